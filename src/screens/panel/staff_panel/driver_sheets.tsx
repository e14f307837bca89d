/*
 * Offers two bottom sheets for the staff panel: one to choose how to reach a motoboy, one to
 * choose how fees were settled. Neither keeps state or does the action itself; a press reports the
 * choice through a callback. Both pass a constant visible to the sheet, so the parent shows or
 * hides them by rendering them or not. The portal draws them above the rest of the screen,
 * wherever they are rendered.
 */
import { List, Portal } from 'react-native-paper';

import type { PayoutSettlement } from '@/services/driver_service';
import type { IconName } from '@/staff_menu';
import { palette } from '@/theme';
import { BottomSheet } from '@/widgets/bottom_sheet';
import type { ContactShown } from './use_staff_panel_state';

/** The ways of reaching a motoboy: a call and WhatsApp only when the answer gave them. */
export function DriverContactSheet({
  shown,
  onDismiss,
  onCall,
  onChat,
  onWhatsApp,
}: {
  /**
   * Holds the driver together with the contact answer, so the name in the header and the addresses
   * below belong to the same motoboy.
   */
  shown: ContactShown;
  onDismiss: () => void;
  /**
   * Called with the address exactly as the answer gave it; onChat takes none, since the parent
   * already knows whom the sheet is for.
   */
  onCall: (address: string) => void;
  onChat: () => void;
  onWhatsApp: (address: string) => void;
}) {
  const { driver, contact } = shown;
  // Turns a missing or empty address into null, so one test decides whether the row exists. Being
  // a constant, it also keeps its narrowed string type inside the press handler.
  const tel = contact.tel ? contact.tel : null;
  const whatsapp = contact.whatsapp ? contact.whatsapp : null;
  // The chat row has no condition, so there is a way to get in touch even when both addresses are
  // null.
  return (
    <Portal>
      <BottomSheet visible onDismiss={onDismiss} testID="panel.contact">
        <List.Item
          testID="panel.contact.header"
          title={driver.name}
          titleStyle={{ fontWeight: '700' }}
          description={
            driver.pixKey !== null ? `Pix: ${driver.pixKey}` : 'Escolha como entrar em contato'
          }
        />
        {tel !== null ? (
          <List.Item
            testID="panel.contact.call"
            title="Ligar"
            description="Ligação pelo telefone do motoboy"
            left={(p) => <List.Icon {...p} icon="phone" color={palette.primary} />}
            onPress={() => onCall(tel)}
          />
        ) : null}
        <List.Item
          testID="panel.contact.chat"
          title="Chat"
          description="Conversa pelo Zumbalek"
          left={(p) => <List.Icon {...p} icon="forum-outline" color={palette.primary} />}
          onPress={onChat}
        />
        {whatsapp !== null ? (
          <List.Item
            testID="panel.contact.whatsapp"
            title="WhatsApp"
            description="Mensagem pronta: veio pelo Zumbalek e solicita corrida"
            descriptionNumberOfLines={2}
            left={(p) => <List.Icon {...p} icon="whatsapp" color={palette.whatsappGreen} />}
            onPress={() => onWhatsApp(whatsapp)}
          />
        ) : null}
      </BottomSheet>
    </Portal>
  );
}

/** The ways of settling a motoboy's fees, in their order, with what the backend receives. */
export const SETTLEMENTS: readonly { label: string; icon: IconName; value: PayoutSettlement }[] = [
  { label: 'Marcar Pix pago', icon: 'qrcode', value: 'pix_direct' },
  { label: 'Acertei pessoalmente', icon: 'handshake', value: 'in_person' },
  { label: 'Acordo do período', icon: 'calendar-month', value: 'period_settlement' },
];

/** The choice of how a group was settled; closing it without one chooses nothing. */
export function SettleSheet({ onClose }: { onClose: (paidVia: PayoutSettlement | null) => void }) {
  // One callback covers both endings: dismissing gives null and a row gives its value, so pressing
  // "Acertei pessoalmente" calls onClose with "in_person". The caller must check for null before
  // it settles anything.
  return (
    <Portal>
      <BottomSheet visible onDismiss={() => onClose(null)} testID="panel.settle">
        {SETTLEMENTS.map((s) => (
          <List.Item
            key={s.value}
            testID={`panel.settle.${s.value}`}
            title={s.label}
            left={(p) => <List.Icon {...p} icon={s.icon} color={palette.primary} />}
            onPress={() => onClose(s.value)}
          />
        ))}
      </BottomSheet>
    </Portal>
  );
}
