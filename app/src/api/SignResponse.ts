import { z } from 'zod/mini';
import { text, truth, writeKeys } from './records.ts';

export const SignResponseSchema = z.object({
  requesT_ID: text,
  status: text,
  statusDesc: text,
  isValid: truth,
});

/** The sign-in reply: the identifier of the approval request the back end opened. */
export type SignResponse = z.output<typeof SignResponseSchema>;

export const SignResponse = {
  fromJson: (json: unknown): SignResponse => SignResponseSchema.parse(json),
  toJson: (r: SignResponse) => writeKeys(r, ['requesT_ID', 'status', 'statusDesc', 'isValid']),
};
