import { AbortController } from 'abort-controller/dist/abort-controller';

import { finishOnHermes, runSelfTest, type SelfTestSummary } from './selfTest';
import { CORE_CHECKS, coreNotes } from './coreChecks';
import { PHONE_TEXT_DECODER_WORLDS, setTextDecoder } from './textDecoderSwitch';

// React Native's runtime gives phones this AbortController (Libraries/Core/setUpXHR.js); the
// bare engine has none.
Object.assign(globalThis, { AbortController });

// The entry of the script that `hermes` runs: the tables once per world the app meets on phones.
async function eachWorld(): Promise<SelfTestSummary[]> {
  const summaries: SelfTestSummary[] = [];
  for (const [, textDecoder] of PHONE_TEXT_DECODER_WORLDS) {
    setTextDecoder(textDecoder);
    summaries.push(await runSelfTest(CORE_CHECKS, coreNotes));
  }
  return summaries;
}

finishOnHermes(eachWorld());
