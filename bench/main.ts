import { ROWS } from './rows';
import { runBench } from './runner';

runBench(ROWS, process.argv.slice(2), __dirname).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
