// Armchairs, sofas, a pouf and a bed: the upholstered pieces, each drawn standing on its Place.
import {
  bands,
  dots,
  grow,
  intersect,
  knit,
  linear,
  lit,
  rect,
  rings,
  rounded,
  subtract,
  tint,
  union,
  type Canvas,
  type Rgb,
} from '../drawing';
import { local, texture, type Place } from '../sceneKit';

/** A short tapered wooden leg from y = top down to the floor, leaning outwards on the `side`. */
function taperedLeg(c: Canvas, p: Place, x: number, top: number, side: number, wood: Rgb): void {
  const q = local(p);
  // The foot is 2.8 wide against 6 at the top, and its middle moves by side * 2. With x = 30 and
  // side = 1 the top runs from 27 to 33 and the foot from 30.6 to 33.4, so the leg both narrows
  // and leans.
  const leg = q.polygon([
    [x - 3, top],
    [x + 3, top],
    [x + 1.4 + side * 2, 0],
    [x - 1.4 + side * 2, 0],
  ]);
  c.fill(leg, lit(leg, wood, 0.1));
}

/** Velvet and corduroy: fine upright ribs. */
const ribs = (p: Place) => bands(2.6 * p.k, 1.1 * p.k);

/** An upholstered wingback armchair from the front, on short wooden legs. */
export function wingback(c: Canvas, p: Place, cloth: Rgb, wood: Rgb): void {
  const q = local(p);
  // The leg tops at y = -12 reach one unit into the base, which ends at -11. The legs are painted
  // first so that the base covers the joint.
  for (const side of [-1, 1]) taperedLeg(c, p, side * 30, -12, side, wood);
  const back = q.rect(-26, -98, 26, -36, 14);
  // Multiplying each x by `side` mirrors one outline into two wings. q.len turns the 3 local units
  // into canvas size, which `grow` needs because the polygon has already been scaled.
  const wings = [-1, 1].map((side) =>
    grow(
      q.polygon([
        [side * 20, -89],
        [side * 32, -85],
        [side * 38, -74],
        [side * 39, -52],
        [side * 22, -52],
      ]),
      q.len(3),
    ),
  );
  const base = q.rect(-40, -32, 40, -11, 5);
  // For side = -1 the corners arrive as x = -27 and then x = -45, so this relies on q.rect taking
  // its x values in either order.
  const arms = [-1, 1].map((side) => q.rect(side * 27, -60, side * 45, -13, 8));
  const seat = q.rect(-29, -43, 29, -28, 6);
  for (const s of wings) c.fill(s, lit(s, tint(cloth, -0.12), 0.1));
  c.fill(back, lit(back, cloth, 0.12));
  // The rib spacing is multiplied by p.k, so the cloth keeps the same number of ribs whatever size
  // the chair is drawn at.
  for (const s of [...wings, back]) texture(c, s, ribs(p), tint(cloth, -0.3), 0.35);
  c.fill(base, lit(base, tint(cloth, -0.1)));
  texture(c, base, ribs(p), tint(cloth, -0.35), 0.3);
  // This is the shadow where the seat meets the back. The seat's top at y = -43 covers most of it,
  // leaving a soft dark edge just above the cushion, so it has to be painted before the seat.
  c.blur(q.rect(-27, -45, 27, -40, 3), tint(cloth, -0.6), 0.5, q.len(3));
  c.fill(seat, lit(seat, tint(cloth, 0.12), 0.12));
  texture(c, seat, ribs(p), tint(cloth, -0.2), 0.25);
  // The arms start at x = 27 and the seat reaches 29, so they must follow the seat to overlap it.
  // Index 0 is the left arm, which gets the stronger shading.
  for (const [i, s] of arms.entries()) {
    c.fill(s, rounded(s, cloth, i === 0 ? 0.2 : 0.12));
    texture(c, s, ribs(p), tint(cloth, -0.3), 0.3);
  }
  // The arms end at y = -13 and the base at -11. This line darkens the strip of base left showing
  // beneath them.
  c.fill(q.rect(-40, -13, 40, -11, 1), tint(cloth, -0.4), 0.6);
}

