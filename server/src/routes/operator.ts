/*
 * Serves the operator's list of submissions as an HTML page and as JSON, and takes the posts that
 * change a submission's status. The page route reads language, page number and search text from
 * the query, counts the matches, fetches one page of them and draws a card with a form for each.
 * That form carries the same query values in its address, so the post route can redirect back to
 * the same place in the list with a note on the saved card. Nothing is kept between requests here:
 * the list lives in the database and the view in the address. A status post also clears the app's
 * search cache.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';
import { findCategory } from '../domain/catalogue.ts';
import { pick } from '../domain/language.ts';
import { messages } from '../domain/messages.ts';
import { errorEnvelope, nullableShortText, nullableText, refused } from '../domain/records.ts';
import {
  STATUS_CODES,
  findStage,
  isStatusCode,
  isSubmissionType,
  stages,
  statusNames,
  typeNames,
} from '../domain/statuses.ts';
import { changeStatus } from '../domain/submissions.ts';
import { formatDate } from '../domain/time.ts';
import { formTokenInput, html, otherLang, page } from '../html/layout.ts';
import { messagingCard } from './messaging.ts';
import { readRemoteConfig, remoteConfigCard } from './remote-config.ts';
import { carryToken, pageLang, wantsJson } from './paci.ts';

const T = {
  title: { ar: 'صفحة المشغل - الطلبات', en: 'Operator - submissions' },
  intro: {
    ar: 'غيّر حالة الطلب ومرحلته وأضف تعليقاً؛ يظهر التغيير في تفاصيل الطلب داخل التطبيق.',
    en: 'Change a submission’s status and stage and add a comment; the app shows it in the submission’s details.',
  },
  submissions: { ar: 'الطلبات', en: 'Submissions' },
  date: { ar: 'التاريخ', en: 'Date' },
  type: { ar: 'النوع', en: 'Type' },
  citizen: { ar: 'مقدم الطلب', en: 'Submitted by' },
  currentStatus: { ar: 'الحالة الحالية', en: 'Current status' },
  newStatus: { ar: 'الحالة الجديدة', en: 'New status' },
  stage: { ar: 'المرحلة', en: 'Stage' },
  defaultStage: { ar: 'حسب الحالة', en: 'From the status' },
  comment: { ar: 'تعليق (اختياري)', en: 'Comment (optional)' },
  save: { ar: 'حفظ', en: 'Save' },
  saved: { ar: 'تم حفظ الحالة الجديدة.', en: 'The new status is saved.' },
  none: { ar: 'لا توجد طلبات.', en: 'No submissions.' },
  other: { ar: 'English', en: 'العربية' },
  approval: { ar: 'صفحة الموافقة (هويتي)', en: 'Approval page (Mobile ID)' },
  search: { ar: 'البحث برقم الطلب', en: 'Search by submission number' },
  find: { ar: 'بحث', en: 'Search' },
  clear: { ar: 'عرض الكل', en: 'Show all' },
  noMatch: { ar: 'لا يوجد طلب بهذا الرقم.', en: 'No submission has this number.' },
  pages: { ar: 'صفحات الطلبات', en: 'Pages of submissions' },
  previous: { ar: 'السابق', en: 'Previous' },
  next: { ar: 'التالي', en: 'Next' },
  pageOf: { ar: 'صفحة @page من @pages', en: 'Page @page of @pages' },
} as const;

/** Cards on one page of the operator's list. */
export const OPERATOR_PAGE_SIZE = 20;

/**
 * Shared by the three routes below. `page` stays text of one to six digits; "0" and numbers past
 * the end get through here and are brought into range by the page route.
 */
const pageQuery = Type.Object({
  lang: Type.Optional(Type.String({ maxLength: 8 })),
  token: Type.Optional(Type.String({ maxLength: 256 })),
  saved: Type.Optional(Type.String({ maxLength: 16 })),
  page: Type.Optional(Type.String({ pattern: '^\\d{1,6}$' })),
  q: Type.Optional(Type.String({ maxLength: 40 })),
  // Notes of the page's own redirects, shown when they are what they should be; not checked.
  sent: Type.Optional(Type.Unknown()),
  config: Type.Optional(Type.Unknown()),
});

