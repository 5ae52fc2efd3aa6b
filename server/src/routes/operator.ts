import type { FastifyPluginAsync } from 'fastify';
import { findCategory } from '../domain/catalogue.ts';
import { pick } from '../domain/language.ts';
import { messages } from '../domain/messages.ts';
import { errorEnvelope, refused } from '../domain/records.ts';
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
import { formTokenInput, html, page } from '../html/layout.ts';
import { messagingCard } from './messaging.ts';
import { carryToken, pageLang, wantsJson } from './paci.ts';

const T = {
  title: { ar: 'صفحة المشغل - الطلبات', en: 'Operator - submissions' },
  intro: {
    ar: 'غيّر حالة الطلب ومرحلته وأضف تعليقاً؛ يظهر التغيير في تفاصيل الطلب داخل التطبيق.',
    en: 'Change a submission’s status and stage and add a comment; the app shows it in the submission’s details.',
  },
  number: { ar: 'الرقم', en: 'Number' },
  date: { ar: 'التاريخ', en: 'Date' },
  type: { ar: 'النوع', en: 'Type' },
  citizen: { ar: 'مقدم الطلب', en: 'Submitted by' },
  status: { ar: 'الحالة', en: 'Status' },
  stage: { ar: 'المرحلة', en: 'Stage' },
  defaultStage: { ar: 'حسب الحالة', en: 'From the status' },
  comment: { ar: 'تعليق', en: 'Comment' },
  save: { ar: 'حفظ', en: 'Save' },
  none: { ar: 'لا توجد طلبات.', en: 'No submissions.' },
  other: { ar: 'English', en: 'العربية' },
} as const;

interface StatusBody {
  status?: string;
  stage?: string | null;
  comment?: string | null;
}

interface PageQuery {
  lang?: string;
  token?: string;
  sent?: string;
}

const pageQuery = {
  type: 'object',
  properties: { lang: { type: 'string', maxLength: 8 }, token: { type: 'string', maxLength: 256 } },
};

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

const operator: FastifyPluginAsync = (app) => {
  const listAll = () =>
    app.db.selectFrom('submissions').selectAll().orderBy('created_at', 'desc').limit(500).execute();

  app.get<{ Querystring: PageQuery }>(
    '/operator',
    {
      ...app.controlRoute,
      schema: { querystring: pageQuery, response: { '4xx': errorEnvelope } },
    },
    async (request, reply) => {
      const lang = pageLang(request.query);
      const token = carryToken(request.query);
      const formToken = formTokenInput(app.issueFormToken());
      const rows = (await listAll()).map((s) => {
        const category = findCategory(s.cat_id);
        const statusOptions = STATUS_CODES.map(
          (code) =>
            html`<option value="${code}" ${code === s.status ? 'selected' : ''}>
              ${code} - ${statusNames[code][lang]}
            </option>`,
        );
        const stageOptions = stages.map(
          (st) => html`<option value="${st.id}">${st.name[lang]}</option>`,
        );
        return html`<tr>
          <td>
            ${s.cmp_no}
            <div class="muted">#${s.id}</div>
          </td>
          <td>${formatDate(s.created_at)}</td>
          <td>
            ${isSubmissionType(s.type) ? pick(typeNames[s.type], lang) : s.type}
            <div class="muted">${category === undefined ? '' : pick(category.name, lang)}</div>
          </td>
          <td>
            ${lang === 'ar' ? s.name_ar : s.name_en}
            <div class="muted">${s.civil_id}</div>
          </td>
          <td>${isStatusCode(s.status) ? statusNames[s.status][lang] : s.status}</td>
          <td>
            <form method="post" action="/operator/submissions/${s.id}/status?lang=${lang}${token}">
              ${formToken}
              <select name="status">
                ${statusOptions}
              </select>
              <select name="stage">
                <option value="">${T.defaultStage[lang]}</option>
                ${stageOptions}
              </select>
              <input name="comment" placeholder="${T.comment[lang]}" maxlength="1000" />
              <button>${T.save[lang]}</button>
            </form>
          </td>
        </tr>`;
      });
      const table =
        rows.length === 0
          ? html`<p>${T.none[lang]}</p>`
          : html`<table>
              <tr>
                <th>${T.number[lang]}</th>
                <th>${T.date[lang]}</th>
                <th>${T.type[lang]}</th>
                <th>${T.citizen[lang]}</th>
                <th>${T.status[lang]}</th>
                <th></th>
              </tr>
              ${rows}
            </table>`;
      const other = lang === 'ar' ? 'en' : 'ar';
      const nav = html`<nav>
        <a href="/operator?lang=${other}${token}">${T.other[lang]}</a>
        <a href="/paci?lang=${lang}${token}">PACI</a>
      </nav>`;
      return reply.type('text/html; charset=utf-8').send(
        page(
          T.title[lang],
          lang,
          html`${messagingCard(lang, request.query, app.hub.streamCount, request.query.sent, formToken)}
            <p>${T.intro[lang]}</p>
            <div class="card">${table}</div>`,
          nav,
        ),
      );
    },
  );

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

  app.post<{ Params: { cmpId: string }; Body: StatusBody | undefined; Querystring: PageQuery }>(
    '/operator/submissions/:cmpId/status',
    {
      ...app.controlRoute,
      schema: {
        params: {
          type: 'object',
          properties: { cmpId: { type: 'string', pattern: '^\\d{1,12}$' } },
        },
        querystring: pageQuery,
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string' },
            stage: { type: ['string', 'null'] },
            comment: { type: ['string', 'null'], maxLength: 1000 },
          },
        },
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
      const body = request.body ?? {};
      const status = body.status;
      const stageId =
        body.stage === undefined || body.stage === null || body.stage === '' ? null : body.stage;
      if (!isStatusCode(status) || (stageId !== null && findStage(stageId) === undefined)) {
        return reply.code(400).send(refused(messages.invalidRequest.en));
      }
      const comment = body.comment?.trim() ?? '';
      const changed = await changeStatus(
        app.db,
        Number(request.params.cmpId),
        status,
        stageId,
        comment === '' ? null : comment,
        new Date(app.now()).toISOString(),
      );
      app.searchCache.invalidate();
      if (!changed) return reply.code(404).send(refused(messages.submissionNotFound.en));
      if (!wantsJson(request)) {
        return reply.redirect(
          `/operator?lang=${pageLang(request.query)}${carryToken(request.query)}`,
          303,
        );
      }
      return { cmpId: request.params.cmpId, status, stage: stageId ?? '' };
    },
  );
  return Promise.resolve();
};

export default operator;
