import Constants from 'expo-constants';

import { appConfigExtra } from './appConfigExtra.web';

// On the web expo-constants reads the public app config that babel-preset-expo inlines; so does the twin.
it('gives the extra that expo-constants gives, the catalogue origin with it', () => {
  expect(appConfigExtra?.catalogueOrigin).toMatch(/^https?:\/\/[^/]+$/);
  expect(appConfigExtra).toEqual(Constants.expoConfig?.extra);
});

it('reads it without loading expo-constants', async () => {
  jest.doMock('expo-constants', () => {
    throw new Error('expo-constants loaded');
  });
  await jest.isolateModulesAsync(async () => {
    expect((await import('./appConfigExtra.web')).appConfigExtra).toEqual(appConfigExtra);
  });
});
