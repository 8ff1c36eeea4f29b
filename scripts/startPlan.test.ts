import path from 'node:path';

import { type Env, type Machine, planStart, startCommand, StartError, type StartPlan } from './startPlan';

const LAN = ['192.168.1.20', '172.17.0.1'];
// A Mac without the Android SDK.
const MAC: Machine = { lanAddresses: () => LAN, platform: 'darwin', androidTools: () => false };
const LOCAL_ONLY = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_BONJOUR: '0' };
// On loopback, where no phone could use the QR code (nor, here, an Android emulator).
const NO_QR = { ...LOCAL_ONLY, EXPO_NO_QR_CODE: '1', TESSAVEL_EXPO_OMIT: 'android,qr' };

// What `npm start` with no settings plans; each case below names what differs.
const NPM_START: StartPlan = {
  sample: { host: '127.0.0.1', port: 4310, originHost: '127.0.0.1' },
  metroPort: 8081,
  lanAddress: null,
  expoArgs: ['--localhost', '--port', '8081'],
  expoEnv: NO_QR,
  invocation: { command: 'npm start', args: [] },
};
const ON_LAN = {
  ...LOCAL_ONLY,
  REACT_NATIVE_PACKAGER_HOSTNAME: '192.168.1.20',
  TESSAVEL_EXPO_OMIT: 'android',
};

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
        invocation: { command: 'npm start', args: ['--port', '8090'] },
      },
    ],
    [
      "--port=N, and Expo's RCT_METRO_PORT losing to it",
      ['--port=8091', '--clear'],
      { RCT_METRO_PORT: '8095' },
      {
        metroPort: 8091,
        expoArgs: ['--localhost', '--port=8091', '--clear'],
        invocation: { command: 'npm start', args: ['--port=8091', '--clear'] },
      },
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
      'npm run start:lan: the sample catalogue on every interface, reached and advertised at the LAN address, with a QR code',
      ['--lan', '--go'],
      {},
      {
        sample: { host: '0.0.0.0', port: 4310, originHost: '192.168.1.20' },
        lanAddress: '192.168.1.20',
        expoArgs: ['--port', '8081', '--lan', '--go'],
        expoEnv: ON_LAN,
        invocation: { command: 'npm run start:lan', args: [] },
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
        expoEnv: { ...ON_LAN, REACT_NATIVE_PACKAGER_HOSTNAME: 'studio-mac.local' },
        invocation: { command: 'npm start', args: ['--lan'] },
      },
    ],
    [
      '--lan with CATALOGUE_ORIGIN: Metro on the LAN, no sample server',
      ['--lan'],
      { CATALOGUE_ORIGIN: 'https://catalogue.example.com' },
      {
        sample: null,
        lanAddress: '192.168.1.20',
        expoArgs: ['--port', '8081', '--lan'],
        expoEnv: ON_LAN,
        invocation: { command: 'npm start', args: ['--lan'] },
      },
    ],
    [
      "a host option of Expo's own: no --localhost beside it",
      ['--tunnel'],
      {},
      {
        expoArgs: ['--port', '8081', '--tunnel'],
        expoEnv: { ...LOCAL_ONLY, TESSAVEL_EXPO_OMIT: 'android' },
        invocation: { command: 'npm start', args: ['--tunnel'] },
      },
    ],
  ])('%s', (_label, args, env, differences) => {
    expect(planStart(args, env, MAC)).toEqual({ ...NPM_START, ...differences });
  });

  const NO_BROWSER = path.join(__dirname, 'noBrowser.mjs');
  test.each<[string, NodeJS.Platform, Env, string | undefined]>([
    ['Linux with no graphical session: a BROWSER that says so', 'linux', {}, NO_BROWSER],
    ['Linux on X11', 'linux', { DISPLAY: ':0' }, undefined],
    ['Linux on Wayland', 'linux', { WAYLAND_DISPLAY: 'wayland-0' }, undefined],
    ['WSL, where Expo opens the Windows browser', 'linux', { WSL_DISTRO_NAME: 'Debian' }, undefined],
    ['a BROWSER of the user', 'linux', { BROWSER: 'w3m' }, undefined],
    ['macOS', 'darwin', {}, undefined],
  ])('%s', (_label, platform, env, browser) => {
    const plan = planStart(['--web'], env, { ...MAC, platform });
    expect(plan.expoEnv.BROWSER).toBe(browser);
  });

  // Which of Expo's lines and keys the start screen leaves out (scripts/expoCliPatches.cjs).
  test.each<[string, string[], NodeJS.Platform, boolean, string | undefined]>([
    [
      'loopback on Linux with no Android SDK: only the web app can reach it',
      [],
      'linux',
      false,
      'native,android,ios,qr',
    ],
    ['loopback with the Android SDK: an emulator can', [], 'linux', true, 'ios,qr'],
    ['loopback on a Mac: the iOS simulator can', [], 'darwin', false, 'android,qr'],
    ['loopback on a Mac with the Android SDK: only the QR key goes', [], 'darwin', true, 'qr'],
    ['--host localhost, as Expo spells it', ['--host', 'localhost'], 'linux', false, 'native,android,ios,qr'],
    ['-m localhost', ['-m', 'localhost'], 'linux', false, 'native,android,ios,qr'],
    ['--host=localhost', ['--host=localhost'], 'linux', false, 'native,android,ios,qr'],
    [
      'the LAN, for phones: only the keys without their tools',
      ['--lan', '--go'],
      'linux',
      false,
      'android,ios',
    ],
    ['the LAN on a Mac with the Android SDK: everything applies', ['--lan'], 'darwin', true, undefined],
    ['--host lan', ['--host', 'lan'], 'linux', true, 'ios'],
  ])('%s', (_label, args, platform, android, omit) => {
    const plan = planStart(args, {}, { ...MAC, platform, androidTools: () => android });
    expect(plan.expoEnv.TESSAVEL_EXPO_OMIT).toBe(omit);
    // The QR code goes with the same rule: no phone can use a loopback address.
    expect(plan.expoEnv.EXPO_NO_QR_CODE).toBe(omit?.includes('qr') ? '1' : undefined);
    // Expo takes one host option: --localhost only when the user gave none.
    expect(plan.expoArgs.includes('--localhost')).toBe(args.length === 0);
  });

  test.each<[string, string[], NodeJS.Platform, boolean]>([
    ['npm run android with the Android SDK', ['--android'], 'linux', true],
    ['npm run ios on a Mac', ['--ios'], 'darwin', false],
  ])('%s: Expo opens it', (_label, args, platform, android) => {
    expect(planStart(args, {}, { ...MAC, platform, androidTools: () => android }).expoArgs).toContain(
      args[0],
    );
  });

  test.each<[NodeJS.Platform, string[]]>([
    ['linux', ['--ios']],
    ['win32', ['-i', '--port', '8090']],
  ])('refuses to open the iOS simulator on %s, before Expo offers Xcode', (platform, args) => {
    expect(() => planStart(args, {}, { ...MAC, platform })).toThrow(
      new StartError(
        'The iOS simulator runs on macOS only, with Xcode. For a phone on your network: npm run start:lan, ' +
          "and scan its QR code with the iPhone's camera.",
      ),
    );
  });

  test('asks for the LAN addresses only under --lan', () => {
    const lanAddresses = jest.fn(() => LAN);
    planStart(['--port', '8082'], {}, { ...MAC, lanAddresses });
    expect(lanAddresses).not.toHaveBeenCalled();
  });

  test.each<[string, string[], Env, string[], RegExp | string]>([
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
      ['--lan', '--go'],
      {},
      [],
      /^No LAN address found.*LAN_ADDRESS=192\.168\.1\.20 npm run start:lan$/,
    ],
    [
      'a CATALOGUE_ORIGIN of another scheme, before anything starts, keeping the options given',
      ['--port', '8090'],
      { CATALOGUE_ORIGIN: 'ftp://x', SAMPLE_PORT: '4320' },
      LAN,
      `CATALOGUE_ORIGIN "ftp://x" uses ftp, but the app speaks only https or http; set it to the server's ` +
        `origin, e.g. CATALOGUE_ORIGIN=https://x SAMPLE_PORT=4320 npm start -- --port 8090, or unset it ` +
        'to use the sample catalogue server',
    ],
    [
      'a CATALOGUE_ORIGIN that is not an address, under npm run start:lan',
      ['--lan', '--go'],
      { CATALOGUE_ORIGIN: 'not a url' },
      LAN,
      `CATALOGUE_ORIGIN "not a url" is not an address; set it to the server's origin, e.g. ` +
        'CATALOGUE_ORIGIN=https://catalogue.example.com npm run start:lan, or unset it to use the sample ' +
        'catalogue server',
    ],
    [
      'a LAN_ADDRESS with a scheme',
      ['--lan'],
      { LAN_ADDRESS: 'http://192.168.1.20' },
      LAN,
      /^LAN_ADDRESS must be/,
    ],
    [
      'npm run android with no Android SDK, before Expo fails to find adb',
      ['--android'],
      {},
      LAN,
      'Opening the app on Android needs the Android SDK (for an emulator, or a phone on USB), and none was ' +
        'found: set ANDROID_HOME to it, or put its adb on the PATH. For a phone on your network: npm run ' +
        'start:lan, and scan its QR code with Expo Go.',
    ],
    ['-a, the same', ['--port', '8090', '-a'], {}, LAN, /^Opening the app on Android needs the Android SDK/],
  ])('refuses %s with one line to show as it is', (_label, args, env, addresses, message) => {
    let thrown: unknown;
    try {
      planStart(args, env, { ...MAC, lanAddresses: () => addresses });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StartError);
    if (typeof message === 'string') expect((thrown as Error).message).toBe(message);
    else expect((thrown as Error).message).toMatch(message);
  });
});

