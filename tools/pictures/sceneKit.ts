import {
  capsule,
  circle,
  curve,
  ellipse,
  hex,
  intersect,
  linear,
  polygon,
  rect,
  ring,
  roundedBox,
  smooth,
  softOval,
  stroke,
  tint,
  type Canvas,
  type Rgb,
  type Shape,
  type Point,
} from './drawing';

/** Where a piece stands: x of its middle, y of the floor under it, k units per piece unit; `flip` mirrors it. */
export interface Place {
  x: number;
  y: number;
  k: number;
  flip?: boolean;
}

/** Shape builders in a piece's own units: x from its middle, y upwards negative from its floor. */
export function local(p: Place) {
  const s = p.flip ? -1 : 1;
  const x = (lx: number) => p.x + s * lx * p.k;
  const y = (ly: number) => p.y + ly * p.k;
  const len = (l: number) => l * p.k;
  const pt = ([lx, ly]: Point): Point => [x(lx), y(ly)];
  return {
    x,
    y,
    len,
    rect: (l: number, t: number, r: number, b: number, radius = 0): Shape =>
      rect(Math.min(x(l), x(r)), y(t), Math.max(x(l), x(r)), y(b), len(radius)),
    box: (cx: number, cy: number, hw: number, hh: number, radius = 0, angle = 0): Shape =>
      roundedBox(x(cx), y(cy), len(hw), len(hh), len(radius), s * angle),
    circle: (cx: number, cy: number, r: number): Shape => circle(x(cx), y(cy), len(r)),
    ellipse: (cx: number, cy: number, rx: number, ry: number): Shape =>
      ellipse(x(cx), y(cy), len(rx), len(ry)),
    capsule: (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
      capsule(x(ax), y(ay), x(bx), y(by), len(r)),
    polygon: (points: readonly Point[]): Shape => polygon(points.map(pt)),
    stroke: (points: readonly Point[], r: number): Shape => stroke(points.map(pt), len(r)),
    curve: (controls: readonly Point[], r: number, steps = 24): Shape =>
      stroke(curve(controls.map(pt), steps), len(r)),
    /** A round body turned about the middle, its outline smoothed through [half width, y] pairs from top to bottom. */
    lathe: (profile: readonly Point[]): Shape => {
      const side = smooth(profile);
      return polygon([
        ...side.map(([hw, ly]) => pt([hw, ly])),
        ...[...side].reverse().map(([hw, ly]) => pt([-hw, ly])),
      ]);
    },
    /** The band between offsets t0 and t1 of (dx, dy) beside a line through the points. */
    strip: (points: readonly Point[], dx: number, dy: number, t0: number, t1: number): Shape =>
      polygon([
        ...points.map(([lx, ly]) => pt([lx + dx * t0, ly + dy * t0])),
        ...[...points].reverse().map(([lx, ly]) => pt([lx + dx * t1, ly + dy * t1])),
      ]),
    /** A pointed leaf from its stem end at (bx, by), turned `angle` radians from upright. */
    leaf: (bx: number, by: number, angle: number, length: number, width: number): Shape => {
      const r = ((length * length) / (2 * width) + width / 2) / 2;
      const off = r - width / 2;
      const [mx, my] = [bx + (Math.sin(angle) * length) / 2, by - (Math.cos(angle) * length) / 2];
      const [px, py] = [Math.cos(angle) * off, Math.sin(angle) * off];
      return intersect(circle(x(mx + px), y(my + py), len(r)), circle(x(mx - px), y(my - py), len(r)));
    },
    ring: (inner: Shape, halfWidth: number): Shape => ring(inner, len(halfWidth)),
    bezier: (controls: readonly Point[], steps = 24): Point[] => curve(controls, steps),
  };
}

/** Paints the part of a shape that a pattern covers: grain, weave, ribs. */
export function texture(c: Canvas, s: Shape, pattern: Shape, color: Rgb, opacity: number): void {
  c.fill(intersect(s, pattern), color, opacity);
}

export type Local = ReturnType<typeof local>;

const BLACK: Rgb = [0.05, 0.04, 0.06];

/** A soft oval shadow on the floor under a piece, rx units either side of x, darkest in its middle. */
export function shadow(c: Canvas, x: number, y: number, rx: number, strength = 0.28): void {
  const ry = rx * 0.14;
  c.fill(
    rect(x - rx * 1.2, y - ry * 1.5, x + rx * 1.2, y + ry * 1.5),
    BLACK,
    softOval(x, y, rx * 1.2, ry * 1.5, strength),
  );
}

/** A soft light: a round glow of the colour. */
export function glow(c: Canvas, x: number, y: number, r: number, color: Rgb, strength = 0.6): void {
  c.blur(circle(x, y, r * 0.5), color, strength, r);
}

/** An indoor backdrop: a wall lit from above, a floor from `floorAt` down, and their join. */
export function room(c: Canvas, wall: Rgb, floor: Rgb, floorAt = c.h * 0.8): void {
  c.fill(rect(0, 0, c.w, floorAt), linear(0, 0, 0, floorAt, [tint(wall, 0.3), wall]));
  c.fill(rect(0, floorAt, c.w, c.h), linear(0, floorAt, 0, c.h, [floor, tint(floor, -0.12)]));
  c.blur(rect(-1, floorAt - 0.6, c.w + 1, floorAt + 0.6), BLACK, 0.18, 1.5);
}

/** An outdoor backdrop: sky, a row of soft hedges and a lawn (or a terrace) from `groundAt` down. */
export function garden(c: Canvas, ground: Rgb, groundAt = c.h * 0.74): void {
  c.fill(
    rect(0, 0, c.w, groundAt),
    linear(0, 0, 0, groundAt, [
      [0.55, 0.78, 0.95],
      [0.86, 0.93, 0.97],
    ]),
  );
  glow(c, c.w * 0.84, c.h * 0.14, Math.min(c.w, c.h) * 0.5, [1, 0.97, 0.85], 0.8);
  const hedge: Rgb = [0.42, 0.62, 0.42];
  const step = Math.min(c.w, c.h) * 0.16;
  for (let x = -step / 2, i = 0; x < c.w + step; x += step, i++) {
    const r = step * (0.75 + 0.25 * Math.sin(i * 2.1));
    c.fill(
      circle(x, groundAt - r * 0.35, r),
      linear(0, groundAt - r * 1.4, 0, groundAt, [tint(hedge, 0.12), hedge]),
    );
  }
  c.fill(rect(0, groundAt, c.w, c.h), linear(0, groundAt, 0, c.h, [ground, tint(ground, -0.15)]));
  c.blur(rect(-1, groundAt - 0.4, c.w + 1, groundAt + 0.4), BLACK, 0.15, 1.2);
}

/** A night sky over a dark line of trees, for lights to glow against. */
export function night(c: Canvas): void {
  c.fill(rect(0, 0, c.w, c.h), linear(0, 0, 0, c.h, [hex('#1f2a4d'), hex('#4a3f66'), hex('#8a5a6a')]));
  for (let i = 0; i < c.w * 0.08; i++) {
    c.fill(circle((i * 97.3) % c.w, (i * 37.1) % (c.h * 0.48), 0.35 + (i % 3) * 0.15), [1, 1, 0.95], 0.7);
  }
  for (let x = -10, i = 0; x < c.w + 20; x += 22, i++) {
    c.fill(circle(x, c.h + 14 - (i % 3) * 3, 26 + (i % 4) * 3), hex('#1d2a2c'));
  }
}

/** The top of a table or shelf across the picture from y = top down: a light edge, then its darker front. */
export function tabletop(c: Canvas, top: number, wood: Rgb): void {
  c.fill(rect(-1, top, c.w + 1, top + 3), tint(wood, 0.15));
  c.fill(rect(-1, top + 3, c.w + 1, c.h), linear(0, top, 0, c.h, [tint(wood, -0.1), tint(wood, -0.3)]));
}

/** A lamp's light: a warm glow with a bright core. */
export function lampLight(c: Canvas, x: number, y: number, r: number): void {
  glow(c, x, y, r * 2.2, [1, 0.86, 0.55], 0.45);
  glow(c, x, y, r, [1, 0.95, 0.8], 0.8);
}
