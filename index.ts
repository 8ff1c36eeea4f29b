import './src/startNow';
import { main } from './src/main';

main();
