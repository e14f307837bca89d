import { List, Portal } from 'react-native-paper';

import { palette } from '@/theme';
import { BottomSheet } from '@/widgets/bottom_sheet';

/** A store's contact as the sheet shows it: only addresses that passed the link checks. */
export interface StoreContact {
  name: string | null;
  tel: string | null;
  whatsapp: string | null;
}

/** The store of a delivery: its name, then a call and a WhatsApp chat when it has them. */
export function StoreContactSheet({
  contact,
  onDismiss,
  onOpen,
}: {
  contact: StoreContact;
  onDismiss: () => void;
  onOpen: (address: string) => void;
}) {
  const { tel, whatsapp } = contact;
  return (
    <Portal>
      <BottomSheet visible onDismiss={onDismiss} testID="driver.storeContact">
        <List.Item
          testID="driver.storeContact.name"
          title={contact.name ?? 'Loja'}
          titleStyle={{ fontWeight: '700' }}
          description="Contato direto com a loja do pedido"
        />
        {tel !== null ? (
          <List.Item
            testID="driver.storeContact.call"
            title="Ligar"
            left={(p) => <List.Icon {...p} icon="phone" color={palette.primary} />}
            onPress={() => onOpen(tel)}
          />
        ) : null}
        {whatsapp !== null ? (
          <List.Item
            testID="driver.storeContact.whatsapp"
            title="WhatsApp"
            left={(p) => <List.Icon {...p} icon="chat-outline" color={palette.primary} />}
            onPress={() => onOpen(whatsapp)}
          />
        ) : null}
      </BottomSheet>
    </Portal>
  );
}
