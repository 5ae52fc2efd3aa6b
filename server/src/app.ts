import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import auth from './plugins/auth.ts';
import config, { type Settings } from './plugins/config.ts';
import cors from './plugins/cors.ts';
import database from './plugins/database.ts';
import errors from './plugins/errors.ts';
import complainApi from './routes/complain-api/index.ts';
import files from './routes/files.ts';
import messaging from './routes/messaging.ts';
import operator from './routes/operator.ts';
import paci from './routes/paci.ts';
import pages from './routes/pages.ts';
import remoteConfig from './routes/remote-config.ts';
import staticFiles from './routes/static.ts';

export interface BuildOptions {
  /** Replaces the clock, so that approval expiry can be tested without waiting. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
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

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: false,
    // A number where text is expected must be refused, not quietly turned into text.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });

  await app.register(config, { settings, now: options.now });
  await app.register(errors);
  await app.register(cors, { origins: settings.corsOrigins });
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  await app.register(rateLimit, { global: false });
  await app.register(database);
  await app.register(auth);

  await app.register(complainApi, { prefix: '/COMPLAIN_API_CORE/api' });
  await app.register(files);
  await app.register(paci);
  await app.register(messaging);
  await app.register(operator);
  await app.register(remoteConfig);
  await app.register(pages);
  if (settings.appDist !== null) await app.register(staticFiles, { root: settings.appDist });

  return app;
}
