/*
 * Drives AuthProvider through the real repository, data source, navigation stack and key-value
 * store, with only the platform and the signed-in loads faked. A test sets the replies with
 * answer, calls one provider method, and then reads the shared state it leaves: the toast, the top
 * route, the current user and the requests sent. That state lives in modules, so the setup and
 * teardown around each test must reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthDataSource } from '../api/AuthDataSource.ts';
import { AuthRepository } from '../api/AuthRepository.ts';
import { dotenv } from '../core/config/DotEnv.ts';
import { getCurrentUser, setCurrentUser } from '../api/currentUser.ts';
import { interfaceLocale } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { RootHolders } from '../core/rootHolders.ts';
import { showSignedInHome, startSignedInLoads } from '../startup/afterSignIn.ts';
import { installRootHolders } from '../startup/rootHolders.ts';
import { getStringAsync, initialize } from '../core/storage/KeyValueStore.ts';
import { setPlatform } from '../platform/index.ts';
import { jsonReply, makeFakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { makeUser } from '../testing/builders.ts';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { toasts } from '../ui_kit/toast.ts';
import { AuthProvider } from './AuthProvider.ts';
import { UserModel } from '../api/UserModel.ts';

let platform: FakePlatform;
const loads = { current: vi.fn(() => Promise.resolve()), archived: vi.fn(), lookup: vi.fn() };

/** Answers the echo with an address, and the two sign-in calls with the given bodies. */
function answer(signIn: unknown, checkAuth: unknown = {}, echoStatus = 200) {
  // Replies are chosen by a part of the URL. The echo request is known by its format=text query,
  // and whatever matches neither test, such as the approval check, gets the checkAuth body.
  platform.respondWith((r) => {
    if (r.url.includes('format=text')) return new Response('203.0.113.7', { status: echoStatus });
    if (r.url.includes('CHECK_PACI_REQUEST')) return jsonReply(signIn);
    return jsonReply(checkAuth);
  });
}

/**
 * Wired to the real after-sign-in functions, so an approved check reaches the load mocks through
 * the installed root holders.
 */
function newProvider(): AuthProvider {
  const p = new AuthProvider(new AuthRepository(new AuthDataSource()), {
    onSignedIn: () => startSignedInLoads('together'),
    showHome: showSignedInHome,
  });
  // The flag starts as false, and startSignIn would then end at the terms message without sending
  // anything.
  p.accepted = true;
  return p;
}

/**
 * Gives the matching requests in the order they were sent; an empty result means the call was
 * never made.
 */
const sentTo = (part: string) => platform.sent.filter((r) => r.url.includes(part));

beforeEach(async () => {
  platform = makeFakePlatform();
  setPlatform(platform);
  dotenv.load('BASEURL=https://api.test\nAPIKEY=k-1\nISPRODUCTION=0');
  await initialize();
  // Without this, a user signed in by an earlier test would still be current, and the cases that
  // expect null would fail.
  setCurrentUser(null);
  interfaceLocale.setLocale({ languageCode: 'en' });
  vi.spyOn(loadingOverlay, 'show').mockResolvedValue();
  // Only the two holders the loads use are given, hence the cast through unknown.
  installRootHolders({
    complaintProvider: {
      getCurrentComplaints: loads.current,
      getArchivedComplaints: loads.archived,
    },
    lookupProvider: { getLookup: loads.lookup },
  } as unknown as RootHolders);
  // Puts Login on top, so that a refused sign-in can be told from one that pushed the approval
  // screen.
  nav.replaceAll({ name: 'Login' }, 'none');
});

afterEach(() => {
  vi.restoreAllMocks();
  toasts.hide();
});

