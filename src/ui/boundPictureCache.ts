import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { PICTURE_CACHE } from './pictureCacheBounds';

/**
 * Bounds the memory cache that expo-image's pictures are kept in. Every picture is asked for with
 * the "memory" cache policy, so none goes to disk and none outlives the run.
 * - iOS: SDWebImage's shared cache has no bound of its own (expo-image's Image.types.ts: 0, "no
 *   memory cost limit", "no memory count limit"); expo-image's `configureCache` sets both
 *   (ios/ImageModule.swift), and only there.
 * - Android: no setting: expo-image's module has no `configureCache`, and its own AppGlideModule
 *   (ExpoImageAppGlideModule.kt, the one Glide allows) leaves Glide's default memory cache, bounded
 *   by bytes at two screens of ARGB_8888 pixels within 40 % of the app's memory class.
 */
export function boundPictureCache(): void {
  if (Platform.OS === 'ios') {
    Image.configureCache({ maxMemoryCount: PICTURE_CACHE.count, maxMemoryCost: PICTURE_CACHE.bytes });
  }
}
