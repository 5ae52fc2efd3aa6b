import type { Socket } from 'node:net';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';
import { composeMessage, MessagingHub, parseDataLines, sseEvent } from '../domain/hub.ts';
import type { Lang } from '../domain/language.ts';
import { messages } from '../domain/messages.ts';
import {
  checkPushEndpoint,
  clientGroup,
  dnsResolver,
  type ResolveHost,
} from '../domain/netAddress.ts';
import { errorEnvelope, refused } from '../domain/records.ts';
import { webPushSender } from '../domain/webPush.ts';
import { Html, html } from '../html/layout.ts';
import { carryToken, pageLang, wantsJson } from './paci.ts';

declare module 'fastify' {
  interface FastifyInstance {
    hub: MessagingHub;
  }
}

export interface MessagingOptions {
  /** Looks up push services' names; tests give one that never leaves the machine. */
  resolveHost?: ResolveHost;
}

/** How soon a browser tries again after the stream ends; the app adds its own back-off on top. */
const RETRY_MS = 2000;
const HEARTBEAT_MS = 25_000;
/**
 * Bytes a stream may have waiting for its reader (about two of the largest messages). A reader
 * that falls further behind is cut off and reconnects by itself, instead of the hub keeping
 * every message for it in memory.
 */
export const STREAM_BUFFER_BYTES = 512 * 1024;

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

const sendQuery = Type.Object({
  lang: Type.Optional(Type.String({ maxLength: 8 })),
  token: Type.Optional(Type.String({ maxLength: 256 })),
});

const sendBody = Type.Object(
  {
    title: Type.Optional(Type.String({ maxLength: 200 })),
    body: Type.Optional(Type.String({ maxLength: 2000 })),
    data: Type.Optional(
      Type.Union([
        Type.String({ maxLength: 4000 }),
        Type.Record(Type.String(), Type.String({ maxLength: 1000 }), {
          maxProperties: 32,
          propertyNames: { maxLength: 64 },
        }),
      ]),
    ),
  },
  { additionalProperties: false },
);

const webSafeBase64 = (maxLength: number) =>
  Type.String({ maxLength, pattern: '^[A-Za-z0-9_=-]+$' });

const subscriptionBody = Type.Object({
  // Checked in full (scheme, host, its addresses) before it is kept; this only bounds the text.
  endpoint: Type.String({ maxLength: 1024, pattern: '^https://[^/?#@\\s\\\\]+/' }),
  expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  keys: Type.Object({ p256dh: webSafeBase64(200), auth: webSafeBase64(100) }),
});

const refusals = { '4xx': errorEnvelope, '5xx': errorEnvelope };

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

const messaging: FastifyPluginAsyncTypebox<MessagingOptions> = async (app, options) => {
  const settings = app.config;
  const vapid = settings.vapid;
  const policy = {
    resolve: options.resolveHost ?? dnsResolver(),
    allowLoopback: settings.pushAllowLoopback,
  };
  const checkEndpoint = (endpoint: string) => checkPushEndpoint(endpoint, policy);
  const hub = new MessagingHub({
    pushSender: vapid === null ? null : await webPushSender(vapid, settings.pushTimeoutMs),
    checkEndpoint,
    streamsPerAddress: settings.hubStreamsPerAddress,
    subscriptionsPerAddress: settings.pushSubscriptionsPerAddress,
    pushTimeoutMs: settings.pushTimeoutMs,
  });
  app.decorate('hub', hub);

  const heartbeat = setInterval(() => hub.heartbeat(), HEARTBEAT_MS);
  heartbeat.unref();
  // Open streams never end on their own, so closing the server must end them first.
  app.addHook('preClose', (done) => {
    clearInterval(heartbeat);
    hub.closeAll();
    done();
  });

  /** Connections that carry a stream: an EventSource never asks for a second on the same one. */
  const streaming = new WeakSet<Socket>();

  app.get('/messaging/events', { schema: { response: refusals } }, (request, reply) => {
    const socket = request.raw.socket;
    if (streaming.has(socket)) {
      // Behind an open stream this answer waits for it; it takes no slot meanwhile.
      return reply
        .code(429)
        .header('connection', 'close')
        .send(refused(messages.tooManyRequests.en));
    }
    const raw = reply.raw;
    let remove: (() => void) | null = null;
    const release = () => {
      remove?.();
      streaming.delete(socket);
      socket.off('close', release);
    };
    const admission = hub.connect(
      {
        send: (chunk) => {
          raw.write(chunk);
          if (raw.writableLength > STREAM_BUFFER_BYTES) {
            release();
            raw.destroy();
          }
        },
        close: () => {
          release();
          raw.end();
        },
      },
      clientGroup(request.ip),
    );
    if (!admission.ok) {
      const code = admission.reason === 'full' ? 503 : 429;
      return reply.code(code).send(refused(messages.tooManyRequests.en));
    }
    streaming.add(socket);
    remove = admission.remove;
    // However the answer ends: finished, failed, or its connection gone (also while it still
    // waited behind an earlier answer on that connection, when it never gets a close of its own).
    raw.once('close', release);
    socket.once('close', release);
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
    return reply.hijack();
  });

  app.get(
    '/messaging/web-push/key',
    {
      schema: {
        response: { 200: Type.Object({ publicKey: Type.String() }), ...refusals },
      },
    },
    async (_request, reply) => {
      if (vapid === null) return reply.code(404).send(refused(messages.notFound.en));
      return { publicKey: vapid.publicKey };
    },
  );

  // The web app subscribes at start, before anyone signs in, so subscriptions cannot ask for a
  // sign-in; each address gets a small share instead, and a full hub refuses new ones.
  app.post(
    '/messaging/web-push/subscriptions',
    { bodyLimit: 4096, schema: { body: subscriptionBody, response: refusals } },
    async (request, reply) => {
      if (vapid === null) return reply.code(404).send(refused(messages.notFound.en));
      const { endpoint, keys } = request.body;
      const check = await checkEndpoint(endpoint);
      if (!check.ok) return reply.code(400).send(refused(messages.invalidRequest.en));
      const kept = hub.subscribe(
        { endpoint: check.target.endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } },
        clientGroup(request.ip),
      );
      if (kept !== 'kept') {
        return reply.code(kept === 'full' ? 503 : 429).send(refused(messages.tooManyRequests.en));
      }
      return reply.code(204).send();
    },
  );

  app.post(
    '/operator/messages',
    {
      ...app.controlRoute,
      schema: {
        querystring: sendQuery,
        body: sendBody,
        response: { 200: Type.Object({ delivered: Type.Integer() }), ...refusals },
      },
    },
    async (request, reply) => {
      const body = request.body;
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
