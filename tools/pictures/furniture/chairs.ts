// Chairs, stools and a bench, each drawn standing on its Place.
import { bands, dots, lit, tint, type Canvas, type Rgb, type Shape, type Point } from '../drawing';
import { local, texture, type Local, type Place } from '../sceneKit';

/**
 * The choice affects more than the back: 'cane' also makes sideChair weave the seat. Its drawing
 * code treats whatever is neither 'cane' nor 'ladder' as slats, so a new kind needs its own branch
 * there.
 */
type ChairBack = 'slats' | 'ladder' | 'cane';

/** Cane: a light weave with small open holes. */
function caneWeave(c: Canvas, s: Shape, p: Place, cane: Rgb): void {
  // The solid fill has to come first, because the diagonal strands and the dark holes are partly
  // transparent layers that need the cane colour beneath them.
  c.fill(s, lit(s, cane, 0.1));
  texture(c, s, bands(2.4 * p.k, 0.5 * p.k, Math.PI / 4), tint(cane, -0.18), 0.5);
  texture(c, s, bands(2.4 * p.k, 0.5 * p.k, -Math.PI / 4), tint(cane, -0.18), 0.5);
  texture(c, s, dots(2.4 * p.k, 0.55 * p.k), tint(cane, -0.5), 0.6);
}

/** A dining chair seen from the front left: four legs, a seat and a back of slats, rails or cane. */
export function sideChair(c: Canvas, p: Place, frame: Rgb, seat: Rgb, back: ChairBack = 'slats'): void {
  const q = local(p);
  const dark = tint(frame, -0.22);
  // The rear legs stand at the same x as the back posts, -7 and 21. They stop at y = -7 instead of
  // 0, which places their feet further back on the floor.
  for (const x of [-7, 21]) c.fill(q.capsule(x, -48, x, -7, 1.8), dark);
  // The posts are only shaped here and are filled after the back, so that they cover the ends of
  // the rails, the crest or the cane panel.
  const posts = [q.capsule(-7, -50, -5, -98, 2), q.capsule(21, -50, 23, -98, 2)];
  if (back === 'cane') {
    const panel = q.polygon([
      [-5, -58],
      [21, -58],
      [22.5, -93],
      [-3.5, -93],
    ]);
    caneWeave(c, panel, p, seat);
    c.fill(q.capsule(-5, -58, 21, -58, 1.6), frame);
    c.fill(
      q.curve(
        [
          [-4.5, -94],
          [9, -101],
          [23, -94],
        ],
        2.6,
      ),
      lit(q.rect(-5, -101, 23, -91), frame),
    );
  } else if (back === 'ladder') {
    for (const y of [-66, -78, -90])
      c.fill(q.capsule(-6, y, 22, y - 0.6, 2.2), lit(q.rect(-6, y - 3, 22, y + 3), frame));
  } else {
    // Each slat leans 0.8 to the right on its way up, as the posts also lean. Its top at y = -90
    // is hidden by the crest rail, which covers -100 to -88 and is painted next.
    for (const x of [1, 7.5, 14]) c.fill(q.capsule(x, -52, x + 0.8, -90, 1.7), tint(frame, -0.08));
    c.fill(q.rect(-6, -100, 24, -88, 3), lit(q.rect(-6, -100, 24, -88), frame));
  }
  for (const s of posts) c.fill(s, frame);
  // The rear edge is the front edge moved 9 right and 7 up. The side face below repeats that same
  // slanting edge and drops it by 4, the thickness of the front rail, so all three have to change
  // together.
  const top = q.polygon([
    [-18, -44],
    [15, -44],
    [24, -51],
    [-9, -51],
  ]);
  if (back === 'cane') caneWeave(c, top, p, seat);
  else c.fill(top, lit(top, seat, 0.08));
  c.fill(
    q.polygon([
      [15, -44],
      [24, -51],
      [24, -47],
      [15, -40],
    ]),
    tint(frame, -0.15),
  );
  c.fill(q.rect(-18, -44, 15, -40, 0.8), lit(q.rect(-18, -44, 15, -40), frame));
  // The front legs start at y = -41, inside the rail that spans -44 to -40, and are painted last
  // to stand in front of everything else.
  for (const x of [-16, 13]) c.fill(q.capsule(x, -41, x, 0, 1.9), lit(q.rect(x - 2, -41, x + 2, 0), frame));
}

/** A bentwood arch, the same either side of x = cx: up from its feet, out through its waist and over its top. */
function bentArch(
  c: Canvas,
  q: Local,
  cx: number,
  feet: Point,
  waist: Point,
  top: Point,
  r: number,
  wood: Rgb,
): void {
  // The dx values are distances from cx while the y values are used as they are. With cx = 3, feet
  // of [11, -48] become (14, -48) and (-8, -48). Both halves end at x = cx at the height of `top`,
  // which is where they join.
  for (const side of [-1, 1]) {
    const at = ([dx, y]: Point): Point => [cx + side * dx, y];
    c.fill(q.curve([at(feet), at(waist), at(top), [cx, top[1]]], r), wood);
  }
}

