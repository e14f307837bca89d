// The browser's gesture handlers need no root, so the start does not load the gesture library
// for it: the pages with swipes or drags load it through lazy/gestures.web.ts.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
