// `npm start`: refuses an unsupported Node.js first, then runs the dev servers (scripts/devStart.ts).
import { createRequire } from 'node:module';

import { refuseUnsupportedNode } from './nodeVersion.mjs';

refuseUnsupportedNode();
const { register } = await import('tsx/cjs/api');
register();
createRequire(import.meta.url)('./devStart.ts');
