import { beforeEach, describe, expect, it } from 'vitest';
import { RegisterRequest } from './RegisterRequest.ts';
import { dotenv } from '../core/config/DotEnv.ts';
import { setCurrentUser } from './currentUser.ts';
import { currentLocaleText, interfaceLocale } from '../core/localization/locale.ts';
import { setPlatform } from '../platform/index.ts';
import { ComplaintRequest } from './ComplaintRequest.ts';
import { newLookupRequest } from './LookupModel.ts';
import { makeEnvText, makeUser } from '../testing/builders.ts';
import { jsonReply, makeFakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { AuthDataSource } from './AuthDataSource.ts';
import { ComplaintDataSource } from './ComplaintDataSource.ts';
import { LookupRemoteDataSource } from './LookupRemoteDataSource.ts';

const BASE = 'https://api.example.test';
const API = `${BASE}/COMPLAIN_API_CORE/api`;
const user = makeUser({ token: 'tok-123', useR_CIVIL_ID: '285010100011' });

let fake: FakePlatform;

function signInRequest(): RegisterRequest {
  const r = new RegisterRequest();
  r.userCivilId = '285010100011';
  r.ipAddress = '10.0.0.7';
  return r;
}

interface Operation {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
}

// The seven endpoints; the paths are exact, "Complains" and "complains" included.
const authOperations = (): Operation[] => [
  {
    name: 'signIn',
    call: () => new AuthDataSource().signIn(signInRequest()),
    method: 'GET',
    url: `${API}/Authentication/CHECK_PACI_REQUEST?P_CIVIL_ID=285010100011&P_IP_ADDRESS=10.0.0.7`,
  },
  {
    name: 'checkAuth',
    call: () => new AuthDataSource().checkAuth(signInRequest()),
    method: 'GET',
    url: `${API}/Authentication/GET_PACI_AUTH_DATA?id=null&P_USER_CIVIL_ID=285010100011&P_USER_PHONE_NO=null&P_USER_MAIL=null&P_USER_DEVICE_ID=null&P_IS_PHYSICAL_DEVICE=null&P_DEVICE_HARDWARE_TYPE=null&P_DEVICE_MODEL=null&P_DEVICE_OS_VERSION=null&P_DEVICE_OS_NAME=null`,
  },
];

const bearerOperations = (): Operation[] => [
  {
    name: 'getLookup',
    call: () => new LookupRemoteDataSource().getLookup(newLookupRequest(currentLocaleText())),
    method: 'POST',
    url: `${API}/Complains/GET_ORG_VIOLATIONS_LOOKUPS`,
  },
  {
    name: 'getLicence',
    call: () => new ComplaintDataSource().getLicence({ p_LICN_CIVIL_ID: '300030300033' }),
    method: 'POST',
    url: `${API}/Complains/GET_LICN_DATA`,
  },
  {
    name: 'addComplaint',
    call: () => new ComplaintDataSource().addComplaint(new ComplaintRequest()),
    method: 'POST',
    url: `${API}/complains/SAVE_COMPLAIN_REQ`,
  },
  {
    name: 'getCurrentComplaints',
    call: () => new ComplaintDataSource().getCurrentComplaints(),
    method: 'POST',
    url: `${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`,
  },
  {
    name: 'getArchiveComplaints',
    call: () => new ComplaintDataSource().getArchiveComplaints(),
    method: 'POST',
    url: `${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`,
  },
  {
    name: 'getComplaintDetail',
    call: () => new ComplaintDataSource().getComplaintDetail('1001'),
    method: 'POST',
    url: `${API}/Complains/GET_REQUEST_DTL`,
  },
];

const allOperations = () => [...authOperations(), ...bearerOperations()];
const names = (ops: Operation[]) => ops.map((o) => [o.name, o] as const);

function sentBody(): Record<string, unknown> {
  return JSON.parse(fake.sent.at(-1)?.body ?? 'null') as Record<string, unknown>;
}

beforeEach(() => {
  fake = makeFakePlatform();
  setPlatform(fake);
  dotenv.load(makeEnvText({ BASEURL: `${BASE}/`, APIKEY: 'key-abc' }));
  setCurrentUser(user);
  interfaceLocale.setLocale({ languageCode: 'ar' });
});

describe('requests', () => {
  it.each(names(authOperations()))('%s sends exactly the API-key header set', async (_n, op) => {
    await op.call();
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]).toMatchObject({ method: op.method, url: op.url, body: undefined });
    expect(fake.sent[0]?.headers).toEqual([
      ['Accept', 'application/json'],
      ['content-type', 'application/json'],
      ['ApiKeys', 'key-abc'],
    ]);
  });

  it.each(names(bearerOperations()))('%s sends the bearer header set and JSON', async (_n, op) => {
    await op.call();
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]).toMatchObject({ method: op.method, url: op.url });
    expect(fake.sent[0]?.headers).toEqual([
      ['Accept', 'application/json'],
      ['content-type', 'application/json'],
      ['Authorization', 'Bearer tok-123'],
    ]);
    expect(typeof sentBody()).toBe('object');
  });

  it('reads the bearer token at every call', async () => {
    const source = new ComplaintDataSource();
    await source.getCurrentComplaints();
    setCurrentUser(makeUser({ token: 'tok-456' }));
    await source.getCurrentComplaints();
    expect(fake.sent.map((r) => r.headers[2])).toEqual([
      ['Authorization', 'Bearer tok-123'],
      ['Authorization', 'Bearer tok-456'],
    ]);
  });

  it('percent-encodes query values and writes absent ones as "null"', async () => {
    const r = signInRequest();
    r.id = 'req 1/2';
    r.userMail = 'a+b&c@example.com';
    r.userPhoneNo = '+96550000011';
    await new AuthDataSource().checkAuth(r);
    const query = new URL(fake.sent[0]?.url ?? '').search;
    expect(query).toBe(
      '?id=req%201%2F2&P_USER_CIVIL_ID=285010100011&P_USER_PHONE_NO=%2B96550000011' +
        '&P_USER_MAIL=a%2Bb%26c%40example.com&P_USER_DEVICE_ID=null&P_IS_PHYSICAL_DEVICE=null' +
        '&P_DEVICE_HARDWARE_TYPE=null&P_DEVICE_MODEL=null&P_DEVICE_OS_VERSION=null' +
        '&P_DEVICE_OS_NAME=null',
    );
  });

  it('a search sends the signed-in user and its status, keys in order', async () => {
    await new ComplaintDataSource().getArchiveComplaints();
    const body = sentBody();
    expect(Object.keys(body)).toEqual([
      'p_LANG',
      'p_CMP_NO',
      'p_FROM_DATE',
      'p_TO_DATE',
      'p_CMP_CIVIL_ID',
      'p_CMP_STATUS',
      'p_PERM_ID',
      'p_ROWS_COUNT',
      'useR_INFO',
    ]);
    expect(body).toMatchObject({ p_CMP_CIVIL_ID: '285010100011', p_CMP_STATUS: '3' });
    expect((body.useR_INFO as Record<string, unknown>).token).toBe('tok-123');
  });

  it('the detail request carries three texts in order', async () => {
    await new ComplaintDataSource().getComplaintDetail('1001');
    expect(Object.entries(sentBody())).toEqual([
      ['P_LANG', '1'],
      ['P_CMP_ID', '1001'],
      ['P_PERM_ID', '1005'],
    ]);
  });
});

