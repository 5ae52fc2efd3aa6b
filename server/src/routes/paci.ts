/*
 * Serves the page where someone enters a civil ID, sees its sign-in requests and approves or
 * refuses the pending ones, with JSON answers for the same steps. Reading and deciding both go
 * through the domain functions with one shared policy and the app's clock, and the requests
 * themselves live in the database. A decision made from the page ends in a redirect back to the
 * list, which then shows the new state. The three small helpers on language, token and answer
 * format are also used by the operator's routes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { Lang } from '../domain/language.ts';
import { decide, findRequest, pendingRequests, type RequestState } from '../domain/paci.ts';
import { errorEnvelope, refused } from '../domain/records.ts';
import { messages } from '../domain/messages.ts';
import { formatDateTime } from '../domain/time.ts';
import { formTokenInput, html, otherLang, page } from '../html/layout.ts';

const T = {
  title: { ar: 'هويتي - طلبات المصادقة', en: 'Mobile ID - authentication requests' },
  intro: {
    ar: 'هذه الصفحة تمثل تطبيق هويتي: أدخل الرقم المدني لعرض طلبات تسجيل الدخول والموافقة عليها أو رفضها.',
    en: 'This page plays the mobile identity app: enter a civil ID to see its sign-in requests and approve or refuse them.',
  },
  civilId: { ar: 'الرقم المدني', en: 'Civil ID' },
  show: { ar: 'عرض الطلبات', en: 'Show requests' },
  none: { ar: 'لا توجد طلبات لهذا الرقم المدني.', en: 'No requests for this civil ID.' },
  approve: { ar: 'موافقة', en: 'Approve' },
  refuse: { ar: 'رفض', en: 'Refuse' },
  requested: { ar: 'وقت الطلب', en: 'Requested at' },
  state: { ar: 'الحالة', en: 'State' },
  action: { ar: 'الإجراء', en: 'Action' },
  list: { ar: 'طلبات تسجيل الدخول للرقم المدني', en: 'Sign-in requests for civil ID' },
  other: { ar: 'English', en: 'العربية' },
  operator: { ar: 'صفحة المشغل', en: 'Operator page' },
} as const;

/**
 * Typed by `RequestState`, so a state added there fails to compile until it has a text in both
 * languages.
 */
const STATE_TEXT: Record<RequestState, { ar: string; en: string }> = {
  pending: { ar: 'بانتظار الموافقة', en: 'Pending' },
  approved: { ar: 'تمت الموافقة', en: 'Approved' },
  refused: { ar: 'مرفوض', en: 'Refused' },
  expired: { ar: 'منتهي الصلاحية', en: 'Expired' },
};

/**
 * Arabic is the default: a missing language, "EN" or "fr" all give Arabic, and only the exact text
 * "en" gives English.
 */
export function pageLang(query: { lang?: string }): Lang {
  return query.lang === 'en' ? 'en' : 'ar';
}

/** Keeps the operator token (when one is in use) on the links and forms of a protected page. */
export function carryToken(query: { token?: string }): string {
  // Starts with & and so has to come after a first parameter in the address. Encoding keeps a
  // character such as & or # in the token from ending it early.
  return query.token === undefined ? '' : `&token=${encodeURIComponent(query.token)}`;
}

/**
 * Tells an API caller from a browser's form post, which gets a redirect instead.
 */
export function wantsJson(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('application/json');
}

/**
 * Used by the page, the JSON list and both decision routes. The decision routes read only language
 * and token from it and take the civil ID from the stored request.
 */
const pageQuery = Type.Object({
  civilId: Type.Optional(Type.String({ maxLength: 32 })),
  lang: Type.Optional(Type.String({ maxLength: 8 })),
  token: Type.Optional(Type.String({ maxLength: 256 })),
});

// A path parameter is always there; `required` changes nothing but the derived type.
const decisionParams = Type.Object({ id: Type.String({ maxLength: 64 }) });