/** A deep, rounded club armchair in leather, with soft highlights. */
export function clubChair(c: Canvas, p: Place, leather: Rgb): void {
  const q = local(p);
  const dark = tint(leather, -0.45);
  for (const side of [-1, 1]) c.fill(q.rect(side * 40 - 3, -9, side * 40 + 3, 0, 1.5), dark);
  const back = q.rect(-31, -74, 31, -34, 16);
  const base = q.rect(-45, -34, 45, -8, 8);
  const arms = [-1, 1].map((side) => q.rect(side * 25, -58, side * 48, -8, 12));
  const seat = q.rect(-27, -44, 27, -28, 7);
  c.fill(back, lit(back, leather, 0.14));
  c.fill(base, lit(base, tint(leather, -0.12)));
  c.blur(q.rect(-25, -46, 25, -41, 3), dark, 0.5, q.len(3));
  c.fill(seat, lit(seat, tint(leather, 0.08)));
  for (const s of arms) c.fill(s, rounded(s, leather, 0.2));
  // Each entry is x, y and r, drawn as an ellipse half as high as it is wide and blurred by 0.8 r,
  // so r = 9 gives 9 by 4.5 with a blur of 7.2. They fall on the back, the left arm, the right arm
  // and the seat, and so come after all four.
  for (const [x, y, r] of [
    [-12, -64, 9],
    [-38, -50, 5],
    [32, -50, 4],
    [-10, -40, 6],
  ])
    c.blur(q.ellipse(x, y, r, r * 0.5), [1, 0.95, 0.88], 0.25, q.len(r * 0.8));
  for (const x of [-14, 0, 14]) c.fill(q.circle(x, -58, 1.1), dark, 0.7);
  // The seam lies halfway down the seat, which runs from y = -44 to -28.
  c.fill(q.rect(-26, -36, 26, -35.2), dark, 0.4);
}

/** A sofa of `seats` cushions from the front, with two throw pillows. */
export function sofa(
  c: Canvas,
  p: Place,
  cloth: Rgb,
  wood: Rgb,
  pillows: readonly [Rgb, Rgb],
  seats = 3,
): void {
  const q = local(p);
  const seatW = 34;
  // Cushions have a fixed width, so more seats make a longer sofa. Three seats give half = 51, and
  // the frame, base, arms, legs and pillows are all placed from that value.
  const half = (seats * seatW) / 2;
  for (const x of [-half - 4, half + 4]) taperedLeg(c, p, x, -11, Math.sign(x), wood);
  const frame = q.rect(-half - 4, -62, half + 4, -26, 10);
  c.fill(frame, tint(cloth, -0.2));
  for (let i = 0; i < seats; i++) {
    // With three seats x0 is -51, -17 and 17. The inset of 1 on each side leaves gaps of 2 where
    // the darker frame shows between the cushions.
    const x0 = -half + i * seatW;
    const cushion = q.rect(x0 + 1, -66, x0 + seatW - 1, -34, 9);
    c.fill(cushion, lit(cushion, cloth, 0.12));
  }
  const base = q.rect(-half - 8, -28, half + 8, -10, 6);
  c.fill(base, lit(base, tint(cloth, -0.1)));
  // The pillows mirror each other in place and tilt. They reach down to about y = -35, and the
  // seats painted later start at -41, so the pillows seem to sit behind the seat's front edge.
  const pillowShapes = [q.box(-half + 14, -46, 11, 11, 5, -0.16), q.box(half - 14, -46, 11, 11, 5, 0.16)];
  pillowShapes.forEach((s, i) => c.fill(s, lit(s, pillows[i], 0.12)));
  texture(c, pillowShapes[0], bands(3 * p.k, 1.2 * p.k, 0.6), tint(pillows[0], 0.35), 0.6);
  c.blur(q.rect(-half, -40, half, -36, 2), tint(cloth, -0.6), 0.45, q.len(3));
  for (let i = 0; i < seats; i++) {
    const x0 = -half + i * seatW;
    const seat = q.rect(x0 + 0.5, -41, x0 + seatW - 0.5, -26, 5);
    c.fill(seat, lit(seat, tint(cloth, 0.1), 0.12));
  }
  // With three seats each arm runs from 47 to 65, covering the last 4 units of the end seat and
  // standing 6 beyond the base. Painting the arms last hides the ends of both.
  const arms = [-1, 1].map((side) => q.rect(side * (half - 4), -50, side * (half + 14), -10, 8));
  for (const [i, s] of arms.entries()) c.fill(s, rounded(s, cloth, i === 0 ? 0.18 : 0.1));
}