describe('language', () => {
  it.each([
    ['Arabic', { languageCode: 'ar' }, '1', 'ar'],
    ['English', { languageCode: 'en' }, '2', 'en'],
    ['English with a country', { languageCode: 'en', countryCode: 'US' }, '2', 'en_US'],
  ])('%s sends %s in the searches and detail, %s in the lookup', async (_n, locale, code, text) => {
    interfaceLocale.setLocale(locale);
    const complaints = new ComplaintDataSource();
    await complaints.getCurrentComplaints();
    expect(sentBody().p_LANG).toBe(code);
    await complaints.getArchiveComplaints();
    expect(sentBody().p_LANG).toBe(code);
    await complaints.getComplaintDetail('7');
    expect(sentBody().P_LANG).toBe(code);
    await new LookupRemoteDataSource().getLookup(newLookupRequest(currentLocaleText()));
    expect(sentBody().p_LANG).toBe(text);
  });
});

describe('failures', () => {
  it.each(names(bearerOperations()))(
    '%s fails before sending when nobody is signed in',
    async (_n, op) => {
      setCurrentUser(null);
      await expect(op.call()).rejects.toThrow();
      expect(fake.sent).toHaveLength(0);
    },
  );

  it.each([
    [
      'HTTP 500 with a well-formed envelope',
      () => jsonReply({ status: '1', statusDesc: 'ok' }, 500),
    ],
    ['HTTP 401', () => jsonReply({ status: '2', statusDesc: 'no' }, 401)],
    ['status as the number 1', () => jsonReply({ status: 1, statusDesc: 'ok' })],
    ['a number as statusDesc', () => jsonReply({ status: '1', statusDesc: 7 })],
    ['text as isValid', () => jsonReply({ status: '1', isValid: 'true' })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a transport error', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s fails every operation', async (_name, reply) => {
    fake.respondWith(reply);
    for (const op of allOperations()) {
      await expect(op.call(), op.name).rejects.toThrow();
    }
  });

  it('a refusal with HTTP 200 is a record, not a failure', async () => {
    fake.respondWith(() => jsonReply({ status: '2', statusDesc: 'مرفوض', isValid: false }));
    await expect(new AuthDataSource().signIn(signInRequest())).resolves.toMatchObject({
      status: '2',
      statusDesc: 'مرفوض',
      isValid: false,
    });
  });
});
