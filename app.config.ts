import type { ConfigContext, ExpoConfig } from 'expo/config';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
export const DEFAULT_SAMPLE_PORT = 4310;

export interface OriginOptions {
  /** Release builds refuse a missing origin and any non-https one but loopback. */
  release: boolean;
  /** Port of the sample catalogue server, used when development names no origin. */
  samplePort?: string;
}

/**
 * Checks the build-time CATALOGUE_ORIGIN setting: scheme and host (and port),
 * nothing else. Throws an Error naming the setting when it is unusable.
 */
export function resolveCatalogueOrigin(setting: string | undefined, options: OriginOptions): string {
  if (setting === undefined || setting === '') {
    if (options.release) {
      throw new Error(
        'CATALOGUE_ORIGIN must be set for a release build (an https origin such as https://catalogue.example.com)',
      );
    }
    return `http://127.0.0.1:${options.samplePort || DEFAULT_SAMPLE_PORT}`;
  }
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`CATALOGUE_ORIGIN is not a valid origin: ${JSON.stringify(setting)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`CATALOGUE_ORIGIN must use https: ${JSON.stringify(setting)}`);
  }
  if (url.origin !== setting) {
    throw new Error(
      `CATALOGUE_ORIGIN must be a scheme and host only, without path or trailing slash: ${JSON.stringify(setting)} (did you mean ${url.origin}?)`,
    );
  }
  if (options.release && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(`CATALOGUE_ORIGIN must use https in a release build: ${JSON.stringify(setting)}`);
  }
  return url.origin;
}

/**
 * A release build: NODE_ENV=production (web export, release bundling), or any EAS
 * build profile but "development", so a new profile is checked unless it opts out.
 */
export function isReleaseBuild(env: { NODE_ENV?: string; EAS_BUILD_PROFILE?: string }): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  return (
    env.NODE_ENV === 'production' || (profile !== undefined && profile !== '' && profile !== 'development')
  );
}

// The catalogue origin is fixed at build time; release builds (web export
// included) must name it and may only use https, loopback excepted.
const release = isReleaseBuild(process.env);
const catalogueOrigin = resolveCatalogueOrigin(process.env.CATALOGUE_ORIGIN, {
  release,
  samplePort: process.env.SAMPLE_PORT,
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tessavel',
  slug: 'tessavel',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  primaryColor: '#2196F3',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'app.tessavel.catalogue',
  },
  android: {
    package: 'app.tessavel.catalogue',
    adaptiveIcon: {
      backgroundColor: '#E3F2FD',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Tessavel',
    lang: 'en-US',
  },
  plugins: [
    'expo-image',
    'expo-font',
    'expo-dev-client',
    [
      'expo-splash-screen',
      // The picture's own background is white, so the splash has no visible edge.
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    [
      'expo-build-properties',
      {
        // Written into the main manifest, so every release variant refuses http. The debug
        // variants' own manifests (from the prebuild template) replace it with true, which
        // development builds need for Metro and the http sample server.
        android: { usesCleartextTraffic: false },
      },
    ],
    // Every list load goes to the server: no HTTP cache in the native fetch clients.
    './plugins/withoutHttpCache',
  ],
  extra: { catalogueOrigin },
});
