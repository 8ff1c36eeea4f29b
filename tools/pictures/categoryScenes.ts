// Square scenes of a few pieces each, kept above the caption band that covers a tile's lower part.
import { candlestick, framedPrint, fruitBowl, plant, roundMirror, sideboard, vase } from './furniture/decor';
import { hex, tint, type Canvas } from './drawing';
import { floorLamp, pendant, tableLamp } from './furniture/lighting';
import { deckchair, parasol } from './furniture/outdoor';
import { palette } from './palette';
import { garden, room, shadow } from './sceneKit';
import { clubChair, sofa } from './furniture/armchairs';
import { sideChair } from './furniture/chairs';
import { bookcase, chestOfDrawers } from './furniture/shelving';
import { farmTable, nightstand } from './furniture/tables';

type Painter = (c: Canvas) => void;

/**
 * The y of the floor line the pieces stand on, in drawing units down from the top edge. A smaller
 * y is higher in the picture, so FLOOR - 3 sets a piece farther back.
 */
const FLOOR = 78;

/**
 * Each painter draws from back to front: Canvas.fill blends over what is already there, so a later
 * call covers an earlier one. Room or garden comes first, and each shadow before the piece that
 * stands on it. `satisfies` checks every entry as a Painter yet keeps the exact keys in the type.
 */
export const categoryScenes = {
  chaises: (c) => {
    room(c, palette.warmWall, palette.woodFloor, FLOOR);
    shadow(c, 33, FLOOR, 28);
    clubChair(c, { x: 33, y: FLOOR, k: 0.6 }, palette.cognac);
    shadow(c, 78, FLOOR - 2, 15);
    sideChair(c, { x: 76, y: FLOOR, k: 0.56 }, palette.beech, palette.cane, 'cane');
  },
  luminaires: (c) => {
    room(c, hex('#56647c'), hex('#7b6554'), FLOOR);
    shadow(c, 20, FLOOR, 12);
    nightstand(c, { x: 20, y: FLOOR, k: 0.55 }, hex('#b88a5e'), hex('#c99c6f'));
    // The lamp stands on the nightstand: 46 is a height at scale 1 and 0.55 the nightstand's k, so
    // its base is at 78 - 25.3 = 52.7. Change that k in both places or the lamp floats or sinks.
    tableLamp(c, { x: 20, y: FLOOR - 46 * 0.55, k: 0.45 }, hex('#d9cfc0'), palette.cream);
    shadow(c, 82, FLOOR, 8);
    floorLamp(c, { x: 82, y: FLOOR, k: 0.42 }, palette.brass, palette.linen);
    pendant(c, { x: 50, y: 0, k: 0.75 }, 34, palette.brass);
  },
  decoration: (c) => {
    room(c, hex('#dfe5df'), hex('#b08f72'), FLOOR + 2);
    roundMirror(c, { x: 50, y: 28, k: 1 }, 16, palette.brass, hex('#b7ccd2'));
    shadow(c, 50, FLOOR + 2, 32);
    sideboard(c, { x: 50, y: FLOOR + 2, k: 0.75 }, 88, palette.walnut, palette.oak);
    // The sideboard's top, from its own base and k: 80 - 42 * 0.75 = 48.5. Vase and candlestick
    // share it.
    const top = FLOOR + 2 - 42 * 0.75;
    vase(c, { x: 24, y: top, k: 0.36 }, hex('#7f9fa6'), palette.olive);
    candlestick(c, { x: 76, y: top, k: 0.36 }, palette.brass, palette.cream);
  },
  tables: (c) => {
    room(c, hex('#ebe5dc'), hex('#a98466'), FLOOR);
    // The chairs and their shadows go in before the table, so that the table covers them where
    // they overlap.
    for (const x of [16, 84]) shadow(c, x, FLOOR - 3, 12, 0.2);
    sideChair(
      c,
      { x: 16, y: FLOOR - 3, k: 0.52, flip: true },
      palette.walnut,
      tint(palette.walnut, 0.15),
      'ladder',
    );
    sideChair(c, { x: 84, y: FLOOR - 3, k: 0.52 }, palette.walnut, tint(palette.walnut, 0.15), 'ladder');
    shadow(c, 50, FLOOR, 34);
    farmTable(c, { x: 50, y: FLOOR, k: 0.62 }, 96, palette.oak);
    // The table top, with the table's k of 0.62: 78 - 34.72 = 43.28.
    const top = FLOOR - 56 * 0.62;
    fruitBowl(c, { x: 60, y: top, k: 0.6 }, palette.ceramic);
    vase(c, { x: 38, y: top, k: 0.32 }, palette.terracotta, palette.olive);
  },
  canapes: (c) => {
    room(c, hex('#ece6dc'), palette.woodFloor, FLOOR);
    framedPrint(c, { x: 50, y: 34, k: 1 }, 18, 20, palette.walnut, palette.terracotta);
    shadow(c, 89, FLOOR, 6);
    plant(c, { x: 89, y: FLOOR, k: 0.42 }, palette.terracotta);
    shadow(c, 46, FLOOR, 36);
    sofa(c, { x: 46, y: FLOOR, k: 0.5 }, hex('#c0714f'), palette.walnut, [palette.petrol, palette.cream]);
  },
  rangement: (c) => {
    room(c, hex('#e6e9e4'), palette.woodFloor, FLOOR);
    shadow(c, 28, FLOOR, 19);
    bookcase(c, { x: 28, y: FLOOR, k: 1 }, 36, 60, 4, palette.oak);
    shadow(c, 72, FLOOR, 18);
    chestOfDrawers(c, { x: 72, y: FLOOR, k: 0.6 }, 56, palette.walnut, hex('#9fb1a6'), palette.brass);
    // Stands on the chest, so 0.6 must match the chest's k: 78 - 35.4 = 42.6.
    vase(c, { x: 78, y: FLOOR - 59 * 0.6, k: 0.3 }, palette.ceramic, palette.olive);
  },
  exterieur: (c) => {
    garden(c, hex('#8fbf6a'), 60);
    shadow(c, 33, FLOOR, 22, 0.3);
    parasol(c, { x: 33, y: FLOOR, k: 0.58 }, 100, [palette.cream, palette.terracotta], palette.oak);
    shadow(c, 72, FLOOR - 2, 22);
    deckchair(c, { x: 62, y: FLOOR, k: 0.55 }, palette.beech, [hex('#2f5f9e'), hex('#f4f1ea')]);
  },
} satisfies Record<string, Painter>;
