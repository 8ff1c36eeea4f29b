// The web viewer works on pointer events: no gesture library on the web, so no root for one.
export { View as GestureRoot } from 'react-native';
