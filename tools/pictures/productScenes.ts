/*
 * Maps scene names to functions that paint one product picture each on the canvas they are given.
 * A scene lays down its backdrop first, then shadows and furniture from back to front, so the
 * order of calls decides what covers what. The y axis runs downwards, and things are placed by the
 * point they stand on with a scale k. The painters return nothing and share no state beyond the
 * imported palettes, so a scene can be changed without touching the others.
 */
import {
  books,
  bunting,
  candlestick,
  coatHooks,
  coffeeBeans,
  coffeeCup,
  cushion,
  framedPrint,
  fruitBowl,
  plant,
  roundMirror,
  throwOnLadder,
  vase,
} from './furniture/decor';
import { ellipse, hex, lit, rect, tint, type Canvas } from './drawing';
import { arcLamp, pendant, sconce, stringLights, tableLamp } from './furniture/lighting';
import { carafe, deckchair, gardenTable, parasol, planter } from './furniture/outdoor';
import { palette } from './palette';
import { garden, glow, local, night, room, shadow, tabletop } from './sceneKit';
import {
  bedEnd,
  bergere,
  clubChair,
  pouf,
  rattanChair,
  sofa,
  sofaCorner,
  wingback,
} from './furniture/armchairs';
import {
  barStool,
  bench,
  bistroChair,
  foldingChair,
  highChair,
  officeChair,
  rockingChair,
  shellChair,
  sideChair,
} from './furniture/chairs';
import { bookcase, bookPile, BOOK_COLORS, chestOfDrawers, wallShelf } from './furniture/shelving';
import { coffeeTable, consoleTable, farmTable, gueridon, nightstand } from './furniture/tables';

type Painter = (c: Canvas) => void;

/**
 * Gives the y of the floor line as a share of the height from the top: with a height of 100, the
 * default 0.8 puts it at 80 and leaves the bottom fifth as floor.
 */
const floorOf = (c: Canvas, share = 0.8) => c.h * share;

/**
 * The keys must match the scenes that the pictures under produits/ name, each used exactly once,
 * or the sample data tests fail. Using satisfies instead of a type annotation keeps the exact key
 * names in the type while still checking that each value is a Painter.
 */
