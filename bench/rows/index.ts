import type { Row } from '../runner';
import { bundle } from './bundle';
import { decodeValidate } from './decodeValidate';
import { firstTiles } from './firstTiles';
import { nativeBundle } from './nativeBundle';
import { phoneTiles } from './phoneTiles';
import { pictureRequests } from './pictureRequests';
import { screenBuild } from './screenBuild';

/** The rows of `npm run bench`, in the order of the table. */
export const ROWS: readonly Row[] = [
  decodeValidate,
  screenBuild,
  firstTiles,
  phoneTiles,
  bundle,
  nativeBundle,
  pictureRequests,
];
