// Lamps and lights. A lit lamp draws its own glow; the backdrop behind it should be drawn first.
import {
  fade,
  linear,
  lit,
  tint,
  type Canvas,
  type Paint,
  type Rgb,
  type Shape,
  type Point,
} from '../drawing';
import { lampLight, local, type Local, type Place } from '../sceneKit';

/** Polished metal: bright and dark bands across the shape, as a curved surface reflects them. */
export function metal(s: Shape, color: Rgb): Paint {
  const [left, , right] = s.bounds ?? [0, 0, 1, 0];
  return linear(left, 0, right, 0, [
    tint(color, -0.1),
    tint(color, 0.45),
    tint(color, 0.05),
    tint(color, -0.3),
    tint(color, 0.1),
  ]);
}

/** A lampshade from its narrow end (half width and y) to its open rim, glowing brightest at the rim. */
function lampshade(
  c: Canvas,
  q: Local,
  [narrowHalf, narrowY]: Point,
  [rimHalf, rimY]: Point,
  fabric: Rgb,
): Shape {
  const s = q.polygon([
    [-narrowHalf, narrowY],
    [narrowHalf, narrowY],
    [rimHalf, rimY],
    [-rimHalf, rimY],
  ]);
  c.fill(
    s,
    linear(0, q.y(narrowY), 0, q.y(rimY), [tint(fabric, -0.05), tint(fabric, 0.35), [1, 0.95, 0.82]]),
  );
  return s;
}

/** A bedside lamp: a round ceramic base, a brass neck and a drum shade, lit. */
export function tableLamp(c: Canvas, p: Place, ceramic: Rgb, fabric: Rgb): void {
  const q = local(p);
  lampLight(c, q.x(0), q.y(-36), q.len(16));
  c.fill(q.rect(-1.2, -42, 1.2, -30), tint(ceramic, -0.4));
  const base = q.lathe([
    [3, -32],
    [7, -29.5],
    [11, -23],
    [11.5, -15],
    [9, -6],
    [6, -1.5],
    [6.5, 0],
  ]);
  c.fill(
    base,
    linear(q.x(-11.5), 0, q.x(11.5), 0, [tint(ceramic, 0.1), tint(ceramic, 0.3), tint(ceramic, -0.25)]),
  );
  c.blur(q.ellipse(-4, -20, 2.5, 5), [1, 1, 1], 0.35, q.len(2));
  lampshade(c, q, [11, -60], [16, -39], fabric);
  c.fill(q.rect(-16, -40, 16, -38.5, 0.5), tint(fabric, -0.2));
}

/** A pendant hanging on its cord from the ceiling at y = 0 down to `drop`, a metal dome shade, lit. */
export function pendant(c: Canvas, p: Place, drop: number, shell: Rgb): void {
  const q = local(p);
  c.fill(q.rect(-5, 0, 5, 2.5, 1), tint(shell, -0.1));
  c.fill(q.capsule(0, 2, 0, drop - 17, 0.5), [0.15, 0.15, 0.17]);
  const cone = q.polygon([
    [-20, drop + 1],
    [20, drop + 1],
    [58, drop + 140],
    [-58, drop + 140],
  ]);
  c.fill(cone, [1, 0.93, 0.75], fade(q.y(drop), q.y(drop + 140), 0.32, 1.5));
  lampLight(c, q.x(0), q.y(drop + 1), q.len(14));
  const dome = q.polygon([
    ...q.bezier(
      [
        [-22, drop],
        [-22, drop - 18],
        [0, drop - 19],
      ],
      16,
    ),
    ...q.bezier(
      [
        [0, drop - 19],
        [22, drop - 18],
        [22, drop],
      ],
      16,
    ),
  ]);
  c.fill(dome, metal(dome, shell));
  c.fill(q.capsule(-3, drop - 19, 3, drop - 19, 1.8), metal(q.rect(-4, drop - 21, 4, drop - 17), shell));
  c.fill(q.ellipse(0, drop, 22, 3), [1, 0.96, 0.86]);
  c.fill(q.ring(q.ellipse(0, drop, 22, 3), 0.6), tint(shell, -0.2));
}

