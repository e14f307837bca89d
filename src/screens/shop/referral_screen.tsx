/*
 * Shows the customer's referral code with the count of completed referrals, and sends a code
 * received from a friend. The hook reads the summary and hands the component plain values and
 * actions; copying and sending both report through the same snack bar. The two halves are
 * independent: without a summary the code is null and the count 0, while the friend's field still
 * works. A send changes neither the field nor the figures.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useScreenState } from '@/hooks/use_screen_state';
import { useSubmit } from '@/hooks/use_submit';
import { clipboard } from '@/platform/clipboard';
import { errorText } from '@/services/api_exception';
import { ReferralService } from '@/services/referral_service';
import { components, palette } from '@/theme';
import { FormField } from '@/widgets/form/form_field';
import { PageBar } from '@/widgets/page_bar';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';

const COPIED = 'Código copiado.';
const APPLIED = 'Indicação registrada. O bônus será liberado na primeira compra paga.';

/** The customer's own code and count, read once; a friend's code sent on demand. */
function useReferralScreenState() {
  // Held in state so that the instance, and with it _load, stays the same from render to render.
  const [service] = useState(() => new ReferralService());
  const _load = useCallback(() => service.summary(), [service]);
  // A failed read is quiet: the screen shows no code and no referrals, and still applies.
  const state = useScreenState(_load);
  const snack = useSnackBar();
  const [friendCode, setFriendCode] = useState('');
  const { mounted } = state;

  // Copying and sending finish later, perhaps after the screen was left, and the message is then
  // dropped. The submit below also uses it to tell why a send was refused.
  const show = (message: string) => {
    if (mounted()) snack.show(message);
  };

  // Missing data and a missing code both become null, so the rest of the screen has one case to
  // test. The operator lets an empty string through, so the screen relies on the service giving
  // null for an empty code.
  const code = state.data?.code ?? null;

  const _copy = async () => {
    // The button is disabled without a code; this check also narrows the type for setText.
    if (code === null) return;
    try {
      // Awaited so that success is claimed only once the clipboard has taken the text. A rejection
      // skips that message and shows its own.
      await clipboard.setText(code);
      show(COPIED);
    } catch (e) {
      // The code stays on show and can still be selected by hand.
      show(errorText(e));
    }
  };

  // One send at a time: a second one would be refused as a code already used, and that
  // refusal would cover the acceptance of the first.
  const applying = useSubmit(async () => {
    // Trims only what is sent: '  NINA2026 ' goes out as 'NINA2026' and the field keeps its
    // blanks. An empty field is sent as '' and refused like any other bad code. A refusal throws,
    // so the success message below is not reached.
    await service.apply(friendCode.trim());
    show(APPLIED);
  }, show);

  // The count falls back to 0, so a failed read looks the same as a customer with no completed
  // referrals.
  return {
    loading: state.busy,
    code,
    successful: state.data?.successful ?? 0,
    friendCode,
    setFriendCode,
    applying: applying.busy,
    snack,
    copy: () => void _copy(),
    apply: () => void applying.run(),
  };
}

/**
 * While loading, the spinner takes the place of the whole scroll view, so a friend's code can be
 * typed once the read has ended, whether it succeeded or not. Taps persist as 'handled' so that
 * the apply button reacts at once with the keyboard open, where the default would spend the first
 * tap on closing it. The capitals setting only steers the keyboard; the text is sent in the case
 * it has.
 */
export function ReferralScreen() {
  const state = useReferralScreenState();
  return (
    <View style={styles.page} testID="referral">
      <PageBar title="Indique e ganhe" testID="referral" />
      {state.loading ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="referral.loading" color={palette.primary} size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.gift}>
            <Icon source="gift" size={64} color={palette.primary} />
          </View>
          <Text style={styles.title}>Convide amigos e ganhem pontos</Text>
          <Text style={styles.lead}>
            Quando o indicado fizer a primeira compra paga, vocês dois recebem 100 pontos.
          </Text>
          <View style={styles.card} testID="referral.card">
            <Text style={styles.cardLabel}>Seu código</Text>
            <Text
              testID="referral.code"
              selectable={state.code !== null}
              style={[styles.code, state.code === null ? styles.noCode : null]}
            >
              {state.code ?? 'Indisponível'}
            </Text>
            <Button
              testID="referral.copy"
              mode="text"
              icon="content-copy"
              disabled={state.code === null}
              onPress={state.copy}
              style={styles.copy}
            >
              Copiar código
            </Button>
            <Text testID="referral.successful" style={styles.count}>
              {`Indicações concluídas: ${state.successful}`}
            </Text>
          </View>
          <Text style={styles.heading}>Tem um código de amigo?</Text>
          <FormField
            testID="referral.friendCode"
            label="Código de indicação"
            autoCapitalize="characters"
            autoCorrect={false}
            value={state.friendCode}
            onChangeText={state.setFriendCode}
            style={styles.input}
            outlineStyle={styles.inputOutline}
          />
          <SubmitButton
            testID="referral.apply"
            busy={state.applying}
            onPress={state.apply}
            style={styles.apply}
          >
            Aplicar código
          </SubmitButton>
        </ScrollView>
      )}
      <SnackBar state={state.snack} testID="referral.snack" />
    </View>
  );
}

/**
 * noCode comes after code in the style array, so its colour and spacing win while the size and
 * weight stay. The placeholder is thus as large as a real code but drawn in the hint colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 24, paddingBottom: 40 },
  gift: { alignItems: 'center', marginTop: 8 },
  title: {
    marginTop: 16,
    fontSize: 22,
    fontWeight: '800',
    color: palette.ink,
    textAlign: 'center',
  },
  lead: { marginTop: 8, fontSize: 15, color: palette.secondaryText, textAlign: 'center' },
  card: {
    marginTop: 24,
    padding: 16,
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
  },
  cardLabel: { fontSize: 14, color: palette.secondaryText },
  code: {
    marginTop: 6,
    fontSize: 28,
    fontWeight: '700',
    color: palette.primary,
    letterSpacing: 1,
    textAlign: 'center',
  },
  noCode: { color: palette.hint, letterSpacing: 0 },
  copy: { marginTop: 4 },
  count: { marginTop: 4, fontSize: 14, color: palette.ink },
  heading: { marginTop: 28, fontSize: 17, fontWeight: '700', color: palette.ink },
  input: { marginTop: 12, backgroundColor: palette.surface },
  inputOutline: { borderRadius: components.input.radius },
  apply: { marginTop: 16, borderRadius: components.filledButton.radius },
});
