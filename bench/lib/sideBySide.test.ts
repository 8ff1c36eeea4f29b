import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { scratchFolder, underLock } from './sideBySide';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tessavel-side-by-side-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The pid of a process that has ended. */
const endedPid = () => spawnSync(process.execPath, ['-e', '']).pid;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('under one lock tasks run one at a time; a lock of an ended process is taken over, a live one waited for', async () => {
  const lock = path.join(dir, 'results.lock');
  const steps: string[] = [];
  const task = (name: string) => async () => {
    steps.push(`${name} in`);
    await pause(20);
    steps.push(`${name} out`);
  };
  await Promise.all(['a', 'b', 'c'].map((name) => underLock(lock, task(name))));
  expect(steps).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
  expect(existsSync(lock)).toBe(false);

  writeFileSync(lock, String(endedPid()));
  await underLock(lock, task('after an ended holder'));

  const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60_000)']);
  try {
    writeFileSync(lock, String(holder.pid));
    let ran = false;
    const waiting = underLock(lock, async () => {
      ran = true;
    });
    await pause(200);
    expect(ran).toBe(false);
    rmSync(lock);
    await waiting;
    expect(ran).toBe(true);
  } finally {
    holder.kill();
  }
});

test("a run's scratch folder is its own; those of ended runs go, those of live ones stay", () => {
  const ended = path.join(dir, `run-${endedPid()}`);
  const live = path.join(dir, `run-${process.ppid}`);
  const other = path.join(dir, 'kept');
  for (const folder of [ended, live, other]) mkdirSync(folder);
  expect(scratchFolder(dir)).toBe(path.join(dir, `run-${process.pid}`));
  expect([ended, live, other, path.join(dir, `run-${process.pid}`)].map(existsSync)).toEqual([
    false,
    true,
    true,
    true,
  ]);
});
