/*
 * Lays out the sign-up page and leaves the rules to the state hook: values, errors, photos, CEP
 * lookup and submit all come from one object that is handed down to the fields and sections. The
 * account kind decides whether the delivery address or the vehicle section is rendered, and a
 * company document adds the company name and changes the label of the name. The source sheet and
 * the snack bar sit outside the scroll view, so they do not scroll with the form.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, SegmentedButtons, Text } from 'react-native-paper';

import { go } from '@/router';
import { palette } from '@/theme';
import { BrandLogo } from '@/widgets/brand_logo';
import { CepField } from '@/widgets/form/cep_field';
import { DocumentField } from '@/widgets/form/document_field';
import { PhoneField } from '@/widgets/form/phone_field';
import { MediaSourceSheet } from '@/widgets/media_source_sheet';
import { SnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';
import { CheckRow, Field } from './register/form_parts';
import { IdentityPhotos } from './register/identity_photos';
import type { AccountKind } from './register/register_form';
import { useRegisterScreenState } from './register/use_register_screen_state';
import { VehicleSection } from './register/vehicle_section';

export { MAX_DOCUMENT_PHOTOS } from './register/register_form';

/** The sign-up form of customers and motoboys, with the identity photos. */
export function RegisterScreen() {
  // `state.set(field)` returns the setter for that field, so `set('privacy')(!form.privacy)` flips
  // the checkbox. The CEP uses its own handler instead, because a change there can also start a
  // lookup. `blocked` reaches both the photo actions and the submit button, which keeps them
  // locked together. Both ways out of the source sheet end in `closeSourceSheet`: a pick passes
  // the source, a dismissal passes null. The login button goes back when there is a page behind,
  // and otherwise opens '/login', since a directly opened screen has nothing to return to.
  const state = useRegisterScreenState();
  // Shortcuts for this render. `errors` is read here for the CEP alone, as the other inputs
  // receive the whole state. The segmented buttons cast their value to AccountKind without
  // checking it, so their `value` strings must remain valid account kinds.
  const { errors, form } = state;
  return (
    <View style={styles.page} testID="register">
      <Appbar.Header statusBarHeight={0}>
        <View style={styles.title}>
          <BrandLogo size={28} />
          <Text style={styles.titleText}>Criar conta</Text>
        </View>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <SegmentedButtons
            value={form.kind}
            onValueChange={(v) => state.set('kind')(v as AccountKind)}
            buttons={[
              { value: 'customer', label: 'Cliente', testID: 'register.kind.customer' },
              { value: 'motoboy', label: 'Motoboy', testID: 'register.kind.motoboy' },
            ]}
          />
          <Field
            state={state}
            field="name"
            label={state._isPj ? 'Nome do responsável *' : 'Nome completo *'}
            autoCapitalize="words"
          />
          <Field state={state} field="document" label="CPF/CNPJ *" input={DocumentField} />
          <IdentityPhotos photos={state.photos} blocked={state.blocked} />
          {state._isPj ? <Field state={state} field="companyName" label="Razão social *" /> : null}
          <Field
            state={state}
            field="email"
            label="E-mail *"
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <Field state={state} field="phone" label="Telefone *" input={PhoneField} />
          {!state._isMotoboy ? (
            <>
              <CepField
                testID="register.cep"
                label="CEP de entrega *"
                spinnerSize={16}
                looking={state.cepLookup.looking}
                message={state.cepLookup.message}
                value={form.cep}
                onChangeText={state._onCepChanged}
                error={errors.cep}
              />
              <Field
                state={state}
                field="address"
                label="Endereço completo *"
                placeholder="Rua, número, bairro — Cidade/UF"
                multiline
                numberOfLines={2}
                autoCapitalize="words"
              />
            </>
          ) : null}
          {state._isMotoboy ? <VehicleSection state={state} /> : null}
          <Field
            state={state}
            field="password"
            label="Senha *"
            secureTextEntry
            autoCapitalize="none"
          />
          <Field
            state={state}
            field="confirmation"
            label="Confirmar senha *"
            secureTextEntry
            autoCapitalize="none"
          />
          <CheckRow
            testID="register.privacy"
            label="Li e aceito a política de privacidade *"
            checked={form.privacy}
            onToggle={() => state.set('privacy')(!form.privacy)}
          />
          <SubmitButton
            testID="register.submit"
            busy={state.blocked}
            onPress={state.submit}
            spinnerSize={22}
          >
            Cadastrar
          </SubmitButton>
          <Button
            mode="text"
            testID="register.login"
            onPress={() => (router.canGoBack() ? router.back() : go('/login'))}
          >
            Já tenho conta
          </Button>
        </View>
      </ScrollView>
      <MediaSourceSheet
        visible={state.photos.sourceSheet}
        onPick={state.photos.closeSourceSheet}
        onDismiss={() => state.photos.closeSourceSheet(null)}
        testID="register.docSource"
      />
      <SnackBar state={state.snack} testID="register.snackbar" />
    </View>
  );
}

/**
 * `flex: 1` gives the page the full height, within which the form scrolls. The column fills narrow
 * screens and stops at 520: a 400 wide page leaves 360 after the 20 padding on both sides, while a
 * 1000 wide page centres a 520 column with 220 free on either side of it inside the padding.
 * `paddingBottom` overrides the general padding at the lower edge, leaving room below the last
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  titleText: { fontSize: 20, fontWeight: '700', color: palette.ink },
  scroll: { padding: 20, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 12 },
});
