// The gesture and animation libraries, which only the photo viewer uses: the web build loads this module as a chunk
// of its own when a photo is first opened. It re-exports library code only, so that it shares no module with the
// signed-in chunk (a shared one would go to a common chunk that the start-up page loads).
export { Zoomable } from '@likashefqet/react-native-image-zoom';
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
