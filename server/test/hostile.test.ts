/*
 * Sends requests the application must refuse and checks that each leaves its state as it was, then
 * tests the search cache, the browser rules of the control routes and the life of bearer tokens.
 * All tests share one app, one bearer token and one adjustable clock, set up in `beforeAll`. The
 * table rows build their requests lazily from that shared state. Order matters: later tests move
 * the clock forward and never back, so tests relying on the shared token have to come before the
 * long jump at the end.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SEEDED_USER_WITH_SUBMISSIONS as OWNER,
  SEEDED_USER_WITHOUT_SUBMISSIONS as OTHER,
} from '../src/seed/citizens.ts';
import { sampleJpeg } from '../src/seed/media.ts';
import {
  API,
  API_KEY,
  attachment,
  counts,
  decideRequest,
  json,
  makeApp,
  makeComplaint,
  signIn,
  signInRequest,
  type TestApp,
} from './helpers.ts';

const DAY = 86_400_000;
const SAVE = `${API}/complains/SAVE_COMPLAIN_REQ`;
const DETAIL = `${API}/Complains/GET_REQUEST_DTL`;
const jpeg = sampleJpeg();

/**
 * The app's idea of the current time, in milliseconds. Tests only add to it, so a test placed
 * lower down starts at a later time.
 */
let clock = Date.parse('2026-03-01T09:00:00Z');
let t: TestApp;
let token: string;
let pendingId: string;

beforeAll(async () => {
  // `now` reads the variable on each call, so a later `clock +=` takes effect without rebuilding
  // the app. The 1 MB limit keeps the oversized attachment case small.
  t = await makeApp({ MAX_FILE_MB: '1' }, { now: () => clock });
  token = await signIn(t.app, OTHER);
  // Left undecided on purpose: each table row checks that this request is still pending, so no
  // test may approve or refuse it before the table has run.
  pendingId = json(await signInRequest(t.app, OWNER)).requesT_ID as string;
});
afterAll(() => t.close());

/**
 * A function, because `token` has no value until `beforeAll` has run.
 */
const bearer = (): Record<string, string> => ({
  accept: 'application/json',
  'content-type': 'application/json',
  authorization: `Bearer ${token}`,
});

interface Hostile {
  name: string;
  /**
   * Called inside the test. The table itself is built while tests are being collected, when
   * `token` and `pendingId` are still undefined.
   */
  request: () => InjectOptions;
  /**
   * The HTTP code, which is separate from the envelope: several refusals are HTTP 200 with
   * envelope status '2'.
   */
  status: number;
  /** The envelope's status when the reply is a refusal record. */
  envelope?: '2';
  /** A text the reply's statusDesc must contain. */
  says?: string;
}

/**
 * The headers a browser adds by itself to a request from another site; page scripts cannot change
 * them.
 */
const foreign = { origin: 'https://attacker.example', 'sec-fetch-site': 'cross-site' };

