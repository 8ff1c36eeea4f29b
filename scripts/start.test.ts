import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ranNodeScript, reachingOut } from './testing/outgoing';
import { freePort, heldPort } from './testing/ports';
import {
  interfacesOf,
  listeningIn,
  networkOf,
  PRIVATE_NETWORK,
  whyNoPrivateNetwork,
} from './testing/privateNetwork';
import { isListening, openTerminal, type Terminal } from './testing/terminal';

// Each test types `npm start` into a shell in a terminal with no browser, as a newcomer does.
jest.setTimeout(240_000);

// Every port comes free from the system, so these runs share the machine with `npm start` and
// with other test runs.
const READY = /Logs for your project will appear below/;
const STOP_WAIT_MS = 15_000;

async function openPorts(ports: number[]): Promise<string[]> {
  const open: string[] = [];
  for (const port of ports) {
    for (const host of ['127.0.0.1', '::1']) if (await isListening(port, host)) open.push(`${host} ${port}`);
  }
  return open;
}

/** What is left of the run once it has had time to stop: its processes and open ports. */
async function leftOver(
  run: Terminal,
  ports: number[],
  open: (ports: number[]) => Promise<string[]> = openPorts,
): Promise<{ processes: string[]; ports: string[] }> {
  const deadline = Date.now() + STOP_WAIT_MS;
  for (;;) {
    const left = {
      processes: run.processes().map((p) => `${p.pid} ${p.args}`),
      ports: await open(ports),
    };
    if ((left.processes.length === 0 && left.ports.length === 0) || Date.now() > deadline) return left;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function printed(run: Terminal, pattern: RegExp): string {
  const match = run.screen().match(pattern);
  if (!match) throw new Error(`not printed: ${pattern}\n${run.screen()}`);
  return match[1];
}

function pidOf(run: Terminal, which: 'npm' | 'script'): number {
  const found = run
    .processes()
    .find((p) => (which === 'npm' ? p.args.startsWith('npm ') : p.args.startsWith('node scripts/start.mjs')));
  if (!found) throw new Error(`no ${which} process in ${JSON.stringify(run.processes())}`);
  return found.pid;
}

test('npm start serves the web app and the sample catalogue at the addresses it prints, and reaches nothing else', async () => {
  const served = { sample: await freePort(), metro: await freePort() };
  const run = openTerminal({ SAMPLE_PORT: String(served.sample) });
  try {
    const start = run.run(`npm start -- --port ${served.metro}`);
    await run.waitFor(READY);
    const web = printed(run, /Web app\s+(http:\/\/\S+)/);
    const api = printed(run, /its API: (\S+)\)/);
    expect(web).toBe(`http://localhost:${served.metro}`);
    expect(api).toBe(`http://127.0.0.1:${served.sample}/public/api/categories?project_id=2`);

    const page = await fetch(web);
    expect(page.status).toBe(200);
    const script = (await page.text()).match(/<script src="([^"]+)"/);
    expect(script).not.toBeNull();
    const bundle = await fetch(new URL(script![1], web));
    expect(bundle.status).toBe(200);
    // The app the page loads is built against the sample catalogue it printed.
    expect(await bundle.text()).toContain(`http://127.0.0.1:${served.sample}`);

    // A phone's app (Expo Go or a development build) asks Metro for the manifest: it carries the origin.
    const manifest = await fetch(web, {
      headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
    });
    expect(manifest.status).toBe(200);
    const { extra } = (await manifest.json()) as {
      extra: { expoClient: { extra: { catalogueOrigin: string } } };
    };
    expect(extra.expoClient.extra.catalogueOrigin).toBe(`http://127.0.0.1:${served.sample}`);

    const categories = await fetch(api);
    expect(categories.status).toBe(200);
    expect((await categories.json()).length).toBeGreaterThan(0);

    // The sample catalogue logs what fails, not every request.
    const missing = `http://127.0.0.1:${served.sample}/public/storage/categories/none.png`;
    expect((await fetch(missing)).status).toBe(404);
    await run.waitFor(/ GET \/public\/storage\/categories\/none\.png 404\n/);
    expect(run.screen()).not.toContain('GET /public/api/categories');

    // On loopback no phone can use a QR code: the banner says how a phone gets the app instead.
    expect(run.screen()).toContain(
      '  Phones            npm run start:lan serves the app to your network, with a QR code for Expo Go\n',
    );
    expect(run.screen()).not.toMatch(/QR code above|▄▄▄/);

    // No browser can open here: `w` says so and where the app is.
    run.type('w');
    await run.waitFor(
      `› No browser can open here (no graphical session): open ${web} in a browser on this machine, ` +
        'or run npm run start:lan and open it from another device\n',
    );

    run.type('\x03');
    expect(await leftOver(run, [served.sample, served.metro])).toEqual({ processes: [], ports: [] });
    expect(await start.status()).toBe(0);
    const outgoing = run.outgoing();
    // The log covers Expo's process, so finding nothing below means something.
    expect(ranNodeScript(outgoing, 'expo/bin/cli')).toBe(true);
    expect(reachingOut(outgoing)).toEqual([]);
  } finally {
    run.dispose();
  }
});

