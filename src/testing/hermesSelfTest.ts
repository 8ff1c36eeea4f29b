import { CORE_CASES, coreNotes } from './coreCases';
import { finishOnHermes, runSelfTest } from './selfTest';

// The entry of the script that `hermes` runs.
finishOnHermes(runSelfTest([...CORE_CASES], coreNotes));
