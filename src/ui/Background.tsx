import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const background = require('../../assets/images/bg.png');

/** The page background: covers its area, centred, cut off at the edges; it does not scroll. */
export function Background() {
  // Decorative: an empty label becomes an empty alt on the web.
  return (
    <Image
      source={background}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessible={false}
      accessibilityLabel=""
    />
  );
}