/** A fresh directory, removed after the tests; with `adb`, it is an Android SDK as Expo finds one. */
function scratchDir(files: string[] = []): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tessavel-start-'));
  scratch.push(dir);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), '', { mode: 0o755 });
  }
  return dir;
}
const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** No Android SDK and no adb on the PATH, whatever this machine has. */
function withoutAndroidTools(): Record<string, string> {
  const dirs = (process.env.PATH ?? '')
    .split(':')
    .filter((dir: string) => !existsSync(path.join(dir, 'adb')));
  return { ANDROID_HOME: scratchDir(), PATH: dirs.join(':') };
}

// One at a time, as a person types: Expo reads each key it is sent as one press.
const KEY_GAP_MS = 300;

interface ScreenCase {
  command: (metro: number) => string;
  env: () => Record<string, string>;
  /** Texts the screen shows as they are, and patterns it must not show. */
  shows: (ports: { sample: number; metro: number }) => string[];
  hides: RegExp[];
  /** Keys pressed once it is up, and what the screen then shows past where it was. */
  keys: { press: string[]; shows: string[]; hides: RegExp[] };
  /** Its servers listen on every interface: it runs in a network of its own, loopback alone. */
  privateNetwork?: true;
}

// No start shows these: a port suggestion while its ports work, an unoffered key taking effect.
const NOWHERE = [/Other ports/, /Opening on/, /Switching to/];

