import type { FastifyPluginAsync } from 'fastify';
import { errorEnvelope } from '../domain/records.ts';
import { DEFAULT_REMOTE_CONFIG } from '../seed/index.ts';

type RemoteConfig = typeof DEFAULT_REMOTE_CONFIG;

const configSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['requiredMinimumVersionPro', 'requiredMinimumVersionTest'],
  properties: {
    requiredMinimumVersionPro: { type: 'string', pattern: '^\\d{1,9}$' },
    requiredMinimumVersionTest: { type: 'string', pattern: '^\\d{1,9}$' },
  },
};

const remoteConfig: FastifyPluginAsync = (app) => {
  const read = async (): Promise<RemoteConfig> => {
    const rows = await app.db.selectFrom('remote_config').selectAll().execute();
    const values = new Map(rows.map((row) => [row.key, row.value]));
    return {
      requiredMinimumVersionPro:
        values.get('requiredMinimumVersionPro') ?? DEFAULT_REMOTE_CONFIG.requiredMinimumVersionPro,
      requiredMinimumVersionTest:
        values.get('requiredMinimumVersionTest') ??
        DEFAULT_REMOTE_CONFIG.requiredMinimumVersionTest,
    };
  };

  app.get(
    '/remote-config',
    { schema: { response: { 200: configSchema, '4xx': errorEnvelope } } },
    async (_request, reply) => {
      void reply.header('Cache-Control', 'no-cache');
      return read();
    },
  );

  app.put<{ Body: RemoteConfig }>(
    '/remote-config',
    {
      ...app.controlRoute,
      schema: { body: configSchema, response: { 200: configSchema, '4xx': errorEnvelope } },
    },
    async (request) => {
      await app.db.transaction().execute(async (trx) => {
        for (const [key, value] of Object.entries(request.body)) {
          await trx
            .insertInto('remote_config')
            .values({ key, value })
            .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
            .execute();
        }
      });
      return read();
    },
  );
  return Promise.resolve();
};

export default remoteConfig;
