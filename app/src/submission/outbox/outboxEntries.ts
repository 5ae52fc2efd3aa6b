import type { UserModel } from '../../api/UserModel.ts';
import { ComplaintRequest, PAttachInfo, PGovsIds } from '../../api/ComplaintRequest.ts';
import type { ComplaintResponse } from '../../api/ComplaintResponse.ts';
import {
  keptRequestFields,
  type KeptFile,
  type KeptRequestField,
  type OutboxEntry,
  type OutboxStore,
} from './OutboxStore.ts';

/** A file to keep with a new entry: its content and how it is sent. */
export interface FileToKeep {
  data: Blob;
  fileType: string;
  notes: string;
}

/** What a failed form hands over when the citizen chooses to send it later. */
export interface ComplaintToKeep {
  user: string;
  request: ComplaintRequest;
  /** The capture first, then the attachments. */
  files: readonly FileToKeep[];
  /** Rows of the current list that had this brief before it was kept (none when unknown). */
  knownIds?: readonly string[];
}

/** Saves a new entry's files; on a failure none of them is left behind. */
export async function keepFiles(
  store: OutboxStore,
  id: string,
  toKeep: readonly FileToKeep[],
): Promise<KeptFile[]> {
  const files: KeptFile[] = [];
  try {
    for (const [i, f] of toKeep.entries()) {
      const name = `${id}-${String(i)}.${f.fileType || 'bin'}`;
      await store.saveFile(name, f.data);
      files.push({ name, fileType: f.fileType, notes: f.notes });
    }
  } catch (e) {
    for (const f of files) await store.removeFile(f.name).catch(() => undefined);
    throw e;
  }
  return files;
}

/** The entry of a complaint kept now: the request's plain fields and its files' names. */
export function newEntry(
  id: string,
  complaint: ComplaintToKeep,
  files: KeptFile[],
  now: Date,
): OutboxEntry {
  const r = complaint.request;
  return {
    version: 1,
    id,
    user: complaint.user,
    keptAt: now.toISOString(),
    files,
    request: Object.fromEntries(keptRequestFields.map((k) => [k, r[k] ?? null])) as Record<
      KeptRequestField,
      string | null
    >,
    unconfirmedSend: null,
    refusal: null,
    ...(complaint.knownIds?.length ? { knownIds: [...complaint.knownIds] } : {}),
  };
}

/** The request of an entry, the citizen's details from the signed-in record, its files read. */
export async function requestOfEntry(
  entry: OutboxEntry,
  user: UserModel,
  store: OutboxStore,
): Promise<ComplaintRequest> {
  const request = new ComplaintRequest();
  for (const k of keptRequestFields) {
    const v = entry.request[k];
    if (v !== null) request[k] = v;
  }
  request.base64String = '';
  request.p_GOVS_IDS = [new PGovsIds()];
  request.fillUser(user);
  const attachments: PAttachInfo[] = [];
  for (const f of entry.files) {
    const data = await store.readFile(f.name);
    if (!data) throw new Error('A file of the entry is no longer in the files area');
    attachments.push(
      new PAttachInfo({ file: data, p_FILE_TYPE: f.fileType, p_ATT_NOTES: f.notes }),
    );
  }
  request.p_ATTACH_INFO = attachments;
  return request;
}

/** Why the service refused an entry, as its row shows it. */
export function refusalReason(response: ComplaintResponse): string | null {
  return response.status === '2'
    ? (response.statusDesc ?? null)
    : `${response.status ?? 'null'} : ${response.statusDesc ?? 'null'}`;
}
