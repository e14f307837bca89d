/*
 * Lets a user confirm the account's e-mail by one of two routes: typing the mailed code, or asking
 * the backend whether the link was already opened. The handlers share the same shape: they await a
 * call on auth, then either navigate or put text in the snack bar. Because the screen can be gone
 * by the time a call ends, each step after an await that navigates, shows text or sets state is
 * guarded by alive(). Two local flags mark the resend and the status check, while auth.loading
 * covers all three buttons below the field.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, Text } from 'react-native-paper';

import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { go } from '@/router';
import { palette } from '@/theme';
import { BrandLogo } from '@/widgets/brand_logo';
import { FormField } from '@/widgets/form/form_field';
import { errorText } from '@/services/api_exception';
import { useIsMounted } from '@/hooks/use_mounted';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';

/** Takes the six-digit code mailed to the account, asks for a new one, or checks the link's effect. */
export function VerifyEmailScreen() {
  const { auth } = useAppObjects();
  useWatch(auth);
  const [code, setCode] = useState('');
  const [resending, setResending] = useState(false);
  const [checking, setChecking] = useState(false);
  const snack = useSnackBar();
  const alive = useIsMounted();

  // The guard sits here so that handlers can report after an await without checking first; a
  // message that arrives once the screen has unmounted is dropped.
  const show = (message: string) => {
    if (alive()) snack.show(message);
  };

  // Sets no flag of its own, unlike the two handlers below: the submit button takes its busy state
  // from auth.loading.
  const _verify = async () => {
    const typed = code.trim();
    // The field's change handler already strips non-digits and cuts at six, so what stops here is
    // a short code: "12345" has length 5 and is answered without a request.
    if (typed.length !== 6) {
      show('Digite o código de 6 dígitos');
      return;
    }
    try {
      await auth.verifyEmailCode(typed);
      // The user is read after the await, so the route comes from the state the verification left
      // in auth; without a user it falls back to '/home'.
      if (alive()) go(auth.user?.homeRoute ?? '/home');
    } catch (e) {
      show(errorText(e));
    }
  };

  const _resend = async () => {
    setResending(true);
    try {
      // The call resolves to the text to display, so success and failure both end in the same
      // snack bar.
      show(await auth.resendVerificationEmail());
    } catch (e) {
      show(errorText(e));
    } finally {
      // Runs after success and failure alike; otherwise one failed resend would leave the button
      // disabled.
      if (alive()) setResending(false);
    }
  };

  const _checkStatus = async () => {
    setChecking(true);
    try {
      await auth.refreshUser();
      // Leaving here still runs the finally block, whose own guard then skips the state change.
      if (!alive()) return;
      // Must be read after refreshUser, since a user captured earlier could still carry the old
      // emailVerified.
      const user = auth.user;
      if (user && user.emailVerified) go(user.homeRoute);
      else show('Ainda não confirmamos seu e-mail. Use o código acima.');
    } catch (e) {
      show(errorText(e));
    } finally {
      if (alive()) setChecking(false);
    }
  };

  const _logout = async () => {
    try {
      await auth.logout();
      if (alive()) go('/login');
    } catch {
      // Signed out here all the same; the router has already left for the login.
    }
  };

  // Marks the submit button busy and also disables resend and check, so those two cannot be
  // started while auth is working.
  const loading = auth.loading;
  return (
    <View style={styles.page} testID="verify">
      <Appbar.Header statusBarHeight={0}>
        <View style={styles.title}>
          <BrandLogo size={28} />
          <Text style={styles.titleText}>Confirmar e-mail</Text>
        </View>
        <Button mode="text" testID="verify.logout" onPress={() => void _logout()}>
          Sair
        </Button>
      </Appbar.Header>
      <View style={styles.column}>
        <View style={styles.icon}>
          <Icon source="email-mark-as-unread" size={56} color={palette.primary} />
        </View>
        <Text style={styles.headline}>Quase lá!</Text>
        <Text style={styles.sentTo} testID="verify.sentTo">
          {`Enviamos um código de 6 dígitos para\n${auth.user?.email ?? ''}`}
        </Text>
        <FormField
          testID="verify.code"
          label="Código"
          keyboardType="number-pad"
          // No maxLength: it would cut a pasted " 123456" or "Código: 123456" before the digits
          // are picked out of it.
          value={code}
          onChangeText={(text) => setCode(text.replace(/\D/g, '').slice(0, 6))}
          style={styles.code}
          contentStyle={styles.codeContent}
        />
        <SubmitButton
          testID="verify.submit"
          busy={loading}
          onPress={() => void _verify()}
          spinnerSize={22}
        >
          Confirmar conta
        </SubmitButton>
        <Button
          mode="text"
          testID="verify.resend"
          disabled={resending || loading}
          onPress={() => void _resend()}
        >
          {resending ? 'Reenviando…' : 'Reenviar código'}
        </Button>
        <Button
          mode="text"
          testID="verify.check"
          disabled={checking || loading}
          onPress={() => void _checkStatus()}
        >
          {checking ? 'Verificando…' : 'Já confirmei pelo link do e-mail'}
        </Button>
      </View>
      <SnackBar state={snack} testID="verify.snackbar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  titleText: { fontSize: 20, fontWeight: '700', color: palette.ink },
  column: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    padding: 24,
    gap: 14,
  },
  icon: { alignItems: 'center' },
  headline: { fontSize: 24, fontWeight: '800', textAlign: 'center', color: palette.ink },
  sentTo: { color: palette.secondaryText, textAlign: 'center' },
  code: { textAlign: 'center' },
  codeContent: { fontSize: 24, fontWeight: '700', letterSpacing: 8, textAlign: 'center' },
});
