import { Dimensions } from 'react-native';

/** Gives the window and the screen these metrics, as a phone of that display (and text size) would. */
export function setDisplay(width: number, { height = 800, scale = 2, fontScale = 1 } = {}): void {
  const metrics = { width, height, scale, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
}
