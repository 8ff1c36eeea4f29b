// The node project: every fast-check property run starts from one fixed seed, so a run that finds
// a fault finds it every time. PROPERTY_SEED=<integer> tries another seed by hand, and
// PROPERTY_SEED=random a new one each run; fast-check prints the seed of a run that fails.
const fc = require('fast-check');

const FIXED_SEED = 28061;
const chosen = process.env.PROPERTY_SEED;

if (chosen !== 'random') {
  const seed = chosen === undefined || chosen === '' ? FIXED_SEED : Number(chosen);
  if (!Number.isInteger(seed)) throw new Error(`PROPERTY_SEED must be an integer or "random", not ${chosen}`);
  fc.configureGlobal({ seed });
}
