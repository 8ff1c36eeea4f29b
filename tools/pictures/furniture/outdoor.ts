// Garden furniture: parasols, deckchairs, planters and a bistro set.
import { bands, intersect, lit, radial, rounded, tint, type Canvas, type Rgb } from '../drawing';
import { local, texture, type Place } from '../sceneKit';
import { splayedFeet } from './tables';

/** A market parasol: panels of two colours under a scalloped valance, on a pole and a weighted foot. */
export function parasol(c: Canvas, p: Place, height: number, colors: readonly [Rgb, Rgb], pole: Rgb): void {
  const q = local(p);
  // Local y is 0 at the ground and falls going up, so a height of 130 puts the tip at -130 and the
  // rim at -100.
  const top = -height;
  const rim = top + 30;
  const panels = 6;
  c.fill(q.ellipse(0, -1.5, 14, 2.6), lit(q.rect(-14, -4, 14, 1), tint(pole, -0.2)));
  c.fill(q.rect(-1.3, rim - 4, 1.3, -2), lit(q.rect(-1.3, rim, 1.3, 0), pole));
  for (const side of [-1, 1]) c.fill(q.capsule(0, rim + 6, side * 24, rim + 1, 0.5), tint(pole, -0.2));
  for (let i = 0; i < panels; i++) {
    // Six panels split the 104-unit span from -52 to 52, each about 17.3 wide: panel 0 runs from
    // -52 to -34.7. They all meet at the tip, and each one's right edge is the next one's left, so
    // the canopy has no gaps.
    const xa = -52 + (i * 104) / panels;
    const xb = -52 + ((i + 1) * 104) / panels;
    const panel = q.polygon([
      [0, top],
      [xb, rim],
      [xa, rim],
    ]);
    const color = colors[i % 2];
    c.fill(panel, lit(panel, color, 0.1));
    // The ellipse is centred on the rim line, and the rectangle keeps only its lower half, which
    // leaves one scallop hanging 4 units below each panel.
    const valance = intersect(q.ellipse((xa + xb) / 2, rim, (xb - xa) / 2, 4), q.rect(xa, rim, xb, rim + 5));
    c.fill(valance, tint(color, -0.1));
  }
  c.fill(q.ellipse(0, top - 1, 2.5, 3), tint(pole, 0.1));
}

/** A deckchair from the front left: a wooden frame and a striped canvas sagging between its rails. */
export function deckchair(c: Canvas, p: Place, wood: Rgb, stripes: readonly Rgb[]): void {
  const q = local(p);
  const across: [number, number] = [34, -6];
  // Draws one side of the frame, shifted by the fraction t of `across`: t = 0 is the near side, t
  // = 1 the far side, 34 to the right and 6 up. The order of painting gives the depth: far side,
  // canvas, cross rails, then near side over the canvas edge.
  const frame = (t: number, color: Rgb) => {
    const ox = across[0] * t;
    const oy = across[1] * t;
    c.fill(q.capsule(-30 + ox, 0 + oy, 14 + ox, -40 + oy, 1.8), color);
    c.fill(q.capsule(-6 + ox, 0 + oy, 20 + ox, -76 + oy, 1.8), color);
    c.fill(q.capsule(22 + ox, 0 + oy, 12 + ox, -42 + oy, 1.6), tint(color, -0.1));
  };
  const dark = tint(wood, -0.25);
  frame(1, dark);
  const sling = q.bezier(
    [
      [19, -74],
      [10, -40],
      [-4, -22],
      [-24, -10],
    ],
    24,
  );
  // The stripe list is used twice across the canvas, so three colours make six bands. An empty
  // list leaves the frame without canvas.
  const n = stripes.length * 2;
  for (let i = 0; i < n; i++) {
    // The extra 0.002 makes each band overlap the next slightly, so no hairline of background
    // shows at the seams.
    const band = q.strip(sling, across[0], across[1], i / n, (i + 1) / n + 0.002);
    c.fill(band, lit(band, stripes[i % stripes.length], 0.1));
  }
  c.fill(q.capsule(19, -75, 19 + across[0], -75 + across[1], 1.8), wood);
  c.fill(q.capsule(-25, -9, -25 + across[0], -9 + across[1], 1.8), wood);
  frame(0, wood);
}

