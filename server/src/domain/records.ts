import { Type, type Static, type TOptional, type TSchema, type TUnsafe } from 'typebox';
// The app reads every record with strict types and in places relies on key order, so each record is
// declared once as an ordered key list: the reply schema (which also fixes the serialised order) and
// the row builders both come from it.

export const USER_MODEL_KEYS = [
  'autH_DATE',
  'useR_CIVIL_ID',
  'useR_NAME_AR',
  'useR_NAME_EN',
  'useR_NATIONALITY_CODE',
  'useR_NATIONALITY_DESC_AR',
  'useR_NATIONALITY_DESC_EN',
  'useR_BIRTH_DATE',
  'useR_SEX_CODE',
  'useR_SEX_DESC_AR',
  'useR_SEX_DESC_EN',
  'statusDescEN',
  'useR_MAIL',
  'useR_DEVICE_ID',
  'useR_PHONE_NO',
  'devicE_OS_NAME',
  'devicE_OS_VERSION',
  'devicE_MODEL',
  'devicE_HARDWARE_TYPE',
  'iS_PHYSICAL_DEVICE',
  'token',
  'requesT_ID',
  'status',
  'statusDesc',
  'isValid',
] as const;

export const COMPLAINT_DATA_KEYS = [
  'cmP_ID',
  'cmP_NO',
  'cmP_DATE',
  'cmP_CVLID',
  'cmP_NAME',
  'cmP_BRIEF',
  'cmP_REQ_PHONE_NO',
  'cmP_REQ_MOBILE_NO',
  'cmP_REQ_EMAIL',
  'cmP_TYPE',
  'typE_DESC',
  'cmP_GOV_ID',
  'goV_NAME',
  'cmP_RGN_ID',
  'rgN_NAME',
  'cmP_SITE_ADDRESS_DESC',
  'cmP_SOURCE',
  'sourcE_DESC',
  'cmP_COMPANY_NAME',
  'cmP_STATUS',
  'statuS_DESC',
  'cmP_PROCEDURE_ID',
  'procedurE_DESC',
  'evaluatioN_DESC',
  'cmP_ACTIVITY_ID',
  'activitY_DESC',
] as const;

export const COMPLAIN_CUR_INFO_KEYS = [
  'cmP_ID',
  'cmP_NO',
  'cmP_DATE',
  'cmP_REQ_CIVIL_ID',
  'cmP_REQ_NAME',
  'cmP_REQ_GENDER_ID',
  'cmP_REQ_GENDER_DESC',
  'cmP_REQ_NAT_ID',
  'cmP_REQ_NAT_DESC',
  'cmP_REQ_PHONE_NO',
  'cmP_REQ_MOBILE_NO',
  'cmP_REQ_EMAIL',
  'cmP_GOV_CODE',
  'cmP_GOV_DESC',
  'cmP_DISTRICT_CODE',
  'cmP_DISTRICT_DESC',
  'cmP_ADDRESS_DESC',
  'cmP_LOCATION',
  'cmP_BRIEF',
  'cmP_NOTES',
  'cmP_STATUS',
  'cmP_IS_ACTIVE',
  'cmP_TYPE',
  'cmP_MAIN_CATEGORY',
  'maiN_CATEGORY_ORG',
  'maiN_CATEGORY_USER',
  'maiN_CATEGORY_DATE',
  'cmP_PERM_ID',
  'cmP_STATUS_DESC',
  'cmP_TYPE_DESC',
  'cmP_CRISIS_ID',
  'cmP_CRISIS_DESC',
  'cmP_CRISIS_ORG',
  'cmP_CRISIS_ORG_DESC',
  'cmP_CRISIS_USER',
  'cmP_CRISIS_DATE',
  'orG_STATUS',
  'orG_STATUS_DESC',
  'cmP_VIL_CAT_DESC',
  'cmP_VIL_CAT_ID',
  'cmP_COMPANY_NAME',
  'cmP_VIL_TYPE_ID',
  'cmP_VIL_TYPE_DESC',
  'cmP_ADDRESS_AUTO_NO',
  'cmP_COMM_BOOK_NO',
  'cmP_LICN_CIVIL_ID',
] as const;

export const ATTACHMENT_KEYS = [
  'atT_DESC',
  'atT_NOTES',
  'atT_PATH',
  'atT_RECID',
  'atT_TYPE',
  'atT_USER_TYPE',
  'iS_ACTIVE',
  'reQ_DTL_ID',
  'status',
  'atT_DATE',
  'workfloW_LINE',
  'atT_URL',
] as const;

export const REQ_DTL_KEYS = [
  'reQ_DTL_ID',
  'cmP_ID',
  'cmP_ORG_ID',
  'tranS_DATE',
  'reQ_DTL_TYPE',
  'stagE_ID',
  'stagE_DESC',
  'workfloW_LINE',
  'iS_ACTIVE',
  'reQ_DTL_USER',
  'vesK_COMMENT',
  'companY_COMMENT',
  'notes',
  'iS_DELETED',
  'orG_DESC',
] as const;

