import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { outgoingLogEnv, reachingOut, readOutgoing } from '../scripts/testing/outgoing';
import { e2eSite } from './config.mjs';
import { exportWeb } from '../tools/webExport.mjs';

// run.mjs has just exported for E2E_ORIGIN, so Metro's cache holds that build: an export for another
// origin right after it, without --clear, must not be handed the first one's modules.
const OTHER_ORIGIN = 'https://second-catalogue.example';
const { origin: E2E_ORIGIN, dist: E2E_DIST } = e2eSite();

/** The preconnects in the head of an export's page: [href, whether it is for requests without credentials]. */
function preconnects(dir: string): [string, boolean][] {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const head = page.slice(0, page.indexOf('</head>'));
  return [...head.matchAll(/<link rel="preconnect" href="([^"]*)"( crossorigin)?>/g)].map((m) => [
    m[1],
    m[2] !== undefined,
  ]);
}

function exportedJs(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(js, name), 'utf8'))
    .join('\n');
}

test('two web exports in a row with two origins each hold their own, in the script and the page head, reaching nothing beyond this machine', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'tessavel-origin-'));
  try {
    const log = path.join(work, 'outgoing.jsonl');
    const output = path.join(work, 'web');
    const status = exportWeb({
      outputDir: output,
      origin: OTHER_ORIGIN,
      stdio: 'ignore',
      env: outgoingLogEnv(log),
    });
    assert.equal(status, 0);

    const second = exportedJs(output);
    assert.ok(second.includes(OTHER_ORIGIN), 'the second export holds its own origin');
    assert.ok(!second.includes(E2E_ORIGIN), 'the second export holds nothing of the first origin');
    const first = exportedJs(E2E_DIST);
    assert.ok(first.includes(E2E_ORIGIN), 'the first export holds its origin');
    assert.ok(!first.includes(OTHER_ORIGIN), 'the first export holds nothing of the second origin');

    // Each page connects ahead to its own catalogue, for the list (no credentials) and the pictures.
    assert.deepEqual(preconnects(output), [
      [OTHER_ORIGIN, true],
      [OTHER_ORIGIN, false],
    ]);
    assert.deepEqual(preconnects(E2E_DIST), [
      [E2E_ORIGIN, true],
      [E2E_ORIGIN, false],
    ]);

    const outgoing = readOutgoing(log);
    // The export's process logs the programs it asks about (npm, sharp...): the log covers it.
    assert.ok(outgoing.length > 0, 'the export was logged');
    assert.deepEqual(reachingOut(outgoing), []);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
