import type { ComponentType } from 'react';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A pin in the default marker's shape, coloured by a hue of the colour wheel (0 to 360). */
export interface MapMarker {
  id: string;
  position: MapPoint;
  /** Shown in the info window above the pin, and the name a test finds the pin by. */
  title: string;
  hue: number;
}

export interface DeliveryMapProps {
  /** Where the camera starts; later changes do not move it. */
  center: MapPoint;
  zoom: number;
  markers: readonly MapMarker[];
  height: number;
  testID: string;
}

/** A small map of a delivery: pins only, no lines or areas, and no user position. */
export type DeliveryMapView = ComponentType<DeliveryMapProps>;

/** The colour of a pin of that hue, as both map providers take it. */
export const markerColor = (hue: number) => `hsl(${hue}, 100%, 50%)`;