/** A bentwood bistro chair: round cane seat, splayed legs, a ring between them and a looped back. */
export function bistroChair(c: Canvas, p: Place, wood: Rgb, cane: Rgb): void {
  const q = local(p);
  const dark = tint(wood, -0.25);
  for (const [x0, x1] of [
    [-4, -7],
    [11, 14],
  ])
    c.fill(q.capsule(x0, -50, x1, -6, 1.7), dark);
  // The leg ring is drawn as two arcs so that the front legs can pass between them. This dark rear
  // arc goes down before those legs, and the lighter front arc comes at the very end.
  c.fill(
    q.stroke(
      q.bezier([
        [-9, -17],
        [3, -12],
        [16, -17],
      ]),
      1.2,
    ),
    dark,
  );
  // Both arches are centred on x = 3. The inner one has its feet at y = -64, at x = -3 and 9, and
  // they rest on the crossbar painted just after it.
  bentArch(c, q, 3, [11, -48], [17, -84], [12, -102], 2.2, wood);
  bentArch(c, q, 3, [6, -64], [9, -82], [6, -92], 1.6, wood);
  c.fill(q.capsule(-6, -64, 12, -64, 1.6), wood);
  // The wooden seat is slightly larger than the cane and sits 2 lower. Its front edge is at y =
  // -38.5 against -41.5 for the cane, so a rim of 3 shows at the front.
  c.fill(q.ellipse(3, -45.5, 19, 7), tint(wood, -0.1));
  caneWeave(c, q.ellipse(3, -47.5, 17.5, 6), p, cane);
  c.fill(
    q.stroke(
      q.bezier([
        [-16, -46],
        [3, -36],
        [22, -46],
      ]),
      1.6,
    ),
    wood,
  );
  for (const [x0, x1] of [
    [-10, -15],
    [16, 21],
  ])
    c.fill(q.capsule(x0, -43, x1, 0, 1.9), lit(q.rect(x1 - 2, -43, x0 + 2, 0), wood));
  c.fill(
    q.stroke(
      q.bezier([
        [-13, -15],
        [3, -8],
        [19, -15],
      ]),
      1.3,
    ),
    wood,
  );
}

/** A rocking chair in profile, facing left: rockers, arm, seat cushion and a tall slatted back. */
export function rockingChair(c: Canvas, p: Place, wood: Rgb, cushion: Rgb): void {
  const q = local(p);
  // Rockers, legs, arm and back rail share this paint, laid over the whole chair, so the light
  // does not restart on each part.
  const light = lit(q.rect(-40, -110, 40, 0), wood, 0.12);
  const grain = bands(1.6 * p.k, 0.35 * p.k, Math.PI / 2.6);
  const backPanel = q.polygon([
    [12, -47],
    [19, -47],
    [34, -104],
    [27, -106],
  ]);
  c.fill(backPanel, tint(wood, -0.1));
  for (const t of [0.3, 0.6]) {
    c.fill(q.capsule(14 + t * 2, -50, 28 + t * 2, -103, 0.7), tint(wood, -0.35), 0.6);
  }
  const rocker = q.curve(
    [
      [-38, -10],
      [0, 5],
      [36, -11],
    ],
    2.4,
  );
  c.fill(rocker, light);
  texture(c, rocker, grain, tint(wood, -0.3), 0.4);
  for (const [x0, y0, x1, y1] of [
    [-17, -3, -16, -46],
    [15, -3, 16, -46],
  ])
    c.fill(q.capsule(x0, y0, x1, y1, 2), light);
  c.fill(q.capsule(-16, -22, 15, -22, 1.3), tint(wood, -0.15));
  c.fill(q.capsule(-16, -46, -18, -68, 1.8), light);
  c.fill(q.capsule(-22, -46, 19, -45, 2.8), light);
  const cushionShape = q.rect(-20, -53, 15, -48, 2.5);
  c.fill(cushionShape, lit(cushionShape, cushion));
  // At y = -72 the leaning back spans roughly x = 18 to 26, so the arm's end at 24 lands on it.
  // The other end rests on the short upright that rises to (-18, -68).
  c.fill(q.capsule(-23, -68, 24, -72, 2.3), light);
  c.fill(q.capsule(25, -104, 35, -100, 2.8), light);
}

