import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Lang } from '../src/domain/language.ts';
import { messages } from '../src/domain/messages.ts';
import { ok } from '../src/domain/records.ts';
import { ARCHIVED_STATUSES, CURRENT_STATUSES } from '../src/domain/statuses.ts';
import {
  ensureListRecords,
  listReplyEmbedded,
  listReplyQuery,
} from '../src/domain/list-records.ts';
import {
  changeStatus,
  listRowsEmbedded,
  searchSubmissions,
  type SearchFilter,
} from '../src/domain/submissions.ts';
import { listReply, listReplyFromRows } from '../src/domain/views.ts';
import { SEEDED_USER_WITH_SUBMISSIONS } from '../src/seed/citizens.ts';
import { makeApp, search, signIn, type TestApp } from './helpers.ts';

// The embedded database's list road writes the reply straight from its rows; it must give the
// very bytes that building complaintData records and serialising them gives.

const HOSTILE_CIVIL_ID = '299999999999';
const hostileTexts = [
  'quote " backslash \\ slash / tab \t newline \n return \r',
  'controls \u0001\u0008\u000b\u000c\u001f\u007f',
  'separators \u2028\u2029 bom \ufeff emoji 😀 lone \ud800 surrogate',
  'عربي مع "علامات" و\\ شرطة',
];

let t: TestApp;

beforeAll(async () => {
  t = await makeApp();
  const base = {
    civil_id: HOSTILE_CIVIL_ID,
    gender: '2',
    nationality_ar: null,
    mobile: '96500000000',
    email: 'x@example.com',
    cat_id: null,
    vil_type_id: null,
    licn_civil_id: null,
    comm_book_no: null,
  };
  const rows = hostileTexts.map((text, index) => ({
    ...base,
    cmp_no: `2026-9${String(index).padStart(5, '0')}`,
    name_ar: text,
    name_en: text,
    type: ['1', '10', '20', 'unknown'][index] ?? '1',
    status: ['1', '2', '4', '5'][index] ?? '1',
    brief: text,
    location: index % 2 === 0 ? `47.97${text},29.37` : null,
    gov_id: ['1', null, '9', '6'][index] ?? null,
    company_name: index === 1 ? null : text,
    address_auto_no: index === 2 ? `  ${text}` : index === 3 ? '' : null,
    created_at: `2026-0${String(index + 1)}-15T22:30:00.000Z`,
  }));
  await t.app.db.insertInto('submissions').values(rows).execute();
});
afterAll(() => t.close());

async function owners(): Promise<string[]> {
  const found = await t.app.db.selectFrom('submissions').select('civil_id').distinct().execute();
  return found.map((row) => row.civil_id);
}

