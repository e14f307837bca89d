/*
 * Shows the signed-in account with its picture, rows that depend on the role, shortcuts for staff
 * and a sign-out button. One hook owns the dialogs, uploads and sign-out and gives the screen
 * plain values and handlers, while pure functions turn the user into row descriptions that a
 * shared card draws. The user is read from the auth object on each render, so changes made there
 * appear without a copy in local state. Slow actions run through useSubmit, which supplies the
 * busy flags and passes failures to the snackbar, and code after an await checks that the screen
 * is still mounted.
 */
import { Fragment, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Divider,
  Icon,
  List,
  Portal,
  Text,
  ActivityIndicator as PaperSpinner,
} from 'react-native-paper';

import type { Strings } from '@/l10n/app_strings';
import type { User } from '@/models/user';
import { useAppObjects, useStrings } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { go, push } from '@/router';
import { ApiClient } from '@/services/api_client';
import { DriverService } from '@/services/driver_service';
import { MediaPickerService, MediaSource } from '@/services/media_picker_service';
import { components, palette } from '@/theme';
import { formatCepDisplay } from '@/utils/cep';
import { NavApp, NavigationApps } from '@/utils/navigation_apps';
import { promptCepDialog, useCepDialog } from '@/widgets/cep_dialog';
import { LanguageSelector } from '@/widgets/language_selector';
import { NavAppPreferenceSheet } from '@/widgets/nav_app_sheet';
import { PayoutDialog, parsePayoutFee, type PayoutDialogValues } from './profile/payout_dialog';
import { UserAvatar } from '@/widgets/user_avatar';
import { useIsMounted } from '@/hooks/use_mounted';
import { useSubmit } from '@/hooks/use_submit';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';

const PAYOUT_SAVED = 'Preferências de repasse salvas';

/** The profile's state: the picture upload, the payout dialog, the GPS sheet and the sign-out. */
function useProfileScreenState() {
  const { auth, cart, locale } = useAppObjects();
  // Re-renders when auth announces a change. Without it, auth.user in the returned object would go
  // stale after a reload, an upload or a sign-out.
  useWatch(auth);
  // The initialiser function makes one picker for the life of the screen instead of one per
  // render.
  const [picker] = useState(() => new MediaPickerService());
  const snack = useSnackBar();
  const [payoutOpen, setPayoutOpen] = useState(false);
  // Doubles as the open flag: null means the sheet is closed, any other value is the preference to
  // mark in it.
  const [gps, setGps] = useState<NavApp | null>(null);
  const alive = useIsMounted();
  const cepDialog = useCepDialog();

  // A reload that fails keeps the account the screen already has.
  useEffect(() => {
    // The zero delay moves the reload past the first render, and the cleanup cancels it if the
    // screen goes away before it starts.
    const frame = setTimeout(() => {
      auth.refreshUser().catch(() => {});
    }, 0);
    return () => clearTimeout(frame);
  }, [auth]);

  // Taken out of the snack object so that the callback below depends on this function and not on
  // the object around it.
  const showSnack = snack.show;
  const show = useCallback(
    (message: string) => {
      // Messages can arrive after a slow request, when the screen may be gone; they are then
      // dropped.
      if (alive()) showSnack(message);
    },
    [alive, showSnack],
  );

  // The gallery is part of the change: a second tap while it is open would open another.
  const avatar = useSubmit(async () => {
    const picked = await picker.pickImage(MediaSource.gallery);
    // Nothing picked means the gallery was cancelled, which ends quietly. The mounted check keeps
    // an upload from starting for a screen that was left while the gallery was open.
    if (!picked || !alive()) return;
    await auth.updateAvatar({ name: picked.file.name, uri: picked.file.path }, picked.bytes);
    show(locale.strings.avatarUpdated);
  }, show);

  // Only opens the dialog with the saved values. Its result is not used here; the row changes when
  // auth.user does.
  const _editCep = async () => {
    const user = auth.user;
    await promptCepDialog(cepDialog.context, user?.defaultCep, {
      initialAddress: user?.defaultAddress,
      requireAddress: true,
    });
  };

  const payout = useSubmit(async (values: PayoutDialogValues) => {
    // Comes first because it throws on a bad fee, and the throw ends the run before any request is
    // made. "7,5" gives 7.5 and goes on.
    const deliveryFee = parsePayoutFee(values.fee);
    const pixKey = values.pixKey.trim();
    // An empty key becomes null, which leaves it out of the request body instead of sending an
    // empty text.
    await new DriverService(new ApiClient()).updatePayoutSettings({
      pixKey: pixKey === '' ? null : pixKey,
      payoutFrequency: values.frequency,
      deliveryFee,
    });
    show(PAYOUT_SAVED);
  }, show);
  const _savePayout = async (values: PayoutDialogValues | null) => {
    // Closes at once for both saving and cancelling, so the outcome of the request shows in the
    // snackbar over the profile. A refused fee therefore means reopening the dialog, which starts
    // from its defaults.
    setPayoutOpen(false);
    if (!values || !alive()) return;
    await payout.run(values);
  };

  const _chooseGps = async () => {
    // Read at each tap so that the sheet marks the latest stored choice. It opens only after the
    // read is done.
    const current = await NavigationApps.preferred();
    if (alive()) setGps(current);
  };

  // One sign-out at a time: a second tap would send the same token to be revoked again.
  const signOut = useSubmit(async () => {
    // The order decides what is lost. The cart is emptied only after logout has succeeded; a
    // failure returns first and keeps it. The catch also stops the error from reaching the
    // snackbar through useSubmit.
    try {
      await auth.logout();
    } catch {
      // Signed out here all the same; the router takes the app to the login page.
      return;
    }
    await cart.clear();
    // Runs after the cart is cleared, so the login page is not reached with the old items still in
    // place.
    if (alive()) go('/login');
  }, show);

  return {
    user: auth.user,
    uploading: avatar.busy,
    signingOut: signOut.busy,
    snack,
    cepElement: cepDialog.element,
    payoutOpen,
    gps,
    // The void wrappers give the components handlers that return nothing instead of a promise.
    changeAvatar: () => void avatar.run(),
    editCep: () => void _editCep(),
    editDriverPayout: () => setPayoutOpen(true),
    savePayout: (values: PayoutDialogValues | null) => void _savePayout(values),
    chooseGps: () => void _chooseGps(),
    closeGps: () => setGps(null),
    logout: () => void signOut.run(),
  };
}

