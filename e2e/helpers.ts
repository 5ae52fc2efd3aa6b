import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { eitherLabel, type Language } from './texts.ts';

/** Citizens the stand-in seeds (see server/src/seed/citizens.ts). */
export const citizens = {
  /** Has current and archived submissions of every type. */
  withSubmissions: {
    civilId: '285010100011',
    nameAr: 'محمد عبدالله الأحمد',
    nameEn: 'Mohammed Abdullah Al-Ahmad',
  },
  /** Has no submissions at all. */
  withoutSubmissions: {
    civilId: '290020200022',
    nameAr: 'فاطمة حسن الكندري',
    nameEn: 'Fatma Hassan Al-Kandari',
  },
  /**
   * Further seeded citizens with no submissions. Workers run spec files side by side against one
   * server, so a file that signs in should own its citizen and not share it with another file.
   */
  others: [
    '288040400044',
    '275050500055',
    '292060600066',
    '295070700077',
    '296080800088',
    '297090900099',
  ],
  /** The fault table's own, one per worker (faults.spec.ts). */
  faults: ['298101000100', '299111100111'],
  /** The submission files' own: one signs out, the other signs in (submissionFiles.spec.ts). */
  submissionFiles: ['302131300133', '303141400144'],
  /** The complaint-send tests' own (send.spec.ts): the one who files, and another person. */
  send: ['304151500155', '305161600166'],
  /** The outbox tests' own (outbox.spec.ts): the one who keeps complaints, and another person. */
  outbox: ['306171700177', '307181800188'],
  /** The control pages' own: its submission is changed on the operator page (controlPages.spec.ts). */
  controlPages: {
    civilId: '301121200122',
    nameAr: 'ريم يوسف العنزي',
    nameEn: 'Reem Yousef Al-Enezi',
  },
} as const;

export type PaciState = 'pending' | 'approved' | 'refused' | 'expired';

export interface PaciRequest {
  id: string;
  createdAt: string;
  state: PaciState;
}

export interface RemoteConfig {
  requiredMinimumVersionPro: string;
  requiredMinimumVersionTest: string;
}

export const DEFAULT_REMOTE_CONFIG: RemoteConfig = {
  requiredMinimumVersionPro: '1',
  requiredMinimumVersionTest: '1',
};

const json = { Accept: 'application/json' };

async function ok<T>(
  what: string,
  response: Awaited<ReturnType<APIRequestContext['get']>>,
): Promise<T> {
  if (!response.ok()) {
    throw new Error(`${what} answered ${response.status()}: ${await response.text()}`);
  }
  return (await response.json()) as T;
}

// ---------------------------------------------------------------------------------------------
// Back end: the identity-approval service played by the stand-in

/** Every sign-in request of a civil ID, newest first, with its state now. */
export async function signInRequests(
  request: APIRequestContext,
  civilId: string,
): Promise<PaciRequest[]> {
  const body = await ok<{ requests: PaciRequest[] }>(
    'GET /paci/requests',
    await request.get('/paci/requests', { params: { civilId }, headers: json }),
  );
  return body.requests;
}

/** Waits until the app has opened a sign-in request for the civil ID and returns the newest. */
export async function waitForPendingSignIn(
  request: APIRequestContext,
  civilId: string,
  timeout = 15_000,
): Promise<PaciRequest> {
  let found: PaciRequest | undefined;
  await expect
    .poll(
      async () => {
        found = (await signInRequests(request, civilId)).find((r) => r.state === 'pending');
        return found !== undefined;
      },
      { message: `a pending sign-in request for ${civilId}`, timeout },
    )
    .toBe(true);
  if (found === undefined) throw new Error('unreachable');
  return found;
}

