/*
 * Checks address classification, push endpoint checks and client grouping without touching the
 * network. Host names are answered from a fixed table through the policy's resolve function, so
 * checkPushEndpoint runs its full path from parsing the URL to choosing an address.
 */
import { describe, expect, it } from 'vitest';
import { checkPushEndpoint, clientGroup, isPublicAddress } from './netAddress.ts';

const names: Record<string, string[]> = {
  'push.example': ['34.117.65.55'],
  'v6.push.example': ['2a00:1450:4001:80b::200a'],
  'back.push.example': ['127.0.0.1'],
};
/**
 * A name absent from the table gives an empty list rather than a rejection; checkPushEndpoint must
 * report both as unresolved.
 */
const resolve = (host: string) => Promise.resolve(names[host] ?? []);

describe('public addresses', () => {
  it.each([
    ['8.8.8.8', true],
    ['34.117.65.55', true],
    ['2a00:1450:4001:80b::200a', true],
    ['64:ff9b::808:808', true], // NAT64 of a public address
    ['::ffff:8.8.8.8', true],
    ['100.63.255.255', true],
    ['100.128.0.0', true],
    ['172.15.255.255', true],
    ['172.32.0.0', true],
    ['127.255.255.254', false],
    ['::ffff:10.1.2.3', false],
    ['2001:0:4136:e378:8000:63bf:3fff:fdd2', false], // Teredo
    ['ff02::1', false],
    ['fec0::1', false],
    ['not an address', false],
  ])('%s is public: %s', (ip, expected) => {
    expect(isPublicAddress(ip)).toBe(expected);
  });
});

describe('checking a push endpoint', () => {
  // The URL parser lowercases the host, drops the default port 443 and folds /a/../b into /b.
  it('pins the address it checked and writes the endpoint in its one plain form', async () => {
    expect(
      await checkPushEndpoint('https://PUSH.example:443/a/../b?x', {
        resolve,
        allowLoopback: false,
      }),
    ).toEqual({
      ok: true,
      target: { endpoint: 'https://push.example/b?x', address: '34.117.65.55', family: 4 },
    });
    expect(
      await checkPushEndpoint('https://v6.push.example/x', { resolve, allowLoopback: false }),
    ).toMatchObject({ ok: true, target: { family: 6 } });
  });

  it.each([
    ['https://127.0.0.1:9999/x', true],
    ['https://127.1/x', true],
    ['https://[::1]/x', true],
    ['https://[::ffff:127.0.0.1]/x', true],
    ['https://[64:ff9b::7f00:1]/x', false],
    ['https://[2002:7f00:1:0:0:ffff::]/x', false],
    ['https://localhost/x', true],
    ['https://back.push.example/x', true],
    ['https://10.0.0.1/x', false],
    ['https://169.254.169.254/x', false],
    ['https://[fd00::1]/x', false],
  ])('lets the loopback push service %s through only when told to: %s', async (endpoint, ok) => {
    expect(await checkPushEndpoint(endpoint, { resolve, allowLoopback: false })).toMatchObject({
      ok: false,
      reason: 'address',
    });
    expect((await checkPushEndpoint(endpoint, { resolve, allowLoopback: true })).ok).toBe(ok);
  });

  it('tells a name that does not resolve from one that points inside', async () => {
    const policy = { resolve, allowLoopback: false };
    expect(await checkPushEndpoint('https://gone.example/x', policy)).toEqual({
      ok: false,
      reason: 'unresolved',
    });
    const failing = { resolve: () => Promise.reject(new Error('SERVFAIL')), allowLoopback: false };
    expect(await checkPushEndpoint('https://push.example/x', failing)).toEqual({
      ok: false,
      reason: 'unresolved',
    });
  });
});

describe('client address groups', () => {
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2002:cb00:7105:0:0:ffff::1', '2002:cb00:7105:0::/64'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, group) => {
    expect(clientGroup(ip)).toBe(group);
  });
});
