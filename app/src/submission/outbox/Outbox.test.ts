/*
 * Exercises the outbox from keeping a complaint to its sending, refusal or removal, over a fake
 * platform, a fake network and a stub service. Each test builds an outbox through makeOutbox,
 * keeps entries made by complaint(), and then changes the network, the user or the service's
 * replies. The shared log records the order of look-ups and sends, while the sent spy and the
 * stored files show how entries ended. The fake platform outlives a single outbox, so a second
 * makeOutbox in the same test plays the part of a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailed } from '../../api/http.ts';
import { UserModel } from '../../api/UserModel.ts';
import type { AppLifecycleState, LifecycleService } from '../../platform/camera/CameraService.ts';
import { setPlatform } from '../../platform/index.ts';
import { makeUser } from '../../testing/builders.ts';
import { makeFakeNetwork, type FakeNetwork } from '../../testing/fakeNetwork.ts';
import { makeFakePlatform, type FakePlatform } from '../../testing/fakePlatform.ts';
import { plainComplaintJson } from '../../testing/plainComplaintJson.ts';
import type { ComplaintData } from '../../api/ComplaintModel.ts';
import { ComplaintRequest } from '../../api/ComplaintRequest.ts';
import type { ComplaintResponse } from '../../api/ComplaintResponse.ts';
import { Outbox } from './Outbox.ts';
import type { OutboxService } from './outboxSend.ts';
import { retryDelay } from './outboxRetry.ts';
import { OutboxStore } from './OutboxStore.ts';

/**
 * The outbox's fixed clock. Rows dated 29/12/2026 in these tests fall on this day, which lets a
 * look-up match them by date as well as by brief.
 */
const NOW = new Date(2026, 11, 29, 10, 30);
const saved: ComplaintResponse = {
  status: '1',
  statusDesc: 'Saved',
  isValid: true,
  p_CMP_NO: undefined,
};

let fake: FakePlatform;
let network: FakeNetwork;
let lifecycleListeners: Set<(s: AppLifecycleState) => void>;
let rows: ComplaintData[];
let addComplaint: ReturnType<typeof vi.fn<OutboxService['addComplaint']>>;
let sent: ReturnType<typeof vi.fn<(d: string | null) => void>>;
/** What happened, in order: "search" and "send <brief>". */
let log: string[];
/** The current-list search fails with this while set. */
let lookupFailure: Error | null;

/**
 * Reads lifecycleListeners at the time of the call, so this one constant keeps working although
 * beforeEach replaces the set for every test.
 */
const lifecycle: LifecycleService = {
  onStateChange(listener) {
    lifecycleListeners.add(listener);
    return () => lifecycleListeners.delete(listener);
  },
};

function makeOutbox(user = 'user-a') {
  const service: OutboxService = {
    addComplaint,
    // The rows and the failure are read on each search, so a test can change them after the outbox
    // is built. The search is logged before it can fail, so failed look-ups count too.
    getCurrentComplaints: () => {
      log.push('search');
      if (lookupFailure) return Promise.reject(lookupFailure);
      return Promise.resolve({ complainT_REQUEST_DATA_PERSON_INFO: rows });
    },
  };
  const outbox = new Outbox({
    store: new OutboxStore(),
    service: () => service,
    network: () => network,
    lifecycle: () => lifecycle,
    currentUser: () => UserModel.fromJson(makeUser()),
    now: () => NOW,
    // The middle of the random spread, which makes the retry waits exact: 5 s, 10 s, 20 s.
    random: () => 0.5,
    sent,
  });
  outbox.listen();
  // Not awaited, so a test may call keep while the user's entries are still being read.
  void outbox.setUser(user);
  return outbox;
}

/**
 * Leaves the citizen's own fields unset, so a test can see that the outbox fills them in. The two
 * files stand for the capture and one attachment.
 */
