// Loaded with `node --require` before the Expo CLI, so that `expo start` and `expo export` reach
// nothing beyond this machine, the terminal UI kept:
// - React Native's dev middleware fetches the DevTools desktop shell (dotslash, then curl to the
//   internet) as soon as it is created; with the shell off, DevTools opens in a browser instead,
//   as the CLI does when headless.
// - The CLI asks lan-network for this machine's LAN address: a UDP "connect" to 1.1.1.1 and, when
//   that finds no route, a DHCP broadcast. Without the probes it picks among the local interfaces;
//   the start script names the host itself anyway (--localhost, or the LAN address).
// - Offline (EXPO_OFFLINE), the CLI hands its fetch an already aborted signal, but that fetch
//   (fetch-nodeshim) dials the host before it notices: serving a manifest to a phone dialled
//   api.expo.dev. An aborted request now fails before it starts, as fetch should.
// All three are library internals: when their shape changes this throws, and the CLI does not start.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

function fail(what) {
  throw new Error(`scripts/expoLocalOnly.cjs: ${what}; update this file for the new version`);
}

function resolve(request, from) {
  try {
    return require.resolve(request, { paths: [from] });
  } catch {
    return fail(`cannot find ${request} from ${from}`);
  }
}

const packageDir = (name, from) => dirname(resolve(`${name}/package.json`, from));
const cli = packageDir('@expo/cli', packageDir('expo', process.cwd()));

const devMiddlewareFile = resolve(
  join(packageDir('@react-native/dev-middleware', cli), 'dist', 'createDevMiddleware.js'),
  cli,
);
const devMiddleware = require(devMiddlewareFile);
const createDevMiddleware = devMiddleware.default;
if (typeof createDevMiddleware !== 'function') fail('createDevMiddleware is no longer the default export');
if (!readFileSync(devMiddlewareFile, 'utf8').includes('enableStandaloneFuseboxShell')) {
  fail('createDevMiddleware no longer reads the enableStandaloneFuseboxShell experiment');
}
devMiddleware.default = (options) =>
  createDevMiddleware({
    ...options,
    unstable_experiments: { ...options.unstable_experiments, enableStandaloneFuseboxShell: false },
  });

const lanNetwork = require(resolve('lan-network', cli));
for (const name of ['lanNetwork', 'lanNetworkSync']) {
  const original = lanNetwork[name];
  if (typeof original !== 'function') fail(`lan-network no longer exports ${name}`);
  if (!/noProbe[\s\S]*noDhcp/.test(String(original)))
    fail(`lan-network's ${name} no longer reads noProbe and noDhcp`);
  lanNetwork[name] = (options) => original({ ...options, noProbe: true, noDhcp: true });
}

const fetchShim = require(resolve('fetch-nodeshim', cli));
const shimFetch = fetchShim.fetch;
if (typeof shimFetch !== 'function' || fetchShim.default !== shimFetch)
  fail('fetch-nodeshim no longer exports fetch');
fetchShim.fetch = fetchShim.default = (input, init) =>
  init?.signal?.aborted ? Promise.reject(init.signal.reason) : shimFetch(input, init);
