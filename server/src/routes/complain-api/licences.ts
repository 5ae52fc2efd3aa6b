/*
 * Looks up one licence by the civil ID in the body, for a signed-in caller, and answers its
 * company name and address number or a status '2' refusal of the same shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { messages } from '../../domain/messages.ts';
import { LICENCE_KEYS, nullableText, recordSchema, replies } from '../../domain/records.ts';

const licences: FastifyPluginAsyncTypebox = (app) => {
  app.post(
    '/GET_LICN_DATA',
    {
      onRequest: app.verifyBearer,
      schema: {
        body: Type.Object({ p_LICN_CIVIL_ID: Type.Optional(nullableText) }),
        response: replies(recordSchema(LICENCE_KEYS)),
      },
    },
    async (request) => {
      // Null, absent and blank all become '', which skips the query below and ends in the same
      // refusal as an unknown licence.
      const civilId = request.body.p_LICN_CIVIL_ID?.trim() ?? '';
      const licence =
        civilId === ''
          ? undefined
          : await app.db
              .selectFrom('licences')
              .selectAll()
              .where('licn_civil_id', '=', civilId)
              .executeTakeFirst();
      // The body carries no language; Arabic is the app's default.
      if (licence === undefined) {
        // The refusal repeats the trimmed id that was searched for: " 123 " comes back as "123", a
        // blank one as null.
        return {
          licN_CIVIL_ID: civilId === '' ? null : civilId,
          companY_NAME: null,
          addresS_AUTO_NO: null,
          status: '2',
          statusDesc: messages.licenceUnknown.ar,
          isValid: false,
        };
      }
      return {
        licN_CIVIL_ID: licence.licn_civil_id,
        companY_NAME: licence.company_name,
        addresS_AUTO_NO: licence.address_auto_no,
        status: '1',
        statusDesc: messages.licenceFound.ar,
        isValid: true,
      };
    },
  );
  return Promise.resolve();
};

export default licences;
