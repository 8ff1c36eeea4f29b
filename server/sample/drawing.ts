import type { RasterImage } from './png';

export type Rgb = readonly [number, number, number];

/** Signed distance in pixels from a point to a shape's edge: negative inside. */
export type Shape = (x: number, y: number) => number;

export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [r + m, g + m, b + m];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** Box centred on (cx, cy) with half sizes hw, hh and corner radius r, turned by angle radians. */
export const roundedBox =
  (cx: number, cy: number, hw: number, hh: number, r: number, angle = 0): Shape =>
  (x, y) => {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const lx = (x - cx) * cos + (y - cy) * sin;
    const ly = -(x - cx) * sin + (y - cy) * cos;
    const qx = Math.abs(lx) - hw + r;
    const qy = Math.abs(ly) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

export const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
  };

/** Convex polygon, points clockwise on screen (y down); exact near edges, which is all the blending needs. */
export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let d = -Infinity;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      const len = Math.hypot(bx - ax, by - ay);
      d = Math.max(d, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / len);
    }
    return d;
  };

export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));

export const ring =
  (shape: Shape, halfWidth: number): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - halfWidth;

/** RGBA canvas with straight alpha in 0..1; pixels are sampled at their centres. */
export class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const c = mix(top, bottom, this.height > 1 ? y / (this.height - 1) : 0);
      for (let x = 0; x < this.width; x++) this.data.set([c[0], c[1], c[2], 1], (y * this.width + x) * 4);
    }
  }

  /** Paints colour where the shape is, edges blended over `feather` pixels (large values give soft glows). */
  fill(shape: Shape, color: Rgb, opacity = 1, feather = 1): void {
    const d = this.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5) / feather));
        const a = coverage * opacity;
        if (a <= 0) continue;
        const i = (y * this.width + x) * 4;
        const below = d[i + 3] * (1 - a);
        const outA = a + below;
        for (let k = 0; k < 3; k++) d[i + k] = (color[k] * a + d[i + k] * below) / outA;
        d[i + 3] = outA;
      }
    }
  }

  toImage(channels: 3 | 4): RasterImage {
    const pixels = new Uint8Array(this.width * this.height * channels);
    for (let p = 0; p < this.width * this.height; p++) {
      for (let k = 0; k < channels; k++) {
        pixels[p * channels + k] = Math.round(Math.min(1, Math.max(0, this.data[p * 4 + k])) * 255);
      }
    }
    return { width: this.width, height: this.height, channels, pixels };
  }
}