describe('startCommand: the command to paste, every setting and option kept', () => {
  const plan = (args: string[]) => planStart(args, {}, MAC).invocation;
  test.each<[string, string[], Env, Parameters<typeof startCommand>[2], string]>([
    ['another sample port', [], {}, { settings: { SAMPLE_PORT: '4311' } }, 'SAMPLE_PORT=4311 npm start'],
    [
      'another sample port, keeping --port and the other options',
      ['--port', '8090', '--clear'],
      { SAMPLE_LOG_REQUESTS: '1', SAMPLE_PORT: '4320' },
      { settings: { SAMPLE_PORT: '4321' } },
      'SAMPLE_PORT=4321 SAMPLE_LOG_REQUESTS=1 npm start -- --port 8090 --clear',
    ],
    [
      "another Metro port, in place of the user's own",
      ['-p', '8090', '--web'],
      { SAMPLE_PORT: '4320' },
      { metroPort: 8091 },
      'SAMPLE_PORT=4320 npm start -- -p 8091 --web',
    ],
    ['--port=N replaced', ['--port=8090'], {}, { metroPort: 8091 }, 'npm start -- --port=8091'],
    ['--port added, under npm run web', ['--web'], {}, { metroPort: 8082 }, 'npm run web -- --port 8082'],
    [
      'under npm run start:lan, with its own options left to it',
      ['--lan', '--go', '--clear'],
      { LAN_ADDRESS: '192.168.1.30' },
      { metroPort: 8082 },
      'LAN_ADDRESS=192.168.1.30 npm run start:lan -- --clear --port 8082',
    ],
    [
      'CATALOGUE_ORIGIN unset, and a value the shell would split, quoted',
      [],
      { CATALOGUE_ORIGIN: 'not a url', LAN_ADDRESS: "it's" },
      { settings: { CATALOGUE_ORIGIN: undefined } },
      `LAN_ADDRESS='it'\\''s' npm start`,
    ],
  ])('%s', (_label, args, env, changes, expected) => {
    expect(startCommand(plan(args), env, changes)).toBe(expected);
  });
});
