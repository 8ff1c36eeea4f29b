import { type Env, planStart, StartError, type StartPlan } from './startPlan';

const LAN = ['192.168.1.20', '172.17.0.1'];
const MAC = { lanAddresses: () => LAN, platform: 'darwin' as const };
const LOCAL_ONLY = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_BONJOUR: '0' };

// What `npm start` with no settings plans; each case below names what differs.
const NPM_START: StartPlan = {
  sample: { host: '127.0.0.1', port: 4310, originHost: '127.0.0.1' },
  metroPort: 8081,
  lanAddress: null,
  expoArgs: ['--localhost', '--port', '8081'],
  expoEnv: LOCAL_ONLY,
};
const ON_LAN = { ...LOCAL_ONLY, REACT_NATIVE_PACKAGER_HOSTNAME: '192.168.1.20' };

describe('planStart', () => {
  test.each<[string, string[], Env, Partial<StartPlan>]>([
    ['npm start: both servers on loopback, the default ports', [], {}, {}],
    [
      'SAMPLE_PORT and --port',
      ['--port', '8090'],
      { SAMPLE_PORT: '4320' },
      {
        sample: { host: '127.0.0.1', port: 4320, originHost: '127.0.0.1' },
        metroPort: 8090,
        expoArgs: ['--localhost', '--port', '8090'],
      },
    ],
    [
      "--port=N, and Expo's RCT_METRO_PORT losing to it",
      ['--port=8091', '--clear'],
      { RCT_METRO_PORT: '8095' },
      { metroPort: 8091, expoArgs: ['--localhost', '--port=8091', '--clear'] },
    ],
    [
      'RCT_METRO_PORT without --port',
      [],
      { RCT_METRO_PORT: '8095' },
      { metroPort: 8095, expoArgs: ['--localhost', '--port', '8095'] },
    ],
    [
      'CATALOGUE_ORIGIN: no sample server, SAMPLE_PORT unread',
      [],
      { CATALOGUE_ORIGIN: 'https://catalogue.example.com', SAMPLE_PORT: 'unread' },
      { sample: null },
    ],
    [
      '--lan: the sample catalogue on every interface, reached and advertised at the LAN address',
      ['--lan', '--go'],
      {},
      {
        sample: { host: '0.0.0.0', port: 4310, originHost: '192.168.1.20' },
        lanAddress: '192.168.1.20',
        expoArgs: ['--port', '8081', '--lan', '--go'],
        expoEnv: ON_LAN,
      },
    ],
    [
      '--lan with LAN_ADDRESS',
      ['--lan'],
      { LAN_ADDRESS: 'studio-mac.local' },
      {
        sample: { host: '0.0.0.0', port: 4310, originHost: 'studio-mac.local' },
        lanAddress: 'studio-mac.local',
        expoArgs: ['--port', '8081', '--lan'],
        expoEnv: { ...LOCAL_ONLY, REACT_NATIVE_PACKAGER_HOSTNAME: 'studio-mac.local' },
      },
    ],
    [
      '--lan with CATALOGUE_ORIGIN: Metro on the LAN, no sample server',
      ['--lan'],
      { CATALOGUE_ORIGIN: 'https://catalogue.example.com' },
      { sample: null, lanAddress: '192.168.1.20', expoArgs: ['--port', '8081', '--lan'], expoEnv: ON_LAN },
    ],
    [
      "a host option of Expo's own: no --localhost beside it",
      ['--tunnel'],
      {},
      { expoArgs: ['--port', '8081', '--tunnel'] },
    ],
  ])('%s', (_label, args, env, differences) => {
    expect(planStart(args, env, MAC)).toEqual({ ...NPM_START, ...differences });
  });

  test.each<[string, NodeJS.Platform, Env, string | undefined]>([
    ['Linux with no graphical session: Expo opens no browser', 'linux', {}, 'none'],
    ['Linux on X11', 'linux', { DISPLAY: ':0' }, undefined],
    ['Linux on Wayland', 'linux', { WAYLAND_DISPLAY: 'wayland-0' }, undefined],
    ['WSL, where Expo opens the Windows browser', 'linux', { WSL_DISTRO_NAME: 'Debian' }, undefined],
    ['a BROWSER of the user', 'linux', { BROWSER: 'w3m' }, undefined],
    ['macOS', 'darwin', {}, undefined],
  ])('%s', (_label, platform, env, browser) => {
    const plan = planStart(['--web'], env, { lanAddresses: () => LAN, platform });
    expect(plan.expoEnv.BROWSER).toBe(browser);
  });

  test('asks for the LAN addresses only under --lan', () => {
    const lanAddresses = jest.fn(() => LAN);
    planStart(['--port', '8082'], {}, { ...MAC, lanAddresses });
    expect(lanAddresses).not.toHaveBeenCalled();
  });

  test.each<[string, string[], Env, string[], RegExp]>([
    [
      'a port that is not a number',
      ['--port', 'abc'],
      {},
      LAN,
      /^Metro's port \(--port\) must be a number .* got "abc"$/,
    ],
    ['port 0', ['-p', '0'], {}, LAN, /--port\) must be a number from 1 to 65535, got "0"/],
    ['--port with nothing after it', ['--port'], {}, LAN, /got ""/],
    [
      'a bad SAMPLE_PORT',
      [],
      { SAMPLE_PORT: 'eighty' },
      LAN,
      /^SAMPLE_PORT must be a port number, got "eighty"$/,
    ],
    [
      '--lan with no LAN address',
      ['--lan'],
      {},
      [],
      /^No LAN address found.*LAN_ADDRESS=192\.168\.1\.20 npm run start:lan$/,
    ],
    [
      'a LAN_ADDRESS with a scheme',
      ['--lan'],
      { LAN_ADDRESS: 'http://192.168.1.20' },
      LAN,
      /^LAN_ADDRESS must be/,
    ],
  ])('refuses %s with a message to show as it is', (_label, args, env, addresses, message) => {
    let thrown: unknown;
    try {
      planStart(args, env, { ...MAC, lanAddresses: () => addresses });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StartError);
    expect((thrown as Error).message).toMatch(message);
  });
});
