import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiUrl } from '@/config';
import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { WebPage } from '@/platform/web_page';
import { components, palette } from '@/theme';
import {
  decideNavigation,
  plainHttpHost,
  type PaymentOutcome,
} from './payment_checkout/status_from_url';

/**
 * How the page ended: the outcome its return address named, "closed" by its cross, or null
 * when it was left by the system's back action or ended with the calling screen.
 */
export type PaymentCheckoutResult = PaymentOutcome | 'closed' | null;

const decide = (address: string) => decideNavigation(address, plainHttpHost(apiUrl));

/** The page's state: the loading flag, and the one ending each opening may have. */
function usePaymentCheckoutScreenState(
  address: string,
  onClose: (result: PaymentCheckoutResult) => void,
) {
  const [loading, setLoading] = useState(true);
  const ended = useRef(false);
  // The payment address is decided like any navigation: a finished payment may come back
  // as its return address at once, and an address we would refuse is not loaded at all.
  const first = useMemo(() => decide(address), [address]);

  const end = useCallback(
    (result: PaymentCheckoutResult) => {
      if (ended.current) return;
      ended.current = true;
      onClose(result);
    },
    [onClose],
  );

  useEffect(() => {
    if (first.kind === 'close') end(first.outcome);
  }, [first, end]);

  const onNavigation = (url: string) => {
    if (ended.current) return false;
    const decision = decide(url);
    if (decision.kind === 'close') end(decision.outcome);
    return decision.kind === 'allow';
  };
  const setLoadingWhileShown = (value: boolean) => {
    if (!ended.current) setLoading(value);
  };

  return {
    loads: first.kind === 'allow',
    loading: loading && first.kind === 'allow',
    onNavigation,
    onLoadStart: () => setLoadingWhileShown(true),
    onLoadEnd: () => setLoadingWhileShown(false),
    close: () => end('closed'),
    back: () => end(null),
  };
}

/** The provider's hosted payment page, full-screen over the calling screen. */
export function PaymentCheckoutScreen({
  address,
  title,
  onClose,
}: {
  address: string;
  title: string;
  onClose: (result: PaymentCheckoutResult) => void;
}) {
  const state = usePaymentCheckoutScreenState(address, onClose);
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="paymentCheckout"
    >
      <Appbar.Header style={styles.appBar}>
        <Appbar.Action
          icon="close"
          accessibilityLabel="Fechar"
          onPress={state.close}
          testID="paymentCheckout.close"
        />
        <Appbar.Content title={title} titleStyle={styles.title} testID="paymentCheckout.title" />
      </Appbar.Header>
      <View style={styles.body}>
        {state.loads ? (
          <WebPage
            url={address}
            onNavigation={state.onNavigation}
            onLoadStart={state.onLoadStart}
            onLoadEnd={state.onLoadEnd}
            onBack={state.back}
            testID="paymentCheckout.web"
          />
        ) : null}
        {state.loading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator
              color={palette.primary}
              size="large"
              testID="paymentCheckout.loading"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The hosted payment page of one screen: `open` shows the page at `address` under `title`
 * and gives its result when it ends; the screen renders `element`. A second `open` ends the
 * page on show with null, and so does the calling screen's end.
 */
export function usePaymentCheckout(): {
  open: (address: string, title: string) => Promise<PaymentCheckoutResult>;
  element: ReactNode;
} {
  const overlay = useAwaitedOverlay<{ address: string; title: string }, PaymentCheckoutResult>();
  const show = overlay.open;
  const open = useCallback((address: string, title: string) => show({ address, title }), [show]);
  const page = overlay.shown;
  const element = page ? (
    <Portal>
      <PaymentCheckoutScreen
        key={page.key}
        address={page.request.address}
        title={page.request.title}
        onClose={page.close}
      />
    </Portal>
  ) : null;
  return { open, element };
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.surface },
  appBar: {
    backgroundColor: palette.surface,
    borderBottomColor: palette.outline,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: components.appBar.titleSize, fontWeight: components.appBar.titleWeight },
  body: { flex: 1 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
