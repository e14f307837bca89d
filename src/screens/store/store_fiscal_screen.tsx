/*
 * Renders a form that keeps no state of its own: values, setters, load state, save action and
 * snackbar all come from the one object returned by useStoreFiscalState. The outer component
 * watches the store provider and keys the inner one by the current store id, so a change of store
 * remounts the form. Values flow down from state.form.values and edits go back through set, one
 * handler per field. The save button sits in the page bar, outside the body that follows the load
 * state, so it relies on state.savable to be disabled.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { components, palette } from '@/theme';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { NumberField } from '@/widgets/form/number_field';
import { SecretField } from '@/widgets/form/secret_field';
import { PageBar } from '@/widgets/page_bar';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';
import { useStoreFiscalState } from './fiscal/use_store_fiscal_state';
import { titleWithStore } from './store_title';

/**
 * The value is what the form holds in values.provider and the label is only what the dropdown
 * shows, so a label can be reworded freely while a changed value changes the form's data.
 */
const PROVIDERS: readonly DropdownEntry<string>[] = [
  { value: 'mock', label: 'Mock (testes)' },
  { value: 'focusnfe', label: 'Focus NFe' },
];
/**
 * As with the providers, the English value is the form's data and the Portuguese label is display
 * text.
 */
const ENVIRONMENTS: readonly DropdownEntry<string>[] = [
  { value: 'homologation', label: 'Homologação' },
  { value: 'production', label: 'Produção' },
];

/** The active store's fiscal issuer data and the service-invoice settings. */
export function StoreFiscalScreen() {
  // Watching the provider lets a new currentStoreId reach the key below. With no store the key is
  // 'none'; when store 7 becomes current the key turns into 7, and React drops the old instance
  // with whatever was typed in it.
  const { store: provider } = useAppObjects();
  useWatch(provider);
  // The form belongs to one store: another store (or the first one known) reads its own.
  return <FiscalOfStore key={provider.currentStoreId ?? 'none'} />;
}

function FiscalOfStore() {
  const state = useStoreFiscalState();
  // set is curried: set('cnpj') runs during render and returns the change handler for that one
  // field, so the name passed to set must match the key read from values beside it.
  const { values, set } = state.form;
  const store = state.activeStore;
  // The null check on store appears twice on purpose. ScreenBody gets it as empty to show the
  // hint, but its children are evaluated before ScreenBody runs, so without the inner check
  // store.paymentGateway would be read from null. A missing gateway prints a dash, and payouts
  // read "ativos" only when payoutsEnabled is exactly true. nfseEnabled changes just the status
  // text and its colour; the service fields below stay editable either way. The token placeholder
  // tells the user that a blank field keeps the current token, so state.save has to honour that.
  return (
    <View style={styles.page} testID="fiscal">
      <PageBar title={titleWithStore('Fiscal', store?.name)} testID="fiscal">
        <SubmitButton
          testID="fiscal.save"
          mode="text"
          busy={state.saving}
          disabled={!state.savable}
          onPress={state.save}
          contentStyle={undefined}
          spinnerSize={18}
        >
          Salvar
        </SubmitButton>
      </PageBar>
      <ScreenBody
        prefix="fiscal"
        state={state.loadState}
        retryLabel="Tentar novamente"
        empty={store === null}
        emptyText="Selecione uma loja."
      >
        {store === null ? null : (
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            testID="fiscal.scroll"
          >
            <DropdownField
              testID="fiscal.provider"
              label="Provedor"
              value={values.provider}
              entries={PROVIDERS}
              onChange={set('provider')}
            />
            <DropdownField
              testID="fiscal.environment"
              label="Ambiente"
              value={values.environment}
              entries={ENVIRONMENTS}
              onChange={set('environment')}
            />
            <SecretField
              testID="fiscal.token"
              label="Token API"
              placeholder="Deixe vazio para manter o atual"
              value={values.token}
              onChangeText={set('token')}
            />
            <FormField
              testID="fiscal.cnpj"
              label="CNPJ emitente"
              value={values.cnpj}
              onChangeText={set('cnpj')}
            />
            <FormField
              testID="fiscal.company_name"
              label="Razão social emitente"
              value={values.companyName}
              onChangeText={set('companyName')}
            />
            <FormField
              testID="fiscal.ie"
              label="Inscrição estadual"
              value={values.stateRegistration}
              onChangeText={set('stateRegistration')}
            />
            <View style={styles.info} testID="fiscal.gateway">
              <Text style={styles.infoText}>
                {`Gateway: ${store.paymentGateway ?? '—'} · Repasses: ${
                  store.payoutsEnabled === true ? 'ativos' : 'inativos'
                }`}
              </Text>
            </View>
            <Text style={styles.heading}>NFS-e de serviços</Text>
            <Text
              testID="fiscal.nfse_status"
              style={[
                styles.status,
                { color: store.nfseEnabled ? palette.successText : palette.pendingOrange },
              ]}
            >
              {store.nfseEnabled
                ? 'Módulo liberado pelo administrador.'
                : 'Aguardando liberação do administrador.'}
            </Text>
            <NumberField
              whole
              testID="fiscal.municipality"
              label="Código IBGE do município"
              value={values.municipalityCode}
              onChangeText={set('municipalityCode')}
            />
            <FormField
              testID="fiscal.service_code"
              label="Código padrão do serviço"
              value={values.serviceCode}
              onChangeText={set('serviceCode')}
            />
            <NumberField
              testID="fiscal.iss_rate"
              label="Alíquota ISS (%)"
              value={values.issRate}
              onChangeText={set('issRate')}
            />
          </ScrollView>
        )}
      </ScreenBody>
      <SnackBar state={state.snack} testID="fiscal.snackbar" />
    </View>
  );
}

/**
 * paddingBottom overrides the general padding at the lower edge, giving 32 there and 16 on the
 * other sides. The heading's marginTop adds to the gap: 12 + 8 leaves 20 above the service-invoice
 * section.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  info: {
    padding: 12,
    borderRadius: components.input.radius,
    backgroundColor: 'rgba(11,61,145,0.06)',
    borderWidth: 1,
    borderColor: palette.outline,
  },
  infoText: { fontSize: 14, color: palette.ink },
  heading: { fontSize: 16, fontWeight: '700', color: palette.ink, marginTop: 8 },
  status: { fontSize: 14, fontWeight: '600' },
});
