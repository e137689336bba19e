// The view at the root of the app that gesture handlers need above them (the web's lighter copy: index.web.ts).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
