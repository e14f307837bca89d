/*
 * Renders the driver's main screen from the state object returned by
 * useDriverDeliveriesScreenState. The loaded view is flattened by _rows into one typed array, and
 * renderRow picks a card for each row's kind, so figures, offers, own route and history scroll as
 * a single virtualized list. Taps travel the other way: cards and bar buttons call functions from
 * the hook, whose new state then renders the screen again. Dialogs and sheets sit beside the list
 * and are mounted only while their piece of state is set.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Button, List, Switch, Text, Tooltip } from 'react-native-paper';

import type { DriverDelivery, DriverStats } from '@/services/driver_service';
import { components, palette } from '@/theme';
import { PullableBody } from '@/widgets/pullable_body';
import { SnackBar } from '@/widgets/snack_bar';
import { DeliveryCodeDialog, DiscardDialog } from './deliveries/code_dialog';
import { StoreContactSheet } from './deliveries/contact_sheet';
import { _EmptyCard, _OfferCard, _OwnCard } from './deliveries/delivery_cards';
import { _FiguresBlock, _HistoryCard, HISTORY_SHOWN } from './deliveries/figures';
import { GpsSheet } from './deliveries/gps_sheet';
import { PendingSheet } from './deliveries/pending_sheet';
import { DRIVER_TEXTS as T, radiusText } from './deliveries/texts';
import {
  useDriverDeliveriesScreenState,
  type DeliveriesView,
} from './deliveries/use_deliveries_screen_state';

/** One row of the screen's list, top to bottom. */
export type _Row =
  | { kind: 'figures'; key: string; stats: DriverStats }
  | { kind: 'nearby'; key: string }
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'offer'; key: string; delivery: DriverDelivery }
  | { kind: 'own'; key: string; delivery: DriverDelivery; first: boolean; last: boolean }
  | { kind: 'history'; key: string; delivery: DriverDelivery };

/** The list's rows: figures, the nearby switch, the offers, the route and the latest deliveries. */
export function _rows(view: DeliveriesView, nearby: boolean): _Row[] {
  const rows: _Row[] = [];
  // Without stats the figures block is left out, and the history section at the end goes with it;
  // the other sections do not depend on stats.
  if (view.stats) rows.push({ kind: 'figures', key: 'figures', stats: view.stats });
  rows.push({ kind: 'nearby', key: 'nearby' });
  rows.push({ kind: 'heading', key: 'h.available', title: T.available });
  // The heading stays even when there are no offers, and a text row fills the section. That text
  // depends on the nearby switch, which is the only use of the nearby argument here.
  if (view.available.length === 0) {
    rows.push({
      kind: 'empty',
      key: 'e.available',
      text: nearby ? T.noneNearby : T.noneQueued,
    });
  }
  // The prefix on the id keeps keys apart by section, so a delivery present both here and in the
  // own route would give o.7 and m.7 instead of a duplicate key.
  for (const d of view.available) rows.push({ kind: 'offer', key: `o.${d.id}`, delivery: d });
  rows.push({ kind: 'heading', key: 'h.mine', title: T.mine });
  if (view.mine.length === 0) rows.push({ kind: 'empty', key: 'e.mine', text: T.noneMine });
  // Position flags let a card know where it stands in the route: with three deliveries, index 0
  // gets first and index 2 gets last, while a single delivery gets both.
  view.mine.forEach((d, i) =>
    rows.push({
      kind: 'own',
      key: `m.${d.id}`,
      delivery: d,
      first: i === 0,
      last: i === view.mine.length - 1,
    }),
  );
  // Missing stats and an empty history end the same way: no heading and no placeholder, unlike the
  // two sections above.
  const history = view.stats?.history ?? [];
  if (history.length > 0) {
    rows.push({ kind: 'heading', key: 'h.history', title: 'Entregas concluídas' });
    // Takes entries from the front in the order given, with no sorting here; a history shorter
    // than HISTORY_SHOWN is shown whole.
    for (const d of history.slice(0, HISTORY_SHOWN)) {
      rows.push({ kind: 'history', key: `h.${d.id}`, delivery: d });
    }
  }
  return rows;
}

