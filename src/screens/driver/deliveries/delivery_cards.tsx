import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import type { DriverDelivery } from '@/services/driver_service';
import { components, palette } from '@/theme';

/** What a card's buttons ask of the screen; one object for the screen's life. */
export interface DeliveryCardActions {
  /**
   * Accepting and refusing come from the offer card alone, and only while online and not busy.
   */
  accept: (d: DriverDelivery) => void;
  refuse: (d: DriverDelivery) => void;
  /**
   * The step is relative: -1 moves the delivery one place earlier on the route, 1 one place later.
   */
  move: (d: DriverDelivery, step: -1 | 1) => void;
  /**
   * Offered only when the delivery says that the customer can be called; the store's call has a
   * flag of its own.
   */
  callCustomer: (d: DriverDelivery) => void;
  callStore: (d: DriverDelivery) => void;
  /**
   * Both the "Rota" buttons of an offer and the "GPS" buttons of an own delivery end up in these
   * two.
   */
  routeToCustomer: (d: DriverDelivery) => void;
  routeToStore: (d: DriverDelivery) => void;
  /**
   * Names the status to reach, not the current one.
   */
  step: (d: DriverDelivery, status: 'picked_up' | 'delivered') => void;
}

/** A destination a navigation app can take: both coordinates, or at least a text. */
export const hasCustomerPlace = (d: DriverDelivery) =>
  d.shippingLat !== null || (d.shippingAddress ?? '') !== '';
/**
 * The store's name serves as the text when there are no coordinates. A null name counts as empty,
 * so a store with neither gets no button.
 */
export const hasStorePlace = (d: DriverDelivery) =>
  d.storeLat !== null || (d.sellerName ?? '') !== '';

