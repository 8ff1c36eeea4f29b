import plist from '@expo/plist';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { runExpoCli } from '../tools/expoCli';

// Prebuild writes android/ and ios/ next to the config, so it runs on a copy of the few
// files the config reads, outside the work tree; node_modules is shared by a link.
const repoRoot = path.resolve(__dirname, '..');
const CLI_TIME_LIMIT_MS = 180_000;

function makeProjectCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tessavel-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'eas.json']) {
    cpSync(path.join(repoRoot, file), path.join(dir, file));
  }
  for (const folder of ['assets', 'plugins']) {
    cpSync(path.join(repoRoot, folder), path.join(dir, folder), { recursive: true });
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const RELEASE_ENV = { CATALOGUE_ORIGIN: 'https://catalogue.example.com', NODE_ENV: 'production' };

let project: string;

async function prebuild() {
  for (const platform of ['android', 'ios']) {
    const result = await runExpoCli(
      project,
      ['prebuild', '--no-install', '--platform', platform],
      RELEASE_ENV,
    );
    if (result.code !== 0) {
      throw new Error(`prebuild ${platform} exited ${result.code}:\n${result.stdout}\n${result.stderr}`);
    }
  }
}

beforeAll(async () => {
  project = makeProjectCopy();
  await prebuild();
}, 2 * CLI_TIME_LIMIT_MS);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

const androidFile = (...parts: string[]) => path.join(project, 'android', 'app', 'src', ...parts);
const iosFile = (...parts: string[]) => path.join(project, 'ios', 'Tessavel', ...parts);

async function applicationAttributes(manifestFile: string): Promise<Record<string, string>> {
  const manifest = (await XML.readXMLAsync({ path: manifestFile })) as {
    manifest: { application?: { $?: Record<string, string> }[] };
  };
  const applications = manifest.manifest.application ?? [];
  expect(applications).toHaveLength(1);
  return applications[0].$ ?? {};
}

/** A non-empty file per density folder matching `prefix` under `res`. */
function densityFiles(res: string, prefix: string, file: string): string[] {
  const folders = readdirSync(res).filter((name) => name.startsWith(`${prefix}-`) && name.endsWith('dpi'));
  return folders.filter((folder) => {
    const target = path.join(res, folder, file);
    return existsSync(target) && statSync(target).size > 0;
  });
}

describe('Android release prebuild', () => {
  test('the release manifest forbids cleartext traffic; only the debug variants allow it', async () => {
    const main = await applicationAttributes(androidFile('main', 'AndroidManifest.xml'));
    expect(main['android:usesCleartextTraffic']).toBe('false');
    // A network security config would override the attribute; there must be none.
    expect(main['android:networkSecurityConfig']).toBeUndefined();
    expect(existsSync(androidFile('main', 'res', 'xml', 'network_security_config.xml'))).toBe(false);

    // Development builds (debug variants) need http for Metro and the sample server.
    for (const variant of ['debug', 'debugOptimized']) {
      const debug = await applicationAttributes(androidFile(variant, 'AndroidManifest.xml'));
      expect(debug['android:usesCleartextTraffic']).toBe('true');
      expect(debug['tools:replace']).toContain('android:usesCleartextTraffic');
    }
    const variants = readdirSync(androidFile()).filter((name) => name !== 'main');
    expect(variants.sort()).toEqual(['debug', 'debugOptimized']);
  });

  test('the app is labelled "Tessavel" and has the catalogue application id', async () => {
    const main = await applicationAttributes(androidFile('main', 'AndroidManifest.xml'));
    expect(main['android:label']).toBe('@string/app_name');
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: androidFile('main', 'res', 'values', 'strings.xml'),
    });
    const appName = strings.resources.string?.find((item) => item.$.name === 'app_name');
    expect(appName?._).toBe('Tessavel');

    const gradle = readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/^\s*applicationId 'app\.tessavel\.catalogue'$/m);
  });

  test('launcher icons and splash come from the packaged pictures', async () => {
    const res = androidFile('main', 'res');
    const densities = ['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    for (const layer of ['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']) {
      expect(densityFiles(res, 'mipmap', layer).sort()).toEqual(densities.map((d) => `mipmap-${d}`).sort());
    }
    expect(densityFiles(res, 'drawable', 'splashscreen_logo.png').sort()).toEqual(
      densities.map((d) => `drawable-${d}`).sort(),
    );
    const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values', 'colors.xml'),
    });
    const color = (name: string) => colors.resources.color?.find((item) => item.$.name === name)?._;
    expect(color('splashscreen_background')).toBe('#ffffff');
    expect(color('iconBackground')).toBe('#E3F2FD');
  });
});

