// Small things for the home: plants, books, vases, mirrors, cushions, candles, cups and throws.
import {
  bands,
  curve,
  dots,
  intersect,
  linear,
  lit,
  polygon,
  radial,
  rect,
  rounded,
  roundedBox,
  stroke,
  tint,
  zigzag,
  type Canvas,
  type Rgb,
} from '../drawing';
import { lampLight, local, texture, type Place } from '../sceneKit';
import { metal } from './lighting';

/** A ceramic bottle vase with speckled glaze and a few leafy branches. */
export function vase(c: Canvas, p: Place, glaze: Rgb, foliage: Rgb): void {
  const q = local(p);
  // Each stem is an angle from upright in radians, a length, and the side it bows towards.
  const stems: [number, number, number][] = [
    [-0.5, 46, -1],
    [0.15, 58, 1],
    [0.55, 44, -1],
  ];
  for (const [angle, length, bend] of stems) {
    // The stem is measured from y = -36. With angle 0.15 and length 58 the tip lands near (8.7,
    // -93.4), and the middle point is halfway there but pushed 5 sideways, near (9.3, -64.7).
    const tip: [number, number] = [Math.sin(angle) * length, -36 - Math.cos(angle) * length];
    const mid: [number, number] = [tip[0] * 0.5 + bend * 5, -36 + (tip[1] + 36) * 0.5];
    const stem = q.bezier([[0, -34], mid, tip], 12);
    c.fill(q.stroke(stem, 0.5), tint(foliage, -0.3));
    stem.forEach(([x, y], i) => {
      // The first leaves come at point 4 and then at every second point, which keeps the stem bare
      // near the neck.
      if (i < 3 || i % 2 === 1) return;
      for (const side of [-1, 1]) {
        // The leaves of a pair turn 0.9 radians either side of the stem's overall angle, not of
        // its curve at that point.
        const leaf = q.leaf(x, y, angle + side * 0.9, 7, 3.6);
        c.fill(leaf, tint(foliage, side > 0 ? 0.1 : -0.05));
      }
    });
  }
  const body = q.lathe([
    [4, -40],
    [4.5, -37],
    [4, -33],
    [7, -28],
    [14, -20],
    [15, -12],
    [12.5, -4],
    [9, 0],
  ]);
  // The stems start at y = -34, inside the neck, so the body has to be painted after them to hide
  // their lower ends.
  c.fill(body, rounded(body, glaze, 0.2));
  texture(c, body, dots(2.6 * p.k, 0.28 * p.k, 0.7 * p.k, 1.1 * p.k), tint(glaze, -0.35), 0.6);
  c.blur(q.ellipse(-6, -18, 2.4, 6), [1, 1, 1], 0.35, q.len(2.5));
  c.fill(q.ellipse(0, -40, 4, 1), tint(glaze, -0.4));
}

/** A round wall mirror in a metal frame, hung on a leather strap from a peg, with a soft reflection. */
export function roundMirror(c: Canvas, p: Place, r: number, frame: Rgb, reflection: Rgb): void {
  // Here the place is the centre of the glass and not a point on the floor. Strap, peg and
  // reflection scale with r, while the frame adds a fixed 3.
  const q = local(p);
  // The strap's ends lie about 0.99 r from the centre, just within the glass radius, so the frame
  // painted later covers them. With r = 20 the peg is at y = -31.
  c.fill(
    q.stroke(
      [
        [-r * 0.55, -r * 0.82],
        [0, -r * 1.55],
        [r * 0.55, -r * 0.82],
      ],
      1.1,
    ),
    [0.45, 0.27, 0.16],
  );
  c.fill(q.circle(0, -r * 1.55, 2), metal(q.rect(-2, -r * 1.6, 2, -r * 1.5), frame));
  c.blur(q.circle(2, 3, r + 2), [0, 0, 0], 0.22, q.len(6));
  // The frame is a full disc of radius r + 3. The glass laid over it leaves a rim 3 wide.
  c.fill(q.circle(0, 0, r + 3), metal(q.rect(-r - 3, 0, r + 3, 0), frame));
  const glass = q.circle(0, 0, r);
  c.fill(
    glass,
    linear(q.x(-r), q.y(-r), q.x(r), q.y(r), [tint(reflection, 0.35), reflection, tint(reflection, -0.15)]),
  );
  // The streaks are slanting bands cut to the glass. With r = 20 they are 18 apart and 3.6 wide.
  const streaks = intersect(glass, bands(q.len(r * 0.9), q.len(r * 0.18), -Math.PI / 4, q.len(r * 0.2)));
  c.fill(streaks, [1, 1, 1], 0.35);
  c.fill(intersect(glass, q.rect(-r, r * 0.45, r, r)), tint(reflection, -0.2), 0.5);
}

