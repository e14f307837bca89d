/*
 * Lets a prospect request a demo link by e-mail and, in a second screen, signs in with the token
 * of such a link. The request screen sends the address and role through a demo service of its own
 * and shows either a message or an error, without touching the auth provider. The access screen
 * starts redeeming as soon as it is mounted, then opens the user's home route or swaps its spinner
 * for the error and two ways out. Both check that they are still mounted before acting on an
 * answer, and they share one style sheet.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import { useForm } from '@/hooks/use_form';
import { errorsOf, isEmail } from '@/models/validation';
import { useAppObjects } from '@/providers/app_context';
import { go } from '@/router';
import { ApiClient } from '@/services/api_client';
import { DemoService } from '@/services/demo_service';
import { palette } from '@/theme';
import { BrandLogo } from '@/widgets/brand_logo';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { errorText } from '@/services/api_exception';
import { useIsMounted } from '@/hooks/use_mounted';
import { SubmitButton } from '@/widgets/submit_button';

/**
 * These values are sent to the backend as they stand, so renaming one changes the request and not
 * just the screen.
 */
type DemoRole = 'seller' | 'customer' | 'attendant' | 'motoboy';

/**
 * The element type rejects a value outside DemoRole but does not require every role to be listed,
 * so a role added to the type needs an entry here by hand.
 */
const ROLES: readonly DropdownEntry<DemoRole>[] = [
  { value: 'seller', label: 'Vendedor (loja e produtos)' },
  { value: 'customer', label: 'Cliente (comprar e pedidos)' },
  { value: 'attendant', label: 'Atendimento' },
  { value: 'motoboy', label: 'Motoboy (entregas)' },
];

const SENT_DEFAULT = 'Enviamos o link de teste para o seu e-mail.';

interface DemoForm {
  email: string;
  role: DemoRole;
}

const checkDemo = ({ email }: DemoForm) =>
  errorsOf<DemoForm>([['email', !isEmail(email) && 'Informe um e-mail válido']]);

/** A prospect asks for a sign-in link by e-mail to try the platform in a role. */
export function DemoRequestScreen() {
  const form = useForm<DemoForm>({ email: '', role: 'seller' }, checkDemo);
  const { email, role } = form.values;
  const [sending, setSending] = useState(false);
  // Null means there is nothing to show. The submit handler clears this and the error before each
  // send, so at most one of the two is set.
  const [message, setMessage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const alive = useIsMounted();

  const _submit = async () => {
    // The check comes before the old outcome is cleared, so a refused e-mail leaves the earlier
    // message or error in place.
    if (sending || !form.check()) return;
    setSending(true);
    setError(null);
    setMessage(null);
    try {
      // The client is created for this one call and is given nothing from the auth provider; the
      // request is expected to carry no authorization header.
      const answer = await new DemoService(new ApiClient()).request(email.trim(), role);
      // Leaving here still runs the finally block, which makes its own check and so sets no state
      // either.
      if (!alive()) return;
      // An answer without a message, such as { ok: true }, arrives as null or undefined and gives
      // way to the default text. Any other text is shown as received.
      setMessage(answer ?? SENT_DEFAULT);
    } catch (e) {
      if (alive()) setError(errorText(e));
    } finally {
      if (alive()) setSending(false);
    }
  };

  return (
    <View style={styles.page} testID="demoRequest">
      <Appbar.Header statusBarHeight={0}>
        <View style={styles.title}>
          <BrandLogo size={28} />
          <Text style={styles.titleText}>Solicitar teste</Text>
        </View>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={styles.intro}>
            Receba um link mágico no e-mail e entre no painel sem senha. Válido por algumas horas.
          </Text>
          <FormField
            testID="demoRequest.email"
            label="Seu e-mail *"
            left={<TextInput.Icon icon="email-outline" />}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            value={email}
            onChangeText={form.set('email')}
            error={form.errors.email}
          />
          <DropdownField
            testID="demoRequest.role"
            label="Quero testar como"
            value={role}
            entries={ROLES}
            onChange={form.set('role')}
          />
          {error !== null ? (
            <Text style={styles.error} testID="demoRequest.error">
              {error}
            </Text>
          ) : null}
          {message !== null ? (
            <Text style={styles.message} testID="demoRequest.message">
              {message}
            </Text>
          ) : null}
          <SubmitButton testID="demoRequest.submit" busy={sending} onPress={() => void _submit()}>
            Enviar link de teste
          </SubmitButton>
          <Button
            mode="text"
            testID="demoRequest.back"
            onPress={() => (router.canGoBack() ? router.back() : go('/login'))}
          >
            Voltar ao login
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/** Redeems a demo link's token: signs in with it and opens the account's first screen. */
export function DemoAccessScreen({ token }: { token: string }) {
  const { auth } = useAppObjects();
  const [error, setError] = useState<string | null>(null);
  const alive = useIsMounted();
  // Marks that the redemption has begun. A ref is used because changing it causes no render and it
  // keeps its value between renders.
  const started = useRef(false);

  useEffect(() => {
    // The effect runs again if auth, token or alive changes identity, and this stops a second
    // sign-in. As a result a mounted screen redeems the first token it was given; another token
    // needs a new mount.
    if (started.current) return;
    started.current = true;
    const _redeem = async () => {
      try {
        await auth.loginWithDemoToken(token);
        // The home route is known once the sign-in has set the user, so it is read after the
        // await. '/home' covers a missing user or route.
        if (alive()) go(auth.user?.homeRoute ?? '/home');
      } catch (e) {
        // Setting the error is also what ends the spinner, since the screen chooses between the
        // two by whether error is null.
        if (alive()) setError(errorText(e));
      }
    };
    void _redeem();
  }, [auth, token, alive]);

  return (
    <View style={[styles.page, styles.centred]} testID="demoAccess">
      {error === null ? (
        <>
          <ActivityIndicator testID="demoAccess.spinner" color={palette.primary} />
          <Text style={styles.gapTop}>Abrindo acesso demo…</Text>
        </>
      ) : (
        <View style={styles.column}>
          <Text style={styles.centredText} testID="demoAccess.error">
            {error}
          </Text>
          <Button
            mode="contained"
            testID="demoAccess.login"
            onPress={() => go('/login')}
            style={styles.gapTop}
          >
            Ir para login
          </Button>
          <Button mode="text" testID="demoAccess.request" onPress={() => go('/demo-request')}>
            Solicitar novo teste
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * Used by both screens: page and column are common to them, so a change made for one also affects
 * the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  titleText: { fontSize: 20, fontWeight: '700', color: palette.ink },
  scroll: { padding: 20 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 14 },
  intro: { color: palette.secondaryText },
  error: { color: palette.danger },
  message: { color: palette.okGreen, fontWeight: '600' },
  gapTop: { marginTop: 16 },
  centredText: { textAlign: 'center' },
});
