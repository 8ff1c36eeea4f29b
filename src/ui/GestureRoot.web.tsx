// Web twin (bench: bundle): pointer events need no root; its library adds 1,640 B gzip before the first tile.
export { View as GestureRoot } from 'react-native';
