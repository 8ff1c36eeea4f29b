// First: what the app sends as its script starts (src/shell/sentAtStart.ts says the order).
import { sentAtStart } from './src/shell/sentAtStart';
import { main } from './src/main';

main(sentAtStart);
