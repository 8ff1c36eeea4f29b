import { statSync } from 'node:fs';
import path from 'node:path';

import type { Env } from './startPlan';

// Where the Expo CLI looks for the Android SDK when neither ANDROID_HOME nor ANDROID_SDK_ROOT is set.
const DEFAULT_SDK: Partial<Record<NodeJS.Platform, string[]>> = {
  darwin: ['Library/Android/sdk'],
  linux: ['Android/Sdk', 'Android/sdk'],
  win32: ['AppData/Local/Android/Sdk'],
};

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Whether this machine has the adb that Expo opens an Android emulator or USB phone with: in the
 * Android SDK it finds (ANDROID_HOME, ANDROID_SDK_ROOT, the default place), or on the PATH.
 */
export function hasAndroidTools(env: Env, platform: NodeJS.Platform, home: string): boolean {
  const adb = platform === 'win32' ? 'adb.exe' : 'adb';
  const named = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  const sdks = named ? [named] : (DEFAULT_SDK[platform] ?? []).map((place) => path.join(home, place));
  const onPath = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  return [...sdks.map((sdk) => path.join(sdk, 'platform-tools')), ...onPath].some((dir) =>
    isFile(path.join(dir, adb)),
  );
}
