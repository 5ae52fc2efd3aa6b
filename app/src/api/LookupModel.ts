import { z } from 'zod/mini';
import { envelopeShape, list, textShape, writeKeys, writeOptional } from './records.ts';

const orgKeys = ['orG_ID', 'orG_DESC', 'orG_DESC_ENG'] as const;
const categoryKeys = ['caT_ID', 'caT_CODE', 'caT_DESC', 'caT_DESC_ENG', 'orG_ID'] as const;
const typeKeys = [
  'typE_ID',
  'typE_CODE',
  'typE_DESC',
  'parenT_ID',
  'laW_DESC_REF',
  'laW_FILE_REF',
  'vioL_NAME_EN',
  'orG_ID',
] as const;

export const POrgsCurInfoSchema = z.object(textShape(orgKeys));
export const PViolationsCatCurInfoSchema = z.object(textShape(categoryKeys));
export const PViolationsCurInfoSchema = z.object(textShape(typeKeys));

export type POrgsCurInfo = z.output<typeof POrgsCurInfoSchema>;
export type PViolationsCatCurInfo = z.output<typeof PViolationsCatCurInfoSchema>;
export type PViolationsCurInfo = z.output<typeof PViolationsCurInfoSchema>;

export const LookupModelSchema = z.object({
  ...envelopeShape,
  p_ORGS_CUR_INFO: list(POrgsCurInfoSchema),
  p_VIOLATIONS_CAT_CUR_INFO: list(PViolationsCatCurInfoSchema),
  p_VIOLATIONS_CUR_INFO: list(PViolationsCurInfoSchema),
});

/** The violation catalogue. */
export type LookupModel = z.output<typeof LookupModelSchema>;

export const LookupModel = {
  fromJson: (json: unknown): LookupModel => LookupModelSchema.parse(json),
  toJson(m: LookupModel): Record<string, unknown> {
    const out = writeKeys(m, ['status', 'statusDesc', 'isValid']);
    writeOptional(out, 'p_ORGS_CUR_INFO', m.p_ORGS_CUR_INFO, (l) =>
      l.map((o) => writeKeys(o, orgKeys)),
    );
    writeOptional(out, 'p_VIOLATIONS_CAT_CUR_INFO', m.p_VIOLATIONS_CAT_CUR_INFO, (l) =>
      l.map((c) => writeKeys(c, categoryKeys)),
    );
    writeOptional(out, 'p_VIOLATIONS_CUR_INFO', m.p_VIOLATIONS_CUR_INFO, (l) =>
      l.map((t) => writeKeys(t, typeKeys)),
    );
    return out;
  },
};

/** The lookup request: its language is the locale text, unlike every other request. */
export interface LookupRequest {
  p_PERM_ID: string;
  p_LANG: string;
  p_ORG_ID: string;
}

export function newLookupRequest(localeText: string): LookupRequest {
  return { p_PERM_ID: '1909', p_LANG: localeText, p_ORG_ID: '5' };
}
