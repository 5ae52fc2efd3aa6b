/*
 * Starts the application in-process on a throwaway data directory and drives it through Fastify's
 * `inject`, so tests need no open port. A test calls `makeApp`, uses the returned `app` and calls
 * `close` at the end. Signing in takes three calls in a fixed order (request, decision,
 * collection), and the token from the last one is what `post` and its callers `search` and
 * `detail` send. The payload builders only shape data, while `counts` reads both database and
 * disk, so that a test can compare the stored state before and after a request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { loadSettings } from '../src/plugins/config.ts';

export const API_KEY = 'test-api-key';
export const API = '/COMPLAIN_API_CORE/api';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  close: () => Promise<void>;
}

/**
 * Names the tests may use, so that no test asks the real name servers (or sends anything off the
 * machine): public push services, and names that point inside.
 */
const FAKE_NAMES: Record<string, string[]> = {
  'fcm.googleapis.com': ['142.250.74.106', '2a00:1450:4001:80b::200a'],
  'updates.push.services.mozilla.com': ['34.117.65.55'],
  'inside.push.test': ['127.0.0.1'],
  'metadata.push.test': ['169.254.169.254'],
  'mixed.push.test': ['34.117.65.55', '10.0.0.5'],
  'ula.push.test': ['fd12:3456::1'],
};

export const fakeDns = (host: string): Promise<string[]> => Promise.resolve(FAKE_NAMES[host] ?? []);

/** Push endpoints that reach this machine or its networks, in the spellings a probe uses. */
export const internalEndpoints = [
  'https://127.0.0.1/x',
  'https://localhost/x',
  'https://LocalHost./x',
  'https://app.localhost/x',
  'https://[::1]/x',
  'https://127.1/x',
  'https://2130706433/x',
  'https://0x7f000001/x',
  'https://0177.0.0.1/x',
  'https://127.0.0.1./x',
  'https://%31%32%37.0.0.1/x',
  'https://[::ffff:127.0.0.1]/x',
  'https://[::ffff:7f00:1]/x',
  'https://[0:0:0:0:0:ffff:127.0.0.1]/x',
  'https://[::127.0.0.1]/x',
  'https://[64:ff9b::7f00:1]/x',
  'https://[2002:7f00:1::]/x',
  'https://169.254.169.254/latest/meta-data/',
  'https://[::ffff:169.254.169.254]/x',
  'https://[fe80::1]/x',
  'https://[fc00::1]/x',
  'https://[fd12:3456::1]/x',
  'https://10.0.0.1/x',
  'https://172.16.0.1/x',
  'https://172.31.255.255/x',
  'https://192.168.1.1/x',
  'https://100.64.0.1/x',
  'https://0.0.0.0/x',
  'https://0/x',
  'https://[::]/x',
  'https://224.0.0.1/x',
  'https://255.255.255.255/x',
  'https://inside.push.test/x',
  'https://metadata.push.test/x',
  'https://mixed.push.test/x',
  'https://ula.push.test/x',
];

/**
 * Both parameters are spread last and win over the defaults: `env` can replace even DATA_DIR, and
 * `options` can replace the fake resolver. The caller owns the result and must call `close`, or
 * the temporary directory stays behind.
 */
export async function makeApp(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  // mkdtemp adds a random suffix, so test files running in parallel get separate directories.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-test-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    API_KEY,
    LOG_LEVEL: 'silent',
    PUBLIC_URL: 'http://files.test',
    ...env,
  });
  const app = await buildApp(settings, { resolveHost: fakeDns, ...options });
  return {
    app,
    dataDir,
    // The app closes first, so that it has stopped using its files when the directory goes.
    // `force` keeps an already missing directory from being an error.
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Throws when the body is not JSON. The cast is unchecked, so callers still have to narrow each
 * field they read.
 */
export function json(response: LightMyRequestResponse): Record<string, unknown> {
  return JSON.parse(response.body) as Record<string, unknown>;
}

/**
 * The civil ID goes into the URL unescaped, so pass plain digits. The `apikeys` header matches the
 * API_KEY setting that `makeApp` supplies; a test that overrides that setting cannot rely on this
 * helper.
 */
export function signInRequest(
  app: FastifyInstance,
  civilId: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'GET',
    url: `${API}/Authentication/CHECK_PACI_REQUEST?P_CIVIL_ID=${civilId}&P_IP_ADDRESS=10.0.0.1`,
    headers: { accept: 'application/json', 'content-type': 'application/json', apikeys: API_KEY },
  });
}

/**
 * `extra` is appended as it stands after the last parameter, so it must start with '&' and be
 * URL-encoded already. P_USER_MAIL=null sends the text "null", not a missing value.
 */
export function collectRequest(
  app: FastifyInstance,
  id: string,
  civilId: string,
  extra = '',
): Promise<LightMyRequestResponse> {
  const query =
    `?id=${id}&P_USER_CIVIL_ID=${civilId}&P_USER_PHONE_NO=96599998888&P_USER_MAIL=null` +
    `&P_USER_DEVICE_ID=dev-1&P_IS_PHYSICAL_DEVICE=1&P_DEVICE_HARDWARE_TYPE=ranchu` +
    `&P_DEVICE_MODEL=Pixel%207&P_DEVICE_OS_VERSION=34&P_DEVICE_OS_NAME=Android${extra}`;
  return app.inject({
    method: 'GET',
    url: `${API}/Authentication/GET_PACI_AUTH_DATA${query}`,
    headers: { accept: 'application/json', 'content-type': 'application/json', apikeys: API_KEY },
  });
}

/**
 * Carries neither browser origin headers nor a form token, and asks for JSON, as a command-line
 * tool would.
 */
