import { SheetConsent } from './SheetConsent';

const options = { testMode: false, testDeviceId: '' };

describe('SheetConsent', () => {
  test.each([true, false])('the form completes with the answer %p and then goes away', async (agreed) => {
    const plugin = new SheetConsent();
    const changes: unknown[] = [];
    plugin.subscribe(() => changes.push(plugin.getPendingForm()));
    const outcome = plugin.presentForm(options);
    const form = plugin.getPendingForm();
    expect(form).not.toBeNull();
    form!.answer(agreed);
    form!.answer(!agreed);
    await expect(outcome).resolves.toBe(agreed);
    expect(plugin.getPendingForm()).toBeNull();
    expect(changes).toEqual([form, null]);
  });

  test('a kept decision answers without a form; dropping it asks again', async () => {
    const plugin = new SheetConsent();
    const first = plugin.presentForm(options);
    plugin.getPendingForm()!.answer(true);
    await first;
    await expect(plugin.presentForm(options)).resolves.toBe(true);
    expect(plugin.getPendingForm()).toBeNull();
    await plugin.dropDecision();
    void plugin.presentForm(options);
    expect(plugin.getPendingForm()).not.toBeNull();
  });
});
