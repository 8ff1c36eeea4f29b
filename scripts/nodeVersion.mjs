// Refuses a Node.js outside package.json's engines range (React Native's and Metro's own) before
// anything else runs: on an older one the tools fail later with errors that name no version.
// Run as a script (npm test does), it exits 1 with that message.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const packageFile = new URL('../package.json', import.meta.url);
export const NODE_RANGE = JSON.parse(readFileSync(packageFile, 'utf8')).engines.node;

/** "20.19.4" or "v20.19.4" as [20, 19, 4]. */
function numbers(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
  if (!match) throw new Error(`not a version: "${text}"`);
  return match.slice(1).map(Number);
}

function compare(a, b) {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** Whether `version` is in `range`: alternatives joined by ||, each ^X.Y.Z or >= X.Y.Z. */
export function inRange(version, range) {
  const have = numbers(version);
  return range.split('||').some((part) => {
    const term = part.trim();
    if (term.startsWith('^')) {
      const floor = numbers(term.slice(1));
      return have[0] === floor[0] && compare(have, floor) >= 0;
    }
    if (term.startsWith('>=')) return compare(have, numbers(term.slice(2))) >= 0;
    throw new Error(`package.json engines.node: cannot read "${term}" (only ^X.Y.Z and >= X.Y.Z)`);
  });
}

export function refuseUnsupportedNode() {
  if (inRange(process.version, NODE_RANGE)) return;
  console.error(
    `This project needs Node.js ${NODE_RANGE}; this is Node.js ${process.version} (${process.execPath}).\n` +
      'Install a Node.js in that range (an LTS release), then run the command again.',
  );
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) refuseUnsupportedNode();
