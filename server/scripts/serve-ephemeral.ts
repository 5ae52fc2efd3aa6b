// Starts the stand-in on an ephemeral port with the environment's settings and prints a line
// {"port": N} once it listens. For tests that need a real process (to kill it, or to run two)
// and for benchmarks. With an IPC channel it answers "rss" with its peak resident set size.
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/plugins/config.ts';

const app = await buildApp(loadSettings({ ...process.env, PORT: '0', ECHO_PORT: '0' }));
await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ port: (app.server.address() as AddressInfo).port })}\n`);
process.on('message', (message) => {
  if (message === 'rss') process.send?.({ maxRssBytes: process.resourceUsage().maxRSS * 1024 });
});
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
