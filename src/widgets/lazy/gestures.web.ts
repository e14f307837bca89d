// In the browser the gesture library comes in a script of its own with the first page that
// swipes or drags, not with the start; its pages draw without gestures until it is in.
import type { GestureKit } from './gestures.types';
import { lazyPart } from './lazy_part';

const kit = lazyPart<GestureKit>(() => import('./gesture_kit'));

export function useGestureKit(): GestureKit | null {
  return kit.use();
}
