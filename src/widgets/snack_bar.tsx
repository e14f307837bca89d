import { useCallback, useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

export interface SnackBarState {
  message: string | null;
  /** Counts the messages shown: a new one, even the same text again, is a new showing. */
  shown: number;
  show: (message: string) => void;
  dismiss: () => void;
}

interface Showing {
  message: string | null;
  shown: number;
}

// A flow that ends by leaving its screen hands its last word to the screen it goes to:
// a message shown on the screen being left would never be seen.
const handedOver = new Map<string, string>();
const receivers = new Map<string, Set<(message: string) => void>>();

/** Leaves `message` for the snack bar of the screen named `to` (shown at once if it is open). */
export function handOverSnack(to: string, message: string): void {
  const open = receivers.get(to);
  if (open && open.size > 0) {
    for (const receive of open) receive(message);
    return;
  }
  handedOver.set(to, message);
}

/**
 * The one message a screen shows at its foot; a new one replaces the one on show.
 * A screen that names itself in `receives` also shows the messages handed over to it.
 */
export function useSnackBar(receives?: string): SnackBarState {
  const [showing, setShowing] = useState<Showing>(() => {
    const handed = (receives && handedOver.get(receives)) ?? null;
    return { message: handed, shown: handed === null ? 0 : 1 };
  });
  const show = useCallback(
    (text: string) => setShowing((s) => ({ message: text, shown: s.shown + 1 })),
    [],
  );
  const dismiss = useCallback(() => setShowing((s) => ({ ...s, message: null })), []);
  useEffect(() => {
    if (!receives) return;
    // Taken by this screen's first render; a later mount must not show it again.
    handedOver.delete(receives);
    const set = receivers.get(receives) ?? new Set();
    receivers.set(receives, set);
    set.add(show);
    return () => {
      set.delete(show);
    };
  }, [receives, show]);
  return { message: showing.message, shown: showing.shown, show, dismiss };
}

export function SnackBar({
  state,
  testID,
  duration = 4000,
}: {
  state: SnackBarState;
  testID: string;
  duration?: number;
}) {
  const { message, shown, dismiss } = state;
  // The bar's own timer starts only when it turns visible, so a message that replaced
  // another would inherit what was left of the old one's time: each showing gets its own.
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(dismiss, duration);
    return () => clearTimeout(timer);
  }, [message, shown, duration, dismiss]);
  // A screen that has shown nothing yet draws no bar: most never do, and the bar's animation
  // set-up is part of every first render. Once shown, it stays, to slide out when dismissed.
  if (message === null && shown === 0) return null;
  return (
    <Snackbar
      visible={message !== null}
      onDismiss={dismiss}
      duration={Number.POSITIVE_INFINITY}
      testID={testID}
    >
      {message ?? ''}
    </Snackbar>
  );
}
