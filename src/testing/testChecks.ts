import type { SelfTestCase } from './selfTest';
import { PLATFORM_TEXT_DECODER, setTextDecoder, TABLE_TEXT_DECODER_WORLDS } from './textDecoderSwitch';

// How Jest runs the tables' checks, the same that the Hermes run runs: each check a test.

/** Registers each check as a test, in a describe block per group, in the order of the checks. */
export function testChecks(checks: readonly SelfTestCase[]): void {
  const groups = new Map<string, SelfTestCase[]>();
  for (const check of checks) {
    const members = groups.get(check.group);
    if (members === undefined) groups.set(check.group, [check]);
    else members.push(check);
  }
  for (const [group, members] of groups) {
    describe(group, () => {
      for (const { name, run } of members) {
        test(name, async () => {
          await run();
        });
      }
    });
  }
}

/** testChecks once in each TextDecoder world the decoding tables run in under Node. */
export function testChecksInEachWorld(checks: readonly SelfTestCase[]): void {
  describe.each(TABLE_TEXT_DECODER_WORLDS)('%s', (_, textDecoder) => {
    beforeEach(() => setTextDecoder(textDecoder));
    afterEach(() => setTextDecoder(PLATFORM_TEXT_DECODER));
    testChecks(checks);
  });
}
