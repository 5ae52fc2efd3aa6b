import {
  request as playwrightRequest,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';
import { CutReplies } from './cutReplies.ts';
import { expect, test } from './fixtures.ts';
import {
  apiSignIn,
  approveSignIn,
  changeSubmissionStatus,
  citizens,
  expectOnScreen,
  openApp,
  pullDown,
  topScreen,
} from './helpers.ts';
import {
  fillComplaintForm,
  makeJpeg,
  makePdf,
  openFormWithCapture,
  todayOnPage,
} from './complaintForm.ts';
import { loginTexts, signIn, submitLogin } from './signIn.ts';
import { en } from './texts.ts';

// The table of every back-end operation the app has against every kind of failure a phone
// meets: for each cell, no page error, the overlay gone, the message its flow gives (or none),
// nothing the user typed lost, and the next attempt working once the fault is gone.

// Cells run side by side; each worker has its own citizen, so no two sign-ins of one overlap.
test.describe.configure({ mode: 'parallel' });

const API = '/COMPLAIN_API_CORE/api';
const TRY_AGAIN = en('Please try again');
const json = { Accept: 'application/json', 'content-type': 'application/json' };

const toast = (page: Page) => page.locator('.q-toast');
const overlay = (page: Page) => page.locator('.q-loading');

function citizenOf(parallelIndex: number): string {
  const civilId = citizens.faults[parallelIndex % citizens.faults.length];
  if (civilId === undefined) throw new Error('no citizen for this worker');
  return civilId;
}

// ---------------------------------------------------------------------------------------------
// Faults

/** Answers with headers and half a body, then drops the connection. */
const cut = new CutReplies('/cut', () =>
  Promise.resolve({ contentLength: 400, firstBytes: '{"status":"1","statusDesc":"' }),
);
test.afterAll(() => {
  cut.close();
});

type Matcher = (request: Request) => boolean;

interface Fault {
  name: string;
  /** Cuts the whole phone off, so the operation's own request may never be sent. */
  wholePhone?(url: string): boolean;
  /** Breaks the replies to the matching requests; gives back the repair. */
  install(page: Page, url: string, matches: Matcher): Promise<() => Promise<void>>;
  /** Once the operation is under way: what it takes for the failure to show. */
  provoke?(page: Page): Promise<void>;
  /** The request reaches the service, which acts on it; only its answer is broken. */
  reachesService?: boolean;
}

/** Routes `url`; requests that `matches` turns down go on unchanged. */
async function routeMatching(
  page: Page,
  url: string,
  matches: Matcher,
  handle: (route: Route) => Promise<void>,
): Promise<() => Promise<void>> {
  const handler = (route: Route) => (matches(route.request()) ? handle(route) : route.fallback());
  await page.route(`**${url}*`, handler);
  return () => page.unroute(`**${url}*`, handler);
}

const faults: Fault[] = [
  {
    name: 'offline',
    // The whole phone goes offline while the operation runs, unless only one request of a flow
    // the app starts by itself must fail (the lookup after a sign-in).
    wholePhone: (url) => !url.endsWith('GET_ORG_VIOLATIONS_LOOKUPS'),
    async install(page, url, matches) {
      if (!this.wholePhone?.(url)) {
        return routeMatching(page, url, matches, (r) => r.abort('internetdisconnected'));
      }
      await page.context().setOffline(true);
      return () => page.context().setOffline(false);
    },
  },
  {
    name: 'HTTP 500 with a well-formed envelope',
    install: (page, url, matches) =>
      routeMatching(page, url, matches, (r) =>
        r.fulfill({ status: 500, json: { status: '1', statusDesc: 'تم', isValid: true } }),
      ),
  },
  {
    name: 'a body that is not JSON',
    install: (page, url, matches) =>
      routeMatching(page, url, matches, (r) =>
        r.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        }),
      ),
  },
  {
    name: 'a JSON value of the wrong type',
    reachesService: true,
    install: (page, url, matches) =>
      routeMatching(page, url, matches, async (r) => {
        const response = await r.fetch();
        const body = (await response.json()) as Record<string, unknown>;
        await r.fulfill({ response, json: { ...body, status: 1 } });
      }),
  },
  {
    name: 'a stalled reply',
    async install(page, url, matches) {
      const held: Route[] = [];
      const repair = await routeMatching(page, url, matches, (r) => {
        held.push(r);
        return Promise.resolve();
      });
      return async () => {
        await repair();
        // The app gave up on them long ago.
        await Promise.all(held.map((r) => r.abort().catch(() => undefined)));
      };
    },
    // Nothing arrives: the request guard gives up after 30 s.
    provoke: (page) => page.clock.runFor(30_000),
  },
  {
    name: 'a reply cut mid-body',
    install: async (page, url, matches) => {
      const target = await cut.url();
      return routeMatching(page, url, matches, (r) => r.continue({ url: target }));
    },
  },
];

