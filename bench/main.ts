import { writeResultsTable } from './writeResultsTable';
import { ROWS } from './rows';
import { runBench } from './runner';

// `npm run bench -- --table` only writes bench/README.md's table again from results.json.
const args = process.argv.slice(2);
const done = args.includes('--table')
  ? writeResultsTable(__dirname).then((file) => console.log(`Wrote the results table of ${file}`))
  : runBench(ROWS, args, __dirname);
done.catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
