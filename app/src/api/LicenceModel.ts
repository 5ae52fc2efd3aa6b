import { z } from 'zod/mini';
import { envelopeShape, textShape, writeKeys } from './records.ts';

export const LicenceModelSchema = z.object({
  ...textShape(['licN_CIVIL_ID', 'companY_NAME', 'addresS_AUTO_NO'] as const),
  ...envelopeShape,
});

export type LicenceModel = z.output<typeof LicenceModelSchema>;

export const LicenceModel = {
  fromJson: (json: unknown): LicenceModel => LicenceModelSchema.parse(json),
  toJson: (m: LicenceModel) =>
    writeKeys(m, [
      'licN_CIVIL_ID',
      'companY_NAME',
      'addresS_AUTO_NO',
      'status',
      'statusDesc',
      'isValid',
    ]),
};

export interface LicenceRequest {
  p_LICN_CIVIL_ID: string;
}
