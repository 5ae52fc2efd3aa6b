// Upload benchmark: a 5 MB body sent with the platform's upload (XHR with progress) through a
// link throttled to 750 kbit/s up (DevTools network conditions) to a local receiver. Prints the
// time against the theoretical time (size × 8 / rate + one round trip; goal ≤ 1.1×) and whether
// the progress events only ever went up.
import { mb } from './lib/bundle.ts';
import { openBenchPage } from './lib/pageServer.ts';

const BYTES = 5 * 1024 * 1024;
const UP_BITS = 750_000;
const LATENCY_MS = 150;

const { page, server, close } = await openBenchPage('bench/entries/upload.ts');
const cdp = await page.context().newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Network.emulateNetworkConditions', {
  offline: false,
  latency: LATENCY_MS,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: UP_BITS / 8,
});

const result = await page.evaluate(
  async ({ bytes, origin }) => {
    const w = window as unknown as { qalvorBench: typeof import('./entries/upload.ts') };
    const body = new Blob([new Uint8Array(bytes).fill(65)], { type: 'application/json' });
    const events: [number, number][] = [];
    const t0 = performance.now();
    const res = await w.qalvorBench.xhrUpload(`${origin}/upload`, {
      method: 'POST',
      headers: [['content-type', 'application/json']],
      body,
      onProgress: (sent) => events.push([performance.now() - t0, sent]),
    });
    const ms = performance.now() - t0;
    const reply = (await res.json()) as { size: number };
    let monotonic = true;
    for (let i = 1; i < events.length; i++) {
      if ((events[i]?.[1] ?? 0) < (events[i - 1]?.[1] ?? 0)) monotonic = false;
    }
    const gaps = events.slice(1).map((e, i) => e[0] - (events[i]?.[0] ?? 0));
    return {
      ms,
      received: reply.size,
      events: events.length,
      monotonic,
      last: events.at(-1)?.[1] ?? 0,
      longestGap: Math.max(0, ...gaps),
    };
  },
  { bytes: BYTES, origin: server.origin },
);

const theoretical = (BYTES * 8) / UP_BITS + (2 * LATENCY_MS) / 1000;
const seconds = result.ms / 1000;
process.stdout.write(
  `upload ${mb(BYTES)} at ${UP_BITS / 1000} kbit/s up, ${LATENCY_MS} ms latency: ` +
    `${seconds.toFixed(1)} s against ${theoretical.toFixed(1)} s theoretical → ` +
    `${(seconds / theoretical).toFixed(3)}× (goal ≤ 1.1×)\n` +
    `  received ${mb(result.received)}; ${result.events} progress events, monotonic: ${String(result.monotonic)}, ` +
    `last at ${mb(result.last)}, longest gap ${(result.longestGap / 1000).toFixed(2)} s\n`,
);
await close();
