// Imported first by index.ts: the consent calls and the category request leave while the rest
// of the app's modules are still to be evaluated.
import { startUp } from './startUp';

startUp();
