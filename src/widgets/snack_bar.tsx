import { useCallback, useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

export interface SnackBarState {
  message: string | null;
  show: (message: string) => void;
  dismiss: () => void;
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
  const [message, setMessage] = useState<string | null>(
    () => (receives && handedOver.get(receives)) ?? null,
  );
  const show = useCallback((text: string) => setMessage(text), []);
  const dismiss = useCallback(() => setMessage(null), []);
  useEffect(() => {
    if (!receives) return;
    // Taken by this screen's first render; a later mount must not show it again.
    handedOver.delete(receives);
    const set = receivers.get(receives) ?? new Set();
    receivers.set(receives, set);
    set.add(setMessage);
    return () => {
      set.delete(setMessage);
    };
  }, [receives]);
  return { message, show, dismiss };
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
  return (
    <Snackbar
      visible={state.message !== null}
      onDismiss={state.dismiss}
      duration={duration}
      testID={testID}
    >
      {state.message ?? ''}
    </Snackbar>
  );
}
