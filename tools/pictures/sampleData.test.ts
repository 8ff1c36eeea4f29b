/*
 * Holds the committed sample data together: the catalogue's JSON, the stored pictures it names,
 * the scenes that draw them and the checksum list. The catalogue is loaded and parsed once while
 * the file is being set up, and the tests share the result without changing it. Ids are compared
 * as raw text, because some exceed what a JavaScript number can hold exactly. The picture tests
 * compare lists in both directions, so a missing file and a leftover one both fail.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { loadSampleCatalogue, sampleCatalogueFile, sampleStorageDir } from '../../server/catalogue';
import { rawArrayElements, rawObjectMembers } from '../../server/rawJson';
import { categoryScenes } from './categoryScenes';
import { packagedPictures, samplePictures } from './pictures';
import { decodePng } from './pngReader';
import { productScenes } from './productScenes';
import { CHECKSUMS_FILE, checksumLines, PICTURES, repoRoot, worstDifference } from './redraw';

/**
 * Returns paths relative to dir, joined with '/' on any platform so that they compare equal to the
 * catalogue's paths. Empty folders leave no trace, and the order is that of the directory listing,
 * so callers sort.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesBelow(path.join(dir, entry.name)).map((f) => `${entry.name}/${f}`)
      : [entry.name],
  );
}

interface Raw {
  id: string;
  fields: Record<string, unknown>;
  rawMembers: Map<string, string>;
}

/**
 * Keeps each record twice: parsed, for checking types, and as raw member text, for checking ids.
 * Parsing alone would turn 9007199254740993 into 9007199254740992.
 */
function rawRecords(arrayText: string): Raw[] {
  return rawArrayElements(arrayText).map((text) => {
    const rawMembers = new Map(rawObjectMembers(text));
    // A record without an id gets the empty string, which the id checks below then refuse.
    return {
      id: rawMembers.get('id') ?? '',
      fields: JSON.parse(text) as Record<string, unknown>,
      rawMembers,
    };
  });
}

/**
 * Runs while the tests are being collected, so a catalogue that cannot be read fails the whole
 * file rather than a single test.
 */
const catalogue = loadSampleCatalogue();
const categories = rawRecords(catalogue.categories);
const productsByCategory = new Map([...catalogue.products].map(([key, text]) => [key, rawRecords(text)]));
const allProducts = [...productsByCategory.values()].flat();
/**
 * Checks the form alone, with exactly six decimals and a final Z; a month of 99 would pass.
 */
const DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;

describe('sample catalogue', () => {
  test('has seven categories with ids exactly as written, one beyond 2^53', () => {
    expect(categories.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5', '6', '9007199254740993']);
    // BigInt keeps the comparison exact; as a number the id would be rounded first.
    expect(BigInt(categories[6].id)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
  });

  test('has a product list for exactly the categories, with the planned sizes', () => {
    // Compares order as well as content, since a Map lists its keys in the order they were
    // inserted.
    expect([...productsByCategory.keys()]).toEqual(categories.map((c) => c.id));
    expect(categories.map((c) => productsByCategory.get(c.id)?.length)).toEqual([14, 5, 6, 4, 1, 3, 4]);
  });

  test('every category has the keys the app requires, of the right JSON types', () => {
    for (const { fields } of categories) {
      // toEqual looks at the whole object, so an additional key fails just as a missing one does.
      expect(fields).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        image: expect.stringMatching(/^categories\/[a-z]+\.png$/),
        status: 'active',
        created_at: expect.stringMatching(DATE),
        updated_at: expect.stringMatching(DATE),
      });
    }
  });

  test('every product has the required keys and names its own category by its raw id', () => {
    for (const [categoryId, products] of productsByCategory) {
      for (const { fields, rawMembers } of products) {
        // Raw text against raw text: compared as numbers, a product of category 9007199254740992
        // would pass for one of 9007199254740993.
        expect(rawMembers.get('category_id')).toBe(categoryId);
        // Refuses signs, leading zeros, fractions and exponents, so an id has just one way of
        // being written.
        expect(rawMembers.get('id')).toMatch(/^(0|[1-9][0-9]*)$/);
        expect(fields).toEqual({
          id: expect.any(Number),
          category_id: expect.any(Number),
          name: expect.any(String),
          code: expect.stringMatching(/^[A-Z]{2}-\d{3}$/),
          image: expect.stringMatching(/^produits\/.+\.png$/),
          status: 'active',
          created_at: expect.stringMatching(DATE),
          updated_at: expect.stringMatching(DATE),
        });
      }
    }
  });

  test('product ids are unique and include the largest signed 64-bit integer', () => {
    // Raw ids again: parsed, 9223372036854775807 would become 9223372036854775808.
    const ids = allProducts.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain('9223372036854775807');
  });

  test('names cover accents, a long name, a line break and parentheses', () => {
    const names = allProducts.map((p) => p.fields.name as string);
    expect(names).toContain('Fauteuil à oreilles en velours côtelé bleu nuit');
    expect(names.filter((n) => n.includes('\n'))).toHaveLength(1);
    expect(names.some((n) => /\(.+\)/.test(n))).toBe(true);
    expect(categories.map((c) => c.fields.title)).toEqual(
      expect.arrayContaining(['Chaises & fauteuils', 'Décoration', 'Canapés', 'Extérieur']),
    );
  });

  test('the served texts are slices of the file itself', () => {
    const file = readFileSync(sampleCatalogueFile, 'utf8');
    // A substring check, which fails if the text was parsed and written out again with other
    // spacing or number forms.
    expect(file).toContain(catalogue.categories);
    for (const text of catalogue.products.values()) expect(file).toContain(text);
  });
});

