import type { RasterImage } from './png';

export type Rgb = readonly [number, number, number];

/** Left, top, right, bottom. */
type Bounds = readonly [number, number, number, number];

/** Signed distance from a point to a shape's edge, negative inside; `bounds`, when given, holds the inside. */
export interface Shape {
  (x: number, y: number): number;
  readonly bounds?: Bounds;
}

/** A colour, or a colour that changes over the picture. */
export type Paint = Rgb | ((x: number, y: number) => Rgb);

export type Point = readonly [number, number];

// Module-level names for the maths: shapes and paints run for every pixel, and under Jest every
// lookup of a global such as `Math` or `Infinity` is many times slower than a local one.
const { abs, ceil, cos, floor, hypot, max, min, round, sin, SQRT1_2 } = Math;
const FAR = Infinity;

const shape = (distance: (x: number, y: number) => number, bounds?: Bounds): Shape =>
  Object.assign(distance, { bounds });

const clamp01 = (t: number) => min(1, max(0, t));

/** '#rrggbb' to a colour. */
export function hex(code: string): Rgb {
  const n = parseInt(code.slice(1), 16);
  return [(n >> 16) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Towards white for a positive amount, towards black for a negative one. */
export const tint = (color: Rgb, amount: number): Rgb =>
  amount >= 0 ? mix(color, [1, 1, 1], amount) : mix(color, [0, 0, 0], -amount);

// Shapes

export const circle = (cx: number, cy: number, r: number): Shape =>
  shape((x, y) => hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);

/** Close to the true distance near the edge, which is all the blending needs. */
export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape =>
  shape(
    (x, y) => {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = hypot(px, py);
      const k1 = hypot(px / rx, py / ry);
      return k1 === 0 ? -min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );

/** Box centred on (cx, cy) with half sizes hw, hh and corner radius r, turned by angle radians. */
export const roundedBox = (cx: number, cy: number, hw: number, hh: number, r: number, angle = 0): Shape => {
  const ca = cos(angle);
  const sa = sin(angle);
  const reach = angle === 0 ? [hw, hh] : [hypot(hw, hh), hypot(hw, hh)];
  return shape(
    (x, y) => {
      const lx = (x - cx) * ca + (y - cy) * sa;
      const ly = -(x - cx) * sa + (y - cy) * ca;
      const qx = abs(lx) - hw + r;
      const qy = abs(ly) - hh + r;
      return hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r;
    },
    [cx - reach[0], cy - reach[1], cx + reach[0], cy + reach[1]],
  );
};

/** Upright box from its left, top, right and bottom edges. */
export const rect = (left: number, top: number, right: number, bottom: number, r = 0): Shape =>
  roundedBox((left + right) / 2, (top + bottom) / 2, (right - left) / 2, (bottom - top) / 2, r);

export const capsule = (ax: number, ay: number, bx: number, by: number, r: number): Shape => {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy || 1;
  return shape(
    (x, y) => {
      const t = clamp01(((x - ax) * dx + (y - ay) * dy) / length2);
      return hypot(x - ax - dx * t, y - ay - dy * t) - r;
    },
    [min(ax, bx) - r, min(ay, by) - r, max(ax, bx) + r, max(ay, by) + r],
  );
};

/** Any simple polygon, convex or not, in either winding. */
export const polygon = (points: readonly Point[]): Shape => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  // Plain indexed loops: this runs for every pixel, and transpiled destructuring would slow it many times over.
  return shape(
    (x, y) => {
      let d = FAR;
      let inside = false;
      for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
        const ax = xs[i];
        const ay = ys[i];
        const ex = xs[j] - ax;
        const ey = ys[j] - ay;
        const wx = x - ax;
        const wy = y - ay;
        const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey || 1));
        d = min(d, hypot(wx - ex * t, wy - ey * t));
        if (ay > y !== ys[j] > y && x < ax + ((y - ay) * ex) / ey) inside = !inside;
      }
      return inside ? -d : d;
    },
    [min(...xs), min(...ys), max(...xs), max(...ys)],
  );
};

/** A line through the points, r either side of it, with round ends and joints. */
export const stroke = (points: readonly Point[], r: number): Shape =>
  union(...points.slice(1).map((p, i) => capsule(points[i][0], points[i][1], p[0], p[1], r)));

/** Points along a quadratic (three control points) or cubic (four) Bézier curve. */
export function curve(controls: readonly Point[], steps = 24): Point[] {
  const at = (t: number): Point => {
    let level = controls;
    while (level.length > 1) {
      level = level
        .slice(1)
        .map((p, i): Point => [
          level[i][0] + (p[0] - level[i][0]) * t,
          level[i][1] + (p[1] - level[i][1]) * t,
        ]);
    }
    return level[0];
  };
  return Array.from({ length: steps + 1 }, (_, i) => at(i / steps));
}

