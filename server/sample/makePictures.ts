// Writes the sample storage pictures and the two packaged app pictures: npx tsx server/sample/makePictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { packagedPictures, samplePictures } from './pictures';
import { encodePng } from './png';
import { drawBackground, drawLogo, drawPicture } from './scenes';

const storageDir = path.join(__dirname, 'storage');
const repoRoot = path.resolve(__dirname, '..', '..');

function write(file: string, data: Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path.relative(repoRoot, file)}  ${data.length} bytes`);
}

for (const recipe of samplePictures) {
  write(path.join(storageDir, recipe.path), encodePng(drawPicture(recipe)));
}
const { background, logo } = packagedPictures;
write(path.join(repoRoot, background.path), encodePng(drawBackground(background.width, background.height)));
write(path.join(repoRoot, logo.path), encodePng(drawLogo(logo.width, logo.height)));