// ---------------------------------------------------------------------------------------------
// The submissions a worker's citizen needs, current and archived (made through the API)

const seeded = new Set<string>();
const ROWS_PER_LIST = 8;

async function seedSubmissions(civilId: string, baseURL: string): Promise<void> {
  if (seeded.has(civilId)) return;
  const request = await playwrightRequest.newContext({ baseURL });
  try {
    const token = await apiSignIn(request, civilId, 'fault-table');
    const headers = { ...json, Authorization: `Bearer ${token}` };
    const search = async (status: '1' | '3') =>
      (
        (await (
          await request.post(`${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`, {
            headers,
            data: { p_LANG: '2', p_CMP_CIVIL_ID: civilId, p_CMP_STATUS: status },
          })
        ).json()) as { complainT_REQUEST_DATA_PERSON_INFO?: { cmP_ID?: string }[] }
      ).complainT_REQUEST_DATA_PERSON_INFO ?? [];
    if ((await search('1')).length > 0 && (await search('3')).length > 0) {
      seeded.add(civilId);
      return;
    }
    // Enough rows for each list to scroll: only a list that overflows can be pulled.
    for (let i = 1; i <= 2 * ROWS_PER_LIST; i++) {
      const brief = `fault table submission ${String(i)}`;
      const saved = await request.post(`${API}/complains/SAVE_COMPLAIN_REQ`, {
        headers,
        data: {
          base64String: '',
          p_FILE_TYPE: '',
          p_CMP_BRIEF: `${brief} ${'.'.repeat(100)}`,
          p_CMP_LOCATION: '',
          p_GOVS_IDS: [{ p_GOV_ID: '5' }],
          p_USER_CIVIL_NO: civilId,
          P_CMP_TYPE: '10',
          p_ATTACH_INFO: [],
        },
      });
      expect(((await saved.json()) as { status?: string }).status).toBe('1');
    }
    const current = await search('1');
    for (const row of current.slice(0, ROWS_PER_LIST)) {
      if (!row.cmP_ID) throw new Error('a seeded submission has no id');
      await changeSubmissionStatus(request, row.cmP_ID, { status: '3' });
    }
    seeded.add(civilId);
  } finally {
    await request.dispose();
  }
}

// ---------------------------------------------------------------------------------------------
// Operations

interface Operation {
  name: string;
  /** The request path the fault breaks, and which of its requests. */
  url: string;
  matches?: Matcher;
  /** Needs the worker's citizen to have current and archived submissions. */
  needsSubmissions?: boolean;
  /** Brings the app to the moment just before the operation. */
  arrive(page: Page, civilId: string): Promise<void>;
  /** What the user does (or the app does by itself) to run the operation. */
  run(page: Page, civilId: string): Promise<void>;
  /** The flow's message on failure, or null where it shows none. */
  message: string | null;
  /**
   * Faults after which the message is the complaint form's "Please try again" dialog, which also
   * offers to keep the complaint until the network is back (nothing of it went out).
   */
  offersToKeep?: readonly string[];
  /** After the failure: still where the user was, with everything as it was. */
  expectKept(page: Page, civilId: string): Promise<void>;
  /** Once repaired: the same operation again, and proof that it worked. */
  retry(page: Page, civilId: string): Promise<void>;
  /**
   * Where the service stored what was sent but its answer was unusable: what the user sees
   * instead of the failure (the form finds it in the current list).
   */
  expectStored?(page: Page): Promise<void>;
}

