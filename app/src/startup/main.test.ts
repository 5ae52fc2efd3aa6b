/*
 * Runs the whole start-up on a fake platform whose settings file is supplied as text, and checks
 * where it stops. An http address must end it with a cleartext error unless the platform allows
 * such traffic, whereas a failing status bar must not end it at all. The notice for the cleartext
 * case is tested apart, by handing the error straight to the function that draws it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EnvFileError } from '../core/config/DotEnv.ts';
import { setPlatform } from '../platform/index.ts';
import { makeFakePlatform } from '../testing/fakePlatform.ts';
import { main } from './main.ts';
import { showStartupError } from './startupError.ts';

afterEach(() => setPlatform(null));

/** How start-up ends: the settings problem it stopped at, or "past the settings". */
async function startWith(baseUrl: string, cleartextAllowed: boolean): Promise<string> {
  // The key is filled in because missing settings are checked first: without it the reason would
  // be "incomplete", whatever the address.
  setPlatform(
    makeFakePlatform({
      cleartextAllowed,
      assets: { '.env': `BASEURL=${baseUrl}\nAPIKEY=k\nISPRODUCTION=1\n` },
    }),
  );
  // A property, since TypeScript would narrow a plain `let` to false at the return: it does not
  // follow assignments made inside a callback.
  const seen = { started: false };
  try {
    await main(() => {
      seen.started = true;
    });
  } catch (e) {
    if (e instanceof EnvFileError) return e.reason;
  }
  // Later steps may fail on the fake platform; what matters is that the settings passed.
  return seen.started ? 'started' : 'past the settings';
}

describe('the status-bar step', () => {
  it('is logged and passed over when it fails: the running app stays', async () => {
    const fake = makeFakePlatform({
      assets: { '.env': 'BASEURL=https://api.example\nAPIKEY=k\nISPRODUCTION=1\n' },
    });
    // This step comes after the start callback, inside main's own try block, so the rejection is
    // logged and main still resolves.
    fake.statusBar.useDarkIconsOnTransparent = () => Promise.reject(new Error('no status bar'));
    setPlatform(fake);
    let started = false;
    await expect(
      main(() => {
        started = true;
      }),
    ).resolves.toBeUndefined();
    expect(started).toBe(true);
  });
});

describe('start-up with a plain-http service address', () => {
  it.each([
    ['http://10.0.2.2:8787', false, 'cleartext'],
    ['HTTP://api.example', false, 'cleartext'],
    ['https://api.example', false, 'not stopped'],
    ['http://127.0.0.1:8787', true, 'not stopped'],
  ] as const)('BASEURL %s, cleartext allowed %s: %s', async (baseUrl, allowed, outcome) => {
    const reason = await startWith(baseUrl, allowed);
    // Other rows may end either way, but an "incomplete" reason would still fail them.
    if (outcome === 'cleartext') expect(reason).toBe('cleartext');
    else expect(['started', 'past the settings']).toContain(reason);
  });

  it('stops with a notice in both languages that names the settings file and https', () => {
    const root = document.createElement('div');
    // Something already drawn in the root, which the notice has to replace.
    root.append(document.createElement('span'));
    showStartupError(root, new EnvFileError('cleartext', '.env', 'http://10.0.2.2:8787'));
    const notice = root.querySelector('.q-startup-error[role="alert"]');
    expect(notice?.getAttribute('data-reason')).toBe('cleartext');
    expect(root.querySelector('span')).toBeNull();
    expect(notice?.querySelector('p[lang="ar"][dir="rtl"]')?.textContent).toContain('.env');
    expect(notice?.querySelector('p[lang="en"][dir="ltr"]')?.textContent).toBe(
      'Qalvor could not start: this build reaches the service over https only, and the settings file (.env) gives an http:// address.',
    );
  });
});
