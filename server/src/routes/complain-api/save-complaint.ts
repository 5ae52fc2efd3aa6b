/*
 * Takes a new submission from a signed-in user, checks it, stores it with its attachments and
 * answers its number. Checks run from cheap to costly: schema, field rules, then staging of the
 * files, and the first failure ends the call with a status message in the user's language. Only
 * then is the submission saved and the search cache emptied. Type '1' is the strict case, needing
 * category, violation type, location and a violation file; the other types need just a brief.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { stageAttachments } from '../../domain/attachments.ts';
import { findCategory, findViolationType } from '../../domain/catalogue.ts';
import { langFromCode } from '../../domain/language.ts';
import { messages, type MessageKey } from '../../domain/messages.ts';
import {
  envelopeSchema,
  nullableObject,
  nullableList,
  nullableText,
  refused,
  replies,
} from '../../domain/records.ts';
import { isSubmissionType, nearestGovernorate, parseLocation } from '../../domain/statuses.ts';
import { saveSubmission } from '../../domain/submissions.ts';
import { currentUser } from '../../plugins/auth.ts';
import { BRIEF_MAX_CHARS, SHORT_TEXT_MAX_CHARS } from '../../../../shared/submissionLimits.ts';

// No maxLength here: lengths are checked by the handler, which answers with a reason the app
// shows instead of a bare 400.
const shortText = Type.Optional(nullableText);

const bodySchema = Type.Object({
  base64String: Type.Optional(nullableText),
  p_FILE_TYPE: shortText,
  p_CMP_BRIEF: Type.Optional(nullableText),
  p_CMP_LOCATION: shortText,
  p_GOVS_IDS: Type.Optional(
    nullableList(Type.Object({ p_GOV_ID: Type.Optional(nullableText) }), { maxItems: 10 }),
  ),
  p_USER_CIVIL_NO: shortText,
  p_FULL_NAME_AR: shortText,
  p_GENDER: shortText,
  p_NATIONALITY_AR: shortText,
  p_MOBILE_NUMBER: shortText,
  p_EMAIL_ADDRESS: shortText,
  p_COMPANY_NAME: shortText,
  p_VOIL_CODE: shortText,
  p_VOIL_DESC: shortText,
  useR_INFO: Type.Optional(nullableObject),
  p_CMP_COMM_BOOK_NO: shortText,
  p_CMP_ADDRESS_AUTO_NO: shortText,
  p_CMP_LICN_CIVIL_ID: shortText,
  p_CMP_VIL_TYPE_ID: shortText,
  P_CMP_TYPE: shortText,
  p_ATTACH_INFO: Type.Optional(
    nullableList(
      Type.Object({
        p_FILE_TYPE: shortText,
        p_ATT_NOTES: shortText,
        base64String: Type.Optional(nullableText),
      }),
    ),
  ),
});

type ComplaintRequest = Static<typeof bodySchema>;

const VIOLATION_FILE = 'Violation file';

/**
 * Turns null, absent and blank text into null and trims the rest, so " 12 " is checked and stored
 * as "12".
 */
