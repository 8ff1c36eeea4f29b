import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { outputTail, PLACEHOLDER_ORIGIN, runExpoCli } from '../tools/expoCli';

export type NativePlatform = 'android' | 'ios';

export interface NativeExportOptions {
  /** Hermes bytecode, as release builds ship (the default), or the JavaScript hermesc compiles. */
  readonly bytecode?: boolean;
  /** A hermesc to compile with in place of react-native's own. */
  readonly hermesc?: string;
  /** Settings of the build beyond the placeholder origin. */
  readonly env?: Record<string, string>;
}

export interface NativeBundle {
  readonly platform: NativePlatform;
  /** The bundle file: .hbc, or .js without bytecode. */
  readonly file: string;
  readonly bytes: number;
  /** gzip -9 of the file. */
  readonly gzip: number;
  /** The hermesc that compiled it, as the CLI named it (a link followed); null without bytecode. */
  readonly hermesc: string | null;
  /** Every module in the bundle, as its source map names them. */
  readonly sources: readonly string[];
  /** The source map, for attributing the bundle's bytes. */
  readonly mapFile: string;
}

const HERMESC_RAN = /Running hermesc: (\S+)/;

/**
 * Exports the Expo project in `cwd` for one phone platform as a release build does (`expo
 * export`: production, minified, Hermes bytecode), with a placeholder https origin and source
 * maps beside the bundle. Rejects with the end of the CLI's output when the export fails.
 */
export async function exportNative(
  cwd: string,
  platform: NativePlatform,
  outputDir: string,
  options: NativeExportOptions = {},
): Promise<NativeBundle> {
  const env: Record<string, string> = {
    CATALOGUE_ORIGIN: PLACEHOLDER_ORIGIN,
    // Makes the CLI name the hermesc it runs.
    DEBUG: 'expo:metro:hermes',
    ...options.env,
  };
  // The CLI takes another hermesc only as <dir>/build/bin/hermesc: a link, made outside the project.
  let linkDir: string | null = null;
  if (options.hermesc !== undefined) {
    linkDir = mkdtempSync(join(tmpdir(), 'tessavel-hermesc-'));
    mkdirSync(join(linkDir, 'build', 'bin'), { recursive: true });
    symlinkSync(options.hermesc, join(linkDir, 'build', 'bin', 'hermesc'));
    env.REACT_NATIVE_OVERRIDE_HERMES_DIR = linkDir;
  }
  try {
    const args = ['export', '--platform', platform, '--output-dir', outputDir, '--source-maps', 'external'];
    if (options.bytecode === false) args.push('--no-bytecode');
    const run = await runExpoCli(cwd, args, env);
    if (run.code !== 0) {
      throw new Error(`expo export --platform ${platform} exited with ${run.code}:\n${outputTail(run)}`);
    }
    const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')) as {
      fileMetadata: Record<string, { bundle: string }>;
    };
    const file = join(outputDir, metadata.fileMetadata[platform].bundle);
    const bytes = readFileSync(file);
    const mapFile = `${file}.map`;
    const ran = HERMESC_RAN.exec(run.stderr)?.[1] ?? null;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
    return {
      platform,
      file,
      bytes: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      hermesc: linkDir !== null && ran?.startsWith(linkDir) ? (options.hermesc ?? ran) : ran,
      sources: map.sources,
      mapFile,
    };
  } finally {
    if (linkDir !== null) rmSync(linkDir, { recursive: true, force: true });
  }
}

const HBC_MAGIC = 0x1f1903c103bc1fc6n;

/** The bytecode version in the header of a Hermes bytecode file, or null when it is not one. */
export function bytecodeVersion(file: Uint8Array): number | null {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (file.byteLength < 12 || view.getBigUint64(0, true) !== HBC_MAGIC) return null;
  return view.getUint32(8, true);
}

// The web build's own renderer, and our own web twins (a library may import its own `.web` files
// on every platform, as Reanimated does): a phone bundle holding either imports what only the web has.
const WEB_ONLY_PACKAGES = /(^|\/)node_modules\/(react-dom|react-native-web)\//;
const WEB_TWIN = /\.web\.[cm]?[jt]sx?$/;

/** The modules of a phone bundle that only the web build should hold. */
export function webOnlyModules(sources: readonly string[]): string[] {
  return sources.filter(
    (source) =>
      WEB_ONLY_PACKAGES.test(source) || (!source.includes('node_modules/') && WEB_TWIN.test(source)),
  );
}
