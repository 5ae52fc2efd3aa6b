import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import auth from './plugins/auth.ts';
import config, { type Settings } from './plugins/config.ts';
import control from './plugins/control.ts';
import body from './plugins/body.ts';
import cors from './plugins/cors.ts';
import database from './plugins/database.ts';
import errors from './plugins/errors.ts';
import complainApi from './routes/complain-api/index.ts';
import files from './routes/files.ts';
import messaging from './routes/messaging.ts';
import type { ResolveHost } from './domain/netAddress.ts';
import operator from './routes/operator.ts';
import paci from './routes/paci.ts';
import pages from './routes/pages.ts';
import remoteConfig from './routes/remote-config.ts';
import staticFiles from './routes/static.ts';

export interface BuildOptions {
  /** Replaces the clock, so that approval expiry can be tested without waiting. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** Looks up push services' names (the messaging hub); tests give one of their own. */
  resolveHost?: ResolveHost;
}

export function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  if (settings.logLevel === 'silent') return false;
  return {
    level: settings.logLevel,
    // Only the route pattern: query strings carry civil IDs and file addresses are secrets.
    serializers: {
      req: (request: { method: string; routeOptions?: { url?: string } }) => ({
        method: request.method,
        route: request.routeOptions?.url ?? '(no route)',
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

/**
 * The framework as the stand-in configures it, with no routes or plugins yet. The server benchmark
 * builds its minimal peer route on this too, so that it measures the stand-in's own cost only.
 */
export function createFastify(
  settings: Settings,
  logger: FastifyServerOptions['logger'] = loggerOptions(settings),
): FastifyInstance {
  return Fastify({
    logger,
    bodyLimit: settings.bodyLimitBytes,
    // One line per request at info would cost more than the search itself; see the onResponse hook.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: false,
    // Slow clients may not hold connections open for ever; the whole-request limit still lets a
    // full-size upload finish on a slow link.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: Math.min(settings.idleTimeoutMs, 5000),
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, settings.headersTimeoutMs),
    },
    // A number where text is expected must be refused, not quietly turned into text.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });
}

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = createFastify(settings, options.logger ?? loggerOptions(settings));

  await app.register(config, { settings, now: options.now });
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.statusCode >= 500) {
      request.log.warn({ req: request, res: reply }, 'request completed');
    } else {
      request.log.debug({ req: request, res: reply }, 'request completed');
    }
    done();
  });
  await app.register(errors);
  await app.register(body);
  await app.register(cors, {
    origins: settings.corsOrigins,
    paths: [
      { prefix: '/COMPLAIN_API_CORE/api/' },
      { prefix: '/files/', methods: ['GET', 'HEAD'] },
      // The messaging hub's event stream and Web Push registration; sending is a control route.
      { prefix: '/messaging/' },
      // Read by the app at start; changing it is a control route.
      { prefix: '/remote-config', methods: ['GET', 'HEAD'] },
    ],
  });
  await app.register(control);
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  await app.register(rateLimit, { global: false });
  await app.register(database);
  await app.register(auth);

  await app.register(complainApi, { prefix: '/COMPLAIN_API_CORE/api' });
  await app.register(files);
  await app.register(paci);
  await app.register(messaging, { resolveHost: options.resolveHost });
  await app.register(operator);
  await app.register(remoteConfig);
  await app.register(pages);
  if (settings.appDist !== null) {
    await app.register(staticFiles, { root: settings.appDist, publicUrl: settings.publicUrl });
  }

  return app;
}
