import { CatalogueError } from '../errors';
import { guarded } from './guarded';
import { latin1 } from './latin1';

function strictUsAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte > 0x7f) {
      const hex = byte.toString(16).toUpperCase();
      throw new CatalogueError('decode', `Invalid US-ASCII byte 0x${hex} at byte offset ${i}`);
    }
  }
  // Every byte is below 0x80, where ISO-8859-1 and US-ASCII agree.
  return latin1(bytes);
}

/** Strict US-ASCII: fails at the first byte above 127. */
export function decodeUsAscii(bytes: Uint8Array): string {
  return guarded('US-ASCII', strictUsAscii, bytes);
}
