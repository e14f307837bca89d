/*
 * Collects the settings of a new integration and hands them to its caller as one draft. Every
 * field is local state, seeded from the generic JSON preset where a preset applies, and choosing
 * another provider rewrites the fields that depend on it. Nothing is validated or sent here:
 * saving passes the values on exactly as typed, and leaving in any other way answers null. The
 * caller closes the dialog and decides whether the draft is complete.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  PROVIDER_PRESETS,
  type IntegrationAuthType,
  type IntegrationDraft,
  type IntegrationProvider,
} from '@/models/catalog_integration';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { SecretField } from '@/widgets/form/secret_field';
import { ScrollDialog } from '@/widgets/scroll_dialog';

/**
 * The values are the provider codes that index PROVIDER_PRESETS, so an entry added here needs a
 * preset too; the labels are for display.
 */
const PROVIDERS: readonly DropdownEntry<IntegrationProvider>[] = [
  { value: 'generic_json', label: 'JSON genérico' },
  { value: 'woocommerce', label: 'WooCommerce' },
  { value: 'shopify', label: 'Shopify' },
];

/**
 * The choices offered for signing in to the feed. A provider's preset may select one of them, and
 * the user can still change it afterwards.
 */
const AUTH_TYPES: readonly DropdownEntry<IntegrationAuthType>[] = [
  { value: 'none', label: 'Nenhuma' },
  { value: 'bearer', label: 'Bearer' },
  { value: 'header', label: 'Header' },
  { value: 'basic', label: 'Basic' },
];

const ID = 'integrations.new_dialog';

/**
 * A new integration as typed. The token lives only in this dialog's state until it is sent:
 * nothing keeps it on the phone, and the list never shows it back.
 */
export function NewIntegrationDialog({
  onClose,
}: {
  /**
   * Receives the draft on "Salvar" and null on "Cancelar" or dismissal, so a caller can tell
   * leaving apart from saving an empty form.
   */
  onClose: (draft: IntegrationDraft | null) => void;
}) {
  const [name, setName] = useState('');
  const [provider, setProvider] = useState<IntegrationProvider>('generic_json');
  const [baseUrl, setBaseUrl] = useState('');
  // Read from the same preset as the initial provider above. If the default provider is changed,
  // this line and the items path must change with it, or the form opens with another provider's
  // paths.
  const [endpoint, setEndpoint] = useState(PROVIDER_PRESETS.generic_json.endpoint);
  const [authType, setAuthType] = useState<IntegrationAuthType>('bearer');
  const [token, setToken] = useState('');
  const [itemsPath, setItemsPath] = useState(PROVIDER_PRESETS.generic_json.itemsPath);

  // Each shop keeps its products at its own path and signs in its own way: choosing one resets
  // those fields to what that shop expects.
  const chooseProvider = (next: IntegrationProvider) => {
    const preset = PROVIDER_PRESETS[next];
    setProvider(next);
    setEndpoint(preset.endpoint);
    setAuthType(preset.authType);
    setItemsPath(preset.itemsPath);
  };

  // Auto-capitalisation and correction are turned off for the URL, endpoint and items path,
  // because a keyboard that altered a letter would change the address or path.
  return (
    <ScrollDialog
      testID={ID}
      title="Nova integração"
      onDismiss={() => onClose(null)}
      actions={[
        <Button key="cancel" testID={`${ID}.cancel`} onPress={() => onClose(null)}>
          Cancelar
        </Button>,
        <Button
          key="save"
          testID={`${ID}.save`}
          onPress={() => onClose({ name, provider, baseUrl, endpoint, authType, token, itemsPath })}
        >
          Salvar
        </Button>,
      ]}
    >
      <View style={styles.fields}>
        <FormField testID={`${ID}.name`} label="Nome" value={name} onChangeText={setName} />
        <DropdownField
          testID={`${ID}.provider`}
          label="Provedor"
          value={provider}
          entries={PROVIDERS}
          onChange={chooseProvider}
        />
        <FormField
          testID={`${ID}.base_url`}
          label="URL base"
          placeholder="https://minhaloja.com.br"
          value={baseUrl}
          onChangeText={setBaseUrl}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
        />
        <FormField
          testID={`${ID}.endpoint`}
          label="Endpoint"
          value={endpoint}
          onChangeText={setEndpoint}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <DropdownField
          testID={`${ID}.auth`}
          label="Auth"
          value={authType}
          entries={AUTH_TYPES}
          onChange={setAuthType}
        />
        <SecretField
          testID={`${ID}.token`}
          label="Token / chave"
          placeholder="Basic: user:pass"
          value={token}
          onChangeText={setToken}
        />
        <FormField
          testID={`${ID}.items_path`}
          label="Caminho dos itens"
          placeholder="data"
          value={itemsPath}
          onChangeText={setItemsPath}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
    </ScrollDialog>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
