/**
 * The gesture module's shape, imported as a type so it loads nothing.
 */
export type GestureKit = typeof import('./gesture_kit');
