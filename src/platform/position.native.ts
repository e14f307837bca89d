/*
 * Serves the phone's position through expo-location, turning its permission answers and readings
 * into the app's own types. Single fixes and stream readings both pass through positionOf, so an
 * unknown heading or speed reaches the app as null either way.
 */
import * as Location from 'expo-location';

import type {
  DevicePosition,
  PositionAccuracy,
  PositionPermission,
  PositionSource,
} from './position.types';
import { withTimeLimit } from '@/utils/time_limit';

const ACCURACY: Record<PositionAccuracy, Location.Accuracy> = {
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

function permissionOf(r: Location.LocationPermissionResponse): PositionPermission {
  if (r.granted) return 'granted';
  // canAskAgain counts only after a refusal: true gives 'denied', false gives 'deniedForever'.
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

// The platform writes -1 (or nothing) for a heading or speed it does not know.
const known = (v: number | null | undefined) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null;

function positionOf(l: Location.LocationObject): DevicePosition {
  return {
    latitude: l.coords.latitude,
    longitude: l.coords.longitude,
    heading: known(l.coords.heading),
    speed: known(l.coords.speed),
  };
}

export const positionSource: PositionSource = {
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  async currentPosition({ accuracy, timeLimitMs }) {
    // The module's one-shot read has no time limit of its own.
    const fix = Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] });
    // The callback throws instead of returning a fallback position, because the contract asks for
    // an error when time runs out.
    return positionOf(
      await withTimeLimit(fix, timeLimitMs, () => {
        throw new Error('Tempo esgotado ao obter a posição.');
      }),
    );
  },

  async watchPositions({ accuracy, distanceFilterM }, onPosition, onError) {
    // distanceInterval leaves the distance filtering to the system, so every reading that arrives
    // is passed on. Errors arrive as a plain reason and are wrapped in an Error for onError.
    const subscription = await Location.watchPositionAsync(
      { accuracy: ACCURACY[accuracy], distanceInterval: distanceFilterM },
      (l) => onPosition(positionOf(l)),
      (reason) => onError(new Error(reason)),
    );
    return {
      async cancel() {
        subscription.remove();
      },
    };
  },
};