/** A bar stool from the front: round padded seat, three visible legs and a foot ring. */
export function barStool(c: Canvas, p: Place, metal: Rgb, seat: Rgb): void {
  const q = local(p);
  // The middle leg is darker and stops at y = -4, short of the floor that the side legs reach, so
  // it reads as the one at the back.
  c.fill(q.capsule(0, -62, 0, -4, 1.4), tint(metal, -0.2));
  for (const side of [-1, 1])
    c.fill(q.capsule(side * 10, -62, side * 15, 0, 1.6), lit(q.rect(-16, -62, 16, 0), metal));
  // At y = -24 the side legs are about 13 from the centre, which is the ring's half-width. Moving
  // the ring up or down means changing that width too.
  c.fill(q.ring(q.ellipse(0, -24, 13, 3.6), 1), metal);
  const cushion = q.rect(-15, -69, 15, -61, 4);
  c.fill(cushion, lit(cushion, tint(seat, -0.1)));
  const top = q.ellipse(0, -68.5, 14.5, 4.2);
  c.fill(top, lit(top, tint(seat, 0.12)));
  c.blur(q.ellipse(-5, -68.8, 5, 1.4), [1, 1, 1], 0.25, q.len(2));
}

/** A folding chair from the front left: each side's legs cross under the seat; slatted seat and back. */
export function foldingChair(c: Canvas, p: Place, frame: Rgb, slats: Rgb): void {
  const q = local(p);
  // This is the shift from the near side of the chair to the far side. `side` multiplies it by t,
  // so t = 0 draws the near legs and t = 1 the far ones, 20 to the right and 5 higher.
  const [dx, dy] = [20, -5];
  const side = (t: number, color: Rgb) => {
    c.fill(q.capsule(14 + dx * t, dy * t, -13 + dx * t, -45 + dy * t, 2.3), tint(color, -0.15));
    // This leg carries on upwards as the back post. It crosses the other leg near (-6, -34), below
    // the seat at y = -45, and passes close to the near edge of the back panel.
    c.fill(q.capsule(-14 + dx * t, dy * t, 8 + dx * t, -94 + dy * t, 2.5), color);
  };
  // The far legs come first, then the back and seat, then the near legs. Changing this order would
  // break the overlap that shows which side is closer.
  side(1, tint(frame, -0.25));
  const back = q.polygon([
    [3, -72],
    [7.5, -91],
    [7.5 + dx, -91 + dy],
    [3 + dx, -72 + dy],
  ]);
  c.fill(back, lit(back, slats, 0.12));
  const seat = q.polygon([
    [-18, -45],
    [11, -45],
    [11 + dx, -45 + dy],
    [-18 + dx, -45 + dy],
  ]);
  c.fill(seat, lit(seat, tint(slats, 0.08), 0.1));
  c.fill(q.rect(-18, -45, 11, -40.5, 1), tint(slats, -0.2));
  side(0, frame);
}

/** A child's high chair from the front: splayed legs, footrest, tray and a rounded back. */
export function highChair(c: Canvas, p: Place, wood: Rgb, paint: Rgb): void {
  const q = local(p);
  const legPaint = lit(q.rect(-44, -210, 44, 0), wood, 0.1);
  // The rear legs are darker, closer together and end at y = -8, so they look further away than
  // the front pair painted over them.
  for (const side of [-1, 1]) c.fill(q.capsule(side * 14, -200, side * 29, -8, 2.6), tint(wood, -0.22));
  for (const side of [-1, 1]) c.fill(q.capsule(side * 19, -202, side * 42, 0, 3.2), legPaint);
  c.fill(q.capsule(-30, -64, 30, -64, 2), tint(wood, -0.12));
  const footrest = q.rect(-27, -118, 27, -111, 2);
  c.fill(footrest, lit(footrest, paint));
  const back = q.rect(-21, -292, 21, -212, 12);
  c.fill(back, lit(back, paint, 0.1));
  c.fill(q.rect(-12, -276, 12, -262, 7), tint(paint, -0.1));
  // The posts run from y = -240 to -205. The tray covers their tops and the seat covers their
  // feet, so both are painted afterwards.
  for (const side of [-1, 1]) c.fill(q.capsule(side * 22, -240, side * 22, -205, 2.6), legPaint);
  c.fill(q.rect(-24, -212, 24, -202, 3), lit(q.rect(-24, -212, 24, -202), paint));
  const tray = q.rect(-33, -246, 33, -236, 4);
  c.fill(tray, lit(tray, tint(paint, 0.05)));
  c.fill(q.rect(-31, -248, 31, -245, 1.5), tint(paint, 0.35));
}

