/*
 * Runs the sign-in flow against an app built in the test: signing in opens a request, a decision
 * approves or refuses it, and collecting it returns the user record, with a token once approved.
 * The first suite builds a new app for each test with a 300-second time to live and a clock the
 * test moves by hand. In the second, each test builds its own app because the settings under test
 * differ. Most outcomes are read from the `status` field in the body, '1' for success and '2'
 * otherwise, while HTTP codes matter for wrong keys, late decisions and rate limits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USER_MODEL_KEYS } from '../src/domain/records.ts';
import {
  SEEDED_USER_WITH_SUBMISSIONS as CIVIL_ID,
  SEEDED_USER_WITHOUT_SUBMISSIONS,
} from '../src/seed/citizens.ts';
import {
  API,
  API_KEY,
  collectRequest,
  decideRequest,
  json,
  makeApp,
  search,
  signInRequest,
  type TestApp,
} from './helpers.ts';

/**
 * Names only the fields the tests read directly; the Record base lets the others be looked up by
 * key as unknown.
 */
interface UserModel extends Record<string, unknown> {
  token: string | null;
  status: string;
  statusDesc: string;
  statusDescEN: string;
}

describe('sign-in and approval', () => {
  // The app reads this variable through the `now` closure, so adding to it moves the app's time
  // without any waiting.
  let clock = Date.parse('2026-06-01T08:00:00Z');
  let t: TestApp;
  beforeEach(async () => {
    // Set again for each test, because the expiry test moves it forward.
    clock = Date.parse('2026-06-01T08:00:00Z');
    t = await makeApp({ PACI_REQUEST_TTL_SECONDS: '300' }, { now: () => clock });
  });
  afterEach(() => t.close());

  it('goes pending → approved → collected, with the full identity record and a working token', async () => {
    const signed = json(await signInRequest(t.app, CIVIL_ID));
    expect(signed).toMatchObject({ status: '1', isValid: true });
    // Comparing the key list with toEqual checks the order of the fields too, not just their
    // presence.
    expect(Object.keys(signed)).toEqual(['requesT_ID', 'status', 'statusDesc', 'isValid']);
    const id = signed.requesT_ID as string;

    const pending = json(await collectRequest(t.app, id, CIVIL_ID)) as UserModel;
    expect(pending).toMatchObject({
      status: '2',
      statusDesc: 'لم تتم الموافقة على طلب المصادقة بعد',
      token: null,
    });

    const listed = json(await t.app.inject({ url: `/paci/requests?civilId=${CIVIL_ID}` }))
      .requests as { id: string; state: string }[];
    expect(listed).toContainEqual(expect.objectContaining({ id, state: 'pending' }));

    expect((await decideRequest(t.app, id, 'approve')).statusCode).toBe(200);
    const response = await collectRequest(t.app, id, CIVIL_ID);
    const user = json(response) as UserModel;
    expect(Object.keys(user)).toEqual([...USER_MODEL_KEYS]);
    // Apart from `isValid`, which is a real boolean, fields must be null or text; a number would
    // fail here.
    for (const key of USER_MODEL_KEYS) {
      if (key === 'isValid') expect(user[key]).toBe(true);
      else expect(user[key] === null || typeof user[key] === 'string').toBe(true);
    }
    expect(user).toMatchObject({
      status: '1',
      useR_CIVIL_ID: CIVIL_ID,
      useR_NAME_AR: 'محمد عبدالله الأحمد',
      useR_NAME_EN: 'Mohammed Abdullah Al-Ahmad',
      useR_PHONE_NO: '96599998888',
      // "null" in the query leaves the directory's mail in place.
      useR_MAIL: 'm.alahmad@example.com',
      devicE_MODEL: 'Pixel 7',
      iS_PHYSICAL_DEVICE: '1',
      requesT_ID: id,
    });
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 per character,
    // rounded up.
    expect(user.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Only the hash is kept.
    const stored = await t.app.db.selectFrom('tokens').select('token_hash').execute();
    // Fails if the token handed to the client is ever stored as it is in this column.
    expect(stored.map((row) => row.token_hash)).not.toContain(user.token);
    expect((await search(t.app, user.token ?? '', '1')).statusCode).toBe(200);

    // A second poll of the same approval gives another token of the same session.
    const again = json(await collectRequest(t.app, id, CIVIL_ID)) as UserModel;
    expect(again.token).not.toBe(user.token);
    const sessions = await t.app.db.selectFrom('sessions').select('id').execute();
    // Two collections must leave a single session row, though each returned its own token.
    expect(sessions).toHaveLength(1);
    expect((await search(t.app, again.token ?? '', '1')).statusCode).toBe(200);
  });

  it('answers a refused request with the refusal and no token', async () => {
    const id = json(await signInRequest(t.app, CIVIL_ID)).requesT_ID as string;
    await decideRequest(t.app, id, 'refuse');
    const user = json(await collectRequest(t.app, id, CIVIL_ID)) as UserModel;
    expect(user).toMatchObject({
      status: '2',
      statusDesc: 'تم رفض طلب المصادقة',
      statusDescEN: 'The authentication request was refused',
      token: null,
      isValid: false,
    });
    // A refusal is final: approving afterwards is a conflict.
    expect((await decideRequest(t.app, id, 'approve')).statusCode).toBe(409);
  });

  it('expires a request after its time to live, approved or not', async () => {
    const pendingId = json(await signInRequest(t.app, CIVIL_ID)).requesT_ID as string;
    const approvedId = json(await signInRequest(t.app, CIVIL_ID)).requesT_ID as string;
    await decideRequest(t.app, approvedId, 'approve');
    // One second past the 300-second limit, in milliseconds.
    clock += 301_000;
    // The approved request was never collected before the limit, so approval alone must not keep
    // it alive.
    for (const id of [pendingId, approvedId]) {
      expect(json(await collectRequest(t.app, id, CIVIL_ID)) as UserModel).toMatchObject({
        status: '2',
        statusDesc: 'انتهت صلاحية طلب المصادقة، يرجى تسجيل الدخول مرة أخرى',
        token: null,
      });
    }
    expect((await decideRequest(t.app, pendingId, 'approve')).statusCode).toBe(409);
  });

  it('does not hand out a request to another civil ID', async () => {
    const id = json(await signInRequest(t.app, CIVIL_ID)).requesT_ID as string;
    await decideRequest(t.app, id, 'approve');
    const user = json(
      await collectRequest(t.app, id, SEEDED_USER_WITHOUT_SUBMISSIONS),
    ) as UserModel;
    // The wrong civil ID gets the "not found" message even though the request exists and is
    // approved, so the answer does not reveal it.
    expect(user).toMatchObject({ status: '2', statusDesc: 'طلب المصادقة غير موجود', token: null });
  });

  // The unknown ID has the right 12 digits and fails only the lookup. The absent one is the
  // literal text 'null', which gets the same message as a malformed ID.
  describe.each([
    ['malformed', '12345', 'الرقم المدني غير صحيح، يجب أن يتكون من 12 رقماً'],
    ['unknown', '200000000001', 'الرقم المدني غير مسجل في خدمة هويتي'],
    ['absent', 'null', 'الرقم المدني غير صحيح، يجب أن يتكون من 12 رقماً'],
  ])('a %s civil ID', (_name, civilId, message) => {
    it('is refused without opening a request', async () => {
      const response = await signInRequest(t.app, civilId);
      // The refusal travels in the body, with HTTP 200.
      expect(response.statusCode).toBe(200);
      expect(json(response)).toEqual({
        requesT_ID: null,
        status: '2',
        statusDesc: message,
        isValid: false,
      });
      expect(await t.app.db.selectFrom('paci_requests').selectAll().execute()).toHaveLength(0);
    });
  });

  describe.each([
    ['missing', undefined],
    ['wrong', 'not-the-key'],
  ])('a %s API key', (_name, key) => {
    // Crossed with the two keys above, this makes four cases; the key check must answer before the
    // parameters matter, as x names no request.
    it.each(['CHECK_PACI_REQUEST?P_CIVIL_ID=285010100011', 'GET_PACI_AUTH_DATA?id=x'])(
      'is refused with 401 on %s',
      async (path) => {
        const response = await t.app.inject({
          url: `${API}/Authentication/${path}`,
          headers: key === undefined ? {} : { apikeys: key },
        });
        expect(response.statusCode).toBe(401);
        expect(json(response)).toMatchObject({ status: '2', isValid: false });
      },
    );
  });
});

describe('sign-in settings', () => {
  // Assigned inside each test, so a test added here must build its own app before the hook closes
  // it.
  let t: TestApp;
  afterEach(() => t.close());

  it('approves automatically after the configured delay', async () => {
    let clock = Date.parse('2026-06-01T08:00:00Z');
    t = await makeApp({ PACI_AUTO_APPROVE_SECONDS: '5' }, { now: () => clock });
    const id = json(await signInRequest(t.app, CIVIL_ID)).requesT_ID as string;
    expect(json(await collectRequest(t.app, id, CIVIL_ID)).status).toBe('2');
    // Exactly the configured delay, so the boundary itself must already count as approved.
    clock += 5_000;
    expect(json(await collectRequest(t.app, id, CIVIL_ID)).status).toBe('1');
  });

  it('limits sign-in attempts per address', async () => {
    // No clock is passed here; the three calls simply follow each other well within a minute, and
    // the third exceeds the limit of 2.
    t = await makeApp({ SIGNIN_RATE_LIMIT_PER_MINUTE: '2' });
    await signInRequest(t.app, CIVIL_ID);
    await signInRequest(t.app, CIVIL_ID);
    const limited = await signInRequest(t.app, CIVIL_ID);
    expect(limited.statusCode).toBe(429);
    expect(json(limited)).toMatchObject({ status: '2', isValid: false });
    // Collection is not limited: the app polls it.
    const polled = await t.app.inject({
      url: `${API}/Authentication/GET_PACI_AUTH_DATA?id=x&P_USER_CIVIL_ID=${CIVIL_ID}`,
      headers: { apikeys: API_KEY },
    });
    // The id is unknown, yet the reply is 200 and not 429, which is all this checks.
    expect(polled.statusCode).toBe(200);
  });
});
