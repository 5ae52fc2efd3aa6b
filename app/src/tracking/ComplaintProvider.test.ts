import { RequestFailed } from '../api/http.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { setCurrentUser } from '../api/currentUser.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { toasts } from '../ui_kit/toast.ts';
import { plainComplaintJson } from '../testing/plainComplaintJson.ts';
import type { ComplaintResponse } from '../api/ComplaintResponse.ts';
import { ComplaintDetailModel } from '../api/ComplaintDetailModel.ts';
import { ComplaintProvider } from './ComplaintProvider.ts';
import { ComplaintDataSchema } from '../api/ComplaintModel.ts';
import { UserModel } from '../api/UserModel.ts';
import { sessionExpired } from '../auth/index.ts';

const row = (json: Record<string, string | undefined>) => ComplaintDataSchema.parse(json);

vi.mock('../ui_kit/hideKeyboard.ts', () => ({ hideKeyboard: vi.fn() }));
vi.mock('../auth/index.ts', async (original) => ({
  ...(await original<typeof import('../auth/index.ts')>()),
  sessionExpired: vi.fn(() => Promise.resolve()),
}));

function providerWith(repo: Partial<Record<keyof ComplaintRepository, unknown>>) {
  return new ComplaintProvider(repo as unknown as ComplaintRepository);
}

/** A form with one field holding `text`, which saves into the request's brief. */
function fillForm(provider: ComplaintProvider, text: string, valid = true) {
  provider.formKey.register({
    validate: () => valid,
    save: () => {
      provider.complaintRequest.p_CMP_BRIEF = text;
    },
  });
}

let toast: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;
let replace: ReturnType<typeof vi.spyOn>;
let overlayShow: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(toasts, 'show').mockImplementation(() => undefined);
  push = vi.spyOn(nav, 'push').mockImplementation(() => undefined);
  replace = vi.spyOn(nav, 'replace').mockImplementation(() => undefined);
  overlayShow = vi.spyOn(loadingOverlay, 'show').mockResolvedValue();
  setCurrentUser(
    UserModel.fromJson({ useR_CIVIL_ID: '285010100011', useR_NAME_AR: 'محمد', token: 't' }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setCurrentUser(null);
});

