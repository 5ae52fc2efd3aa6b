import { z } from 'zod/mini';
import type { AppFiles } from '../../platform/files/AppFiles.ts';
import { platform } from '../../platform/index.ts';

/** The outbox's own folder: its list of entries and the files each one sends. */
export const OUTBOX_FOLDER = 'outbox';
const LIST_NAME = 'entries.json';

/** The request's plain fields an entry keeps; the citizen's own details are filled in at send. */
export const keptRequestFields = [
  'p_FILE_TYPE',
  'p_CMP_BRIEF',
  'p_CMP_LOCATION',
  'p_COMPANY_NAME',
  'p_VOIL_CODE',
  'p_VOIL_DESC',
  'p_CMP_COMM_BOOK_NO',
  'p_CMP_ADDRESS_AUTO_NO',
  'p_CMP_LICN_CIVIL_ID',
  'p_CMP_VIL_TYPE_ID',
  'P_CMP_TYPE',
] as const;

export type KeptRequestField = (typeof keptRequestFields)[number];

const fileName = z.string().check(z.minLength(1), z.maxLength(200));
const field = z.nullable(z.string().check(z.maxLength(200_000)));

const KeptFileSchema = z.object({
  name: fileName,
  fileType: z.string().check(z.maxLength(20)),
  notes: z.string().check(z.maxLength(200)),
});

export type KeptFile = z.output<typeof KeptFileSchema>;

/** A complaint the citizen chose to send once the network is back. */
export const OutboxEntrySchema = z.object({
  version: z.literal(1),
  id: z.string().check(z.minLength(1), z.maxLength(100)),
  /** The same tag as the draft's: the entry is seen and sent for that citizen only. */
  user: z.string(),
  /** When the citizen kept it (ISO 8601). */
  keptAt: z.string(),
  /** The capture first, then the attachments, in the order they are sent. */
  files: z.array(KeptFileSchema).check(z.minLength(1), z.maxLength(50)),
  request: z.object(
    Object.fromEntries(keptRequestFields.map((k) => [k, field])) as Record<
      KeptRequestField,
      typeof field
    >,
  ),
  /** A send of it went out in full and no answer came: look for it before sending again. */
  unconfirmedSend: z.nullable(z.object({ brief: z.string(), sentAt: z.string() })),
  /**
   * Rows of the current list that had its brief before it was kept: never taken for it by the
   * look-up (absent in entries kept before it was recorded).
   */
  knownIds: z.optional(z.array(z.string().check(z.maxLength(100))).check(z.maxLength(500))),
  /** The service refused it: it waits for the citizen (send now, or remove). */
  refusal: z.nullable(z.object({ reason: z.nullable(z.string().check(z.maxLength(5000))) })),
});

export type OutboxEntry = z.output<typeof OutboxEntrySchema>;

const OutboxListSchema = z.object({ version: z.literal(1), entries: z.array(OutboxEntrySchema) });

/** Every citizen's entries, in the order they were kept, in one small record in the files area. */
export class OutboxStore {
  private readonly files: () => AppFiles;

  constructor(files: () => AppFiles = () => platform().files) {
    this.files = files;
  }

  async read(): Promise<OutboxEntry[]> {
    const blob = await this.files().read(OUTBOX_FOLDER, LIST_NAME);
    if (!blob) return [];
    return OutboxListSchema.parse(JSON.parse(await blob.text())).entries;
  }

  async write(entries: readonly OutboxEntry[]): Promise<void> {
    // An empty outbox leaves no file behind: after a log-out nothing of the citizen's stays.
    if (entries.length === 0) {
      await this.files().remove(OUTBOX_FOLDER, LIST_NAME);
      return;
    }
    const text = JSON.stringify({ version: 1, entries });
    await this.files().write(OUTBOX_FOLDER, LIST_NAME, new Blob([text]));
  }

  saveFile(name: string, data: Blob) {
    return this.files().write(OUTBOX_FOLDER, name, data);
  }

  readFile(name: string): Promise<Blob | null> {
    return this.files().read(OUTBOX_FOLDER, name);
  }

  findFile(name: string) {
    return this.files().find(OUTBOX_FOLDER, name);
  }

  removeFile(name: string): Promise<void> {
    return this.files().remove(OUTBOX_FOLDER, name);
  }
}
