/*
 * Stores the minimum build numbers that decide when the app asks for an update, and offers them
 * for reading and changing. Reads go through `readRemoteConfig`, which fills gaps from the seed's
 * defaults; the PUT and POST routes share one `write` and then read the stored values back.
 * `remoteConfigCard` draws the form that posts here, and the POST sends a browser back to that
 * card on the operator page. The schema's key names are also the table's keys and the form's field
 * names, so they must change together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Lang } from '../domain/language.ts';
import { errorEnvelope } from '../domain/records.ts';
import { html, type Html } from '../html/layout.ts';
import { DEFAULT_REMOTE_CONFIG } from '../seed/index.ts';
import { carryToken, pageLang, wantsJson } from './paci.ts';

/**
 * Build numbers stay strings from form to table. One to nine digits pass, so '0' and '007' are
 * accepted, while '', '-1' and '1.2' are refused.
 */
const version = Type.String({ pattern: '^\\d{1,9}$' });

/**
 * Both keys are required, so a write replaces the pair. `write` stores whatever keys the body
 * holds, and the closed object is what keeps unknown ones out of the table.
 */
const configSchema = Type.Object(
  { requiredMinimumVersionPro: version, requiredMinimumVersionTest: version },
  { additionalProperties: false },
);

type RemoteConfig = Static<typeof configSchema>;

const configQuery = Type.Object({
  lang: Type.Optional(Type.String({ maxLength: 8 })),
  token: Type.Optional(Type.String({ maxLength: 256 })),
});

const T = {
  heading: { ar: 'الإعدادات عن بُعد', en: 'Remote configuration' },
  intro: {
    ar: 'يطلب التطبيق التحديث عند بدء التشغيل إذا كان رقم إصداره أقل من الحد الأدنى لنوع نسخته.',
    en: 'At start the app asks for an update when its build number is below the minimum for its kind of build.',
  },
  requiredMinimumVersionPro: {
    ar: 'أدنى رقم إصدار لنسخة الإنتاج',
    en: 'Minimum build number, production builds',
  },
  requiredMinimumVersionTest: {
    ar: 'أدنى رقم إصدار لنسخة الاختبار',
    en: 'Minimum build number, test builds',
  },
  save: { ar: 'حفظ الإعدادات', en: 'Save configuration' },
  saved: { ar: 'تم حفظ الإعدادات.', en: 'The configuration is saved.' },
} as const;

/**
 * Sets the order of the form's fields; each key must also exist in `T` and in the schema.
 */
const KEYS = ['requiredMinimumVersionPro', 'requiredMinimumVersionTest'] as const;

/**
 * A missing row falls back to its default and rows with other keys are ignored: a table holding
 * only requiredMinimumVersionPro = '25' gives '25' and '1'.
 */
export async function readRemoteConfig(db: Kysely<Database>): Promise<RemoteConfig> {
  const rows = await db.selectFrom('remote_config').selectAll().execute();
  const values = new Map(rows.map((row) => [row.key, row.value]));
  return {
    requiredMinimumVersionPro:
      values.get('requiredMinimumVersionPro') ?? DEFAULT_REMOTE_CONFIG.requiredMinimumVersionPro,
    requiredMinimumVersionTest:
      values.get('requiredMinimumVersionTest') ?? DEFAULT_REMOTE_CONFIG.requiredMinimumVersionTest,
  };
}

/** The operator page's card that changes the minimum build numbers. */
export function remoteConfigCard(
  lang: Lang,
  values: RemoteConfig,
  query: { token?: string },
  saved: boolean,
  formToken: Html,
): Html {
  // The browser's pattern mirrors the schema's one to nine digits to give early feedback; the
  // route still checks the body itself.
  const fields = KEYS.map(
    (key) =>
      html`<label class="field"
        ><span>${T[key][lang]}</span>
        <input
          name="${key}"
          value="${values[key]}"
          inputmode="numeric"
          pattern="[0-9]{1,9}"
          maxlength="9"
          required
          autocomplete="off"
      /></label>`,
  );
  return html`<section class="card" aria-labelledby="remote-config">
    <h2 id="remote-config">${T.heading[lang]}</h2>
    <p class="muted">${T.intro[lang]}</p>
    ${saved ? html`<p class="saved" role="status">${T.saved[lang]}</p>` : ''}
    <form method="post" action="/remote-config?lang=${lang}${carryToken(query)}">
      ${formToken} ${fields}
      <button>${T.save[lang]}</button>
    </form>
  </section>`;
}

const remoteConfig: FastifyPluginAsyncTypebox = (app) => {
  // Both rows change in one transaction, so a failure on the second undoes the first. The upsert
  // also works when a row does not exist yet.
  const write = (values: RemoteConfig) =>
    app.db.transaction().execute(async (trx) => {
      for (const [key, value] of Object.entries(values)) {
        await trx
          .insertInto('remote_config')
          .values({ key, value })
          .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
          .execute();
      }
    });

  app.get(
    '/remote-config',
    { schema: { response: { 200: configSchema, '4xx': errorEnvelope } } },
    async (_request, reply) => {
      // A client may store the answer but must check it again before reuse, so a raised minimum is
      // not hidden by an old copy.
      void reply.header('Cache-Control', 'no-cache');
      return readRemoteConfig(app.db);
    },
  );

  // `schema` comes after the spread, so it would replace one set in `controlRoute`.
  app.put(
    '/remote-config',
    {
      ...app.controlRoute,
      schema: { body: configSchema, response: { 200: configSchema, '4xx': errorEnvelope } },
    },
    async (request) => {
      await write(request.body);
      return readRemoteConfig(app.db);
    },
  );

  // The operator page's form: HTML forms can only post.
  app.post(
    '/remote-config',
    {
      ...app.controlRoute,
      schema: {
        querystring: configQuery,
        body: configSchema,
        response: { 200: configSchema, '4xx': errorEnvelope },
      },
    },
    async (request, reply) => {
      await write(request.body);
      // A form gets a 303, which makes the browser load the operator page with GET, so reloading
      // it does not post again. The fragment must stay last and match the card's heading id.
      if (!wantsJson(request)) {
        return reply.redirect(
          `/operator?lang=${pageLang(request.query)}${carryToken(request.query)}&config=saved#remote-config`,
          303,
        );
      }
      return readRemoteConfig(app.db);
    },
  );
  return Promise.resolve();
};

export default remoteConfig;
