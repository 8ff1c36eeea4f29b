/** Every picture of the sample storage: the generator draws these, the tests check the files against them. */

export type Motif = 'chair' | 'armchair' | 'lamp' | 'vase' | 'table' | 'sofa' | 'shelf' | 'parasol' | 'cup';

export interface PictureRecipe {
  /** Path below the storage folder, as the catalogue's "image" gives it. */
  path: string;
  width: number;
  height: number;
  hue: number;
  motif: Motif;
}

type Row = [path: string, width: number, height: number, motif: Motif];

const rows: Row[] = [
  ['categories/chaises.png', 400, 300, 'chair'],
  ['categories/luminaires.png', 400, 300, 'lamp'],
  ['categories/decoration.png', 400, 300, 'vase'],
  ['categories/tables.png', 400, 300, 'table'],
  ['categories/canapes.png', 400, 300, 'sofa'],
  ['categories/rangement.png', 400, 300, 'shelf'],
  ['categories/exterieur.png', 800, 600, 'parasol'],

  ['produits/fauteuil-oreilles.png', 800, 600, 'armchair'],
  ['produits/chaise-bistrot.png', 300, 300, 'chair'],
  ['produits/chaise-bascule.png', 320, 240, 'chair'],
  ['produits/tabourets-bar.png', 240, 320, 'chair'],
  ['produits/chaise-cannee.png', 300, 300, 'chair'],
  ['produits/fauteuil-club.png', 320, 240, 'armchair'],
  ['produits/chaise-pliante.png', 64, 48, 'chair'],
  ['produits/banc-entree.png', 600, 120, 'table'],
  ['produits/chaise-haute.png', 120, 600, 'chair'],
  ['produits/fauteuil-rotin.png', 300, 300, 'armchair'],
  ['produits/pouf-tresse.png', 200, 200, 'cup'],
  ['produits/chaise-bureau.png', 320, 240, 'chair'],
  ['produits/bergere.png', 400, 400, 'armchair'],
  ['produits/chaise-empilable.png', 300, 300, 'chair'],

  ['produits/lampe-chevet.png', 300, 300, 'lamp'],
  ['produits/suspension-laiton.png', 240, 320, 'lamp'],
  ['produits/lampadaire-arc.png', 120, 600, 'lamp'],
  ['produits/applique-murale.png', 96, 96, 'lamp'],
  ['produits/guirlande.png', 600, 120, 'lamp'],

  ['produits/vase-ceramique.png', 300, 300, 'vase'],
  ['produits/miroir-rond.png', 400, 400, 'vase'],
  ['produits/coussin.png', 320, 240, 'sofa'],
  ['produits/bougeoir.png', 64, 48, 'vase'],
  ['produits/café.png', 256, 256, 'cup'],
  ['produits/plaid.png', 300, 300, 'sofa'],

  ['produits/table-ferme.png', 800, 600, 'table'],
  ['produits/table-basse.png', 300, 300, 'table'],
  ['produits/console.png', 600, 120, 'table'],
  ['produits/gueridon.png', 240, 320, 'table'],

  ['produits/canape-trois-places.png', 800, 600, 'sofa'],

  ['produits/bibliotheque.png', 120, 600, 'shelf'],
  ['produits/commode.png', 320, 240, 'shelf'],
  ['produits/etagere-murale.png', 600, 120, 'shelf'],

  ['produits/transat.png', 320, 240, 'chair'],
  ['produits/parasol.png', 300, 300, 'parasol'],
  ['produits/jardiniere.png', 320, 240, 'vase'],
  ['produits/salon-jardin.png', 400, 400, 'table'],
];

// Golden-angle steps give each picture a hue well apart from its neighbours.
export const samplePictures: readonly PictureRecipe[] = rows.map(([path, width, height, motif], i) => ({
  path,
  width,
  height,
  motif,
  hue: Math.round((i * 137.508 + 20) % 360),
}));

export const packagedPictures = {
  background: { path: 'assets/images/bg.png', width: 720, height: 1280 },
  logo: { path: 'assets/images/logo.png', width: 260, height: 220 },
} as const;
