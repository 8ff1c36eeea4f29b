// npm run pictures: redraws every sample and packaged picture and compares it with its committed
// file. npm run pictures -- --write: writes the files and their checksum list (checksums.txt) instead.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from './png';
import { decodePng } from './pngReader';
import { CHECKSUMS_FILE, checksumLines, PICTURES, repoRoot, worstDifference } from './redraw';

/**
 * Paths keep the order of `PICTURES`; both modes build the checksum list from them, so reordering
 * the recipes can make the stored list differ.
 */
const files = PICTURES.map((picture) => picture.file);

if (process.argv.includes('--write')) {
  for (const picture of PICTURES) {
    const data = encodePng(picture.draw());
    const file = path.join(repoRoot, picture.file);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
    console.log(`${picture.file}  ${data.length} bytes`);
  }
  // `checksumLines` gets file names rather than the encoded bytes, so it is called once the loop
  // has put every picture on disk.
  writeFileSync(CHECKSUMS_FILE, checksumLines(files));
  console.log(`${path.relative(repoRoot, CHECKSUMS_FILE)}  ${files.length} pictures`);
} else {
  // A worst difference of 1 still passes; 2 or more adds a message. A missing picture makes
  // `readFileSync` throw, which ends the run before anything is reported.
  const differing = PICTURES.flatMap((picture) => {
    const worst = worstDifference(picture.draw(), decodePng(readFileSync(path.join(repoRoot, picture.file))));
    return worst > 1 ? [`${picture.file}: differs from its drawing by up to ${worst} levels`] : [];
  });
  if (readFileSync(CHECKSUMS_FILE, 'utf8') !== checksumLines(files)) {
    differing.push(`${path.relative(repoRoot, CHECKSUMS_FILE)}: not the checksums of the committed pictures`);
  }
  for (const line of differing) console.error(line);
  console.log(
    differing.length === 0
      ? `${files.length} pictures redrawn: each matches its committed file`
      : 'npm run pictures -- --write draws them anew',
  );
  // Setting the exit code, rather than exiting at once, lets the messages finish printing while a
  // mismatch still fails the command.
  process.exitCode = differing.length === 0 ? 0 : 1;
}