function optional(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * Taken from the schema, so a new text field gets the length check by itself. base64String is left
 * out because file content is far longer than the short-text limit.
 */
const TEXT_KEYS = Object.keys(bodySchema.properties).filter((key) => key !== 'base64String');

/**
 * The limit itself is allowed: with a maximum of 500, 500 characters pass and 501 do not. Keys
 * that hold lists or objects are in TEXT_KEYS too, and the typeof test lets them through.
 */
function tooLong(text: unknown, max: number): boolean {
  return typeof text === 'string' && text.length > max;
}

/** True when a text is longer than the service keeps: the brief up to 20,000, the rest 500. */
function hasOverLongText(body: ComplaintRequest): boolean {
  const fields = body as Record<string, unknown>;
  for (const key of TEXT_KEYS) {
    if (tooLong(fields[key], key === 'p_CMP_BRIEF' ? BRIEF_MAX_CHARS : SHORT_TEXT_MAX_CHARS)) {
      return true;
    }
  }
  // The loop above sees only top-level keys, so the texts inside each attachment are checked here.
  // A null or absent list counts as empty.
  return (body.p_ATTACH_INFO ?? []).some(
    (item) =>
      tooLong(item.p_FILE_TYPE, SHORT_TEXT_MAX_CHARS) ||
      tooLong(item.p_ATT_NOTES, SHORT_TEXT_MAX_CHARS),
  );
}

/** Returns the reason for refusing the fields of a submission, or null when they are complete. */
function checkFields(body: ComplaintRequest): MessageKey | null {
  // Length comes first and holds for every type. The order of these checks decides which reason is
  // shown when several things are wrong.
  if (hasOverLongText(body)) return 'textTooLong';
  const type = body.P_CMP_TYPE;
  if (!isSubmissionType(type)) return 'typeInvalid';
  // Types other than '1' end here, so nothing below applies to them.
  if (type !== '1') return optional(body.p_CMP_BRIEF) === null ? 'briefMissing' : null;
  const category = findCategory(optional(body.p_VOIL_CODE));
  if (category === undefined) return 'categoryInvalid';
  const violation = findViolationType(optional(body.p_CMP_VIL_TYPE_ID));
  // An unknown violation type gives undefined, which never equals the category's id, so it is
  // refused just like a type from another category.
  if (violation?.categoryId !== category.id) return 'violationTypeInvalid';
  if (parseLocation(body.p_CMP_LOCATION) === null) return 'locationInvalid';
  const attachments = body.p_ATTACH_INFO ?? [];
  // The note must match exactly, with no trimming or case folding: "violation file" does not
  // count.
  if (!attachments.some((item) => item.p_ATT_NOTES === VIOLATION_FILE))
    return 'violationFileMissing';
  return null;
}

const saveComplaint: FastifyPluginAsyncTypebox = (app) => {
  app.post(
    '/SAVE_COMPLAIN_REQ',
    {
      onRequest: app.verifyBearer,
      schema: {
        body: bodySchema,
        response: replies(envelopeSchema({ p_CMP_NO: nullableText })),
      },
    },
    async (request) => {
      const user = currentUser(request);
      // The body names no language: answer in the one the user's app last asked in.
      const lang = langFromCode(user.language);
      const body = request.body;
      const refusal = (key: MessageKey) => ({ ...refused(messages[key][lang]), p_CMP_NO: null });

      const problem = checkFields(body);
      if (problem !== null) return refusal(problem);
      // Who is submitting comes from the token; the identity fields of the body are not believed.
      const citizen = await app.db
        .selectFrom('citizens')
        .selectAll()
        .where('civil_id', '=', user.civilId)
        .executeTakeFirstOrThrow();
      // Staged only after the field checks, so a submission refused for its fields costs no file
      // work. A staging failure gives its own message key as the reason.
      const staged = await stageAttachments(
        app.files,
        body.p_ATTACH_INFO ?? [],
        app.config.maxFileBytes,
      );
      if (!staged.ok) return refusal(staged.reason);

      const type = body.P_CMP_TYPE ?? '';
      // For other types a location that was sent is dropped, which also leaves gov_id null. For
      // type '1' checkFields has already shown that it parses. It is stored longitude first: lon
      // 47.9 and lat 29.3 become "47.9,29.3".
      const location = type === '1' ? parseLocation(body.p_CMP_LOCATION) : null;
      const { cmpNo } = await saveSubmission(
        app.db,
        app.files,
        {
          civil_id: citizen.civil_id,
          name_ar: citizen.name_ar,
          name_en: citizen.name_en,
          gender: citizen.sex_code,
          nationality_ar: citizen.nationality_ar,
          mobile: citizen.phone,
          email: citizen.mail,
          type,
          brief: optional(body.p_CMP_BRIEF),
          location: location === null ? null : `${location.lon},${location.lat}`,
          gov_id: location === null ? null : nearestGovernorate(location.lon, location.lat).id,
          company_name: optional(body.p_COMPANY_NAME),
          cat_id: type === '1' ? optional(body.p_VOIL_CODE) : null,
          vil_type_id: type === '1' ? optional(body.p_CMP_VIL_TYPE_ID) : null,
          address_auto_no: optional(body.p_CMP_ADDRESS_AUTO_NO),
          licn_civil_id: optional(body.p_CMP_LICN_CIVIL_ID),
          comm_book_no: optional(body.p_CMP_COMM_BOOK_NO),
        },
        staged.files,
        new Date(app.now()).toISOString(),
      );
      // Must follow the save. Emptied earlier, the cache could be filled again by a search that
      // ran before the new row was there, and the list would lack this submission.
      app.searchCache.invalidate();
      return {
        status: '1',
        statusDesc: messages.submissionSaved[lang],
        isValid: true,
        p_CMP_NO: cmpNo,
      };
    },
  );
  return Promise.resolve();
};

export default saveComplaint;
