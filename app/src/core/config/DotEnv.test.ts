/*
 * Pins down how the settings text is parsed and how the shared table behaves around a load. The
 * parser cases are pure text in, entries out. The table cases depend on state, because `dotenv` is
 * one module-level object that keeps its contents from test to test, so each of them first brings
 * it to the state it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { dotenv, EnvFileError, EnvNotLoadedError, parseEnv } from './DotEnv.ts';

describe('parseEnv', () => {
  // The unclosed quote shows the fallback: no closing quote is found, so the value is treated as
  // unquoted and keeps its opening mark. In "a b#c" the # survives because it stands inside the
  // quotes.
  it.each([
    [
      'plain lines',
      'BASEURL=https://a.test\nAPIKEY=k1',
      { BASEURL: 'https://a.test', APIKEY: 'k1' },
    ],
    [
      'CRLF line ends',
      'BASEURL=https://a.test\r\nAPIKEY=k1\r\n',
      { BASEURL: 'https://a.test', APIKEY: 'k1' },
    ],
    [
      'comments and blank lines',
      '# deployment\n\nAPIKEY=k1\n   \n#ISPRODUCTION=1\n',
      { APIKEY: 'k1' },
    ],
    ['double quotes', 'APIKEY="a b#c"', { APIKEY: 'a b#c' }],
    ['single quotes', "APIKEY='x=y'", { APIKEY: 'x=y' }],
    ['quotes then a comment', 'APIKEY="a b" # rotated monthly', { APIKEY: 'a b' }],
    ['an escaped quote inside', 'APIKEY="say \\"hi\\""', { APIKEY: 'say "hi"' }],
    ['an unclosed quote stays', 'APIKEY="abc', { APIKEY: '"abc' }],
    ['a value holding "="', 'BASEURL=https://a.test/?x=1', { BASEURL: 'https://a.test/?x=1' }],
    ['an empty value', 'ISPRODUCTION=', { ISPRODUCTION: '' }],
    ['a trailing comment', 'ISPRODUCTION=1 # production', { ISPRODUCTION: '1' }],
    ['spaces around', '  APIKEY =  k1  ', { APIKEY: 'k1' }],
    ['a line without "="', 'garbage\nAPIKEY=k1', { APIKEY: 'k1' }],
  ])('%s', (_name, text, expected) => {
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });
});

describe('dotenv', () => {
  it('reading a key before the load is an error, never an empty value', async () => {
    // A fresh module instance, as at process start: this file's table may be loaded already.
    vi.resetModules();
    const fresh = await import('./DotEnv.ts');
    // The error class must come from the same fresh instance: after the module reset, the one
    // imported at the top is a different class and would not match.
    expect(() => fresh.dotenv.get('BASEURL')).toThrow(fresh.EnvNotLoadedError);
  });

  it.each([
    ['missing', null, 'not-found'],
    ['empty', '', 'empty'],
    ['blank', ' \r\n\n', 'empty'],
  ] as const)('a %s file fails the load and leaves the table unloaded', (_name, text, reason) => {
    // A successful load comes first, so the test proves that a failed one discards the earlier
    // values instead of leaving them readable.
    dotenv.load('APIKEY=before');
    // The error is caught by hand so that both its class and its reason can be checked from a
    // single load.
    let thrown: unknown;
    try {
      dotenv.load(text);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(EnvFileError);
    expect((thrown as EnvFileError).reason).toBe(reason);
    expect(dotenv.isInitialized).toBe(false);
    expect(() => dotenv.get('APIKEY')).toThrow(EnvNotLoadedError);
  });

  it('after a load, an absent key reads as undefined and a present one as its text', () => {
    dotenv.load('BASEURL=https://a.test');
    expect(dotenv.get('BASEURL')).toBe('https://a.test');
    expect(dotenv.get('APIKEY')).toBeUndefined();
  });
});