async function decide(
  request: APIRequestContext,
  civilId: string,
  decision: 'approve' | 'refuse',
): Promise<PaciRequest> {
  const pending = await waitForPendingSignIn(request, civilId);
  await ok(
    `POST /paci/requests/:id/${decision}`,
    await request.post(`/paci/requests/${encodeURIComponent(pending.id)}/${decision}`, {
      headers: json,
    }),
  );
  return { ...pending, state: decision === 'approve' ? 'approved' : 'refused' };
}

const API = '/COMPLAIN_API_CORE/api';

/** The API key the built app sends. */
export function appApiKey(): string {
  const env = readFileSync(join(import.meta.dirname, '..', 'app', 'public', '.env'), 'utf8');
  const key = /^APIKEY=(.*)$/m.exec(env)?.[1];
  if (!key) throw new Error('no APIKEY in app/public/.env');
  return key;
}

/** Opens a sign-in request for the civil ID, as the app's login does; returns its id. */
export async function openSignInRequest(
  request: APIRequestContext,
  civilId: string,
): Promise<string> {
  const body = await ok<{ requesT_ID?: string }>(
    'CHECK_PACI_REQUEST',
    await request.get(`${API}/Authentication/CHECK_PACI_REQUEST`, {
      params: { P_CIVIL_ID: civilId, P_IP_ADDRESS: '127.0.0.1' },
      headers: { ...json, ApiKeys: appApiKey() },
    }),
  );
  if (!body.requesT_ID) throw new Error(`no sign-in request was opened for ${civilId}`);
  return body.requesT_ID;
}

/**
 * Signs a citizen in through the API alone (request, approval, collection), for tests that need
 * a token but not the sign-in screens; returns the bearer token.
 */
export async function apiSignIn(
  request: APIRequestContext,
  civilId: string,
  deviceId: string,
): Promise<string> {
  const id = await openSignInRequest(request, civilId);
  await approveSignIn(request, civilId);
  const user = await ok<{ token?: string }>(
    'GET_PACI_AUTH_DATA',
    await request.get(`${API}/Authentication/GET_PACI_AUTH_DATA`, {
      params: {
        id,
        P_USER_CIVIL_ID: civilId,
        P_USER_PHONE_NO: '96550000000',
        P_USER_MAIL: 'null',
        P_USER_DEVICE_ID: deviceId,
        P_IS_PHYSICAL_DEVICE: '1',
        P_DEVICE_HARDWARE_TYPE: 'test',
        P_DEVICE_MODEL: 'test',
        P_DEVICE_OS_VERSION: '1',
        P_DEVICE_OS_NAME: 'Web',
      },
      headers: { ...json, ApiKeys: appApiKey() },
    }),
  );
  if (!user.token) throw new Error(`no token for ${civilId}`);
  return user.token;
}

/** Approves the newest pending sign-in request of the civil ID (waiting for it to appear). */
export function approveSignIn(request: APIRequestContext, civilId: string): Promise<PaciRequest> {
  return decide(request, civilId, 'approve');
}

/** Refuses the newest pending sign-in request of the civil ID (waiting for it to appear). */
export function refuseSignIn(request: APIRequestContext, civilId: string): Promise<PaciRequest> {
  return decide(request, civilId, 'refuse');
}

// ---------------------------------------------------------------------------------------------
// Back end: remote configuration and the operator

/**
 * Changes the stand-in's remote configuration for every page of the run. Other spec files run
 * at the same time: prefer `fakeRemoteConfig(page, ...)`, which touches only one page, and reset
 * in `afterEach` when the server-wide form is really needed.
 */
export async function setRemoteConfig(
  request: APIRequestContext,
  values: Partial<RemoteConfig>,
): Promise<RemoteConfig> {
  return ok<RemoteConfig>(
    'PUT /remote-config',
    await request.put('/remote-config', {
      headers: json,
      data: { ...DEFAULT_REMOTE_CONFIG, ...values },
    }),
  );
}

export function resetRemoteConfig(request: APIRequestContext): Promise<RemoteConfig> {
  return setRemoteConfig(request, DEFAULT_REMOTE_CONFIG);
}

