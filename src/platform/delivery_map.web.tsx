import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryMapProps, DeliveryMapView } from './delivery_map.types';
import { palette } from '@/theme';

let loaded: DeliveryMapView | null = null;
let loading: Promise<DeliveryMapView> | null = null;

// Leaflet comes in a script of its own, fetched when a map is first shown, so that no page
// without a map pays for it. One import() only: a module two of them shared would go to the
// script every page loads.
function loadLeafletMap(): Promise<DeliveryMapView> {
  loading ??= import('./delivery_map.leaflet').then(
    (m) => {
      m.addLeafletStyles();
      loaded = m.LeafletDeliveryMap;
      return loaded;
    },
    (e: unknown) => {
      // The next map shown tries again.
      loading = null;
      throw e;
    },
  );
  return loading;
}

function WebDeliveryMap(props: DeliveryMapProps) {
  const [map, setMap] = useState<DeliveryMapView | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (map) return;
    let live = true;
    loadLeafletMap().then(
      (m) => {
        if (live) setMap(() => m);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [map]);

  const Map = map;
  return (
    <View testID={props.testID} style={[styles.frame, { height: props.height }]}>
      {Map ? (
        <Map {...props} />
      ) : failed ? (
        <Text style={styles.failed}>Não foi possível carregar o mapa.</Text>
      ) : null}
    </View>
  );
}

export const DeliveryMap: DeliveryMapView = WebDeliveryMap;

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    overflow: 'hidden',
    backgroundColor: palette.mapBackdrop,
    justifyContent: 'center',
  },
  failed: { textAlign: 'center', color: palette.secondaryText, fontSize: 13 },
});