/** A smooth curve through every one of the points (Catmull-Rom), `steps` points per span. */
export function smooth(points: readonly Point[], steps = 6): Point[] {
  const at = (i: number) => points[max(0, min(points.length - 1, i))];
  const out: Point[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const along = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (c - a) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (3 * b - a - 3 * c + d) * t3);
      out.push([along(p0[0], p1[0], p2[0], p3[0]), along(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  out.push(points[points.length - 1]);
  return out;
}

/** Parallel bands `width` wide every `period`, across the direction `angle` (0: upright bands). */
export const bands = (period: number, width: number, angle = 0, phase = 0): Shape => {
  const nx = cos(angle);
  const ny = sin(angle);
  return shape((x, y) => {
    const s = x * nx + y * ny - phase;
    const m = s - period * floor(s / period);
    return abs(m - period / 2) - width / 2;
  });
};

/** Round dots of radius r on a square grid of `period`. */
export const dots = (period: number, r: number, offsetX = 0, offsetY = 0): Shape =>
  shape((x, y) => {
    const mx = x - offsetX - period * round((x - offsetX) / period);
    const my = y - offsetY - period * round((y - offsetY) / period);
    return hypot(mx, my) - r;
  });

/** Knit stitches: in every cell `period` across and `rows` down, a V of two leaning ovals `size` long. */
export const knit = (period: number, rows: number, size: number): Shape => {
  const [ca, sa] = [cos(0.55), sin(0.55)];
  const [off, a, b] = [size * 0.5, size * 0.47, size * 0.97];
  return shape((x, y) => {
    const cx = x - period * round(x / period);
    const cy = y - rows * round(y / rows);
    const left = cx + off;
    const right = cx - off;
    const dl = hypot((left * ca - cy * sa) / a, (left * sa + cy * ca) / b);
    const dr = hypot((right * ca + cy * sa) / a, (-right * sa + cy * ca) / b);
    return (min(dl, dr) - 1) * a;
  });
};

/** Concentric oval rings round (cx, cy), `period` apart and `width` wide, squashed to rx by ry. */
export const rings = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  period: number,
  width: number,
): Shape => {
  const squash = rx / ry;
  return shape((x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const r = hypot(dx, dy * squash);
    const m = r - period * floor(r / period);
    // Divided by the gradient's length, so the edges blend over a pixel all round.
    const slope = r > 0 ? hypot(dx, dy * squash * squash) / r : 1;
    return (abs(m - period / 2) - width / 2) / slope;
  });
};

/** Zig-zag lines `spacing` apart down the picture, `width` wide, turning every half `period` across. */
export const zigzag = (period: number, spacing: number, width: number): Shape =>
  shape((x, y) => {
    const s = y + abs(x - period * round(x / period));
    const m = s - spacing * floor(s / spacing);
    return (abs(m - spacing / 2) - width / 2) * SQRT1_2;
  });

function joinBounds(shapes: Shape[], pick: (a: Bounds, b: Bounds) => Bounds): Bounds | undefined {
  const known = shapes.map((s) => s.bounds).filter((b): b is Bounds => b !== undefined);
  return known.length === 0 ? undefined : known.reduce(pick);
}

export const union = (...shapes: Shape[]): Shape =>
  shape(
    (x, y) => {
      let d = FAR;
      for (let i = 0; i < shapes.length; i++) d = min(d, shapes[i](x, y));
      return d;
    },
    shapes.every((s) => s.bounds)
      ? joinBounds(shapes, (a, b) => [min(a[0], b[0]), min(a[1], b[1]), max(a[2], b[2]), max(a[3], b[3])])
      : undefined,
  );

export const intersect = (...shapes: Shape[]): Shape =>
  shape(
    (x, y) => {
      let d = -FAR;
      for (let i = 0; i < shapes.length; i++) d = max(d, shapes[i](x, y));
      return d;
    },
    joinBounds(shapes, (a, b) => [max(a[0], b[0]), max(a[1], b[1]), min(a[2], b[2]), min(a[3], b[3])]),
  );

export const subtract = (from: Shape, cut: Shape): Shape =>
  shape((x, y) => max(from(x, y), -cut(x, y)), from.bounds);

/** The shape grown outwards by r, which also rounds its corners. */
export const grow = (s: Shape, r: number): Shape =>
  shape(
    (x, y) => s(x, y) - r,
    s.bounds && [s.bounds[0] - r, s.bounds[1] - r, s.bounds[2] + r, s.bounds[3] + r],
  );

/** The outline of a shape, halfWidth either side of its edge. */
export const ring = (s: Shape, halfWidth: number): Shape =>
  shape((x, y) => abs(s(x, y)) - halfWidth, grow(s, halfWidth).bounds);

// Paints

/** Colour stops along the line from (x0, y0) to (x1, y1); beyond its ends the end colours hold. */
export function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly Rgb[]): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy || 1;
  const last = stops.length - 1;
  return (x, y) => {
    const t = clamp01(((x - x0) * dx + (y - y0) * dy) / length2) * last;
    const i = min(last - 1, floor(t));
    return last === 0 ? stops[0] : mix(stops[i], stops[i + 1], t - i);
  };
}

