// Loaded with `node --require` before the Expo CLI (npm start, and the web and native exports of
// the tests and the bench): the Expo CLI internals this project patches, each with why and what to
// look at when Expo is upgraded. When one has changed shape its patch is skipped, one warning says
// what is then not prevented, and the CLI starts anyway; scripts/expoCliPatches.test.ts fails on
// the same check, so the upgrade is caught there first.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { format } = require('node:util');

class Changed extends Error {}

// What Expo advises when a key's message reaches no app.
const NO_APP_ADVICE = 'Make sure your app is running in the simulator or on a phone connected via USB.';

function resolve(request, from) {
  try {
    return require.resolve(request, { paths: [from] });
  } catch {
    throw new Changed(`cannot find ${request}`);
  }
}

const packageDir = (name, from) => dirname(resolve(`${name}/package.json`, from));
const cliDir = () => packageDir('@expo/cli', packageDir('expo', process.cwd()));

function expect(condition, what) {
  if (!condition) throw new Changed(what);
}

const PATCHES = [
  {
    // React Native's dev middleware fetches the DevTools desktop shell (dotslash, then curl to the
    // internet) as soon as it is created; with the shell off, DevTools opens in a browser instead,
    // as the CLI does when headless. Check: createDevMiddleware's options, unstable_experiments.
    unprevented: 'React Native DevTools fetching its desktop shell from the internet',
    apply(cli) {
      const file = resolve(
        join(packageDir('@react-native/dev-middleware', cli), 'dist', 'createDevMiddleware.js'),
        cli,
      );
      const devMiddleware = require(file);
      const create = devMiddleware.default;
      expect(typeof create === 'function', 'createDevMiddleware is no longer the default export');
      expect(
        readFileSync(file, 'utf8').includes('enableStandaloneFuseboxShell'),
        'createDevMiddleware no longer reads the enableStandaloneFuseboxShell experiment',
      );
      devMiddleware.default = (options) =>
        create({
          ...options,
          unstable_experiments: { ...options.unstable_experiments, enableStandaloneFuseboxShell: false },
        });
    },
  },
  {
    // The CLI asks lan-network for this machine's LAN address: a UDP "connect" to 1.1.1.1 and, when
    // that finds no route, a DHCP broadcast. Without the probes it picks among the local interfaces;
    // the start script names the host itself anyway. Check: the noProbe and noDhcp options.
    unprevented: 'the LAN address probes (UDP to 1.1.1.1, a DHCP broadcast)',
    apply(cli) {
      const lanNetwork = require(resolve('lan-network', cli));
      const originals = ['lanNetwork', 'lanNetworkSync'].map((name) => {
        const original = lanNetwork[name];
        expect(typeof original === 'function', `lan-network no longer exports ${name}`);
        expect(
          /noProbe[\s\S]*noDhcp/.test(String(original)),
          `lan-network's ${name} no longer reads noProbe and noDhcp`,
        );
        return [name, original];
      });
      for (const [name, original] of originals) {
        lanNetwork[name] = (options) => original({ ...options, noProbe: true, noDhcp: true });
      }
    },
  },
  {
    // Offline (EXPO_OFFLINE), the CLI hands its fetch an already aborted signal, but that fetch
    // (fetch-nodeshim) dials the host before it notices: serving a manifest to a phone dialled
    // api.expo.dev. An aborted request now fails before it starts, as fetch should. Check: the
    // module's fetch and default exports.
    unprevented: 'offline requests dialling api.expo.dev before they are aborted',
    apply(cli) {
      const fetchShim = require(resolve('fetch-nodeshim', cli));
      const shimFetch = fetchShim.fetch;
      expect(
        typeof shimFetch === 'function' && fetchShim.default === shimFetch,
        'fetch-nodeshim no longer exports fetch',
      );
      fetchShim.fetch = fetchShim.default = (input, init) =>
        init?.signal?.aborted ? Promise.reject(init.signal.reason) : shimFetch(input, init);
    },
  },
  {
    // The terminal shows the web app's console calls with their arguments side by side, so a
    // format string stays raw: React's "%cDownload the React DevTools ... font-weight:bold". Here
    // a call of plain values is formatted first, as a browser's console does (%c's CSS dropped).
    // Check: MetroTerminalReporter's _log and its client_log events ({ level, data }).
    unprevented: 'raw %c formatting codes in the logs of the web app',
    apply(cli) {
      const file = resolve(
        join(cli, 'build', 'src', 'start', 'server', 'metro', 'MetroTerminalReporter.js'),
        cli,
      );
      const { MetroTerminalReporter } = require(file);
      const log = MetroTerminalReporter?.prototype?._log;
      expect(typeof log === 'function', 'MetroTerminalReporter no longer has _log');
      expect(
        readFileSync(file, 'utf8').includes("case 'client_log'"),
        '_log no longer handles client_log events',
      );
      MetroTerminalReporter.prototype._log = function (event) {
        const data = event?.type === 'client_log' ? event.data : undefined;
        const plain = Array.isArray(data) && data.every((item) => typeof item !== 'object' || item === null);
        return log.call(
          this,
          plain && /%[sdifoOjc]/.test(String(data[0])) ? { ...event, data: [format(...data)] } : event,
        );
      };
    },
  },
  {
    // Expo's start screen offers a phone's Metro address, the Expo Go / development build switch and
    // the Android and iOS keys whatever can reach Metro, and has no setting to leave them out. The
    // start script names in TESSAVEL_EXPO_OMIT what nothing here can use (scripts/startPlan.ts): those
    // lines are dropped from what the screen prints, and their keys do nothing, as any key it does
    // not list. Check: the screen is printed through console.log by DevServerManagerActions'
    // printDevServerInfo and, for "?", at once by the onPress the key handler calls; keys read
    // "› Press x │" or "› shift+x │"; the "No apps connected" advice.
    unprevented: "Expo's start screen offering lines and keys that this start cannot serve",
    apply(cli) {
      const file = (name) => resolve(join(cli, 'build', 'src', 'start', 'interface', name), cli);
      const source = (name) => readFileSync(file(name), 'utf8');
      const { DevServerManagerActions } = require(file('interactiveActions.js'));
      const { KeyPressHandler } = require(file('KeyPressHandler.js'));
      const printInfo = DevServerManagerActions?.prototype?.printDevServerInfo;
      const startKeys = KeyPressHandler?.prototype?.startInterceptingKeyStrokes;
      expect(typeof printInfo === 'function', 'DevServerManagerActions no longer has printDevServerInfo');
      expect(typeof startKeys === 'function', 'KeyPressHandler no longer has startInterceptingKeyStrokes');
      expect(
        source('KeyPressHandler.js').includes('this.onPress(key)'),
        'KeyPressHandler no longer calls onPress',
      );
      expect(
        /case '\?':\s*return \(0, _commandsTable\.printUsage\)/.test(source('startInterface.js')),
        '"?" no longer prints the commands at once',
      );
      const table = source('commandsTable.js');
      expect(
        table.includes("view += 'Press '") &&
          table.includes('{bold ${key}} {dim │} ') &&
          table.includes('Using {cyan'),
        'the commands table has changed its lines',
      );
      expect(source('interactiveActions.js').includes('Metro: {underline'), 'the "Metro:" line has changed');
      const messageSocket = resolve(
        join(cli, 'build', 'src', 'start', 'server', 'metro', 'dev-server', 'createMessageSocket.js'),
        cli,
      );
      expect(
        readFileSync(messageSocket, 'utf8').includes(NO_APP_ADVICE),
        'the "No apps connected" line has changed',
      );

      const omit = new Set((process.env.TESSAVEL_EXPO_OMIT ?? '').split(',').filter(Boolean));
      if (omit.size === 0) return;
      const keys = new Set(
        [
          omit.has('native') && 'sjmMaAiI',
          omit.has('android') && 'aA',
          omit.has('ios') && 'iI',
          omit.has('qr') && 'c',
        ]
          .filter(Boolean)
          .join(''),
      );
      // A native app's address and the runtime it is opened in: one item each, which Expo wraps at
      // the terminal's width.
      const NATIVE_ITEM = /^› (Metro:|Choose an app to open your project at|Linking is disabled|Using)\s/;
      const KEY_LINE = /^› (?:Press (\S)|shift\+(\S)) │ /;
      const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');
      const omittedKey = (line) => {
        const key = plain(line).match(KEY_LINE);
        return key !== null && keys.has(key[1] ?? key[2].toUpperCase());
      };
      // Runs `print` with the omitted lines dropped from what it logs, and a blank line left alone.
      const printingWithout = (print) => {
        const { log, warn } = console;
        let blank = false;
        // "r" with no page open: no simulator or USB phone to point to either.
        if (omit.has('native')) {
          console.warn = (...args) =>
            warn.call(
              console,
              format(...args).replace(NO_APP_ADVICE, 'Open the web app in a browser first (press w).'),
            );
        }
        console.log = (...args) => {
          const text = format(...args);
          if (omit.has('native') && NATIVE_ITEM.test(plain(text))) return;
          const kept = text.split('\n').filter((line) => {
            if (omittedKey(line)) return false;
            const wasBlank = blank;
            blank = line.trim() === '';
            return !(blank && wasBlank);
          });
          if (kept.length > 0) log.call(console, kept.join('\n'));
        };
        try {
          return print();
        } finally {
          Object.assign(console, { log, warn });
        }
      };
      DevServerManagerActions.prototype.printDevServerInfo = function (...args) {
        return printingWithout(() => printInfo.apply(this, args));
      };
      KeyPressHandler.prototype.startInterceptingKeyStrokes = function (...args) {
        const onPress = this.onPress;
        if (!onPress.omitting) {
          this.onPress = Object.assign(
            async (key) => (keys.has(key) ? undefined : printingWithout(() => onPress.call(this, key))),
            { omitting: true },
          );
        }
        return startKeys.apply(this, args);
      };
    },
  },
];

/** Applies every patch it can; returns the ones skipped, each with what changed. Never throws. */
function applyPatches() {
  const skipped = [];
  let cli;
  try {
    cli = cliDir();
  } catch (error) {
    return PATCHES.map((patch) => ({ patch, change: String(error.message) }));
  }
  for (const patch of PATCHES) {
    try {
      patch.apply(cli);
    } catch (error) {
      // A check that failed, or an internal that no longer loads: either way the CLI runs unpatched.
      skipped.push({ patch, change: String(error?.message ?? error) });
    }
  }
  return skipped;
}

const skipped = applyPatches();
if (skipped.length > 0) {
  // One line, to the terminal or log the CLI writes to.
  process.stderr.write(
    `Warning: the Expo CLI has changed where scripts/expoCliPatches.cjs patches it (${[...new Set(skipped.map((s) => s.change))].join('; ')}), ` +
      `so this run does not prevent ${skipped.map((s) => s.patch.unprevented).join(', ')}. ` +
      'Expo starts anyway; update that file for this Expo version.\n',
  );
}
module.exports = { skipped };