/** A square cushion, softly puffed, with pompoms along its edges and a zig-zag weave. */
export function cushion(c: Canvas, p: Place, size: number, cloth: Rgb, pompom: Rgb, angle = 0): void {
  const q = local(p);
  const h = size / 2;
  const body = q.box(0, -h, h, h * 0.92, h * 0.35, angle);
  const edge = h * 1.02;
  const balls: [number, number][] = [];
  // Seven steps run along each edge, from corner to corner. Every step adds one pompom to each of
  // the four edges, so a corner is added twice at the same point: 28 balls fill 24 spots.
  for (let i = 0; i <= 6; i++) {
    const t = -edge + (i * 2 * edge) / 6;
    balls.push([t, -edge * 0.92], [t, edge * 0.92], [-edge, t * 0.92], [edge, t * 0.92]);
  }
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  for (const [bx, by] of balls) {
    // This turns each spot about the cushion's centre and then lifts it by h, matching what
    // `angle` does to the body. At angle 0 it is simply (bx, by - h).
    const ball = q.circle(bx * cos - by * sin, -h + bx * sin + by * cos, size * 0.05);
    c.fill(ball, lit(ball, pompom, 0.2));
  }
  // The pompoms sit just outside the body's edge, so painting the cloth after them covers their
  // inner parts and makes them look sewn on.
  c.fill(body, lit(body, cloth, 0.14));
  const zig = zigzag(size * 0.16 * p.k, size * 0.22 * p.k, size * 0.05 * p.k);
  texture(c, body, zig, tint(cloth, 0.4), 0.55);
  c.blur(q.box(0, -h * 1.15, h * 0.6, h * 0.5, h * 0.4, angle), [1, 1, 1], 0.15, q.len(size * 0.25));
}

/** A brass candlestick with a lit candle, its glow around the flame. */
export function candlestick(c: Canvas, p: Place, brass: Rgb, wax: Rgb, candle = 30): void {
  const q = local(p);
  // The candle stands on the holder's rim at y = -34, so the default height of 30 puts its top at
  // -64. Wick, flame and glow are all placed from this value.
  const top = -34 - candle;
  // The glow is painted first to lie behind the holder and flame. It takes canvas coordinates,
  // hence the conversions through q.
  lampLight(c, q.x(0), q.y(top - 6), q.len(12));
  const holder = q.lathe([
    [7, -34],
    [5, -31],
    [2.5, -29],
    [2.2, -20],
    [4, -16],
    [2.5, -12],
    [4, -6],
    [13, -2],
    [14, 0],
  ]);
  c.fill(holder, metal(holder, brass));
  const body = q.rect(-4, top, 4, -33, 1);
  c.fill(body, rounded(body, wax, 0.1));
  c.fill(q.capsule(0, top, 0, top - 2.5, 0.4), [0.2, 0.15, 0.1]);
  const flame = q.leaf(0, top - 1.5, 0, 11, 5);
  // The gradient runs from pale near the tip to orange at the foot, over nearly the same height as
  // the flame, which starts at top - 1.5 and is 11 long.
  c.fill(
    flame,
    linear(0, q.y(top - 12), 0, q.y(top - 1), [
      [1, 0.98, 0.85],
      [1, 0.75, 0.25],
    ]),
  );
}