export function radial(cx: number, cy: number, r: number, inner: Rgb, outer: Rgb): Paint {
  return (x, y) => mix(inner, outer, clamp01(hypot(x - cx, y - cy) / r));
}

/** The colour lit from above: lighter at the top of the shape, darker at its bottom. */
export function lit(s: Shape, color: Rgb, amount = 0.14): Paint {
  const [left, top, right, bottom] = s.bounds ?? [0, 0, 0, 1];
  const lean = (right - left) * 0.25;
  return linear(left + lean, top, right - lean, bottom, [tint(color, amount), tint(color, -amount)]);
}

/** Light from the left: lighter at the shape's left edge, darker at its right, for round bodies. */
export function rounded(s: Shape, color: Rgb, amount = 0.16): Paint {
  const [left, , right] = s.bounds ?? [0, 0, 1, 0];
  return linear(left, 0, right, 0, [tint(color, amount * 0.6), tint(color, amount), tint(color, -amount)]);
}

// Opacities

/** Fades from `strength` at y0 to nothing at y1, along a power curve. */
export const fade =
  (y0: number, y1: number, strength: number, power = 1) =>
  (x: number, y: number): number =>
    strength * (1 - clamp01((y - y0) / (y1 - y0))) ** power;

/** Strongest at (cx, cy), easing to nothing at the edge of the rx by ry oval. */
export const softOval =
  (cx: number, cy: number, rx: number, ry: number, strength: number) =>
  (x: number, y: number): number => {
    const t = clamp01((1 - hypot((x - cx) / rx, (y - cy) / ry)) / 0.7);
    return strength * t * t * (3 - 2 * t);
  };

/** RGBA canvas with straight alpha in 0..1, drawn in units of `unit` pixels; pixels are sampled at their centres. */
export class Canvas {
  readonly data: Float32Array;
  /** Size in drawing units. */
  readonly w: number;
  readonly h: number;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly unit = 1,
  ) {
    this.data = new Float32Array(width * height * 4);
    this.w = width / unit;
    this.h = height / unit;
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const c = mix(top, bottom, this.height > 1 ? y / (this.height - 1) : 0);
      for (let x = 0; x < this.width; x++) this.data.set([c[0], c[1], c[2], 1], (y * this.width + x) * 4);
    }
  }

  /**
   * Paints where the shape is, its edge blended over one pixel, or over `feather` pixels
   * (large values give soft glows and shadows). The opacity may change over the picture.
   */
  fill(s: Shape, paint: Paint, opacity: number | ((x: number, y: number) => number) = 1, feather = 1): void {
    const d = this.data;
    const u = this.unit;
    const spread = feather / 2;
    const [left, top, right, bottom] = s.bounds
      ? [
          s.bounds[0] * u - spread,
          s.bounds[1] * u - spread,
          s.bounds[2] * u + spread,
          s.bounds[3] * u + spread,
        ]
      : [0, 0, this.width, this.height];
    const x0 = max(0, floor(left));
    const x1 = min(this.width, ceil(right));
    const y0 = max(0, floor(top));
    const y1 = min(this.height, ceil(bottom));
    for (let y = y0; y < y1; y++) {
      const uy = (y + 0.5) / u;
      for (let x = x0; x < x1; x++) {
        const ux = (x + 0.5) / u;
        const coverage = min(1, max(0, 0.5 - (s(ux, uy) * u) / feather));
        if (coverage <= 0) continue;
        const a = coverage * (typeof opacity === 'number' ? opacity : opacity(ux, uy));
        if (a <= 0) continue;
        const color = typeof paint === 'function' ? paint(ux, uy) : paint;
        const i = (y * this.width + x) * 4;
        const below = d[i + 3] * (1 - a);
        const outA = a + below;
        for (let k = 0; k < 3; k++) d[i + k] = (color[k] * a + d[i + k] * below) / outA;
        d[i + 3] = outA;
      }
    }
  }

  /** Like `fill`, with the soft edge given in drawing units. */
  blur(s: Shape, paint: Paint, opacity: number, width: number): void {
    this.fill(s, paint, opacity, max(1, width * this.unit));
  }

  toImage(channels: 3 | 4): RasterImage {
    const pixels = new Uint8Array(this.width * this.height * channels);
    for (let p = 0; p < this.width * this.height; p++) {
      for (let k = 0; k < channels; k++) {
        pixels[p * channels + k] = round(min(1, max(0, this.data[p * 4 + k])) * 255);
      }
    }
    return { width: this.width, height: this.height, channels, pixels };
  }
}
