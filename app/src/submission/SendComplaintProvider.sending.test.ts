/*
 * Drives the complaint form's send from the tap to its outcome, with the repository stubbed and
 * the device faked. Before each test the stubs are rebuilt, and `makeProvider` returns a form that
 * is ready to send. The stubbed list search reads `currentRows` and `listUnreadable` when it is
 * called, so a test can change what the service seems to hold between two sends of one provider.
 * Most cases turn on `unconfirmedSend`, the note a provider keeps when a body went out in full but
 * no answer came.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { interfaceLocale } from '../core/localization/locale.ts';
import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { RequestFailed } from '../api/http.ts';
import { setCurrentUser } from '../api/currentUser.ts';
import { setPlatform } from '../platform/index.ts';
import { PositionUnavailable } from '../platform/Platform.ts';
import type { FakePlatform } from '../testing/fakePlatform.ts';
import {
  chooseFirstViolation,
  sendCapture,
  sendDeps,
  stubSendWorld,
} from '../testing/sendWorld.ts';
import type { ComplaintData } from '../api/ComplaintModel.ts';
import { AppGlobals } from './AppGlobals.ts';
import { DraftStore } from './ComplaintDraft.ts';
import type { ComplaintResponse } from '../api/ComplaintResponse.ts';
import { LookupModel } from '../api/LookupModel.ts';
import { SendComplaintProvider } from './SendComplaintProvider.ts';
import type { SendComplaintDeps } from './sendComplaintDeps.ts';

vi.mock('../ui_kit/hideKeyboard.ts', () => ({ hideKeyboard: vi.fn() }));
/**
 * `vi.mock` factories are moved above the other statements, so the mock they use must be created
 * by `vi.hoisted`; a plain const would not be initialised yet.
 */
const sessionExpired = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../auth/sessionExpired.ts', () => ({ sessionExpired }));

/**
 * The type's `parenT_ID` equals the category's `caT_ID`, which is what makes it one of that
 * category's types.
 */
const catalogue = LookupModel.fromJson({
  p_VIOLATIONS_CAT_CUR_INFO: [{ caT_ID: '1', caT_DESC: 'حماية المستهلك', caT_DESC_ENG: 'CP' }],
  p_VIOLATIONS_CUR_INFO: [{ typE_ID: '11', parenT_ID: '1', typE_DESC: 'أ', vioL_NAME_EN: 'A' }],
});
const capture = sendCapture;
/**
 * Months count from 0, so this is 29 December 2026, 10:30 local time. Rows meant to match a send
 * carry that day.
 */
const NOW = new Date(2026, 11, 29, 10, 30);
const saved: ComplaintResponse = {
  status: '1',
  statusDesc: 'Saved',
  isValid: true,
  p_CMP_NO: '2026-1',
};

let fake: FakePlatform;
let toast: ReturnType<typeof vi.spyOn>;
let popThenReplace: ReturnType<typeof vi.spyOn>;
let addComplaint: ReturnType<typeof vi.fn<ComplaintRepository['addComplaint']>>;
let getLicence: ReturnType<typeof vi.fn<ComplaintRepository['getLicence']>>;
/** The rows the current-list search answers with. */
let currentRows: ComplaintData[];
/** The current-list search fails while set (offline). */
let listUnreadable: boolean;
/**
 * Counts searches that fail too, since the stub increments before it decides how to answer.
 */
let searches: number;

/**
 * Sets three fields and casts the rest away. The ID is '7' unless a test spreads the row and
 * overrides it, as the 'earlier' rows do.
 */
function row(brief: string, date: string): ComplaintData {
  return { cmP_ID: '7', cmP_BRIEF: brief, cmP_DATE: date } as ComplaintData;
}

