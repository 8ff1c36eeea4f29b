// Web twin (bench: bundle): no expo-constants; the phone file adds 2,003 B gzip before the first tile.
// On the web babel-preset-expo inlines the public app config as this string, which is where
// expo-constants reads it too; reading it here keeps expo-constants and Expo's module runtime
// out of the first script.
declare const process: { env: { APP_MANIFEST?: string } };

/** The `extra` of the app config, as the build baked it in. */
export const appConfigExtra: Record<string, unknown> | undefined = JSON.parse(
  process.env.APP_MANIFEST ?? '{}',
).extra;
