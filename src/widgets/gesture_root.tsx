// The phone's gestures need their root above the app; see gesture_root.web.tsx for the browser.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