/** A long planter box of staved wood, full of lavender and red flowers among leaves. */
export function planter(c: Canvas, p: Place, length: number, wood: Rgb): void {
  const q = local(p);
  const h = length / 2;
  for (let i = 0; i < 34; i++) {
    // 23 and 34 share no factor, so the 34 stems each take a different slot, but in scattered
    // order: 0, 23, 12, 1 and so on. Neighbours thus overlap irregularly, and the picture is still
    // the same on every run.
    const x = -h + 5 + ((i * 23) % 34) * ((length - 10) / 34);
    const tall = 14 + ((i * 13) % 7) * 2;
    const lean = ((i % 5) - 2) * 0.8;
    c.fill(q.capsule(x, -20, x + lean, -20 - tall, 0.45), [0.4, 0.56, 0.36]);
    for (let k = 0; k < 6; k++) {
      // The blossoms step down from the tip, and t falls from 1 to 0.375, drawing them back from
      // the full lean towards the stem's root.
      const t = 1 - k / 8;
      c.fill(q.ellipse(x + lean * t, -20 - tall + k * 1.7, 1.1 - k * 0.05, 1.3), [
        0.58 - k * 0.02,
        0.48,
        0.8 - k * 0.02,
      ]);
    }
  }
  for (let i = 0; i < 15; i++) {
    const x = -h + 5 + i * ((length - 10) / 14);
    c.fill(q.circle(x, -24 - (i % 3) * 1.5, 5.5 + (i % 2)), tint([0.32, 0.54, 0.32], (i % 3) * 0.06 - 0.05));
  }
  for (let i = 0; i < 5; i++) {
    // The flowers start and end 12 units inside the box: a length of 100 gives x = -38, -19, 0, 19
    // and 38.
    const x = -h + 12 + i * ((length - 24) / 4);
    const y = -30 - (i % 2) * 3;
    for (const [dx, dy] of [
      [0, 0],
      [2.6, 1.5],
      [-2.6, 1.5],
      [1.4, -2],
      [-1.4, -2],
    ])
      c.fill(
        q.circle(x + dx, y + dy, 2),
        radial(q.x(x), q.y(y), q.len(4.5), [0.97, 0.45, 0.42], [0.8, 0.18, 0.22]),
      );
  }
  // Painted after the plants because the stems start at y = -20, below the box's top edge at -22;
  // the front wall hides their lower ends.
  const box = q.polygon([
    [-h, -22],
    [h, -22],
    [h - 3, 0],
    [-h + 3, 0],
  ]);
  c.fill(box, lit(box, wood, 0.1));
  texture(c, box, bands(q.len(6), q.len(0.5), Math.PI / 2, q.len(0.5)), tint(wood, -0.3), 0.6);
  c.fill(q.rect(-h - 1, -24, h + 1, -21, 0.8), lit(q.rect(-h, -24, h, -21), tint(wood, 0.1)));
}

/** A small round garden table: a thin top on a folding X base. */
export function gardenTable(c: Canvas, p: Place, paint: Rgb): void {
  const q = local(p);
  const dark = tint(paint, -0.25);
  c.fill(q.capsule(0, -48, 0, -4, 1.4), dark);
  splayedFeet(c, p, 15, 1.5, paint);
  const top = q.ellipse(0, -50, 24, 5);
  // The same ellipse as the top but 1.5 lower; once the top is painted over it, the crescent left
  // showing reads as the table's thickness.
  c.fill(q.ellipse(0, -48.5, 24, 5), dark);
  c.fill(top, lit(top, tint(paint, 0.12)));
  c.fill(q.ring(q.ellipse(0, -50, 20, 3.8), 0.3), dark, 0.4);
}

/** A glass carafe of water and two tumblers. */
export function carafe(c: Canvas, p: Place): void {
  const q = local(p);
  const glass: Rgb = [0.8, 0.9, 0.95];
  const body = q.lathe([
    [2.5, -22],
    [2.5, -16],
    [7, -9],
    [7, -2],
    [6, 0],
  ]);
  c.fill(body, rounded(body, glass), 0.75);
  // Cutting the rectangle with the body gives the water the carafe's own outline, with a flat
  // surface at y = -10.
  c.fill(intersect(q.rect(-7, -10, 7, 0), body), [0.55, 0.78, 0.9], 0.6);
  for (const x of [12, 20])
    c.fill(q.rect(x - 3, -8, x + 3, 0, 0.8), rounded(q.rect(x - 3, -8, x + 3, 0), glass), 0.7);
}