function complaint(brief: string, user = 'user-a') {
  const request = new ComplaintRequest();
  request.p_CMP_BRIEF = brief;
  request.p_CMP_LOCATION = '47.9,29.3';
  request.p_FILE_TYPE = 'jpg';
  request.P_CMP_TYPE = '1';
  return {
    user,
    request,
    files: [
      { data: new Blob(['jpeg']), fileType: 'jpg', notes: 'Violation file' },
      { data: new Blob(['%PDF']), fileType: 'pdf', notes: 'Attachment' },
    ],
  };
}

const outboxFiles = () => [...fake.storedFiles.keys()].filter((k) => k.startsWith('outbox/'));

/** Lets every pending promise (and a file write) settle. */
async function settle(outbox: Outbox) {
  // One round is not enough, since a finished step can start another, such as the next entry's
  // look-up. The zero timeout needs real timers: with setTimeout faked it would never fire here,
  // so those tests advance the clock instead.
  for (let i = 0; i < 5; i++) {
    await outbox.idle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

beforeEach(() => {
  fake = makeFakePlatform();
  setPlatform(fake);
  // Every test starts offline; those that want sending at once switch the network on before they
  // build the outbox or keep anything.
  network = makeFakeNetwork(false);
  lifecycleListeners = new Set();
  rows = [];
  log = [];
  lookupFailure = null;
  sent = vi.fn();
  addComplaint = vi.fn<OutboxService['addComplaint']>((request) => {
    log.push(`send ${request.p_CMP_BRIEF ?? ''}`);
    return Promise.resolve(saved);
  });
});

afterEach(() => {
  // Also restores the timers when a test fails before reaching its own call, so that fake ones do
  // not leak into the next test.
  vi.useRealTimers();
  setPlatform(null);
});

describe('the order of sending', () => {
  it('keeps while offline, then sends one at a time in the order kept, each after a look-up', async () => {
    const outbox = makeOutbox();
    await outbox.keep(complaint('first'));
    await outbox.keep(complaint('second'));
    await settle(outbox);
    expect(addComplaint).not.toHaveBeenCalled();
    expect(outbox.entries.map((e) => e.request.p_CMP_BRIEF)).toEqual(['first', 'second']);

    let release: (() => void) | undefined;
    // Holds the first send open until release is called. It applies once, so the second send gets
    // the default reply from beforeEach.
    addComplaint.mockImplementationOnce((request) => {
      log.push(`send ${request.p_CMP_BRIEF ?? ''}`);
      return new Promise((resolve) => (release = () => resolve(saved)));
    });
    network.setOnline(true);
    await vi.waitFor(() => expect(release).toBeDefined());
    // Gives a second send time to start wrongly; without this pause the check below could pass too
    // early.
    await new Promise((r) => setTimeout(r, 10));
    // The second waits for the first.
    expect(log).toEqual(['search', 'send first']);
    release?.();
    await settle(outbox);
    expect(log).toEqual(['search', 'send first', 'search', 'send second']);
    expect(outbox.entries).toEqual([]);
    expect(sent).toHaveBeenCalledTimes(2);
    expect(outboxFiles()).toEqual([]);
  });

  it('sends the capture and the attachments with the citizen filled in', async () => {
    network.setOnline(true);
    const outbox = makeOutbox();
    await outbox.keep(complaint('brief'));
    await settle(outbox);
    const request = addComplaint.mock.calls[0]?.[0];
    const json = request && (await plainComplaintJson(request));
    // complaint() sets neither p_USER_CIVIL_NO nor p_GOVS_IDS, so their presence here shows that
    // they were filled in from the signed-in user.
    expect(json).toMatchObject({
      p_CMP_BRIEF: 'brief',
      p_CMP_LOCATION: '47.9,29.3',
      p_USER_CIVIL_NO: '285010100011',
      p_GOVS_IDS: [{ p_GOV_ID: '5' }],
      p_ATTACH_INFO: [
        { p_FILE_TYPE: 'jpg', p_ATT_NOTES: 'Violation file', base64String: btoa('jpeg') },
        { p_FILE_TYPE: 'pdf', p_ATT_NOTES: 'Attachment', base64String: btoa('%PDF') },
      ],
    });
  });

  it('shows the upload progress of the entry being sent, and nothing once it is done', async () => {
    network.setOnline(true);
    const seen: (number | undefined)[] = [];
    const outbox = makeOutbox();
    addComplaint.mockImplementationOnce((_request, onProgress) => {
      onProgress?.(25, 100);
      // Read inside the send, right after each progress report: 25 of 100 bytes must already show
      // as 0.25, and 100 of 100 as 1.
      seen.push(outbox.sending?.progress);
      onProgress?.(100, 100);
      seen.push(outbox.sending?.progress);
      return Promise.resolve(saved);
    });
    await outbox.keep(complaint('brief'));
    await settle(outbox);
    expect(seen).toEqual([0.25, 1]);
    expect(outbox.sending).toBeNull();
  });

  it('never sends what the look-up finds already stored', async () => {
    network.setOnline(true);
    rows = [{ cmP_ID: '9', cmP_BRIEF: 'arrived', cmP_DATE: '29/12/2026' } as ComplaintData];
    const outbox = makeOutbox();
    await outbox.keep(complaint('arrived'));
    await settle(outbox);
    expect(addComplaint).not.toHaveBeenCalled();
    expect(outbox.entries).toEqual([]);
    // A complaint found in the list counts as sent: the callback runs and the entry goes, although
    // nothing was uploaded.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('an identical complaint filed before it was kept is not taken for it, across a reload', async () => {
    rows = [
      { cmP_ID: '9', cmP_BRIEF: 'filed twice today', cmP_DATE: '29/12/2026' } as ComplaintData,
    ];
    const before = makeOutbox();
    // The row has the same brief and day, so without its id in knownIds the look-up would take it
    // for this complaint and the second filing would be lost.
    await before.keep({ ...complaint('filed twice today'), knownIds: ['9'] });
    await settle(before);
    before.dispose();
    network.setOnline(true);
    const after = makeOutbox();
    await settle(after);
    expect(log).toEqual(['search', 'send filed twice today']);
    expect(after.entries).toEqual([]);
  });

  it('survives a reload: a new outbox over the same files sends what was kept', async () => {
    const before = makeOutbox();
    await before.keep(complaint('kept before the reload'));
    await settle(before);
    // Disposed while still offline, so that the send seen below comes from the second outbox,
    // working from the files alone.
    before.dispose();
    network.setOnline(true);
    const after = makeOutbox();
    await settle(after);
    expect(log).toEqual(['search', 'send kept before the reload']);
    expect(after.entries).toEqual([]);
  });

  it('starts again when the app comes back to the foreground', async () => {
    const outbox = makeOutbox();
    await outbox.keep(complaint('brief'));
    await settle(outbox);
    // Back online without an event (a WebView that missed it), then resumed.
    (network as { isOnline: () => boolean }).isOnline = () => true;
    for (const l of lifecycleListeners) l('resumed');
    await settle(outbox);
    expect(addComplaint).toHaveBeenCalledTimes(1);
  });
});

describe('transport failures', () => {
  it('retry after 5 s, then 10 s, and at once when the network comes back', async () => {
    // Only the timeout functions are faked. The async advance calls also let pending promises run,
    // which the chain of look-up and send depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    network.setOnline(true);
    addComplaint.mockRejectedValue(new RequestFailed('Failed to fetch'));
    const outbox = makeOutbox();
    await outbox.keep(complaint('brief'));
    await vi.advanceTimersByTimeAsync(0);
    expect(addComplaint).toHaveBeenCalledTimes(1);
    // The clock stops just short of each retry and then steps past it. 4,900 ms is before the 5 s
    // retry and 5,100 ms after it; the next is due 10 s later, at 15,000 ms, between 14,900 and
    // 15,100.
    await vi.advanceTimersByTimeAsync(4_900);
    expect(addComplaint).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(addComplaint).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(9_800);
    expect(addComplaint).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(addComplaint).toHaveBeenCalledTimes(3);
    // The network returning does not wait for the 20 s still to come.
    addComplaint.mockResolvedValue(saved);
    network.setOnline(false);
    network.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(addComplaint).toHaveBeenCalledTimes(4);
    expect(outbox.entries).toEqual([]);
    vi.useRealTimers();
  });

  // The expected waits double from 5 s and stop at 300 s: the seventh would be 320 s and is
  // capped. The spread runs from 0.8 to 1.2 times the wait, so 0 gives 4,000 ms and 0.999 gives
  // 5,000 × 1.1996 = 5,998 ms.
  it.each([
    [1, 0.5, 5_000],
    [2, 0.5, 10_000],
    [3, 0.5, 20_000],
    [7, 0.5, 300_000],
    [30, 0.5, 300_000],
    [1, 0, 4_000],
    [1, 0.999, 5_998],
  ])('after %i failures (spread %f) the next attempt waits %i ms', (n, random, ms) => {
    expect(retryDelay(n, random)).toBe(ms);
  });

  it('a reply lost after the whole body went out is looked up, not sent again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    network.setOnline(true);
    addComplaint.mockImplementationOnce((request, onProgress) => {
      onProgress?.(100, 100);
      // Stored, but the answer never came.
      rows = [
        { cmP_ID: '9', cmP_BRIEF: request.p_CMP_BRIEF, cmP_DATE: '29/12/2026' } as ComplaintData,
      ];
      return Promise.reject(new RequestFailed('Nothing received for 30 s', { bodySent: true }));
    });
    const outbox = makeOutbox();
    await outbox.keep(complaint('brief'));
    // Far longer than the first retry wait of 5 s, so a second send would have shown by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(addComplaint).toHaveBeenCalledTimes(1);
    expect(outbox.entries).toEqual([]);
    expect(sent).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('keeps the doubt of a lost reply across a reload, and looks before sending again', async () => {
    network.setOnline(true);
    addComplaint.mockImplementationOnce((_request, onProgress) => {
      onProgress?.(100, 100);
      return Promise.reject(new RequestFailed('Nothing received for 30 s', { bodySent: true }));
    });
    const before = makeOutbox();
    await before.keep(complaint('brief'));
    await settle(before);
    // The list is still empty, so no look-up could settle the doubt, and it has to be stored with
    // the entry for the next outbox to find.
    expect(before.entries[0]?.unconfirmedSend).toEqual({
      brief: 'brief',
      sentAt: NOW.toISOString(),
    });
    before.dispose();
    const after = makeOutbox();
    await settle(after);
    // The look-up after the loss, then the one before the second send.
    expect(addComplaint).toHaveBeenCalledTimes(2);
    // The third is the look-up that came before the first send.
    expect(log.filter((l) => l === 'search').length).toBe(3);
    expect(after.entries).toEqual([]);
  });
});

describe('refusals', () => {
  // The reason is the service's text alone for status "2" or an error reply that carries one, code
  // and text for another status, and null when there is no text. The 413 has bodySent set, yet it
  // is an answer, so it counts as a refusal and not as a lost reply.
  it.each([
    [
      'status "2"',
      () =>
        Promise.resolve({
          status: '2',
          statusDesc: 'Duplicate',
          isValid: true,
          p_CMP_NO: undefined,
        }),
      'Duplicate',
    ],
    [
      'another status',
      () => Promise.resolve({ status: '3', statusDesc: 'Odd', isValid: true, p_CMP_NO: undefined }),
      '3 : Odd',
    ],
    [
      'an envelope on a 400',
      () =>
        Promise.reject(new RequestFailed('HTTP 400', { httpStatus: 400, statusDesc: 'Too long' })),
      'Too long',
    ],
    [
      'a 413 without one',
      () => Promise.reject(new RequestFailed('HTTP 413', { httpStatus: 413, bodySent: true })),
      null,
    ],
  ])('%s stops that entry with its reason; the next one still goes', async (_, reply, reason) => {
    network.setOnline(true);
    // Applies to the first send only, so the entry kept second is accepted by the default reply.
    addComplaint.mockImplementationOnce(reply);
    const outbox = makeOutbox();
    await outbox.keep(complaint('refused'));
    await outbox.keep(complaint('accepted'));
    await settle(outbox);
    expect(addComplaint).toHaveBeenCalledTimes(2);
    expect(outbox.entries).toHaveLength(1);
    expect(outbox.entries[0]?.request.p_CMP_BRIEF).toBe('refused');
    expect(outbox.entries[0]?.refusal).toEqual({ reason });
    // Not sent again by itself: not on a network event, not later.
    network.setOnline(false);
    network.setOnline(true);
    await settle(outbox);
    expect(addComplaint).toHaveBeenCalledTimes(2);
    // The citizen's "Send now" sends it again.
    await outbox.sendNow(outbox.entries[0]?.id ?? '');
    await settle(outbox);
    expect(addComplaint).toHaveBeenCalledTimes(3);
    expect(outbox.entries).toEqual([]);
  });

  it.each(['the send', 'the look-up'])(
    'an ended session (401 on %s) stops sending until the next sign-in, entries as they were',
    async (where) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      network.setOnline(true);
      const ended = new RequestFailed('HTTP 401', { httpStatus: 401 });
      // The send is refused once, while the look-up keeps failing until it is cleared below. A
      // failed look-up stops the entry before its send, hence the expected count of 0 there and 1
      // here.
      if (where === 'the send') addComplaint.mockRejectedValueOnce(ended);
      else lookupFailure = ended;
      const outbox = makeOutbox();
      await outbox.keep(complaint('first'));
      await outbox.keep(complaint('second'));
      // Twice the longest retry wait of 300 s, so any retry still scheduled would have run.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(addComplaint).toHaveBeenCalledTimes(where === 'the send' ? 1 : 0);
      // Not tried again in ten minutes: each attempt would be refused the same way.
      expect(log.filter((l) => l === 'search')).toHaveLength(1);
      expect(outbox.entries.map((e) => e.refusal)).toEqual([null, null]);
      lookupFailure = null;
      // Setting the same user again plays the part of the next sign-in and is enough to restart
      // sending.
      await outbox.setUser('user-a');
      await vi.advanceTimersByTimeAsync(0);
      expect(outbox.entries).toEqual([]);
      vi.useRealTimers();
    },
  );
});

describe('each citizen sees only their own', () => {
  it('another citizen neither sees nor sends them; removing them at log-out takes their files', async () => {
    const outbox = makeOutbox('user-a');
    await outbox.keep(complaint('of a', 'user-a'));
    await settle(outbox);
    await outbox.setUser('user-b');
    network.setOnline(true);
    await settle(outbox);
    expect(outbox.entries).toEqual([]);
    expect(addComplaint).not.toHaveBeenCalled();
    await outbox.setUser('user-a');
    // Checked straight after the switch, with no settling in between: the network is on, and a
    // completed send would take the entry away.
    expect(outbox.count).toBe(1);
    network.setOnline(false);
    await outbox.removeAllOfUser('user-a');
    expect(outbox.entries).toEqual([]);
    expect(outboxFiles()).toEqual([]);
  });

  it('an entry being sent cannot be removed; a waiting one can', async () => {
    network.setOnline(true);
    let release: (() => void) | undefined;
    // Keeps the first entry in the middle of its send while the second is added and both removals
    // are tried.
    addComplaint.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(saved))),
    );
    const outbox = makeOutbox();
    await outbox.keep(complaint('first'));
    await vi.waitFor(() => expect(release).toBeDefined());
    const waiting = await outbox.keep(complaint('second'));
    const first = outbox.entries[0]?.id ?? '';
    expect(outbox.sending?.id).toBe(first);
    expect(await outbox.remove(first)).toBe(false);
    expect(await outbox.remove(waiting.id)).toBe(true);
    release?.();
    await settle(outbox);
    expect(addComplaint).toHaveBeenCalledTimes(1);
    // Both entries' files are gone by different ways: the first's after its send succeeded, the
    // second's when it was removed.
    expect(outboxFiles()).toEqual([]);
  });
});
