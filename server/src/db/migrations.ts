/*
 * Creates and upgrades the server's tables on either SQLite or PostgreSQL. The exported function
 * hands Kysely's Migrator a provider, which builds the numbered migrations for the chosen dialect;
 * the Migrator then runs those the database has not recorded yet, in name order. The record of
 * what has run lives in the database, so a repeated call on a current database changes nothing.
 * The migrations have no down step, so the schema only moves forward.
 */
import { sql, type Kysely } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';

/**
 * Must name the engine behind the connection passed along with it, as nothing here compares the
 * two. It picks the id and byte column types and decides which migrations do any work.
 */
export type Dialect = 'sqlite' | 'postgres';

// Migrations are numbered and never edited once shipped; a change of shape is a new entry.
function migrations(dialect: Dialect): Record<string, Migration> {
  // Adds the generated id as the first column, so it wraps createTable before the other columns
  // are chained on. PostgreSQL's serial also creates a sequence named after table and column, such
  // as submissions_id_seq, and 0002 relies on that name. SQLite's autoincrement never hands out
  // the id of a deleted row again.
  const serialId = (
    table: ReturnType<Kysely<unknown>['schema']['createTable']>,
  ): ReturnType<Kysely<unknown>['schema']['createTable']> =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (col) => col.primaryKey())
      : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());

  // The keys are both identity and order. They sort as text, so the zero padding counts: '0010'
  // follows '0009', while '10' would come before '9'. Renaming or removing a key that a database
  // has already recorded makes the Migrator fail.
  return {
    '0001_initial': {
      // Tables named in a foreign key have to exist first, so submissions is created before
      // attachments and stages.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('citizens')
          .addColumn('civil_id', 'text', (col) => col.primaryKey())
          .addColumn('name_ar', 'text', (col) => col.notNull())
          .addColumn('name_en', 'text', (col) => col.notNull())
          .addColumn('nationality_code', 'text', (col) => col.notNull())
          .addColumn('nationality_ar', 'text', (col) => col.notNull())
          .addColumn('nationality_en', 'text', (col) => col.notNull())
          .addColumn('birth_date', 'text', (col) => col.notNull())
          .addColumn('sex_code', 'text', (col) => col.notNull())
          .addColumn('sex_ar', 'text', (col) => col.notNull())
          .addColumn('sex_en', 'text', (col) => col.notNull())
          .addColumn('phone', 'text')
          .addColumn('mail', 'text')
          .execute();
        await db.schema
          .createTable('paci_requests')
          .addColumn('id', 'text', (col) => col.primaryKey())
          .addColumn('civil_id', 'text', (col) => col.notNull())
          .addColumn('ip_address', 'text')
          .addColumn('state', 'text', (col) => col.notNull())
          .addColumn('created_at', 'text', (col) => col.notNull())
          .addColumn('decided_at', 'text')
          .execute();
        // Serves lookups by civil_id alone or by civil_id with state, but not by state alone,
        // because civil_id leads.
        await db.schema
          .createIndex('paci_requests_civil_id')
          .on('paci_requests')
          .columns(['civil_id', 'state'])
          .execute();
        // The unique request_id lets one sign-in request yield at most one session; a second
        // insert for it fails. There is no foreign key, so the database does not check that the
        // request exists.
        await db.schema
          .createTable('sessions')
          .addColumn('id', 'text', (col) => col.primaryKey())
          .addColumn('request_id', 'text', (col) => col.notNull().unique())
          .addColumn('civil_id', 'text', (col) => col.notNull())
          .addColumn('auth_date', 'text', (col) => col.notNull())
          .addColumn('device_id', 'text')
          .addColumn('is_physical_device', 'text')
          .addColumn('hardware_type', 'text')
          .addColumn('device_model', 'text')
          .addColumn('os_version', 'text')
          .addColumn('os_name', 'text')
          .addColumn('language', 'text', (col) => col.notNull())
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();
        // One session may own several tokens. Without a foreign key, deleting a session leaves its
        // token rows behind.
        await db.schema
          .createTable('tokens')
          .addColumn('token_hash', 'text', (col) => col.primaryKey())
          .addColumn('session_id', 'text', (col) => col.notNull())
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();
        await db.schema
          .createTable('licences')
          .addColumn('licn_civil_id', 'text', (col) => col.primaryKey())
          .addColumn('company_name', 'text', (col) => col.notNull())
          .addColumn('address_auto_no', 'text')
          .execute();
        await db.schema
          .createTable('sequences')
          .addColumn('name', 'text', (col) => col.primaryKey())
          .addColumn('value', 'integer', (col) => col.notNull())
          .execute();
        // A submission has two keys: the generated id, which attachments and stages refer to, and
        // the unique text cmp_no. Name, contact and nationality are columns of the row itself with
        // no link to citizens, so a later change there does not alter a filed submission.
        await serialId(db.schema.createTable('submissions'))
          .addColumn('cmp_no', 'text', (col) => col.notNull().unique())
          .addColumn('civil_id', 'text', (col) => col.notNull())
          .addColumn('name_ar', 'text', (col) => col.notNull())
          .addColumn('name_en', 'text', (col) => col.notNull())
          .addColumn('gender', 'text')
          .addColumn('nationality_ar', 'text')
          .addColumn('mobile', 'text')
          .addColumn('email', 'text')
          .addColumn('type', 'text', (col) => col.notNull())
          .addColumn('status', 'text', (col) => col.notNull())
          .addColumn('brief', 'text')
          .addColumn('location', 'text')
          .addColumn('gov_id', 'text')
          .addColumn('company_name', 'text')
          .addColumn('cat_id', 'text')
          .addColumn('vil_type_id', 'text')
          .addColumn('address_auto_no', 'text')
          .addColumn('licn_civil_id', 'text')
          .addColumn('comm_book_no', 'text')
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();
        await db.schema
          .createIndex('submissions_owner')
          .on('submissions')
          .columns(['civil_id', 'status', 'created_at'])
          .execute();
        // Deleting a submission deletes these rows through the cascade, which SQLite carries out
        // only on connections with foreign key enforcement on. The file_name is unique across all
        // submissions, while nothing stops two rows of one submission from sharing a position.
        await db.schema
          .createTable('attachments')
          .addColumn('id', 'text', (col) => col.primaryKey())
          .addColumn('submission_id', 'integer', (col) =>
            col.notNull().references('submissions.id').onDelete('cascade'),
          )
          .addColumn('position', 'integer', (col) => col.notNull())
          .addColumn('file_name', 'text', (col) => col.notNull().unique())
          .addColumn('file_type', 'text', (col) => col.notNull())
          .addColumn('mime_type', 'text', (col) => col.notNull())
          .addColumn('notes', 'text')
          .addColumn('size', 'integer', (col) => col.notNull())
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();
        await db.schema
          .createIndex('attachments_submission')
          .on('attachments')
          .column('submission_id')
          .execute();
        await serialId(db.schema.createTable('stages'))
          .addColumn('submission_id', 'integer', (col) =>
            col.notNull().references('submissions.id').onDelete('cascade'),
          )
          .addColumn('stage_id', 'text', (col) => col.notNull())
          .addColumn('status', 'text', (col) => col.notNull())
          .addColumn('comment', 'text')
          .addColumn('user_type', 'text', (col) => col.notNull())
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();
        await db.schema
          .createIndex('stages_submission')
          .on('stages')
          .column('submission_id')
          .execute();
        await db.schema
          .createTable('remote_config')
          .addColumn('key', 'text', (col) => col.primaryKey())
          .addColumn('value', 'text', (col) => col.notNull())
          .execute();
      },
    },
    '0002_wide_ids_and_file_bytes': {
      async up(db: Kysely<unknown>) {
        // A 32-bit serial id cannot hold every id the API lets a client name.
        if (dialect === 'postgres') {
          // PostgreSQL's integer ends at 2147483647, so 2147483648 would be out of range. SQLite
          // integers already hold 64 bits and need no change.
          await sql`ALTER TABLE submissions ALTER COLUMN id TYPE bigint`.execute(db);
          // Changing the column type leaves the sequence with its old 32-bit limit, so it is
          // widened separately; otherwise generated ids would still stop at 2147483647.
          await sql`ALTER SEQUENCE submissions_id_seq AS bigint`.execute(db);
          // The referring columns must widen too, or a submission with a large id could not have
          // attachments or stages. The attachments' own id is text and stays as it is.
          await sql`ALTER TABLE attachments ALTER COLUMN submission_id TYPE bigint`.execute(db);
          await sql`ALTER TABLE stages ALTER COLUMN id TYPE bigint`.execute(db);
          await sql`ALTER SEQUENCE stages_id_seq AS bigint`.execute(db);
          await sql`ALTER TABLE stages ALTER COLUMN submission_id TYPE bigint`.execute(db);
        }
        // Attachment bytes for instances that share one database instead of one folder.
        await db.schema
          .createTable('attachment_blobs')
          .addColumn('attachment_id', 'text', (col) =>
            col.primaryKey().references('attachments.id').onDelete('cascade'),
          )
          .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', (col) => col.notNull())
          .execute();
      },
    },
    '0003_owner_list_order': {
      // The older submissions_owner index has status between civil_id and created_at, so it cannot
      // give one owner's rows in date order across statuses. Here id settles ties between equal
      // created_at values.
      async up(db: Kysely<unknown>) {
        // The lists come newest first: reading this index backwards needs no sort of whole rows.
        await db.schema
          .createIndex('submissions_owner_newest')
          .on('submissions')
          .columns(['civil_id', 'created_at', 'id'])
          .execute();
      },
    },
    '0004_no_list_records': {
      async up(db: Kysely<unknown>) {
        // Earlier versions kept each SQLite submission's list record rendered by triggers; the
        // list is now rendered from the submissions themselves, and stale triggers would keep
        // writing a table no one reads.
        if (dialect !== 'sqlite') return;
        // IF EXISTS lets a database created from 0001, which never had these triggers, pass
        // through. The triggers go before the table, so none is left writing to a table that is
        // gone.
        for (const trigger of [
          'list_records_insert',
          'list_records_update',
          'list_records_delete',
        ]) {
          // A trigger name cannot be a bound parameter, so sql.id inserts it as a quoted
          // identifier.
          await sql`DROP TRIGGER IF EXISTS ${sql.id(trigger)}`.execute(db);
        }
        await sql`DROP TABLE IF EXISTS list_records`.execute(db);
      },
    },
    '0005_file_bytes_in_slices': {
      async up(db: Kysely<unknown>) {
        // Downloads read the bytes a slice at a time; PostgreSQL can fetch a slice of a value
        // without the rest only when it keeps the value uncompressed (attachments are compressed
        // formats already). Applies to bytes written from now on.
        if (dialect !== 'postgres') return;
        await sql`ALTER TABLE attachment_blobs ALTER COLUMN bytes SET STORAGE EXTERNAL`.execute(db);
      },
    },
  };
}

/**
 * Await this before any query that expects the current tables.
 */
export async function migrateToLatest(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations(dialect)) },
  });
  // The Migrator returns a failure in its result instead of throwing it, so ignoring error would
  // let the caller carry on with an outdated schema.
  const { error } = await migrator.migrateToLatest();
  // The error is typed unknown; a value that is not an Error is replaced, so callers catch a real
  // Error either way.
  if (error !== undefined) throw error instanceof Error ? error : new Error('migration failed');
}