export async function decideRequest(
  app: FastifyInstance,
  id: string,
  decision: 'approve' | 'refuse',
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/paci/requests/${id}/${decision}`,
    headers: { accept: 'application/json' },
  });
}

/** The whole sign-in: request, approval on the identity page, collection of the token. */
export async function signIn(app: FastifyInstance, civilId: string): Promise<string> {
  const { requesT_ID } = json(await signInRequest(app, civilId)) as { requesT_ID: string };
  await decideRequest(app, requesT_ID, 'approve');
  const user = json(await collectRequest(app, requesT_ID, civilId)) as {
    token: string;
    status: string;
  };
  // The reply to the approval is not looked at above, so a failed approval surfaces here, as a
  // collection whose status is not '1'.
  if (user.status !== '1') throw new Error('sign-in failed');
  return user.token;
}

/**
 * `url` is relative to the API prefix. A null token leaves the header out altogether, and a string
 * body is sent untouched, which lets a test send malformed JSON that JSON.stringify could never
 * produce.
 */
export function post(
  app: FastifyInstance,
  url: string,
  token: string | null,
  body: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `${API}${url}`,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function counts(
  t: TestApp,
): Promise<{ submissions: number; attachments: number; files: number }> {
  const one = async (table: 'submissions' | 'attachments'): Promise<number> => {
    const row = await t.app.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // Database drivers differ in whether a count arrives as a number, string or bigint; Number
    // makes them comparable.
    return Number(row.n);
  };
  // Counts direct entries only, with a folder that does not exist yet adding nothing: three
  // entries in `files` and one in `staging` give 4. Including `staging` exposes uploads left
  // behind by a refused save.
  return {
    submissions: await one('submissions'),
    attachments: await one('attachments'),
    files: ['files', 'staging']
      .map((folder) => path.join(t.dataDir, folder))
      .filter((folder) => fs.existsSync(folder))
      .reduce((sum, folder) => sum + fs.readdirSync(folder).length, 0),
  };
}

export function search(
  app: FastifyInstance,
  token: string,
  status: string,
  lang = '1',
): Promise<LightMyRequestResponse> {
  return post(app, '/complains/SEARCH_QEMS_COMPLAINT_REQUEST', token, {
    p_LANG: lang,
    p_CMP_NO: null,
    p_FROM_DATE: null,
    p_TO_DATE: null,
    p_CMP_CIVIL_ID: '000000000000',
    p_CMP_STATUS: status,
    p_PERM_ID: null,
    p_ROWS_COUNT: null,
  });
}

export function detail(
  app: FastifyInstance,
  token: string,
  id: string,
  lang = '1',
): Promise<LightMyRequestResponse> {
  return post(app, '/Complains/GET_REQUEST_DTL', token, {
    P_LANG: lang,
    P_CMP_ID: id,
    P_PERM_ID: '1005',
  });
}

export interface AttachmentBody {
  p_FILE_TYPE: string | null;
  p_ATT_NOTES: string | null;
  base64String: string | null;
}

/**
 * `type` is only a label and is not compared with `bytes`, so a test can declare one type and send
 * another.
 */
export function attachment(type: string, bytes: Buffer, notes = 'Attachment'): AttachmentBody {
  return { p_FILE_TYPE: type, p_ATT_NOTES: notes, base64String: bytes.toString('base64') };
}

/** A complaint as the app's complaint form sends it; `overrides` replace whole keys. */
export function makeComplaint(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last and is shallow: passing `p_ATTACH_INFO` replaces the list, it does not
  // add to it. Key case matters, as `P_CMP_TYPE` sits beside lower-case `p_` keys; an override
  // spelled `p_CMP_TYPE` would add a second key and leave '1' in place.
  return {
    base64String: '',
    p_FILE_TYPE: 'jpg',
    p_CMP_BRIEF: 'اسم المحل او الشركة / محل تجريبي\n',
    p_CMP_LOCATION: '47.9783,29.3759',
    p_GOVS_IDS: [{ p_GOV_ID: '5' }],
    p_USER_CIVIL_NO: '999999999999',
    p_FULL_NAME_AR: 'اسم مزور',
    p_GENDER: '1',
    p_NATIONALITY_AR: 'كويتي',
    p_MOBILE_NUMBER: '96500000000',
    p_EMAIL_ADDRESS: 'x@example.com',
    p_COMPANY_NAME: 'محل تجريبي',
    p_VOIL_CODE: '2',
    p_VOIL_DESC: 'Pricing',
    useR_INFO: { useR_CIVIL_ID: '999999999999', token: 'forged' },
    p_CMP_COMM_BOOK_NO: null,
    p_CMP_ADDRESS_AUTO_NO: '',
    p_CMP_LICN_CIVIL_ID: '',
    p_CMP_VIL_TYPE_ID: '202',
    P_CMP_TYPE: '1',
    p_ATTACH_INFO: [],
    ...overrides,
  };
}

/**
 * Starts from the full complaint, so the personal fields stay filled while the shop, location and
 * violation fields are emptied. Some become '' and others null; keep that mix when editing, since
 * the two are different values on the wire.
 */
export function makeTextSubmission(type: '10' | '20', brief: string): Record<string, unknown> {
  return makeComplaint({
    p_FILE_TYPE: '',
    p_CMP_BRIEF: brief,
    p_CMP_LOCATION: '',
    p_COMPANY_NAME: null,
    p_VOIL_CODE: '',
    p_VOIL_DESC: '',
    p_CMP_ADDRESS_AUTO_NO: null,
    p_CMP_LICN_CIVIL_ID: null,
    p_CMP_VIL_TYPE_ID: '',
    P_CMP_TYPE: type,
    p_ATTACH_INFO: [],
  });
}