describe('the list reply written from rows', () => {
  const filters: [string, SearchFilter][] = [
    ['current', { statuses: CURRENT_STATUSES, limit: 500 }],
    ['archived', { statuses: ARCHIVED_STATUSES, limit: 500 }],
    ['no limit', { statuses: CURRENT_STATUSES, limit: 0 }],
    ['two rows', { statuses: CURRENT_STATUSES, limit: 2 }],
    ['one number', { statuses: CURRENT_STATUSES, cmpNo: '2026-900002' }],
    [
      'a period',
      {
        statuses: CURRENT_STATUSES,
        fromDate: '2026-02-01T00:00:00.000Z',
        toDate: '2026-12-31T00:00:00.000Z',
      },
    ],
  ];
  const langs: Lang[] = ['ar', 'en'];

  it.each(filters)(
    'gives the same bytes as the records for every submission (%s)',
    async (_name, filter) => {
      const civilIds = await owners();
      expect(civilIds).toContain(SEEDED_USER_WITH_SUBMISSIONS);
      expect(civilIds).toContain(HOSTILE_CIVIL_ID);
      const embedded = t.app.embedded;
      if (embedded === null) throw new Error('the tests run on the embedded database');
      for (const civilId of civilIds) {
        for (const lang of langs) {
          const envelope = ok(messages.searchDone[lang]);
          const generic = listReply(
            envelope,
            await searchSubmissions(t.app.db, civilId, filter),
            lang,
          );
          const rows = listRowsEmbedded(embedded, civilId, filter, lang);
          if (rows === null) throw new Error('no transaction is open');
          expect(Buffer.from(listReplyFromRows(envelope, rows, lang))).toEqual(
            Buffer.from(generic),
          );
          const made = listReplyEmbedded(embedded, civilId, filter, lang, envelope);
          expect(made?.toString('utf8')).toEqual(generic);
          const read = await t.app.listReader?.read(
            listReplyQuery(civilId, filter, lang, envelope),
          );
          expect(read?.toString('utf8')).toEqual(generic);
        }
      }
    },
  );

  it('leaves the rows to the query builder while a transaction is open, and reads only committed rows on its thread', async () => {
    const embedded = t.app.embedded;
    if (embedded === null) throw new Error('the tests run on the embedded database');
    const filter = { statuses: CURRENT_STATUSES };
    const envelope = ok(messages.searchDone.ar);
    const before = listReply(
      envelope,
      await searchSubmissions(t.app.db, HOSTILE_CIVIL_ID, filter),
      'ar',
    );
    const rolledBack = new Error('rolled back');
    await expect(
      t.app.db.transaction().execute(async (trx) => {
        expect(embedded.inTransaction).toBe(true);
        await trx
          .updateTable('submissions')
          .set({ brief: 'not yet committed' })
          .where('civil_id', '=', HOSTILE_CIVIL_ID)
          .execute();
        expect(listRowsEmbedded(embedded, HOSTILE_CIVIL_ID, filter, 'ar')).toBeNull();
        expect(listReplyEmbedded(embedded, HOSTILE_CIVIL_ID, filter, 'ar', envelope)).toBeNull();
        const read = await t.app.listReader?.read(
          listReplyQuery(HOSTILE_CIVIL_ID, filter, 'ar', envelope),
        );
        expect(read?.toString('utf8')).toEqual(before);
        throw rolledBack;
      }),
    ).rejects.toBe(rolledBack);
  });

  it('leaves a list with a timestamp written some other way to the rows', async () => {
    const embedded = t.app.embedded;
    if (embedded === null) throw new Error('the tests run on the embedded database');
    const civilId = '299999999998';
    const { id } = await t.app.db
      .insertInto('submissions')
      .values({
        civil_id: civilId,
        cmp_no: '2026-999999',
        name_ar: 'اسم',
        name_en: 'Name',
        gender: null,
        nationality_ar: null,
        mobile: null,
        email: null,
        type: '10',
        status: '1',
        brief: null,
        location: null,
        gov_id: null,
        company_name: null,
        cat_id: null,
        vil_type_id: null,
        address_auto_no: null,
        licn_civil_id: null,
        comm_book_no: null,
        created_at: '2026-05-01 10:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    try {
      const filter = { statuses: CURRENT_STATUSES };
      const envelope = ok(messages.searchDone.en);
      expect(listReplyEmbedded(embedded, civilId, filter, 'en', envelope)).toBeNull();
      expect(
        await t.app.listReader?.read(listReplyQuery(civilId, filter, 'en', envelope)),
      ).toBeNull();
      await t.app.db
        .updateTable('submissions')
        .set({ created_at: '2026-05-01T10:00:00.000Z' })
        .where('id', '=', id)
        .execute();
      expect(listReplyEmbedded(embedded, civilId, filter, 'en', envelope)).not.toBeNull();
    } finally {
      await t.app.db.deleteFrom('submissions').where('id', '=', id).execute();
    }
  });

  it('keeps each list record in step with its submission, and makes them again when stale', async () => {
    const embedded = t.app.embedded;
    if (embedded === null) throw new Error('the tests run on the embedded database');
    const filter = { statuses: [...CURRENT_STATUSES, ...ARCHIVED_STATUSES] };
    const same = async (): Promise<void> => {
      for (const lang of ['ar', 'en'] as const) {
        const envelope = ok(messages.searchDone[lang]);
        const generic = listReply(
          envelope,
          await searchSubmissions(t.app.db, HOSTILE_CIVIL_ID, filter),
          lang,
        );
        const made = listReplyEmbedded(embedded, HOSTILE_CIVIL_ID, filter, lang, envelope);
        expect(made?.toString('utf8')).toEqual(generic);
      }
    };
    const first = await t.app.db
      .selectFrom('submissions')
      .select(['id', 'status'])
      .where('civil_id', '=', HOSTILE_CIVIL_ID)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    try {
      await changeStatus(t.app.db, first.id, '3', null, 'closed', '2026-07-01T08:00:00.000Z');
      await same();
      // A record changed behind the triggers' back, and a trigger gone, as after a change of the
      // rendering: the next start writes them all again.
      embedded.exec(`UPDATE list_records SET ar = '{}', en = '{}'`);
      embedded.exec('DROP TRIGGER list_records_update');
      ensureListRecords(embedded);
      await same();
      await t.app.db
        .updateTable('submissions')
        .set({ brief: 'updated "brief"' })
        .where('id', '=', first.id)
        .execute();
      await same();
    } finally {
      await t.app.db
        .updateTable('submissions')
        .set({ status: first.status })
        .where('id', '=', first.id)
        .execute();
    }
  });

  it.each([
    ['1', 'ar'],
    ['2', 'en'],
  ] as const)(
    'is what the search answers without a reply cache (language %s)',
    async (code, lang) => {
      const uncached = await makeApp({ REPLY_CACHE_MB: '0' });
      try {
        const token = await signIn(uncached.app, SEEDED_USER_WITH_SUBMISSIONS);
        const response = await search(uncached.app, token, '1', code);
        const generic = listReply(
          ok(messages.searchDone[lang]),
          await searchSubmissions(uncached.app.db, SEEDED_USER_WITH_SUBMISSIONS, {
            statuses: CURRENT_STATUSES,
            limit: 500,
          }),
          lang,
        );
        expect(response.rawPayload).toEqual(Buffer.from(generic));
        expect(uncached.app.searchCache.size.entries).toBe(0);
        // Without the reader's thread the service reads on its own handle, to the same bytes.
        await uncached.app.listReader?.close();
        expect(uncached.app.listReader?.alive).toBe(false);
        expect((await search(uncached.app, token, '1', code)).rawPayload).toEqual(
          Buffer.from(generic),
        );
      } finally {
        await uncached.close();
      }
    },
  );
});
