import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { checkFails } from '../../testing/failure';
import { check, checkEqual, checksOf, engineName, type SelfTestCase } from '../../testing/selfTest';
import { installedAsExpoDoes, setTextDecoder } from '../../testing/textDecoderSwitch';
import { latin1ByChunks } from './charCodeChunks';
import { decodeBody } from './decodeBody';
import { decodeUtf8Portable } from './decodeUtf8Portable';
import { decodeLatin1 } from './latin1';
import { isJavaScriptStandIn } from './platformDecoders';
import { decodeUtf8 } from './utf8';
import { utf8Bytes } from './utf8.cases';

// Which TextDecoder the decoders take, on the engine that runs the checks: expo's, in JavaScript,
// never; under Hermes no JavaScript one at all, since the engine's own roads cost less there.

const hermes = () => engineName() === 'Hermes';

/** A decoder class that counts its decode calls. */
interface Counting {
  readonly Decoder: unknown;
  readonly calls: () => number;
}

function countingExpoDecoder(): Counting {
  let calls = 0;
  class CountingExpoDecoder extends ExpoTextDecoder {
    decode(...input: Parameters<ExpoTextDecoder['decode']>): string {
      calls++;
      return super.decode(...input);
    }
  }
  return { Decoder: CountingExpoDecoder, calls: () => calls };
}

/** A strict UTF-8 decoder written in JavaScript, not expo's. */
function countingUtf8Decoder(): Counting {
  let calls = 0;
  class JavaScriptUtf8 {
    readonly fatal = true;
    readonly ignoreBOM = true;
    decode(input: Uint8Array): string {
      calls++;
      const text = decodeUtf8Portable(input);
      if (typeof text === 'number') throw new TypeError('The encoded data was not valid');
      return text;
    }
  }
  return { Decoder: JavaScriptUtf8, calls: () => calls };
}

/** A windows-1252 decoder written in JavaScript (for bytes outside 0x80-0x9F, ISO-8859-1's mapping). */
function countingLatin1Decoder(): Counting {
  let calls = 0;
  class JavaScriptLatin1 {
    readonly encoding = 'windows-1252';
    decode(input: Uint8Array): string {
      calls++;
      return latin1ByChunks(input);
    }
  }
  return { Decoder: JavaScriptLatin1, calls: () => calls };
}

/** Runs `run` with `Decoder` as the global TextDecoder, then puts the one before it back. */
function withTextDecoder(Decoder: unknown, run: () => void): void {
  const before = (globalThis as { TextDecoder?: unknown }).TextDecoder;
  setTextDecoder(Decoder);
  try {
    run();
  } finally {
    setTextDecoder(before);
  }
}

const TEXT = 'Café, Crème brûlée';

/** Name, the decoder as it is put in place, what is decoded with it, and whether V8 and Hermes take it. */
const CHOICES: [string, () => Counting, () => void, { v8: boolean; hermes: boolean }][] = [
  [
    "expo's TextDecoder as expo installs it, for UTF-8",
    () => {
      const counting = countingExpoDecoder();
      return { ...counting, Decoder: installedAsExpoDoes(counting.Decoder) };
    },
    () => {
      checkEqual(decodeUtf8(utf8Bytes(TEXT)), TEXT);
      checkEqual(decodeBody(utf8Bytes(TEXT), 'application/json'), TEXT);
      checkFails(() => decodeUtf8(Uint8Array.from([0x61, 0xc3])), 'decode', 'Invalid UTF-8 at byte offset 1');
    },
    { v8: false, hermes: false },
  ],
  [
    "a strict UTF-8 TextDecoder in JavaScript, not expo's, for UTF-8",
    countingUtf8Decoder,
    () => checkEqual(decodeUtf8(utf8Bytes(TEXT)), TEXT),
    { v8: true, hermes: false },
  ],
  [
    'a windows-1252 TextDecoder in JavaScript, for ISO-8859-1',
    countingLatin1Decoder,
    () => checkEqual(decodeLatin1(Uint8Array.from([0x43, 0xe9, 0xff])), 'Cé\u00ff'),
    { v8: true, hermes: false },
  ],
  [
    'the same marked as expo marks its globals, for ISO-8859-1',
    () => {
      const counting = countingLatin1Decoder();
      return { ...counting, Decoder: installedAsExpoDoes(counting.Decoder) };
    },
    () => checkEqual(decodeLatin1(Uint8Array.from([0x43, 0xe9, 0xff])), 'Cé\u00ff'),
    { v8: false, hermes: false },
  ],
];

/** The engine's own functions, which no engine may take for stand-ins. */
const ENGINE_OWN: [string, object][] = [
  ['String.fromCharCode', String.fromCharCode],
  ['Uint8Array', Uint8Array],
  ['decodeURIComponent', decodeURIComponent],
];

export const TEXT_DECODER_CHOICE_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'TextDecoder choice',
    CHOICES,
    ([name, , , takes]) =>
      `${name}: ${takes.v8 ? 'taken' : 'left aside'} under V8, ${takes.hermes ? 'taken' : 'left aside'} under Hermes`,
    ([, install, decode, takes]) => {
      const { Decoder, calls } = install();
      withTextDecoder(Decoder, decode);
      const taken = hermes() ? takes.hermes : takes.v8;
      check(taken ? calls() > 0 : calls() === 0, `${calls()} decode calls on it under ${engineName()}`);
    },
  ),
  ...checksOf(
    'TextDecoder choice',
    ENGINE_OWN,
    ([name]) => `${name} is the engine's own`,
    ([, value]) => checkEqual(isJavaScriptStandIn(value), false),
  ),
];