describe('iOS release prebuild', () => {
  const infoPlist = () => plist.parse(readFileSync(iosFile('Info.plist'), 'utf8')) as Record<string, unknown>;

  test('App Transport Security keeps its secure default', () => {
    const ats = (infoPlist().NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    expect(ats.NSAllowsArbitraryLoads).not.toBe(true);
    expect(ats.NSAllowsArbitraryLoadsInWebContent).not.toBe(true);
    expect(ats.NSAllowsArbitraryLoadsForMedia).not.toBe(true);
    expect(ats.NSExceptionDomains).toBeUndefined();
  });

  test('the app shows as "Tessavel", light only, with the catalogue bundle id', () => {
    const info = infoPlist();
    expect(info.CFBundleDisplayName).toBe('Tessavel');
    expect(info.UIUserInterfaceStyle).toBe('Light');
    const pbxproj = readFileSync(path.join(project, 'ios', 'Tessavel.xcodeproj', 'project.pbxproj'), 'utf8');
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set(['app.tessavel.catalogue']));
  });

  test('app icon and splash come from the packaged pictures', () => {
    const icons = JSON.parse(
      readFileSync(iosFile('Images.xcassets', 'AppIcon.appiconset', 'Contents.json'), 'utf8'),
    ) as {
      images: { filename?: string; size: string }[];
    };
    const large = icons.images.find((image) => image.size === '1024x1024');
    expect(large?.filename).toBeDefined();
    expect(statSync(iosFile('Images.xcassets', 'AppIcon.appiconset', large!.filename!)).size).toBeGreaterThan(
      0,
    );
    for (const scale of ['image.png', 'image@2x.png', 'image@3x.png']) {
      expect(statSync(iosFile('Images.xcassets', 'SplashScreenLogo.imageset', scale)).size).toBeGreaterThan(
        0,
      );
    }
    const storyboard = readFileSync(iosFile('SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('image="SplashScreenLogo"');
  });
});

describe('native fetch clients without an HTTP cache', () => {
  const mainApplication = () =>
    readFileSync(androidFile('main', 'java', 'app', 'tessavel', 'catalogue', 'MainApplication.kt'), 'utf8');
  const appDelegate = () => readFileSync(iosFile('AppDelegate.swift'), 'utf8');

  // Each text once, in this order: the clients are set up before React Native makes any of them.
  test.each([
    [
      'Android: a factory of the context-free client (no disk cache) is set in onCreate, before React Native loads',
      mainApplication,
      [
        'import com.facebook.react.modules.network.OkHttpClientFactory\n',
        'import com.facebook.react.modules.network.OkHttpClientProvider\n',
        'class MainApplication',
        'override fun onCreate() {',
        'OkHttpClientProvider.setOkHttpClientFactory(',
        'OkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }',
        'loadReactNative(this)',
      ],
    ],
    [
      "iOS: expo's fetch gets an ephemeral session without a URLCache before React Native starts",
      appDelegate,
      [
        'didFinishLaunchingWithOptions launchOptions',
        'ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {',
        'let config = URLSessionConfiguration.ephemeral',
        'config.urlCache = nil',
        'config.requestCachePolicy = .reloadIgnoringLocalCacheData',
        'let factory = ExpoReactNativeFactory(',
        'factory.startReactNative(',
      ],
    ],
  ])('%s', (_name, read, texts) => {
    const source = read();
    for (const text of texts) expect(source.split(text)).toHaveLength(2);
    const places = texts.map((text) => source.indexOf(text));
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });

  test(
    'a second prebuild leaves both files as they were',
    async () => {
      const before = [mainApplication(), appDelegate()];
      await prebuild();
      expect([mainApplication(), appDelegate()]).toEqual(before);
    },
    2 * CLI_TIME_LIMIT_MS,
  );
});

describe('EAS profiles against the origin check', () => {
  const profiles = (
    JSON.parse(readFileSync(path.join(repoRoot, 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string> }>;
    }
  ).build;

  /** The origin `expo config` reads for the profile, or its whole output when it refuses. */
  async function catalogueOriginFor(
    profile: string,
    extra: Record<string, string> = {},
  ): Promise<string | { code: number; output: string }> {
    const env = { ...profiles[profile].env, EAS_BUILD_PROFILE: profile, ...extra };
    const result = await runExpoCli(project, ['config', '--json', '--type', 'public'], env);
    if (result.code !== 0) return { code: result.code, output: result.stdout + result.stderr };
    return (JSON.parse(result.stdout) as { extra: { catalogueOrigin: string } }).extra.catalogueOrigin;
  }

  test('the profiles are development, preview and production', () => {
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
  });

  test(
    'development uses the sample server when no origin is given',
    async () => {
      await expect(catalogueOriginFor('development')).resolves.toBe('http://127.0.0.1:4310');
    },
    CLI_TIME_LIMIT_MS,
  );

  test.each(['preview', 'production'])(
    '%s refuses to build without an https origin, in one line and exit status 1, and builds with one',
    async (profile) => {
      await expect(catalogueOriginFor(profile)).resolves.toEqual({
        code: 1,
        output:
          'CATALOGUE_ORIGIN is not set, and a release build (web export, EAS build) must name its catalogue ' +
          "server; set it to the server's https origin, e.g. CATALOGUE_ORIGIN=https://catalogue.example.com\n",
      });
      await expect(
        catalogueOriginFor(profile, { CATALOGUE_ORIGIN: 'http://catalogue.example.com' }),
      ).resolves.toEqual({
        code: 1,
        output:
          'CATALOGUE_ORIGIN "http://catalogue.example.com" uses http, which a release build allows on this ' +
          "machine only; set it to the server's https origin, e.g. CATALOGUE_ORIGIN=https://catalogue.example.com\n",
      });
      await expect(
        catalogueOriginFor(profile, { CATALOGUE_ORIGIN: 'https://catalogue.example.com' }),
      ).resolves.toBe('https://catalogue.example.com');
    },
    CLI_TIME_LIMIT_MS,
  );
});
