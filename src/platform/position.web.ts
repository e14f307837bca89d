/*
 * Gives the app positions from the browser's Geolocation API in its own DevicePosition shape.
 * oneFix wraps the callback read in a promise and serves both currentPosition and
 * requestPermission, while the stream filters readings itself by their distance from the last one
 * delivered.
 */
import type { DevicePosition, PositionPermission, PositionSource } from './position.types';

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres between two positions. */
export function distanceMetres(a: DevicePosition, b: DevicePosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // Haversine formula: 0.0003 degrees of latitude on one meridian gives h of about 6.9e-12, and so
  // about 33 m.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h just above 1 for opposite points, where asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// The browser leaves a heading or speed it does not know null (or NaN while standing still).
const known = (v: number | null) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function positionOf(p: GeolocationPosition): DevicePosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    heading: known(p.coords.heading),
    speed: known(p.coords.speed),
  };
}

const geolocation = (): Geolocation | null =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

/**
 * Keeps the numeric code, by which requestPermission tells a refusal from other failures.
 */
function errorOf(e: GeolocationPositionError): Error {
  return Object.assign(new Error(e.message || 'Posição indisponível.'), { code: e.code });
}

function oneFix(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const g = geolocation();
    if (!g) {
      reject(new Error('Localização indisponível neste navegador.'));
      return;
    }
    g.getCurrentPosition(resolve, (e) => reject(errorOf(e)), options);
  });
}

export const positionSource: PositionSource = {
  async checkPermission(): Promise<PositionPermission> {
    // Without the Permissions API the browser can only be asked.
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
    try {
      const { state } = await navigator.permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'granted';
      // 'prompt' becomes 'denied' because the user can still be asked.
      return state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  },

  async requestPermission(): Promise<PositionPermission> {
    // A browser asks the user only when the page first reads the position.
    try {
      // Only the user's answer matters here, so a cached position of any age will do.
      await oneFix({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 });
      return 'granted';
    } catch (e) {
      const code = (e as { code?: number }).code;
      // A timeout (code 3) or an unavailable position (code 2) is not a refusal, so both give
      // 'granted'.
      return code === 1 ? 'deniedForever' : 'granted';
    }
  },

  async isServiceEnabled() {
    return geolocation() !== null;
  },

  async currentPosition({ accuracy, timeLimitMs }) {
    // maximumAge 0 rules out a cached position, and the browser's own timeout enforces the limit.
    const fix = await oneFix({
      enableHighAccuracy: accuracy === 'high',
      maximumAge: 0,
      timeout: timeLimitMs,
    });
    return positionOf(fix);
  },

  async watchPositions({ accuracy, distanceFilterM }, onPosition, onError) {
    const g = geolocation();
    if (!g) throw new Error('Localização indisponível neste navegador.');
    let last: DevicePosition | null = null;
    // The browser reports every reading; a motoboy standing still must send nothing.
    const id = g.watchPosition(
      (p) => {
        const next = positionOf(p);
        // The first reading passes because last is null. Later ones are measured from the last
        // delivered, not the last seen, so slow movement adds up: with a 25 m filter, 10 m steps
        // in a straight line deliver at the third, 30 m away.
        if (last && distanceMetres(last, next) < distanceFilterM) return;
        last = next;
        onPosition(next);
      },
      (e) => onError(errorOf(e)),
      { enableHighAccuracy: accuracy === 'high', maximumAge: 0 },
    );
    return {
      async cancel() {
        g.clearWatch(id);
      },
    };
  },
};