/** A floor lamp: weighted foot, slim pole and a conical shade, lit. */
export function floorLamp(c: Canvas, p: Place, pole: Rgb, fabric: Rgb): void {
  const q = local(p);
  lampLight(c, q.x(0), q.y(-128), q.len(18));
  c.fill(q.ellipse(0, -1.5, 12, 2.5), lit(q.rect(-12, -4, 12, 1), pole));
  c.fill(q.rect(-1, -132, 1, -2), metal(q.rect(-1, -132, 1, -2), pole));
  lampshade(c, q, [10, -160], [17, -130], fabric);
}

/** An arc floor lamp: a marble block, a long arching brass stem and a dome hanging at its end. */
export function arcLamp(c: Canvas, p: Place, stem: Rgb, marble: Rgb, reach: number, height: number): void {
  const q = local(p);
  const arc = q.bezier(
    [
      [0, -12],
      [0, -height * 1.05],
      [reach * 0.9, -height * 1.05],
      [reach, -height * 0.78],
    ],
    48,
  );
  const [ex, ey] = arc[arc.length - 1];
  lampLight(c, q.x(ex), q.y(ey + 16), q.len(18));
  c.fill(q.stroke(arc, 1.5), metal(q.rect(-2, -height, reach + 2, 0), stem));
  c.fill(q.capsule(ex, ey, ex, ey + 4, 0.8), tint(stem, -0.2));
  const dome = q.polygon([
    ...q.bezier(
      [
        [ex - 16, ey + 16],
        [ex - 16, ey + 3],
        [ex, ey + 2],
      ],
      12,
    ),
    ...q.bezier(
      [
        [ex, ey + 2],
        [ex + 16, ey + 3],
        [ex + 16, ey + 16],
      ],
      12,
    ),
  ]);
  c.fill(dome, metal(dome, stem));
  c.fill(q.ellipse(ex, ey + 16, 16, 2.4), [1, 0.96, 0.85]);
  const block = q.rect(-13, -14, 13, 0, 1.5);
  c.fill(block, lit(block, marble, 0.1));
  c.fill(q.capsule(-8, -10, 4, -4, 0.35), tint(marble, -0.25), 0.6);
  c.fill(q.capsule(4, -4, 10, -7, 0.3), tint(marble, -0.25), 0.6);
}

/** A wall light: a round plate, a short arm and an upturned cone shade throwing light up the wall. */
export function sconce(c: Canvas, p: Place, brass: Rgb, fabric: Rgb): void {
  const q = local(p);
  const beam = q.polygon([
    [-13, -16],
    [13, -16],
    [40, -80],
    [-40, -80],
  ]);
  c.fill(beam, [1, 0.9, 0.7], fade(q.y(-16), q.y(-80), 0.4, 1.3));
  lampLight(c, q.x(0), q.y(-16), q.len(11));
  const plate = q.ellipse(0, 6, 6, 9);
  c.fill(plate, metal(plate, brass));
  c.fill(
    q.curve(
      [
        [0, 6],
        [0, 0],
        [0, -4],
      ],
      1.6,
    ),
    metal(q.rect(-2, -4, 2, 6), brass),
  );
  c.fill(q.rect(-4, -6, 4, -3, 1), metal(q.rect(-4, -6, 4, -3), brass));
  const shade = lampshade(c, q, [8, -5], [14, -18], fabric);
  c.fill(q.ring(shade, 0.4), tint(fabric, -0.2), 0.6);
  c.fill(q.ellipse(0, -18, 14, 2.5), [1, 0.95, 0.8]);
}

/** String lights: a wire through the points with round bulbs hanging at every `every`-th point. */
export function stringLights(c: Canvas, p: Place, wire: readonly Point[], every: number, bulb: Rgb): void {
  const q = local(p);
  c.fill(q.stroke(wire, 0.45), [0.16, 0.16, 0.18]);
  for (let i = every / 2; i < wire.length; i += every) {
    const [x, y] = wire[Math.floor(i)];
    lampLight(c, q.x(x), q.y(y + 7), q.len(6));
    c.fill(q.rect(x - 1.4, y, x + 1.4, y + 3.5, 0.5), [0.2, 0.2, 0.22]);
    const globe = q.circle(x, y + 7.5, 4);
    c.fill(globe, linear(q.x(x), q.y(y + 3.5), q.x(x), q.y(y + 11.5), [[1, 0.98, 0.9], bulb]));
    c.fill(q.circle(x - 1.2, y + 6.3, 1.1), [1, 1, 1], 0.7);
  }
}
