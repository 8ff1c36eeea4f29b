import { Dimensions } from 'react-native';

/** Gives the window and the screen these metrics, as a phone of that display would. */
export function setDisplay(width: number, { height = 800, scale = 2 } = {}): void {
  const metrics = { width, height, scale, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}