/** "Parada 2 · ETA 24 min", either half alone, or null when neither is known. */
export function stopLine(d: DriverDelivery): string | null {
  const parts: string[] = [];
  // Compared with null and not by truthiness, so a 0 is still shown. Sequence 2 without an
  // estimate gives "Parada 2"; an estimate of 24 alone gives "ETA 24 min".
  if (d.routeSequence !== null) parts.push(`Parada ${d.routeSequence}`);
  if (d.estimatedArrivalMinutes !== null) parts.push(`ETA ${d.estimatedArrivalMinutes} min`);
  // Null instead of an empty text lets the card leave the whole line out.
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * The common frame, so that offers, own deliveries and the empty card look alike.
 */
function CardShell({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

function CardButton({
  testID,
  icon,
  label,
  onPress,
  disabled,
  contained,
}: {
  testID: string;
  icon?: string;
  label: string;
  onPress: () => void;
  /**
   * When left out, the button can be pressed.
   */
  disabled?: boolean;
  /**
   * Marks the main action with a filled button; without it the button is plain text.
   */
  contained?: boolean;
}) {
  return (
    <Button
      testID={testID}
      icon={icon}
      mode={contained ? 'contained' : 'text'}
      compact
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
  );
}

/**
 * The same two destinations under two wordings: offers use route, own deliveries use gps. The icon
 * belongs to the customer's button only, as the store's button has the same one in both.
 */
const PLACE_LABELS = {
  route: { customer: 'Rota entrega', store: 'Rota loja', icon: 'map-marker-path' },
  gps: { customer: 'GPS entrega', store: 'GPS loja', icon: 'navigation-variant-outline' },
};

/** Navigation to the customer and to the store, each when the app knows where it is. */
function PlaceButtons({
  id,
  delivery: d,
  actions,
  kind,
}: {
  id: string;
  delivery: DriverDelivery;
  actions: DeliveryCardActions;
  /**
   * Picks the wording and also becomes part of the test ids; it does not change which action runs.
   */
  kind: keyof typeof PLACE_LABELS;
}) {
  const labels = PLACE_LABELS[kind];
  // For own delivery 7 and kind gps the ids become driver.mine.7.gpsCustomer and
  // driver.mine.7.gpsStore.
  const prefix = `${id}.${kind}`;
  // A fragment, so the buttons become direct children of the caller's row and take its wrapping
  // and spacing. With no known place it adds nothing to the row.
  return (
    <>
      {hasCustomerPlace(d) ? (
        <CardButton
          testID={`${prefix}Customer`}
          icon={labels.icon}
          label={labels.customer}
          onPress={() => actions.routeToCustomer(d)}
        />
      ) : null}
      {hasStorePlace(d) ? (
        <CardButton
          testID={`${prefix}Store`}
          icon="storefront-outline"
          label={labels.store}
          onPress={() => actions.routeToStore(d)}
        />
      ) : null}
    </>
  );
}

/** A delivery on offer: where it goes, whose it is, and the motoboy's answer to it. */
export const _OfferCard = memo(function _OfferCard({
  delivery: d,
  online,
  busy,
  actions,
}: {
  delivery: DriverDelivery;
  /**
   * While false, the offer can be read and its route opened, but not answered.
   */
  online: boolean;
  /**
   * Blocks both answers, so a second one cannot be given from this card while the screen reports
   * work under way.
   */
  busy: boolean;
  actions: DeliveryCardActions;
}) {
  const id = `driver.offer.${d.id}`;
  // The distance is rounded to one decimal and marked as approximate: 2.46 reads "~2.5 km". A
  // missing address shows a dash so that its line stays, whereas a missing distance or store drops
  // its line.
  return (
    <CardShell testID={id}>
      <Text style={styles.code} testID={`${id}.code`}>
        {d.code}
      </Text>
      {d.distanceKm !== null ? (
        <Text style={styles.line} testID={`${id}.distance`}>
          {`~${d.distanceKm.toFixed(1)} km`}
        </Text>
      ) : null}
      <Text style={styles.line} testID={`${id}.address`}>
        {d.shippingAddress ?? '—'}
      </Text>
      {d.sellerName !== null ? (
        <Text style={styles.line} testID={`${id}.store`}>{`Loja: ${d.sellerName}`}</Text>
      ) : null}
      <View style={styles.buttons}>
        <PlaceButtons id={id} delivery={d} actions={actions} kind="route" />
      </View>
      <View style={styles.actions}>
        <CardButton
          testID={`${id}.refuse`}
          label="Recusar"
          disabled={!online || busy}
          onPress={() => actions.refuse(d)}
        />
        <CardButton
          testID={`${id}.accept`}
          label="Aceitar"
          contained
          disabled={!online || busy}
          onPress={() => actions.accept(d)}
        />
      </View>
    </CardShell>
  );
});

/** One of the motoboy's own deliveries, in its place on the route. */
export const _OwnCard = memo(function _OwnCard({
  delivery: d,
  first,
  last,
  busy,
  actions,
}: {
  delivery: DriverDelivery;
  /**
   * True for the top delivery, which cannot move up; last does the same for moving down. A single
   * delivery is both, so both arrows are disabled.
   */
  first: boolean;
  last: boolean;
  /**
   * Holds back only the status buttons; the arrows, calls and navigation stay usable.
   */
  busy: boolean;
  actions: DeliveryCardActions;
}) {
  const id = `driver.mine.${d.id}`;
  const stop = stopLine(d);
  // The raw status chooses the button below, while the label is only for reading and falls back to
  // the raw word when null.
  const status = d.deliveryStatus;
  // At most one status button is drawn: "assigned" offers the pick-up, "picked_up" and
  // "in_transit" offer the delivery with a photo, and any other status offers none. The button for
  // the next step therefore appears only once the delivery arrives here with its new status.
  return (
    <CardShell testID={id}>
      <Text style={styles.code} testID={`${id}.code`}>
        {d.code}
      </Text>
      <Text style={styles.line} testID={`${id}.status`}>
        {d.deliveryStatusLabel ?? status}
      </Text>
      {stop !== null ? (
        <Text style={[styles.line, styles.stop]} testID={`${id}.stop`}>
          {stop}
        </Text>
      ) : null}
      {d.customerName !== null ? (
        <Text style={styles.line} testID={`${id}.customer`}>{`Cliente: ${d.customerName}`}</Text>
      ) : null}
      {d.sellerName !== null ? (
        <Text style={styles.line} testID={`${id}.store`}>{`Loja: ${d.sellerName}`}</Text>
      ) : null}
      <Text style={styles.line} testID={`${id}.address`}>
        {d.shippingAddress ?? '—'}
      </Text>
      <View style={styles.buttons}>
        <IconButton
          testID={`${id}.up`}
          icon="arrow-up"
          size={20}
          accessibilityLabel="Subir na rota"
          disabled={first}
          onPress={() => actions.move(d, -1)}
          style={styles.arrow}
        />
        <IconButton
          testID={`${id}.down`}
          icon="arrow-down"
          size={20}
          accessibilityLabel="Descer na rota"
          disabled={last}
          onPress={() => actions.move(d, 1)}
          style={styles.arrow}
        />
        {d.customerCanCall ? (
          <CardButton
            testID={`${id}.callCustomer`}
            icon="phone"
            label="Cliente"
            onPress={() => actions.callCustomer(d)}
          />
        ) : null}
        {d.sellerCanCall ? (
          <CardButton
            testID={`${id}.callStore`}
            icon="store"
            label="Loja"
            onPress={() => actions.callStore(d)}
          />
        ) : null}
      </View>
      <View style={styles.buttons}>
        <PlaceButtons id={id} delivery={d} actions={actions} kind="gps" />
      </View>
      <View style={styles.actions}>
        {status === 'assigned' ? (
          <CardButton
            testID={`${id}.pickedUp`}
            icon="package-variant-closed-check"
            label="Coletei na loja"
            contained
            disabled={busy}
            onPress={() => actions.step(d, 'picked_up')}
          />
        ) : null}
        {status === 'picked_up' || status === 'in_transit' ? (
          <CardButton
            testID={`${id}.deliver`}
            icon="camera"
            label="Entregar com foto"
            contained
            disabled={busy}
            onPress={() => actions.step(d, 'delivered')}
          />
        ) : null}
      </View>
    </CardShell>
  );
});

/** The card that stands in a list's place when the list is empty. */
export function _EmptyCard({ testID, text }: { testID: string; text: string }) {
  // The same frame as a real card, so an empty list keeps the look of a filled one.
  return (
    <CardShell testID={testID}>
      <Text style={styles.empty}>{text}</Text>
    </CardShell>
  );
}

/**
 * Exported apart from the private styles so that other modules can draw the same frame; a change
 * here reaches the cards below as well.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    padding: 14,
  },
});

/**
 * The button row wraps, because the arrows, calls and navigation may not fit on a narrow phone.
 * The arrows lose their default margin so that the row's own gap sets the spacing.
 */
const styles = StyleSheet.create({
  card: cardStyles.card,
  code: { fontWeight: '700', fontSize: 16, color: palette.ink },
  line: { marginTop: 3, color: palette.secondaryText, fontSize: 14 },
  stop: { color: palette.primary, fontWeight: '600' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 4,
    gap: 4,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  button: { borderRadius: components.filledButton.radius },
  buttonLabel: { fontSize: 13 },
  arrow: { margin: 0 },
  empty: { color: palette.secondaryText, fontSize: 14, textAlign: 'center' },
});