function makeProvider(deps: Partial<SendComplaintDeps> = {}) {
  const repository = {
    addComplaint,
    getLicence,
    getCurrentComplaints: () => {
      searches++;
      if (listUnreadable) return Promise.reject(new RequestFailed('offline'));
      return Promise.resolve({ complainT_REQUEST_DATA_PERSON_INFO: currentRows });
    },
  } as unknown as ComplaintRepository;
  const p = new SendComplaintProvider(capture, 'jpg', sendDeps(repository, NOW, deps));
  chooseFirstViolation(p, catalogue);
  // Plays the part of the mounted form fields: the provider reads the values from
  // `complaintRequest` after `save` has written them there.
  p.formKey.register({
    validate: () => true,
    save: () => {
      const r = p.complaintRequest;
      r.p_COMPANY_NAME = 'Shop';
      r.reasonDescription = 'Expired goods';
      // `||` makes an empty field fall back to a number. With the address left empty below, an
      // empty licence would bring up the warning dialog and hold the send.
      r.p_CMP_LICN_CIVIL_ID = p.texts.licenceCivilId.text || '300030300033';
      r.p_CMP_ADDRESS_AUTO_NO = '';
    },
  });
  return p;
}

/** The brief the form above sends. */
const sentBrief = () => addComplaint.mock.calls[0]?.[0].p_CMP_BRIEF ?? '';

/** A send whose body goes out in full and whose answer is lost. */
function lostAfterUpload() {
  // Applies to one call; the one after it gets the accepted answer set in `beforeEach`. `bodySent:
  // true` is what separates this failure from one where the complaint cannot have been stored.
  addComplaint.mockImplementationOnce((_request, onProgress) => {
    onProgress?.(100, 100);
    return Promise.reject(new RequestFailed('Nothing received for 30 s', { bodySent: true }));
  });
}

beforeEach(() => {
  ({ fake, toast, popThenReplace } = stubSendWorld(catalogue));
  addComplaint = vi.fn<ComplaintRepository['addComplaint']>().mockResolvedValue(saved);
  getLicence = vi.fn<ComplaintRepository['getLicence']>();
  currentRows = [];
  listUnreadable = false;
  searches = 0;
  // The hoisted mock lives as long as the module, so its calls are cleared here; otherwise
  // `not.toHaveBeenCalled` could see those of an earlier test.
  sessionExpired.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
  setCurrentUser(null);
  // The catalogue hangs on a singleton and would otherwise carry over into the next test.
  AppGlobals.instance.lookupModel = undefined;
});

describe('a second tap', () => {
  it('while the first is still asking for the location permission sends nothing more', async () => {
    const asked: ((v: 'granted') => void)[] = [];
    // Holds the first permission check open until the test resolves it. Later checks get the
    // fake's normal answer, so a second send that was let through would reach the repository and
    // raise the count.
    vi.spyOn(fake.location, 'checkPermission').mockImplementationOnce(
      () => new Promise((resolve) => asked.push(resolve)),
    );
    const p = makeProvider();
    const first = p.addComplaint();
    // The second tap must come while the first send is really waiting, so the test first waits for
    // the check to be reached.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    const second = p.addComplaint();
    asked[0]?.('granted');
    await Promise.all([first, second]);
    expect(addComplaint).toHaveBeenCalledTimes(1);
    // A third tap after both have settled goes out, which shows that the guard is released and not
    // left set.
    await p.addComplaint();
    expect(addComplaint).toHaveBeenCalledTimes(2);
  });
});