const CIVIL_ID_FIELD = loginTexts.en.civilId;
const PHONE = '96551234567';
const SUGGESTION = `Fault table suggestion: the text a person typed stays after every failure. ${'ق'.repeat(60)}`;

function tab(page: Page, name: string) {
  return page.locator('.q-tabbar').getByRole('button', { name, exact: true });
}
const rows = (page: Page) => topScreen(page).getByTestId('complaint-row');
const searchFor =
  (status: '1' | '3'): Matcher =>
  (r) =>
    (r.postDataJSON() as { p_CMP_STATUS?: string } | null)?.p_CMP_STATUS === status;

async function fillLogin(page: Page, civilId: string): Promise<void> {
  await page.clock.install();
  await openApp(page, { language: 'en' });
  await expectOnScreen(page, 'Login');
  const login = topScreen(page);
  await login.getByLabel(CIVIL_ID_FIELD, { exact: true }).fill(civilId);
  await login.getByLabel(loginTexts.en.phone, { exact: true }).fill(PHONE);
  await login.getByRole('checkbox', { name: loginTexts.en.accept }).check();
}

async function expectLoginKept(page: Page, civilId: string): Promise<void> {
  await expectOnScreen(page, 'Login');
  const login = topScreen(page);
  await expect(login.getByLabel(CIVIL_ID_FIELD, { exact: true })).toHaveValue(civilId);
  await expect(login.getByLabel(loginTexts.en.phone, { exact: true })).toHaveValue(PHONE);
  await expect(login.getByRole('checkbox', { name: loginTexts.en.accept })).toBeChecked();
}