const SCREENS: [string, ScreenCase][] = [
  [
    'npm start, other ports chosen and no phone tools here: the web app alone, and start:lan for phones',
    {
      command: (metro) => `npm start -- --port ${metro}`,
      env: withoutAndroidTools,
      shows: ({ sample, metro }) => [
        'Tessavel, on this machine only\n' +
          `  Web app           http://localhost:${metro}  (open it in a browser once Metro is up, below)\n` +
          `  Sample catalogue  http://127.0.0.1:${sample}  (its API: http://127.0.0.1:${sample}/public/api/categories?project_id=2)\n` +
          '  Phones            npm run start:lan serves the app to your network, with a QR code for Expo Go\n' +
          '  Stop: Ctrl+C\n',
        `Starting Metro Bundler\n\n› Web: http://localhost:${metro}\n\n› Press w │ open web\n\n` +
          '› Press r │ reload app\n› Press o │ open project code in your editor\n\n› Press ? │ show all commands\n',
      ],
      hides: [
        ...NOWHERE,
        /Metro:/,
        /exp\+tessavel:/,
        /Using /,
        /QR code above/,
        /│ (switch|open Android|open debugger|toggle menu|more tools)/,
      ],
      keys: {
        // What the screen does not offer does nothing; "r" with no page open says to open one.
        press: ['?', 'a', 'A', 'i', 's', 'c', 'j', 'm', 'M', 'r'],
        shows: [
          '\n› Press w │ open web\n\n› Press r │ reload app\n› Press o │ open project code in your editor\n\n' +
            '› Reloading apps\nNo apps connected. Sending "reload" to all React Native apps failed. ' +
            'Open the web app in a browser first (press w).\n',
        ],
        hides: [...NOWHERE, /› Web:/, /Using /, /show project QR/, /Toggling/, /Debug:/],
      },
    },
  ],
  [
    "npm start with an Android SDK here: Expo's lines for an emulator, no QR code",
    {
      command: (metro) => `npm start -- --port ${metro}`,
      env: () => ({ ANDROID_HOME: scratchDir(['platform-tools/adb']) }),
      // Expo wraps an item at the terminal's width, 80 columns when the terminal gives none, as here.
      shows: ({ metro }) => [
        `› Metro:\nexp+tessavel://expo-development-client/?url=http%3A%2F%2F127.0.0.1%3A${metro}\n` +
          `› Web: http://localhost:${metro}\n\n› Using development build\n› Press s │ switch to Expo Go\n\n` +
          '› Press a │ open Android\n› Press w │ open web\n\n› Press j │ open debugger\n',
      ],
      hides: [...NOWHERE, /QR code above/],
      keys: {
        press: ['?'],
        shows: [
          '› Press a │ open Android\n› shift+a │ select an Android device or emulator\n› Press w │ open web\n',
        ],
        hides: [/show project QR/],
      },
    },
  ],
  [
    'npm run start:lan, no phone tools here: the QR code for Expo Go, no Android key',
    {
      privateNetwork: true,
      command: (metro) => `npm run start:lan -- --port ${metro}`,
      env: () => ({ ...withoutAndroidTools(), LAN_ADDRESS: '127.0.0.1' }),
      shows: ({ sample, metro }) => [
        'Tessavel, open to your network at 127.0.0.1\n' +
          `  Web app           http://localhost:${metro}, or http://127.0.0.1:${metro} from another device\n` +
          `  Sample catalogue  http://127.0.0.1:${sample}  (its API: http://127.0.0.1:${sample}/public/api/categories?project_id=2)\n` +
          '  Both listen on every interface (0.0.0.0): any device on the network can reach them.\n' +
          '  Phones: scan the QR code below.\n',
        '▄▄▄▄▄▄▄▄▄▄',
        '› Scan the QR code above to open in Expo Go.\n' +
          `› Choose an app to open your project at http://127.0.0.1:${metro}/_expo/loading\n` +
          `› Metro: exp://127.0.0.1:${metro}\n› Web: http://localhost:${metro}\n\n` +
          '› Using Expo Go\n› Press s │ switch to development build\n\n› Press w │ open web\n\n' +
          '› Press j │ open debugger\n› Press r │ reload app\n› Press m │ toggle menu\n› shift+m │ more tools\n' +
          '› Press o │ open project code in your editor\n\n› Press ? │ show all commands\n',
      ],
      hides: [...NOWHERE, /│ open Android/],
      keys: {
        press: ['?', 'a'],
        shows: ['› Press o │ open project code in your editor\n› Press c │ show project QR\n'],
        hides: [...NOWHERE, /Android/],
      },
    },
  ],
];

// Decided before any row runs: where no network of its own can be made, a row that needs one is
// skipped, saying why, rather than run open to the network. CI requires it.
const noPrivateNetwork = whyNoPrivateNetwork();
const privateNetworkRequired = process.env.TESSAVEL_PRIVATE_NETWORK === 'required';
const runsHere = ([, screen]: [string, ScreenCase]): boolean =>
  !screen.privateNetwork || noPrivateNetwork === null || privateNetworkRequired;
const skipped = `needs a network of its own, which cannot be made here: ${noPrivateNetwork}`;
for (const [label] of SCREENS.filter((row) => !runsHere(row)))
  test.skip(`${label} (${skipped})`, () => undefined);

test.concurrent.each(SCREENS.filter(runsHere))('%s', async (_label, screen) => {
  if (screen.privateNetwork && noPrivateNetwork !== null) {
    throw new Error(
      `no network of its own here, which TESSAVEL_PRIVATE_NETWORK requires: ${noPrivateNetwork}`,
    );
  }
  const ports = { sample: await freePort(), metro: await freePort() };
  const env = { ...screen.env(), SAMPLE_PORT: String(ports.sample) };
  const run = screen.privateNetwork ? openTerminal(env, { under: PRIVATE_NETWORK }) : openTerminal(env);
  // In a network of its own, its ports are looked for there: the network is the run's, so whatever
  // listens in it is the run's.
  const open = screen.privateNetwork ? async (): Promise<string[]> => listeningIn(run.pid) : openPorts;
  try {
    const start = run.run(screen.command(ports.metro));
    await run.waitFor(READY);
    if (screen.privateNetwork) {
      expect(networkOf(run.pid)).not.toBe(networkOf(process.pid));
      expect(interfacesOf(run.pid)).toEqual(['lo']);
      const listening = new Set((await open([])).map((socket) => Number(socket.split(' ')[1])));
      expect(listening).toEqual(new Set([ports.sample, ports.metro]));
    }
    for (const text of screen.shows(ports)) expect(run.screen()).toContain(text);
    for (const pattern of screen.hides) expect(run.screen()).not.toMatch(pattern);

    const from = run.screen().length;
    for (const key of screen.keys.press) {
      run.type(key);
      await new Promise((resolve) => setTimeout(resolve, KEY_GAP_MS));
    }
    const last = screen.keys.shows.at(-1)!;
    await run.waitFor(last, 30_000, from);
    const after = run.screen().slice(from);
    for (const text of screen.keys.shows) expect(after).toContain(text);
    for (const pattern of screen.keys.hides) expect(after).not.toMatch(pattern);

    run.type('\x03');
    expect(await leftOver(run, [ports.sample, ports.metro], open)).toEqual({ processes: [], ports: [] });
    expect(await start.status()).toBe(0);
    expect(reachingOut(run.outgoing())).toEqual([]);
  } finally {
    run.dispose();
  }
});

