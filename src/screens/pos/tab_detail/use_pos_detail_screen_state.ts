import { useCallback, useEffect, useRef, useState } from 'react';

import { useAwaitedOverlay } from '../../../hooks/use_awaited_overlay';
import { useIsMounted } from '../../../hooks/use_mounted';
import { isJsonObject, textForm } from '../../../models/json_read';
import type { Order } from '../../../models/order';
import type { TapToPayDeviceReadiness, TapToPayStatus } from '../../../models/pos';
import type { Product } from '../../../models/product';
import { printer } from '../../../platform/print';
import { usePosService, useTapToPayService } from '../../../providers/app_context';
import { errorText } from '../../../services/api_exception';
import { isOffline } from '../../../services/pos/pos_service';
import { PosOfflineQueue } from '../../../services/pos/pos_offline_queue';
import { buildTabReceipt } from '../../../services/tab_receipt';
import { readTypedAmount } from '../../../utils/decimal_text';
import { useSnackBar } from '../../../widgets/snack_bar';
import type { ProductionStage } from '../production_stages';
import type { AddItemValues } from './add_item_dialog';
import type { PaymentValues } from './payment_dialog';
import type { SplitValues } from './split_dialog';

export const KEPT_OFFLINE =
  'Sem internet: operação guardada com segurança e será enviada ao reconectar.';
export const TAP_STARTED = 'Aproxime o cartão do celular.';
export const PRINT_FAILED = 'Não foi possível imprimir: ';

/** How a write through `_run` ended: the tab it left, and the message it showed. */
export interface RunOutcome {
  order: Order | null;
  message: string | null;
}

/** Open tabs take the tab's writes; a tab undone is neither a sale to document nor paid. */
export type TabPhase = 'open' | 'paid' | 'canceled' | 'refunded';

export function tabPhase(status: string): TabPhase {
  if (status === 'pending') return 'open';
  if (status === 'canceled' || status === 'refunded') return status;
  return 'paid';
}

/**
 * The tab detail's state: the tab, the catalogue, tap to pay, the busy flag and every action on
 * the tab. `onClose` takes the message to leave on show above the board, if any.
 */
