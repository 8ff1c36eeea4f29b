import { startCatalogue, startWebServer } from '../../e2e/harness';
import {
  againstBlankApp,
  blankAppPages,
  blankTextAt,
  firstTileAt,
  samplePagesInTurn,
} from '../lib/firstPaint';
import type { Throttling } from '../lib/plainChromium';
import { PHONE, withAppServed } from '../lib/site';
import { slowConnect } from '../lib/slowConnect';
import { type BenchContext, type Row } from '../runner';

// Rounds per process (a browser launch each): a load here takes seconds, not a tenth of one.
const PROCESSES = 3;
const [WARMUPS, REPEATS] = [1, 4];
const TARGET = 1.5;

/** A phone on a slow mobile network, as DevTools emulates it. */
const PROFILE: Throttling = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuSlowdown: 4,
};
// A request on a new connection to an https host: the TCP and TLS 1.3 handshakes, then its own
// round trip. DevTools counts its latency from the request's start, handshakes included, so a
// new connection's first bytes are held this long and a warm one's request costs the latency alone.
const CONNECT_MS = 3 * PROFILE.latencyMs;

/** Both pages' samples, each server behind a port whose new connections cost the handshakes. */
async function samplePages(context: BenchContext) {
  const blankDir = await blankAppPages(context.outDir);
  return withAppServed(
    context.outDir,
    async (site) => {
      const closing: { close(): Promise<void> }[] = [];
      const opened = <T extends { close(): Promise<void> }>(server: T): T => {
        closing.push(server);
        return server;
      };
      try {
        const app = opened(await slowConnect(0, site.appPort, CONNECT_MS));
        const blankServer = opened(await startWebServer({ root: blankDir, port: 0, compress: true }));
        const blank = opened(await slowConnect(0, blankServer.port, CONNECT_MS));
        const catalogue = opened(await startCatalogue({}, 0));
        opened(await slowConnect(site.apiPort, catalogue.port, CONNECT_MS));
        return await samplePagesInTurn(
          {
            ours: firstTileAt(`http://127.0.0.1:${app.port}/`),
            blank: blankTextAt(`http://127.0.0.1:${blank.port}/`),
          },
          {
            warmups: WARMUPS,
            repeats: REPEATS,
            throttling: PROFILE,
            browserPerSample: true,
            log: context.log,
          },
        );
      } finally {
        for (const server of closing.reverse()) await server.close();
      }
    },
    { compress: true },
  );
}

const NOTES = [
  `Both pages as a phone on a slow mobile network meets them, through DevTools in a Chromium of its own (bench/lib/plainChromium.ts): Network.emulateNetworkConditions at ${PROFILE.downloadBitsPerSecond / 1e6} Mbit/s down, ${PROFILE.uploadBitsPerSecond / 1e3} kbit/s up and ${PROFILE.latencyMs} ms from each request to its answer's headers, and Emulation.setCPUThrottlingRate ${PROFILE.cpuSlowdown}. DevTools holds each answer's headers until ${PROFILE.latencyMs} ms after its request started, and sets up connections at no cost: each server sits behind a loopback port (bench/lib/slowConnect.ts) that holds a new connection's first bytes for ${CONNECT_MS} ms, the TCP and TLS 1.3 handshakes of an https host and the request's own round trip, so that a request on a new connection costs ${CONNECT_MS} ms before its answer, one on a connection opened ahead of time ${PROFILE.latencyMs} ms, as on a phone.`,
  `Ours: the web export, from a static host that compresses as hosts do (brotli or gzip for text, as the browser accepts), with the sample catalogue server as its catalogue. Floor: the blank Expo app of the first-tiles row (exported as Expo exports by default) from the same host; the time until its first text is laid out. Each sample in a Chromium launched for it, in an empty profile of its own (no cache, no open connection), at ${PHONE.width}×${PHONE.height}: the other page rows' fresh contexts are incognito ones, where Chromium ignores <link rel="preconnect">. The probes and the driver of the first-tiles row.`,
  `Per process (a browser launch), ${WARMUPS} warm-up and ${REPEATS} measured samples per page, the order turning each round; medians. The detail gives median [start, responseEnd] of the first script, the list, the first picture, the background and the product pages' chunk, and domContentLoaded.`,
];

export const phoneTiles: Row = {
  name: 'phone-tiles',
  title: "First tiles, phone's network",
  processes: PROCESSES,
  async run(context: BenchContext) {
    const { ours, blank } = await samplePages(context);
    return { figures: [againstBlankApp(ours, blank, TARGET)], notes: NOTES };
  },
};