export const COMPLAINS_ORGS_KEYS = [
  'cmP_ORG_ID',
  'cmP_ID',
  'orG_ID',
  'orG_DESC',
  'orG_NOTES',
  'orG_STAGE_ID',
  'stagE_DESC',
  'orG_STATUS',
  'statuS_DESC',
  'assigneD_BY_DATE',
  'assigneD_BY_USER_ID',
  'assigneD_BY_ORG_ID',
  'assigneD_BY_ORG_DESC',
  'lasT_ORG_COMMENT',
] as const;

export const REQ_STAGE_KEYS = ['stagE_RECID', 'stagE_DESC', 'stagE_USER_TYPE', 'status'] as const;
export const CRISIS_KEYS = ['crisiS_ID', 'crisiS_DESC'] as const;
export const ASSIGN_TO_ORGS_KEYS = ['orG_ID', 'orG_DESC'] as const;
export const DEPTS_KEYS = ['depT_CODE', 'depT_DESC'] as const;
export const WORK_CENTERS_KEYS = ['woC_ID', 'woC_DESC', 'depT_CODE'] as const;

export const ORG_KEYS = ['orG_ID', 'orG_DESC', 'orG_DESC_ENG'] as const;
export const CATEGORY_KEYS = ['caT_ID', 'caT_CODE', 'caT_DESC', 'caT_DESC_ENG', 'orG_ID'] as const;
export const VIOLATION_KEYS = [
  'typE_ID',
  'typE_CODE',
  'typE_DESC',
  'parenT_ID',
  'laW_DESC_REF',
  'laW_FILE_REF',
  'vioL_NAME_EN',
  'orG_ID',
] as const;

export const LICENCE_KEYS = [
  'licN_CIVIL_ID',
  'companY_NAME',
  'addresS_AUTO_NO',
  'status',
  'statusDesc',
  'isValid',
] as const;

export type TextRow<K extends readonly string[]> = { [P in K[number]]: string | null };

/** Every key present, in declared order, absent values as null. */
export function textRow<K extends readonly string[]>(
  keys: K,
  values: Partial<TextRow<K>>,
): TextRow<K> {
  const row: Record<string, string | null> = {};
  const given = values as Record<string, string | null | undefined>;
  for (const key of keys) row[key] = given[key] ?? null;
  return row as TextRow<K>;
}

// ---- JSON schemas ----

// Request schemas are TypeBox values, so that each route's request type is derived from the very
// schema Fastify validates (its Ajv, with the options set in app.ts). Each keeps the JSON Schema
// it had when written by hand: a type list such as ["string", "null"] rather than an anyOf, so
// that validation, its refusals and the response serialisers stay exactly as they were.

/** Text or JSON null. */
export const nullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });

/** Text or JSON null, at most `maxLength` characters. */
export const nullableShortText = (maxLength: number): TUnsafe<string | null> =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

/** Any JSON object, or null (a record the service does not read, such as the user's). */
export const nullableObject = Type.Unsafe<Record<string, unknown> | null>({
  type: ['object', 'null'],
});

/** A list of `items`, or null. */
export const nullableList = <S extends TSchema>(
  items: S,
  limits: { maxItems?: number } = {},
): TUnsafe<Static<S>[] | null> =>
  Type.Unsafe<Static<S>[] | null>({ type: ['array', 'null'], ...limits, items });

/** Optional fields of one schema each, for a body whose keys are all optional. */
export function optionalFields<const K extends string, S extends TSchema>(
  keys: readonly K[],
  schema: S,
): { [P in K]: TOptional<S> } {
  return Object.fromEntries(keys.map((key) => [key, Type.Optional(schema)])) as {
    [P in K]: TOptional<S>;
  };
}
const nullableBoolean = { type: ['boolean', 'null'] } as const;

/** A reply schema: plain JSON Schema, read by the serialiser only (replies are not typed from it). */
type JsonSchema = object;

/** Envelope keys keep their types wherever they appear in a record's key list. */
export function recordSchema(keys: readonly string[]): JsonSchema {
  const properties: Record<string, JsonSchema> = {};
  for (const key of keys) properties[key] = key === 'isValid' ? nullableBoolean : nullableText;
  return { type: 'object', properties };
}

export function listOf(keys: readonly string[]): JsonSchema {
  return { type: 'array', items: recordSchema(keys) };
}

export const ENVELOPE_KEYS = ['status', 'statusDesc', 'isValid'] as const;

export function envelopeSchema(extra: Record<string, JsonSchema> = {}): JsonSchema {
  const base = recordSchema(ENVELOPE_KEYS) as { properties: Record<string, JsonSchema> };
  return { type: 'object', properties: { ...base.properties, ...extra } };
}

export const errorEnvelope = envelopeSchema();

export interface Envelope {
  status: string;
  statusDesc: string;
  isValid: boolean;
}

export function ok(statusDesc: string): Envelope {
  return { status: '1', statusDesc, isValid: true };
}

export function refused(statusDesc: string): Envelope {
  return { status: '2', statusDesc, isValid: false };
}

/** The reply schemas shared by every route: its own 200 record and the envelope for refusals. */
export function replies(success: JsonSchema): Record<string, JsonSchema> {
  return { 200: success, '4xx': errorEnvelope, '5xx': errorEnvelope };
}
