// Element ids: tokens of an element's "id" with what parseCatalogueJson and requireId make of
// them, for the unit tests and for Hermes.

/** Tokens that are whole numbers within the signed 64-bit range, and their value. */
export const ID_TOKENS: [string, bigint][] = [
  ['5', 5n],
  ['-3', -3n],
  ['0', 0n],
  ['-0', 0n],
  ['9007199254740993', 9007199254740993n],
  ['-9007199254740993', -9007199254740993n],
  ['9223372036854775807', 9223372036854775807n],
  ['-9223372036854775808', -9223372036854775808n],
];

/** Values of "id" that are refused, and how the message names what it found. */
export const REFUSED_ID_VALUES: [string, string][] = [
  ['9223372036854775808', '9223372036854775808'],
  ['-9223372036854775809', '-9223372036854775809'],
  ['100000000000000000000000', '100000000000000000000000'],
  ['5.0', '5.0'],
  ['1e3', '1e3'],
  ['-0.0', '-0.0'],
  ['"5"', 'a string "5"'],
  ['true', 'true'],
  ['[5]', 'an array'],
  ['{"id":5}', 'an object'],
];

export const notWholeIdMessage = (found: string): string =>
  `key "id": expected a whole number within the signed 64-bit range, found ${found}`;

/** Elements without a usable "id", and the message. */
export const MISSING_IDS: [string, string][] = [
  ['[{"id":null}]', 'key "id": required, found null'],
  ['[{"name":"x"}]', 'key "id": required, found nothing'],
];

// A JsonNumberText holds whatever text it is given: BigInt reads more than whole numbers as
// written, and JSON writes fewer.

/** Whole numbers as written, leading zeros and "-0" included. */
export const WHOLE_ID_TEXTS: [string, bigint][] = [
  ['007', 7n],
  ['-007', -7n],
  ['-0', 0n],
  ['0000000000000000001', 1n],
];

/** Texts that are not "-" and at most 19 digits. */
export const NOT_WHOLE_ID_TEXTS = [
  ' 7',
  '7 ',
  '\n7',
  '\u00a07',
  '\ufeff7',
  '',
  '+5',
  '0x1f',
  '0x10',
  '0X10',
  '0b1',
  '0o7',
  '1_000',
  '1n',
  '-',
  '1.0',
  '1e3',
  '00000000000000000001',
];
