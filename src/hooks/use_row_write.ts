import { useCallback } from 'react';

import { useIsMounted } from '@/hooks/use_mounted';
import { errorText } from '@/services/api_exception';

/**
 * A write on one row of a list (a delete, a removal): on success the list reloads; a refusal is
 * told in the snack bar and the list stays, or the user would take the row for gone. Unlike a
 * form's submit, a tap on another row is not held back while one runs.
 */
export function useRowWrite(
  reload: () => Promise<unknown>,
  show: (message: string) => void,
): (write: () => Promise<unknown>) => Promise<void> {
  const mounted = useIsMounted();
  return useCallback(
    async (write: () => Promise<unknown>) => {
      try {
        await write();
        if (mounted()) void reload();
      } catch (e) {
        if (mounted()) show(errorText(e));
      }
    },
    [mounted, reload, show],
  );
}
