/*
 * Answers one submission of the signed-in user with its related lists, in the language the body
 * names. The bearer check runs first; the handler then remembers the language, looks the
 * submission up under the token's civil ID and has detailReply build the record and lists.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { langCode, langFromCode } from '../../domain/language.ts';
import { messages } from '../../domain/messages.ts';
import {
  ASSIGN_TO_ORGS_KEYS,
  ATTACHMENT_KEYS,
  COMPLAIN_CUR_INFO_KEYS,
  COMPLAINS_ORGS_KEYS,
  CRISIS_KEYS,
  DEPTS_KEYS,
  REQ_DTL_KEYS,
  REQ_STAGE_KEYS,
  WORK_CENTERS_KEYS,
  envelopeSchema,
  listOf,
  nullableText,
  ok,
  optionalFields,
  recordSchema,
  refused,
  replies,
} from '../../domain/records.ts';
import { findOwnSubmission } from '../../domain/submissions.ts';
import { detailReply } from '../../domain/views.ts';
import { currentUser } from '../../plugins/auth.ts';
import { rememberLanguage } from './language.ts';

const reqDtl = recordSchema(REQ_DTL_KEYS);

/**
 * reQ_DTL also admits null because the refusal below sends null there; the plain record schema
 * describes only an object.
 */
const detailSchema = envelopeSchema({
  reQ_DTL: { ...reqDtl, type: ['object', 'null'] },
  p_COMPLAINS_ORGS_INFO: listOf(COMPLAINS_ORGS_KEYS),
  p_ATTCH_CURInfo: listOf(ATTACHMENT_KEYS),
  p_REQ_STAGE_CURInfo: listOf(REQ_STAGE_KEYS),
  p_CRISIS_CUR_INFO: listOf(CRISIS_KEYS),
  p_ASSIGN_TO_ORGS_CUR_INFO: listOf(ASSIGN_TO_ORGS_KEYS),
  p_DEPTS_CUR_INFO: listOf(DEPTS_KEYS),
  p_WORK_CENTERS_CUR_INFO: listOf(WORK_CENTERS_KEYS),
  p_COMPLAIN_CUR_INFO: listOf(COMPLAIN_CUR_INFO_KEYS),
});

const detail: FastifyPluginAsyncTypebox = (app) => {
  app.post(
    '/GET_REQUEST_DTL',
    {
      onRequest: app.verifyBearer,
      schema: {
        body: Type.Object(optionalFields(['P_LANG', 'P_CMP_ID', 'P_PERM_ID'], nullableText)),
        response: replies(detailSchema),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const lang = langFromCode(request.body.P_LANG);
      // Done before the lookup, so the language is remembered even when the submission is not
      // found.
      await rememberLanguage(app, user, langCode(lang));
      // The civil ID comes from the token, so the body can choose only among the user's own
      // submissions. A null or absent P_CMP_ID arrives as undefined.
      const found = await findOwnSubmission(app.db, user.civilId, request.body.P_CMP_ID?.trim());
      if (found === null) {
        // The same answer for a stranger's submission as for one that does not exist.
        return { ...refused(messages.submissionNotFound[lang]), reQ_DTL: null };
      }
      return {
        ...ok(messages.detailDone[lang]),
        ...detailReply(found, lang, app.config.publicUrl),
      };
    },
  );
  return Promise.resolve();
};

export default detail;