/** A rounded rattan armchair with a cream seat cushion. */
export function rattanChair(c: Canvas, p: Place, rattan: Rgb, cushion: Rgb): void {
  const q = local(p);
  // Each pair is the x at the top and at the floor. Feet nearer the middle than 20 belong to the
  // inner legs, which are tinted darker so that they look further back.
  for (const [x0, x1] of [
    [-22, -30],
    [22, 30],
    [-12, -16],
    [12, 16],
  ])
    c.fill(q.capsule(x0, -16, x1, 0, 1.6), tint(rattan, Math.abs(x1) < 20 ? -0.3 : -0.1));
  const shell = intersect(q.ellipse(0, -58, 38, 40), q.rect(-40, -100, 40, -16));
  const weave = (angle: number) => bands(3 * p.k, 1.1 * p.k, angle);
  c.fill(shell, lit(shell, rattan, 0.12));
  // The two diagonals share one spacing but are tinted opposite ways, one darker and one lighter,
  // so the strands seem to cross over each other.
  texture(c, shell, weave(Math.PI / 4), tint(rattan, -0.2), 0.45);
  texture(c, shell, weave(-Math.PI / 4), tint(rattan, 0.2), 0.4);
  c.fill(q.ring(shell, 1.4), tint(rattan, -0.25));
  const inner = q.ellipse(0, -56, 27, 30);
  // The shading of the hollow is cut off at y = -34, behind the seat cushion that spans -40 to
  // -26, so the cut is covered when the seat is painted.
  c.blur(intersect(inner, q.rect(-30, -90, 30, -34)), tint(rattan, -0.5), 0.3, q.len(4));
  const back = q.rect(-20, -66, 20, -40, 9);
  c.fill(back, lit(back, cushion, 0.1));
  const seat = q.rect(-28, -40, 28, -26, 6);
  c.fill(seat, lit(seat, cushion, 0.1));
  const front = q.rect(-34, -27, 34, -16, 4);
  c.fill(front, lit(front, tint(rattan, -0.05)));
  texture(c, front, weave(0), tint(rattan, -0.25), 0.4);
}

/** A round pouf of braided jute: rows of knit-like stitches round its bulging side, a spiral on top. */
export function pouf(c: Canvas, p: Place, jute: Rgb): void {
  const q = local(p);
  // The lathe profile lists half-width and height down one side and stops at y = -2.5. The ellipse
  // has the same half-width of 30 as the last point and carries the rounded underside down to the
  // floor.
  const body = union(
    q.lathe([
      [33, -43],
      [36.5, -33],
      [37, -15],
      [34, -6],
      [30, -2.5],
    ]),
    q.ellipse(0, -4, 30, 4),
  );
  c.fill(body, rounded(body, tint(jute, -0.12), 0.22));
  // The stitches are shaded from `body` and not from their own outline, so light and dark run
  // across the whole pouf instead of restarting at each stitch.
  c.fill(intersect(body, knit(7 * p.k, 5.4 * p.k, 3 * p.k)), rounded(body, tint(jute, 0.12), 0.22));
  const top = q.ellipse(0, -43, 33, 7.5);
  c.fill(top, lit(top, tint(jute, 0.14), 0.08));
  // `rings` works in canvas coordinates, so every value is converted through q. Using the top's
  // own radii, 33 and 7.5, gives the rings the same flattening as the surface they lie on.
  const spiral = rings(q.x(0), q.y(-43), q.len(33), q.len(7.5), q.len(4.5), q.len(1.6));
  texture(c, top, spiral, tint(jute, -0.22), 0.5);
  c.fill(q.ring(top, 0.8), tint(jute, -0.25), 0.7);
}

