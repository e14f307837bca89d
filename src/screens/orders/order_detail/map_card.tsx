/*
 * Shows where an order is going and where its driver is, with the tracking details below the map.
 * Coordinates are brought into range before they become pins, and a pin is drawn for the driver
 * even when no position is known. Tracking arrives as a fresh object on each read, so OrderMap
 * breaks it down to plain values and builds its memoised pins from those.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Order } from '@/models/order';
import { DeliveryMap } from '@/platform/delivery_map';
import type { MapMarker, MapPoint } from '@/platform/delivery_map.types';
import type { OrderTracking } from '@/services/driver_service';
import { palette } from '@/theme';
import { DetailCard } from './card';
import { InfoRow } from './info_row';

/** Central São Paulo, for an address whose coordinate is missing. */
export const DEFAULT_CENTRE: MapPoint = { latitude: -23.5505, longitude: -46.6333 };
/**
 * Degrees added to both address coordinates for the approximate pin, so that it does not cover the
 * destination. From the default centre it lands at -23.5425, -46.6253.
 */
const FALLBACK_OFFSET = 0.008;
const ZOOM = 13;
const MAP_HEIGHT = 220;
const DESTINATION_HUE = 210;
const DRIVER_HUE = 30;

/**
 * A latitude past a pole stops at the pole: 91 becomes 90. It cannot wrap round as a longitude
 * does.
 */
export const clampLatitude = (lat: number) => Math.min(90, Math.max(-90, lat));

/** Into [-180, 180) by whole turns; one already there is left exactly as it is. */
export function wrapLongitude(lng: number): number {
  // Returning early also avoids the arithmetic below, which could alter the last decimals.
  if (lng >= -180 && lng < 180) return lng;
  // The remainder is taken twice because in JavaScript it keeps the sign of a negative number:
  // -190 gives -10, then 350, then 170. At the upper edge 180 becomes -180.
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

const drawn = (latitude: number, longitude: number): MapPoint => ({
  latitude: clampLatitude(latitude),
  longitude: wrapLongitude(longitude),
});

/** The card is there once a tracking was read, or when the order knows where it goes. */
export const showsMapCard = (order: Order, tracking: OrderTracking | null) =>
  tracking !== null || order.shippingLat !== null;

/** Where the motoboy is, when the tracking has both coordinates. */
function driverPosition(tracking: OrderTracking | null): [number, number] | null {
  // Compared with null and not by truthiness, since 0 is a real coordinate.
  if (tracking === null || tracking.driverLat === null || tracking.driverLng === null) return null;
  return [tracking.driverLat, tracking.driverLng];
}

function plainDecimal(n: number): string {
  const shortest = String(n);
  // JavaScript writes very small numbers with an exponent: 0.0000001 becomes "1e-7". Everything
  // else is returned as it stands.
  if (!/e/i.test(shortest)) return shortest;
  // Writes the number out to twenty decimals and drops the trailing zeros, then a point left at
  // the end: 1e-7 becomes 0.0000001.
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** Google Maps' web search at the motoboy's position. */
export function driverSearchUrl(lat: number, lng: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${plainDecimal(lat)},${plainDecimal(lng)}`;
}

/**
 * The map, drawn again only when a pin's place or title changes: the tracking is read every
 * few seconds, and most reads bring nothing new.
 */
const OrderMap = memo(function OrderMap({
  order,
  tracking,
}: {
  order: Order;
  tracking: OrderTracking | null;
}) {
  const addressLat = order.shippingLat ?? DEFAULT_CENTRE.latitude;
  const addressLng = order.shippingLng ?? DEFAULT_CENTRE.longitude;
  const driver = driverPosition(tracking);
  // Split into two numbers because driverPosition returns a new array each time, which as a
  // dependency would rebuild the pins on each render.
  const driverLat = driver?.[0] ?? null;
  const driverLng = driver?.[1] ?? null;
  // An empty name also falls back to "Motoboy".
  const driverTitle = tracking?.driverName || 'Motoboy';

  const centre = useMemo(() => drawn(addressLat, addressLng), [addressLat, addressLng]);
  const markers = useMemo<MapMarker[]>(() => {
    const destination: MapMarker = {
      id: 'destination',
      position: drawn(addressLat, addressLng),
      title: 'Entrega',
      hue: DESTINATION_HUE,
    };
    // The two cases have different ids and titles, so an estimated place is not presented as the
    // driver's real one.
    const motoboy: MapMarker =
      driverLat !== null && driverLng !== null
        ? {
            id: 'driver',
            position: drawn(driverLat, driverLng),
            title: driverTitle,
            hue: DRIVER_HUE,
          }
        : {
            id: 'driver_fallback',
            position: drawn(addressLat + FALLBACK_OFFSET, addressLng + FALLBACK_OFFSET),
            title: 'Motoboy (aprox.)',
            hue: DRIVER_HUE,
          };
    return [destination, motoboy];
  }, [addressLat, addressLng, driverLat, driverLng, driverTitle]);

  return (
    <MemoMap
      testID="order.map.view"
      center={centre}
      zoom={ZOOM}
      markers={markers}
      height={MAP_HEIGHT}
    />
  );
});

/**
 * OrderMap itself runs again when a new tracking object arrives; this memo is what stops the
 * native map from following, as long as the centre and the pins keep their identity.
 */
const MemoMap = memo(DeliveryMap);

/**
 * Twelve minutes and stop 3 read "12 min · parada 3"; without a stop only the minutes remain. Null
 * leaves the row out, while 0 minutes still reads "0 min".
 */
function etaText(tracking: OrderTracking): string | null {
  if (tracking.estimatedArrivalMinutes === null) return null;
  const stop = tracking.routeSequence !== null ? ` · parada ${tracking.routeSequence}` : '';
  return `${tracking.estimatedArrivalMinutes} min${stop}`;
}

export const MapCard = memo(function MapCard({
  order,
  tracking,
  onOpenDriver,
}: {
  order: Order;
  tracking: OrderTracking | null;
  onOpenDriver: () => void;
}) {
  const eta = tracking ? etaText(tracking) : null;
  // Without tracking only the map is drawn. An empty status label falls back to the raw status,
  // and a missing driver name to "Aguardando".
  return (
    <DetailCard title="Mapa da entrega" testID="order.map">
      <View style={styles.map}>
        <OrderMap order={order} tracking={tracking} />
      </View>
      {tracking ? (
        <View style={styles.rows}>
          <InfoRow
            testID="order.map.delivery"
            label="Entrega"
            value={tracking.deliveryStatusLabel || tracking.deliveryStatus}
          />
          <InfoRow
            testID="order.map.driver"
            label="Motoboy"
            value={tracking.driverName || 'Aguardando'}
          />
          {eta !== null ? (
            <InfoRow testID="order.map.eta" label="Previsao de chegada" value={eta} />
          ) : null}
          {tracking.driverLat !== null ? (
            <Button
              testID="order.map.open"
              mode="outlined"
              icon="map"
              onPress={onOpenDriver}
              style={styles.open}
              textColor={palette.primary}
            >
              Abrir no Maps
            </Button>
          ) : null}
        </View>
      ) : null}
    </DetailCard>
  );
});

/**
 * Hiding the overflow is what clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  map: { borderRadius: 12, overflow: 'hidden' },
  rows: { marginTop: 10 },
  open: { marginTop: 10, borderRadius: 12 },
});
