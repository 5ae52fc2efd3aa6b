import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { errorEnvelope } from '../domain/records.ts';

const FILE_ID = /^[A-Za-z0-9_-]{32}$/;

// Served without authentication because the app downloads with a plain GET: the 192-bit random
// address is the secret, so the answer is private to caches and never sniffed into another type.
const files: FastifyPluginAsyncTypebox = (app) => {
  app.get(
    '/files/:id',
    {
      schema: {
        // A path parameter is always there; `required` changes nothing but the derived type.
        params: Type.Object({ id: Type.String({ maxLength: 64 }) }),
        response: { '4xx': errorEnvelope },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      const attachment = FILE_ID.test(id)
        ? await app.db
            .selectFrom('attachments')
            .select(['file_name', 'mime_type'])
            .where('id', '=', id)
            .executeTakeFirst()
        : undefined;
      const stored =
        attachment === undefined ? null : await app.files.open(app.db, id, attachment.file_name);
      if (attachment === undefined || stored === null) return reply.callNotFound();
      return reply
        .type(attachment.mime_type)
        .header('Content-Length', stored.size)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=31536000, immutable')
        .header('Content-Disposition', `inline; filename="${attachment.file_name}"`)
        .send(stored.body);
    },
  );
  return Promise.resolve();
};

export default files;