/** A cup on its saucer, coffee with crema in it and steam rising. */
export function coffeeCup(c: Canvas, p: Place, china: Rgb, accent: Rgb): void {
  const q = local(p);
  for (const [dx, phase] of [
    [-5, 0],
    [5, 1],
  ]) {
    // `phase` makes the two wisps bend in opposite ways. The left one swings from -5 to -11 and
    // then to 1, the right one from 5 to 7 and then to 3. Their lower ends are covered by the
    // cup's rim, painted later.
    const steam = q.bezier(
      [
        [dx, -44],
        [dx - 6 + phase * 8, -56],
        [dx + 6 - phase * 8, -64],
        [dx, -78],
      ],
      20,
    );
    c.blur(q.stroke(steam, 1.6), [1, 1, 1], 0.55, q.len(2.4));
  }
  const saucer = q.ellipse(0, -3, 34, 7);
  c.fill(q.ellipse(0, -1, 30, 5), tint(china, -0.3));
  c.fill(saucer, lit(saucer, china, 0.1));
  c.fill(q.ring(q.ellipse(0, -4.5, 22, 4), 0.6), tint(china, -0.12));
  // The handle is a full ring centred near the cup's side. The body painted over it hides the
  // inner half, leaving only the loop outside.
  c.fill(q.ring(q.circle(22, -24, 8), 2.4), rounded(q.circle(22, -24, 10), china));
  const body = q.lathe([
    [22, -40],
    [21.5, -30],
    [19, -18],
    [14, -9],
    [11, -6],
  ]);
  c.fill(body, rounded(body, china, 0.18));
  // The rectangle is wider than the cup, so the intersection makes the stripe end exactly at the
  // tapering sides.
  c.fill(intersect(body, q.rect(-30, -33, 30, -29)), accent);
  c.fill(q.ellipse(0, -40, 22, 5), tint(china, -0.1));
  // The coffee is 19.5 wide from its centre against 22 for the china, which leaves a visible rim
  // around it.
  c.fill(
    q.ellipse(0, -39.5, 19.5, 4),
    radial(q.x(0), q.y(-39.5), q.len(20), [0.78, 0.55, 0.33], [0.36, 0.2, 0.1]),
  );
}

/** A wool throw with a check pattern and fringes, hung over the rung of a leaning ladder. */
export function throwOnLadder(c: Canvas, p: Place, wood: Rgb, wool: Rgb, check: Rgb): void {
  const q = local(p);
  // The feet are at x = -18 and 18 and the tops at -8 and 20, so the ladder narrows from 36 to 28
  // while its middle shifts 6 to the right.
  const rails = [-1, 1].map((side) => q.capsule(side * 18, 0, side * 14 + 6, -120, 1.8));
  for (const s of rails) c.fill(s, lit(q.rect(-20, -120, 22, 0), wood));
  // The rungs fall at y = -16, -38, -60, -82 and -104, their ends shifting to follow the lean. At
  // -60 a rung runs from -16 to 21. The throw painted later covers the middle three.
  for (let y = -16; y > -118; y -= 22)
    c.fill(q.capsule(-17 + (-y / 120) * 2, y, 17 + (-y / 120) * 8, y, 1.4), tint(wood, -0.1));
  const hang = q.polygon([
    [-19, -84],
    [-16, -88],
    [25, -88],
    [27, -84],
    [24, -30],
    [-17, -30],
  ]);
  c.fill(hang, lit(hang, wool, 0.12));
  // Both check layers are partly transparent, so the colour deepens where they cross, as in woven
  // cloth. The thin pale lines go on last to stay visible.
  texture(c, hang, bands(q.len(10), q.len(2.6), 0, q.len(1)), check, 0.8);
  texture(c, hang, bands(q.len(10), q.len(2.6), Math.PI / 2, q.len(3)), check, 0.65);
  texture(c, hang, bands(q.len(10), q.len(0.7), Math.PI / 2, q.len(8)), tint(wool, 0.45), 0.7);
  // Each strand starts at y = -31, one unit above nothing but the hem at -30, so the fringe
  // overlaps the cloth and leaves no gap.
  for (let x = -16; x <= 23; x += 2.2) c.fill(q.capsule(x, -31, x + 0.3, -24, 0.5), tint(wool, -0.1));
  c.fill(
    q.curve(
      [
        [-19, -84],
        [4, -92],
        [27, -84],
      ],
      3,
    ),
    lit(q.rect(-20, -92, 28, -82), tint(wool, 0.08)),
  );
  c.blur(q.rect(-16, -80, 24, -76), tint(wool, -0.5), 0.25, q.len(3));
}

