// Fixed loopback ports: the catalogue origin is baked into the web export at build time.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 4321);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT || 4322);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_DIST = 'dist-e2e';
