// The catalogue origin is baked into the web export, so run.mjs takes both ports before it exports
// (E2E_API_PORT and E2E_WEB_PORT when set, else free ones from the system) and hands them to the
// test files in their environment. Each run exports into a folder of its own, so two runs in one
// checkout never serve each other's build.

/** The ports, origin and export folder of this run, from the environment run.mjs gives the test files. */
export function e2eSite(env = process.env) {
  const port = (name) => {
    const text = env[name];
    if (!text || !/^[0-9]+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
      throw new Error(
        `${name} is not a port (got ${JSON.stringify(text)}): run the e2e files through npm run test:e2e`,
      );
    }
    return Number(text);
  };
  const apiPort = port('E2E_API_PORT');
  return {
    apiPort,
    webPort: port('E2E_WEB_PORT'),
    origin: `http://127.0.0.1:${apiPort}`,
    dist: `dist-e2e-${apiPort}`,
  };
}