describe('getComplaintDetail', () => {
  it.each([
    ['1', 'Complaint details'],
    ['10', 'Suggestion details'],
    ['20', 'Notification of inaccurate beneficial ownership information details'],
    [undefined, 'Details'],
    ['7', 'Details'],
  ])('a row of type %s opens a detail titled %s', async (type, title) => {
    const answer = ComplaintDetailModel.fromJson({
      status: '1',
      p_COMPLAIN_CUR_INFO: [{ cmP_TYPE: '10' }],
    });
    const getComplaintDetail = vi.fn().mockResolvedValue(answer);
    const provider = providerWith({ getComplaintDetail });
    await provider.getComplaintDetail(row({ cmP_ID: '42', cmP_TYPE: type }));
    expect(getComplaintDetail).toHaveBeenCalledWith('42');
    expect(provider.complaintDetail?.title).toBe(title);
    expect(push).toHaveBeenCalledWith({ name: 'ComplaintDetail' });
    expect(loadingOverlay.visible).toBe(false);
  });

  it.each([
    ['Not yours', 'Not yours'],
    [null, 'Please try again'],
  ])('a refusal with statusDesc %j shows %s and opens nothing', async (statusDesc, shown) => {
    const answer = ComplaintDetailModel.fromJson({ status: '2', statusDesc });
    const provider = providerWith({ getComplaintDetail: vi.fn().mockResolvedValue(answer) });
    await provider.getComplaintDetail(row({ cmP_ID: '1', cmP_TYPE: '1' }));
    expect(toast).toHaveBeenCalledWith(shown, 'error', 3);
    expect(push).not.toHaveBeenCalled();
    expect(provider.complaintDetail).toBeUndefined();
  });

  it('a failed call dismisses the overlay and shows nothing', async () => {
    const provider = providerWith({
      getComplaintDetail: vi.fn().mockRejectedValue(new Error('offline')),
    });
    await provider.getComplaintDetail(row({ cmP_ID: '1' }));
    expect(toast).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('addComplaint', () => {
  it('sends a text-only submission of the given type', async () => {
    const addComplaint = vi.fn().mockResolvedValue({ status: '1', statusDesc: 'Saved' });
    const provider = providerWith({ addComplaint });
    provider.complaintRequest.p_COMPANY_NAME = 'left over';
    fillForm(provider, 'x'.repeat(120));
    await provider.addComplaint('10');
    const sent = addComplaint.mock.calls[0]?.[0] as typeof provider.complaintRequest;
    const json = await plainComplaintJson(sent);
    expect(json).toMatchObject({
      base64String: '',
      p_FILE_TYPE: '',
      p_CMP_BRIEF: 'x'.repeat(120),
      p_CMP_LOCATION: '',
      p_GOVS_IDS: [{ p_GOV_ID: '5' }],
      p_USER_CIVIL_NO: '285010100011',
      p_COMPANY_NAME: null,
      p_VOIL_CODE: '',
      p_VOIL_DESC: '',
      p_CMP_COMM_BOOK_NO: null,
      p_CMP_ADDRESS_AUTO_NO: null,
      p_CMP_LICN_CIVIL_ID: null,
      p_CMP_VIL_TYPE_ID: '',
      P_CMP_TYPE: '10',
      p_ATTACH_INFO: [],
    });
    expect(Object.keys(json).at(-1)).toBe('p_ATTACH_INFO');
  });

  it('an invalid form sends nothing', async () => {
    const addComplaint = vi.fn();
    const provider = providerWith({ addComplaint });
    fillForm(provider, 'short', false);
    await provider.addComplaint('20');
    expect(addComplaint).not.toHaveBeenCalled();
    expect(overlayShow).not.toHaveBeenCalled();
  });

  it.each<[Partial<ComplaintResponse>, string, 'success' | 'error', boolean]>([
    [{ status: '1', statusDesc: 'Saved' }, 'Saved', 'success', true],
    [{ status: '1' }, 'null', 'success', true],
    [{ status: '2', statusDesc: 'Refused' }, 'Refused', 'error', false],
    [{ status: '2' }, 'Please try again', 'error', false],
    [{ status: '9', statusDesc: 'Odd' }, '9 : Odd', 'error', false],
    [{}, 'null : null', 'error', false],
  ])('a reply %j shows %j as %s', async (reply, text, kind, success) => {
    const provider = providerWith({ addComplaint: vi.fn().mockResolvedValue(reply) });
    fillForm(provider, 'y'.repeat(100));
    await provider.addComplaint('20');
    expect(toast).toHaveBeenCalledWith(text, kind, 3);
    if (success) {
      expect(replace).toHaveBeenCalledWith({
        name: 'Success',
        params: { message: reply.statusDesc ?? '' },
      });
    } else {
      expect(replace).not.toHaveBeenCalled();
    }
    expect(provider.isLoading).toBe(false);
  });

  it('a failed send asks to try again and leaves the form', async () => {
    const provider = providerWith({ addComplaint: vi.fn().mockRejectedValue(new Error('down')) });
    fillForm(provider, 'z'.repeat(100));
    await provider.addComplaint('10');
    expect(toast).toHaveBeenCalledWith('Please try again', 'error', 3);
    expect(replace).not.toHaveBeenCalled();
    expect(provider.isLoading).toBe(false);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('a refused send that gives a reason shows the reason', async () => {
    const refused = new RequestFailed('HTTP status 400', {
      httpStatus: 400,
      statusDesc: 'A text is longer than allowed',
    });
    const provider = providerWith({ addComplaint: vi.fn().mockRejectedValue(refused) });
    fillForm(provider, 'z'.repeat(100));
    await provider.addComplaint('10');
    expect(toast).toHaveBeenCalledWith('A text is longer than allowed', 'error', 3);
    expect(replace).not.toHaveBeenCalled();
  });

  describe('an answer lost after the text went out', () => {
    const TEXT = 'ش'.repeat(120);
    const lost = () => new RequestFailed('Nothing received for 30 s', { bodySent: true });
    const today = () => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear())}`;
    };
    const stored = (id: string) => row({ cmP_ID: id, cmP_BRIEF: TEXT, cmP_DATE: today() });
    const list = (...rows: ReturnType<typeof row>[]) =>
      Promise.resolve({ complainT_REQUEST_DATA_PERSON_INFO: rows });

    it.each<[string, ReturnType<typeof row>[], boolean]>([
      ['is found stored: the success screen, and no second send', [stored('7')], true],
      ['is not stored: try again', [], false],
    ])('%s', async (_name, rows, found) => {
      const addComplaint = vi.fn().mockRejectedValue(lost());
      const provider = providerWith({ addComplaint, getCurrentComplaints: () => list(...rows) });
      fillForm(provider, TEXT);
      await provider.addComplaint('10');
      expect(addComplaint).toHaveBeenCalledTimes(1);
      if (found) {
        expect(replace).toHaveBeenCalledWith({
          name: 'Success',
          params: { message: 'Your request has been successfully sent' },
        });
        expect(toast).toHaveBeenCalledWith('Your request has been successfully sent', 'success', 3);
      } else {
        expect(replace).not.toHaveBeenCalled();
        expect(toast).toHaveBeenCalledWith('Please try again', 'error', 3);
      }
    });

    it('the next tap looks first: stored by then, it is not sent again; else it is', async () => {
      const addComplaint = vi.fn().mockRejectedValue(lost());
      let rows: ReturnType<typeof row>[] = [];
      const provider = providerWith({ addComplaint, getCurrentComplaints: () => list(...rows) });
      fillForm(provider, TEXT);
      await provider.addComplaint('20');
      // The service stored it late (its answer was lost on the way).
      rows = [stored('8')];
      await provider.addComplaint('20');
      expect(addComplaint).toHaveBeenCalledTimes(1);
      expect(replace).toHaveBeenCalledTimes(1);
      // Found, it is settled: a later, different text is sent, not taken for it.
      addComplaint.mockResolvedValue({ status: '1', statusDesc: 'Saved' });
      fillForm(provider, 'another text '.repeat(10));
      await provider.addComplaint('20');
      expect(addComplaint).toHaveBeenCalledTimes(2);

      // Not stored: the look-up is done with, and the text is sent once more.
      const second = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue({ status: '1' });
      const other = providerWith({ addComplaint: second, getCurrentComplaints: () => list() });
      fillForm(other, TEXT);
      await other.addComplaint('20');
      await other.addComplaint('20');
      expect(second).toHaveBeenCalledTimes(2);
    });

    it('the same text filed earlier, in the list before the send, is not taken for it', async () => {
      const provider = providerWith({
        addComplaint: vi.fn().mockRejectedValue(lost()),
        getCurrentComplaints: () => list(stored('3')),
      });
      provider.setCurrentComplaints([stored('3')]);
      fillForm(provider, TEXT);
      await provider.addComplaint('10');
      expect(replace).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('Please try again', 'error', 3);
    });
  });

  it('a second tap while the first send is under way sends nothing more', async () => {
    let answer: (reply: ComplaintResponse) => void = () => undefined;
    const addComplaint = vi.fn(
      () =>
        new Promise<ComplaintResponse>((resolve) => {
          answer = resolve;
        }),
    );
    const provider = providerWith({ addComplaint });
    fillForm(provider, 'w'.repeat(100));
    const first = provider.addComplaint('10');
    const second = provider.addComplaint('10');
    await vi.waitFor(() => expect(addComplaint).toHaveBeenCalled());
    answer({ status: '1', statusDesc: 'Saved' } as ComplaintResponse);
    await Promise.all([first, second]);
    expect(addComplaint).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  describe('a session ended on the server as the text went out', () => {
    const TEXT = 'ن'.repeat(110);
    const ended = new RequestFailed('HTTP status 401', {
      httpStatus: 401,
      statusDesc: 'Your session has expired, please sign in again',
      bodySent: true,
    });
    const signedInAs = (civilId: string) =>
      setCurrentUser(UserModel.fromJson({ useR_CIVIL_ID: civilId, token: 'new' }));

    it.each([
      ['the same citizen gets the form back with the text', '285010100011', true],
      ['another citizen gets nothing of it', '290020200022', false],
    ])('%s', async (_name, civilId, reopened) => {
      vi.mocked(sessionExpired).mockClear();
      const provider = providerWith({ addComplaint: vi.fn().mockRejectedValue(ended) });
      fillForm(provider, TEXT);
      await provider.addComplaint('20');
      expect(toast).toHaveBeenCalledWith(ended.statusDesc, 'error', 3);
      expect(sessionExpired).toHaveBeenCalled();

      signedInAs(civilId);
      provider.reopenKeptText();
      if (reopened) {
        expect(push).toHaveBeenCalledWith({ name: 'AddReport' });
        expect(provider.startingText('20')).toBe(TEXT);
        expect(provider.startingText('10')).toBe('');
        provider.forgetReopenedText();
      } else {
        expect(push).not.toHaveBeenCalled();
      }
      // Once only: a later form starts empty, and a later sign-in opens nothing.
      expect(provider.startingText('20')).toBe('');
      provider.reopenKeptText();
      expect(push).toHaveBeenCalledTimes(reopened ? 1 : 0);
    });
  });
});
