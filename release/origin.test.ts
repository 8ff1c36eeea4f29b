import { DEFAULT_SAMPLE_PORT, isReleaseBuild, OriginRefusal, resolveCatalogueOrigin } from '../app.config';

/** The refusal's one line, or null when the setting is taken. */
function refusal(setting: string | undefined, release: boolean): string | null {
  try {
    resolveCatalogueOrigin(setting, { release });
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(OriginRefusal);
    return (error as Error).message;
  }
}

const FIX = "set it to the server's https origin, e.g. CATALOGUE_ORIGIN=";

describe('resolveCatalogueOrigin in a release build', () => {
  const release = { release: true };

  test.each([
    [
      'missing',
      undefined,
      'CATALOGUE_ORIGIN is not set, and a release build (web export, EAS build) must name its catalogue server; ' +
        `${FIX}https://catalogue.example.com`,
    ],
    [
      'empty',
      '',
      'CATALOGUE_ORIGIN is not set, and a release build (web export, EAS build) must name its catalogue server; ' +
        `${FIX}https://catalogue.example.com`,
    ],
    [
      'http on a public host',
      'http://catalogue.example.com',
      'CATALOGUE_ORIGIN "http://catalogue.example.com" uses http, which a release build allows on this machine only; ' +
        `${FIX}https://catalogue.example.com`,
    ],
    [
      'http on a LAN address',
      'http://192.168.1.20:4310',
      'CATALOGUE_ORIGIN "http://192.168.1.20:4310" uses http, which a release build allows on this machine only; ' +
        `${FIX}https://192.168.1.20:4310`,
    ],
    [
      'another scheme',
      'ftp://catalogue.example.com',
      `CATALOGUE_ORIGIN "ftp://catalogue.example.com" uses ftp, but the app speaks only https; ${FIX}https://catalogue.example.com`,
    ],
    [
      'a host without a scheme',
      'catalogue.example.com',
      `CATALOGUE_ORIGIN "catalogue.example.com" is not an address; ${FIX}https://catalogue.example.com`,
    ],
    [
      'words',
      'not a url',
      `CATALOGUE_ORIGIN "not a url" is not an address; ${FIX}https://catalogue.example.com`,
    ],
    [
      'a trailing slash',
      'https://catalogue.example.com/',
      'CATALOGUE_ORIGIN "https://catalogue.example.com/" is not a bare origin (scheme and host in lower case, no ' +
        `path, no trailing slash); ${FIX}https://catalogue.example.com`,
    ],
    [
      'a path',
      'https://catalogue.example.com/public',
      'CATALOGUE_ORIGIN "https://catalogue.example.com/public" is not a bare origin (scheme and host in lower case, ' +
        `no path, no trailing slash); ${FIX}https://catalogue.example.com`,
    ],
    [
      'a query',
      'https://catalogue.example.com?project_id=2',
      'CATALOGUE_ORIGIN "https://catalogue.example.com?project_id=2" is not a bare origin (scheme and host in lower ' +
        `case, no path, no trailing slash); ${FIX}https://catalogue.example.com`,
    ],
    [
      'credentials',
      'https://user@catalogue.example.com',
      'CATALOGUE_ORIGIN "https://user@catalogue.example.com" is not a bare origin (scheme and host in lower case, no ' +
        `path, no trailing slash); ${FIX}https://catalogue.example.com`,
    ],
    [
      'an upper-case scheme',
      'HTTPS://catalogue.example.com',
      'CATALOGUE_ORIGIN "HTTPS://catalogue.example.com" is not a bare origin (scheme and host in lower case, no ' +
        `path, no trailing slash); ${FIX}https://catalogue.example.com`,
    ],
  ])('refuses %s in one line: what is wrong, and an origin that would do', (_label, setting, line) => {
    expect(refusal(setting, release.release)).toBe(line);
  });

  test.each([
    'https://catalogue.example.com',
    'https://catalogue.example.com:8443',
    'http://127.0.0.1:4310',
    'http://localhost:4310',
    'http://[::1]:4310',
  ])('accepts %s unchanged', (setting) => {
    expect(resolveCatalogueOrigin(setting, release)).toBe(setting);
  });
});

describe('resolveCatalogueOrigin in development', () => {
  test('defaults to the sample server, on its port or SAMPLE_PORT', () => {
    expect(resolveCatalogueOrigin(undefined, { release: false })).toBe(
      `http://127.0.0.1:${DEFAULT_SAMPLE_PORT}`,
    );
    expect(resolveCatalogueOrigin('', { release: false, samplePort: '5123' })).toBe('http://127.0.0.1:5123');
  });

  test('accepts http on a LAN address, so a phone can reach the sample server', () => {
    expect(resolveCatalogueOrigin('http://192.168.1.20:4310', { release: false })).toBe(
      'http://192.168.1.20:4310',
    );
  });

  test.each(['http://192.168.1.20:4310/', 'http://192.168.1.20:4310/public/api'])(
    'still refuses a path or trailing slash: %s',
    (setting) => {
      expect(refusal(setting, false)).toBe(
        `CATALOGUE_ORIGIN ${JSON.stringify(setting)} is not a bare origin (scheme and host in lower case, no path, ` +
          "no trailing slash); set it to the server's origin, e.g. CATALOGUE_ORIGIN=http://192.168.1.20:4310",
      );
    },
  );

  test('names http beside https for another scheme', () => {
    expect(refusal('ftp://x', false)).toBe(
      `CATALOGUE_ORIGIN "ftp://x" uses ftp, but the app speaks only https or http; set it to the server's origin, ` +
        'e.g. CATALOGUE_ORIGIN=https://x',
    );
  });
});

describe('isReleaseBuild', () => {
  test.each<[string[], boolean]>([
    [['export', '--platform', 'web'], true],
    [['export', '--platform', 'android', '--output-dir', 'out'], true],
    [['export', '--dev', '--platform', 'web'], false],
    [['start', '--port', '8081'], false],
    [['config', '--json'], false],
    [[], false],
  ])("the Expo CLI's arguments %j → %s", (args, expected) => {
    expect(isReleaseBuild({}, args)).toBe(expected);
  });

  test.each<[{ NODE_ENV?: string; EAS_BUILD_PROFILE?: string }, boolean]>([
    [{}, false],
    [{ NODE_ENV: 'development' }, false],
    [{ NODE_ENV: 'test' }, false],
    [{ NODE_ENV: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: '' }, false],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    // A profile added later is checked like a release until it is named "development".
    [{ EAS_BUILD_PROFILE: 'staging' }, true],
    [{ EAS_BUILD_PROFILE: 'development', NODE_ENV: 'production' }, true],
  ])('%j → %s', (env, expected) => {
    expect(isReleaseBuild(env)).toBe(expected);
  });
});
