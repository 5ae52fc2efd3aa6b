/*
 * Tells Kysely, at compile time, which tables and columns queries may name: the keys of Database
 * are the table names and each row interface gives the column types. Rows refer to one another
 * through id columns, such as a stage's submission_id, which are plain strings and numbers here,
 * so the types do not check that the target exists. Interfaces vanish at run time, so an edit here
 * changes no table and the real columns have to be kept in step separately.
 */
import type { Generated } from 'kysely';

export interface CitizenTable {
  civil_id: string;
  name_ar: string;
  name_en: string;
  nationality_code: string;
  nationality_ar: string;
  nationality_en: string;
  birth_date: string;
  sex_code: string;
  sex_ar: string;
  sex_en: string;
  phone: string | null;
  mail: string | null;
}

export type PaciRequestState = 'pending' | 'approved' | 'refused';

export interface PaciRequestTable {
  id: string;
  civil_id: string;
  ip_address: string | null;
  state: PaciRequestState;
  created_at: string;
  decided_at: string | null;
}

export interface SessionTable {
  id: string;
  request_id: string;
  civil_id: string;
  auth_date: string;
  device_id: string | null;
  is_physical_device: string | null;
  hardware_type: string | null;
  device_model: string | null;
  os_version: string | null;
  os_name: string | null;
  /** "1" Arabic or "2" English: the language of the session's latest request that carried one. */
  language: string;
  created_at: string;
}

export interface TokenTable {
  token_hash: string;
  session_id: string;
  created_at: string;
}

export interface LicenceTable {
  licn_civil_id: string;
  company_name: string;
  address_auto_no: string | null;
}

export interface SequenceTable {
  name: string;
  value: number;
}

export interface SubmissionTable {
  /**
   * Generated makes the column optional on insert, while a select still gives a plain number.
   */
  id: Generated<number>;
  cmp_no: string;
  civil_id: string;
  name_ar: string;
  name_en: string;
  gender: string | null;
  nationality_ar: string | null;
  mobile: string | null;
  email: string | null;
  type: string;
  status: string;
  brief: string | null;
  location: string | null;
  gov_id: string | null;
  company_name: string | null;
  cat_id: string | null;
  vil_type_id: string | null;
  address_auto_no: string | null;
  licn_civil_id: string | null;
  comm_book_no: string | null;
  created_at: string;
}

export interface AttachmentTable {
  /** The secret part of the download address. */
  id: string;
  submission_id: number;
  /** Order as sent: the capture first. */
  position: number;
  /**
   * The disk store's sweep deletes any file whose name is not in this column, so changing a name
   * here without renaming the file loses it.
   */
  file_name: string;
  file_type: string;
  mime_type: string;
  notes: string | null;
  size: number;
  created_at: string;
}

export interface StageTable {
  id: Generated<number>;
  submission_id: number;
  stage_id: string;
  status: string;
  comment: string | null;
  user_type: string;
  created_at: string;
}

/**
 * Filled by the database store's `keep`; the disk store's `keep` writes nothing here. Being apart
 * from the attachment rows, the bytes are not loaded when those are listed.
 */
export interface AttachmentBlobTable {
  attachment_id: string;
  /**
   * Downloads read this in slices of 262144 bytes: a file of 300000 bytes takes two, the second of
   * 37856.
   */
  bytes: Buffer;
}

export interface RemoteConfigTable {
  key: string;
  value: string;
}

export interface Database {
  citizens: CitizenTable;
  paci_requests: PaciRequestTable;
  sessions: SessionTable;
  tokens: TokenTable;
  licences: LicenceTable;
  sequences: SequenceTable;
  submissions: SubmissionTable;
  attachments: AttachmentTable;
  attachment_blobs: AttachmentBlobTable;
  stages: StageTable;
  remote_config: RemoteConfigTable;
}