/** A low sideboard with two doors and round knobs on slim legs. */
export function sideboard(c: Canvas, p: Place, width: number, wood: Rgb, door: Rgb): void {
  const q = local(p);
  const h = width / 2;
  for (const side of [-1, 1])
    c.fill(q.capsule(side * (h - 5), -10, side * (h - 3), 0, 1.2), tint(wood, -0.3));
  const cabinet = q.rect(-h, -40, h, -10, 1.5);
  c.fill(cabinet, lit(cabinet, wood, 0.08));
  for (const side of [-1, 1]) {
    // The x values differ by side so that they go from left to right for both doors. With a width
    // of 100 the doors span -47 to -1 and 1 to 47, leaving 2 between them and 3 at each end.
    const panel = q.rect(side > 0 ? 1 : -h + 3, -37, side > 0 ? h - 3 : -1, -13, 1);
    c.fill(panel, lit(panel, door, 0.08));
    c.fill(q.circle(side * 4, -25, 1.2), [0.85, 0.7, 0.35]);
  }
  c.fill(q.rect(-h - 1, -42, h + 1, -39.5, 0.8), tint(wood, 0.1));
}

/** A framed picture: a pale mount and a simple landscape of hills and a sun. */
export function framedPrint(c: Canvas, p: Place, w: number, h: number, frame: Rgb, hills: Rgb): void {
  const q = local(p);
  c.blur(q.rect(-w / 2 + 1.5, -h + 1.5, w / 2 + 1.5, 1.5), [0, 0, 0], 0.2, q.len(3));
  c.fill(q.rect(-w / 2, -h, w / 2, 0), frame);
  // The place is the middle of the bottom edge. The frame is 2.5 wide and the mount a further 3.5,
  // so w and h must both be more than 12 for the picture inside to have any size.
  const inner = q.rect(-w / 2 + 2.5, -h + 2.5, w / 2 - 2.5, -2.5);
  c.fill(inner, [0.97, 0.95, 0.91]);
  const art = q.rect(-w / 2 + 6, -h + 6, w / 2 - 6, -6);
  c.fill(
    art,
    linear(0, q.y(-h + 6), 0, q.y(-6), [
      [0.98, 0.88, 0.78],
      [0.95, 0.8, 0.7],
    ]),
  );
  // The sun comes before the hills so that they can cover it. Both hills are centred on the
  // picture's lower edge, and clipping to `art` leaves only their upper halves.
  c.fill(intersect(art, q.circle(w * 0.12, -h * 0.6, h * 0.12)), [0.93, 0.55, 0.4]);
  c.fill(intersect(art, q.ellipse(-w * 0.15, -6, w * 0.45, h * 0.35)), hills);
  c.fill(intersect(art, q.ellipse(w * 0.25, -6, w * 0.4, h * 0.25)), tint(hills, -0.2));
}