/**
 * What a card needs to draw one row. The key must be unique within its card, as it serves both as
 * the React key and as the end of the test id, for example "profile.row" plus "cep".
 */
interface RowSpec {
  key: string;
  icon: string;
  title: string;
  description?: string;
  /**
   * How many lines of the description may show; 1 when left out.
   */
  lines?: number;
  /**
   * Without it the row does nothing when pressed and has no arrow.
   */
  onPress?: () => void;
  /** A separator line above the row. */
  separated: boolean;
}

/** One card of rows; a row with an action has an arrow at its end. */
function RowCard({ rows, testID, style }: { rows: RowSpec[]; testID: string; style?: object }) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {rows.map((r) => (
        <Fragment key={r.key}>
          {r.separated ? <Divider /> : null}
          <List.Item
            testID={`${testID}.${r.key}`}
            title={r.title}
            description={r.description}
            descriptionNumberOfLines={r.lines ?? 1}
            descriptionStyle={styles.rowDescription}
            left={(p) => <List.Icon {...p} icon={r.icon} color={palette.primary} />}
            right={r.onPress ? (p) => <List.Icon {...p} icon="chevron-right" /> : undefined}
            onPress={r.onPress}
          />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Builds the rows in a fixed order, each block with its own condition. The result can be empty, as
 * for a seller with neither phone nor subscription status.
 */
function accountRows(
  user: User,
  s: Strings,
  actions: { onCep: () => void; onPayout: () => void; onGps: () => void },
): RowSpec[] {
  const rows: RowSpec[] = [];
  if (user.role === 'customer') {
    const cep = user.defaultCep ? formatCepDisplay(user.defaultCep) : '';
    const address = user.defaultAddress ?? '';
    // Drops the missing parts before joining. With only a CEP of "01310100" the description is
    // "01310-100"; with an address too it takes a second line, and with neither it says that
    // nothing was given.
    const lines = [cep, address].filter((l) => l !== '');
    rows.push(
      {
        key: 'cep',
        icon: 'map-marker-outline',
        title: s.deliveryZip,
        description: lines.length > 0 ? lines.join('\n') : s.notInformed,
        lines: address !== '' ? 2 : 1,
        onPress: actions.onCep,
        separated: false,
      },
      {
        key: 'loyalty',
        icon: 'star-outline',
        title: s.loyaltyTitle,
        description: s.loyaltyPoints(user.loyaltyPoints),
        separated: true,
      },
    );
  }
  // Each further row starts with its separator, so a card may begin with one.
  if (user.phone) {
    rows.push({
      key: 'phone',
      icon: 'phone-outline',
      title: s.phone,
      description: user.phone,
      separated: true,
    });
  }
  if (user.isDriver) {
    rows.push(
      {
        key: 'payout',
        icon: 'qrcode',
        title: 'Pix e repasse',
        description: 'Chave Pix e frequência de recebimento',
        onPress: actions.onPayout,
        separated: true,
      },
      {
        key: 'gps',
        icon: 'map-outline',
        title: 'App de GPS',
        description: 'Escolher app para rotas de entrega',
        onPress: actions.onGps,
        separated: true,
      },
    );
  }
  // A null status means no row. Any other value is shown exactly as the backend sent it, without
  // translation.
  if (user.role === 'seller' && user.subscriptionStatus !== null) {
    rows.push({
      key: 'subscription',
      icon: 'card-account-details-outline',
      title: s.subscription,
      description: user.subscriptionStatus,
      separated: true,
    });
  }
  return rows;
}

/**
 * Starts from the two shortcuts shared by all staff and adds more by role: an attendant keeps 2, a
 * seller gets 3 and an admin 5. It expects a staff user, which the screen checks before calling
 * it.
 */
function staffRows(user: User, s: Strings): RowSpec[] {
  // Tuples of key, icon, title and action. Tabs use go, which replaces the route; the admin pages
  // below use push, so they open above the profile.
  const rows: [string, string, string, () => void][] = [
    ['panel', 'view-dashboard-outline', s.openPanel, () => go('/panel')],
    ['orders', 'receipt', s.navOrders, () => go('/orders')],
  ];
  if (user.role !== 'attendant') {
    rows.push(['products', 'package-variant-closed', s.navProducts, () => go('/products')]);
  }
  if (user.role === 'admin') {
    rows.push(
      ['customers', 'account-group-outline', s.customers, () => push('/admin/customers')],
      ['settings', 'cash-multiple', s.feesGateways, () => push('/admin/settings')],
    );
  }
  // Separators come from the position here, so the first row never has one, unlike in the account
  // card.
  return rows.map(([key, icon, title, onPress], i) => ({
    key,
    icon,
    title,
    onPress,
    separated: i > 0,
  }));
}

/**
 * Draws the picture with its camera button, then name, email and role. While uploading, the button
 * loses its handler and shows a spinner, so a tap does nothing until the upload ends.
 */
function AvatarBlock({
  user,
  uploading,
  onChange,
}: {
  user: User;
  uploading: boolean;
  onChange: () => void;
}) {
  return (
    <View style={styles.identity}>
      <View>
        <UserAvatar
          name={user.name}
          imageUrl={user.avatarUrl}
          radius={44}
          testID="profile.avatar"
        />
        <Pressable
          testID="profile.avatar.change"
          accessibilityRole="button"
          accessibilityState={{ busy: uploading }}
          onPress={uploading ? undefined : onChange}
          style={styles.camera}
        >
          {uploading ? (
            <PaperSpinner testID="profile.avatar.uploading" size={14} color={palette.surface} />
          ) : (
            <Icon source="camera" size={16} color={palette.surface} />
          )}
        </Pressable>
      </View>
      <Text testID="profile.name" style={styles.name}>
        {user.name}
      </Text>
      <Text testID="profile.email" style={styles.email}>
        {user.email}
      </Text>
      <Text testID="profile.role" style={styles.role}>
        {user.roleLabel}
      </Text>
    </View>
  );
}

export function ProfileScreen() {
  const s = useStrings();
  const state = useProfileScreenState();
  const { user } = state;
  // A null user shows the loading indicator, which also covers the moment after a failed sign-out.
  // The dialogs and the snackbar sit outside that choice, so they do not depend on the user being
  // there. The payout dialog is mounted only while open, and that is what resets its fields each
  // time.
  return (
    <View style={styles.page} testID="profile">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        <Appbar.Content title={s.navProfile} titleStyle={styles.title} />
        <View style={styles.language}>
          <LanguageSelector />
        </View>
      </Appbar.Header>
      {user === null ? (
        <View style={styles.center}>
          <ActivityIndicator testID="profile.loading" color={palette.primary} size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <AvatarBlock user={user} uploading={state.uploading} onChange={state.changeAvatar} />
          <RowCard
            testID="profile.row"
            rows={accountRows(user, s, {
              onCep: state.editCep,
              onPayout: state.editDriverPayout,
              onGps: state.chooseGps,
            })}
          />
          {user.isStaff ? (
            <RowCard testID="profile.staff" rows={staffRows(user, s)} style={styles.staffCard} />
          ) : null}
          <SubmitButton
            mode="outlined"
            icon="logout"
            testID="profile.logout"
            busy={state.signingOut}
            textColor={palette.danger}
            style={styles.logout}
            contentStyle={null}
            onPress={state.logout}
          >
            {s.logout}
          </SubmitButton>
        </ScrollView>
      )}
      {state.cepElement}
      {state.payoutOpen ? <PayoutDialog onClose={state.savePayout} /> : null}
      {state.gps !== null ? (
        <Portal>
          <NavAppPreferenceSheet
            visible
            current={state.gps}
            onDismiss={state.closeGps}
            onChosen={state.closeGps}
          />
        </Portal>
      ) : null}
      <SnackBar state={state.snack} testID="profile.snackbar" />
    </View>
  );
}

/**
 * The camera button's radius of 15 is half its side of 30, which makes it a circle. The card hides
 * its overflow so that rows and separators are cut to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: palette.background },
  title: { fontSize: 20, fontWeight: '700' },
  language: { paddingRight: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 32 },
  identity: { alignItems: 'center' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 12, color: palette.ink, fontSize: 20, fontWeight: '800' },
  email: { color: palette.navInactive },
  role: { color: palette.primary, fontWeight: '600' },
  card: {
    marginTop: 24,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    overflow: 'hidden',
  },
  staffCard: { marginTop: 16 },
  rowDescription: { fontSize: 13 },
  logout: { marginTop: 24, borderColor: palette.danger },
});