// Ctrl-C in the terminal: the tests above.
const STOPS: [string, (run: Terminal) => void][] = [
  ['the terminal closing', (run) => run.close()],
  ['SIGINT to npm', (run) => process.kill(pidOf(run, 'npm'), 'SIGINT')],
  ['SIGTERM to npm', (run) => process.kill(pidOf(run, 'npm'), 'SIGTERM')],
  ['SIGHUP to npm', (run) => process.kill(pidOf(run, 'npm'), 'SIGHUP')],
  ['npm killed outright', (run) => process.kill(pidOf(run, 'npm'), 'SIGKILL')],
  ['SIGINT to the start script', (run) => process.kill(pidOf(run, 'script'), 'SIGINT')],
  ['SIGTERM to the start script', (run) => process.kill(pidOf(run, 'script'), 'SIGTERM')],
  ['SIGHUP to the start script', (run) => process.kill(pidOf(run, 'script'), 'SIGHUP')],
];

test.concurrent.each(STOPS)(
  '%s stops every process npm start started and closes its ports',
  async (_how, stop) => {
    const metro = await freePort();
    const run = openTerminal({ SAMPLE_PORT: '0' });
    try {
      run.run(`npm start -- --port ${metro}`);
      await run.waitFor(READY);
      const sample = Number(printed(run, /Sample catalogue\s+http:\/\/127\.0\.0\.1:(\d+)/));
      expect(await openPorts([sample, metro])).not.toEqual([]);
      stop(run);
      expect(await leftOver(run, [sample, metro])).toEqual({ processes: [], ports: [] });
      expect(reachingOut(run.outgoing())).toEqual([]);
    } finally {
      run.dispose();
    }
  },
);

interface TakenCase {
  /** The settings for `npm start`, given the taken port. */
  sample: (taken: number, other: number) => number;
  metro: (taken: number, other: number) => number;
  /** The message, keeping every setting and option given. */
  message: (taken: number, other: number) => string;
}

test.concurrent.each<[string, TakenCase]>([
  [
    'the sample catalogue, starting nothing',
    {
      sample: (taken) => taken,
      metro: (_taken, other) => other,
      message: (taken, other) =>
        `The sample catalogue could not start: port ${taken} on 127.0.0.1 is already in use. ` +
        `Pick another port, e.g. SAMPLE_PORT=${taken + 1} npm start -- --port ${other}`,
    },
  ],
  [
    'Metro, stopping the sample catalogue',
    {
      sample: (_taken, other) => other,
      metro: (taken) => taken,
      message: (taken, other) =>
        `Metro (Expo's dev server, which serves the app) could not start: port ${taken} is already in use. ` +
        `Pick another port, e.g. SAMPLE_PORT=${other} npm start -- --port ${taken + 1}`,
    },
  ],
])(
  'a taken port: npm start names %s, says how to pick another, keeping the options given, and exits 1',
  async (_which, taken) => {
    const { port, holder } = await heldPort();
    // The other server's port, which must not be left open.
    const other = await freePort();
    const run = openTerminal({ SAMPLE_PORT: String(taken.sample(port, other)) });
    try {
      expect(await run.run(`npm start -- --port ${taken.metro(port, other)}`).status()).toBe(1);
      expect(run.screen()).toContain(taken.message(port, other));
      expect(await leftOver(run, [other])).toEqual({ processes: [], ports: [] });
    } finally {
      run.dispose();
      holder.close();
    }
  },
);
