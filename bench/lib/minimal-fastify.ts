// The server benchmark's peer: one route on the framework exactly as the stand-in configures it
// (same Fastify, logger, time-outs and options, from the stand-in's own settings), answering fixed
// bytes with the framework's own JSON body parsing. Prints {"port":N} once it listens.
import type { AddressInfo } from 'node:net';
import { createFastify } from '../../server/src/app.ts';
import { loadSettings } from '../../server/src/plugins/config.ts';

const bytes = Buffer.from(process.env.BARE_REPLY_BASE64 ?? '', 'base64');
const app = createFastify(loadSettings({ ...process.env, PORT: '0', ECHO_PORT: '0' }));
app.post(process.env.SEARCH_PATH ?? '/', (_request, reply) => {
  void reply.type('application/json; charset=utf-8').send(bytes);
});
await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ port: (app.server.address() as AddressInfo).port })}\n`);
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
