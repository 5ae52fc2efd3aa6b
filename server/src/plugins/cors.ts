import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

const ALLOWED_HEADERS = 'Accept, content-type, ApiKeys, Authorization';
const ALLOWED_METHODS = 'GET, POST, OPTIONS';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Lets the app's origins call the routes under this path prefix from another origin (the
     * WebView's or a browser's). Control routes never get this.
     */
    allowAppOrigins: (prefix: string, methods?: string[]) => void;
  }
}

export function applyCors(request: FastifyRequest, reply: FastifyReply, origins: string[]): void {
  const origin = request.headers.origin;
  if (origins.includes('*')) {
    void reply.header('Access-Control-Allow-Origin', '*');
  } else if (origin !== undefined && origins.includes(origin)) {
    void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  }
}

export interface AppPath {
  prefix: string;
  /** Unset: every method. A preflight (OPTIONS) is answered when the path is open at all. */
  methods?: string[];
}

export interface CorsOptions {
  origins: string[];
  /** Paths open to the app's origins from the start. */
  paths: AppPath[];
}

/** The app runs in a WebView or browser whose origin differs from the API's. */
export default fp<CorsOptions>(
  (app, options, done) => {
    const paths = [...options.paths];
    app.decorate('allowAppOrigins', (prefix: string, methods?: string[]) => {
      paths.push(methods === undefined ? { prefix } : { prefix, methods });
    });
    const forApp = (request: FastifyRequest): boolean =>
      paths.some(
        (path) =>
          request.url.startsWith(path.prefix) &&
          (request.method === 'OPTIONS' ||
            path.methods === undefined ||
            path.methods.includes(request.method)),
      );

    app.addHook('onRequest', (request, reply, next) => {
      if (!forApp(request)) {
        next();
        return;
      }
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
