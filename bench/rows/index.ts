import type { Row } from '../runner';
import { decodeValidate } from './decodeValidate';

/** The rows of `npm run bench`, in the order of the table. */
export const ROWS: readonly Row[] = [decodeValidate];
