import { StyleSheet, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { markerColor, type DeliveryMapProps, type DeliveryMapView } from './delivery_map.types';

const PIN_BOTTOM = { x: 0.5, y: 1 };
const ABOVE_PIN = { x: 0.5, y: 0 };

// Lite mode draws a still picture of the map, cheap inside a scrolling page; the gesture
// switches are set all the same so that a full map behaves as the card wants.
function GoogleDeliveryMap({ center, zoom, markers, height, testID }: DeliveryMapProps) {
  return (
    <View style={[styles.frame, { height }]} testID={testID}>
      <MapView
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        liteMode
        mapType="standard"
        initialCamera={{ center, zoom, pitch: 0, heading: 0 }}
        zoomControlEnabled={false}
        showsCompass
        toolbarEnabled
        showsUserLocation={false}
        showsMyLocationButton={false}
        showsTraffic={false}
        showsBuildings
        rotateEnabled
        scrollEnabled
        zoomEnabled
        pitchEnabled
      >
        {markers.map((m) => (
          <Marker
            // A new title needs a new pin: the provider keeps the one it was created with.
            key={`${m.id}:${m.title}`}
            identifier={m.id}
            testID={`${testID}.marker.${m.id}`}
            coordinate={m.position}
            title={m.title}
            pinColor={markerColor(m.hue)}
            anchor={PIN_BOTTOM}
            calloutAnchor={ABOVE_PIN}
          />
        ))}
      </MapView>
    </View>
  );
}

export const DeliveryMap: DeliveryMapView = GoogleDeliveryMap;

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});
