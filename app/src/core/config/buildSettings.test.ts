/*
 * Checks where the build's service addresses point, both when derived from the page's own address
 * and when set by build variables.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsFor } from './buildSettings.ts';

/**
 * The order of this array is the order of every expected list below: echo, terms, update, remote
 * configuration.
 */
const addresses = (page: string, env = {}) => {
  const s = buildSettingsFor(new URL(page), env);
  return [s.ipEchoUrl, s.termsUrl, s.updateUrl, s.remoteConfigUrl];
};

describe('build settings', () => {
  // The echo address takes the page's port plus one, 9741 giving 9742. A page on the default https
  // port has an empty port in its URL, so 443 is assumed and 444 results. The page's path, such as
  // /login, is dropped.
  it.each([
    [
      'http://127.0.0.1:9741/login',
      [
        'http://127.0.0.1:9742',
        'http://127.0.0.1:9741/terms.html',
        'http://127.0.0.1:9741/update',
        'http://127.0.0.1:9741/remote-config',
      ],
    ],
    [
      'https://qalvor.example/',
      [
        'https://qalvor.example:444',
        'https://qalvor.example/terms.html',
        'https://qalvor.example/update',
        'https://qalvor.example/remote-config',
      ],
    ],
    [
      'http://[::1]:8787/',
      [
        'http://[::1]:8788',
        'http://[::1]:8787/terms.html',
        'http://[::1]:8787/update',
        'http://[::1]:8787/remote-config',
      ],
    ],
  ])('follow the server the app was loaded from (%s)', (page, expected) => {
    expect(addresses(page)).toEqual(expected);
  });

  // Absolute values replace the page's address entirely. The echo value is passed on as written,
  // with no trailing slash added.
  it('take the VITE_ values where the build sets them', () => {
    expect(
      addresses('http://127.0.0.1:9741/', {
        VITE_IP_ECHO_URL: 'https://ip.example',
        VITE_TERMS_URL: 'https://ministry.example/terms',
        VITE_UPDATE_URL: 'https://ministry.example/app',
        VITE_REMOTE_CONFIG_URL: 'https://config.example/qalvor.json',
      }),
    ).toEqual([
      'https://ip.example',
      'https://ministry.example/terms',
      'https://ministry.example/app',
      'https://config.example/qalvor.json',
    ]);
  });
});
