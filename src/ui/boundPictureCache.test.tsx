import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { boundPictureCache } from './boundPictureCache';
import { PICTURE_CACHE } from './pictureCacheBounds';

afterEach(() => jest.restoreAllMocks());

// iOS's picture cache has no bound until the app sets one; Android's module has no such call
// (calling it there would throw), and Glide bounds its own.
const SET = {
  ios: [[{ maxMemoryCount: PICTURE_CACHE.count, maxMemoryCost: PICTURE_CACHE.bytes }]],
  android: [],
}[Platform.OS as 'android' | 'ios'];

test(`the picture cache's bound is set ${SET.length ? 'by count and bytes' : 'by nothing of ours'} on ${Platform.OS}`, () => {
  const configure = jest.spyOn(Image, 'configureCache');
  boundPictureCache();
  expect(configure.mock.calls).toEqual(SET);
});
