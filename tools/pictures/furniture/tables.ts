// Tables seen from the front and a little above, so their tops show.
import { bands, intersect, lit, tint, type Canvas, type Paint, type Rgb } from '../drawing';
import { metal } from './lighting';
import { local, texture, type Place } from '../sceneKit';

/** A solid wood dining table of the given length: thick plank top, apron and square legs. */
export function farmTable(c: Canvas, p: Place, length: number, wood: Rgb): void {
  const q = local(p);
  const h = length / 2;
  const dark = tint(wood, -0.3);
  for (const side of [-1, 1]) c.fill(q.rect(side * (h - 15), -46, side * (h - 10), -5), dark);
  const top = q.polygon([
    [-h + 7, -59],
    [h - 7, -59],
    [h, -52],
    [-h, -52],
  ]);
  c.fill(top, lit(top, tint(wood, 0.12), 0.06));
  for (const y of [-56.5, -54.2])
    c.fill(intersect(top, q.rect(-h, y - 0.15, h, y + 0.15)), tint(wood, -0.2), 0.6);
  const edge = q.rect(-h, -52, h, -46, 0.6);
  c.fill(edge, lit(edge, wood, 0.08));
  texture(c, edge, bands(q.len(1.7), q.len(0.25), Math.PI / 2 - 0.04), tint(wood, -0.25), 0.35);
  c.fill(q.rect(-h + 5, -46, h - 5, -40), tint(wood, -0.18));
  for (const side of [-1, 1]) {
    const leg = q.polygon([
      [side * (h - 3), -46],
      [side * (h - 10), -46],
      [side * (h - 9.2), 0],
      [side * (h - 3.8), 0],
    ]);
    c.fill(leg, lit(leg, wood, 0.1));
  }
}

/** A low coffee table with a shelf below, books and a tray on it. */
export function coffeeTable(c: Canvas, p: Place, wood: Rgb, top: Rgb): void {
  const q = local(p);
  const legs = lit(q.rect(-40, -26, 40, 0), tint(wood, -0.1));
  for (const x of [-32, 32]) c.fill(q.rect(x - 2, -24, x + 2, -3), tint(wood, -0.35));
  c.fill(q.rect(-36, -10, 36, -7, 0.8), tint(wood, -0.05));
  const magazines: Rgb[] = [
    [0.85, 0.35, 0.3],
    [0.95, 0.9, 0.8],
    [0.3, 0.45, 0.6],
  ];
  magazines.forEach((color, i) =>
    c.fill(q.rect(-24 + i * 1.5, -12.5 - i * 1.6, 2 + i * 1.5, -10.5 - i * 1.6, 0.4), color),
  );
  const face = q.polygon([
    [-38, -30],
    [38, -30],
    [44, -25],
    [-44, -25],
  ]);
  c.fill(face, lit(face, top, 0.06));
  c.fill(q.rect(-44, -25, 44, -21, 1), lit(q.rect(-44, -25, 44, -21), tint(top, -0.15)));
  for (const x of [-40, 40])
    c.fill(
      q.polygon([
        [x - 2.5, -21],
        [x + 2.5, -21],
        [x + 1.8, 0],
        [x - 1.8, 0],
      ]),
      legs,
    );
  const pile: [number, number, Rgb][] = [
    [-28, 16, [0.18, 0.33, 0.4]],
    [-26, 13, [0.86, 0.62, 0.3]],
  ];
  pile.forEach(([x, w, color], i) => c.fill(q.rect(x, -32 - i * 2.4, x + w, -29.6 - i * 2.4, 0.5), color));
  const tray = q.ellipse(14, -30.5, 13, 2.2);
  c.fill(tray, metal(tray, [0.78, 0.64, 0.35]));
}

/** A narrow console: a thin top on four slender tapered legs, with a low shelf. */
export function consoleTable(c: Canvas, p: Place, width: number, wood: Rgb): void {
  const q = local(p);
  const h = width / 2;
  for (const side of [-1, 1])
    c.fill(q.capsule(side * (h - 8), -46, side * (h - 10), -3, 1), tint(wood, -0.3));
  c.fill(q.rect(-h + 4, -14, h - 4, -11.5, 0.6), tint(wood, -0.1));
  c.fill(
    q.polygon([
      [-h + 2, -50],
      [h - 2, -50],
      [h, -47.5],
      [-h, -47.5],
    ]),
    tint(wood, 0.15),
  );
  c.fill(q.rect(-h, -47.5, h, -44.5, 0.6), lit(q.rect(-h, -47.5, h, -44.5), wood));
  for (const side of [-1, 1])
    c.fill(q.capsule(side * (h - 3), -45, side * (h - 1.5), 0, 1.3), lit(q.rect(-h, -45, h, 0), wood));
}

/** A pedestal table: a round marble top on a turned column and three curved feet. */
export function gueridon(c: Canvas, p: Place, marble: Rgb, base: Rgb): void {
  const q = local(p);
  const paint = metal(q.rect(-20, -60, 20, 0), base);
  c.fill(
    q.curve(
      [
        [0, -8],
        [3, -3],
        [6, -1.5],
      ],
      1.4,
    ),
    tint(base, -0.3),
  );
  splayedFeet(c, p, 20, 1.8, paint);
  const column = q.lathe([
    [2.5, -52],
    [2, -46],
    [3.5, -40],
    [2, -34],
    [2.2, -18],
    [4, -12],
    [3, -8],
  ]);
  c.fill(column, metal(column, base));
  const rim = q.rect(-26, -56, 26, -52.5, 1.6);
  c.fill(rim, lit(rim, tint(marble, -0.12)));
  const top = q.ellipse(0, -56, 26, 6);
  c.fill(top, lit(top, marble, 0.06));
  for (const [x0, y0, x1, y1] of [
    [-18, -57, -4, -54],
    [-4, -54, 6, -58],
    [8, -59, 20, -55],
  ])
    c.fill(q.capsule(x0, y0, x1, y1, 0.25), tint(marble, -0.25), 0.7);
}

/** Three curved feet spreading `reach` either side from the foot of a column; the middle one points at the viewer. */
export function splayedFeet(c: Canvas, p: Place, reach: number, r: number, paint: Paint): void {
  const q = local(p);
  for (const side of [-1, 1]) {
    c.fill(
      q.curve(
        [
          [0, -10],
          [side * reach * 0.5, -6],
          [side * reach, -2.5],
          [side * reach * 1.05, 0],
        ],
        r,
      ),
      paint,
    );
  }
}

/** A bedside table: a cabinet with one drawer and a round knob on short legs. */
export function nightstand(c: Canvas, p: Place, wood: Rgb, front: Rgb): void {
  const q = local(p);
  for (const side of [-1, 1]) c.fill(q.capsule(side * 14, -10, side * 15.5, 0, 1.3), tint(wood, -0.3));
  const body = q.rect(-18, -44, 18, -9, 1.5);
  c.fill(body, lit(body, wood));
  for (const [y0, y1] of [
    [-41, -30],
    [-28, -12],
  ]) {
    const drawer = q.rect(-15.5, y0, 15.5, y1, 1);
    c.fill(drawer, lit(drawer, front, 0.08));
    c.fill(q.circle(0, (y0 + y1) / 2, 1.4), [0.82, 0.66, 0.32]);
  }
  c.fill(q.rect(-19, -46, 19, -43.5, 0.8), tint(wood, 0.1));
}
