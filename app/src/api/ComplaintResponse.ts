import { z } from 'zod/mini';
import { envelopeShape, text } from './records.ts';

export const ComplaintResponseSchema = z.object({ ...envelopeShape, p_CMP_NO: text });

/** The reply to a submission: the number given to it. */
export type ComplaintResponse = z.output<typeof ComplaintResponseSchema>;
