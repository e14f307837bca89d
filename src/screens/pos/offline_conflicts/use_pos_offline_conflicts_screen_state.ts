/*
 * Loads the pending conflicts and runs the decision on one of them: ask in the sheet, send, tell
 * the user, load again. The flow stays pending while the sheet is open, because it awaits the
 * sheet's answer.
 */
import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import type { JsonObject } from '@/models/json_read';
import {
  PosOfflineConflictService,
  type PosConflictStrategy,
} from '@/services/pos/pos_offline_conflicts';
import { useSnackBar } from '@/widgets/snack_bar';

export const CONFLICT_RESOLVED = 'Pendência resolvida e registrada.';

/** The pending conflicts of the active store and the decision on each. */
export function usePosOfflineConflictsScreenState() {
  const service = useService(PosOfflineConflictService);
  const screen = useScreenState(() => service.pending());
  const snack = useSnackBar();
  const sheet = useAwaitedOverlay<PosConflictStrategy, string>();
  const { mounted, reload } = screen;
  const showSnack = snack.show;
  const openSheet = sheet.open;

  // A throw from the service skips both the success message and the reload, so the list stays as
  // it was.
  const _resolve = useSubmit(async (conflict: JsonObject, strategy: PosConflictStrategy) => {
    const note = await openSheet(strategy);
    if (note === null) return;
    await service.resolve(conflict.id, strategy, note);
    // The screen may have closed during the request. The decision is sent by then; only the
    // feedback is dropped.
    if (!mounted()) return;
    showSnack(CONFLICT_RESOLVED);
    void reload();
  }, showSnack);

  return { screen, snack, sheet: sheet.shown, resolve: _resolve.run };
}
