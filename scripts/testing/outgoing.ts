// Reads what scripts/testing/logOutgoing.cjs records: the programs a run's Node.js processes start
// and the network addresses they connect or send to.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type OutgoingEntry =
  | { kind: 'program'; pid: number; file: string; args: string[] }
  | { kind: 'address'; pid: number; protocol: 'tcp' | 'udp'; host: string; port: number }
  | { kind: 'local'; pid: number; path: string };

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const DOWNLOAD_OR_BROWSER = /(^|\/)(dotslash|curl|wget|xdg-open|x-www-browser|sensible-browser)$/;

/** The variables that make every Node.js process started with them record into `logFile`. */
export function outgoingLogEnv(logFile: string): { NODE_OPTIONS: string; OUTGOING_LOG: string } {
  return { NODE_OPTIONS: `--require ${path.join(__dirname, 'logOutgoing.cjs')}`, OUTGOING_LOG: logFile };
}

export function readOutgoing(logFile: string): OutgoingEntry[] {
  let text: string;
  try {
    text = readFileSync(logFile, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutgoingEntry);
}

/** Programs that download or open a browser, and every address beyond this machine. */
export function reachingOut(entries: OutgoingEntry[]): OutgoingEntry[] {
  return entries.filter((entry) =>
    entry.kind === 'program'
      ? DOWNLOAD_OR_BROWSER.test(entry.file)
      : entry.kind === 'address' && !LOOPBACK.test(entry.host),
  );
}

/** Whether the log covers a Node.js program run with `scriptEnding` (so an empty finding means something). */
export function ranNodeScript(entries: OutgoingEntry[], scriptEnding: string): boolean {
  return entries.some((e) => e.kind === 'program' && e.args.some((arg) => arg.endsWith(scriptEnding)));
}