/** A swivel office chair: five-spoke base on castors, gas column, seat, mesh back and arms. */
export function officeChair(c: Canvas, p: Place, mesh: Rgb, metal: Rgb): void {
  const q = local(p);
  const black: Rgb = [0.12, 0.12, 0.14];
  // The loop below draws four spokes. This short, dark stub is the fifth, seen end on, and it has
  // no castor.
  c.fill(q.capsule(0, -12, 0, -7, 2), tint(metal, -0.3));
  for (const [x, y] of [
    [-30, -5],
    [30, -5],
    [-13, -3],
    [13, -3],
  ]) {
    c.fill(q.capsule(0, -12, x, y, 2.2), lit(q.rect(-30, -14, 30, -2), metal));
    c.fill(q.circle(x, y + 0.6, 3), black);
  }
  c.fill(q.rect(-2.5, -46, 2.5, -12), lit(q.rect(-2.5, -46, 2.5, -12), [0.75, 0.77, 0.8]));
  c.fill(q.rect(-4.5, -22, 4.5, -12, 1.5), tint(metal, -0.25));
  // The link between seat and back runs from y = -62 to -46, but the back ends at -58 and the seat
  // starts at -54, so only the 4 units between them stay visible.
  c.fill(q.rect(-3, -62, 3, -46), tint(mesh, -0.2));
  const back = q.rect(-20, -102, 20, -58, 11);
  c.fill(back, lit(back, mesh, 0.12));
  texture(c, back, dots(2 * p.k, 0.55 * p.k), tint(mesh, 0.3), 0.35);
  c.fill(q.ring(back, 1.3), tint(mesh, -0.3));
  for (const side of [-1, 1]) {
    c.fill(q.capsule(side * 21, -50, side * 23, -66, 1.8), tint(metal, -0.2));
    c.fill(q.capsule(side * 17, -67, side * 29, -67, 2.6), black);
  }
  // The seat is painted last to hide the feet of the arm supports, which start at x = 21 and y =
  // -50, inside its outline.
  const seat = q.rect(-25, -54, 25, -42, 6);
  c.fill(seat, lit(seat, tint(mesh, 0.05)));
}

/** A moulded shell chair in profile, facing left, on thin metal legs. */
export function shellChair(c: Canvas, p: Place, shell: Rgb, metal: Rgb): void {
  const q = local(p);
  for (const [x0, x1] of [
    [-13, -18],
    [11, 17],
  ])
    c.fill(q.capsule(x0, -44, x1, 0, 1.3), lit(q.rect(-18, -44, 17, 0), metal));
  // The seat and the back are two curves that meet at (13, -47). Sharing this paint and the
  // thickness of 2.6 makes them look like a single moulded piece, so change both curves alike.
  const paint = lit(q.rect(-22, -90, 23, -42), shell, 0.14);
  c.fill(
    q.curve(
      [
        [-21, -42],
        [-19, -47],
        [4, -45],
        [13, -47],
      ],
      2.6,
    ),
    paint,
  );
  c.fill(
    q.curve(
      [
        [13, -47],
        [19, -50],
        [17, -72],
        [21, -89],
      ],
      2.6,
    ),
    paint,
  );
}

/** A long entrance bench: a padded seat on two end panels, a lower shelf with shoes and a basket. */
export function bench(c: Canvas, p: Place, wood: Rgb, pad: Rgb, basket: Rgb): void {
  const q = local(p);
  const woodPaint = lit(q.rect(-110, -50, 110, 0), wood, 0.1);
  c.fill(q.rect(-98, -15, 98, -11, 1), tint(wood, -0.1));
  const shoes: [number, Rgb][] = [
    [-78, [0.26, 0.2, 0.18]],
    [-58, [0.72, 0.3, 0.25]],
  ];
  for (const [x, color] of shoes) {
    // A pair is two shoes 8 wide set 9 apart, leaving a gap of 1. Their soles are at y = -15, the
    // top of the shelf, and the smaller block on the right half of each raises the ankle.
    for (const dx of [0, 9]) {
      const shoe = q.rect(x + dx, -20, x + dx + 8, -15, 2.5);
      c.fill(shoe, lit(shoe, color));
      c.fill(q.rect(x + dx + 4, -22, x + dx + 8, -18, 1.5), color);
    }
  }
  const basketShape = q.rect(30, -29, 66, -15, 3);
  c.fill(basketShape, lit(basketShape, basket));
  texture(c, basketShape, bands(2.4 * p.k, 1 * p.k, 0), tint(basket, -0.2), 0.5);
  texture(c, basketShape, bands(2.4 * p.k, 0.8 * p.k, Math.PI / 2), tint(basket, 0.2), 0.4);
  // Each x is a panel's left edge. With a width of 8 the panels span -106 to -98 and 98 to 106, so
  // they are even about the middle despite the unequal numbers.
  for (const x of [-106, 98]) c.fill(q.rect(x, -40, x + 8, 0, 1), woodPaint);
  c.fill(q.rect(-110, -44, 110, -38, 1.5), woodPaint);
  const cushion = q.rect(-104, -52, 104, -43, 4);
  c.fill(cushion, lit(cushion, pad));
  for (const x of [-52, 0, 52]) c.fill(q.capsule(x, -51, x, -45, 0.5), tint(pad, -0.25), 0.5);
}