const paci: FastifyPluginAsyncTypebox = (app) => {
  // Read once when the routes are registered, then given to both the listing and the decision, so
  // the two go by the same time limits.
  const policy = {
    ttlSeconds: app.config.paciRequestTtlSeconds,
    autoApproveSeconds: app.config.paciAutoApproveSeconds,
  };

  app.get(
    '/paci',
    {
      ...app.controlRoute,
      schema: {
        querystring: pageQuery,
        response: { 200: { type: 'string' }, '4xx': errorEnvelope },
      },
    },
    async (request, reply) => {
      const lang = pageLang(request.query);
      const civilId = request.query.civilId?.trim() ?? '';
      const token = carryToken(request.query);
      // One token per page view, repeated in each approve and refuse form.
      const formToken = formTokenInput(app.issueFormToken());
      // A blank civil ID, as on the first visit, skips the database and leaves the page with just
      // the entry form.
      const requests =
        civilId === '' ? [] : await pendingRequests(app.db, civilId, policy, app.now());
      // The rows can hold requests in any of the four states, but only a pending one gets buttons.
      // The page may be out of date by the time a button is pressed, so the post route still asks
      // `decide` whether the change can be made.
      const rows = requests.map(
        (r) =>
          html`<tr>
            <td><bdi>${formatDateTime(r.createdAt)}</bdi></td>
            <td>${STATE_TEXT[r.state][lang]}</td>
            <td>
              ${
                r.state === 'pending'
                  ? html`<div class="actions">
                      <form
                        class="inline"
                        method="post"
                        action="/paci/requests/${encodeURIComponent(r.id)}/approve?lang=${lang}${token}"
                      >
                        ${formToken}
                        <button>${T.approve[lang]}</button>
                      </form>
                      <form
                        class="inline"
                        method="post"
                        action="/paci/requests/${encodeURIComponent(r.id)}/refuse?lang=${lang}${token}"
                      >
                        ${formToken}
                        <button class="secondary">${T.refuse[lang]}</button>
                      </form>
                    </div>`
                  : ''
              }
            </td>
          </tr>`,
      );
      // Three cases: nothing entered, nothing found, and a table. For the first, the section
      // around the list is left out as well.
      const list =
        civilId === ''
          ? html``
          : requests.length === 0
            ? html`<p>${T.none[lang]}</p>`
            : html`<table>
                <thead>
                  <tr>
                    <th scope="col">${T.requested[lang]}</th>
                    <th scope="col">${T.state[lang]}</th>
                    <th scope="col">${T.action[lang]}</th>
                  </tr>
                </thead>
                <tbody>
                  ${rows}
                </tbody>
              </table>`;
      const other = otherLang(lang);
      // The entry form uses GET, so the civil ID lands in the address and a reload shows the
      // current states. Language and token are hidden inputs because the submitted fields replace
      // the whole query string. The field shows the trimmed civil ID, the same text that was
      // searched for.
      const body = html`<div class="card">
          <p>${T.intro[lang]}</p>
          <form method="get" action="/paci">
            <input type="hidden" name="lang" value="${lang}" />
            ${request.query.token === undefined ? '' : html`<input type="hidden" name="token" value="${request.query.token}" />`}
            <label class="field"
              ><span>${T.civilId[lang]}</span>
              <input
                name="civilId"
                value="${civilId}"
                inputmode="numeric"
                autocomplete="off"
                maxlength="12"
            /></label>
            <button>${T.show[lang]}</button>
          </form>
        </div>
        ${
          civilId === ''
            ? ''
            : html`<section class="card" aria-labelledby="requests">
                <h2 id="requests">${T.list[lang]} <bdi>${civilId}</bdi></h2>
                ${list}
              </section>`
        }`;
      // Switching language keeps the civil ID and so the list; the link to the operator page drops
      // it.
      const links = [
        {
          href: `/paci?lang=${other}&civilId=${encodeURIComponent(civilId)}${token}`,
          text: T.other[lang],
          lang: other,
        },
        { href: `/operator?lang=${lang}${token}`, text: T.operator[lang] },
      ];
      return reply.type('text/html; charset=utf-8').send(page(T.title[lang], lang, body, links));
    },
  );

  // The same lookup as the page, for callers that want data. The schema names the three fields of
  // a request that go out; Fastify's stock serialiser leaves out others.
  app.get(
    '/paci/requests',
    {
      ...app.controlRoute,
      schema: {
        querystring: pageQuery,
        response: {
          200: {
            type: 'object',
            properties: {
              requests: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    id: { type: 'string' },
                    createdAt: { type: 'string' },
                    state: { type: 'string' },
                  },
                },
              },
            },
          },
          '4xx': errorEnvelope,
        },
      },
    },
    async (request) => {
      const civilId = request.query.civilId?.trim() ?? '';
      // A blank civil ID gives an empty list and not an error.
      const requests =
        civilId === '' ? [] : await pendingRequests(app.db, civilId, policy, app.now());
      return { requests };
    },
  );

  // Builds the handler for one outcome, so approving and refusing differ only in the state passed
  // in.
  const decision = (state: 'approved' | 'refused') =>
    async function (
      request: FastifyRequest<{
        Params: Static<typeof decisionParams>;
        Querystring: Static<typeof pageQuery>;
      }>,
      reply: FastifyReply,
    ) {
      const { id } = request.params;
      // Looked up before deciding because `decide` only says whether something changed. The row
      // tells an unknown request from one that can no longer be decided, and supplies the civil ID
      // for the redirect.
      const found = await findRequest(app.db, id);
      // For an unknown id the && stops here and `decide` is not called.
      const changed = found !== undefined && (await decide(app.db, id, state, policy, app.now()));
      // A JSON caller learns why nothing changed: 404 when the request does not exist, 409 when it
      // exists but was not changed, for instance on a second approval.
      if (wantsJson(request)) {
        if (found === undefined) return reply.code(404).send(refused(messages.requestUnknown.en));
        if (!changed) return reply.code(409).send(refused(messages.requestNotPending.en));
        return reply.send({ id, state });
      }
      // A browser is sent back to the list whether or not the decision took effect, and reads the
      // outcome from the state shown there. An unknown request has no civil ID, so it leads to the
      // empty entry form.
      const civilId = found === undefined ? '' : found.civil_id;
      return reply.redirect(
        `/paci?lang=${pageLang(request.query)}&civilId=${encodeURIComponent(civilId)}${carryToken(request.query)}`,
        303,
      );
    };

  const decisionSchema = {
    params: decisionParams,
    querystring: pageQuery,
    response: {
      200: { type: 'object', properties: { id: { type: 'string' }, state: { type: 'string' } } },
      '4xx': errorEnvelope,
    },
  };
  // The same options serve both routes. The schema comes after the spread, so it would replace one
  // set in `controlRoute`.
  const options = { ...app.controlRoute, schema: decisionSchema };
  app.post('/paci/requests/:id/approve', options, decision('approved'));
  app.post('/paci/requests/:id/refuse', options, decision('refused'));
  return Promise.resolve();
};

export default paci;