// Every request here must be turned away and leave no row, no file and no decision behind.
const hostile: Hostile[] = [
  {
    name: 'a foreign page reading pending sign-in requests',
    // With no `method` given, inject sends a GET.
    request: () => ({ url: `/paci/requests?civilId=${OWNER}`, headers: foreign }),
    status: 403,
  },
  {
    name: 'a foreign page reading the operator list (civil IDs)',
    // Has no Origin header, as browsers leave it out of many plain GETs, so `sec-fetch-site` alone
    // has to be enough for the refusal.
    request: () => ({ url: '/operator/submissions', headers: { 'sec-fetch-site': 'cross-site' } }),
    status: 403,
  },
  {
    name: 'a same-site page on another port',
    // A site ignores the port, so a page on localhost:5173 counts as same-site although its origin
    // differs. Accepting 'same-site' would let other local servers in.
    request: () => ({
      url: '/operator',
      headers: { origin: 'http://localhost:5173', 'sec-fetch-site': 'same-site' },
    }),
    status: 403,
  },
  {
    name: 'a rebound DNS name',
    // After rebinding, the browser regards the page as same-origin, so the Host value is the one
    // sign left that the request came in under another name.
    request: () => ({ url: '/operator/submissions', headers: { host: 'attacker.example:8787' } }),
    status: 403,
  },
  {
    name: 'a foreign form approving a sign-in',
    request: () => ({
      method: 'POST',
      url: `/paci/requests/${pendingId}/approve`,
      headers: { ...foreign, 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    }),
    status: 403,
  },
  {
    name: 'a form post without its page token, even from the same origin',
    // The origin headers are those of the app's own page, so the made-up token is what must cause
    // the refusal.
    request: () => ({
      method: 'POST',
      url: `/paci/requests/${pendingId}/approve`,
      headers: {
        origin: 'http://localhost',
        'sec-fetch-site': 'same-origin',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: '_formToken=1.2.forged',
    }),
    status: 403,
  },
  {
    name: 'a text/plain post dressed as JSON',
    // Browsers send text/plain across origins without a CORS preflight. The body is valid JSON, so
    // parsing it regardless of its type would change submission 1.
    request: () => ({
      method: 'POST',
      url: '/operator/submissions/1/status',
      headers: { 'content-type': 'text/plain' },
      payload: '{"status":"3"}',
    }),
    status: 403,
  },
  {
    name: 'a foreign page locking every app behind the update gate',
    // A browser would send a preflight before this PUT, but inject does not, so the server has to
    // refuse the request itself. The test compares the configuration before and after.
    request: () => ({
      method: 'PUT',
      url: '/remote-config',
      headers: { ...foreign, 'content-type': 'application/json' },
      payload: { requiredMinimumVersionPro: '999', requiredMinimumVersionTest: '999' },
    }),
    status: 403,
  },
  {
    name: 'a foreign form locking every app behind the update gate',
    // The same change as a form post, which browsers send without a preflight.
    request: () => ({
      method: 'POST',
      url: '/remote-config',
      headers: { ...foreign, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'requiredMinimumVersionPro=999&requiredMinimumVersionTest=999',
    }),
    status: 403,
  },
  {
    name: 'an anonymous save',
    // The complaint and its JPEG are otherwise usable, so the missing token is the reason for the
    // 401, and a file written before the token check would show up in `counts`.
    request: () => ({
      method: 'POST',
      url: SAVE,
      headers: { 'content-type': 'application/json' },
      payload: makeComplaint({ p_ATTACH_INFO: [attachment('jpg', jpeg, 'Violation file')] }),
    }),
    status: 401,
    envelope: '2',
  },
  ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((type): Hostile => ({
    name: `an attachment of type "${type}"`,
    // These names exist on every ordinary object through Object.prototype. Looking the type up in
    // a plain object would find an inherited member instead of undefined, and the type would pass
    // as known.
    request: () => ({
      method: 'POST',
      url: SAVE,
      headers: bearer(),
      payload: makeComplaint({
        p_ATTACH_INFO: [{ p_FILE_TYPE: type, p_ATT_NOTES: 'Violation file', base64String: 'AAAA' }],
      }),
    }),
    status: 200,
    envelope: '2',
  })),
  {
    name: 'a NUL character in a text of the body',
    request: () => ({
      method: 'POST',
      url: SAVE,
      headers: bearer(),
      payload: makeComplaint({
        p_COMPANY_NAME: 'a\u0000b',
        p_ATTACH_INFO: [attachment('jpg', jpeg, 'Violation file')],
      }),
    }),
    status: 400,
    envelope: '2',
  },
  {
    name: 'a NUL character in a nested text',
    // Here the character sits inside a list element, so checking only the top-level fields would
    // miss it.
    request: () => ({
      method: 'POST',
      url: SAVE,
      headers: bearer(),
      payload: makeComplaint({
        p_ATTACH_INFO: [{ ...attachment('jpg', jpeg), p_ATT_NOTES: 'Violation file\u0000' }],
      }),
    }),
    status: 400,
    envelope: '2',
  },
  {
    name: 'a NUL character in a query',
    // %00 becomes a NUL only after URL decoding. The API key is valid, so the refusal is not about
    // the key.
    request: () => ({
      url: `${API}/Authentication/CHECK_PACI_REQUEST?P_CIVIL_ID=${OWNER}&P_IP_ADDRESS=1%00`,
      headers: { accept: 'application/json', apikeys: API_KEY },
    }),
    status: 400,
    envelope: '2',
  },
  {
    name: 'a prototype key in the body',
    // Written as a string because `__proto__` in an object literal sets the prototype instead of
    // creating a key, and JSON.stringify would then leave it out.
    request: () => ({
      method: 'POST',
      url: SAVE,
      headers: bearer(),
      payload: '{"P_CMP_TYPE":"10","p_CMP_BRIEF":"x","__proto__":{"isAdmin":true}}',
    }),
    status: 400,
    envelope: '2',
  },
  ...[
    ['at the top', '"constructor":{"prototype":{"isAdmin":true}}'],
    ['escaped', '"constructor":{"\\u0070rototype":{"isAdmin":true}}'],
    ['nested in a list', '"p_ATTACH_INFO":[{"constructor":{"prototype":{"isAdmin":true}}}]'],
  ].map(([where, member]): Hostile => ({
    name: `a constructor.prototype key in the body (${where ?? ''})`,
    request: () => ({
      method: 'POST',
      url: SAVE,
      headers: bearer(),
      payload: `{"P_CMP_TYPE":"10","p_CMP_BRIEF":"x",${member ?? ''}}`,
    }),
    status: 400,
    envelope: '2',
  })),
  {
    name: 'an attachment over the largest file size',
    // The zero bytes alone fill 1,048,576 bytes, so the JPEG in front puts the file over the limit
    // while its beginning still looks like an image. `says` makes sure size is the reason given.
    request: () => ({
      method: 'POST',
      url: SAVE,
      headers: bearer(),
      payload: makeComplaint({
        p_ATTACH_INFO: [
          attachment('jpg', Buffer.concat([jpeg, Buffer.alloc(1024 * 1024)]), 'Violation file'),
        ],
      }),
    }),
    status: 200,
    envelope: '2',
    says: 'حجم أحد المرفقات',
  },
  ...['999999999999', '2147483648', '9007199254740993'].map((id): Hostile => ({
    name: `a detail request for submission ${id}`,
    // 2147483648 is one above the largest signed 32-bit integer, and 9007199254740993 is 2^53 + 1,
    // which a JavaScript number rounds to ...992. They must be answered as not found, neither
    // failing in the database nor matching a neighbouring id.
    request: () => ({
      method: 'POST',
      url: DETAIL,
      headers: bearer(),
      payload: { P_LANG: '1', P_CMP_ID: id, P_PERM_ID: '1005' },
    }),
    status: 200,
    envelope: '2',
    says: 'غير موجود',
  })),
  {
    name: 'an operator change of a 12-digit submission id',
    // The operator route answers an id out of range with HTTP 404, where the API above uses 200,
    // but with the same envelope status.
    request: () => ({
      method: 'POST',
      url: '/operator/submissions/999999999999/status',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      payload: { status: '3' },
    }),
    status: 404,
    envelope: '2',
  },
];

describe('hostile requests', () => {
  it.each(hostile)('turns away $name and stores nothing', async (row) => {
    // Taken afresh for each row, so rows already stored, by the seed for instance, do not affect
    // the comparison.
    const before = await counts(t);
    const config = json(await t.app.inject({ url: '/remote-config' }));
    const response = await t.app.inject(row.request());
    expect(response.statusCode).toBe(row.status);
    // Without this header a browser keeps the reply from the calling page, and that must hold for
    // refusals too.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    if (row.envelope !== undefined) expect(json(response).status).toBe(row.envelope);
    if (row.says !== undefined) expect(String(json(response).statusDesc)).toContain(row.says);
    expect(await counts(t)).toEqual(before);
    expect(json(await t.app.inject({ url: '/remote-config' }))).toEqual(config);
    const requests = json(await t.app.inject({ url: `/paci/requests?civilId=${OWNER}` }))
      .requests as { id: string; state: string }[];
    // If the request had disappeared, `find` would give undefined and this would fail as well, so
    // it covers removal as well as a decision.
    expect(requests.find((r) => r.id === pendingId)?.state).toBe('pending');
  });
});

describe('the search reply cache', () => {
  it('keeps one entry for searches that differ only in filters the query does not use', async () => {
    // Starts from an empty cache, so that the final count comes from this test alone.
    t.app.searchCache.invalidate();
    // Each round differs in fields that should not affect the result: a `p_PERM_ID` of 1000 to
    // 1029 characters, an unreadable date, a blank or null number and a large filler. A cache key
    // made from the raw body would leave 30 entries, not one.
    for (let i = 0; i < 30; i += 1) {
      const reply = await t.app.inject({
        method: 'POST',
        url: `${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`,
        headers: bearer(),
        payload: {
          p_LANG: '1',
          p_CMP_STATUS: '1',
          p_PERM_ID: 'x'.repeat(1000 + i),
          p_FROM_DATE: `not a date ${String(i)}`,
          p_CMP_NO: i % 2 === 0 ? null : ' ',
          useR_INFO: { filler: 'y'.repeat(10_000), i },
        },
      });
      expect(json(reply).status).toBe('1');
    }
    expect(t.app.searchCache.size.entries).toBe(1);
  });
});

describe('control routes', () => {
  it('answer their own pages and tools, with a page that cannot be framed', async () => {
    // 'none' is what browsers send when the user opens the address directly.
    const page = await t.app.inject({
      url: '/operator?lang=en',
      headers: { host: '127.0.0.1:8787', 'sec-fetch-site': 'none' },
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.headers['cache-control']).toBe('no-store');
    // This `token` is the form token from the page and hides the bearer token of the same name for
    // the rest of the test.
    const token = /name="_formToken" value="([^"]+)"/.exec(page.body)?.[1];
    expect(token).toBeDefined();

    // The page's own form, as the browser sends it.
    const posted = await t.app.inject({
      method: 'POST',
      url: '/operator/submissions/1/status?lang=en',
      headers: {
        host: '127.0.0.1:8787',
        origin: 'http://127.0.0.1:8787',
        'sec-fetch-site': 'same-origin',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: `_formToken=${encodeURIComponent(token ?? '')}&status=2&stage=&comment=`,
    });
    // 303 makes the browser fetch the next page with GET, so reloading it does not send the form
    // again.
    expect(posted.statusCode).toBe(303);
  });

  it('take a form token only until it expires', async () => {
    const page = await t.app.inject({ url: '/operator' });
    const token = /name="_formToken" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    // 13 hours is 46,800,000 ms. The form token was read before the jump, so only its age has
    // changed when it is posted.
    clock += 13 * 3600_000;
    const posted = await t.app.inject({
      method: 'POST',
      url: '/operator/submissions/1/status',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `_formToken=${encodeURIComponent(token)}&status=2`,
    });
    expect(posted.statusCode).toBe(403);
  });

  it('are allowed for the app origins only on the API, files and remote-configuration reads', async () => {
    const origin = { origin: 'https://localhost' };
    const api = await t.app.inject({
      method: 'OPTIONS',
      url: SAVE,
      headers: { ...origin, 'access-control-request-method': 'POST' },
    });
    expect(api.headers['access-control-allow-origin']).toBe('https://localhost');
    const read = await t.app.inject({ url: '/remote-config', headers: origin });
    expect(read.headers['access-control-allow-origin']).toBe('https://localhost');
    // Even an origin allowed above gets no CORS header on these routes, so app pages cannot read
    // their replies from a script.
    for (const url of ['/operator', '/paci/requests', '/operator/submissions']) {
      const response = await t.app.inject({ url, headers: origin });
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    }
    const stranger = await t.app.inject({
      method: 'OPTIONS',
      url: SAVE,
      headers: { origin: 'https://attacker.example', 'access-control-request-method': 'POST' },
    });
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });
});

/**
 * Unlike the shared `signIn`, this lets the caller choose the device. Success is not checked here:
 * a missing token becomes the text "undefined" and shows up as a 401 on first use.
 */
async function signInOnDevice(civilId: string, device: string): Promise<string> {
  const id = json(await signInRequest(t.app, civilId)).requesT_ID as string;
  await decideRequest(t.app, id, 'approve');
  const user = json(
    await t.app.inject({
      url: `${API}/Authentication/GET_PACI_AUTH_DATA?id=${id}&P_USER_CIVIL_ID=${civilId}&P_USER_DEVICE_ID=${device}`,
      headers: { accept: 'application/json', apikeys: API_KEY },
    }),
  );
  return String(user.token);
}

/** A detail request made with the given token. */
const ask = (value: string) =>
  t.app.inject({
    method: 'POST',
    url: DETAIL,
    headers: { ...bearer(), authorization: `Bearer ${value}` },
    payload: { P_LANG: '1', P_CMP_ID: '1', P_PERM_ID: '1005' },
  });

describe('bearer tokens', () => {
  it('end when the same device signs in again, and only then', async () => {
    // Two devices of one person hold tokens at once. The phone's first token is shown to work
    // before the second phone sign-in, so its later 401 can be put down to that sign-in, while the
    // tablet's token has to survive it.
    const phone = await signInOnDevice(OWNER, 'phone-1');
    const tablet = await signInOnDevice(OWNER, 'tablet-1');
    expect((await ask(phone)).statusCode).toBe(200);
    const again = await signInOnDevice(OWNER, 'phone-1');
    expect((await ask(phone)).statusCode).toBe(401);
    expect((await ask(again)).statusCode).toBe(200);
    expect((await ask(tablet)).statusCode).toBe(200);
  });

  it('expire after their lifetime', async () => {
    const fresh = await signIn(t.app, OTHER);
    expect((await ask(fresh)).statusCode).toBe(200);
    // The 200 just above proves the token was good before the jump. The shared `token` is older
    // still, so tests that need it do not belong after this one.
    clock += 31 * DAY;
    expect((await ask(fresh)).statusCode).toBe(401);
  });
});
