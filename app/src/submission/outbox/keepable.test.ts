/*
 * Checks which failed sends may be kept for later, first on the bare predicate and then through
 * the form's provider. One table of failures drives both suites, so the rule and the form's
 * behaviour can't drift apart unnoticed. The form runs against a fake repository and platform, and
 * each failure shows up as either an entry in `offered` or a toast call. The user, platform and
 * catalogue are global, so they are set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComplaintRepository } from '../../api/ComplaintRepository.ts';
import { RequestFailed } from '../../api/http.ts';
import { setCurrentUser } from '../../api/currentUser.ts';
import { UserModel } from '../../api/UserModel.ts';
import { setPlatform } from '../../platform/index.ts';
import { makeUser } from '../../testing/builders.ts';
import { makeFakePlatform } from '../../testing/fakePlatform.ts';
import { chooseFirstViolation } from '../../testing/sendWorld.ts';
import { loadingOverlay } from '../../ui_kit/loadingOverlay.ts';
import { toasts } from '../../ui_kit/toast.ts';
import { AppGlobals } from '../AppGlobals.ts';
import { LookupModel } from '../../api/LookupModel.ts';
import { SendComplaintProvider } from '../SendComplaintProvider.ts';
import { waitsForNetwork, type KeepableSend, type KeepChoice } from './keepable.ts';

vi.mock('../../ui_kit/hideKeyboard.ts', () => ({ hideKeyboard: vi.fn() }));

const offline = new RequestFailed('Failed to fetch');
/**
 * Each row holds a title, the failure and whether it may wait. The two waiting rows differ only in
 * their message, which the predicate ignores; the others are ruled out by `bodySent`, by
 * `httpStatus`, or by a status together with `statusDesc`.
 */
const cases: [string, RequestFailed, boolean][] = [
  ['no network, nothing sent', offline, true],
  ['a stalled upload cut before its end', new RequestFailed('Nothing for 30 s'), true],
  ['a lost reply after the whole body', new RequestFailed('cut', { bodySent: true }), false],
  ['a 500 without an envelope', new RequestFailed('HTTP 500', { httpStatus: 500 }), false],
  [
    'a refusal with the envelope',
    new RequestFailed('HTTP 400', { httpStatus: 400, statusDesc: 'Too long' }),
    false,
  ],
];

describe('which failures may wait for the network', () => {
  it.each(cases)('%s: %s', (_, e, waits) => {
    expect(waitsForNetwork(e)).toBe(waits);
  });
  // A plain `Error` has no `bodySent` or status either, so only the `instanceof` check turns it
  // down.
  it('not a failure before the upload (a file read)', () => {
    expect(waitsForNetwork(new Error('file gone'))).toBe(false);
  });
});

describe('the form after a send without a network', () => {
  const catalogue = LookupModel.fromJson({
    p_VIOLATIONS_CAT_CUR_INFO: [{ caT_ID: '1', caT_DESC: 'حماية المستهلك', caT_DESC_ENG: 'CP' }],
    p_VIOLATIONS_CUR_INFO: [{ typE_ID: '11', parenT_ID: '1', typE_DESC: 'أ', vioL_NAME_EN: 'A' }],
  });
  // Compared by identity later: the offer must carry this very blob, not a copy.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]);
  let addComplaint: ReturnType<typeof vi.fn<ComplaintRepository['addComplaint']>>;
  let offered: KeepableSend[];
  let toast: { mock: { calls: unknown[][] } };

  // `choice` is the citizen's answer to every offer this form makes. Call it inside a test, after
  // `beforeEach` has made the `addComplaint` mock that it captures.
  function makeForm(choice: KeepChoice) {
    const repository = {
      addComplaint,
      getCurrentComplaints: () => Promise.resolve({ complainT_REQUEST_DATA_PERSON_INFO: [] }),
    } as unknown as ComplaintRepository;
    const p = new SendComplaintProvider(
      { name: 'capture-1.jpg', url: 'memory:capture-1.jpg', type: 'image/jpeg' },
      'jpg',
      {
        repository: () => repository,
        readCapture: () => Promise.resolve(jpeg),
        pickDate: () => Promise.resolve(null),
        drafts: null,
        // Records the offer before answering, so a test can count offers and inspect what would be
        // kept.
        offerToKeep: (failed) => {
          offered.push(failed);
          return Promise.resolve(choice);
        },
      },
    );
    chooseFirstViolation(p, catalogue);
    p.formKey.register({
      validate: () => true,
      save: () => {
        p.complaintRequest.p_CMP_LICN_CIVIL_ID = '300030300033';
      },
    });
    return p;
  }

  beforeEach(() => {
    setPlatform(makeFakePlatform());
    AppGlobals.instance.lookupModel = catalogue;
    setCurrentUser(UserModel.fromJson(makeUser()));
    vi.spyOn(loadingOverlay, 'show').mockResolvedValue();
    toast = vi.spyOn(toasts, 'show').mockImplementation(() => undefined);
    // A new mock for each test, so no queued one-time result or call count carries over.
    addComplaint = vi.fn<ComplaintRepository['addComplaint']>();
    offered = [];
  });

  afterEach(() => {
    // Undoes the spies only; the globals below need their own reset.
    vi.restoreAllMocks();
    setPlatform(null);
    setCurrentUser(null);
    AppGlobals.instance.lookupModel = undefined;
  });

  it.each(cases)('%s: offers to keep it only when it never left', async (_, e, waits) => {
    addComplaint.mockRejectedValueOnce(e);
    await makeForm(null).addComplaint();
    // Waits until the failure has surfaced one way or the other. Without this, the rows expecting
    // 0 offers would pass before anything had happened.
    await vi.waitFor(() => expect(offered.length > 0 || toast.mock.calls.length > 0).toBe(true));
    expect(offered).toHaveLength(waits ? 1 : 0);
    // The rest inspects the offer, which exists only in the waiting rows.
    if (!waits) return;
    const failed = offered[0];
    expect(failed?.capture).toBe(jpeg);
    expect(failed?.request.p_CMP_BRIEF).toContain('اسم المحل');
    expect(failed?.request.p_CMP_LOCATION).toMatch(/,/);
    expect(toast).not.toHaveBeenCalled();
  });

  it('"Retry" sends again at once', async () => {
    // Every offer here is answered with 'retry', so the second call has to resolve: another
    // rejection would bring another offer and another send.
    addComplaint.mockRejectedValueOnce(offline).mockResolvedValueOnce({
      status: '2',
      statusDesc: 'Refused',
      isValid: true,
      p_CMP_NO: undefined,
    });
    await makeForm('retry').addComplaint();
    await vi.waitFor(() => expect(addComplaint).toHaveBeenCalledTimes(2));
  });

  it('nothing is offered when the network is there and the send goes through', async () => {
    // An answer that resolves is not a failed send, even with status '2' and 'Refused', so the
    // 'kept' choice is never asked for.
    addComplaint.mockResolvedValueOnce({
      status: '2',
      statusDesc: 'Refused',
      isValid: true,
      p_CMP_NO: undefined,
    });
    await makeForm('kept').addComplaint();
    expect(offered).toEqual([]);
  });
});
