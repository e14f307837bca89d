import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useIsMounted } from '@/hooks/use_mounted';
import { useScreenState } from '@/hooks/use_screen_state';
import { externalLinks } from '@/platform/linking';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { ApiClient } from '@/services/api_client';
import { ApiException, errorText } from '@/services/api_exception';
import { newIdempotencyKey } from '@/services/idempotency_key';
import {
  DriverOfflineQueue,
  type DriverOfflineQueueItem as PendingRow,
} from '@/services/driver_offline_queue';
import { DriverService, type DriverDelivery, type DriverStats } from '@/services/driver_service';
import { MediaPickerService, MediaSource } from '@/services/media_picker_service';
import { NavApp, NavigationApps, navAppLabel } from '@/utils/navigation_apps';
import { useNavAppChooser } from '@/widgets/nav_app_sheet';
import { useSnackBar } from '@/widgets/snack_bar';
import { safeTel, safeWhatsApp } from './contact_links';
import type { DeliveryCardActions } from './delivery_cards';
import type { StoreContact } from './contact_sheet';
import { DRIVER_TEXTS as T, queuedText } from './texts';

/** What one load shows: the offers, the own route, the radius and the figures (none when unread). */
export interface DeliveriesView {
  available: DriverDelivery[];
  mine: DriverDelivery[];
  radiusKm: number | null;
  stats: DriverStats | null;
}

export type StepWord = 'picked_up' | 'delivered';

/** A step the backend answered, whatever it said; anything else never reached it. */
const refusedByBackend = (e: unknown) => e instanceof ApiException && e.kind !== 'offline';

/**
 * The deliveries screen's state: the load with its replay of the phone's queue, the online
 * switch, offers, the route, calls, navigation, the delivery steps and the pending sheet.
 */
