import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { composeMessage, MessagingHub, parseDataLines, sseEvent } from '../domain/hub.ts';
import type { Lang } from '../domain/language.ts';
import { messages } from '../domain/messages.ts';
import { errorEnvelope, refused } from '../domain/records.ts';
import { webPushSender } from '../domain/webPush.ts';
import { Html, html } from '../html/layout.ts';
import { carryToken, pageLang, wantsJson } from './paci.ts';

declare module 'fastify' {
  interface FastifyInstance {
    hub: MessagingHub;
  }
}

/** How soon a browser tries again after the stream ends; the app adds its own back-off on top. */
const RETRY_MS = 2000;
const HEARTBEAT_MS = 25_000;

const T = {
  heading: { ar: 'إرسال إشعار إلى التطبيقات', en: 'Send a notification to the apps' },
  intro: {
    ar: 'يصل الإشعار إلى كل تطبيق متصل الآن. اترك العنوان والنص فارغين لإرسال بيانات فقط (لا يظهر شيء).',
    en: 'The message reaches every app connected now. Leave title and text empty to send data only (nothing is shown).',
  },
  title: { ar: 'العنوان', en: 'Title' },
  body: { ar: 'النص', en: 'Text' },
  data: { ar: 'بيانات (مفتاح=قيمة في كل سطر)', en: 'Data (key=value, one per line)' },
  send: { ar: 'إرسال', en: 'Send' },
  connected: { ar: 'التطبيقات المتصلة', en: 'Connected apps' },
  sent: { ar: 'أُرسل إلى عدد من التطبيقات:', en: 'Sent to this many apps:' },
} as const;

interface SendBody {
  title?: string;
  body?: string;
  data?: string | Record<string, string>;
}

interface SendQuery {
  lang?: string;
  token?: string;
}

interface SubscriptionBody {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const sendQuery = {
  type: 'object',
  properties: { lang: { type: 'string', maxLength: 8 }, token: { type: 'string', maxLength: 256 } },
};

const sendSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    title: { type: 'string', maxLength: 200 },
    body: { type: 'string', maxLength: 2000 },
    data: {
      anyOf: [
        { type: 'string', maxLength: 4000 },
        {
          type: 'object',
          maxProperties: 32,
          propertyNames: { maxLength: 64 },
          additionalProperties: { type: 'string', maxLength: 1000 },
        },
      ],
    },
  },
};

const subscriptionSchema = {
  type: 'object',
  required: ['endpoint', 'keys'],
  properties: {
    // Deliveries go to this address, so only a public push service's https address is taken.
    endpoint: { type: 'string', maxLength: 1024, pattern: '^https://[^/?#@\\s]+/' },
    expirationTime: { type: ['number', 'null'] },
    keys: {
      type: 'object',
      required: ['p256dh', 'auth'],
      properties: {
        p256dh: { type: 'string', maxLength: 200, pattern: '^[A-Za-z0-9_=-]+$' },
        auth: { type: 'string', maxLength: 100, pattern: '^[A-Za-z0-9_=-]+$' },
      },
    },
  },
};

const FORM_STYLE = `
  .send-form label { display: block; }
  .send-form input, .send-form textarea { display: block; width: 100%; box-sizing: border-box; margin-block-start: 4px; }
`;

/** The operator page's card with the send form. */
export function messagingCard(
  lang: Lang,
  query: { token?: string },
  connected: number,
  sent: string | undefined,
  formToken: Html,
): Html {
  const token = carryToken(query);
  const sentLine =
    sent === undefined || !/^\d{1,6}$/.test(sent)
      ? html``
      : html`<p role="status">${T.sent[lang]} ${sent}</p>`;
  return html`<section class="card" aria-labelledby="send-message">
    <style>
      ${new Html(FORM_STYLE)}
    </style>
    <h2 id="send-message">${T.heading[lang]}</h2>
    <p class="muted">${T.intro[lang]}</p>
    <p>${T.connected[lang]}: <span data-testid="connected-apps">${connected}</span></p>
    ${sentLine}
    <form class="send-form" method="post" action="/operator/messages?lang=${lang}${token}">
      ${formToken}
      <p>
        <label>${T.title[lang]} <input name="title" maxlength="200" /></label>
      </p>
      <p>
        <label>${T.body[lang]} <textarea name="body" rows="2" maxlength="2000"></textarea></label>
      </p>
      <p>
        <label>${T.data[lang]} <textarea name="data" rows="2" maxlength="4000"></textarea></label>
      </p>
      <button>${T.send[lang]}</button>
    </form>
  </section>`;
}

const messaging: FastifyPluginAsync = async (app) => {
  const vapid = app.config.vapid;
  const hub = new MessagingHub(vapid === null ? null : await webPushSender(vapid));
  app.decorate('hub', hub);

  const heartbeat = setInterval(() => hub.heartbeat(), HEARTBEAT_MS);
  heartbeat.unref();
  // Open streams never end on their own, so closing the server must end them first.
  app.addHook('preClose', (done) => {
    clearInterval(heartbeat);
    hub.closeAll();
    done();
  });

  app.get('/messaging/events', (request, reply) => {
    const raw = reply.raw;
    const remove = hub.connect({
      send: (chunk) => raw.write(chunk),
      close: () => raw.end(),
    });
    if (remove === null) {
      return reply.code(503).send(refused(messages.tooManyRequests.en));
    }
    // The stream is written by hand, so the headers other hooks set (CORS) are carried over here.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    raw.write(`retry: ${RETRY_MS}\n${sseEvent('ready', '{}')}`);
    raw.once('close', remove);
    return reply.hijack();
  });

  app.get(
    '/messaging/web-push/key',
    {
      schema: {
        response: {
          200: { type: 'object', properties: { publicKey: { type: 'string' } } },
          '4xx': errorEnvelope,
        },
      },
    },
    async (_request, reply) => {
      if (vapid === null) return reply.code(404).send(refused(messages.notFound.en));
      return { publicKey: vapid.publicKey };
    },
  );

  app.post<{ Body: SubscriptionBody }>(
    '/messaging/web-push/subscriptions',
    { bodyLimit: 4096, schema: { body: subscriptionSchema, response: { '4xx': errorEnvelope } } },
    async (request, reply) => {
      if (vapid === null) return reply.code(404).send(refused(messages.notFound.en));
      const { endpoint, keys } = request.body;
      hub.subscribe({ endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } });
      return reply.code(204).send();
    },
  );

  app.post<{ Body: SendBody | undefined; Querystring: SendQuery }>(
    '/operator/messages',
    {
      ...app.controlRoute,
      schema: {
        querystring: sendQuery,
        body: sendSchema,
        response: {
          200: { type: 'object', properties: { delivered: { type: 'integer' } } },
          '4xx': errorEnvelope,
        },
      },
    },
    async (request, reply) => {
      const body = request.body ?? {};
      const data = typeof body.data === 'string' ? parseDataLines(body.data) : (body.data ?? {});
      const message = data === null ? null : composeMessage(body.title, body.body, data);
      if (message === null) return reply.code(400).send(refused(messages.invalidRequest.en));
      const delivered = hub.broadcast(message);
      if (!wantsJson(request)) {
        const lang = pageLang(request.query);
        return reply.redirect(
          `/operator?lang=${lang}${carryToken(request.query)}&sent=${delivered}#send-message`,
          303,
        );
      }
      return { delivered };
    },
  );
};

export default fp(messaging, { name: 'messaging', dependencies: ['config', 'auth', 'control'] });
