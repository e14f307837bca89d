import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, TextInput } from 'react-native-paper';

import { useAppObjects } from '../../providers/app_context';
import { go } from '../../router';
import { palette } from '../../theme';
import { formatCepDisplay, normalizeCep } from '../../utils/cep';
import { CepField, FormField } from '../../widgets/form_field';
import { useCepLookup } from '../../hooks/use_cep_lookup';
import { errorText } from '../../services/api_exception';
import { useIsMounted } from '../../hooks/use_mounted';
import { SnackBar, useSnackBar } from '../../widgets/snack_bar';
import { SubmitButton } from '../../widgets/submit_button';

const NOT_FOUND = 'CEP não encontrado. Preencha o endereço manualmente.';

/** Holds a customer until the account has a delivery CEP and address. */
export function CompleteAddressScreen() {
  const { auth } = useAppObjects();
  const [cep, setCep] = useState(() => formatCepDisplay(auth.user?.defaultCep ?? ''));
  const [address, setAddress] = useState(() => auth.user?.defaultAddress ?? '');
  const [errors, setErrors] = useState<{ cep: string | null; address: string | null }>({
    cep: null,
    address: null,
  });
  const [saving, setSaving] = useState(false);
  const snack = useSnackBar();
  const { looking, message, lookup } = useCepLookup(NOT_FOUND);
  const cepNow = useRef(cep);
  const alive = useIsMounted();

  const _onCepChanged = (text: string) => {
    const digits = normalizeCep(text);
    // Nine digits or more stay as typed, so that the check below refuses them visibly.
    const shown = digits.length < 9 ? formatCepDisplay(text) : text;
    cepNow.current = shown;
    setCep(shown);
    if (digits.length === 8) {
      void lookup(digits, () => normalizeCep(cepNow.current), setAddress);
    }
  };

  const _submit = async () => {
    if (saving) return;
    const digits = normalizeCep(cep);
    const trimmed = address.trim();
    const next = {
      cep: digits.length === 8 ? null : 'Informe um CEP válido',
      address: trimmed.length >= 8 ? null : 'Informe o endereço completo',
    };
    setErrors(next);
    if (next.cep !== null || next.address !== null) return;
    setSaving(true);
    try {
      await auth.updateProfile(trimmed, digits);
      if (alive()) go(auth.user?.homeRoute ?? '/home');
    } catch (e) {
      if (alive()) snack.show(errorText(e));
    } finally {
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
            value={cep}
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
            value={address}
            onChangeText={setAddress}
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
