// Texts a JsonNumberText may hold and what requireId makes of them, for the unit tests and for
// Hermes: BigInt reads more than whole numbers as written, and JSON writes fewer.

/** Whole numbers as written, leading zeros and "-0" included. */
export const WHOLE_ID_TEXTS: [string, bigint][] = [
  ['007', BigInt(7)],
  ['-007', BigInt(-7)],
  ['-0', BigInt(0)],
  ['0000000000000000001', BigInt(1)],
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
