import { DEFAULT_SAMPLE_PORT, isReleaseBuild, resolveCatalogueOrigin } from '../app.config';

describe('resolveCatalogueOrigin in a release build', () => {
  const release = { release: true };

  test.each([
    ['missing', undefined, /must be set for a release build/],
    ['empty', '', /must be set for a release build/],
    ['http on a public host', 'http://catalogue.example.com', /must use https in a release build/],
    ['http on a LAN address', 'http://192.168.1.20:4310', /must use https in a release build/],
    ['another scheme', 'ftp://catalogue.example.com', /must use https/],
    ['not a URL', 'catalogue.example.com', /not a valid origin/],
    [
      'a trailing slash',
      'https://catalogue.example.com/',
      /without path or trailing slash.*did you mean https:\/\/catalogue\.example\.com\?/,
    ],
    ['a path', 'https://catalogue.example.com/public', /without path or trailing slash/],
    ['a query', 'https://catalogue.example.com?project_id=2', /without path or trailing slash/],
    ['credentials', 'https://user@catalogue.example.com', /without path or trailing slash/],
    [
      'an upper-case scheme',
      'HTTPS://catalogue.example.com',
      /did you mean https:\/\/catalogue\.example\.com\?/,
    ],
  ])('refuses %s, naming the setting', (_label, setting, message) => {
    let thrown: unknown;
    try {
      resolveCatalogueOrigin(setting, release);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toMatch(/^CATALOGUE_ORIGIN /);
    expect((thrown as Error).message).toMatch(message);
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
      expect(() => resolveCatalogueOrigin(setting, { release: false })).toThrow(
        /^CATALOGUE_ORIGIN must be a scheme and host only/,
      );
    },
  );
});

describe('isReleaseBuild', () => {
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
