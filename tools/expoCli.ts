import { execFile } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const TIME_LIMIT_MS = 300_000;

/** An https origin that never resolves, for release builds whose code is only looked at or run offline. */
export const PLACEHOLDER_ORIGIN = 'https://catalogue.example.invalid';

export interface CliResult {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs the project's Expo CLI in `cwd`, offline and without telemetry. Settings of the calling
 * shell that would change the build under test are left out; `env` adds the build's own.
 */
export function runExpoCli(
  cwd: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<CliResult> {
  const base = { ...process.env };
  for (const name of ['NODE_ENV', 'CATALOGUE_ORIGIN', 'SAMPLE_PORT', 'EAS_BUILD_PROFILE']) delete base[name];
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [EXPO_CLI, ...args],
      {
        cwd,
        env: { ...base, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
        timeout: TIME_LIMIT_MS,
        maxBuffer: 64 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/** The last lines of a run's output, for an error message. */
export function outputTail(run: CliResult, lines = 30): string {
  return `${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-lines).join('\n');
}
