import { installGlobal } from 'expo/src/winter/installGlobal';
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

// Tests run the decoders with and without the platform's TextDecoder, as on Hermes, which has none.

export const PLATFORM_TEXT_DECODER = globalThis.TextDecoder;

/** Puts `value` (undefined: none) in place of the global TextDecoder; afterEach puts the platform's back. */
export function setTextDecoder(value: unknown): void {
  Object.defineProperty(globalThis, 'TextDecoder', { value, configurable: true, writable: true });
}

/** The two worlds a decoding test runs in, for describe.each. */
export const TEXT_DECODER_WORLDS: [string, unknown][] = [
  ['with the platform TextDecoder', PLATFORM_TEXT_DECODER],
  ['without TextDecoder', undefined],
];

/**
 * `Decoder` as expo's runtime installs its globals on phones (installGlobal, which marks each with
 * its symbol), taken from the global it became; the global is put back as it was.
 */
export function installedAsExpoDoes(Decoder: unknown): unknown {
  const global = globalThis as { TextDecoder?: unknown; originalTextDecoder?: unknown };
  const before = Object.getOwnPropertyDescriptor(global, 'TextDecoder');
  const hadBackup = 'originalTextDecoder' in global;
  installGlobal('TextDecoder', () => Decoder as object);
  const installed = global.TextDecoder;
  if (before === undefined) delete global.TextDecoder;
  else Object.defineProperty(global, 'TextDecoder', before);
  // In development builds installGlobal also keeps the global it replaced under this name.
  if (!hadBackup) delete global.originalTextDecoder;
  return installed;
}

const EXPO_WORLD: [string, unknown] = ["with expo's TextDecoder", installedAsExpoDoes(ExpoTextDecoder)];

/**
 * The worlds of the client core on phones: Hermes has no TextDecoder, and expo's runtime installs
 * its own (UTF-8 only, in JavaScript) as the app starts.
 */
export const PHONE_TEXT_DECODER_WORLDS: [string, unknown][] = [
  ['without TextDecoder', undefined],
  EXPO_WORLD,
];

/**
 * Where the decoding tables' checks run under Node: the two worlds above and the phones' with
 * expo's decoder, so that a check failing under Hermes alone is the engine's.
 */
export const TABLE_TEXT_DECODER_WORLDS: [string, unknown][] = [...TEXT_DECODER_WORLDS, EXPO_WORLD];
