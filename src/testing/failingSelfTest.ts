import { checkEqual, finishOnHermes, runSelfTest } from './selfTest';

// A self-test whose one case fails, to show how a failure reaches the output and the exit status.
finishOnHermes(Promise.all([runSelfTest([{ group: 'g', name: 'n', run: () => checkEqual(1, 2) }])]));