/** A Louis XV bergère: cabriole legs, a curved apron, closed arms and a rounded upholstered back. */
export function bergere(c: Canvas, p: Place, wood: Rgb, cloth: Rgb): void {
  const q = local(p);
  // One paint spans the whole chair, so separate wooden parts take their light from the same
  // gradient and look like one frame.
  const woodPaint = lit(q.rect(-44, -100, 44, 0), wood, 0.12);
  const damask = dots(4 * p.k, 0.8 * p.k);
  for (const side of [-1, 1]) {
    c.fill(
      q.curve(
        [
          [side * 30, -24],
          [side * 37, -13],
          [side * 27, -8],
          [side * 32, -1],
        ],
        2.3,
      ),
      woodPaint,
    );
    c.fill(q.ellipse(side * 32.5, -1.2, 3, 1.4), tint(wood, -0.2));
  }
  const back = q.rect(-29, -94, 29, -42, 18);
  c.fill(back, lit(back, cloth, 0.1));
  texture(c, back, damask, tint(cloth, 0.3), 0.7);
  // The wooden rim follows the outline of the upholstery and is painted after the damask, so it
  // hides the pattern's cut edge.
  c.fill(q.ring(q.rect(-29, -94, 29, -42, 18), 1.6), woodPaint);
  c.fill(q.circle(0, -95, 3.2), woodPaint);
  c.fill(q.ellipse(0, -95.5, 1.6, 1.2), tint(wood, -0.25));
  for (const side of [-1, 1]) {
    const panel = q.polygon([
      [side * 27, -64],
      [side * 38, -62],
      [side * 36, -36],
      [side * 27, -36],
    ]);
    c.fill(panel, lit(panel, tint(cloth, -0.08)));
    texture(c, panel, damask, tint(cloth, 0.25), 0.6);
    c.fill(
      q.curve(
        [
          [side * 34, -34],
          [side * 41, -44],
          [side * 37, -54],
          [side * 40, -62],
        ],
        1.8,
      ),
      woodPaint,
    );
    // The arm pad comes after the curved support, whose upper end at y = -62 it covers.
    c.fill(q.capsule(side * 27, -63, side * 41, -62, 2.6), lit(q.rect(-42, -66, 42, -60), cloth));
  }
  const seat = q.rect(-33, -44, 33, -32, 6);
  c.fill(seat, lit(seat, tint(cloth, 0.08)));
  texture(c, seat, damask, tint(cloth, 0.3), 0.6);
  // The ellipse rises to y = -23 while the apron ends at -22, so the bite is one unit deep in the
  // middle and about 19 wide.
  const apron = subtract(q.rect(-36, -34, 36, -22, 3), q.ellipse(0, -17, 17, 6));
  c.fill(apron, woodPaint);
  c.fill(q.circle(0, -28.5, 1.8), tint(wood, -0.2));
}

/** The corner of a sofa filling the picture: two back cushions to the seat line at y = seat, and the seat's front. */
export function sofaCorner(c: Canvas, seat: number, cloth: Rgb, wall: Rgb): void {
  c.fill(rect(0, 0, c.w, c.h), linear(0, 0, 0, c.h, [wall, tint(wall, -0.04)]));
  // Both cushions run 20 past the picture's side, which keeps their outer rounded corners out of
  // sight. With c.w = 200 they span -20 to 99.5 and 100.5 to 220, leaving a gap of 1 between them.
  for (const [left, right] of [
    [-20, c.w / 2 - 0.5],
    [c.w / 2 + 0.5, c.w + 20],
  ]) {
    const back = rect(left, 10, right, seat + 4, 12);
    c.fill(back, lit(back, cloth, 0.1));
  }
  const front = rect(-4, seat, c.w + 4, c.h + 6, 6);
  c.fill(front, lit(front, tint(cloth, 0.08), 0.1));
}

/** The foot end of a made bed from x = left to beyond `right`: headboard, mattress under a duvet, a pillow. */
export function bedEnd(c: Canvas, left: number, right: number, floor: number, frame: Rgb, linen: Rgb): void {
  // The headboard's lower edge at floor - 20 is hidden by the bed, whose top is at floor - 34. The
  // pillow overlaps the bed by 2, so the three must be painted in this order.
  const headboard = rect(left + 6, floor - 70, right, floor - 20, 4);
  c.fill(headboard, lit(headboard, frame));
  const bed = rect(left, floor - 34, right, floor, 3);
  c.fill(bed, lit(bed, linen, 0.1));
  const pillow = rect(left + 10, floor - 46, right, floor - 32, 6);
  c.fill(pillow, lit(pillow, tint(linen, 0.4)));
}
