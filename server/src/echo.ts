import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { loggerOptions } from './app.ts';
import type { Settings } from './plugins/config.ts';

/** Plays the public-IP service: answers the caller's address as plain text, on its own port. */
export function buildEchoApp(settings: Settings): FastifyInstance {
  const app = Fastify({ logger: loggerOptions(settings) }).withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', (request, reply, next) => {
    void reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      void reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Accept, content-type')
        .send();
      return;
    }
    next();
  });
  app.get(
    '/',
    {
      schema: {
        querystring: Type.Object({ format: Type.Optional(Type.String()) }),
        response: { 200: { type: 'string' } },
      },
    },
    async (request, reply) => {
      const ip = request.ip.startsWith('::ffff:') ? request.ip.slice(7) : request.ip;
      return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(ip);
    },
  );
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  return app;
}