/** A bowl of fruit: oranges and a few green apples. */
export function fruitBowl(c: Canvas, p: Place, bowl: Rgb): void {
  const q = local(p);
  const fruit: [number, number, number, Rgb][] = [
    [-8, -12, 5.5, [0.93, 0.58, 0.18]],
    [6, -13, 5.5, [0.55, 0.7, 0.28]],
    [-1, -15, 6, [0.95, 0.62, 0.2]],
  ];
  for (const [x, y, r, color] of fruit) {
    const s = q.circle(x, y, r);
    // The light centre is moved up and left by 0.3 r. For the fruit at (-8, -12) with r = 5.5 it
    // is at (-9.65, -13.65), and the shading spreads over 7.15.
    c.fill(
      s,
      radial(q.x(x - r * 0.3), q.y(y - r * 0.3), q.len(r * 1.3), tint(color, 0.25), tint(color, -0.2)),
    );
  }
  const body = q.lathe([
    [15, -9],
    [12, -4],
    [7, -1],
    [5, 0],
  ]);
  // The bowl follows the fruit because they reach below its rim at y = -9, and it has to hide
  // their undersides.
  c.fill(body, rounded(body, bowl));
  c.fill(q.ellipse(0, -9, 15, 1.8), tint(bowl, 0.15));
}

/** A potted plant: pointed leaves fanning out of a tapered pot whose foot is at the place. */
export function plant(c: Canvas, p: Place, pot: Rgb, leafColor: Rgb = [0.3, 0.55, 0.33]): void {
  const q = local(p);
  // Each leaf is an angle, a length and a width. The outer leaves come first and the upright one
  // last, so the middle of the plant overlaps its sides.
  const leaves: [number, number, number][] = [
    [-1.05, 26, 9],
    [1.05, 26, 9],
    [-0.6, 34, 10],
    [0.6, 34, 10],
    [-0.25, 40, 10],
    [0.25, 38, 10],
    [0, 30, 9],
  ];
  leaves.forEach(([angle, length, width], i) => {
    const leaf = q.leaf(angle * 4, -22, angle, length, width);
    c.fill(leaf, lit(leaf, tint(leafColor, i % 2 === 0 ? -0.05 : 0.12), 0.12));
    // The vein follows the leaf's own angle for 80% of its length. For the upright leaf of length
    // 30 it runs from y = -22 to -46.
    const [tx, ty] = [angle * 4 + Math.sin(angle) * length * 0.8, -22 - Math.cos(angle) * length * 0.8];
    c.fill(q.capsule(angle * 4, -22, tx, ty, 0.45), tint(leafColor, 0.3), 0.5);
  });
  const potShape = q.polygon([
    [-11, -22],
    [11, -22],
    [8, 0],
    [-8, 0],
  ]);
  // The pot is painted after the leaves so that their bases at y = -22 vanish behind its rim. The
  // gradient only runs sideways, so both y values can be 0.
  c.fill(potShape, linear(q.x(-11), 0, q.x(11), 0, [tint(pot, 0.15), tint(pot, -0.15)]));
  c.fill(q.rect(-12, -24, 12, -19, 1), tint(pot, -0.05));
}

/** A row of upright books standing on y from x0 to x1, in turn of the colours. */
export function books(
  c: Canvas,
  x0: number,
  x1: number,
  y: number,
  height: number,
  colors: readonly Rgb[],
): void {
  // Coordinates here are canvas units, without a Place. The height must be above zero, or x would
  // never advance and the loop would not end; `colors` needs at least one entry.
  const unit = height / 8;
  let x = x0;
  for (let i = 0; x < x1; i++) {
    // The remainders vary the books without randomness, so a shelf looks the same on each drawing.
    // Width factors go 1.2, 1.7, 2.2, 1.45, 1.95 and height factors 0.78, 0.85, 0.92, 0.99, then
    // repeat. With height 40 the first book is 6 wide and 31.2 tall.
    const w = unit * (1.2 + ((i * 7) % 5) * 0.25);
    const h = height * (0.78 + ((i * 5) % 4) * 0.07);
    // The last book is cut off at x1, so the row does not run past its shelf.
    const right = Math.min(x + w, x1);
    const color = colors[i % colors.length];
    c.fill(
      rect(x, y - h, right, y, unit * 0.15),
      linear(x, 0, right, 0, [tint(color, 0.12), tint(color, -0.1)]),
    );
    c.fill(rect(x + w * 0.2, y - h * 0.8, right - w * 0.2, y - h * 0.72), tint(color, 0.45), 0.7);
    x = right + unit * 0.15;
  }
}

