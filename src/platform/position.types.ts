/** One reading of the phone's position, as the app sends and queues it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Degrees from north; null when the device does not know it. */
  heading: number | null;
  /** Metres per second; null when the device does not know it. */
  speed: number | null;
}

/** "denied" may still be asked for; "deniedForever" only the phone's settings can undo. */
export type PositionPermission = 'granted' | 'denied' | 'deniedForever';

export type PositionAccuracy = 'medium' | 'high';

export interface OneFixOptions {
  accuracy: PositionAccuracy;
  /** The source gives up with an error after this long. */
  timeLimitMs: number;
}

export interface StreamOptions {
  accuracy: PositionAccuracy;
  /** A new position is delivered only after the phone moved at least this far. */
  distanceFilterM: number;
}

export interface PositionSubscription {
  cancel(): Promise<void>;
}

/** The phone's position: permission, the location service, one fix and a stream. */
export interface PositionSource {
  checkPermission(): Promise<PositionPermission>;
  requestPermission(): Promise<PositionPermission>;
  isServiceEnabled(): Promise<boolean>;
  currentPosition(options: OneFixOptions): Promise<DevicePosition>;
  /** The stream stays open after an error; only `cancel` ends it. */
  watchPositions(
    options: StreamOptions,
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionSubscription>;
}
