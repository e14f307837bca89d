/*
 * Runs the account form in two modes, chosen by whether an id is given: with one it fetches the
 * account, copies it into the fields and updates it; without one it starts empty and creates. The
 * hook owns the fetch, the fields, the photo and the save, and the component draws what it
 * returns. A save goes through the loaded-account guard, the field check and the request, then
 * hands over to the list: message first, then the waiting promise, then navigation. Load and save
 * failures are kept apart, in account.error and error, each with its own box.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useForm } from '@/hooks/use_form';
import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import { go } from '@/router';
import { AdminCustomerService } from '@/services/admin/customer_service';
import { components, palette } from '@/theme';
import { DocumentField } from '@/widgets/form/document_field';
import { DropdownField } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { PhoneField } from '@/widgets/form/phone_field';
import { SecretField } from '@/widgets/form/secret_field';
import { SwitchRow } from '@/widgets/form/switch_row';
import { handOverSnack } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';
import { AdminBar } from './admin_bar';
import {
  accountBodyOf,
  formFromAccount,
  newAccountForm,
  PERSON_TYPES,
  roleEntries,
  showsCompany,
  validateAccountForm,
  type AccountFormValues,
} from './admin_customer_form/account_form_values';
import { IdentityReview } from './admin_customer_form/identity_review';
import { PhotoViewer } from './admin_customer_form/photo_viewer';
import { closeAccountFormSaved } from './admin_customer_form_result';

const ID = 'admin_customer_form';

/** The form's state: the stored account, the fields, the photo on show and the save. */
function useAdminCustomerFormState(id: number | null) {
  // Compared with null, not by truthiness, so an id of 0 still counts as an edit.
  const isEdit = id !== null;
  const router = useRouter();
  const service = useService(AdminCustomerService);
  // The rules depend on the mode, so isEdit is bound in here; the callback changes only when the
  // mode does.
  const validate = useCallback(
    (values: AccountFormValues) => validateAccountForm(values, isEdit),
    [isEdit],
  );
  const form = useForm<AccountFormValues>(newAccountForm, validate);
  // Taken out of form so that _load can depend on patch alone and not on the whole form object.
  const { patch } = form;
  // Fills the fields as part of loading, so a retry after a failed load fills them too. If the
  // request throws, patch is not reached and the fields keep what they had.
  const _load = useCallback(async () => {
    // The cast relies on _load being run for an edit only: auto is off for a new account, and the
    // retry button appears only with loadFailed, which requires isEdit.
    const account = await service.getCustomer(id as number);
    patch(formFromAccount(account));
    return account;
  }, [service, id, patch]);
  const account = useScreenState(_load, { auto: isEdit });
  const [error, setError] = useState<string | null>(null);
  // The photo on show; null means no viewer is mounted, so an opening after a close starts with a
  // fresh one.
  const [photo, setPhoto] = useState<{ url: string; title: string } | null>(null);

  const _save = async () => {
    // Saving over an account that never loaded would replace it with the empty form.
    if (isEdit && account.data === null) return;
    if (!form.check()) return;
    // Cleared only once the fields pass, so a refused check leaves the previous message on show.
    setError(null);
    const body = accountBodyOf(form.values);
    if (id === null) await service.createCustomer(body);
    else await service.updateCustomer(id, body);
    // The request has been answered by now; if the user has left meanwhile, only the message and
    // the navigation are dropped.
    if (!account.mounted()) return;
    // The key is the one the account list gives to its useSnackBar, so the message belongs to the
    // screen the user lands on; it is handed over before this one is left.
    handOverSnack('admin.customers', isEdit ? 'Conta atualizada.' : 'Conta cadastrada.');
    // The call does more than test: it resolves the list's promise with true, which makes the list
    // reload. Going back needs both a waiting list and history to return to; a form opened by its
    // address has no waiting list and goes to /admin/customers instead.
    if (closeAccountFormSaved() && router.canGoBack()) router.back();
    else go('/admin/customers');
  };
  const submit = useSubmit(_save, setError);

  // With id 7 and a failed fetch, data is null and error is set, so loadFailed is true and the
  // save button is disabled; for a new account isEdit is false, so loadFailed is false. The role
  // entries are built from the stored role, or from null while no account is loaded.
  return {
    isEdit,
    form,
    account,
    // A load that failed keeps the save refused until a retry brings the account.
    loadFailed: isEdit && account.data === null && account.error !== null,
    error,
    submit,
    photo,
    openPhoto: useCallback((url: string, title: string) => {
      // An empty url opens nothing, as there would be no image to draw.
      if (url !== '') setPhoto({ url, title });
    }, []),
    closePhoto: useCallback(() => setPhoto(null), []),
    roles: roleEntries(account.data?.role ?? null),
  };
}

