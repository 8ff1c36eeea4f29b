/** Every picture of the sample storage: the generator draws these, the tests check the files against them. */

import type { Scene } from './scenes';

export interface PictureRecipe {
  /** Path below the storage folder, as the catalogue's "image" gives it. */
  path: string;
  width: number;
  height: number;
  /** What the picture shows; the file is named after it. */
  scene: Scene;
}

type Row = [folder: 'categories' | 'produits', scene: Scene, width: number, height: number];

// Categories are square like their tiles. Most products are 340x300, a phone's tile at twice its
// pixel density; the others give a spread of sizes: larger than any tile, smaller than one, very
// wide, very tall, square and upright.
const rows: Row[] = [
  ['categories', 'chaises', 480, 480],
  ['categories', 'luminaires', 480, 480],
  ['categories', 'decoration', 480, 480],
  ['categories', 'tables', 480, 480],
  ['categories', 'canapes', 480, 480],
  ['categories', 'rangement', 480, 480],
  ['categories', 'exterieur', 480, 480],

  ['produits', 'fauteuil-oreilles', 800, 600],
  ['produits', 'chaise-bistrot', 300, 300],
  ['produits', 'chaise-bascule', 340, 300],
  ['produits', 'tabourets-bar', 240, 320],
  ['produits', 'chaise-cannee', 300, 300],
  ['produits', 'fauteuil-club', 340, 300],
  ['produits', 'chaise-pliante', 64, 48],
  ['produits', 'banc-entree', 600, 120],
  ['produits', 'chaise-haute', 120, 600],
  ['produits', 'fauteuil-rotin', 300, 300],
  ['produits', 'pouf-tresse', 200, 200],
  ['produits', 'chaise-bureau', 340, 300],
  ['produits', 'bergere', 400, 400],
  ['produits', 'chaise-empilable', 300, 300],

  ['produits', 'lampe-chevet', 300, 300],
  ['produits', 'suspension-laiton', 240, 320],
  ['produits', 'lampadaire-arc', 120, 600],
  ['produits', 'applique-murale', 96, 96],
  ['produits', 'guirlande', 600, 120],

  ['produits', 'vase-ceramique', 300, 300],
  ['produits', 'miroir-rond', 400, 400],
  ['produits', 'coussin', 340, 300],
  ['produits', 'bougeoir', 64, 48],
  ['produits', 'café', 256, 256],
  ['produits', 'plaid', 300, 300],

  ['produits', 'table-ferme', 800, 600],
  ['produits', 'table-basse', 300, 300],
  ['produits', 'console', 600, 120],
  ['produits', 'gueridon', 240, 320],

  ['produits', 'canape-trois-places', 800, 600],

  ['produits', 'bibliotheque', 120, 600],
  ['produits', 'commode', 340, 300],
  ['produits', 'etagere-murale', 600, 120],

  ['produits', 'transat', 340, 300],
  ['produits', 'parasol', 300, 300],
  ['produits', 'jardiniere', 340, 300],
  ['produits', 'salon-jardin', 400, 400],
];

export const samplePictures: readonly PictureRecipe[] = rows.map(([folder, scene, width, height]) => ({
  path: `${folder}/${scene}.png`,
  width,
  height,
  scene,
}));

export const packagedPictures = {
  background: { path: 'assets/images/bg.png', width: 720, height: 1280 },
  logo: { path: 'assets/images/logo.png', width: 260, height: 220 },
} as const;
