import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from '@/hooks/use_mounted';
import { useScreenState } from '@/hooks/use_screen_state';
import { useSubmit } from '@/hooks/use_submit';
import { requiredObjectAt } from '@/models/json_read';
import { Order } from '@/models/order';
import { externalLinks } from '@/platform/linking';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { ApiClient } from '@/services/api_client';
import { DriverService, type OrderTracking } from '@/services/driver_service';
import { ManageService } from '@/services/manage_service';
import { MpCardPayment } from '@/services/mp_card_payment';
import { OrderService } from '@/services/order_service';
import { Poll } from '@/utils/poll';
import { useSnackBar } from '@/widgets/snack_bar';
import { driverSearchUrl } from './map_card';
import { useAfterSale } from './use_after_sale';
import { useOrderPayment } from './use_order_payment';

export const TRACKING_PERIOD_MS = 12_000;
export const STATUS_SAVED = 'Status atualizado';
export const MARKED_OUT_FOR_DELIVERY = 'Pedido marcado como saiu para entrega';

/** Two readings of the tracking that would draw the same screen. */
function sameTracking(a: OrderTracking, b: OrderTracking): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  return Object.keys(x).every((k) => x[k] === y[k]);
}

/**
 * The order detail's state: the order and its load, the live tracking and its timer, and the
 * staff's status choices with the one saving flag both of their actions share.
 */
export function useOrderDetailScreenState(id: number) {
  const { auth, cart } = useAppObjects();
  useWatch(auth);
  const [services] = useState(() => ({
    orders: new OrderService(new ApiClient()),
    card: new MpCardPayment(new ApiClient()),
    driver: new DriverService(new ApiClient()),
    manage: new ManageService(new ApiClient()),
  }));
  const alive = useIsMounted();
  const snack = useSnackBar();

  const [tracking, setTracking] = useState<OrderTracking | null>(null);
  const shownTracking = useRef<OrderTracking | null>(null);
  const reads = useRef({ started: 0, applied: 0 });
  const [poll] = useState(() => new Poll(TRACKING_PERIOD_MS));
  const loads = useRef(0);

  const [orderStatus, setOrderStatus] = useState('pending');
  const [shippingStatus, setShippingStatus] = useState('pending');
  const [paymentMethod, setPaymentMethod] = useState('pix');

  // Never fails: a read that does not come back leaves the screen as it was until the next tick.
  const _loadTracking = useCallback(async () => {
    const mine = ++reads.current.started;
    let next: OrderTracking;
    try {
      next = await services.driver.tracking(id);
    } catch {
      return;
    }
    // Reads overlap when the backend is slow: an answer older than the one shown is stale.
    if (!alive() || mine < reads.current.applied) return;
    reads.current.applied = mine;
    const shown = shownTracking.current;
    if (shown !== null && sameTracking(shown, next)) return;
    shownTracking.current = next;
    setTracking(next);
  }, [alive, id, services]);

  useEffect(() => () => poll.stop(), [poll]);

  const _followTracking = useCallback(async () => {
    await _loadTracking();
    if (alive()) poll.start(_loadTracking);
  }, [alive, poll, _loadTracking]);

  const _load = useCallback(async () => {
    const mine = ++loads.current;
    const order = await services.orders.getOrder(id);
    // The screen state drops the answer of a load that a newer one replaced; so is it here.
    if (alive() && mine === loads.current) {
      setPaymentMethod(order.paymentMethod ?? 'pix');
      setOrderStatus(order.status);
      setShippingStatus(order.shippingStatus ?? 'pending');
      void _followTracking();
    }
    return order;
  }, [alive, id, services, _followTracking]);

  const screen = useScreenState(_load);
  const order = screen.data;
  const setOrder = screen.setData;
  const showSnack = snack.show;

  const payment = useOrderPayment({
    order,
    setOrder,
    method: paymentMethod,
    user: auth.user,
    services,
    alive,
    showSnack,
  });
  const afterSale = useAfterSale({
    order,
    cart,
    orders: services.orders,
    alive,
    reload: screen.reload,
    showSnack,
  });

  // Both staff actions hold the one flag, so neither starts while the other runs.
  const save = useSubmit(async (work: (order: Order) => Promise<string>) => {
    if (order === null) return;
    const done = await work(order);
    if (alive()) showSnack(done);
  }, showSnack);
  const whileSaving = save.run;

  const _updateStaffStatus = useCallback(
    () =>
      void whileSaving(async (current) => {
        const reply = await services.manage.updateOrderStatus(
          current.id,
          orderStatus,
          shippingStatus,
        );
        const updated = Order.fromJson(requiredObjectAt(reply, 'order', 'order status answer'));
        if (alive()) setOrder(updated);
        return STATUS_SAVED;
      }),
    [alive, orderStatus, services, setOrder, shippingStatus, whileSaving],
  );

  const _markOutForDelivery = useCallback(
    () =>
      void whileSaving(async (current) => {
        await services.manage.markOutForDelivery(current.id);
        await _loadTracking();
        return MARKED_OUT_FOR_DELIVERY;
      }),
    [services, whileSaving, _loadTracking],
  );

  // Whether the outside app opened is not looked at.
  const _openDriverOnMap = useCallback(() => {
    const t = shownTracking.current;
    if (t === null || t.driverLat === null || t.driverLng === null) return;
    void externalLinks.open(driverSearchUrl(t.driverLat, t.driverLng));
  }, []);

  return {
    user: auth.user,
    order,
    tracking,
    busy: screen.busy,
    error: screen.error,
    reload: screen.reload,
    snack,
    orderStatus,
    shippingStatus,
    saving: save.busy,
    setOrderStatus,
    setShippingStatus,
    updateStaffStatus: _updateStaffStatus,
    markOutForDelivery: _markOutForDelivery,
    openDriverOnMap: _openDriverOnMap,
    paymentMethod,
    setPaymentMethod,
    payment,
    afterSale,
  };
}
