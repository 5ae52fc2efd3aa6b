import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

const ALLOWED_HEADERS = 'Accept, content-type, ApiKeys, Authorization, x-operator-token';
const ALLOWED_METHODS = 'GET, POST, PUT, OPTIONS';

export function applyCors(request: FastifyRequest, reply: FastifyReply, origins: string[]): void {
  const origin = request.headers.origin;
  if (origins.includes('*')) {
    void reply.header('Access-Control-Allow-Origin', '*');
  } else if (origin !== undefined && origins.includes(origin)) {
    void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  }
}

export interface CorsOptions {
  origins: string[];
}

/** The app runs in a WebView or browser whose origin differs from the API, so every answer carries CORS. */
export default fp<CorsOptions>(
  (app, options, done) => {
    app.addHook('onRequest', (request, reply, next) => {
      applyCors(request, reply, options.origins);
      if (request.method === 'OPTIONS') {
        void reply
          .code(204)
          .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600')
          .send();
        return;
      }
      next();
    });
    done();
  },
  { name: 'cors' },
);