describe('sample pictures', () => {
  const stored = filesBelow(sampleStorageDir).sort();

  test('the storage holds exactly the listed pictures', () => {
    expect(stored).toEqual(samplePictures.map((p) => p.path).sort());
  });

  test('every picture the catalogue names is in the storage', () => {
    const named = [...categories, ...allProducts].map((r) => r.fields.image as string);
    expect(named.filter((p) => !stored.includes(p))).toEqual([]);
    // Compared by code unit, so an é stored as e plus a combining accent would not match.
    expect(named).toContain('produits/café.png');
  });

  test('every stored picture is named by a category or a product', () => {
    const named = new Set([...categories, ...allProducts].map((r) => r.fields.image as string));
    expect(stored.filter((p) => !named.has(p))).toEqual([]);
  });

  test('every scene is drawn by exactly one picture, in the folder of its kind', () => {
    // The list keeps duplicates, so a scene drawn by two pictures appears twice and no longer
    // equals the keys.
    const scenesIn = (folder: string) =>
      samplePictures
        .filter((p) => p.path.startsWith(`${folder}/`))
        .map((p) => p.scene)
        .sort();
    expect(scenesIn('categories')).toEqual(Object.keys(categoryScenes).sort());
    expect(scenesIn('produits')).toEqual(Object.keys(productScenes).sort());
  });

  test('category pictures are square and larger than a tile box on phones up to 480 wide', () => {
    // Half the width less 20 gives 220, so a picture must be at least 221 wide to pass.
    const boxOn480 = 480 / 2 - 20;
    const shapes = samplePictures
      .filter((p) => p.path.startsWith('categories/'))
      .map((p) => [p.width, p.height]);
    expect(shapes).toHaveLength(categories.length);
    for (const [width, height] of shapes) {
      expect(width).toBe(height);
      expect(width).toBeGreaterThan(boxOn480);
    }
  });

  test.each(samplePictures.map((p) => [p.path, p.width, p.height] as const))(
    '%s is a valid opaque RGB PNG of %ix%i',
    (file, width, height) => {
      // The reader does much of the checking by throwing on a bad CRC, chunk order or bit depth.
      // Three channels mean there is no alpha, hence opaque.
      const png = decodePng(readFileSync(path.join(sampleStorageDir, file)));
      expect([png.width, png.height, png.channels]).toEqual([width, height, 3]);
    },
  );

  test('the sizes cover larger, smaller, wide, tall and square pictures', () => {
    const shapes = samplePictures.map((p) => [p.width, p.height]);
    // Each listed shape must occur at least once; other sizes may occur too.
    expect(shapes).toEqual(
      expect.arrayContaining([
        [800, 600],
        [64, 48],
        [600, 120],
        [120, 600],
        [300, 300],
      ]),
    );
  });

  test('no two pictures are the same file, and all together stay small', () => {
    const files = samplePictures.map((p) => readFileSync(path.join(sampleStorageDir, p.path)));
    const hashes = files.map((f) => createHash('sha256').update(f).digest('hex'));
    expect(new Set(hashes).size).toBe(files.length);
    // The limit is 1,572,864 bytes for all the files together.
    expect(files.reduce((sum, f) => sum + f.length, 0)).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe('packaged pictures', () => {
  test('the background is an opaque RGB picture of the listed size', () => {
    const { path: file, width, height } = packagedPictures.background;
    const png = decodePng(readFileSync(path.join(repoRoot, file)));
    expect([png.width, png.height, png.channels]).toEqual([width, height, 3]);
  });

  test('the logo is larger than its 130x110 area and has both clear and solid pixels', () => {
    const { path: file, width, height } = packagedPictures.logo;
    const png = decodePng(readFileSync(path.join(repoRoot, file)));
    expect([png.width, png.height, png.channels]).toEqual([width, height, 4]);
    expect(png.width).toBeGreaterThan(130);
    expect(png.height).toBeGreaterThan(110);
    // In RGBA data the alpha values are the bytes at 3, 7, 11 and so on.
    const alphas = png.pixels.filter((_, i) => i % 4 === 3);
    expect(alphas).toContain(0);
    expect(alphas).toContain(255);
    expect(statSync(path.join(repoRoot, file)).size).toBeLessThan(100 * 1024);
  });
});

// Redrawing every picture is `npm run pictures`; here the files are held to the list it wrote, and
// one small scene is drawn, so that a change to the drawing code shows without it.
describe('committed pictures', () => {
  test('are byte for byte those of the checksum list, which names each of them once', () => {
    // A line is 64 hex digits, two spaces and the path, so the path starts at 66. The filter drops
    // the empty string after the last line break. Names are compared before hashes, so a missing
    // or reordered entry shows up as such and not as a long text difference.
    const listed = readFileSync(CHECKSUMS_FILE, 'utf8');
    expect(
      listed
        .split('\n')
        .filter(Boolean)
        .map((line) => line.slice(66)),
    ).toEqual(PICTURES.map((picture) => picture.file));
    expect(checksumLines(PICTURES.map((picture) => picture.file))).toBe(listed);
  });

  // Worked out at collection time, because the test's title needs it. On equal areas the earlier
  // picture stays.
  const smallest = PICTURES.reduce((a, b) => (b.width * b.height < a.width * a.height ? b : a));
  test(`${smallest.file} (${smallest.width}x${smallest.height}) holds what its scene draws`, () => {
    const file = decodePng(readFileSync(path.join(repoRoot, smallest.file)));
    // A difference in size or channels comes back as Infinity and so fails here too.
    expect(worstDifference(smallest.draw(), file)).toBeLessThanOrEqual(1);
  });
});
