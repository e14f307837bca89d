/*
 * Collects the address, code and station role for pairing this device with the store's local hub,
 * and hands them to `onClose`. It neither pairs nor checks anything itself: "Parear" and
 * "Desconectar" both close with whatever the fields hold, told apart by `disconnect`, while
 * cancelling or dismissing gives null. The fields take their starting values on the first render,
 * so a later change of `endpoint` does not reach them.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { PosStationRole } from '@/services/pos/pos_local_hub';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { floorDialogStyles as styles } from './floor_map/floor_dialog_styles';
import { palette } from '@/theme';

export const NO_STORE_FOR_HUB = 'Selecione uma loja antes de configurar a central local.';
export const HUB_PAIRED = 'Central local pareada neste aparelho.';

/**
 * The values are what `role` carries to the caller; the labels are only shown. The type rejects a
 * value that is not a role, but the compiler does not notice a role left out of this list.
 */
const ROLES: readonly DropdownEntry<PosStationRole>[] = [
  { value: 'cashier', label: 'Caixa e atendimento' },
  { value: 'kitchen', label: 'Cozinha' },
  { value: 'tables', label: 'Mesas e salao' },
];

export interface HubPairingValues {
  /** The stored pairing was removed first ("Desconectar"). */
  disconnect: boolean;
  endpoint: string;
  /**
   * Kept as text so that leading zeros survive: "0042" stays "0042". Empty when nothing was typed,
   * which "Desconectar" allows as well.
   */
  code: string;
  role: PosStationRole;
}

/**
 * "Central local da loja": closes with the typed address, code and station on "Parear" or
 * "Desconectar" (which also asks for the pairing to be removed), or null on "Cancelar".
 */
export function HubPairingDialog({
  endpoint,
  paired,
  onClose,
}: {
  /** The paired address; null when the store is not paired. */
  endpoint: string | null;
  /**
   * Decides only whether "Desconectar" is offered. It is not derived from `endpoint`, so the
   * caller has to keep the two in step.
   */
  paired: boolean;
  onClose: (values: HubPairingValues | null) => void;
}) {
  // `??` replaces only null, so a paired address comes up for editing, and otherwise the scheme is
  // already there to type after.
  const [address, setAddress] = useState(endpoint ?? 'http://');
  // Starts empty even when the store is paired, because no code is passed in.
  const [code, setCode] = useState('');
  const [role, setRole] = useState<PosStationRole>('cashier');
  // Shared by both buttons, so a disconnect also carries the current address, code and role, and
  // the receiver must look at `disconnect` first.
  const close = (disconnect: boolean) => onClose({ disconnect, endpoint: address, code, role });

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="hub">
        <Dialog.Title>Central local da loja</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.lead}>
              Use o IP mostrado no computador central e o codigo gerado durante a instalacao.
            </Text>
            <FormField
              testID="hub.endpoint"
              label="Endereco da central"
              placeholder="http://192.168.0.20:47845"
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              value={address}
              onChangeText={setAddress}
            />
            <FormField
              testID="hub.code"
              label="Codigo de pareamento"
              keyboardType="number-pad"
              value={code}
              onChangeText={setCode}
            />
            <DropdownField
              label="Posto de trabalho"
              value={role}
              entries={ROLES}
              onChange={setRole}
              testID="hub.role"
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {paired ? (
            <Button
              testID="hub.disconnect"
              textColor={palette.canceledText}
              onPress={() => close(true)}
            >
              Desconectar
            </Button>
          ) : null}
          <Button testID="hub.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button mode="contained" testID="hub.pair" onPress={() => close(false)}>
            Parear
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
