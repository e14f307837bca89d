import { useEffect } from 'react';
import { View } from 'react-native';

import type { DeliveryMapProps, DeliveryMapView } from './delivery_map.types';

/** What the map was last drawn with, and how many times it was drawn. */
export const memoryDeliveryMap = {
  renders: 0,
  last: null as DeliveryMapProps | null,
  reset() {
    this.renders = 0;
    this.last = null;
  },
};

function MemoryDeliveryMap(props: DeliveryMapProps) {
  // Counted once drawn, so that a render React throws away is not counted.
  useEffect(() => {
    memoryDeliveryMap.renders++;
    memoryDeliveryMap.last = props;
  });
  return (
    <View testID={props.testID} style={{ height: props.height }}>
      {props.markers.map((m) => (
        <View key={m.id} testID={`${props.testID}.marker.${m.id}`} accessibilityLabel={m.title} />
      ))}
    </View>
  );
}

export const DeliveryMap: DeliveryMapView = MemoryDeliveryMap;
