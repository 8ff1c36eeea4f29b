// Writes the sample storage pictures and the two packaged app pictures: npm run pictures
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sampleStorageDir } from '../../server/catalogue';
import { packagedPictures, samplePictures } from './pictures';
import { encodePng } from './png';
import { drawBackground, drawLogo, drawPicture } from './scenes';

const repoRoot = path.resolve(__dirname, '..', '..');

function write(file: string, data: Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path.relative(repoRoot, file)}  ${data.length} bytes`);
}

for (const recipe of samplePictures) {
  write(path.join(sampleStorageDir, recipe.path), encodePng(drawPicture(recipe)));
}
const { background, logo } = packagedPictures;
write(path.join(repoRoot, background.path), encodePng(drawBackground(background.width, background.height)));
write(path.join(repoRoot, logo.path), encodePng(drawLogo(logo.width, logo.height)));
