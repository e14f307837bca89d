/*
 * Runs the browser position source against a fake navigator that is rebuilt before each test. The
 * permission state and the one-shot answer are module variables a test sets before calling, and
 * the callbacks given to watchPosition are captured so that a test can feed readings by hand.
 */
import { distanceMetres, positionSource } from './position.web';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/**
 * The defaults are the two ways a browser says unknown, NaN for the heading and null for the
 * speed; both must come out as null.
 */
const reading = (latitude: number, longitude: number, heading = NaN, speed: number | null = null) =>
  ({ coords: { latitude, longitude, heading, speed } }) as unknown as GeolocationPosition;

let watch: { success: Success; failure: Failure; options?: PositionOptions } | null;
let cleared: number[];
let permissionState: PermissionState;
let currentAnswer: GeolocationPosition | { code: number; message: string };

beforeEach(() => {
  watch = null;
  cleared = [];
  permissionState = 'prompt';
  currentAnswer = reading(-23.5, -46.6);
  const geolocation = {
    watchPosition: (success: Success, failure: Failure, options?: PositionOptions) => {
      watch = { success, failure, options };
      // A fixed watch id, which cancel is later expected to pass to clearWatch.
      return 7;
    },
    clearWatch: (id: number) => cleared.push(id),
    getCurrentPosition: (success: Success, failure: Failure) => {
      // An answer with coords is a reading; anything else goes to the failure callback.
      if ('coords' in currentAnswer) success(currentAnswer);
      else failure(currentAnswer as GeolocationPositionError);
    },
  };
  // Without configurable, defining navigator again for the next test would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation,
      permissions: { query: async () => ({ state: permissionState }) },
    },
  });
});

it('measures 25 m as 25 m', () => {
  // 0.0002247 degrees of latitude is about 25 m anywhere.
  expect(
    distanceMetres(reading(-23.5, -46.6).coords, reading(-23.5002248, -46.6).coords),
  ).toBeCloseTo(25, 0);
});

it('filters the browser stream at the distance asked for, which the browser cannot do', async () => {
  const got: unknown[] = [];
  const sub = await positionSource.watchPositions(
    { accuracy: 'high', distanceFilterM: 25 },
    (p) => got.push(p),
    () => {},
  );
  expect(watch!.options).toMatchObject({ enableHighAccuracy: true });
  watch!.success(reading(-23.5, -46.6, 90, 5));
  watch!.success(reading(-23.50001, -46.6)); // about a metre: standing still
  watch!.success(reading(-23.5003, -46.6)); // about 33 m from the last one sent
  // The skipped reading is absent, and the NaN heading of the last one has become null.
  expect(got).toEqual([
    { latitude: -23.5, longitude: -46.6, heading: 90, speed: 5 },
    { latitude: -23.5003, longitude: -46.6, heading: null, speed: null },
  ]);
  await sub.cancel();
  expect(cleared).toEqual([7]);
});

it.each([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['denied', 'deniedForever'],
] as const)('a browser permission of %s reads as %s', async (state, expected) => {
  permissionState = state;
  await expect(positionSource.checkPermission()).resolves.toBe(expected);
});

it('asking the browser is refused for ever when the user says no', async () => {
  // Code 1 is the standard permission-denied error, the one code that gives 'deniedForever'.
  currentAnswer = { code: 1, message: 'User denied Geolocation' };
  await expect(positionSource.requestPermission()).resolves.toBe('deniedForever');
  // No refusal is remembered: the second request reads the position anew and follows the new
  // answer.
  currentAnswer = reading(1, 2);
  await expect(positionSource.requestPermission()).resolves.toBe('granted');
});