/** Answers this page's remote-configuration fetches with the given values, leaving the server alone. */
export async function fakeRemoteConfig(page: Page, values: Partial<RemoteConfig>): Promise<void> {
  await page.route('**/remote-config', (route) =>
    route.fulfill({ json: { ...DEFAULT_REMOTE_CONFIG, ...values } }),
  );
}

export interface StatusChange {
  /** "1" to "5". */
  status: string;
  stage?: string;
  comment?: string;
}

/** What the ministry's operator does: moves a submission to another status (and stage). */
export async function changeSubmissionStatus(
  request: APIRequestContext,
  cmpId: string,
  change: StatusChange,
): Promise<{ cmpId: string; status: string; stage: string }> {
  return ok(
    'POST /operator/submissions/:cmpId/status',
    await request.post(`/operator/submissions/${encodeURIComponent(cmpId)}/status`, {
      headers: json,
      data: change,
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// The app before it loads

export type { Language } from './texts.ts';

/** Stores the language choice as a previous run would have left it, before any script runs. */
export async function storeLanguage(page: Page, language: Language): Promise<void> {
  await page.addInitScript((value) => {
    // Frames run it too; the setting belongs to the app's own page (a PDF frame has no storage).
    if (window !== window.top) return;
    localStorage.setItem('qalvor.settings.language', value);
  }, language);
}

/** Takes the packaged settings asset away (404), or replaces its text. */
export async function replaceEnvAsset(page: Page, text: string | null): Promise<void> {
  await page.route('**/.env', (route) =>
    text === null
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: text }),
  );
}

export interface OpenOptions {
  language?: Language;
}

/** Opens the built app as a fresh start; the language, when given, is the one stored before. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.language !== undefined) await storeLanguage(page, options.language);
  await page.goto('/');
}

// ---------------------------------------------------------------------------------------------
// Locators named by intent

/** A screen of the navigation stack, by its route name ("Splash", "Login", "Tabs", ...). */
export function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`);
}

/** The screen on top of the stack (the one the user sees and can touch). */
export function topScreen(page: Page): Locator {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

/** Waits until the given screen is the top one. */
export async function expectOnScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/** The notice shown when start-up could not finish. */
export function startupError(page: Page): Locator {
  return page.locator('.q-startup-error[role="alert"]');
}

export function button(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name });
}

/** Drags the list of the top screen down from its top with the mouse, as a finger would. */
export async function pullDown(page: Page): Promise<void> {
  const box = await topScreen(page).getByTestId('complaint-list').boundingBox();
  if (!box) throw new Error('list not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** A text field by its visible label. */
export function field(scope: Page | Locator, label: string | RegExp): Locator {
  return scope.getByLabel(label);
}

export async function htmlLangDir(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
}

/** An axe scan of the page as it stands, once no screen is mid-transition. */
export async function expectNoAxeViolations(
  page: Page,
  what: string,
  /** Limits the scan to the part matching this selector. */
  within?: string,
): Promise<void> {
  // A half-faded page reports false contrast failures.
  await expect(page.locator('.nav-enter-slide, .nav-exit-slide')).toHaveCount(0);
  const builder = new AxeBuilder({ page });
  const results = await (within === undefined ? builder : builder.include(within)).analyze();
  const summary = results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(summary, `axe on ${what}`).toEqual([]);
}

/** The tab bar of the signed-in shell (found by its spoken name in either language). */
export function tabBar(page: Page): Locator {
  return page.getByRole('navigation', { name: eitherLabel('tabs') });
}

/** The page of the selected tab, inside the shell. */
export function tabPage(page: Page): Locator {
  return topScreen(page).getByRole('main');
}

/** The header band above the tabs: the user's picture, name and civil ID. */
export function profileBar(page: Page): Locator {
  return topScreen(page).getByRole('banner');
}
