/*
 * Checks the list on the operator page: paging, search by number, and the return to the same view
 * after a status change. One app and one database serve the suite. The setup adds rows and counts
 * the result, and the tests derive the expected pages from that total and read the HTML with
 * regular expressions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATOR_PAGE_SIZE } from '../src/routes/operator.ts';
import { makeApp, type TestApp } from './helpers.ts';

/**
 * One match per card, with the submission's number as group 1. The length of the list is the
 * number of cards on the page.
 */
const cards = (body: string) => [
  ...body.matchAll(/<h3 id="submission-\d+-title">\s*<bdi>([^<]*)</g),
];

describe('the operator page', () => {
  let t: TestApp;
  let total = 0;
  beforeAll(async () => {
    t = await makeApp();
    // More than two pages: the seeded submissions plus copies with numbers of their own,
    // one of them with the search's own wildcard characters in it.
    const { id: _id, ...model } = await t.app.db
      .selectFrom('submissions')
      .selectAll()
      .executeTakeFirstOrThrow();
    // Each copy is one minute newer than the one before, so the last copy comes first in the list.
    // With a page size of 20 that is number 2030-500039.
    for (let i = 0; i < 2 * OPERATOR_PAGE_SIZE; i++) {
      await t.app.db
        .insertInto('submissions')
        .values({
          ...model,
          cmp_no: i === 0 ? '2030-50%_01' : `2030-${String(500000 + i)}`,
          created_at: new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString(),
        })
        .execute();
    }
    const count = await t.app.db
      .selectFrom('submissions')
      .select((e) => e.fn.countAll<number | string>().as('n'))
      .executeTakeFirstOrThrow();
    total = Number(count.n);
  });
  afterAll(() => t.close());

  it('shows 20 cards a page, newest first, with a way to the next and the previous', async () => {
    const pages = Math.ceil(total / OPERATOR_PAGE_SIZE);
    const first = (await t.app.inject({ url: '/operator?lang=en' })).body;
    expect(cards(first)).toHaveLength(OPERATOR_PAGE_SIZE);
    expect(cards(first)[0]?.[1]).toBe(`2030-${String(500000 + 2 * OPERATOR_PAGE_SIZE - 1)}`);
    expect(first).toContain(`Submissions (${total})`);
    expect(first).toContain(`Page 1 of ${pages}`);
    expect(first).toContain('href="/operator?lang=en&amp;page=2#submissions"');
    expect(first).not.toContain('rel="prev"');

    const last = (await t.app.inject({ url: `/operator?lang=en&page=${pages}` })).body;
    // The last page holds what the full pages before it leave over: of 45 submissions at 20 a
    // page, the third page shows 5.
    expect(cards(last)).toHaveLength(total - (pages - 1) * OPERATOR_PAGE_SIZE);
    expect(last).toContain('rel="prev"');
    expect(last).not.toContain('rel="next"');
    // Past the end shows the last page, not an empty one.
    const beyond = (await t.app.inject({ url: '/operator?lang=en&page=999' })).body;
    expect(cards(beyond).map((m) => m[1])).toEqual(cards(last).map((m) => m[1]));
    expect((await t.app.inject({ url: '/operator?page=abc' })).statusCode).toBe(400);
  });

  it.each([
    ['500007', ['2030-500007']],
    ['2030-50%', ['2030-50%_01']],
    ['_0', ['2030-50%_01']],
    ['1999-', []],
  ])('a search for %j finds %j, its characters taken literally', async (q, found) => {
    const body = (await t.app.inject({ url: `/operator?lang=en&q=${encodeURIComponent(q)}` })).body;
    // As wildcards, '_0' and '2030-50%' would also match numbers such as 2030-500007. Taken
    // literally, both occur only in the first copy's number.
    expect(cards(body).map((m) => m[1])).toEqual(found);
    if (found.length === 0) expect(body).toContain('No submission has this number.');
    expect(body).not.toContain('class="pager"');
  });

  it('keeps the page and the search across a saved status change', async () => {
    const body = (await t.app.inject({ url: '/operator?lang=en&q=500007' })).body;
    const formToken = /name="_formToken" value="([^"]+)"/.exec(body)?.[1] ?? '';
    const action = /action="(\/operator\/submissions\/[^"]+)"/.exec(body)?.[1] ?? '';
    expect(action).toContain('page=1&amp;q=500007');
    const saved = await t.app.inject({
      method: 'POST',
      url: action.replaceAll('&amp;', '&'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `_formToken=${encodeURIComponent(formToken)}&status=2&stage=&comment=`,
    });
    expect(saved.statusCode).toBe(303);
    expect(saved.headers.location).toMatch(/^\/operator\?lang=en&page=1&q=500007&saved=\d+#/);
  });
});
