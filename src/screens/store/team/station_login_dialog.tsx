/*
 * Renders a modal form that collects a name, an e-mail, a password and a station, and reports the
 * outcome through one callback. Each input is controlled by its own piece of state, so the typed
 * values are gone once the component unmounts. The create button hands over those values exactly
 * as typed, while cancelling or dismissing hands over null. The dialog is visible whenever it is
 * rendered, so the parent must stop rendering it to close it.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { PosStation } from '@/services/store_service';
import { palette } from '@/theme';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { SecretField } from '@/widgets/form/secret_field';

/** What was typed for a new station login; the password goes only into the request. */
export interface StationLoginAnswer {
  name: string;
  email: string;
  password: string;
  station: PosStation;
}

/**
 * The value goes into the answer and the label is only shown. The entry type rejects a value that
 * is not a PosStation, but it does not force a newly added station to be listed here.
 */
const STATIONS: readonly DropdownEntry<PosStation>[] = [
  { value: 'kitchen', label: 'Cozinha / KDS' },
  { value: 'cashier', label: 'Caixa / atendimento' },
  { value: 'tables', label: 'Mesas / salao' },
];

/** A login that sees one station only; the screen checks the input once the dialog closes. */
export function StationLoginDialog({
  onClose,
}: {
  /**
   * Null means the user backed out. A non-null answer may still hold empty texts, because the
   * create button stays enabled.
   */
  onClose: (answer: StationLoginAnswer | null) => void;
}) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Preselected, so the answer carries a station even when the dropdown is never touched.
  const [station, setStation] = useState<PosStation>('kitchen');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="team.login_dialog">
        <Dialog.Title>Criar acesso do PDV</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={styles.note}>Esta conta vera somente a area escolhida.</Text>
          <FormField
            testID="team.login_dialog.name"
            label="Nome da pessoa *"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
          />
          <FormField
            testID="team.login_dialog.email"
            label="E-mail de acesso *"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <SecretField
            testID="team.login_dialog.password"
            label="Senha provisoria *"
            value={password}
            onChangeText={setPassword}
          />
          <DropdownField
            testID="team.login_dialog.station"
            label="Area liberada"
            value={station}
            entries={STATIONS}
            onChange={setStation}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="team.login_dialog.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            testID="team.login_dialog.create"
            onPress={() => onClose({ name, email, password, station })}
          >
            Criar acesso
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  note: { color: palette.secondaryText, fontSize: 14 },
});