export function useDriverDeliveriesScreenState() {
  const { auth, driverTracker } = useAppObjects();
  useWatch(auth);
  const [service] = useState(() => new DriverService(new ApiClient()));
  const [picker] = useState(() => new MediaPickerService());
  const queue = DriverOfflineQueue.instance;
  const alive = useIsMounted();
  const snack = useSnackBar();
  const showSnack = snack.show;
  const show = useCallback(
    (message: string) => {
      if (alive()) showSnack(message);
    },
    [alive, showSnack],
  );

  const [pending, setPending] = useState(0);
  const [nearby, setNearbyChoice] = useState(false);
  const nearbyNow = useRef(false);

  const _load = useCallback(async (): Promise<DeliveriesView> => {
    await queue.flush(service);
    const count = await queue.count();
    // Any refusal or failure here leaves the offers unfiltered by place.
    const position =
      nearbyNow.current && (await driverTracker.ensurePermission())
        ? await driverTracker.readPosition()
        : null;
    const page = await service.deliveries(position?.latitude, position?.longitude);
    let stats: DriverStats | null = null;
    try {
      stats = await service.stats();
    } catch {
      // The figures and history are left out; the lists still show.
    }
    try {
      await auth.refreshUser();
    } catch {
      // The switch keeps the flag it had.
    }
    if (alive()) setPending(count);
    return { available: page.available, mine: page.mine, radiusKm: page.radiusKm, stats };
  }, [queue, service, driverTracker, auth, alive]);

  const list = useScreenState(_load);
  const { reload, setData } = list;
  const shown = useRef<DeliveriesView | null>(null);
  useLayoutEffect(() => {
    shown.current = list.data;
  }, [list.data]);

  // One action at a time per card: a second tap would send the same request again.
  const busyNow = useRef(new Set<number>());
  const reordering = useRef(false);
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(() => new Set());
  const withBusy = useCallback(
    async (id: number, work: () => Promise<void>) => {
      if (busyNow.current.has(id)) return;
      busyNow.current.add(id);
      setBusyIds(new Set(busyNow.current));
      try {
        await work();
      } finally {
        busyNow.current.delete(id);
        if (alive()) setBusyIds(new Set(busyNow.current));
      }
    },
    [alive],
  );

  const [switching, setSwitching] = useState(false);
  const _toggleOnline = async (wanted: boolean) => {
    setSwitching(true);
    try {
      await service.setOnline(wanted);
      if (wanted) await driverTracker.start();
      else await driverTracker.stop();
      await auth.refreshUser();
      await reload();
    } catch (e) {
      show(errorText(e));
    } finally {
      if (alive()) setSwitching(false);
    }
  };

  const _setNearby = (on: boolean) => {
    nearbyNow.current = on;
    setNearbyChoice(on);
    void reload();
  };

  const codeDialog = useAwaitedOverlay<null, string>();
  const [contact, setContact] = useState<StoreContact | null>(null);
  const [gpsSheet, setGpsSheet] = useState<NavApp | null>(null);
  const navChooser = useNavAppChooser();

  const _status = async (d: DriverDelivery, word: StepWord) => {
    let code: string | null = null;
    if (word === 'delivered' && d.requiresConfirmationCode) {
      const typed = await codeDialog.open(null);
      const trimmed = (typed ?? '').trim();
      if (typed === null || trimmed.length !== 6) {
        show(T.codeNeeded);
        return;
      }
      code = trimmed;
    }
    let photo: Uint8Array | null = null;
    if (word === 'delivered') {
      try {
        const picked = await picker.pickImage(MediaSource.camera);
        if (!picked) {
          show(T.noPhoto);
          return;
        }
        photo = picked.bytes;
      } catch (e) {
        show(errorText(e));
        return;
      }
    }
    // One key for the call and its queued copy: the call may have been recorded before it failed.
    const key = newIdempotencyKey();
    try {
      await service.updateStatus(d.id, word, code, photo, key);
    } catch (e) {
      if (refusedByBackend(e)) {
        show(errorText(e));
        return;
      }
      // Queued whether or not the screen is still shown: the motoboy may have left the tab
      // while a slow upload failed, and the handed-over delivery must not be lost with it.
      let count: number;
      try {
        await queue.status(d.id, word, photo, code, key);
        count = await queue.count();
      } catch (stored) {
        show(errorText(stored));
        return;
      }
      if (!alive()) return;
      setPending(count);
      show(queuedText(count));
      return;
    }
    if (!alive()) return;
    if (word === 'picked_up') show(T.pickedUp);
    await reload();
  };

  const _moveRouteStop = async (d: DriverDelivery, step: -1 | 1) => {
    const view = shown.current;
    // The card moves at once, so the second tap of a double tap lands on another card's arrow
    // and would send the opposite order: one reorder at a time.
    if (!view || reordering.current) return;
    const from = view.mine.findIndex((x) => x.id === d.id);
    const to = from + step;
    if (from < 0 || to < 0 || to >= view.mine.length) return;
    const moved = [...view.mine];
    const [item] = moved.splice(from, 1);
    moved.splice(to, 0, item);
    reordering.current = true;
    setData({ ...view, mine: moved });
    try {
      const route = await service.updateRoute(moved.map((x) => x.id));
      const now = shown.current;
      if (alive() && now) setData({ ...now, mine: route });
    } catch (e) {
      if (!alive()) return;
      await reload();
      show(errorText(e));
    } finally {
      reordering.current = false;
    }
  };

  const _callCustomer = async (d: DriverDelivery) => {
    try {
      const tel = safeTel(await service.callCustomerUri(d.id));
      if (tel === null) show(T.noPhone);
      else void externalLinks.open(tel);
    } catch (e) {
      show(errorText(e));
    }
  };

  const _callStore = async (d: DriverDelivery) => {
    try {
      const answer = await service.callStore(d.id);
      if (!alive()) return;
      setContact({
        name: answer.name,
        tel: safeTel(answer.tel),
        whatsapp: safeWhatsApp(answer.whatsapp),
      });
    } catch (e) {
      show(errorText(e));
    }
  };

  const _openNav = (text: string | null, lat: number | null, lng: number | null) =>
    void NavigationApps.openRoute(
      { mounted: alive, chooseApp: navChooser.chooseApp },
      text,
      lat,
      lng,
    );

  const _chooseGps = async () => {
    const current = await NavigationApps.preferred();
    if (alive()) setGpsSheet(current);
  };
  const _gpsChosen = async (app: NavApp) => {
    setGpsSheet(null);
    await NavigationApps.setPreferred(app);
    show(`${T.gpsChosen}${navAppLabel[app]}`);
  };

  const [pendingRows, setPendingRows] = useState<PendingRow[] | null>(null);
  const [resending, setResending] = useState(false);
  const discardDialog = useAwaitedOverlay<PendingRow, true>();
  const _rowsRead = async () => {
    const rows = await queue.items();
    if (!alive()) return;
    setPending(rows.length);
    setPendingRows(rows);
  };
  const _showOfflineQueue = async () => {
    const rows = await queue.items();
    if (alive()) setPendingRows(rows);
  };
  const _resend = async () => {
    setResending(true);
    try {
      await queue.flush(service);
      await _rowsRead();
    } finally {
      if (alive()) setResending(false);
    }
  };
  const _discard = async (row: PendingRow) => {
    if ((await discardDialog.open(row)) !== true) return;
    await queue.discardAt(row.index);
    await _rowsRead();
  };

  // The cards are memoised: their actions must be one object for the screen's life, and each
  // action reads the newest state through the refs and setters it closes over.
  const latest = useRef({ _status, _moveRouteStop, _callCustomer, _callStore, _openNav });
  useLayoutEffect(() => {
    latest.current = { _status, _moveRouteStop, _callCustomer, _callStore, _openNav };
  });
  const actions = useMemo<DeliveryCardActions>(() => {
    const answer = (d: DriverDelivery, call: (id: number) => Promise<unknown>) =>
      void withBusy(d.id, async () => {
        try {
          await call(d.id);
          await reload();
        } catch (e) {
          show(errorText(e));
        }
      });
    return {
      accept: (d) => answer(d, (id) => service.accept(id)),
      refuse: (d) => answer(d, (id) => service.refuse(id)),
      move: (d, step) => void latest.current._moveRouteStop(d, step),
      callCustomer: (d) => void latest.current._callCustomer(d),
      callStore: (d) => void latest.current._callStore(d),
      routeToCustomer: (d) =>
        latest.current._openNav(d.shippingAddress, d.shippingLat, d.shippingLng),
      routeToStore: (d) => latest.current._openNav(d.sellerName, d.storeLat, d.storeLng),
      step: (d, word) => void withBusy(d.id, () => latest.current._status(d, word)),
    };
  }, [withBusy, service, reload, show]);

  return {
    list,
    online: auth.user?.driverOnline ?? false,
    switching,
    pending,
    nearby,
    snack,
    actions,
    busyIds,
    toggleOnline: (wanted: boolean) => void _toggleOnline(wanted),
    setNearby: _setNearby,
    codeDialog,
    contact,
    closeContact: () => setContact(null),
    // The sheet closes at once; whether an app took the address is not awaited.
    openContact: (address: string) => {
      setContact(null);
      void externalLinks.open(address);
    },
    gpsSheet,
    chooseGps: () => void _chooseGps(),
    closeGps: () => setGpsSheet(null),
    gpsChosen: (app: NavApp) => void _gpsChosen(app),
    navSheet: navChooser.sheet,
    pendingRows,
    resending,
    showOfflineQueue: () => void _showOfflineQueue(),
    closeOfflineQueue: () => setPendingRows(null),
    resend: () => void _resend(),
    discard: (row: PendingRow) => void _discard(row),
    discardDialog,
  };
}