describe('an answer lost after the whole body went out', () => {
  it('ends on the success screen, in the interface language, when the complaint is in the current list', async () => {
    interfaceLocale.setLocale({ languageCode: 'ar' });
    // Registered before any expectation, so the shared locale returns to English even when the
    // test fails.
    onTestFinished(() => interfaceLocale.setLocale({ languageCode: 'en' }));
    addComplaint.mockImplementationOnce((request, onProgress) => {
      onProgress?.(100, 100);
      // The row appears during the upload, so the list read before the send does not hold it. Its
      // brief has spaces and a line break around it: the comparison has to tolerate them.
      currentRows = [row(`  ${request.p_CMP_BRIEF ?? ''}\r\n`, '29/12/2026')];
      return Promise.reject(new RequestFailed('Nothing received for 30 s', { bodySent: true }));
    });
    const p = makeProvider();
    await p.addComplaint();
    // No reply arrived to supply a text, so the message comes from the interface language.
    expect(popThenReplace).toHaveBeenCalledWith(expect.any(Number), {
      name: 'Success',
      params: { message: 'تم ارسال طلبك بنجاح' },
    });
    expect(toast).not.toHaveBeenCalledWith('Please try again', 'error', 3);
    expect(addComplaint).toHaveBeenCalledTimes(1);
  });

  it('does not take an identical complaint filed earlier that day for this one', async () => {
    const p = makeProvider();
    // The same form sent before: its row is in the list when this send starts.
    addComplaint.mockResolvedValueOnce({ ...saved, status: '2', statusDesc: 'Busy' });
    // Answered with status '2', this send leaves the form in place, and its brief can be used for
    // the earlier row.
    await p.addComplaint();
    // Set before the second send starts, so its ID is among the known ones and the row cannot
    // prove that the second send was stored.
    currentRows = [{ ...row(sentBrief(), '29/12/2026'), cmP_ID: 'earlier' }];
    lostAfterUpload();
    await p.addComplaint();
    expect(popThenReplace).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Please try again', 'error', 3);
    expect(p.unconfirmedSend?.knownIds).toEqual(['earlier']);
  });

  it('with the list unreadable just before the send, the list last loaded names what is not it', async () => {
    listUnreadable = true;
    lostAfterUpload();
    // The annotation is needed because `p` appears inside its own initialiser. `loadedRows` may
    // read `p` because it runs during the send, after the assignment.
    const p: SendComplaintProvider = makeProvider({
      loadedRows: () => [
        { ...row(p.complaintRequest.p_CMP_BRIEF ?? '', '29/12/2026'), cmP_ID: 'earlier' },
      ],
    });
    await p.addComplaint();
    expect(p.unconfirmedSend?.knownIds).toEqual(['earlier']);
  });

  it('says "Please try again" when it is not there, and looks again before the next send', async () => {
    lostAfterUpload();
    const p = makeProvider();
    await p.addComplaint();
    expect(toast).toHaveBeenCalledWith('Please try again', 'error', 3);
    expect(p.unconfirmedSend?.brief).toBe(sentBrief());
    // It was stored late, after the first look: the next tap finds it and sends nothing.
    currentRows = [row(sentBrief(), '29/12/2026')];
    // The look before sending finds the row, so this tap ends on the success screen while the
    // repository has still been called once.
    await p.addComplaint();
    expect(addComplaint).toHaveBeenCalledTimes(1);
    expect(popThenReplace).toHaveBeenCalledTimes(1);
  });

  it('sends again once the list shows it was not stored', async () => {
    lostAfterUpload();
    const p = makeProvider();
    await p.addComplaint();
    // `currentRows` is still empty, so the look finds nothing and the form is sent again; the
    // default accepted answer then clears the doubt.
    await p.addComplaint();
    expect(addComplaint).toHaveBeenCalledTimes(2);
    expect(p.unconfirmedSend).toBeNull();
    expect(popThenReplace).toHaveBeenCalledTimes(1);
  });

  it('does not look when the body had not gone out in full', async () => {
    // Without `bodySent` the failure leaves no doubt to settle, so no second search follows.
    addComplaint.mockRejectedValueOnce(new RequestFailed('Network request failed'));
    const p = makeProvider();
    await p.addComplaint();
    // Only the list read before the send.
    expect(searches).toBe(1);
    expect(p.unconfirmedSend).toBeNull();
    expect(toast).toHaveBeenCalledWith('Please try again', 'error', 3);
  });

  it('keeps the doubt with the draft, so a form reopened after a reload looks first', async () => {
    // Both providers share this store, which is how the second one stands for the form after a
    // reload.
    const drafts = new DraftStore(() => fake.files);
    lostAfterUpload();
    const before = makeProvider({ drafts });
    await before.addComplaint();
    await before.flushDraft();
    const draft = await drafts.read();
    expect(draft?.unconfirmedSend?.brief).toBe(sentBrief());

    const after = makeProvider({ drafts });
    if (!draft) throw new Error('no draft');
    await after.restoreDraft(draft);
    // This date is an ISO timestamp, where the other rows use day/month/year; both forms have to
    // be recognised as the day of the send.
    currentRows = [row(sentBrief(), '2026-12-29T07:31:00Z')];
    await after.addComplaint();
    expect(addComplaint).toHaveBeenCalledTimes(1);
    expect(popThenReplace).toHaveBeenCalledTimes(1);
  });

  it('a refusal from the service clears the doubt', async () => {
    lostAfterUpload();
    // Queued behind the lost answer, so it meets the second send. A definite refusal settles the
    // matter as well as an acceptance would.
    addComplaint.mockResolvedValueOnce({ ...saved, status: '2', statusDesc: 'No' });
    const p = makeProvider();
    await p.addComplaint();
    await p.addComplaint();
    expect(p.unconfirmedSend).toBeNull();
  });
});