/** Login, wait out the minute of automatic checks, then approve: "Confirm" is next. */
async function arriveAtConfirm(page: Page, civilId: string): Promise<void> {
  await page.clock.install();
  await openApp(page, { language: 'en' });
  await expectOnScreen(page, 'Login');
  await submitLogin(page, { civilId }, 'en');
  await expectOnScreen(page, 'AutoAuthentication');
  // A minute of the countdown; the jump is taken in steps, so that every tick gets drawn.
  const confirm = topScreen(page).getByRole('button', { name: en('Confirm') });
  await expect(async () => {
    await page.clock.runFor(10_000);
    await expect(confirm).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await approveSignIn(page.request, civilId);
}

/** Pulls the list until it asks for `status` (a pull while the tab still slides in is lost). */
async function pullUntilSearched(page: Page, status: '1' | '3'): Promise<void> {
  await expect(async () => {
    const sent = page.waitForRequest(
      (r) => r.url().includes('SEARCH_QEMS_COMPLAINT_REQUEST') && searchFor(status)(r),
      { timeout: 2_000 },
    );
    await pullDown(page);
    await sent;
  }).toPass({ timeout: 20_000 });
}

/** A list tab after a pull: the rows it had, still there. */
function listOperation(name: string, tabName: string, status: '1' | '3'): Operation {
  const before: string[] = [];
  return {
    name,
    url: `${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`,
    matches: searchFor(status),
    needsSubmissions: true,
    async arrive(page, civilId) {
      await signIn(page, civilId, 'en');
      await tab(page, tabName).click();
      await expect(rows(page).first()).toBeVisible();
      // The list draws only the rows in view (fewer under the offline banner): the top ones.
      before.splice(0, before.length, ...(await rows(page).allTextContents()).slice(0, 3));
    },
    run: (page) => pullUntilSearched(page, status),
    message: null,
    async expectKept(page) {
      await expect(page.getByTestId('pull-indicator')).not.toHaveAttribute('data-refreshing');
      for (const [i, text] of before.entries()) await expect(rows(page).nth(i)).toHaveText(text);
    },
    async retry(page) {
      // The next reply is the service's own, emptied: only a reply that was read empties the list.
      await page.route(`**${this.url}`, async (route) => {
        if (!searchFor(status)(route.request())) return route.fallback();
        const response = await route.fetch();
        const body = (await response.json()) as Record<string, unknown>;
        await route.fulfill({
          response,
          json: { ...body, complainT_REQUEST_DATA_PERSON_INFO: [] },
        });
      });
      await pullUntilSearched(page, status);
      await expect(rows(page)).toHaveCount(0);
      await expect(topScreen(page).getByText(en('No data available'))).toBeVisible();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The complaint form (English interface), reached over a capture as the camera leaves one

const SEEDED_LICENCE = { civilId: '300030300033', address: '12345678' };
const UNKNOWN_LICENCE = '399999999999';
const TYPED_ADDRESS = '4455';
const SITE = 'Corner grocery, fault table';
const formField = (page: Page, key: Parameters<typeof en>[0]) =>
  topScreen(page).getByLabel(en(key), { exact: true });
// The line is the service's own text, Arabic in both languages.
const companyLine = (page: Page) => topScreen(page).locator('.q-add-complaint-company');

async function openForm(page: Page, civilId: string): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 29.3412, longitude: 48.0027 });
  await signIn(page, civilId, 'en');
  await openFormWithCapture(page, civilId, await makeJpeg(page));
}

/** Leaves the licence field for the address field: that is what asks for the licence. */
async function leaveLicence(page: Page): Promise<void> {
  await formField(page, 'Civil id for license').focus();
  await formField(page, 'Automated address number').focus();
}

/** The capture the form was opened over is still the one it shows, and still on file. */
async function expectCaptureKept(page: Page): Promise<void> {
  const name = await topScreen(page).locator('.q-add-complaint').getAttribute('data-file');
  const size = await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('captures');
    return (await (await dir.getFileHandle(file ?? '')).getFile()).size;
  }, name);
  expect(size).toBeGreaterThan(0);
}

const pressSend = (page: Page) =>
  topScreen(page)
    .getByRole('button', { name: en('Send request') })
    .click();

/** Fills the form in full, a licence named (so the send asks no question first), and a PDF. */
async function fillComplaint(page: Page): Promise<void> {
  const form = topScreen(page);
  await fillComplaintForm(page, form, 'en', { site: SITE, licence: UNKNOWN_LICENCE });
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: en('Add attachments') }).click();
  await (
    await chooser
  ).setFiles({ name: 'Scan.pdf', mimeType: 'application/pdf', buffer: makePdf() });
  await expect(form.locator('.q-attachment-cell')).toHaveCount(1);
}

