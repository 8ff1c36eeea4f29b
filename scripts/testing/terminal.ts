// A terminal as someone starting the project has one: an interactive shell in a pseudo-terminal
// (util-linux `script`; Debian always has it and bash), with job control and no browser. Linux only:
// the processes of a session are found through /proc.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type OutgoingEntry, outgoingLogEnv, readOutgoing } from './outgoing';

const repoRoot = path.resolve(__dirname, '../..');
const MARK = 'TESSAVEL_TERMINAL';
const SHELL = ['bash', '--norc', '--noprofile', '-i'];

export interface SessionProcess {
  pid: number;
  args: string;
}

export interface Terminal {
  /** The terminal's own process (`script`, the shell's parent), there until it closes. */
  pid: number;
  /** What the terminal shows so far, without colours and cursor moves. */
  screen(): string;
  /**
   * Resolves with the first match of `pattern` (a text: itself) on the screen, or on what it shows
   * past `from` (a length of `screen()`); rejects if the terminal closes first.
   */
  waitFor(pattern: RegExp | string, timeoutMs?: number, from?: number): Promise<RegExpMatchArray>;
  /** Types at the prompt, or into the program in the foreground ("\x03" is Ctrl-C). */
  type(text: string): void;
  /** Runs `command` at the prompt; `status` resolves with its exit status once it ends. */
  run(command: string): { status: () => Promise<number> };
  /** Closes the terminal, as when its window is closed. */
  close(): void;
  /** The processes started from this terminal that are still there, whoever adopted them (not the shell). */
  processes(): SessionProcess[];
  /** What the session's Node.js processes started and reached (./outgoing.ts). */
  outgoing(): OutgoingEntry[];
  /** Kills whatever is left (after a failed check), the shell included, and removes its files. */
  dispose(): void;
}

// Settings of the calling test run that must not reach the session.
const DROPPED =
  /^(npm_|JEST_|CI$|NODE_ENV$|NODE_OPTIONS$|CATALOGUE_ORIGIN$|SAMPLE_|LAN_ADDRESS$|RCT_METRO_PORT$)/;

function stripTerminalCodes(text: string): string {
  return text.replace(/\x1b\[[0-9;?]*[A-Za-z]|\x1b\][^\x07]*\x07|\r/g, '');
}

function processesMarked(mark: string): SessionProcess[] {
  const found: SessionProcess[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const environment = readFileSync(`/proc/${name}/environ`, 'latin1').split('\0');
      if (!environment.includes(`${MARK}=${mark}`)) continue;
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ').trim();
      found.push({ pid: Number(name), args });
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

export interface TerminalOptions {
  /** A command that execs the terminal given after it, so its pid stays the one spawned (./privateNetwork.ts). */
  under?: string[];
}

export function openTerminal(env: Record<string, string> = {}, options: TerminalOptions = {}): Terminal {
  const mark = randomUUID();
  const work = mkdtempSync(path.join(tmpdir(), 'tessavel-terminal-'));
  const outgoingLog = path.join(work, 'outgoing.jsonl');
  const npmUserConfig = path.join(work, 'npmrc');
  writeFileSync(npmUserConfig, '');
  const sessionEnv = { ...process.env };
  for (const name of Object.keys(sessionEnv)) if (DROPPED.test(name)) delete sessionEnv[name];
  Object.assign(sessionEnv, {
    SHELL: '/bin/bash',
    PS1: '$ ',
    TERM: 'xterm-256color',
    [MARK]: mark,
    ...outgoingLogEnv(outgoingLog),
    // npm as a newcomer's is set up: the project's .npmrc alone, no cache of earlier checks.
    npm_config_userconfig: npmUserConfig,
    npm_config_cache: path.join(work, 'npm-cache'),
    ...env,
  });
  const [command, ...args] = [...(options.under ?? []), 'script', '-qfec', SHELL.join(' '), '/dev/null'];
  const script = spawn(command, args, { cwd: repoRoot, env: sessionEnv });
  let text = '';
  let closed = false;
  const waiting = new Set<() => void>();
  const changed = (): void => {
    for (const check of waiting) check();
  };
  script.stdout.on('data', (part: Buffer) => {
    text += part.toString('utf8');
    changed();
  });
  script.stderr.on('data', (part: Buffer) => (text += part.toString('utf8')));
  script.once('exit', () => {
    closed = true;
    changed();
  });
  const screen = (): string => stripTerminalCodes(text);
  const shellArgs = SHELL.join(' ');
  let runs = 0;

  const waitFor = (wanted: RegExp | string, timeoutMs = 120_000, from = 0): Promise<RegExpMatchArray> =>
    new Promise((resolve, reject) => {
      const pattern =
        typeof wanted === 'string' ? new RegExp(wanted.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : wanted;
      const finish = (error: Error | null, match?: RegExpMatchArray): void => {
        clearTimeout(timer);
        waiting.delete(check);
        if (error) reject(error);
        else resolve(match as RegExpMatchArray);
      };
      const timer = setTimeout(
        () => finish(new Error(`no ${pattern} after ${timeoutMs} ms:\n${screen()}`)),
        timeoutMs,
      );
      const check = (): void => {
        const match = screen().slice(from).match(pattern);
        if (match) finish(null, match);
        else if (closed) finish(new Error(`the terminal closed without ${pattern}:\n${screen()}`));
      };
      waiting.add(check);
      check();
    });

  return {
    pid: script.pid!,
    screen,
    waitFor,
    type: (typed) => script.stdin.write(typed),
    run(command) {
      const tag = `run ${++runs} ended with status`;
      // The echoed command line shows `$?`, never a number, so only the shell's answer matches.
      script.stdin.write(`${command}; echo "${tag} $?"\n`);
      return { status: async () => Number((await waitFor(new RegExp(`${tag} (\\d+)`)))[1]) };
    },
    close: () => script.kill('SIGKILL'),
    processes: () => processesMarked(mark).filter((p) => p.pid !== script.pid && p.args !== shellArgs),
    outgoing: () => readOutgoing(outgoingLog),
    dispose() {
      for (const left of processesMarked(mark)) {
        try {
          process.kill(left.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      script.kill('SIGKILL');
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Whether something accepts connections on `port` at `host`. */
export function isListening(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