describe('signing in', () => {
  it('opens the approval screen with the request id and ends loading', async () => {
    answer({ requesT_ID: 'r-9', status: '1', statusDesc: 'ok', isValid: true });
    const p = newProvider();
    await p.signInApi();
    // No form is mounted to fill in a civil ID, so it goes out as the text null; the address is
    // the one the echo gave.
    expect(sentTo('CHECK_PACI_REQUEST')[0]?.url).toBe(
      'https://api.test/COMPLAIN_API_CORE/api/Authentication/CHECK_PACI_REQUEST?P_CIVIL_ID=null&P_IP_ADDRESS=203.0.113.7',
    );
    expect(p.registerRequest.id).toBe('r-9');
    expect(nav.top?.route.name).toBe('AutoAuthentication');
    expect(p.loading).toBe(false);
    expect(loadingOverlay.visible).toBe(false);
  });

  // The same refusal reads differently on each screen: login shows the service's words for any
  // status but "1", while registration shows them only for "2" and otherwise asks to try again.
  it.each([
    ['login', 'signInApi', 'Blocked civil ID'],
    ['registration', 'signUpApi', 'Please try again'],
  ] as const)(
    'a reply with status "3" from the %s screen shows %s',
    async (_screen, call, shown) => {
      answer({ requesT_ID: null, status: '3', statusDesc: 'Blocked civil ID', isValid: false });
      await newProvider()[call]();
      expect(toasts.current).toMatchObject({ text: shown, status: 'error' });
      expect(nav.top?.route.name).toBe('Login');
    },
  );

  it('without the terms accepted says so and sends nothing', async () => {
    const p = newProvider();
    p.accepted = false;
    await p.signInApi();
    expect(toasts.current?.text).toBe('You should accept the Terms and Conditions');
    // The terms are tested before the address lookup, so not even the echo request goes out.
    expect(platform.sent).toHaveLength(0);
  });

  it('a failed public-address lookup ends the attempt so the user can try again', async () => {
    answer({ status: '1' }, {}, 204);
    const p = newProvider();
    await p.signInApi();
    // The address is fetched first within the same action, so its failure leaves the sign-in call
    // unmade, and onFailure shows the toast.
    expect(sentTo('CHECK_PACI_REQUEST')).toHaveLength(0);
    expect(p.loading).toBe(false);
    expect(loadingOverlay.visible).toBe(false);
    expect(toasts.current).toMatchObject({ text: 'Please try again', status: 'error' });
  });
});

describe('approval checks', () => {
  it('an approved automatic check stores the record, signs in and starts the loads, silently', async () => {
    const user = makeUser();
    answer({}, UserModel.toJson(user));
    const p = newProvider();
    expect(await p.checkAuthAutoApi()).toBe(true);
    expect(getCurrentUser()).toEqual(user);
    // The provider does not await the write to storage, so the test has to poll until the text
    // appears.
    await vi.waitFor(() => expect(getStringAsync()).toBe(JSON.stringify(UserModel.toJson(user))));
    expect(loads.current).toHaveBeenCalled();
    expect(loads.lookup).toHaveBeenCalled();
    expect(loads.archived).toHaveBeenCalled();
    expect(toasts.current).toBeNull();
    // The empty fallback makes a missing request fail the assertion below instead of throwing on
    // undefined.
    const query = sentTo('GET_PACI_AUTH_DATA')[0]?.url ?? '';
    expect(query).toContain('&P_USER_DEVICE_ID=test-device-id&P_IS_PHYSICAL_DEVICE=1&');
  });

  it.each([
    ['not approved yet', { status: '2', statusDesc: 'Pending' }],
    ['a reply of the wrong shape', { status: 1 }],
  ])('an automatic check that is %s gives false and changes nothing', async (_name, reply) => {
    // Neither status equals the string "1", the second being a number, and an error thrown while
    // reading a reply would end in the method's own catch; both ways give false before any user is
    // set.
    answer({}, reply);
    expect(await newProvider().checkAuthAutoApi()).toBe(false);
    expect(getCurrentUser()).toBeNull();
    expect(toasts.current).toBeNull();
  });

  // Status "2" shows the service's own words; any other refusal drops them, so "Odd" never reaches
  // the user.
  it.each([
    ['2', 'Pending approval', 'Pending approval'],
    ['0', 'Odd', 'Please try again'],
  ])('a manual check with status "%s" shows "%s" and stays', async (status, desc, shown) => {
    answer({}, { status, statusDesc: desc });
    const p = newProvider();
    await p.checkAuthApi();
    expect(toasts.current).toMatchObject({ text: shown, status: 'error' });
    expect(getCurrentUser()).toBeNull();
    expect(p.loading).toBe(false);
  });

  it('the device description never fails: a platform error sends "Failed"', async () => {
    // The rejection is caught inside getDeviceInfo, which then returns a request with this fixed
    // id instead of passing the error on to the approval check.
    vi.spyOn(platform.device, 'getDeviceId').mockRejectedValue(new Error('no id'));
    expect((await newProvider().getDeviceInfo()).deviceId).toBe('Failed');
  });
});
