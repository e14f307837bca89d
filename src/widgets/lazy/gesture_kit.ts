// The gesture parts the app uses, in one module so that the browser fetches them in one script.
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
export { default as Swipeable } from 'react-native-gesture-handler/Swipeable';