export const productScenes = {
  'fauteuil-oreilles': (c) => {
    const floor = floorOf(c);
    room(c, palette.warmWall, palette.woodFloor, floor);
    // The plant and its shadow come before the chair, so the chair covers them where they overlap.
    shadow(c, c.w * 0.82, floor, 9);
    plant(c, { x: c.w * 0.84, y: floor, k: 0.55 }, palette.terracotta);
    shadow(c, c.w / 2, floor, 40);
    wingback(c, { x: c.w / 2, y: floor, k: 0.74 }, palette.navy, palette.walnut);
  },
  'chaise-bistrot': (c) => {
    const floor = floorOf(c, 0.84);
    room(c, hex('#dfe7dc'), hex('#c7b39b'), floor);
    // Fixed x values such as 52 and 47 do not follow the canvas width, unlike c.w / 2 in other
    // scenes, so a picture of another width needs them set again.
    shadow(c, 52, floor - 2, 22);
    bistroChair(c, { x: 47, y: floor, k: 0.78 }, palette.walnut, palette.cane);
  },
  'chaise-bascule': (c) => {
    const floor = floorOf(c, 0.86);
    room(c, hex('#ebe1d6'), hex('#a98a6e'), floor);
    shadow(c, c.w / 2, floor, 34);
    rockingChair(c, { x: c.w / 2 - 3, y: floor, k: 0.7 }, palette.oak, palette.linen);
  },
  'tabourets-bar': (c) => {
    const floor = floorOf(c, 0.88);
    room(c, hex('#e7e2da'), palette.woodFloor, floor);
    // The counter runs one unit past both sides so that no edge shows at the picture's border. Its
    // top slab reaches from 82 to 76 above the floor and overlaps the front, which starts at 78,
    // by two units, leaving no gap.
    const counter = rect(-1, floor - 78, c.w + 1, floor);
    c.fill(counter, lit(counter, hex('#8aa1a8'), 0.08));
    c.fill(
      rect(-1, floor - 82, c.w + 1, floor - 76, 0.8),
      lit(rect(0, floor - 82, c.w, floor - 76), palette.marble),
    );
    // A soft dark band three units high, right below the slab. It has to follow the counter front,
    // which would otherwise paint over it.
    c.blur(rect(-1, floor - 76, c.w + 1, floor - 73), [0, 0, 0], 0.2, 2);
    // The stools are painted after the counter, so they stand in front of it.
    for (const x of [30, 72]) {
      shadow(c, x, floor, 17);
      barStool(c, { x, y: floor, k: 1.05 }, palette.iron, palette.cognac);
    }
  },
  'chaise-cannee': (c) => {
    const floor = floorOf(c, 0.86);
    room(c, hex('#e9e4ec'), hex('#bfa58c'), floor);
    shadow(c, 53, floor - 3, 24);
    sideChair(c, { x: 47, y: floor, k: 0.8 }, palette.beech, palette.cane, 'cane');
  },
  'fauteuil-club': (c) => {
    const floor = floorOf(c, 0.82);
    room(c, hex('#dbe4e6'), hex('#8f6f55'), floor);
    shadow(c, c.w / 2, floor, 44);
    clubChair(c, { x: c.w / 2, y: floor, k: 0.9 }, palette.cognac);
  },
  'chaise-pliante': (c) => {
    const floor = floorOf(c, 0.93);
    room(c, hex('#dbe5ea'), hex('#c59d72'), floor);
    shadow(c, c.w / 2, floor, 24);
    foldingChair(c, { x: c.w / 2 - 8, y: floor, k: 0.88 }, palette.teal, hex('#e0a458'));
  },
  'banc-entree': (c) => {
    const floor = floorOf(c, 0.9);
    room(c, hex('#e4e7e1'), palette.woodFloor, floor);
    // The hooks hang at a fixed distance from the top edge, so changing the floor share moves the
    // plant and bench but not them.
    coatHooks(c, { x: c.w / 2, y: 12, k: 1 }, palette.oak, palette.brass, palette.mustard, palette.linen);
    shadow(c, c.w * 0.88, floor, 8);
    plant(c, { x: c.w * 0.88, y: floor, k: 0.75 }, palette.cream);
    shadow(c, c.w / 2, floor, 110);
    bench(c, { x: c.w / 2, y: floor, k: 1 }, palette.oak, palette.sage, palette.rattan);
  },
  'chaise-haute': (c) => {
    const floor = floorOf(c, 0.94);
    room(c, hex('#d7e6ee'), hex('#c9ad8c'), floor);
    bunting(c, -2, 102, 44, 22, [palette.coral, palette.mustard, palette.teal, palette.rose, palette.sage]);
    shadow(c, 50, floor, 44);
    highChair(c, { x: 50, y: floor, k: 1.05 }, palette.beech, hex('#f7f3ec'));
  },
  'fauteuil-rotin': (c) => {
    const floor = floorOf(c, 0.84);
    room(c, hex('#e1ece6'), hex('#c3a78a'), floor);
    shadow(c, 50, floor, 34);
    rattanChair(c, { x: 50, y: floor, k: 0.8 }, palette.rattan, palette.cream);
  },
  'pouf-tresse': (c) => {
    const floor = floorOf(c, 0.78);
    room(c, hex('#efdfd6'), hex('#b99779'), floor);
    shadow(c, 50, floor, 36);
    pouf(c, { x: 50, y: floor, k: 0.88 }, hex('#c9a46a'));
  },
  'chaise-bureau': (c) => {
    const floor = floorOf(c, 0.9);
    room(c, hex('#e3e8ef'), hex('#b5b0aa'), floor);
    shadow(c, c.w / 2, floor - 1, 30);
    officeChair(c, { x: c.w / 2, y: floor, k: 0.82 }, hex('#3a3f48'), hex('#6f757d'));
  },
  // Inside the function, bergere means the imported painter: an object key creates no variable, so
  // this is not recursion. The same holds for gueridon and parasol below.
  bergere: (c) => {
    const floor = floorOf(c, 0.84);
    room(c, hex('#eee4e6'), hex('#b89576'), floor);
    shadow(c, 50, floor, 38);
    bergere(c, { x: 50, y: floor, k: 0.8 }, hex('#e2d0a2'), hex('#9db5c8'));
  },
  'chaise-empilable': (c) => {
    const floor = floorOf(c, 0.88);
    room(c, hex('#ebebe8'), hex('#b9a690'), floor);
    shadow(c, 50, floor, 22);
    const shells = [palette.coral, palette.mustard, palette.teal, palette.sage];
    // Painted from the bottom of the stack up, so each shell overlaps the one before. Each sits
    // 1.5 further right and 6.5 higher, which puts the fourth at x = 52.5 and 19.5 above the
    // floor.
    shells.forEach((shell, i) =>
      shellChair(c, { x: 48 + i * 1.5, y: floor - i * 6.5, k: 0.74 }, shell, palette.chrome),
    );
  },
  'lampe-chevet': (c) => {
    const floor = floorOf(c, 0.88);
    room(c, hex('#5d6b84'), hex('#7b6554'), floor);
    bedEnd(c, 74, c.w + 4, floor, hex('#a58c74'), hex('#e9e2d8'));
    shadow(c, 40, floor, 20);
    nightstand(c, { x: 40, y: floor, k: 0.95 }, hex('#b88a5e'), hex('#c99c6f'));
    // The surface lies 46 units above the foot at scale 1, so the factor must equal the
    // nightstand's k: 46 * 0.95 = 43.7. If just one of them changes, books and lamp float or sink.
    const top = floor - 46 * 0.95;
    bookPile(c, 54, top, 12, 2, [palette.petrol, palette.mustard]);
    tableLamp(c, { x: 36, y: top, k: 0.62 }, hex('#d9cfc0'), palette.cream);
  },
  'suspension-laiton': (c) => {
    const floor = c.h * 0.9;
    room(c, hex('#d8dbd3'), hex('#9c7b5e'), floor);
    shadow(c, 50, floor, 50);
    farmTable(c, { x: 50, y: floor, k: 0.6 }, 150, palette.oak);
    // The bowl stands on the table top, 56 * 0.6 = 33.6 above the floor; 0.6 repeats the table's k
    // and has to change with it.
    fruitBowl(c, { x: 50, y: floor - 56 * 0.6, k: 0.9 }, palette.ceramic);
    // The pendant is placed from y = 0, the top edge, so it hangs independently of the floor line.
    pendant(c, { x: 50, y: 0, k: 1.25 }, 46, palette.brass);
  },
  'lampadaire-arc': (c) => {
    const floor = c.h * 0.95;
    room(c, hex('#cdd4dc'), hex('#a88b70'), floor);
    // A warm blurred patch instead of a dark one, as light falling on the floor. It is centred at
    // x = 76, well away from the lamp's foot at 20, and goes down before the lamp is painted.
    c.blur(ellipse(76, floor + 1, 26, 4), [1, 0.9, 0.7], 0.45, 8);
    shadow(c, 20, floor, 18);
    arcLamp(c, { x: 20, y: floor, k: 1.2 }, palette.brass, palette.marble, 48, 330);
  },
  'applique-murale': (c) => {
    // A floor line at 1.02 of the height lies below the bottom edge, so the picture shows wall
    // alone.
    room(c, hex('#4e5c72'), hex('#5f5048'), c.h * 1.02);
    sconce(c, { x: 50, y: 66, k: 2 }, palette.brass, palette.cream);
  },
  guirlande: (c) => {
    night(c);
    const anchors = [4, 126, 250, 374, 496];
    // Five anchors make four spans. slice(1) shifts the list by one, so at index i the callback
    // gets the right end as x1 and finds the left end at anchors[i]: the first span runs from 4 to
    // 126 with its middle control point at x = 65. flatMap joins the spans from left to right into
    // one wire.
    const wire = anchors.slice(1).flatMap((x1, i) => {
      const x0 = anchors[i];
      return local({ x: 0, y: 0, k: 1 }).bezier(
        [
          [x0, 14],
          [(x0 + x1) / 2, 62],
          [x1, 14],
        ],
        30,
      );
    });
    stringLights(c, { x: 0, y: 0, k: 1 }, wire, 7.5, hex('#ffc86b'));
  },

  'vase-ceramique': (c) => {
    const top = c.h * 0.82;
    room(c, hex('#efe2d4'), palette.oak, top);
    // The table top starts on the same line as the room's floor, so both must use the same top.
    // The vase stands one unit below that line, on the surface rather than on its edge.
    tabletop(c, top, palette.oak);
    shadow(c, 50, top + 1, 16);
    vase(c, { x: 50, y: top + 1, k: 0.82 }, hex('#7f9fa6'), hex('#6f8f6a'));
  },
  'miroir-rond': (c) => {
    const top = c.h * 0.9;
    room(c, hex('#dde6e2'), palette.walnut, top);
    tabletop(c, top, palette.walnut);
    roundMirror(c, { x: 50, y: 46, k: 1 }, 28, palette.brass, hex('#b7ccd2'));
    // Plant and candlestick follow the mirror so that they stand in front of it.
    plant(c, { x: 24, y: top, k: 0.34 }, palette.cream);
    candlestick(c, { x: 78, y: top, k: 0.26 }, palette.brass, palette.cream);
  },
  coussin: (c) => {
    const seat = c.h * 0.78;
    sofaCorner(c, seat, hex('#8a98a5'), hex('#eee6dc'));
    // The cushion rests 4 units below the seat line, so that it looks set into the seat instead of
    // balanced on its edge.
    cushion(c, { x: c.w / 2, y: seat + 4, k: 1 }, 62, palette.mustard, palette.cream, -0.08);
  },
  bougeoir: (c) => {
    const top = c.h * 0.86;
    room(c, hex('#3e3a4c'), hex('#6b4b3a'), top);
    // The glow is centred 64 units above the table and painted before the candlestick, so the
    // light lies behind it.
    glow(c, c.w / 2, top - 64, 60, [1, 0.85, 0.6], 0.25);
    shadow(c, c.w / 2, top, 18, 0.4);
    candlestick(c, { x: c.w / 2, y: top, k: 1.05 }, palette.brass, palette.cream, 28);
  },
  café: (c) => {
    const top = c.h * 0.7;
    room(c, hex('#ece3d9'), hex('#b98c63'), top);
    coffeeBeans(c, [
      [14, 84, 0.4],
      [22, 90, -0.6],
      [84, 88, 0.9],
      [90, 80, 0.1],
      [12, 94, 1.3],
    ]);
    // The cup and its shadow share the fixed y of 84, while the table line follows the height. At
    // a height of 100 that line is at 70, which puts the cup well onto the surface.
    shadow(c, 50, 84, 34);
    coffeeCup(c, { x: 50, y: 84, k: 1.05 }, palette.ceramic, palette.terracotta);
  },
  plaid: (c) => {
    const floor = floorOf(c, 0.9);
    room(c, hex('#e7e1d7'), hex('#b0906f'), floor);
    shadow(c, 52, floor, 26);
    throwOnLadder(c, { x: 46, y: floor, k: 0.7 }, palette.pine, hex('#b4443a'), hex('#2e4537'));
  },

  'table-ferme': (c) => {
    const floor = floorOf(c, 0.84);
    room(c, hex('#e9e4dc'), hex('#a98466'), floor);
    shadow(c, c.w / 2, floor, 50);
    farmTable(c, { x: c.w / 2, y: floor, k: 0.86 }, 120, palette.oak);
    // Same table as in 'suspension-laiton' but at scale 0.86, so its top is 56 * 0.86 = 48.16
    // above the floor. Bowl and vase both stand on it.
    const top = floor - 56 * 0.86;
    fruitBowl(c, { x: c.w / 2 + 22, y: top, k: 0.8 }, palette.ceramic);
    vase(c, { x: c.w / 2 - 20, y: top, k: 0.45 }, palette.terracotta, palette.olive);
  },
  'table-basse': (c) => {
    const floor = floorOf(c, 0.72);
    room(c, hex('#e3e6e9'), hex('#b5987e'), floor);
    // Two flat ellipses around the point where the table stands, the smaller one laid over the
    // larger at partial strength. They come before the shadow, which has to fall on them.
    c.fill(ellipse(50, 86, 46, 10), hex('#e6dccb'));
    c.fill(ellipse(50, 86, 40, 7.5), hex('#d6c8b1'), 0.6);
    shadow(c, 50, 86, 42);
    coffeeTable(c, { x: 50, y: 86, k: 1 }, palette.walnut, palette.oak);
    // The table stands at y = 86, not on the floor line, so its top is reckoned from there: 86 -
    // 30.6 = 55.4.
    plant(c, { x: 64, y: 86 - 30.6, k: 0.3 }, palette.cream);
  },
  console: (c) => {
    const floor = floorOf(c, 0.92);
    room(c, hex('#e6dfd3'), palette.woodFloor, floor);
    shadow(c, c.w / 2, floor, 110);
    consoleTable(c, { x: c.w / 2, y: floor, k: 0.92 }, 250, palette.walnut);
    // The console's top is 50 * 0.92 = 46 above the floor. The four things on it are spread around
    // the centre by fixed offsets, from -84 to +84, which have to stay within the table's length.
    const top = floor - 50 * 0.92;
    tableLamp(c, { x: c.w / 2 - 84, y: top, k: 0.62 }, palette.sage, palette.cream);
    bookPile(c, c.w / 2 - 20, top, 26, 3, [palette.terracotta, palette.cream, palette.petrol]);
    framedPrint(c, { x: c.w / 2 + 30, y: top, k: 1 }, 26, 30, palette.oak, palette.rose);
    vase(c, { x: c.w / 2 + 84, y: top, k: 0.4 }, palette.ceramic, palette.leaf);
  },
  gueridon: (c) => {
    const floor = c.h * 0.92;
    room(c, hex('#e4dbe3'), hex('#a88d76'), floor);
    shadow(c, 50, floor, 30);
    gueridon(c, { x: 50, y: floor, k: 1.3 }, palette.marble, palette.iron);
    // The table's top is 56 * 1.3 = 72.8 above the floor; the further 4 units are not scaled, so
    // they stay the same if k changes.
    plant(c, { x: 50, y: floor - 56 * 1.3 - 4, k: 0.6 }, palette.terracotta);
  },

  'canape-trois-places': (c) => {
    const floor = floorOf(c, 0.8);
    room(c, hex('#ece6dc'), palette.woodFloor, floor);
    // The prints hang at fixed heights and precede the sofa, which may cover their lower part but
    // is not covered by them.
    framedPrint(c, { x: c.w / 2 - 18, y: 32, k: 1 }, 22, 26, palette.walnut, palette.terracotta);
    framedPrint(c, { x: c.w / 2 + 14, y: 30, k: 1 }, 18, 20, palette.walnut, palette.sage);
    shadow(c, 18, floor, 9);
    plant(c, { x: 17, y: floor, k: 0.6 }, palette.terracotta);
    shadow(c, c.w / 2, floor, 56);
    sofa(c, { x: c.w / 2, y: floor, k: 0.72 }, hex('#5f8a80'), palette.walnut, [
      palette.mustard,
      palette.cream,
    ]);
  },

  bibliotheque: (c) => {
    const floor = c.h * 0.97;
    room(c, hex('#e6e9e4'), palette.woodFloor, floor);
    shadow(c, 50, floor, 46);
    bookcase(c, { x: 50, y: floor, k: 1 }, 84, 400, 7, palette.oak);
  },
  commode: (c) => {
    const floor = floorOf(c, 0.88);
    room(c, hex('#e8e2ea'), hex('#b39478'), floor);
    shadow(c, c.w / 2, floor, 40);
    chestOfDrawers(c, { x: c.w / 2, y: floor, k: 0.85 }, 80, palette.walnut, hex('#9fb1a6'), palette.brass);
    // The top of the chest is 59 * 0.85 = 50.15 above the floor, with 0.85 repeating the chest's
    // k.
    const top = floor - 59 * 0.85;
    framedPrint(c, { x: c.w / 2 - 16, y: top, k: 1 }, 24, 28, palette.oak, palette.rose);
    vase(c, { x: c.w / 2 + 22, y: top, k: 0.42 }, palette.ceramic, palette.olive);
  },
  'etagere-murale': (c) => {
    room(c, hex('#e4e9ec'), palette.woodFloor, c.h * 1.02);
    const q = { left: 90, right: 410 };
    // One y for all that stands on the shelf, and for the shelf itself. Only x varies, counted
    // from q.left or q.right, so the whole row can be moved by changing these values.
    const shelf = 64;
    books(c, q.left + 14, q.left + 70, shelf, 26, BOOK_COLORS);
    plant(c, { x: q.left + 92, y: shelf, k: 0.7 }, palette.terracotta);
    framedPrint(c, { x: q.left + 140, y: shelf, k: 1 }, 28, 34, palette.oak, palette.sage);
    vase(c, { x: q.left + 186, y: shelf, k: 0.58 }, hex('#7f9fa6'), palette.olive);
    bookPile(c, q.left + 226, shelf, 28, 4, [palette.rose, palette.petrol, palette.cream]);
    candlestick(c, { x: q.left + 262, y: shelf, k: 0.4 }, palette.brass, palette.cream);
    // Starting at the fourth colour keeps this row of books from repeating the sequence of the
    // first row.
    books(c, q.left + 280, q.right - 12, shelf, 24, BOOK_COLORS.slice(3));
    // The shelf is painted last, so it covers any edge of the objects that reaches below its line.
    wallShelf(c, q.left, q.right, shelf, 5, palette.oak);
  },

  transat: (c) => {
    const ground = floorOf(c, 0.7);
    garden(c, hex('#8fbf6a'), ground);
    shadow(c, c.w / 2 - 2, 88, 38);
    deckchair(c, { x: c.w / 2 - 16, y: 90, k: 0.9 }, palette.beech, [hex('#2f5f9e'), hex('#f4f1ea')]);
  },
  parasol: (c) => {
    const ground = floorOf(c, 0.74);
    garden(c, hex('#d8c6a8'), ground);
    shadow(c, 50, 92, 40, 0.3);
    gardenTable(c, { x: 50, y: 92, k: 0.8 }, palette.iron);
    // Shares its foot with the table and is painted after it, so the parasol lies over the table
    // where they cross.
    parasol(c, { x: 50, y: 92, k: 0.86 }, 100, [palette.cream, palette.terracotta], palette.oak);
  },
  jardiniere: (c) => {
    const ground = floorOf(c, 0.72);
    garden(c, hex('#cdbba0'), ground);
    shadow(c, c.w / 2, 88, 48);
    planter(c, { x: c.w / 2, y: 88, k: 0.95 }, 96, palette.pine);
  },
  'salon-jardin': (c) => {
    const ground = floorOf(c, 0.62);
    garden(c, hex('#d3bfa4'), ground);
    const paint = hex('#2f5f78');
    shadow(c, 50, 88, 44);
    // The left chair is mirrored, so the pair is symmetrical about x = 50. The table follows with
    // its foot 2 units lower, which places it in front of both.
    sideChair(c, { x: 20, y: 86, k: 0.66, flip: true }, paint, tint(paint, 0.15), 'ladder');
    sideChair(c, { x: 80, y: 86, k: 0.66 }, paint, tint(paint, 0.15), 'ladder');
    gardenTable(c, { x: 50, y: 88, k: 0.9 }, paint);
    // The table's top is 50 * 0.9 = 45 above its foot, so the carafe stands at y = 43.
    carafe(c, { x: 46, y: 88 - 50 * 0.9, k: 0.9 });
  },
} satisfies Record<string, Painter>;
