// On the web the gesture library's root is only a context, which the preview provides itself,
// so that the library stays out of the first script.
export { View as GestureRoot } from 'react-native';
