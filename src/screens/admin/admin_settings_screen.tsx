/*
 * Loads the platform settings into an editable form, saves them and lists recent audit entries
 * below. The loader feeds two places: the settings are patched into the form, and the whole answer
 * stays in the screen state, from which the audit list is drawn. Saving turns the typed text into
 * a request body, stops at the first field that does not read, and after a successful update
 * reloads, which fills the form again.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useForm } from '@/hooks/use_form';
import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import type { AuditLogEntry } from '@/models/audit_log';
import { AdminSettingsService } from '@/services/admin/settings_service';
import { components, palette } from '@/theme';
import { DropdownField } from '@/widgets/form/dropdown_field';
import { NumberField } from '@/widgets/form/number_field';
import { SwitchRow } from '@/widgets/form/switch_row';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';
import { AdminBar } from './admin_bar';
import {
  emptySettingsForm,
  formFromSettings,
  GATEWAYS,
  settingsBodyOf,
  type SettingsFormValues,
} from './admin_settings/settings_values';

const ID = 'admin_settings';
/**
 * The code is both the value and the label, so the user picks exactly the text that is sent.
 */
const GATEWAY_ENTRIES = GATEWAYS.map((code) => ({ value: code, label: code }));
/**
 * The form itself refuses nothing; the number checks happen in settingsBodyOf at save time.
 * Declared outside the component, the function stays the same between renders.
 */
const noChecks = () => ({});

/**
 * An entry with a missing or an empty user name is shown as "sistema", because || replaces both.
 * The action and the time use ??, which replaces only null and undefined.
 */
function RecentLog({ entry, index }: { entry: AuditLogEntry; index: number }) {
  return (
    <Card mode="outlined" style={styles.log} testID={`${ID}.log.${index}`}>
      <Card.Content>
        <Text style={styles.logTitle}>{entry.action ?? ''}</Text>
        <Text
          style={styles.logSub}
        >{`${entry.userName || 'sistema'} · ${entry.createdAt ?? ''}`}</Text>
      </Card.Content>
    </Card>
  );
}

/** The platform's fees, gateway and modules, with the latest entries of the audit trail. */
export function AdminSettingsScreen() {
  const service = useService(AdminSettingsService);
  const snack = useSnackBar();
  // Starts with empty fields; _load overwrites them once the settings arrive.
  const form = useForm<SettingsFormValues>(emptySettingsForm, noChecks);
  const { patch, values, set } = form;
  // Each run replaces the typed values with the loaded ones, so any reload drops edits that were
  // not saved. The form is patched before the answer is returned, and the answer is still needed
  // for recentLogs. If patch changed between renders, so would this loader.
  const _load = useCallback(async () => {
    const loaded = await service.getSettings();
    patch(formFromSettings(loaded.settings));
    return loaded;
  }, [service, patch]);
  const screen = useScreenState(_load);
  const { reload } = screen;

  // Checks, sends, then reloads, in that order. With "49,90" as the fee the body carries 49.9;
  // with "dez" as the commission the message names that field and nothing is sent.
  const _save = async () => {
    const parsed = settingsBodyOf(values);
    if ('error' in parsed) {
      // Only the first unreadable field is named; the next one shows up at the following attempt.
      snack.show(parsed.error);
      return;
    }
    // A rejected update leaves the function here, so neither the success message nor the reload
    // happens and the typed values stay in the form.
    await service.updateSettings(parsed.body);
    // The user may have left during the request. The update has gone through by then; only the
    // message and the reload are skipped.
    if (!screen.mounted()) return;
    snack.show('Configurações salvas');
    // Runs _load again, so the fields show what the backend now holds and the audit list is
    // fetched anew. Being awaited, it is still part of the submit that useSubmit runs.
    await reload();
  };
  // snack.show is passed in for useSubmit's messages, so they share the snack bar with those shown
  // by _save.
  const save = useSubmit(_save, snack.show);

  // The seller switch is disabled while the NFS-e module is off but keeps its value, which is
  // still saved. Before the first answer the audit list falls back to an empty array, and an entry
  // without an id takes its position as key, such as "log-0".
  return (
    <View style={styles.page} testID={ID}>
      <AdminBar title="Taxas & Gateways" testID={ID} back />
      <ScreenBody prefix={ID} state={screen} retryLabel={null}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <NumberField
            testID={`${ID}.monthlyFee`}
            label="Taxa mensal (R$)"
            value={values.monthlyFee}
            onChangeText={set('monthlyFee')}
          />
          <NumberField
            testID={`${ID}.commission`}
            label="Comissão (%)"
            value={values.commissionPercentage}
            onChangeText={set('commissionPercentage')}
          />
          <NumberField
            testID={`${ID}.lowStock`}
            label="Alerta estoque baixo"
            whole
            value={values.lowStockThreshold}
            onChangeText={set('lowStockThreshold')}
          />
          <NumberField
            testID={`${ID}.points`}
            label="Pontos por R$1"
            value={values.loyaltyPointsPerReal}
            onChangeText={set('loyaltyPointsPerReal')}
          />
          <DropdownField
            testID={`${ID}.gateway`}
            label="Gateway"
            value={values.paymentGateway}
            entries={GATEWAY_ENTRIES}
            onChange={set('paymentGateway')}
          />
          <Text style={styles.heading}>NFS-e de serviços</Text>
          <SwitchRow
            testID={`${ID}.nfse`}
            label="Ativar módulo NFS-e"
            subtitle="A liberação por loja continua sob controle do administrador."
            value={values.nfseEnabled}
            onValueChange={set('nfseEnabled')}
          />
          <Text style={styles.heading}>Aproximação pelo celular</Text>
          <SwitchRow
            testID={`${ID}.tapToPay`}
            label="Liberar módulo para o futuro"
            subtitle="Não cobra enquanto não existir uma adquirente certificada configurada."
            value={values.tapToPayEnabled}
            onValueChange={set('tapToPayEnabled')}
          />
          <SwitchRow
            testID={`${ID}.nfseSellers`}
            label="Permitir emissão por vendedores"
            value={values.nfseAllowSellers}
            disabled={!values.nfseEnabled}
            onValueChange={set('nfseAllowSellers')}
          />
          <SubmitButton
            testID={`${ID}.save`}
            busy={save.busy}
            onPress={() => void save.run()}
            style={styles.save}
          >
            Salvar
          </SubmitButton>
          <Text style={styles.heading}>Auditoria recente</Text>
          {(screen.data?.recentLogs ?? []).map((entry, i) => (
            <RecentLog key={entry.id ?? `log-${i}`} entry={entry} index={i} />
          ))}
        </ScrollView>
      </ScreenBody>
      <SnackBar state={snack} testID={`${ID}.snack`} />
    </View>
  );
}

/**
 * The form's gap spaces its direct children, the audit cards among them, which is why those carry
 * no margin of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  form: { padding: 16, gap: 12, paddingBottom: 32 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.ink, marginTop: 8 },
  save: { borderRadius: components.filledButton.radius, marginTop: 4 },
  log: { backgroundColor: palette.surface, borderRadius: 12 },
  logTitle: { fontWeight: '600', color: palette.ink },
  logSub: { color: palette.secondaryText, fontSize: 12, marginTop: 2 },
});
