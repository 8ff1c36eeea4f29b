import {
  Canvas,
  capsule,
  circle,
  hsl,
  intersect,
  mix,
  polygon,
  ring,
  roundedBox,
  type Rgb,
  type Shape,
} from './drawing';
import type { RasterImage } from './png';
import type { Motif, PictureRecipe } from './pictures';

/** Maps a unit square (0..1 both ways) onto the picture, centred, so every motif keeps its proportions. */
interface Frame {
  x(u: number): number;
  y(v: number): number;
  len(l: number): number;
}

interface Ink {
  main: Rgb;
  dark: Rgb;
  accent: Rgb;
  light: Rgb;
}

type Painter = (c: Canvas, f: Frame, ink: Ink) => void;

const box = (f: Frame, u: number, v: number, hw: number, hh: number, r: number, angle = 0): Shape =>
  roundedBox(f.x(u), f.y(v), f.len(hw), f.len(hh), f.len(r), angle);
const stick = (f: Frame, u1: number, v1: number, u2: number, v2: number, r: number): Shape =>
  capsule(f.x(u1), f.y(v1), f.x(u2), f.y(v2), f.len(r));
const disc = (f: Frame, u: number, v: number, r: number): Shape => circle(f.x(u), f.y(v), f.len(r));

const painters: Record<Motif, Painter> = {
  chair: (c, f, ink) => {
    for (const s of [stick(f, 0.34, 0.58, 0.32, 0.9, 0.03), stick(f, 0.66, 0.58, 0.68, 0.9, 0.03)])
      c.fill(s, ink.dark);
    c.fill(stick(f, 0.34, 0.14, 0.34, 0.6, 0.035), ink.dark);
    c.fill(box(f, 0.5, 0.58, 0.2, 0.045, 0.02), ink.main);
    c.fill(box(f, 0.41, 0.3, 0.06, 0.13, 0.03), ink.accent);
  },
  armchair: (c, f, ink) => {
    c.fill(box(f, 0.5, 0.4, 0.28, 0.24, 0.1), ink.main);
    c.fill(box(f, 0.5, 0.66, 0.3, 0.1, 0.04), ink.accent);
    for (const u of [0.2, 0.8]) c.fill(box(f, u, 0.62, 0.07, 0.16, 0.06), ink.dark);
    for (const u of [0.26, 0.74]) c.fill(stick(f, u, 0.78, u, 0.88, 0.025), ink.dark);
  },
  lamp: (c, f, ink) => {
    c.fill(disc(f, 0.5, 0.4, 0.34), ink.light, 0.8, f.len(0.25));
    c.fill(stick(f, 0.5, 0.42, 0.5, 0.86, 0.022), ink.dark);
    c.fill(box(f, 0.5, 0.88, 0.16, 0.03, 0.02), ink.dark);
    const shade = polygon([
      [f.x(0.34), f.y(0.16)],
      [f.x(0.66), f.y(0.16)],
      [f.x(0.78), f.y(0.44)],
      [f.x(0.22), f.y(0.44)],
    ]);
    c.fill(shade, ink.accent);
  },
  vase: (c, f, ink) => {
    for (const [u, v, r] of [
      [0.36, 0.16, 0.07],
      [0.6, 0.12, 0.08],
      [0.5, 0.2, 0.06],
    ] as const) {
      c.fill(stick(f, 0.5, 0.45, u, v, 0.012), ink.dark);
      c.fill(disc(f, u, v, r), ink.accent);
    }
    c.fill(disc(f, 0.5, 0.64, 0.22), ink.main);
    c.fill(box(f, 0.5, 0.4, 0.08, 0.1, 0.03), ink.main);
    c.fill(box(f, 0.5, 0.3, 0.12, 0.025, 0.02), ink.dark);
    c.fill(disc(f, 0.42, 0.58, 0.05), ink.light, 0.5, f.len(0.05));
  },
  table: (c, f, ink) => {
    c.fill(stick(f, 0.2, 0.46, 0.24, 0.88, 0.03), ink.dark);
    c.fill(stick(f, 0.8, 0.46, 0.76, 0.88, 0.03), ink.dark);
    c.fill(box(f, 0.5, 0.44, 0.4, 0.045, 0.02), ink.main);
    c.fill(box(f, 0.62, 0.34, 0.06, 0.06, 0.03), ink.accent);
    c.fill(disc(f, 0.36, 0.33, 0.06), ink.light);
  },
  sofa: (c, f, ink) => {
    c.fill(box(f, 0.5, 0.46, 0.36, 0.14, 0.06), ink.main);
    c.fill(box(f, 0.5, 0.64, 0.4, 0.1, 0.04), ink.accent);
    for (const u of [0.1, 0.9]) c.fill(box(f, u, 0.6, 0.06, 0.14, 0.05), ink.dark);
    for (const u of [0.16, 0.84]) c.fill(stick(f, u, 0.76, u, 0.84, 0.02), ink.dark);
    c.fill(box(f, 0.34, 0.5, 0.08, 0.07, 0.03, -0.2), ink.light);
  },
  shelf: (c, f, ink) => {
    c.fill(ring(box(f, 0.5, 0.5, 0.36, 0.4, 0.02), f.len(0.025)), ink.dark);
    for (const v of [0.36, 0.62]) c.fill(box(f, 0.5, v, 0.36, 0.015, 0.005), ink.dark);
    const books: [number, number, number, Rgb][] = [
      [0.24, 0.26, 0.08, ink.main],
      [0.32, 0.24, 0.1, ink.accent],
      [0.4, 0.27, 0.07, ink.light],
      [0.3, 0.52, 0.09, ink.accent],
      [0.38, 0.5, 0.11, ink.main],
      [0.62, 0.52, 0.09, ink.light],
      [0.7, 0.78, 0.1, ink.main],
      [0.3, 0.8, 0.08, ink.light],
    ];
    for (const [u, v, hh, color] of books) c.fill(box(f, u, v, 0.03, hh, 0.01), color);
    c.fill(disc(f, 0.66, 0.3, 0.05), ink.accent);
  },
  parasol: (c, f, ink) => {
    c.fill(disc(f, 0.82, 0.14, 0.1), ink.light, 0.9, f.len(0.08));
    c.fill(stick(f, 0.5, 0.3, 0.5, 0.88, 0.018), ink.dark);
    c.fill(box(f, 0.5, 0.9, 0.14, 0.025, 0.02), ink.dark);
    c.fill(
      intersect(disc(f, 0.5, 0.46, 0.4), (x, y) => y - f.y(0.46)),
      ink.accent,
    );
    c.fill(
      intersect(
        disc(f, 0.5, 0.46, 0.4),
        (x, y) => y - f.y(0.46),
        (x) => Math.abs(x - f.x(0.5)) - f.len(0.1),
      ),
      ink.main,
    );
  },
  cup: (c, f, ink) => {
    for (const u of [0.4, 0.52]) c.fill(stick(f, u, 0.2, u + 0.03, 0.34, 0.015), ink.light, 0.8);
    c.fill(box(f, 0.5, 0.82, 0.32, 0.03, 0.03), ink.dark);
    c.fill(ring(disc(f, 0.7, 0.6, 0.09), f.len(0.03)), ink.main);
    c.fill(box(f, 0.47, 0.6, 0.2, 0.18, 0.07), ink.main);
    c.fill(box(f, 0.47, 0.46, 0.2, 0.025, 0.02), ink.accent);
  },
};

/** A soft scene in the picture's hue: sky gradient, a glow, a floor, and the motif in the middle. */
export function drawPicture(recipe: PictureRecipe): RasterImage {
  const { width, height, hue } = recipe;
  const c = new Canvas(width, height);
  c.verticalGradient(hsl(hue, 0.55, 0.9), hsl(hue, 0.45, 0.74));
  const m = Math.min(width, height);
  c.fill(circle(width * 0.82, height * 0.18, m * 0.3), hsl(hue + 30, 0.7, 0.95), 0.7, m * 0.2);
  c.fill((x, y) => height * 0.8 - y, hsl(hue, 0.35, 0.64), 0.6);
  const side = m * 0.8;
  const frame: Frame = {
    x: (u) => (width - side) / 2 + u * side,
    y: (v) => (height - side) / 2 + v * side,
    len: (l) => l * side,
  };
  const ink: Ink = {
    main: hsl(hue + 180, 0.45, 0.42),
    dark: hsl(hue + 200, 0.35, 0.22),
    accent: hsl(hue + 150, 0.65, 0.55),
    light: hsl(hue + 40, 0.8, 0.85),
  };
  painters[recipe.motif](c, frame, ink);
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