/** The page and search of the list, carried on its links and forms like the token. */
function carryListing(query: { page?: string; q?: string }): string {
  // The result starts with & and so must follow another parameter, as `lang` does where it is
  // used. A page of "2" with the search " 15 " gives `&page=2&q=15`; a missing page and a blank
  // search add nothing.
  const q = query.q?.trim() ?? '';
  return `${query.page === undefined ? '' : `&page=${query.page}`}${q === '' ? '' : `&q=${encodeURIComponent(q)}`}`;
}

/** `like` pattern for a text typed in the search box: its own % and _ stay plain characters. */
function containsPattern(text: string): string {
  // The backslash is escaped along with % and _ because it is the escape character itself. Typing
  // 10_2 gives `%10\_2%`, which finds a real underscore instead of any character. This works only
  // together with the `escape` clause in the query that uses the pattern.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * Fastify's stock serialiser writes just the properties listed in a response schema, so a field
 * added to the JSON list's handler must be added here too, or it is left out of the answer.
 */
const submissionSummary = {
  type: 'object',
  properties: {
    cmpId: { type: 'string' },
    cmpNo: { type: 'string' },
    civilId: { type: 'string' },
    type: { type: 'string' },
    status: { type: 'string' },
    createdAt: { type: 'string' },
  },
};

const operator: FastifyPluginAsyncTypebox = (app) => {
  // Newest first and cut at 500 rows. This serves the JSON list; the HTML page runs its own paged
  // query.
  const listAll = () =>
    app.db.selectFrom('submissions').selectAll().orderBy('created_at', 'desc').limit(500).execute();

  // The schema describes error answers only, since a successful answer is HTML text and not an
  // object to serialise.
  app.get(
    '/operator',
    {
      ...app.controlRoute,
      schema: { querystring: pageQuery, response: { '4xx': errorEnvelope } },
    },
    async (request, reply) => {
      const lang = pageLang(request.query);
      const token = carryToken(request.query);
      // One token is issued for each page view and shared by all the status forms and the two
      // cards above the list. The search form does without it because it only reads.
      const formToken = formTokenInput(app.issueFormToken());
      const saved = request.query.saved;
      const config = await readRemoteConfig(app.db);
      const q = request.query.q?.trim() ?? '';
      // The common part of the count and the page of rows, so both go by the same search. Kysely
      // builders are immutable: each use below extends its own copy, and the count leaves the
      // later select untouched. A blank search adds no condition.
      const matching = app.db
        .selectFrom('submissions')
        .$if(q !== '', (b) => b.where(sql<boolean>`cmp_no like ${containsPattern(q)} escape '\\'`));
      // Drivers may return a count as a number or as text, hence the union type and the `Number()`
      // around each use of it.
      const { total } = await matching
        .select((e) => e.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow();
      // At least one page, even for an empty list: 0 rows give 1 page, 41 rows give 3.
      const pages = Math.max(1, Math.ceil(Number(total) / OPERATOR_PAGE_SIZE));
      // Clamped into 1 to `pages`, so an old link still shows something after the list has shrunk:
      // with 3 pages, page 9 shows page 3, and page 0 shows page 1.
      const pageNo = Math.min(pages, Math.max(1, Number(request.query.page ?? '1')));
      // The id settles the order of rows created at the same moment. Without it the database could
      // order them differently from one query to the next, and a row could show on two pages or on
      // none. Page 3 skips (3 - 1) * 20 = 40 rows.
      const shown = await matching
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(OPERATOR_PAGE_SIZE)
        .offset((pageNo - 1) * OPERATOR_PAGE_SIZE)
        .execute();
      // Uses the clamped page number and not the one asked for, so saving a status returns to the
      // page that was really shown.
      const listing = carryListing({ page: String(pageNo), q });
      // Type, category and status are looked up from stored values that may no longer be known. An
      // unknown type or status is shown as stored, and an unknown category is left out, so one odd
      // row does not break the page.
      const cards = shown.map((s) => {
        const category = findCategory(s.cat_id);
        const statusOptions = STATUS_CODES.map(
          (code) =>
            html`<option value="${code}" ${code === s.status ? 'selected' : ''}>
              ${code} - ${statusNames[code][lang]}
            </option>`,
        );
        // No stage is preselected. The empty option comes first, so a form saved without touching
        // this field posts an empty stage, which the post route turns into null.
        const stageOptions = stages.map(
          (st) => html`<option value="${st.id}">${st.name[lang]}</option>`,
        );
        // Used as the card's element id. The redirect after a save ends in `#submission-` and the
        // same number, so the browser scrolls back to this card; change both together.
        const heading = `submission-${s.id}`;
        return html`<li>
          <article class="card" id="${heading}" aria-labelledby="${heading}-title">
            <h3 id="${heading}-title">
              <bdi>${s.cmp_no}</bdi> <span class="muted"><bdi>#${s.id}</bdi></span>
            </h3>
            <dl class="facts">
              <dt>${T.date[lang]}</dt>
              <dd><bdi>${formatDate(s.created_at)}</bdi></dd>
              <dt>${T.type[lang]}</dt>
              <dd>
                ${isSubmissionType(s.type) ? pick(typeNames[s.type], lang) : s.type}
                ${
                  category === undefined
                    ? ''
                    : html`<div class="muted">${pick(category.name, lang)}</div>`
                }
              </dd>
              <dt>${T.citizen[lang]}</dt>
              <dd>
                ${lang === 'ar' ? s.name_ar : s.name_en}
                <div class="muted"><bdi>${s.civil_id}</bdi></div>
              </dd>
              <dt>${T.currentStatus[lang]}</dt>
              <dd>
                <span class="badge"
                  >${isStatusCode(s.status) ? statusNames[s.status][lang] : s.status}</span
                >
              </dd>
            </dl>
            ${saved === String(s.id) ? html`<p class="saved" role="status">${T.saved[lang]}</p>` : ''}
            <form
              method="post"
              action="/operator/submissions/${s.id}/status?lang=${lang}${token}${listing}"
            >
              ${formToken}
              <label class="field"
                ><span>${T.newStatus[lang]}</span>
                <select name="status">
                  ${statusOptions}
                </select></label
              >
              <label class="field"
                ><span>${T.stage[lang]}</span>
                <select name="stage">
                  <option value="">${T.defaultStage[lang]}</option>
                  ${stageOptions}
                </select></label
              >
              <label class="field"
                ><span>${T.comment[lang]}</span> <input name="comment" maxlength="1000"
              /></label>
              <button>${T.save[lang]}</button>
            </form>
          </article>
        </li>`;
      });
      // An empty result has two meanings: no submissions at all, or none that match the search.
      const list =
        cards.length === 0
          ? html`<p class="card">${q === '' ? T.none[lang] : T.noMatch[lang]}</p>`
          : html`<ul class="cards">
              ${cards}
            </ul>`;
      // A browser replaces the action's query string with the fields when it submits a GET form,
      // so language and token must travel as hidden inputs. The page number is left out on purpose
      // of the form: a new search starts on page 1.
      const search = html`<form method="get" action="/operator" class="card search" role="search">
        <input type="hidden" name="lang" value="${lang}" />
        ${request.query.token === undefined ? '' : html`<input type="hidden" name="token" value="${request.query.token}" />`}
        <label class="field"
          ><span>${T.search[lang]}</span>
          <input type="search" name="q" value="${q}" maxlength="40" inputmode="numeric" dir="ltr"
        /></label>
        <div class="actions">
          <button>${T.find[lang]}</button>
          ${q === '' ? '' : html`<a class="button-link" href="/operator?lang=${lang}${token}#submissions">${T.clear[lang]}</a>`}
        </div>
      </form>`;
      // Leaves out `saved`, so the note about a saved status disappears once the operator moves to
      // another page.
      const at = (n: number) =>
        `/operator?lang=${lang}${token}${carryListing({ page: String(n), q })}#submissions`;
      const pager =
        pages === 1
          ? html``
          : html`<nav class="pager" aria-label="${T.pages[lang]}">
              ${pageNo > 1 ? html`<a class="button-link" href="${at(pageNo - 1)}" rel="prev">${T.previous[lang]}</a>` : html`<span></span>`}
              <span aria-current="page"
                >${T.pageOf[lang].replace('@pages', String(pages)).replace('@page', String(pageNo))}</span
              >
              ${pageNo < pages ? html`<a class="button-link" href="${at(pageNo + 1)}" rel="next">${T.next[lang]}</a>` : html`<span></span>`}
            </nav>`;
      // The language link carries the token but neither page nor search, so switching language
      // starts at the top of the full list.
      const other = otherLang(lang);
      const links = [
        { href: `/operator?lang=${other}${token}`, text: T.other[lang], lang: other },
        { href: `/paci?lang=${lang}${token}`, text: T.approval[lang] },
      ];
      // `sent` and `config` pass the schema unchecked, so they are narrowed here: anything but a
      // string counts as no `sent` note, and only the exact text "saved" turns on the config note.
      return reply.type('text/html; charset=utf-8').send(
        page(
          T.title[lang],
          lang,
          html`${messagingCard(lang, request.query, app.hub.streamCount, typeof request.query.sent === 'string' ? request.query.sent : undefined, formToken)}
            ${remoteConfigCard(lang, config, request.query, request.query.config === 'saved', formToken)}
            <section aria-labelledby="submissions">
              <h2 id="submissions">${T.submissions[lang]} (${Number(total)})</h2>
              <p>${T.intro[lang]}</p>
              ${search} ${list} ${pager}
            </section>`,
          links,
        ),
      );
    },
  );

  // Answers with the same rows whatever `page` or `q` say; they shape the HTML list only. Ids are
  // turned into text to fit the summary schema.
  app.get(
    '/operator/submissions',
    {
      ...app.controlRoute,
      schema: {
        querystring: pageQuery,
        response: {
          200: {
            type: 'object',
            properties: { submissions: { type: 'array', items: submissionSummary } },
          },
          '4xx': errorEnvelope,
        },
      },
    },
    async () => ({
      submissions: (await listAll()).map((s) => ({
        cmpId: String(s.id),
        cmpNo: s.cmp_no,
        civilId: s.civil_id,
        type: s.type,
        status: s.status,
        createdAt: s.created_at,
      })),
    }),
  );

  // Takes the card's form and JSON callers alike. The status is any string to the schema; the
  // handler checks it against the known codes, so a wrong one gets this route's own refusal.
  app.post(
    '/operator/submissions/:cmpId/status',
    {
      ...app.controlRoute,
      schema: {
        // A path parameter is always there; `required` changes nothing but the derived type.
        params: Type.Object({ cmpId: Type.String({ pattern: '^\\d{1,12}$' }) }),
        querystring: pageQuery,
        body: Type.Object({
          status: Type.String(),
          stage: Type.Optional(nullableText),
          comment: Type.Optional(nullableShortText(1000)),
        }),
        response: {
          200: {
            type: 'object',
            properties: {
              cmpId: { type: 'string' },
              status: { type: 'string' },
              stage: { type: 'string' },
            },
          },
          '4xx': errorEnvelope,
        },
      },
    },
    async (request, reply) => {
      const { body } = request;
      const status = body.status;
      // A missing, null or empty stage all mean that none was chosen.
      const stageId =
        body.stage === undefined || body.stage === null || body.stage === '' ? null : body.stage;
      // Both values are checked before anything is written, so a known status with an unknown
      // stage changes nothing.
      if (!isStatusCode(status) || (stageId !== null && findStage(stageId) === undefined)) {
        return reply.code(400).send(refused(messages.invalidRequest.en));
      }
      const comment = body.comment?.trim() ?? '';
      // The pattern allows at most twelve digits, which `Number()` holds exactly. A comment of
      // spaces only is passed as null.
      const changed = await changeStatus(
        app.db,
        Number(request.params.cmpId),
        status,
        stageId,
        comment === '' ? null : comment,
        new Date(app.now()).toISOString(),
      );
      // Runs before the result is looked at, so the cache is dropped even when the answer is a
      // 404.
      app.searchCache.invalidate();
      if (!changed) return reply.code(404).send(refused(messages.submissionNotFound.en));
      if (!wantsJson(request)) {
        const id = request.params.cmpId;
        // A 303 makes the browser fetch the list with GET, so reloading it does not post the
        // change again. `saved` must match the card's id for its note to show.
        return reply.redirect(
          `/operator?lang=${pageLang(request.query)}${carryToken(request.query)}${carryListing(request.query)}&saved=${id}#submission-${id}`,
          303,
        );
      }
      // Returns the stage that was asked for, with an empty string for none, because the schema
      // declares it as a string.
      return { cmpId: request.params.cmpId, status, stage: stageId ?? '' };
    },
  );
  return Promise.resolve();
};

export default operator;
