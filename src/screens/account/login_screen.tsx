/*
 * Signs a user in by e-mail and password or through Google, and links to the demo, marketing and
 * registration pages. One hook holds the form, the snack bar and both sign-in flows, and hands the
 * component plain values and callbacks to render. Either flow ends in the auth provider and then
 * opens the user's home route, while failures end in the snack bar. Results that arrive after the
 * screen has gone are dropped, though the sign-in itself still takes effect in the provider.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, Text, TextInput } from 'react-native-paper';

import { googleServerClientId } from '@/config';
import { useForm } from '@/hooks/use_form';
import { errorsOf, isFilled } from '@/models/validation';
import { googleSignIn } from '@/platform/google_sign_in';
import { GoogleSignInError } from '@/platform/google_sign_in.types';
import { useAppObjects, useStrings } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { go, push } from '@/router';
import { palette } from '@/theme';
import { BrandLogo } from '@/widgets/brand_logo';
import { FormField } from '@/widgets/form/form_field';
import { LanguageSelector } from '@/widgets/language_selector';
import { useIsMounted } from '@/hooks/use_mounted';
import { useSubmit } from '@/hooks/use_submit';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';

const GOOGLE_NO_TOKEN = 'Não foi possível obter token do Google.';
const GOOGLE_REFUSED = 'Login com Google em breve — use e-mail e senha por enquanto.';
const GOOGLE_FAILED = 'Não foi possível concluir o login com Google.';

interface Credentials {
  email: string;
  password: string;
}

/** The state of the login screen: its two fields, their checks and the Google set-up mark. */
function useLoginScreenState() {
  const { auth } = useAppObjects();
  const s = useStrings();
  // The hook reads auth.loading further down; watching the provider lets the screen follow changes
  // made there.
  useWatch(auth);
  // The check is built on each render so that its messages follow the current language. A blank
  // e-mail is refused, while a password of blanks passes, because it is compared with the empty
  // string.
  const form = useForm<Credentials>({ email: '', password: '' }, ({ email, password }) =>
    errorsOf<Credentials>([
      ['email', !isFilled(email) && s.emailRequired],
      ['password', password === '' && s.passwordRequired],
    ]),
  );
  const { email, password } = form.values;
  const snack = useSnackBar();
  // Belongs to one mounted screen, so a new visit to the login sets Google up again.
  const googleReady = useRef(false);
  const alive = useIsMounted();

  // Both flows report through this function, which keeps a late failure from reaching a screen
  // that has gone.
  const show = (message: string) => {
    if (alive()) snack.show(message);
  };

  // Call this after a sign-in has finished: before that there may be no user, and '/home' would be
  // chosen for everyone.
  const goHome = () => go(auth.user?.homeRoute ?? '/home');

  // A failure of the action reaches show as text. The e-mail is trimmed for the request alone, and
  // the password goes out exactly as typed.
  const login = useSubmit(async () => {
    await auth.login(email.trim(), password);
    if (alive()) goHome();
  }, show);

  const _ensureGoogle = async () => {
    if (googleReady.current) return;
    await googleSignIn.initialize(googleServerClientId);
    // Set after initialize has succeeded. If it throws, the mark stays false and the next tap
    // tries the set-up again.
    googleReady.current = true;
  };

  // Runs in two stages with separate error handling: first obtaining a token from Google, then
  // exchanging it through the auth provider. One shared catch could not tell a failed sheet from a
  // refused token.
  const _googleLogin = async () => {
    let idToken: string | null;
    try {
      await _ensureGoogle();
      idToken = (await googleSignIn.authenticate()).idToken;
    } catch (e) {
      // Closing the account sheet is the user's own choice, so it ends without a message. Other
      // errors, including one from the set-up, show the general failure text.
      if (e instanceof GoogleSignInError && e.code === 'canceled') return;
      show(GOOGLE_FAILED);
      return;
    }
    // Covers null and the empty string alike, so neither is sent to the backend.
    if (!idToken) {
      show(GOOGLE_NO_TOKEN);
      return;
    }
    // The sheet can stay open for a long time; if the screen went away meanwhile, no sign-in is
    // started.
    if (!alive()) return;
    try {
      await auth.loginWithGoogle(idToken);
      if (alive()) goHome();
    } catch {
      // The backend's own words are not shown: Google accounts are not open to everyone yet.
      show(GOOGLE_REFUSED);
    }
  };

  // The loading value joins two sources. The password flow has login.busy, while the Google flow
  // has no flag in this hook and relies on auth.loading.
  return {
    s,
    loading: auth.loading || login.busy,
    email,
    setEmail: form.set('email'),
    password,
    setPassword: form.set('password'),
    errors: form.errors,
    snack,
    // A failed check starts no request; the errors it finds reach the fields through form.errors.
    submit: () => {
      if (form.check()) void login.run();
    },
    googleLogin: () => void _googleLogin(),
  };
}

export function LoginScreen() {
  const state = useLoginScreenState();
  // The one loading value disables the Google button and makes the submit button busy, so that
  // neither sign-in is started over the other. The three links ignore it and stay usable.
  const { s, loading, errors } = state;
  return (
    <View style={styles.page} testID="login">
      <Appbar.Header style={styles.appBar} elevated={false} statusBarHeight={0}>
        <View style={styles.spacer} />
        <LanguageSelector />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <BrandLogo size={88} showWordmark vertical showTagline />
          <Button
            mode="outlined"
            testID="login.google"
            icon={({ color }) => <Icon source="google" size={28} color={color} />}
            disabled={loading}
            onPress={state.googleLogin}
            style={styles.gap}
          >
            Continuar com Google
          </Button>
          <View style={styles.separator}>
            <View style={styles.line} />
            <Text style={styles.or}>ou</Text>
            <View style={styles.line} />
          </View>
          <FormField
            testID="login.email"
            label={s.email}
            value={state.email}
            onChangeText={state.setEmail}
            left={<TextInput.Icon icon="email-outline" />}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            error={errors.email}
          />
          <FormField
            testID="login.password"
            label={s.password}
            value={state.password}
            onChangeText={state.setPassword}
            left={<TextInput.Icon icon="lock-outline" />}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="password"
            error={errors.password}
          />
          <SubmitButton testID="login.submit" busy={loading} onPress={state.submit}>
            {s.login}
          </SubmitButton>
          <Button mode="text" testID="login.demo" onPress={() => push('/demo-request')}>
            Solicitar teste grátis
          </Button>
          <Button
            mode="outlined"
            testID="login.marketing"
            icon="trending-up"
            onPress={() => push('/marketing/contact')}
          >
            Falar com Marketing Zumbalek
          </Button>
          <Button mode="text" testID="login.register" onPress={() => push('/register')}>
            {s.register}
          </Button>
        </View>
      </ScrollView>
      <SnackBar state={state.snack} testID="login.snackbar" />
    </View>
  );
}

/**
 * In scroll, flexGrow lets the content fill a tall window so that it can be centred, yet still
 * scroll when it is higher than the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: 'transparent' },
  spacer: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 14 },
  gap: { marginTop: 18 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: 1, backgroundColor: palette.inputOutline },
  or: { color: palette.hint },
});
