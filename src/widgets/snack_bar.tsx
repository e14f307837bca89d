import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

export interface SnackBarState {
  message: string | null;
  show: (message: string) => void;
  dismiss: () => void;
}

/** The one message a screen shows at its foot; a new one replaces the one on show. */
export function useSnackBar(): SnackBarState {
  const [message, setMessage] = useState<string | null>(null);
  const show = useCallback((text: string) => setMessage(text), []);
  const dismiss = useCallback(() => setMessage(null), []);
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