describe('refusals', () => {
  it.each([
    [new RequestFailed('HTTP status 400', { httpStatus: 400, statusDesc: 'Too long' }), 'Too long'],
    [new RequestFailed('HTTP status 500', { httpStatus: 500 }), 'Please try again'],
  ])('%s shows %j', async (failure, shown) => {
    // The service's own `statusDesc` is shown when the failure carries one, and the general text
    // when it does not.
    addComplaint.mockRejectedValueOnce(failure);
    await makeProvider().addComplaint();
    expect(toast).toHaveBeenCalledWith(shown, 'error', 3);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('an ended session keeps the draft and asks the citizen to sign in again', async () => {
    const drafts = new DraftStore(() => fake.files);
    addComplaint.mockRejectedValueOnce(
      new RequestFailed('HTTP status 401', { httpStatus: 401, statusDesc: 'Sign in again' }),
    );
    const p = makeProvider({ drafts });
    p.texts.siteName.text = 'Corner shop';
    await p.addComplaint();
    await vi.waitFor(() => expect(sessionExpired).toHaveBeenCalled());
    expect(toast).toHaveBeenCalledWith('Sign in again', 'error', 3);
    // The form goes with the screens the sign-in replaces; its draft stays.
    p.dispose();
    // Gives work still pending after `dispose` a turn to run, so that a late deletion of the draft
    // would show up in the read below.
    await new Promise((r) => setTimeout(r, 0));
    expect((await drafts.read())?.texts.siteName).toBe('Corner shop');
  });
});

describe('before the send', () => {
  it('a position that cannot be had says the location service is off, and sends nothing', async () => {
    // This error type gets a toast. A plain `Error` from the position ends the send without one,
    // as the tests in SendComplaintProvider.test.ts show.
    fake.deviceState.position = new PositionUnavailable();
    await makeProvider().addComplaint();
    expect(toast).toHaveBeenCalledWith('Location service is disabled', 'error', 3);
    expect(addComplaint).not.toHaveBeenCalled();
  });

  it('a licence typed but not looked up is looked up first and names the company', async () => {
    getLicence.mockResolvedValue({
      companY_NAME: 'Al Noor',
      addresS_AUTO_NO: '12345678',
    } as Awaited<ReturnType<ComplaintRepository['getLicence']>>);
    const p = makeProvider();
    // Sets the text without calling `getLicence`, as when the citizen types the number and goes
    // straight to sending.
    p.texts.licenceCivilId.text = '300030300033';
    await p.addComplaint();
    expect(getLicence).toHaveBeenCalledTimes(1);
    expect(sentBrief().startsWith('شكوى بخصوص (Al Noor)')).toBe(true);
  });

  it('loads the success screen before anything is sent', async () => {
    const order: string[] = [];
    addComplaint.mockImplementation(() => {
      order.push('send');
      return Promise.resolve(saved);
    });
    const preloadSuccess = () => {
      order.push('preload');
      return Promise.resolve();
    };
    await makeProvider({ preloadSuccess }).addComplaint();
    // If the screen were loaded after the send, a failed load could leave a stored complaint with
    // no success screen to show.
    expect(order).toEqual(['preload', 'send']);
  });
});