export function usePosDetailScreenState(orderId: number, onClose: (message?: string) => void) {
  const pos = usePosService();
  const tapToPay = useTapToPayService();
  const alive = useIsMounted();
  const snack = useSnackBar();
  const showSnack = snack.show;

  const [tab, setTabState] = useState<Order | null>(null);
  const tabNow = useRef<Order | null>(null);
  const setTab = useCallback((order: Order) => {
    tabNow.current = order;
    setTabState(order);
  }, []);
  const [catalog, setCatalog] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [tapState, setTapState] = useState<{
    status: TapToPayStatus;
    readiness: TapToPayDeviceReadiness;
  } | null>(null);

  const addDialog = useAwaitedOverlay<readonly Product[], AddItemValues>();
  const productionDialog = useAwaitedOverlay<string | null, ProductionStage>();
  const paymentDialog = useAwaitedOverlay<string, PaymentValues>();
  const splitDialog = useAwaitedOverlay<Order, SplitValues>();
  const transferDialog = useAwaitedOverlay<readonly Order[], number>();
  const cancelDialog = useAwaitedOverlay<null, string>();

  const _load = useCallback(async () => {
    let order: Order;
    let products: readonly Product[];
    try {
      const [o, page] = await Promise.all([pos.get(orderId), pos.products()]);
      order = o;
      products = page.data;
    } catch (e) {
      if (!alive()) return;
      setLoading(false);
      showSnack(errorText(e));
      return;
    }
    if (!alive()) return;
    setTab(order);
    setCatalog(products);
    setLoading(false);
    try {
      const [status, readiness] = await Promise.all([
        tapToPay.status(),
        tapToPay.deviceReadiness(),
      ]);
      if (alive()) setTapState({ status, readiness });
    } catch {
      // Without both answers the contactless button is simply not offered.
    }
  }, [alive, orderId, pos, setTab, showSnack, tapToPay]);

  useEffect(() => {
    // Every state change of the load comes after its first await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  /**
   * Runs one write under the busy flag and shows the tab it answers with. "Kept" is said only of
   * a write that this very call put into the offline queue: the queue grew while it failed
   * offline. An older queued write says nothing of this one.
   */
  const _run = useCallback(
    async (operation: () => Promise<Order>): Promise<RunOutcome> => {
      if (busyNow.current) return { order: null, message: null };
      busyNow.current = true;
      setBusy(true);
      const queue = PosOfflineQueue.instance;
      let before: number | null = null;
      try {
        before = await queue.count();
      } catch {
        // An unreadable queue cannot vouch for this write.
      }
      try {
        const order = await operation();
        if (alive()) setTab(order);
        return { order, message: null };
      } catch (e) {
        let message = errorText(e);
        if (isOffline(e) && before !== null) {
          const after = await queue.count().catch(() => before as number);
          if (after > before) message = KEPT_OFFLINE;
        }
        if (alive()) showSnack(message);
        return { order: null, message };
      } finally {
        busyNow.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive, setTab, showSnack],
  );

  const removeItem = useCallback(
    (itemId: number) => void _run(() => pos.removeItem(orderId, itemId)),
    [_run, orderId, pos],
  );

  const _add = useCallback(async () => {
    const values = await addDialog.open(catalog);
    if (values === null || !alive()) return;
    await _run(() =>
      pos.addItem(
        orderId,
        values.product,
        readTypedAmount(values.quantity),
        values.notes,
        values.optionIds,
      ),
    );
  }, [addDialog, alive, catalog, orderId, pos, _run]);

  const _production = useCallback(async () => {
    const stage = await productionDialog.open(tabNow.current?.productionStatus ?? null);
    if (stage === null || !alive()) return;
    await _run(() => pos.updateProduction(orderId, stage));
  }, [alive, orderId, pos, productionDialog, _run]);

  const _close = useCallback(async () => {
    const shown = tabNow.current;
    const owed = shown ? (shown.total - shown.posPaidAmount).toFixed(2) : '';
    const values = await paymentDialog.open(owed);
    if (values === null || !alive()) return;
    await _run(() => pos.recordPayment(orderId, values.method, readTypedAmount(values.amount)));
  }, [alive, orderId, paymentDialog, pos, _run]);

  const _split = useCallback(async () => {
    const shown = tabNow.current;
    const items = shown?.items ?? [];
    if (shown === null || items.length === 0) return;
    const values = await splitDialog.open(shown);
    if (values === null || !alive()) return;
    const entries = items
      .map((item, i) => ({ item_id: item.id, quantity: readTypedAmount(values.quantities[i]) }))
      .filter((entry) => entry.quantity > 0);
    if (entries.length === 0) return;
    await _run(() => pos.split(orderId, entries, values.name.trim()));
  }, [alive, orderId, pos, splitDialog, _run]);

  const _transfer = useCallback(async () => {
    let open: readonly Order[];
    try {
      open = (await pos.tabs()).data;
    } catch {
      return;
    }
    if (!alive()) return;
    const target = await transferDialog.open(open.filter((o) => o.id !== orderId));
    if (target === null || !alive()) return;
    const outcome = await _run(() => pos.transfer(orderId, target));
    if (alive()) onClose(outcome.message ?? undefined);
  }, [alive, onClose, orderId, pos, transferDialog, _run]);

  const _cancel = useCallback(async () => {
    const reason = await cancelDialog.open(null);
    if (reason === null || !alive()) return;
    await _run(() => pos.cancel(orderId, reason));
    if (alive() && tabNow.current !== null && !tabNow.current.isPending) onClose();
  }, [alive, cancelDialog, onClose, orderId, pos, _run]);

  const _print = useCallback(async () => {
    const shown = tabNow.current;
    if (shown === null) return;
    try {
      await pos.registerPrint(shown.id);
      await printer.printPdf(() => buildTabReceipt(shown));
    } catch (e) {
      if (alive()) showSnack(PRINT_FAILED + errorText(e));
      return;
    }
    if (alive()) await _load();
  }, [alive, pos, showSnack, _load]);

  const _nfce = useCallback(async () => {
    try {
      const answer = await pos.issueNfce(orderId);
      const document = answer.document;
      const number = isJsonObject(document) ? document.number : undefined;
      const shown = number === undefined || number === null ? '' : textForm(number);
      if (alive()) showSnack(`NFC-e emitida #${shown}`);
    } catch (e) {
      if (alive()) showSnack(errorText(e));
    }
  }, [alive, orderId, pos, showSnack]);

  const _tap = useCallback(async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await tapToPay.begin(orderId);
      if (alive()) showSnack(TAP_STARTED);
    } catch (e) {
      if (alive()) showSnack(errorText(e));
    } finally {
      busyNow.current = false;
      if (alive()) setBusy(false);
    }
  }, [alive, orderId, showSnack, tapToPay]);

  const readiness = tapState?.readiness;
  const tapOffered =
    tab !== null &&
    tab.isPending &&
    tapState !== null &&
    tapState.status.available &&
    readiness !== undefined &&
    readiness.androidSupported &&
    readiness.nfcSupported &&
    readiness.nfcEnabled;

  return {
    tab,
    loading,
    busy,
    snack,
    tapOffered,
    removeItem,
    add: _add,
    production: _production,
    close: _close,
    split: _split,
    transfer: _transfer,
    cancel: _cancel,
    print: _print,
    nfce: _nfce,
    tap: _tap,
    dialogs: {
      add: addDialog.shown,
      production: productionDialog.shown,
      payment: paymentDialog.shown,
      split: splitDialog.shown,
      transfer: transferDialog.shown,
      cancel: cancelDialog.shown,
    },
  };
}
