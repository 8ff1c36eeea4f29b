import Constants from 'expo-constants';

/** The `extra` of the app config, as the build baked it in. */
export const appConfigExtra: Record<string, unknown> | undefined = Constants.expoConfig?.extra;