/**
 * Defined at module level, these helpers keep the same identity across renders, so the list does
 * not get new props from them each time.
 */
const rowKey = (row: _Row) => row.key;
/**
 * FlashList recycles item views within one type, so a history card is not reused as, say, a
 * heading with a different layout.
 */
const rowType = (row: _Row) => row.kind;
/**
 * Reads styles when it renders, by which time the constant at the bottom of the module has been
 * initialised.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * Wraps an app bar icon so that one tooltip text serves both as the long-press hint and as the
 * accessibility label; an icon alone has no text for a screen reader.
 */
function BarAction({
  icon,
  testID,
  tooltip,
  onPress,
}: {
  icon: string;
  testID: string;
  tooltip: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <Appbar.Action icon={icon} testID={testID} accessibilityLabel={tooltip} onPress={onPress} />
    </Tooltip>
  );
}

/** The motoboy's work: going online, the offers, the own route and its steps, figures and history. */
export function DriverDeliveriesScreen() {
  const state = useDriverDeliveriesScreenState();
  const { list, online, nearby, actions, busyIds } = state;
  // Discards the result of list.reload, so the same function fits the pull gesture and the retry
  // button. It does not handle a rejection.
  const reload = () => void list.reload();
  const view = list.data;
  // Before any data arrives the result is an empty array. Afterwards the rows are rebuilt only
  // when the view or the nearby choice changes, not when, for example, a dialog opens.
  const rows = useMemo(() => (view ? _rows(view, nearby) : []), [view, nearby]);
  const radius = view?.radiusKm ?? null;
  // Taken out of state so the callback below can depend on this function alone instead of the
  // whole state object.
  const { setNearby } = state;
  const callStore = actions.callStore;

  // The identity of this callback doubles as the list's change signal, because it is also passed
  // as extraData. Any value read inside must therefore be in the dependency array; if busyIds were
  // left out, cards would keep a stale busy flag while the rows stay the same.
  const renderRow = useCallback<ListRenderItem<_Row>>(
    ({ item }) => {
      switch (item.kind) {
        case 'figures':
          return <_FiguresBlock stats={item.stats} />;
        case 'nearby':
          // The radius text needs both the switch on and a known radius; with the switch on but
          // radius null, the description falls back to the nearbyAll text.
          return (
            <List.Item
              testID="driver.nearby"
              style={styles.nearby}
              title={T.nearbyOnly}
              description={nearby && radius !== null ? radiusText(radius) : T.nearbyAll}
              onPress={() => setNearby(!nearby)}
              // The whole row is the switch: the switch itself only shows the choice.
              right={() => (
                <View pointerEvents="none">
                  <Switch testID="driver.nearby.switch" value={nearby} />
                </View>
              )}
            />
          );
        case 'heading':
          return <Text style={styles.heading}>{item.title}</Text>;
        case 'empty':
          // The row key becomes part of the test id, giving driver.e.available or driver.e.mine,
          // so renaming those keys also changes the ids.
          return <_EmptyCard testID={`driver.${item.key}`} text={item.text} />;
        case 'offer':
          // Busy is looked up per delivery id, so one running action marks its own card and leaves
          // the others alone. Of the two delivery cards, only offers receive the online flag.
          return (
            <_OfferCard
              delivery={item.delivery}
              online={online}
              busy={busyIds.has(item.delivery.id)}
              actions={actions}
            />
          );
        case 'own':
          return (
            <_OwnCard
              delivery={item.delivery}
              first={item.first}
              last={item.last}
              busy={busyIds.has(item.delivery.id)}
              actions={actions}
            />
          );
        case 'history':
          return <_HistoryCard delivery={item.delivery} onCallStore={callStore} />;
      }
    },
    [nearby, radius, setNearby, online, busyIds, actions, callStore],
  );

  let body: ReactNode;
  // Order matters: busy wins over an error, and an error wins over data, so rows already loaded
  // are hidden while either is set.
  if (list.busy) {
    body = (
      <View style={styles.center} testID="driver.loading">
        <ActivityIndicator color={palette.primary} size="large" />
      </View>
    );
  } else if (list.error !== null) {
    // The message sits in a pullable page, so the driver can retry by pulling as well as with the
    // button; both call reload.
    body = (
      <PullableBody testID="driver.error.page" onRefresh={reload} contentStyle={styles.message}>
        <Text testID="driver.error" style={styles.messageText}>
          {list.error}
        </Text>
        <Button testID="driver.retry" mode="contained" onPress={reload} style={styles.retry}>
          {T.retry}
        </Button>
      </PullableBody>
    );
  } else {
    // The list's own refresh indicator is held at false, so progress shows only through the busy
    // branch above. Passing renderRow as extraData makes visible items render again when a value
    // such as online changes but rows does not.
    body = (
      <FlashList
        testID="driver.list"
        data={rows}
        extraData={renderRow}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemType={rowType}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
        refreshing={false}
        onRefresh={reload}
      />
    );
  }

  // The code and discard dialogs are keyed by the request shown, so a new key mounts a fresh
  // dialog without the previous one's local state. A refused discard closes with null, not false.
  // The GPS and pending sheets test against null, so an empty pending list still opens its sheet,
  // whereas the badge needs a count above zero.
  return (
    <View style={styles.page} testID="driver">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        <Appbar.Content title={T.title} titleStyle={styles.title} />
        <View>
          <BarAction
            icon="upload"
            testID="driver.pending.open"
            tooltip={T.pendingTooltip}
            onPress={state.showOfflineQueue}
          />
          {state.pending > 0 ? (
            <Badge size={18} style={styles.badge} testID="driver.pending.badge">
              {state.pending}
            </Badge>
          ) : null}
        </View>
        <BarAction
          icon="map"
          testID="driver.gps.open"
          tooltip={T.gpsTooltip}
          onPress={state.chooseGps}
        />
        <Text
          testID="driver.online.label"
          style={[styles.onlineLabel, online ? styles.onlineOn : styles.onlineOff]}
        >
          {online ? T.online : T.offline}
        </Text>
        <Switch
          testID="driver.online"
          value={online}
          disabled={state.switching}
          onValueChange={state.toggleOnline}
          style={styles.onlineSwitch}
        />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      {state.codeDialog.shown ? (
        <DeliveryCodeDialog
          key={state.codeDialog.shown.key}
          onClose={state.codeDialog.shown.close}
        />
      ) : null}
      {state.discardDialog.shown ? (
        <DiscardDialog
          key={state.discardDialog.shown.key}
          onClose={(yes) => state.discardDialog.shown?.close(yes ? true : null)}
        />
      ) : null}
      {state.contact ? (
        <StoreContactSheet
          contact={state.contact}
          onDismiss={state.closeContact}
          onOpen={state.openContact}
        />
      ) : null}
      {state.gpsSheet !== null ? (
        <GpsSheet current={state.gpsSheet} onDismiss={state.closeGps} onChosen={state.gpsChosen} />
      ) : null}
      {state.pendingRows !== null ? (
        <PendingSheet
          rows={state.pendingRows}
          sending={state.resending}
          onResend={state.resend}
          onDiscard={state.discard}
          onDismiss={state.closeOfflineQueue}
        />
      ) : null}
      {state.navSheet}
      <SnackBar state={state.snack} testID="driver.snackbar" />
    </View>
  );
}

/**
 * The badge is positioned absolutely against the View around the upload button, so it overlaps the
 * icon without shifting the bar. The message style uses flexGrow so that short content fills the
 * page and can be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: palette.background },
  title: { fontSize: components.appBar.titleSize, fontWeight: components.appBar.titleWeight },
  badge: { position: 'absolute', top: 4, right: 2, backgroundColor: palette.alertBadge },
  onlineLabel: { fontSize: 14, fontWeight: '600', marginLeft: 4 },
  onlineOn: { color: palette.primary },
  onlineOff: { color: palette.navInactive },
  onlineSwitch: { marginHorizontal: 8 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  messageText: { color: palette.secondaryText, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, borderRadius: components.filledButton.radius },
  listContent: { padding: 16, paddingBottom: 32 },
  gap: { height: 12 },
  nearby: {
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
  },
  heading: { fontWeight: '700', fontSize: 16, color: palette.ink, marginTop: 4 },
});
