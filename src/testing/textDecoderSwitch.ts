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

const EXPO_WORLD: [string, unknown] = ["with expo's TextDecoder", ExpoTextDecoder];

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