const operations: Operation[] = [
  {
    name: 'sign-in',
    url: `${API}/Authentication/CHECK_PACI_REQUEST`,
    arrive: (page, civilId) => fillLogin(page, civilId),
    run: (page) =>
      topScreen(page).getByRole('button', { name: loginTexts.en.logIn, exact: true }).click(),
    message: TRY_AGAIN,
    expectKept: expectLoginKept,
    async retry(page) {
      await this.run(page, '');
      await expectOnScreen(page, 'AutoAuthentication');
    },
  },
  {
    name: 'approval check ("Confirm")',
    url: `${API}/Authentication/GET_PACI_AUTH_DATA`,
    arrive: arriveAtConfirm,
    run: (page) =>
      topScreen(page)
        .getByRole('button', { name: en('Confirm') })
        .click(),
    message: TRY_AGAIN,
    async expectKept(page) {
      await expectOnScreen(page, 'AutoAuthentication');
      await expect(topScreen(page).getByRole('button', { name: en('Confirm') })).toBeVisible();
    },
    async retry(page) {
      await this.run(page, '');
      await page.clock.runFor(1_500);
      await expectOnScreen(page, 'Tabs');
    },
  },
  {
    name: 'approval check (automatic)',
    url: `${API}/Authentication/GET_PACI_AUTH_DATA`,
    async arrive(page, civilId) {
      await page.clock.install();
      await openApp(page, { language: 'en' });
      await expectOnScreen(page, 'Login');
      await submitLogin(page, { civilId }, 'en');
      await expectOnScreen(page, 'AutoAuthentication');
      // The screen's timers start once it is drawn: see the first tick before jumping ahead.
      await expect(async () => {
        await page.clock.runFor(1_000);
        await expect(topScreen(page).getByRole('timer')).not.toHaveText('60', { timeout: 500 });
      }).toPass({ timeout: 15_000 });
      await approveSignIn(page.request, civilId);
    },
    run: (page) => page.clock.runFor(10_000),
    message: null,
    async expectKept(page) {
      await expectOnScreen(page, 'AutoAuthentication');
      // Still counting down: the next tick checks again.
      await expect(topScreen(page).getByRole('timer')).toBeVisible();
    },
    async retry(page) {
      await page.clock.runFor(10_000);
      await expectOnScreen(page, 'Tabs');
    },
  },
  {
    name: 'lookup',
    url: `${API}/Complains/GET_ORG_VIOLATIONS_LOOKUPS`,
    arrive: () => Promise.resolve(),
    run: (page, civilId) => signIn(page, civilId, 'en'),
    message: null,
    async expectKept(page) {
      await expectOnScreen(page, 'Tabs');
      await expect(page.locator('.q-profile-bar')).toBeVisible();
    },
    async retry(page) {
      const loaded = page.waitForResponse((r) => r.url().includes(this.url) && r.status() === 200);
      await page.reload();
      await page.clock.runFor(1_500);
      await expectOnScreen(page, 'Tabs');
      await loaded;
    },
  },
  listOperation('current search', en('Current reports'), '1'),
  listOperation('archived search', en('Archive reports'), '3'),
  {
    name: 'detail',
    url: `${API}/Complains/GET_REQUEST_DTL`,
    needsSubmissions: true,
    async arrive(page, civilId) {
      await signIn(page, civilId, 'en');
      await tab(page, en('Current reports')).click();
      await expect(rows(page).first()).toBeVisible();
    },
    run: (page) => rows(page).first().click(),
    message: null,
    async expectKept(page) {
      await expectOnScreen(page, 'Tabs');
      await expect(rows(page).first()).toBeVisible();
    },
    async retry(page) {
      await this.run(page, '');
      await expectOnScreen(page, 'ComplaintDetail');
    },
  },
  {
    name: 'save (suggestion form)',
    url: `${API}/complains/SAVE_COMPLAIN_REQ`,
    async arrive(page, civilId) {
      await signIn(page, civilId, 'en');
      await page
        .locator('.q-home-grid')
        .getByRole('button', { name: en('Suggestions') })
        .click();
      await expectOnScreen(page, 'AddSuggestion');
      await topScreen(page).getByLabel(en('Description')).fill(SUGGESTION);
    },
    run: pressSend,
    message: TRY_AGAIN,
    async expectKept(page) {
      await expectOnScreen(page, 'AddSuggestion');
      await expect(topScreen(page).getByLabel(en('Description'))).toHaveValue(SUGGESTION);
    },
    async retry(page) {
      await pressSend(page);
      await expectOnScreen(page, 'Success');
    },
    async expectStored(page) {
      await expectOnScreen(page, 'Success');
      await expect(toast(page)).toHaveText(en('Your request has been successfully sent'));
    },
  },
  {
    name: 'licence lookup',
    url: `${API}/Complains/GET_LICN_DATA`,
    async arrive(page, civilId) {
      await openForm(page, civilId);
      await formField(page, 'Automated address number').fill(TYPED_ADDRESS);
      await formField(page, 'Civil id for license').fill(SEEDED_LICENCE.civilId);
    },
    run: leaveLicence,
    // Only the overlay goes: the form stays as it was.
    message: null,
    async expectKept(page) {
      await expectOnScreen(page, 'AddComplaint');
      await expect(formField(page, 'Civil id for license')).toHaveValue(SEEDED_LICENCE.civilId);
      await expect(formField(page, 'Automated address number')).toHaveValue(TYPED_ADDRESS);
      await expect(companyLine(page)).toHaveCount(0);
    },
    async retry(page) {
      await leaveLicence(page);
      await expect(formField(page, 'Automated address number')).toHaveValue(SEEDED_LICENCE.address);
      await expect(companyLine(page)).toBeVisible();
    },
  },
  {
    name: 'save (complaint form)',
    url: `${API}/complains/SAVE_COMPLAIN_REQ`,
    async arrive(page, civilId) {
      await openForm(page, civilId);
      await fillComplaint(page);
    },
    run: pressSend,
    message: TRY_AGAIN,
    // A request held before its body went out (the stall is made by holding the intercepted
    // request) never reached the service either: the complaint may wait for the network.
    offersToKeep: ['offline', 'a stalled reply'],
    async expectKept(page) {
      await expectOnScreen(page, 'AddComplaint');
      await expect(formField(page, 'Site name')).toHaveValue(SITE);
      // The two weeks back the form was filled with.
      await expect(formField(page, 'Incident date')).toHaveValue(await todayOnPage(page, 14));
      await expect(topScreen(page).locator('.q-attachment-cell')).toHaveCount(1);
      await expectCaptureKept(page);
    },
    async retry(page) {
      await toast(page).waitFor({ state: 'detached' });
      await pressSend(page);
      await expectOnScreen(page, 'Success');
    },
    async expectStored(page) {
      await expectOnScreen(page, 'Success');
      await expect(toast(page)).toHaveText(en('Your request has been successfully sent'));
    },
  },
];