/** A peg rail on the wall, its top at the place, with a tote bag on one hook and a sun hat on another. */
export function coatHooks(c: Canvas, p: Place, wood: Rgb, brass: Rgb, bag: Rgb, hat: Rgb): void {
  // The y axis points down and the place is the rail's top, so everything hanging from it has
  // positive y.
  const q = local(p);
  c.fill(q.rect(-84, 0, 84, 5, 1.5), lit(q.rect(-84, 0, 84, 5), wood));
  for (const x of [-60, -20, 20, 60]) c.fill(q.capsule(x, 4, x, 10, 1.3), brass);
  c.fill(
    q.polygon([
      [-26, 10],
      [-14, 10],
      [-10, 34],
      [-30, 34],
    ]),
    lit(q.rect(-30, 10, -10, 34), bag),
  );
  c.fill(q.ring(q.ellipse(-20, 10, 5, 4), 0.8), tint(bag, -0.3));
  c.fill(q.ellipse(60, 18, 13, 2.6), lit(q.rect(47, 15, 73, 21), hat));
  // The crown is the upper half of an ellipse, cut flat at y = 17 to sit on the brim. The band
  // painted next covers its lowest part.
  c.fill(intersect(q.ellipse(60, 17, 7, 9), q.rect(50, 6, 70, 17)), lit(q.rect(53, 8, 67, 17), hat));
  c.fill(q.rect(53, 14, 67, 16.5), [0.89, 0.48, 0.38]);
}

/** A string of little triangular flags hanging from x0 to x1, sagging `sag` below y in the middle. */
export function bunting(
  c: Canvas,
  x0: number,
  x1: number,
  y: number,
  sag: number,
  flags: readonly Rgb[],
): void {
  const line = curve(
    [
      [x0, y],
      [(x0 + x1) / 2, y + sag],
      [x1, y],
    ],
    24,
  );
  c.fill(stroke(line, 0.5), [0.3, 0.35, 0.4]);
  const half = (x1 - x0) * 0.058;
  flags.forEach((color, i) => {
    // The flags are spread evenly over the line's 24 steps, with the ends left free: five flags
    // use points 4, 8, 12, 16 and 20. The 24 has to match the step count given to `curve`.
    const [x, top] = line[Math.round(((i + 1) * 24) / (flags.length + 1))];
    c.fill(
      polygon([
        [x - half, top],
        [x + half, top],
        [x, top + half * 2],
      ]),
      color,
    );
  });
}

/** Roasted coffee beans lying at [x, y, angle] spots, each with its crease. */
export function coffeeBeans(c: Canvas, spots: readonly (readonly [number, number, number])[]): void {
  // The light spot is offset by the same amount whatever the bean's angle, so all the beans are
  // lit from one side, while the crease turns with its bean.
  for (const [x, y, angle] of spots) {
    c.fill(
      roundedBox(x, y, 3.4, 2.3, 2.3, angle),
      radial(x - 1, y - 1, 4, [0.42, 0.24, 0.13], [0.23, 0.13, 0.07]),
    );
    c.fill(roundedBox(x, y, 2.6, 0.3, 0.3, angle), [0.14, 0.07, 0.04]);
  }
}
