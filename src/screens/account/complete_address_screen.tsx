/*
 * Collects a delivery CEP and address, starting from what the signed-in account already holds.
 * Typing a CEP reformats the field and, at eight digits, starts a lookup that is handed the
 * address setter; the address stays editable by hand. Submitting checks both fields, updates the
 * profile through the auth provider and then opens the user's home route. A ref mirrors the CEP
 * held in the form, so both have to change together.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, TextInput } from 'react-native-paper';

import { errorsOf, isCep, isFullAddress } from '@/models/validation';
import { useAppObjects } from '@/providers/app_context';
import { go } from '@/router';
import { palette } from '@/theme';
import { formatCepDisplay, normalizeCep } from '@/utils/cep';
import { CepField } from '@/widgets/form/cep_field';
import { FormField } from '@/widgets/form/form_field';
import { useCepLookup } from '@/hooks/use_cep_lookup';
import { useForm } from '@/hooks/use_form';
import { errorText } from '@/services/api_exception';
import { useIsMounted } from '@/hooks/use_mounted';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';

const NOT_FOUND = 'CEP não encontrado. Preencha o endereço manualmente.';

interface AddressForm {
  cep: string;
  address: string;
}

/**
 * A valid field yields false in its pair, an invalid one the message to show under it. Both fields
 * are checked in one pass, so two errors can appear together.
 */
const checkAddress = ({ cep, address }: AddressForm) =>
  errorsOf<AddressForm>([
    ['cep', !isCep(cep) && 'Informe um CEP válido'],
    ['address', !isFullAddress(address) && 'Informe o endereço completo'],
  ]);

/** Holds a customer until the account has a delivery CEP and address. */
export function CompleteAddressScreen() {
  const { auth } = useAppObjects();
  const form = useForm<AddressForm>(
    () => ({
      cep: formatCepDisplay(auth.user?.defaultCep ?? ''),
      address: auth.user?.defaultAddress ?? '',
    }),
    checkAddress,
  );
  const { values, errors, set, patch } = form;
  const [saving, setSaving] = useState(false);
  const snack = useSnackBar();
  const { looking, message, lookup } = useCepLookup(NOT_FOUND);
  // Holds the CEP text as last shown, readable from callbacks created in an earlier render, whose
  // own copy of values.cep would be out of date.
  const cepNow = useRef(values.cep);
  const alive = useIsMounted();

  const _onCepChanged = (text: string) => {
    const digits = normalizeCep(text);
    // Nine digits or more stay as typed, so that the check below refuses them visibly.
    const shown = digits.length < 9 ? formatCepDisplay(text) : text;
    // The ref is written before the lookup starts, so a getter call made at once already sees the
    // new text.
    cepNow.current = shown;
    patch({ cep: shown });
    if (digits.length === 8) {
      // The second argument is a function rather than a value: each call normalises what the field
      // holds at that moment, which may differ from digits if typing went on during the lookup.
      void lookup(digits, () => normalizeCep(cepNow.current), set('address'));
    }
  };

  const _submit = async () => {
    // While a save is running the check is not even run, so errors on screen stay as they are.
    if (saving || !form.check()) return;
    setSaving(true);
    try {
      // The form keeps the display format of the CEP; the profile gets the normalised one, and the
      // address without outer blanks.
      await auth.updateProfile(values.address.trim(), normalizeCep(values.cep));
      // The route is read after the update has finished, because the changed profile may lead to
      // another one. Without a user or route, '/home' is used.
      if (alive()) go(auth.user?.homeRoute ?? '/home');
    } catch (e) {
      if (alive()) snack.show(errorText(e));
    } finally {
      // Runs after success as well as failure, and is skipped once the screen has gone.
      if (alive()) setSaving(false);
    }
  };

  return (
    <View style={styles.page} testID="completeAddress">
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Content title="Endereço de entrega" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={styles.intro}>Informe CEP e endereço para liberar o painel.</Text>
          <CepField
            testID="completeAddress.cep"
            label="CEP *"
            left={<TextInput.Icon icon="mailbox-outline" />}
            spinnerSize={18}
            looking={looking}
            message={message}
            value={values.cep}
            onChangeText={_onCepChanged}
            error={errors.cep}
          />
          <FormField
            testID="completeAddress.address"
            label="Endereço completo *"
            placeholder="Rua, número, bairro — Cidade/UF"
            left={<TextInput.Icon icon="home-outline" />}
            autoCapitalize="words"
            multiline
            numberOfLines={2}
            value={values.address}
            onChangeText={set('address')}
            error={errors.address}
          />
          <SubmitButton
            testID="completeAddress.submit"
            busy={saving}
            onPress={() => void _submit()}
            spinnerSize={22}
          >
            Salvar e continuar
          </SubmitButton>
        </View>
      </ScrollView>
      <SnackBar state={snack} testID="completeAddress.snackbar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { padding: 20 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 14 },
  intro: { color: palette.secondaryText },
});