// ---------------------------------------------------------------------------------------------
// The table

for (const op of operations) {
  test.describe(op.name, () => {
    for (const fault of faults) {
      test(fault.name, async ({ page, baseURL }, testInfo) => {
        test.setTimeout(90_000);
        const civilId = citizenOf(testInfo.parallelIndex);
        if (op.needsSubmissions) await seedSubmissions(civilId, baseURL ?? '');
        await op.arrive(page, civilId);

        const matches = op.matches ?? (() => true);
        const hit = fault.wholePhone?.(op.url)
          ? null
          : page.waitForRequest((r) => r.url().includes(op.url) && matches(r));
        const repair = await fault.install(page, op.url, matches);
        await op.run(page, civilId);
        await hit;
        await fault.provoke?.(page);

        await expect(overlay(page)).toHaveCount(0);
        if (fault.reachesService && op.expectStored) {
          await op.expectStored(page);
          await repair();
          return;
        }
        if (op.message === null) {
          await op.expectKept(page, civilId);
          await expect(toast(page)).toHaveCount(0);
        } else if (op.offersToKeep?.includes(fault.name)) {
          const offer = page.getByRole('dialog', { name: op.message });
          await expect(offer.getByRole('button', { name: en('Retry') })).toBeVisible();
          await expect(toast(page)).toHaveCount(0);
          await op.expectKept(page, civilId);
          // Closed without a choice: nothing is kept, the form stays as it was.
          await page.keyboard.press('Escape');
          await expect(offer).toHaveCount(0);
        } else {
          await expect(toast(page)).toHaveText(op.message);
          await expect(toast(page)).toHaveAttribute('data-status', 'error');
          await op.expectKept(page, civilId);
        }

        await repair();
        await op.retry(page, civilId);
        await expect(overlay(page)).toHaveCount(0);
      });
    }
  });
}
