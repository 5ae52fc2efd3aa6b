import { z } from 'zod/mini';
import { envelopeShape, list, textShape, writeKeys, writeOptional } from './records.ts';
import type { TranslationKey } from '../core/localization/locale.ts';

export const pComplainCurInfoKeys = [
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

export const pAttchCurInfoKeys = [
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

export const reQDtlKeys = [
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

export const pComplainsOrgsInfoKeys = [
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

const stageKeys = ['stagE_RECID', 'stagE_DESC', 'stagE_USER_TYPE', 'status'] as const;
const crisisKeys = ['crisiS_ID', 'crisiS_DESC'] as const;
const assignKeys = ['orG_ID', 'orG_DESC'] as const;
const deptKeys = ['depT_CODE', 'depT_DESC'] as const;
const workCentreKeys = ['woC_ID', 'woC_DESC', 'depT_CODE'] as const;

export const PComplainCurInfoSchema = z.object(textShape(pComplainCurInfoKeys));
export const ReQDtlSchema = z.object(textShape(reQDtlKeys));
export const PComplainsOrgsInfoSchema = z.object(textShape(pComplainsOrgsInfoKeys));
export const PReqStageCurInfoSchema = z.object(textShape(stageKeys));
export const PCrisisCurInfoSchema = z.object(textShape(crisisKeys));
export const PAssignToOrgsCurInfoSchema = z.object(textShape(assignKeys));
export const PDeptsCurInfoSchema = z.object(textShape(deptKeys));
export const PWorkCentersCurInfoSchema = z.object(textShape(workCentreKeys));

export type AttachmentStatus = 'idle' | 'loading' | 'done' | 'error';

/** A downloaded copy of an attachment on the device. */
export interface LocalFile {
  name: string;
  /** An address the web view can show (an object URL or a native file URL). */
  url: string;
  type: string;
}

export const PAttchCurInfoSchema = z.pipe(
  z.object(textShape(pAttchCurInfoKeys)),
  z.transform((a) => ({
    ...a,
    // The app's own download state; not part of the JSON.
    downloadStatus: undefined as AttachmentStatus | undefined,
    localFile: undefined as LocalFile | undefined,
  })),
);

export type PComplainCurInfo = z.output<typeof PComplainCurInfoSchema>;
export type PAttchCurInfo = z.output<typeof PAttchCurInfoSchema>;
export type ReQDtl = z.output<typeof ReQDtlSchema>;

export const ComplaintDetailModelSchema = z.pipe(
  z.object({
    ...envelopeShape,
    reQ_DTL: z.pipe(
      z.nullish(ReQDtlSchema),
      z.transform((v) => v ?? undefined),
    ),
    p_COMPLAINS_ORGS_INFO: list(PComplainsOrgsInfoSchema),
    p_ATTCH_CURInfo: list(PAttchCurInfoSchema),
    p_REQ_STAGE_CURInfo: list(PReqStageCurInfoSchema),
    p_CRISIS_CUR_INFO: list(PCrisisCurInfoSchema),
    p_ASSIGN_TO_ORGS_CUR_INFO: list(PAssignToOrgsCurInfoSchema),
    p_DEPTS_CUR_INFO: list(PDeptsCurInfoSchema),
    p_WORK_CENTERS_CUR_INFO: list(PWorkCentersCurInfoSchema),
    p_COMPLAIN_CUR_INFO: list(PComplainCurInfoSchema),
  }),
  z.transform((m) => ({ ...m, title: undefined as TranslationKey | undefined })),
);

/** One submission's full record; `title` is set by the app before the detail screen opens. */
export type ComplaintDetailModel = z.output<typeof ComplaintDetailModelSchema>;

export const ComplaintDetailModel = {
  fromJson: (json: unknown): ComplaintDetailModel => ComplaintDetailModelSchema.parse(json),
  toJson(m: ComplaintDetailModel): Record<string, unknown> {
    const out = writeKeys(m, ['status', 'statusDesc', 'isValid']);
    const many = (
      key: string,
      l: readonly Record<string, unknown>[] | undefined,
      keys: readonly string[],
    ) => writeOptional(out, key, l, (v) => v.map((r) => writeKeys(r, keys)));
    writeOptional(out, 'reQ_DTL', m.reQ_DTL, (r) => writeKeys(r, reQDtlKeys));
    many('p_COMPLAINS_ORGS_INFO', m.p_COMPLAINS_ORGS_INFO, pComplainsOrgsInfoKeys);
    many('p_ATTCH_CURInfo', m.p_ATTCH_CURInfo, pAttchCurInfoKeys);
    many('p_REQ_STAGE_CURInfo', m.p_REQ_STAGE_CURInfo, stageKeys);
    many('p_CRISIS_CUR_INFO', m.p_CRISIS_CUR_INFO, crisisKeys);
    many('p_ASSIGN_TO_ORGS_CUR_INFO', m.p_ASSIGN_TO_ORGS_CUR_INFO, assignKeys);
    many('p_DEPTS_CUR_INFO', m.p_DEPTS_CUR_INFO, deptKeys);
    many('p_WORK_CENTERS_CUR_INFO', m.p_WORK_CENTERS_CUR_INFO, workCentreKeys);
    many('p_COMPLAIN_CUR_INFO', m.p_COMPLAIN_CUR_INFO, pComplainCurInfoKeys);
    return out;
  },
};
