// On the phone the gesture library is in the one bundle already; see gestures.web.ts.
import * as kit from './gesture_kit';
import type { GestureKit } from './gestures.types';

/** The gesture parts, or null while they load (never on the phone). */
export function useGestureKit(): GestureKit | null {
  return kit;
}
