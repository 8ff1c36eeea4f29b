import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../scripts/testing/ports';
import { isListening, openTerminal } from '../scripts/testing/terminal';

// Each refusal of the catalogue origin, typed into a terminal as a newcomer types it: one line,
// exit status 1, before anything is bundled, written or listening.
jest.setTimeout(120_000);

const RELEASE_FIX = "set it to the server's https origin, e.g. CATALOGUE_ORIGIN=";
const START_FIX = "set it to the server's origin, e.g. CATALOGUE_ORIGIN=";

interface Refusal {
  origin: string | undefined;
  /** The command, given a folder of its own and two free ports. */
  command: (dir: string, ports: [number, number]) => string;
  line: (ports: [number, number]) => string;
}

const CASES: [string, Refusal][] = [
  [
    'npx expo export with no origin',
    {
      origin: undefined,
      command: (dir) => `npx expo export --platform web --output-dir ${dir}/dist`,
      line: () =>
        'CATALOGUE_ORIGIN is not set, and a release build (web export, EAS build) must name its catalogue ' +
        `server; ${RELEASE_FIX}https://catalogue.example.com`,
    },
  ],
  [
    'npx expo export with another scheme',
    {
      origin: 'ftp://x',
      command: (dir) => `npx expo export --platform web --output-dir ${dir}/dist`,
      line: () =>
        `CATALOGUE_ORIGIN "ftp://x" uses ftp, but the app speaks only https; ${RELEASE_FIX}https://x`,
    },
  ],
  [
    'npm start with another scheme',
    {
      origin: 'ftp://x',
      command: (_dir, [sample, metro]) => `SAMPLE_PORT=${sample} npm start -- --port ${metro}`,
      line: ([sample, metro]) =>
        `CATALOGUE_ORIGIN "ftp://x" uses ftp, but the app speaks only https or http; ${START_FIX}https://x ` +
        `SAMPLE_PORT=${sample} npm start -- --port ${metro}, or unset it to use the sample catalogue server`,
    },
  ],
  [
    'npm start with words',
    {
      origin: 'not a url',
      command: (_dir, [sample, metro]) => `SAMPLE_PORT=${sample} npm start -- --port ${metro}`,
      line: ([sample, metro]) =>
        `CATALOGUE_ORIGIN "not a url" is not an address; ${START_FIX}https://catalogue.example.com ` +
        `SAMPLE_PORT=${sample} npm start -- --port ${metro}, or unset it to use the sample catalogue server`,
    },
  ],
  [
    'npx expo start past the start script',
    {
      origin: 'not a url',
      command: (_dir, [, metro]) => `npx expo start --localhost --port ${metro}`,
      line: () => `CATALOGUE_ORIGIN "not a url" is not an address; ${START_FIX}https://catalogue.example.com`,
    },
  ],
];

// npm's spinner, which the terminal draws over; it is not part of what the command says.
const SPINNER = /[\u2800-\u28ff]/g;

/** What the command printed: the lines between the command and its status, npm's own heading left out. */
function printed(screen: string): string[] {
  const lines = screen.replace(SPINNER, '').split('\n');
  const from = lines.findLastIndex((line) => line.includes('echo "run 1 ended with status')) + 1;
  const to = lines.findIndex((line, i) => i >= from && line.startsWith('run 1 ended with status'));
  return lines.slice(from, to).filter((line) => line.trim() !== '' && !line.startsWith('> '));
}

/** The lines a log holds, npm's own heading left out. */
function logged(file: string): string[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('> '));
}

test.concurrent.each(CASES)(
  '%s: one line, the same in a log, exit status 1, nothing written or listening',
  async (_how, refusal) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tessavel-refusal-'));
    const ports: [number, number] = [await freePort(), await freePort()];
    const run = openTerminal(refusal.origin === undefined ? {} : { CATALOGUE_ORIGIN: refusal.origin });
    try {
      const command = refusal.command(dir, ports);
      expect(await run.run(command).status()).toBe(1);
      expect(printed(run.screen())).toEqual([refusal.line(ports)]);
      expect(existsSync(path.join(dir, 'dist'))).toBe(false);
      for (const port of ports) expect(await isListening(port, '127.0.0.1')).toBe(false);
      expect(run.processes()).toEqual([]);

      const log = path.join(dir, 'log');
      expect(await run.run(`${command} > ${log} 2>&1`).status()).toBe(1);
      expect(logged(log)).toEqual([refusal.line(ports)]);
      expect(existsSync(path.join(dir, 'dist'))).toBe(false);
    } finally {
      run.dispose();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
