// Bench runs side by side in one checkout: a scratch folder each, and the files they all write
// (bench/results.json, the table in bench/README.md) written one run at a time, whole.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RETRY_MS = 50;

/** A folder of this run's own under `out`; those of runs that ended without removing theirs go. */
export function scratchFolder(out: string): string {
  mkdirSync(out, { recursive: true });
  for (const name of readdirSync(out)) {
    const pid = /^run-([0-9]+)$/.exec(name)?.[1];
    if (pid !== undefined && hasEnded(Number(pid))) rmSync(join(out, name), { recursive: true, force: true });
  }
  const dir = join(out, `run-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Writes `file` whole or not at all: a reader never meets half of it. */
export function writeAtomically(file: string, text: string): void {
  const next = `${file}.${process.pid}.tmp`;
  writeFileSync(next, text);
  renameSync(next, file);
}

/**
 * Runs `task` while this process holds `lock` (a file holding its pid), waiting for whoever holds
 * it; a lock whose process has ended is taken over.
 */
export async function underLock<T>(lock: string, task: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (holderEnded(lock)) rmSync(lock, { force: true });
      else await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
  try {
    return await task();
  } finally {
    rmSync(lock, { force: true });
  }
}

function holderEnded(lock: string): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(lock, 'utf8'));
  } catch {
    return false;
  }
  // Made but not yet filled in: its writer is at work.
  return Number.isInteger(pid) && pid > 0 && hasEnded(pid);
}

function hasEnded(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}
