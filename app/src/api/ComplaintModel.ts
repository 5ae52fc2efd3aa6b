import { z } from 'zod/mini';
import { envelopeShape, list, textShape, writeKeys, writeOptional } from './records.ts';
import { UserModel } from './UserModel.ts';

export const complaintDataKeys = [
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

export const ComplaintDataSchema = z.object(textShape(complaintDataKeys));

/** One submission in a search result. */
export type ComplaintData = z.output<typeof ComplaintDataSchema>;

export const ComplaintModelSchema = z.object({
  ...envelopeShape,
  complainT_REQUEST_DATA_PERSON_INFO: list(ComplaintDataSchema),
});

export type ComplaintModel = z.output<typeof ComplaintModelSchema>;

export const ComplaintModel = {
  fromJson: (json: unknown): ComplaintModel => ComplaintModelSchema.parse(json),
  toJson(m: ComplaintModel): Record<string, unknown> {
    const out = writeKeys(m, ['status', 'statusDesc', 'isValid']);
    writeOptional(
      out,
      'complainT_REQUEST_DATA_PERSON_INFO',
      m.complainT_REQUEST_DATA_PERSON_INFO,
      (l) => l.map((r) => writeKeys(r, complaintDataKeys)),
    );
    return out;
  },
};

/** The body of a search, built by the data source from the signed-in user. */
export interface FilterComplaintRequest {
  p_LANG: string;
  p_CMP_CIVIL_ID: string | undefined;
  p_CMP_STATUS: '1' | '3';
  useR_INFO: UserModel | undefined;
}

export function filterComplaintRequestJson(r: FilterComplaintRequest): Record<string, unknown> {
  const out: Record<string, unknown> = {
    p_LANG: r.p_LANG,
    p_CMP_NO: null,
    p_FROM_DATE: null,
    p_TO_DATE: null,
    p_CMP_CIVIL_ID: r.p_CMP_CIVIL_ID ?? null,
    p_CMP_STATUS: r.p_CMP_STATUS,
    p_PERM_ID: null,
    p_ROWS_COUNT: null,
  };
  if (r.useR_INFO) out.useR_INFO = UserModel.toJson(r.useR_INFO);
  return out;
}
