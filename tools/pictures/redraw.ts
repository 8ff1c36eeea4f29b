import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sampleStorageDir } from '../../server/catalogue';
import { packagedPictures, samplePictures } from './pictures';
import type { RasterImage } from './png';
import type { DecodedPng } from './pngReader';
import { drawBackground, drawLogo, drawPicture } from './scenes';

export const repoRoot = path.resolve(__dirname, '..', '..');
/** `sha256sum` lines of every committed picture, as `npm run pictures -- --write` last wrote them. */
export const CHECKSUMS_FILE = path.join(__dirname, 'checksums.txt');

export interface Picture {
  /** The committed file, relative to the repository's root. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  draw(): RasterImage;
}

const storage = path.relative(repoRoot, sampleStorageDir);
const { background, logo } = packagedPictures;

/** The sample storage's pictures, then the two packaged ones. */
export const PICTURES: readonly Picture[] = [
  ...samplePictures.map((recipe) => ({
    file: `${storage}/${recipe.path}`,
    width: recipe.width,
    height: recipe.height,
    draw: () => drawPicture(recipe),
  })),
  { ...background, file: background.path, draw: () => drawBackground(background.width, background.height) },
  { ...logo, file: logo.path, draw: () => drawLogo(logo.width, logo.height) },
];

/**
 * The largest difference of one channel between a drawing and a decoded file. One level either
 * way allows for floating-point differences between machines; a file not redrawn after its scene
 * changed differs far more.
 */
export function worstDifference(drawn: RasterImage, file: DecodedPng): number {
  if (drawn.width !== file.width || drawn.height !== file.height || drawn.channels !== file.channels) {
    return Infinity;
  }
  let worst = 0;
  for (let i = 0; i < drawn.pixels.length; i++) {
    const difference = Math.abs(drawn.pixels[i] - file.pixels[i]);
    if (difference > worst) worst = difference;
  }
  return worst;
}

/** The checksum list of `files` (relative to the root), one `sha256sum` line each. */
export function checksumLines(files: readonly string[]): string {
  return files
    .map((file) => {
      const digest = createHash('sha256')
        .update(readFileSync(path.join(repoRoot, file)))
        .digest('hex');
      return `${digest}  ${file}\n`;
    })
    .join('');
}
