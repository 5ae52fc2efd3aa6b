/*
 * Gives signed-in callers the whole catalogue of organisations, violation categories and violation
 * types in one reply. The rows are built while the module loads, and each request only adds the
 * status message in its language.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { categories, organisations, violationTypes } from '../../domain/catalogue.ts';
import { langFromLocale } from '../../domain/language.ts';
import { messages } from '../../domain/messages.ts';
import {
  CATEGORY_KEYS,
  ORG_KEYS,
  VIOLATION_KEYS,
  envelopeSchema,
  listOf,
  nullableText,
  ok,
  optionalFields,
  replies,
  textRow,
} from '../../domain/records.ts';

// The catalogue never changes while the process runs, so its rows are built once.
const orgRows = organisations.map((org) =>
  textRow(ORG_KEYS, { orG_ID: org.id, orG_DESC: org.name.ar, orG_DESC_ENG: org.name.en }),
);
const categoryRows = categories.map((cat) =>
  textRow(CATEGORY_KEYS, {
    caT_ID: cat.id,
    caT_CODE: cat.code,
    caT_DESC: cat.name.ar,
    caT_DESC_ENG: cat.name.en,
    orG_ID: cat.orgId,
  }),
);
/**
 * A violation type names only its category, so the law reference and the organisation are taken
 * from there. If no category has that id, both are null and the row is still listed.
 */
const violationRows = violationTypes.map((type) => {
  const category = categories.find((cat) => cat.id === type.categoryId);
  return textRow(VIOLATION_KEYS, {
    typE_ID: type.id,
    typE_CODE: type.code,
    typE_DESC: type.name.ar,
    parenT_ID: type.categoryId,
    laW_DESC_REF: category?.law ?? null,
    vioL_NAME_EN: type.name.en,
    orG_ID: category?.orgId ?? null,
  });
});

const lookups: FastifyPluginAsyncTypebox = (app) => {
  app.post(
    '/GET_ORG_VIOLATIONS_LOOKUPS',
    {
      onRequest: app.verifyBearer,
      schema: {
        body: Type.Object(optionalFields(['p_PERM_ID', 'p_LANG', 'p_ORG_ID'], nullableText)),
        response: replies(
          envelopeSchema({
            p_ORGS_CUR_INFO: listOf(ORG_KEYS),
            p_VIOLATIONS_CAT_CUR_INFO: listOf(CATEGORY_KEYS),
            p_VIOLATIONS_CUR_INFO: listOf(VIOLATION_KEYS),
          }),
        ),
      },
    },
    (request, reply) => {
      // The language picks only the status message, because the rows carry Arabic and English
      // texts side by side.
      const lang = langFromLocale(request.body.p_LANG);
      // These arrays are shared by all requests: changing a row here would change it in later
      // replies too.
      return reply.send({
        ...ok(messages.lookupsLoaded[lang]),
        p_ORGS_CUR_INFO: orgRows,
        p_VIOLATIONS_CAT_CUR_INFO: categoryRows,
        p_VIOLATIONS_CUR_INFO: violationRows,
      });
    },
  );
  return Promise.resolve();
};

export default lookups;
