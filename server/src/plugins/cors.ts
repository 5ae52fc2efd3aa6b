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

/** The headers that let `origin` read the reply (none when it may not). */
export function corsHeaders(origin: string | undefined, origins: string[]): Record<string, string> {
  if (origins.includes('*')) return { 'access-control-allow-origin': '*' };
  if (origin !== undefined && origins.includes(origin)) {
    return { 'access-control-allow-origin': origin, vary: 'Origin' };
  }
  return {};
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
    const forApp = (method: string, url: string): boolean =>
      paths.some(
        (path) =>
          url.startsWith(path.prefix) &&
          (method === 'OPTIONS' || path.methods === undefined || path.methods.includes(method)),
      );
    app.addHook('onRequest', (request, reply, next) => {
      if (!forApp(request.method, request.url)) {
        next();
        return;
      }
      void reply.headers(corsHeaders(request.headers.origin, options.origins));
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
