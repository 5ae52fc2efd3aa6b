/*
 * Checks what the server offers beside its main API: the address echo, the remote configuration,
 * the operator and approval pages, the operator token and the files of a built app. Requests are
 * injected without a listening port, so a test can choose the caller's address. Each suite builds
 * its own app, because the token and the app directory are settings given at the start. Within a
 * suite the tests share that app's state, so a value stored by one test is still there for the
 * next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEchoApp } from '../src/echo.ts';
import { loadSettings } from '../src/plugins/config.ts';
import { SEEDED_USER_WITH_SUBMISSIONS } from '../src/seed/citizens.ts';
import { API, json, makeApp, signInRequest, type TestApp } from './helpers.ts';

describe('public-IP echo', () => {
  it('answers the caller’s address as text with open CORS, and 404 elsewhere', async () => {
    // The echo is an app of its own, built from settings alone, so the test closes it itself.
    const echo = buildEchoApp(loadSettings({ LOG_LEVEL: 'silent' }));
    const response = await echo.inject({ url: '/?format=text', remoteAddress: '203.0.113.7' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.body).toBe('203.0.113.7');
    expect((await echo.inject({ url: '/other' })).statusCode).toBe(404);
    await echo.close();
  });
});

describe('outside-party pages', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(() => t.close());

  it('keeps remote configuration values as text and lets the operator change them', async () => {
    // These starting values hold only until something is stored. The test has to run before the
    // form test below, which changes the same configuration.
    expect(json(await t.app.inject({ url: '/remote-config' }))).toEqual({
      requiredMinimumVersionPro: '1',
      requiredMinimumVersionTest: '1',
    });
    const values = { requiredMinimumVersionPro: '7', requiredMinimumVersionTest: '3' };
    const put = await t.app.inject({ method: 'PUT', url: '/remote-config', payload: values });
    expect(json(put)).toEqual(values);
    expect(json(await t.app.inject({ url: '/remote-config' }))).toEqual(values);
    // The number 7 is refused where the text '7' was accepted just before: values are not
    // converted.
    const bad = await t.app.inject({
      method: 'PUT',
      url: '/remote-config',
      payload: { requiredMinimumVersionPro: 7, requiredMinimumVersionTest: '3' },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('changes the remote configuration from the operator page’s form', async () => {
    const pageHtml = (await t.app.inject({ url: '/operator?lang=en' })).body;
    const formToken = /name="_formToken" value="([^"]+)"/.exec(pageHtml)?.[1] ?? '';
    const post = (fields: string) =>
      t.app.inject({
        method: 'POST',
        url: '/remote-config?lang=en',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: fields,
      });
    const token = `_formToken=${encodeURIComponent(formToken)}`;

    // The three posts each get one step further. The first has good values but no form token and
    // gets 403, the second has the token but a value that is not a number and gets 400, and only
    // the third is stored.
    expect(
      (await post('requiredMinimumVersionPro=9&requiredMinimumVersionTest=9')).statusCode,
    ).toBe(403);
    expect(
      (await post(`${token}&requiredMinimumVersionPro=x&requiredMinimumVersionTest=2`)).statusCode,
    ).toBe(400);
    const saved = await post(`${token}&requiredMinimumVersionPro=12&requiredMinimumVersionTest=4`);
    expect(saved.statusCode).toBe(303);
    expect(saved.headers.location).toBe('/operator?lang=en&config=saved#remote-config');
    expect(json(await t.app.inject({ url: '/remote-config' }))).toEqual({
      requiredMinimumVersionPro: '12',
      requiredMinimumVersionTest: '4',
    });
    const shown = (await t.app.inject({ url: '/operator?lang=en&config=saved' })).body;
    expect(shown).toContain('The configuration is saved.');
    // The two attributes may be on separate lines in the HTML, so any white space between them is
    // accepted.
    expect(shown).toMatch(/name="requiredMinimumVersionPro"\s+value="12"/);
  });

  it('answers CORS preflights for the API headers', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: `${API}/complains/SAVE_COMPLAIN_REQ`,
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // The preflight did not ask for ApiKeys, so the allowed headers are not just an echo of the
    // request.
    expect(response.headers['access-control-allow-headers']).toContain('ApiKeys');
    expect(response.headers['access-control-allow-headers']).toContain('Authorization');
  });

  it.each([
    ['/terms.html', 'الشروط والأحكام'],
    ['/update', 'Update the app'],
    ['/paci?lang=en', 'Civil ID'],
    ['/operator', 'صفحة المشغل'],
  ])('serves %s as HTML', async (url, text) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain(text);
  });

  it('lists pending requests on the approval page with escaped values and approves by form', async () => {
    // Asking to sign in leaves a pending request, and its id is what the approval page lists and
    // what the form approves. The odd spelling of the field is the one in the API's answer.
    const id = json(await signInRequest(t.app, SEEDED_USER_WITH_SUBMISSIONS)).requesT_ID as string;
    const listed = await t.app.inject({ url: `/paci?civilId=${SEEDED_USER_WITH_SUBMISSIONS}` });
    expect(listed.body).toContain('dir="rtl"');
    expect(listed.body).toContain(`/paci/requests/${id}/approve`);
    // The query value decodes to a script tag, and the page writes it back as the civil ID
    // searched for. It must come out as text and not as markup.
    const escaped = await t.app.inject({ url: '/paci?civilId=%3Cscript%3E' });
    expect(escaped.body).not.toContain('<script>');
    expect(escaped.body).toContain('&lt;script&gt;');
    const formToken = /name="_formToken" value="([^"]+)"/.exec(listed.body)?.[1] ?? '';
    const form = await t.app.inject({
      method: 'POST',
      url: `/paci/requests/${id}/approve`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `_formToken=${encodeURIComponent(formToken)}`,
    });
    // A form gets a redirect back to the page, and the civil ID in it keeps the same list in view.
    expect(form.statusCode).toBe(303);
    expect(form.headers.location).toContain(`civilId=${SEEDED_USER_WITH_SUBMISSIONS}`);
  });

  it('keeps the control pages to loopback clients when no operator token is set', async () => {
    for (const url of ['/operator', '/paci', '/operator/submissions']) {
      // This address is not loopback, and without a token the caller's address alone decides.
      const response = await t.app.inject({ url, remoteAddress: '192.0.2.10' });
      expect(response.statusCode).toBe(403);
    }
  });
});

describe('an operator token', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp({ OPERATOR_TOKEN: 'op-secret' });
  });
  afterAll(() => t.close());

  it.each([
    [{}, '', 403],
    [{ 'x-operator-token': 'wrong' }, '', 403],
    [{ 'x-operator-token': 'op-secret' }, '', 200],
    [{}, '?token=op-secret', 200],
  ])('with headers %o and query "%s" gives %i', async (headers, query, code) => {
    const response = await t.app.inject({
      method: 'PUT',
      url: `/remote-config${query}`,
      headers,
      payload: { requiredMinimumVersionPro: '2', requiredMinimumVersionTest: '2' },
    });
    expect(response.statusCode).toBe(code);
  });
});

describe('serving the built app', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, '.env'), 'BASEURL=http://127.0.0.1:8787\n');
    fs.writeFileSync(path.join(dist, '.secret'), 'no');
    // This file lies next to the app directory, one level above its root. Its content is the word
    // that no 404 answer below may contain.
    fs.writeFileSync(path.join(os.tmpdir(), 'qalvor-outside.txt'), 'outside');
    t = await makeApp({ APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    // The app is closed first, so the directory is not removed while it is still being served.
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The Accept header matters for paths without a file. /tabs/home gets the index page because the
  // caller asks for HTML, so the app's own routes can be opened directly, while a missing script
  // gets 404 instead of a page. Unknown API paths stay 404 even when HTML is asked for. Of the two
  // files whose names start with a dot, only .env is served.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'text/html'],
    ['/assets/index-AbCd1234.js', 200, 'text/javascript; charset=utf-8', '*/*'],
    ['/.env', 200, 'text/plain; charset=utf-8', '*/*'],
    ['/tabs/home', 200, 'text/html; charset=utf-8', 'text/html'],
    ['/assets/missing.js', 404, null, '*/*'],
    ['/.secret', 404, null, '*/*'],
    ['/assets', 404, null, '*/*'],
    ['/..%2fqalvor-outside.txt', 404, null, '*/*'],
    ['/%2e%2e/qalvor-outside.txt', 404, null, '*/*'],
    [`${API}/unknown`, 404, null, 'text/html'],
  ])('GET %s → %i', async (url, code, type, accept) => {
    const response = await t.app.inject({ url, headers: { accept } });
    expect(response.statusCode).toBe(code);
    // The 404 cases give null, as their content type is left open.
    if (type !== null) expect(response.headers['content-type']).toBe(type);
    if (code === 404) expect(response.body).not.toContain('outside');
  });
});
