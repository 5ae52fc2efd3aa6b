// The draft record and its file, with no platform code: the end-to-end tests and the benchmarks
// write drafts through these very functions, so they cannot drift from what the form reads.
import { z } from 'zod/mini';
import { draftTextKeys, type DraftTextKey } from './draftTextKeys.ts';
import { LicenceModelSchema } from '../api/LicenceModel.ts';
import { PViolationsCatCurInfoSchema, PViolationsCurInfoSchema } from '../api/LookupModel.ts';

/** The form's own folder: the draft record and the copies of its attachments. */
export const DRAFT_FOLDER = 'drafts';
export const DRAFT_NAME = 'complaint.json';

const fileName = z.string().check(z.minLength(1), z.maxLength(200));
const longText = z.string().check(z.maxLength(20_000));

const captureKind = z.enum(['image', 'video']);
/**
 * The draft's capture by name. Drafts written before the kind was kept under the camera's own
 * words name it by file type ("jpg"/"mp4"); they still open.
 */
const DraftCaptureSchema = z.pipe(
  z.union([
    z.object({ name: fileName, kind: captureKind }),
    z.object({ name: fileName, fileType: z.enum(['jpg', 'mp4']) }),
  ]),
  z.transform((c) => ({
    name: c.name,
    kind: 'kind' in c ? c.kind : c.fileType === 'mp4' ? ('video' as const) : ('image' as const),
  })),
);

/** What a complaint form holds, kept on the device so that a killed or reloaded app resumes it. */
export const ComplaintDraftSchema = z.object({
  version: z.literal(1),
  /** SHA-256 of the signed-in civil ID: the draft reopens only for the same user. */
  user: z.string(),
  capture: DraftCaptureSchema,
  category: z.nullable(PViolationsCatCurInfoSchema),
  violationType: z.nullable(PViolationsCurInfoSchema),
  texts: z.object(
    Object.fromEntries(draftTextKeys.map((k) => [k, longText])) as Record<
      DraftTextKey,
      typeof longText
    >,
  ),
  incidentDate: z.string(),
  incidentDateText: z.string(),
  licence: z.nullable(LicenceModelSchema),
  attachments: z
    .array(
      z.object({
        name: fileName,
        path: z.string().check(z.maxLength(2000)),
        fileType: z.string().check(z.maxLength(20)),
      }),
    )
    .check(z.maxLength(50)),
  /** The system camera was open when the draft was last written. */
  awaitingPhoto: z.boolean(),
  /** The last send went out in full and no answer came: look for it before sending again. */
  unconfirmedSend: z.optional(
    z.nullable(
      z.object({
        brief: z.string().check(z.maxLength(200_000)),
        sentAt: z.string(),
        knownIds: z.optional(z.array(z.string()).check(z.maxLength(1000))),
      }),
    ),
  ),
});

export type ComplaintDraft = z.output<typeof ComplaintDraftSchema>;

/** The draft as its file holds it. */
export function draftText(draft: ComplaintDraft): string {
  return JSON.stringify(draft);
}

/**
 * The draft of a form that holds its capture and nothing else yet, for the citizen `civilId`.
 * The end-to-end tests write it to reach a form without the camera.
 */
export async function emptyDraft(
  civilId: string,
  capture: ComplaintDraft['capture'],
  incidentDate = new Date(),
): Promise<ComplaintDraft> {
  return ComplaintDraftSchema.parse({
    version: 1,
    user: await userTag(civilId),
    capture,
    category: null,
    violationType: null,
    texts: Object.fromEntries(draftTextKeys.map((k) => [k, ''])),
    incidentDate: incidentDate.toISOString(),
    incidentDateText: '',
    licence: null,
    attachments: [],
    awaitingPhoto: false,
  });
}

export async function userTag(civilId: string | undefined): Promise<string> {
  const bytes = new TextEncoder().encode(`qalvor-draft:${civilId ?? ''}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
