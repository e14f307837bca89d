/*
 * Drives the register: loads the current session and runs opening, movement and closing on one
 * pattern. Each action awaits its dialog, stops on null, parses the typed amount, refuses a bad
 * one with a snack bar message, and otherwise sends through the shared `act`. The screen receives
 * the actions together with the `shown` state of the three dialogs and must render those, because
 * an action stays pending until its dialog answers.
 */
import { useCallback } from 'react';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useScreenState } from '@/hooks/use_screen_state';
import { useSubmit } from '@/hooks/use_submit';
import { isJsonObject, type JsonObject } from '@/models/json_read';
import { usePosService } from '@/screens/pos/use_pos_services';
import { PosLocalException } from '@/services/pos/pos_service';
import { readTypedAmountOrNull } from '@/utils/decimal_text';
import { useSnackBar } from '@/widgets/snack_bar';
import type { CloseCashValues, MovementValues, OpenCashValues } from './cash_dialogs';
import { cashAmount, closingMessage } from './cash_figures';

export const BAD_OPENING = 'Informe um fundo de troco válido.';
export const CASH_OPENED = 'Caixa aberto e pronto para operar.';
export const MOVEMENT_INCOMPLETE = 'Informe valor e motivo para continuar.';
export const BAD_COUNT = 'Informe o valor contado.';
/**
 * Used when a close answers without a session object, as there is then no variance to report.
 */
const UNREADABLE_CLOSE = 'O fechamento do caixa voltou sem o turno fechado.';

/** The cash register's state: the shift's figures and the four actions on it. */
export function usePosCashScreenState() {
  const pos = usePosService();
  const screen = useScreenState(() => pos.cashSession());
  const snack = useSnackBar();
  const openDialog = useAwaitedOverlay<null, OpenCashValues>();
  // The boolean request is the `withdrawal` flag, which the screen passes on to the dialog; the
  // other two open with null.
  const movementDialog = useAwaitedOverlay<boolean, MovementValues>();
  const closeDialog = useAwaitedOverlay<null, CloseCashValues>();
  const { mounted, reload } = screen;
  const showSnack = snack.show;

  const _message = useCallback(
    (text: string) => {
      // By now a dialog or a request has been awaited, and the screen may have gone away in the
      // meantime.
      if (mounted()) showSnack(text);
    },
    [mounted, showSnack],
  );

  /** Sends one action, then reloads, then confirms; a failure shows its own text. */
  const { run: act } = useSubmit(async (send: () => Promise<string>) => {
    // `send` resolves to the text to confirm with. If it throws, neither the reload nor the
    // confirmation below runs.
    const done = await send();
    await reload();
    _message(done);
  }, showSnack);

  const _openDialog = useCallback(async () => {
    const values = await openDialog.open(null);
    if (values === null) return;
    // A typo is refused rather than opening the shift on a fund of 0.
    const amount = readTypedAmountOrNull(values.amount);
    if (amount === null || amount < 0) return _message(BAD_OPENING);
    await act(async () => {
      await pos.openCashSession(amount, values.terminal, values.note);
      return CASH_OPENED;
    });
  }, [act, openDialog, pos, _message]);

  const _movement = useCallback(
    async (withdrawal: boolean) => {
      const values = await movementDialog.open(withdrawal);
      if (values === null) return;
      const amount = readTypedAmountOrNull(values.amount);
      // Unlike the opening fund, 0 is refused here, and so is a reason made of spaces; written as
      // a negation, the test would catch NaN too.
      if (amount === null || !(amount > 0) || values.reason.trim() === '') {
        return _message(MOVEMENT_INCOMPLETE);
      }
      await act(async () => {
        await pos.cashMovement(withdrawal, amount, values.reason);
        return withdrawal ? 'Sangria registrada.' : 'Suprimento registrado.';
      });
    },
    [act, movementDialog, pos, _message],
  );

  const _closeDialog = useCallback(async () => {
    const values = await closeDialog.open(null);
    if (values === null) return;
    // A typo must not close the shift as counted 0 with a false difference.
    const counted = readTypedAmountOrNull(values.counted);
    // An empty field reads as 0 and passes, while "abc" gives null and "-1" is below zero, so both
    // are refused.
    if (counted === null || counted < 0) return _message(BAD_COUNT);
    await act(async () => {
      const answer: JsonObject = await pos.closeCashSession(counted, values.note);
      const session = answer.session;
      if (!isJsonObject(session)) throw new PosLocalException(UNREADABLE_CLOSE);
      // The difference is the backend's own figure, not computed here: -12.5 reads as R$ 12.50.
      return closingMessage(cashAmount(session.variance_amount));
    });
  }, [act, closeDialog, pos, _message]);

  return {
    screen,
    snack,
    open: _openDialog,
    movement: _movement,
    close: _closeDialog,
    dialogs: { open: openDialog.shown, movement: movementDialog.shown, close: closeDialog.shown },
  };
}