/** Creates a platform account, or edits one beneath the review of its identity photos. */
export function AdminCustomerFormScreen({ id = null }: { id?: number | null }) {
  const state = useAdminCustomerFormState(id);
  const { form, isEdit, account } = state;
  const { values, errors, set } = form;
  // The spinner replaces the whole scroll view while the account is busy. The review takes name,
  // document and company name from the fields, not from the stored account, so it follows the
  // typing. The viewer sits outside the scroll view and depends only on state.photo.
  return (
    <View style={styles.page} testID={ID}>
      <AdminBar title={isEdit ? 'Editar conta' : 'Nova conta'} testID={ID} back />
      {account.busy ? (
        <View style={styles.centre}>
          <ActivityIndicator testID={`${ID}.loading`} color={palette.primary} size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {state.loadFailed ? (
            <View style={styles.errorBox} testID={`${ID}.loadError`}>
              <Text style={styles.errorText} testID={`${ID}.loadError.text`}>
                {account.error}
              </Text>
              <Button
                mode="text"
                textColor={palette.warningText}
                testID={`${ID}.retry`}
                onPress={() => void account.reload()}
                style={styles.retry}
              >
                Tentar novamente
              </Button>
            </View>
          ) : null}
          {state.error !== null ? (
            <View style={styles.errorBox} testID={`${ID}.error`}>
              <Text style={styles.errorText}>{state.error}</Text>
            </View>
          ) : null}
          {account.data !== null ? (
            <IdentityReview
              account={account.data}
              name={values.name}
              document={values.document}
              companyName={values.companyName}
              onOpenPhoto={state.openPhoto}
            />
          ) : null}
          <FormField
            testID={`${ID}.name`}
            label="Nome"
            value={values.name}
            onChangeText={set('name')}
            error={errors.name}
          />
          <FormField
            testID={`${ID}.email`}
            label="E-mail"
            value={values.email}
            onChangeText={set('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            error={errors.email}
          />
          <PhoneField
            testID={`${ID}.phone`}
            label="Telefone"
            value={values.phone}
            onChangeText={set('phone')}
          />
          <View>
            <DropdownField
              testID={`${ID}.role`}
              label="Tipo de conta"
              value={values.role}
              entries={state.roles}
              onChange={set('role')}
            />
            {errors.role ? <Text style={styles.fieldError}>{errors.role}</Text> : null}
          </View>
          <DropdownField
            testID={`${ID}.personType`}
            label="Tipo de pessoa"
            value={values.personType}
            entries={PERSON_TYPES}
            onChange={set('personType')}
          />
          <DocumentField
            testID={`${ID}.document`}
            label="CPF / CNPJ"
            keyboardType="default"
            value={values.document}
            onChangeText={set('document')}
            error={errors.document}
          />
          {showsCompany(values) ? (
            <FormField
              testID={`${ID}.companyName`}
              label="Razão social"
              value={values.companyName}
              onChangeText={set('companyName')}
              error={errors.companyName}
            />
          ) : null}
          <SecretField
            testID={`${ID}.password`}
            label={isEdit ? 'Nova senha (opcional)' : 'Senha'}
            value={values.password}
            onChangeText={set('password')}
            error={errors.password}
          />
          <SecretField
            testID={`${ID}.passwordConfirmation`}
            label="Confirmar senha"
            value={values.passwordConfirmation}
            onChangeText={set('passwordConfirmation')}
            error={errors.passwordConfirmation}
          />
          <SwitchRow
            testID={`${ID}.active`}
            label="Conta ativa"
            value={values.isActive}
            onValueChange={set('isActive')}
          />
          <SubmitButton
            testID={`${ID}.save`}
            busy={state.submit.busy}
            disabled={state.loadFailed}
            onPress={() => void state.submit.run()}
            style={styles.save}
          >
            {isEdit ? 'Salvar alterações' : 'Cadastrar conta'}
          </SubmitButton>
        </ScrollView>
      )}
      {state.photo ? (
        <PhotoViewer url={state.photo.url} title={state.photo.title} onClose={state.closePhoto} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 12, paddingBottom: 32 },
  errorBox: { backgroundColor: palette.warningBackground, borderRadius: 12, padding: 12 },
  errorText: { color: palette.warningText, fontSize: 14 },
  retry: { alignSelf: 'flex-start', marginTop: 4 },
  fieldError: { color: palette.fieldError, fontSize: 12, marginTop: 4, marginLeft: 12 },
  save: { marginTop: 8, borderRadius: components.filledButton.radius },
});
