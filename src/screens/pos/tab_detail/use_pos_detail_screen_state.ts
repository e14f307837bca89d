import { useCallback, useEffect, useRef, useState } from 'react';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useIsMounted } from '@/hooks/use_mounted';
import { useSubmit } from '@/hooks/use_submit';
import { isJsonObject, textForm } from '@/models/json_read';
import type { Order } from '@/models/order';
import type { TapToPayDeviceReadiness, TapToPayStatus } from '@/models/pos';
import type { Product } from '@/models/product';
import { printer } from '@/platform/print';
import { usePosService, useTapToPayService } from '@/screens/pos/use_pos_services';
import { errorText } from '@/services/api_exception';
import { PosLocalException, wasQueued } from '@/services/pos/pos_service';
import { buildTabReceipt } from '@/services/tab_receipt';
import { readTypedAmount, readTypedAmountOrNull } from '@/utils/decimal_text';
import { useSnackBar } from '@/widgets/snack_bar';
import type { ProductionStage } from '@/screens/pos/production_stages';
import type { AddItemValues } from './add_item_dialog';
import type { PaymentValues } from './payment_dialog';
import type { SplitValues } from './split_dialog';

export const KEPT_OFFLINE =
  'Sem internet: operação guardada com segurança e será enviada ao reconectar.';
export const TAP_STARTED = 'Aproxime o cartão do celular.';
export const PRINT_FAILED = 'Não foi possível imprimir: ';
export const BAD_PAYMENT = 'Informe um valor recebido válido.';
export const BAD_SPLIT = 'Informe quantidades válidas para separar.';

/**
 * "Kept" is said only of a write that this very call put into the offline queue; an older queued
 * write says nothing of this one.
 */
function keptOffline(e: unknown): never {
  throw wasQueued(e) ? new PosLocalException(KEPT_OFFLINE) : e;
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
  // The message the last write failed with, for the flow that closes the screen after it.
  const failure = useRef<string | null>(null);
  const _failed = useCallback(
    (message: string) => {
      failure.current = message;
      showSnack(message);
    },
    [showSnack],
  );
  const { busy, run: write } = useSubmit((send: () => Promise<void>) => send(), _failed);
  // Issuing is not a write on the tab, so it has its own flag: the busy flag does not block it.
  const { busy: issuing, run: issue } = useSubmit((send: () => Promise<void>) => send(), showSnack);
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
   * Runs one write under the busy flag and shows the tab it answers with. Resolves with the
   * message its failure showed, or null.
   */
  const _run = useCallback(
    async (operation: () => Promise<Order>): Promise<string | null> => {
      failure.current = null;
      await write(async () => {
        const order = await operation().catch(keptOffline);
        if (alive()) setTab(order);
      });
      return failure.current;
    },
    [alive, setTab, write],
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
    // A typo is not a payment of 0: the tab would stay open with a payment nobody made.
    const amount = readTypedAmountOrNull(values.amount);
    if (amount === null) return showSnack(BAD_PAYMENT);
    await _run(() => pos.recordPayment(orderId, values.method, amount));
  }, [alive, orderId, paymentDialog, pos, showSnack, _run]);

  const _split = useCallback(async () => {
    const shown = tabNow.current;
    const items = shown?.items ?? [];
    if (shown === null || items.length === 0) return;
    const values = await splitDialog.open(shown);
    if (values === null || !alive()) return;
    const read = items.map((item, i) => ({
      item_id: item.id,
      quantity: readTypedAmountOrNull(values.quantities[i]),
    }));
    if (read.some((entry) => entry.quantity === null)) return showSnack(BAD_SPLIT);
    const entries = read.flatMap(({ item_id, quantity }) =>
      quantity !== null && quantity > 0 ? [{ item_id, quantity }] : [],
    );
    if (entries.length === 0) return;
    await _run(() => pos.split(orderId, entries, values.name.trim()));
  }, [alive, orderId, pos, showSnack, splitDialog, _run]);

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
    const message = await _run(() => pos.transfer(orderId, target));
    if (alive()) onClose(message ?? undefined);
  }, [alive, onClose, orderId, pos, transferDialog, _run]);

  const _cancel = useCallback(async () => {
    const reason = await cancelDialog.open(null);
    if (reason === null || !alive()) return;
    await _run(() => pos.cancel(orderId, reason));
    if (alive() && tabNow.current !== null && !tabNow.current.isPending) onClose();
  }, [alive, cancelDialog, onClose, orderId, pos, _run]);

  // Printing is no write on the tab either: it works busy or not.
  const _printFailed = useCallback((m: string) => showSnack(PRINT_FAILED + m), [showSnack]);
  const { run: printing } = useSubmit(async () => {
    const shown = tabNow.current;
    if (shown === null) return;
    await pos.registerPrint(shown.id);
    await printer.printPdf(() => buildTabReceipt(shown));
    if (alive()) await _load();
  }, _printFailed);

  const _nfce = useCallback(
    () =>
      issue(async () => {
        const answer = await pos.issueNfce(orderId);
        const document = answer.document;
        const number = isJsonObject(document) ? document.number : undefined;
        const shown = number === undefined || number === null ? '' : textForm(number);
        if (alive()) showSnack(`NFC-e emitida #${shown}`);
      }),
    [alive, issue, orderId, pos, showSnack],
  );

  const _tap = useCallback(
    () =>
      write(async () => {
        await tapToPay.begin(orderId);
        if (alive()) showSnack(TAP_STARTED);
      }),
    [alive, orderId, showSnack, tapToPay, write],
  );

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
    reload: _load,
    busy,
    issuing,
    snack,
    tapOffered,
    removeItem,
    add: _add,
    production: _production,
    close: _close,
    split: _split,
    transfer: _transfer,
    cancel: _cancel,
    print: printing,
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
