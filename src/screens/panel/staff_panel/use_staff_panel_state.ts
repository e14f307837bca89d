/*
 * Holds the data and actions behind the staff dashboard. One load reads the home document and then
 * the driver lists the role needs, and `useScreenState` exposes its result. Taps start separate
 * flows for onboarding, contact, chat and settlement, which report their messages through one
 * snack bar. Two pieces of state, the contact and the group being settled, decide which sheet is
 * open.
 */
import { useCallback, useState } from 'react';

import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import type { StaffHomeData } from '@/models/panel';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { push } from '@/router';
import { errorText } from '@/services/api_exception';
import {
  DriverService,
  type DriverContact,
  type DriverPayoutGroup,
  type OnlineDriver,
  type PayoutSettlement,
} from '@/services/driver_service';
import { PanelService } from '@/services/panel_service';
import { openExternal } from '@/utils/open_external';
import { useSnackBar } from '@/widgets/snack_bar';

/** What one load of the dashboard brings. */
export interface PanelLoad {
  home: StaffHomeData;
  /**
   * Empty for an attendant, when nobody is online and when the read failed; the screen can't tell
   * these apart.
   */
  drivers: OnlineDriver[];
  payouts: DriverPayoutGroup[];
}

/** The contact sheet on show: the motoboy and what the call answer gave. */
export interface ContactShown {
  driver: OnlineDriver;
  contact: DriverContact;
}

/** A side list of the dashboard: its failure only leaves the section out. */
async function orNone<T>(read: () => Promise<T[]>): Promise<T[]> {
  try {
    // The await must stay: returning the bare promise would let a rejection leave the function
    // without reaching the catch.
    return await read();
  } catch {
    return [];
  }
}

/**
 * The dashboard's state: the one load (document, then the motoboys for sellers and admins, then
 * the payouts for sellers), the onboarding, the contact flow and the settlement.
 */
export function useStaffPanelScreenState() {
  const { auth, store } = useAppObjects();
  // Watching both objects redraws the screen when the user or the active store changes. The store
  // is not a dependency of `_load`, so switching it starts no new load.
  useWatch(auth);
  useWatch(store);
  const panel = useService(PanelService);
  const drivers = useService(DriverService);
  const snack = useSnackBar();

  const _load = useCallback(async (): Promise<PanelLoad> => {
    // Not wrapped in `orNone`: without this document there is no dashboard, so its failure fails
    // the whole load.
    const home = await panel.staffHome();
    const role = auth.user?.role ?? null;
    // One after the other: the backend sees the dashboard's calls in a fixed order.
    const online =
      role === 'seller' || role === 'admin' ? await orNone(() => drivers.onlineDrivers()) : [];
    const payouts = role === 'seller' ? await orNone(() => drivers.sellerPayouts()) : [];
    return { home, drivers: online, payouts };
  }, [auth, panel, drivers]);
  const state = useScreenState(_load);
  const { mounted } = state;

  const showSnack = snack.show;
  const show = useCallback(
    (message: string) => {
      // An answer can arrive after the screen is gone, and its message is then dropped.
      if (mounted()) showSnack(message);
    },
    [mounted, showSnack],
  );

  const connect = useSubmit(async () => {
    const address = await panel.connectMercadoPago();
    if (!mounted()) return;
    await openExternal(address, 'web', show);
  }, show);

  const [contact, setContact] = useState<ContactShown | null>(null);
  const _contactDriver = async (driver: OnlineDriver) => {
    try {
      // The sheet opens only once the call has answered; a failure shows its text and leaves
      // `contact` as it was.
      const answer = await drivers.callDriver(driver.id);
      if (mounted()) setContact({ driver, contact: answer });
    } catch (e) {
      show(errorText(e));
    }
  };
  const closeContact = () => setContact(null);
  const openContact = (address: string, purpose: 'call' | 'whatsapp') => {
    setContact(null);
    void openExternal(address, purpose, show);
  };
  const chat = useSubmit(async (driver: OnlineDriver) => {
    // Closes the sheet before the request, so a failed chat leaves just the message on screen.
    setContact(null);
    const ticketId = await drivers.openDriverChat(driver.id);
    if (mounted()) push(`/chat/${ticketId}`);
  }, show);

  const [settling, setSettling] = useState<DriverPayoutGroup | null>(null);
  const settle = useSubmit(async (group: DriverPayoutGroup, paidVia: PayoutSettlement) => {
    await drivers.settlePayouts([...group.payoutIds], paidVia);
    // The reload runs only after the settlement succeeded; a failure skips it and goes to `show`.
    if (mounted()) await state.reload();
  }, show);
  const chooseSettlement = (paidVia: PayoutSettlement | null) => {
    // The group is kept in a local before the state is cleared, since the sheet closes whatever
    // the choice was. A null choice means it was dismissed, and nothing is sent.
    const group = settling;
    setSettling(null);
    if (group && paidVia) void settle.run(group, paidVia);
  };

  return {
    state,
    user: auth.user,
    activeStore: store.activeStore,
    snack,
    connect: () => void connect.run(),
    contact,
    contactDriver: (driver: OnlineDriver) => void _contactDriver(driver),
    closeContact,
    openContact,
    openChat: (driver: OnlineDriver) => void chat.run(driver),
    settling,
    startSettlement: setSettling,
    chooseSettlement,
  };
}
