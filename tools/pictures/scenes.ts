import { categoryScenes } from './categoryScenes';
import { Canvas, circle, mix, roundedBox, type Rgb } from './drawing';
import type { RasterImage } from './png';
import { productScenes } from './productScenes';

const scenes = { ...categoryScenes, ...productScenes };

export type Scene = keyof typeof scenes;

/** Draws a sample picture: its scene in units of a hundredth of the picture's shorter side. */
export function drawPicture(recipe: { scene: Scene; width: number; height: number }): RasterImage {
  const c = new Canvas(recipe.width, recipe.height, Math.min(recipe.width, recipe.height) / 100);
  scenes[recipe.scene](c);
  return c.toImage(3);
}

/** Opaque, quiet backdrop in the app's light blues: gradient with a few large soft rounds. */
export function drawBackground(width: number, height: number): RasterImage {
  const c = new Canvas(width, height);
  // Deep blues, so the white title and captions stay readable over it.
  c.verticalGradient([0.05, 0.17, 0.36], [0.07, 0.27, 0.52]);
  const rounds: [number, number, number, Rgb, number][] = [
    [0.1, 0.08, 0.32, [0.13, 0.39, 0.7], 0.35],
    [0.95, 0.35, 0.4, [0.1, 0.46, 0.82], 0.2],
    [0.15, 0.72, 0.45, [0.13, 0.39, 0.7], 0.25],
    [0.85, 0.95, 0.3, [0.05, 0.28, 0.63], 0.4],
  ];
  for (const [u, v, r, color, opacity] of rounds) {
    c.fill(circle(u * width, v * height, r * width), color, opacity, width * 0.08);
  }
  return c.toImage(3);
}

/** Four tiles, one turned, with a soft shadow on a transparent ground. */
export function drawLogo(width: number, height: number): RasterImage {
  const c = new Canvas(width, height);
  const s = Math.min(width, height) / 220;
  const cx = width / 2;
  const cy = height / 2;
  const blues: Rgb[] = [
    [0.13, 0.59, 0.95],
    [0.1, 0.46, 0.82],
    [0.39, 0.71, 0.96],
    [0.05, 0.28, 0.63],
  ];
  const tiles: [number, number, number][] = [
    [-45, -45, 0],
    [45, -45, 0],
    [-45, 45, 0],
    [45, 45, Math.PI / 4],
  ];
  for (const [dx, dy, angle] of tiles) {
    c.fill(
      roundedBox(cx + dx * s + 4 * s, cy + dy * s + 6 * s, 38 * s, 38 * s, 12 * s, angle),
      [0, 0, 0.2],
      0.25,
      10 * s,
    );
  }
  tiles.forEach(([dx, dy, angle], i) => {
    c.fill(roundedBox(cx + dx * s, cy + dy * s, 38 * s, 38 * s, 12 * s, angle), blues[i]);
    c.fill(
      roundedBox(cx + dx * s - 10 * s, cy + dy * s - 12 * s, 16 * s, 8 * s, 6 * s, angle),
      mix(blues[i], [1, 1, 1], 0.55),
      0.8,
    );
  });
  return c.toImage(4);
}
