// Bookcases, chests and shelves, and what stands on them.
import { lit, rect, tint, type Canvas, type Rgb } from '../drawing';
import { local, type Place } from '../sceneKit';
import { books, plant, vase } from './decor';

/**
 * `bookcase` rotates this list from shelf to shelf and takes entries 2 to 4 for its piles, so
 * reordering it changes drawn pictures.
 */
export const BOOK_COLORS: readonly Rgb[] = [
  [0.78, 0.33, 0.27],
  [0.23, 0.38, 0.52],
  [0.9, 0.78, 0.55],
  [0.33, 0.5, 0.4],
  [0.85, 0.6, 0.3],
  [0.55, 0.35, 0.45],
  [0.93, 0.9, 0.84],
];

/** A pile of books lying flat, bottom first, centred on x. */
export function bookPile(
  c: Canvas,
  x: number,
  y: number,
  width: number,
  thick: number,
  colors: readonly Rgb[],
): void {
  // x, y, width and thick are canvas measures, not local ones: callers holding a local frame
  // convert first, as `bookcase` does. Book i rests on y - i * thick.
  colors.forEach((color, i) => {
    const w = width * (1 - (i % 3) * 0.08);
    // The shift looks random but is fixed by the index: books 0 to 4 move right by 0, 0.2, 0.4,
    // 0.1 and 0.3 of a thickness, then the pattern repeats.
    const dx = ((i * 37) % 5) * 0.1 * thick;
    const b = rect(x - w / 2 + dx, y - (i + 1) * thick, x + w / 2 + dx, y - i * thick, thick * 0.15);
    c.fill(b, lit(b, color, 0.08));
    c.fill(
      rect(
        x + w / 2 + dx - thick * 0.6,
        y - (i + 1) * thick + thick * 0.2,
        x + w / 2 + dx - thick * 0.2,
        y - i * thick - thick * 0.2,
      ),
      [0.97, 0.95, 0.9],
      0.9,
    );
  });
}

/** An open bookcase of `shelves` shelves filled with books, a plant and a vase among them. */
export function bookcase(
  c: Canvas,
  p: Place,
  width: number,
  height: number,
  shelves: number,
  wood: Rgb,
): void {
  const q = local(p);
  const h = width / 2;
  const inner = q.rect(-h + 3, -height + 3, h - 3, -6);
  c.fill(q.rect(-h, -height, h, 0, 1), lit(q.rect(-h, -height, h, 0), wood, 0.08));
  c.fill(inner, tint(wood, -0.32));
  // The 9 units taken off are the 3 of the top frame and the 6 of the base. With a height of 189
  // and five shelves the step is 36, so the floors run from -6 up to -150 and the last bay ends at
  // -186, the top of the inner opening.
  const step = (height - 9) / shelves;
  for (let i = 0; i < shelves; i++) {
    const floor = -6 - i * step;
    // Shade just below the board overhead, painted before the books so that it stays behind them.
    c.blur(q.rect(-h + 3, floor - step + 2.5, h - 3, floor - step + 6), [0, 0, 0], 0.25, q.len(3));
    const left = q.x(-h + 4.5);
    const right = q.x(h - 4.5);
    // Shelves repeat in threes from the bottom: full of books, 55% books with a vase, 70% books
    // with a pile. The ornaments below are centred in the space after `spanEnd`, so these shares
    // also set their room.
    const spanEnd = left + (right - left) * (i % 3 === 1 ? 0.55 : i % 3 === 2 ? 0.7 : 1);
    // Starts the colours one place later on each shelf and wraps round, so neighbouring shelves
    // don't begin alike; shelf 7 starts like shelf 0.
    const colors = BOOK_COLORS.slice(i % BOOK_COLORS.length).concat(
      BOOK_COLORS.slice(0, i % BOOK_COLORS.length),
    );
    books(c, left, spanEnd, q.y(floor), q.len(step * 0.72), colors);
    if (i % 3 === 1)
      vase(
        c,
        { x: (spanEnd + right) / 2 + q.len(1), y: q.y(floor), k: (p.k * step) / 80 },
        [0.9, 0.86, 0.78],
        [0.4, 0.6, 0.4],
      );
    if (i % 3 === 2)
      bookPile(
        c,
        (spanEnd + right) / 2,
        q.y(floor),
        right - spanEnd - q.len(2),
        q.len(2.2),
        BOOK_COLORS.slice(2, 5),
      );
    c.fill(
      q.rect(-h + 3, floor, h - 3, floor + 2.5),
      lit(q.rect(-h, floor, h, floor + 2.5), tint(wood, 0.05)),
    );
  }
  c.fill(q.rect(-h - 1, -height - 2, h + 1, -height + 1, 0.8), tint(wood, 0.1));
  plant(c, { x: q.x(h * 0.4), y: q.y(-height - 2), k: (p.k * width) / 150 }, [0.92, 0.9, 0.85]);
}

/** A chest of three wide drawers with bar handles, on short tapered legs. */
export function chestOfDrawers(c: Canvas, p: Place, width: number, wood: Rgb, front: Rgb, handle: Rgb): void {
  const q = local(p);
  const h = width / 2;
  // Multiplying x by the side mirrors one leg shape. The legs reach up to -9 and the body, painted
  // next, comes down to -8, so the joint is covered.
  for (const side of [-1, 1]) {
    c.fill(
      q.polygon([
        [side * (h - 3), -9],
        [side * (h - 8), -9],
        [side * (h - 6), 0],
        [side * (h - 4.5), 0],
      ]),
      tint(wood, -0.25),
    );
  }
  const body = q.rect(-h, -56, h, -8, 1.5);
  c.fill(body, lit(body, wood, 0.08));
  for (let i = 0; i < 3; i++) {
    // A pitch of 15 against a drawer height of 13.5 leaves gaps of 1.5. The drawers start at -53,
    // -38 and -23, and the last ends at -9.5, inside the body.
    const y0 = -53 + i * 15;
    const drawer = q.rect(-h + 3, y0, h - 3, y0 + 13.5, 1);
    c.fill(drawer, lit(drawer, front, 0.08));
    c.blur(q.rect(-h + 3, y0 + 13, h - 3, y0 + 14.5), [0, 0, 0], 0.25, q.len(1));
    c.fill(q.capsule(-7, y0 + 6.5, 7, y0 + 6.5, 1.1), lit(q.rect(-7, y0 + 5, 7, y0 + 8), handle, 0.3));
  }
  c.fill(q.rect(-h - 1.5, -59, h + 1.5, -55.5, 1), lit(q.rect(-h, -59, h, -55.5), tint(wood, 0.1)));
}

/** A floating wall shelf: a thick board whose top is at y, hidden brackets, its shadow on the wall. */
export function wallShelf(c: Canvas, x0: number, x1: number, y: number, thick: number, wood: Rgb): void {
  // Works in canvas coordinates. The shadow goes first, pushed right and down, so the board covers
  // its upper part and the rest shows beneath.
  c.blur(rect(x0 + thick, y + thick * 0.6, x1 + thick * 0.4, y + thick * 2.2), [0, 0, 0], 0.3, thick * 1.2);
  const board = rect(x0, y, x1, y + thick, thick * 0.12);
  c.fill(board, lit(board, wood, 0.1));
  c.fill(rect(x0, y, x1, y + thick * 0.2), tint(wood, 0.2));
}
