/*
 * Checks the complaint form's provider from choosing a violation to the request it sends, along
 * with its licence lookup, attachments, date and draft. The tests call the provider directly:
 * `fill` registers an object that plays the form fields, `chosen` picks a category and type, and
 * `addComplaint` then validates, saves, checks permission and sends. Results are read from the
 * request given to the stubbed repository, from toast and navigation spies, and from the fake
 * device's state. The stubs are module variables rebuilt before each test, so a test changes them
 * before it triggers the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { setCurrentUser } from '../api/currentUser.ts';
import { interfaceLocale } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { blobToBase64 } from '../platform/base64.ts';
import { setPlatform } from '../platform/index.ts';
import type { FakePlatform } from '../testing/fakePlatform.ts';
import { sendCapture, sendCaptureJpeg, sendDeps, stubSendWorld } from '../testing/sendWorld.ts';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { toasts } from '../ui_kit/toast.ts';
import { AppGlobals } from './AppGlobals.ts';
import { DraftStore } from './ComplaintDraft.ts';
import type { ComplaintRequest } from '../api/ComplaintRequest.ts';
import {
  BRIEF_MAX_CHARS,
  FIELD_MAX_CHARS,
  MAX_ADDED_ATTACHMENTS,
  MAX_FILE_BYTES,
  SHORT_TEXT_MAX_CHARS,
} from './formLimits.ts';
import type { ComplaintResponse } from '../api/ComplaintResponse.ts';
import { LicenceModel } from '../api/LicenceModel.ts';
import { LookupModel } from '../api/LookupModel.ts';
import { successBackCount } from './complaintSend.ts';
import { formatIncidentDate } from './incidentDate.ts';
import { SendComplaintProvider } from './SendComplaintProvider.ts';
import type { SendComplaintDeps } from './sendComplaintDeps.ts';

vi.mock('../ui_kit/hideKeyboard.ts', () => ({ hideKeyboard: vi.fn() }));

/**
 * Type 21 of the other category sits between 11 and 12, so expecting ['11', '12'] checks both the
 * filtering by parent and the kept order.
 */
const catalogue = LookupModel.fromJson({
  p_VIOLATIONS_CAT_CUR_INFO: [
    { caT_ID: '1', caT_DESC: 'حماية المستهلك', caT_DESC_ENG: 'Consumer protection' },
    { caT_ID: '2', caT_DESC: 'الأسعار', caT_DESC_ENG: 'Pricing' },
  ],
  p_VIOLATIONS_CUR_INFO: [
    { typE_ID: '11', parenT_ID: '1', typE_DESC: 'أ', vioL_NAME_EN: 'A' },
    { typE_ID: '21', parenT_ID: '2', typE_DESC: 'ب', vioL_NAME_EN: 'B' },
    { typE_ID: '12', parenT_ID: '1', typE_DESC: 'ج', vioL_NAME_EN: 'C' },
  ],
});
/**
 * The list may be absent and indexing may miss, so both are possibly undefined; this is why the
 * tests guard them with a 'fixture' error.
 */
const [consumer, pricing] = catalogue.p_VIOLATIONS_CAT_CUR_INFO ?? [];
const capture = sendCapture;
const jpeg = sendCaptureJpeg;

let fake: FakePlatform;
let toast: ReturnType<typeof vi.spyOn>;
let popThenReplace: ReturnType<typeof vi.spyOn>;
let addComplaint: ReturnType<typeof vi.fn<ComplaintRepository['addComplaint']>>;
let getLicence: ReturnType<typeof vi.fn>;

/**
 * Names all four fields as undefined first, so a test states just the ones its case depends on.
 */
function reply(r: Partial<ComplaintResponse>): ComplaintResponse {
  return {
    status: undefined,
    statusDesc: undefined,
    isValid: undefined,
    p_CMP_NO: undefined,
    ...r,
  };
}

/**
 * `fileType` is the type of the capture the form was opened with; 'mp4' is needed to reach the
 * compression step.
 */
function makeProvider(deps: Partial<SendComplaintDeps> = {}, fileType: 'jpg' | 'mp4' = 'jpg') {
  const repository = { addComplaint, getLicence } as unknown as ComplaintRepository;
  return new SendComplaintProvider(
    capture,
    fileType,
    sendDeps(repository, new Date(2026, 11, 29, 10, 30), deps),
  );
}

/** A form whose fields save these values; `valid` false makes one field refuse. */
function fill(
  p: SendComplaintProvider,
  values: { licence?: string; address?: string; company?: string } = {},
  valid = true,
) {
  // The provider learns the field values through this registration: `validate` decides whether it
  // goes on, and `save` copies the values into the request.
  p.formKey.register({
    validate: () => valid,
    save: () => {
      const r = p.complaintRequest;
      r.p_COMPANY_NAME = values.company ?? 'Shop';
      r.activityType = 'Grocery';
      r.incidentDate = '01-12-2026';
      r.reasonDescription = 'Reason';
      r.complainantRequest = 'Request';
      r.attachmentsExplanation = 'Explanation';
      // `??` keeps an empty string that a test passes on purpose, which the warning dialog cases
      // rely on. Leaving the licence out gives a number, so other tests do not meet the dialog.
      r.p_CMP_LICN_CIVIL_ID = values.licence ?? '300030300033';
      r.p_CMP_ADDRESS_AUTO_NO = values.address ?? '';
    },
  });
}

function chosen(p: SendComplaintProvider) {
  if (!consumer) throw new Error('fixture');
  // The category has to come first: it fills `violationTypes` and clears any chosen type.
  p.selectViolationCategory(consumer);
  const type = p.violationTypes[0];
  if (!type) throw new Error('fixture');
  p.selectViolationType(type);
  return p;
}

/**
 * Reads the first send; a test that sends twice has to look at the mock's calls itself.
 */
const sentRequest = () =>
  addComplaint.mock.calls[0]?.[0] as SendComplaintProvider['complaintRequest'];

beforeEach(() => {
  ({ fake, toast, popThenReplace } = stubSendWorld(catalogue));
  // The default answer is an acceptance, so a test about refusals or failures must replace it.
  addComplaint = vi
    .fn<ComplaintRepository['addComplaint']>()
    .mockResolvedValue(reply({ status: '1', statusDesc: 'Saved 2026-1' }));
  // Has no answer of its own; a test that looks a licence up sets one.
  getLicence = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
  setCurrentUser(null);
  AppGlobals.instance.lookupModel = undefined;
});

/** The base64 text an attachment of a sent request goes out with. */
function attachedBase64(request: ComplaintRequest, index: number): Promise<string> {
  // Reads the attachment's blob and not `base64String`, which the request leaves empty.
  const file = request.p_ATTACH_INFO?.[index]?.file;
  if (!file) throw new Error(`No attachment ${String(index)}`);
  return blobToBase64(file);
}

describe('choosing from the catalogue', () => {
  it('a category offers its types in order and clears the chosen type', () => {
    const p = chosen(makeProvider());
    expect(p.violationTypes.map((t) => t.typE_ID)).toEqual(['11', '12']);
    if (!pricing) throw new Error('fixture');
    // Changing the category must drop type 11, which does not belong to it; kept, it would be sent
    // under the wrong category.
    p.selectViolationCategory(pricing);
    expect(p.selectedViolationType).toBeUndefined();
    expect(p.violationTypes.map((t) => t.typE_ID)).toEqual(['21']);
  });
});

describe('addComplaint', () => {
  it('stops at an invalid form without saving or sending', async () => {
    const p = chosen(makeProvider());
    // Category and type are chosen, so the refusing field is the one thing that can stop this
    // send.
    fill(p, {}, false);
    await p.addComplaint();
    // `save` would have written 'Shop' here, so undefined proves that validation comes before
    // saving.
    expect(p.complaintRequest.p_COMPANY_NAME).toBeUndefined();
    expect(addComplaint).not.toHaveBeenCalled();
  });

  it.each([
    ['no category', false, false, 'Please select violation category'],
    ['no type', true, false, 'Please select violation type'],
  ])('with %s shows its toast and sends nothing', async (_, category, type, message) => {
    const p = makeProvider();
    // The form itself is valid, so the send gets as far as the check on the violation.
    fill(p);
    if (category && consumer) p.selectViolationCategory(consumer);
    if (type) chosen(p);
    await p.addComplaint();
    expect(toast).toHaveBeenCalledWith(message, 'error', 3);
    expect(addComplaint).not.toHaveBeenCalled();
  });

  // One of the two numbers is enough to send without a question; the dialog appears when both are
  // empty.
  it.each([
    ['both empty', '', '', true],
    ['a licence', '300030300033', '', false],
    ['an address number', '', '12345678', false],
  ])('with %s the warning dialog is shown: %s', async (_, licence, address, asked) => {
    const p = chosen(makeProvider());
    fill(p, { licence, address });
    // The dialog answers false, so a case that asks must also end without a send. That is why the
    // two counts below are opposites.
    const warn = vi.spyOn(p, 'showWarningDialog').mockResolvedValue(false);
    await p.addComplaint();
    expect(warn).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(addComplaint).toHaveBeenCalledTimes(asked ? 0 : 1);
  });

  it('"Send request" in the warning dialog goes on', async () => {
    const p = chosen(makeProvider());
    fill(p, { licence: '', address: '' });
    vi.spyOn(p, 'showWarningDialog').mockResolvedValue(true);
    await p.addComplaint();
    expect(addComplaint).toHaveBeenCalledTimes(1);
  });

  it('sends a photo with the position longitude first, the capture first, then the attachments', async () => {
    // The long fraction shows that the coordinates are sent unrounded. The position gives latitude
    // first, while the request text puts longitude first.
    fake.deviceState.position = { latitude: 29.3759, longitude: 47.97741234567891 };
    const p = chosen(makeProvider());
    fill(p);
    const pdf = new Blob(['%PDF-']);
    p.addAttachFile({ path: 'Scan.PDF', data: pdf }, 'pdf');
    p.addAttachFile({ path: 'photo.jpg', data: jpeg }, 'jpg');
    await p.addComplaint();
    const r = sentRequest();
    expect(r.p_CMP_LOCATION).toBe('47.97741234567891,29.3759');
    expect(r.p_FILE_TYPE).toBe('jpg');
    // Stays empty because the files travel as blobs in `p_ATTACH_INFO`.
    expect(r.base64String).toBe('');
    // The first three values come from the chosen catalogue entries: the category's ID, its
    // English description and the type's ID.
    expect([r.p_VOIL_CODE, r.p_VOIL_DESC, r.p_CMP_VIL_TYPE_ID, r.P_CMP_TYPE]).toEqual([
      '1',
      'Consumer protection',
      '11',
      '1',
    ]);
    // Neither the civil number nor the token is written by `fill`; the send adds them to the
    // request itself.
    expect(r.p_USER_CIVIL_NO).toBe('285010100011');
    expect(r.useR_INFO?.token).toBe('test-bearer-token');
    // Three entries for two added files: the capture goes in front with a note of its own, and the
    // others keep the order in which they were added.
    expect(r.p_ATTACH_INFO?.map((a) => [a.p_FILE_TYPE, a.p_ATT_NOTES])).toEqual([
      ['jpg', 'Violation file'],
      ['pdf', 'Attachment'],
      ['jpg', 'Attachment'],
    ]);
    expect(await attachedBase64(r, 0)).toBe('/9j/4A==');
    // The lines have a fixed order of their own: the explanation of the attachments comes before
    // the complainant's request, although `fill` saves them the other way round. Each line ends in
    // a line break, the last one too.
    expect(r.p_CMP_BRIEF).toBe(
      'اسم المحل او الشركة / Shop\nنوع النشاط التجاري / Grocery\nتاريخ الواقعة / 01-12-2026' +
        '\nسبب الشكوى وصف تفصيلي للواقعة / Reason\nتوضيح المرفقات / Explanation' +
        '\nما الذي يطلبه الشاكي بخصوص الشكوى / Request\n',
    );
  });

  it('puts the licence company in brackets before the summary', async () => {
    // The bracketed name comes from this reply and not from the company field, which `fill` sets
    // to 'Shop'.
    getLicence.mockResolvedValue(LicenceModel.fromJson({ companY_NAME: 'شركة النور' }));
    const p = chosen(makeProvider());
    await p.getLicence('300030300033');
    fill(p);
    await p.addComplaint();
    // The prefix ends in a space, a line break and another space before the first label, so a
    // change to that spacing fails here.
    expect(sentRequest().p_CMP_BRIEF).toMatch(
      /^شكوى بخصوص \(شركة النور\) \n اسم المحل او الشركة \/ /,
    );
  });

  it('sends the compressed file of a video as "mp4"', async () => {
    // Differs from the capture's bytes, so the base64 expected below can come from the compressed
    // file alone.
    const small = new Blob([new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70])]);
    const compress = vi.fn().mockResolvedValue({ file: small, compressed: true });
    const p = chosen(makeProvider({ compress }, 'mp4'));
    fill(p);
    await p.addComplaint();
    expect(compress).toHaveBeenCalledWith(jpeg);
    const first = sentRequest().p_ATTACH_INFO?.[0];
    expect([first?.p_FILE_TYPE, await attachedBase64(sentRequest(), 0)]).toEqual([
      'mp4',
      'AAAACGZ0eXA=',
    ]);
    // The type is stated twice, on the request and on its first attachment, and both must say
    // "mp4".
    expect(sentRequest().p_FILE_TYPE).toBe('mp4');
  });

  // Each row breaks one step that comes before the request: the second column changes the device,
  // the third replaces a dependency.
  it.each([
    ['the position', { position: new Error('no fix') }, {}],
    ['the compression', {}, { compress: () => Promise.reject(new Error('codec')) }],
    ['the capture read', {}, { readCapture: () => Promise.reject(new Error('gone')) }],
  ])('a failure of %s ends quietly: no toast, no send, overlay gone', async (_, device, deps) => {
    Object.assign(fake.deviceState, device);
    // Opened as a video, because the second row needs the compression step to run.
    const p = chosen(makeProvider(deps, 'mp4'));
    fill(p);
    await p.addComplaint();
    expect(addComplaint).not.toHaveBeenCalled();
    // These are plain errors. `PositionUnavailable` is treated differently and does get a toast,
    // as the sending tests show.
    expect(toast).not.toHaveBeenCalled();
    expect(p.isLoading).toBe(false);
    // The overlay covers the form, so leaving it up after a quiet failure would block the citizen
    // from trying again.
    expect(loadingOverlay.visible).toBe(false);
  });

  // Status '2' shows its description, or the general text when there is none. Any other unaccepted
  // reply is shown as "status : description" with "null" for a missing part, so status '9' without
  // a text becomes "9 : null".
  it.each([
    [reply({ status: '2', statusDesc: 'Refused' }), 'Refused'],
    [reply({ status: '2' }), 'Please try again'],
    [reply({ status: '9' }), '9 : null'],
    [reply({ statusDesc: 'odd' }), 'null : odd'],
  ])('a reply %j shows %j as an error and keeps the form', async (answer, shown) => {
    addComplaint.mockResolvedValue(answer);
    const p = chosen(makeProvider());
    fill(p);
    await p.addComplaint();
    expect(toast).toHaveBeenCalledWith(shown, 'error', 3);
    expect(popThenReplace).not.toHaveBeenCalled();
    // The choice survives a refusal, so the citizen can correct the form and send it again.
    expect(p.selectedCategory).toBe(consumer);
    expect(p.isLoading).toBe(false);
  });

  it('an accepted reply opens the success screen with its text and a success toast', async () => {
    const p = chosen(makeProvider());
    fill(p);
    await p.addComplaint();
    // The number of screens to go back depends on the navigation stack, and `successBackCount` is
    // tested for it separately. The reply has no complaint number; an undefined `number` in the
    // parameters would not fail this comparison.
    expect(popThenReplace).toHaveBeenCalledWith(expect.any(Number), {
      name: 'Success',
      params: { message: 'Saved 2026-1' },
    });
    expect(toast).toHaveBeenCalledWith('Saved 2026-1', 'success', 3);
  });

  // An empty number counts as none: the success screen gets undefined and not an empty string.
  it.each([
    ['2026-000042', '2026-000042'],
    ['', undefined],
    [undefined, undefined],
  ])('a reply numbered %j gives the success screen the number %j', async (number, shown) => {
    addComplaint.mockResolvedValueOnce(reply({ status: '1', statusDesc: 'ok', p_CMP_NO: number }));
    const success = vi.spyOn(nav, 'popThenReplace').mockImplementation(() => undefined);
    const p = chosen(makeProvider());
    fill(p);
    await p.addComplaint();
    const route = success.mock.calls[0]?.[1];
    // 'no success' matches none of the expected values, so a missing or different route fails even
    // in the rows that expect undefined.
    expect(route?.name === 'Success' ? route.params.number : 'no success').toBe(shown);
  });

  it('a failed send shows "Please try again" and a second send goes out again', async () => {
    // A plain `Error` says nothing about the body having gone out, so the next tap sends straight
    // away. The rejection is used up by then, and the second send gets the accepted answer.
    addComplaint.mockRejectedValueOnce(new Error('HTTP status 500'));
    const p = chosen(makeProvider());
    fill(p);
    await p.addComplaint();
    expect(toast).toHaveBeenCalledWith('Please try again', 'error', 3);
    expect(p.isLoading).toBe(false);
    await p.addComplaint();
    expect(addComplaint).toHaveBeenCalledTimes(2);
    expect(popThenReplace).toHaveBeenCalledTimes(1);
  });

  it('reports upload progress to the overlay', async () => {
    addComplaint.mockImplementation((_r, onProgress) => {
      // 50 of 200 bytes must reach the overlay as the fraction 0.25, not as a percentage or a byte
      // count.
      onProgress?.(50, 200);
      return Promise.resolve(reply({ status: '2' }));
    });
    const progress = vi.spyOn(loadingOverlay, 'setProgress');
    const p = chosen(makeProvider());
    fill(p);
    await p.addComplaint();
    expect(progress).toHaveBeenCalledWith(0.25);
  });
});

describe('successBackCount', () => {
  // The count is the number of screens between the first one and the form: four routes give 2, two
  // give 0. The form itself is not counted, because the success screen replaces it.
  it.each([
    [['Tabs', 'Camera', 'Preview', 'AddComplaint'], 2],
    [['Tabs', 'AddComplaint'], 0],
    [['Tabs', 'Preview', 'AddComplaint'], 1],
  ])('from %j goes back %i before replacing', (routes, count) => {
    expect(successBackCount(routes)).toBe(count);
  });
});

describe('_handlePermission', () => {
  // `permission` is the state before the send and `permissionAnswer` is what the request returns.
  // The last column counts requests: a permission refused for ever is not asked for again, and
  // neither is one while the service is off.
  it.each([
    ['service off', { locationEnabled: false }, 'Location service is disabled', 0],
    [
      'refused when asked',
      { permission: 'denied', permissionAnswer: 'denied' },
      'Location permissions denied',
      1,
    ],
    [
      'refused for ever when asked',
      { permission: 'denied', permissionAnswer: 'deniedForever' },
      'Location permissions are permanently denied, and permissions cannot be requested',
      1,
    ],
    [
      'refused for ever before',
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, and permissions cannot be requested',
      0,
    ],
  ] as const)('%s: %s, asked %i times', async (_, state, message, asked) => {
    Object.assign(fake.deviceState, state);
    const p = chosen(makeProvider());
    // With a valid form and a chosen violation, the permission is the one obstacle left in this
    // send.
    fill(p);
    await p.addComplaint();
    expect(toast).toHaveBeenCalledWith(message, 'error', 3);
    expect(fake.deviceState.permissionRequests).toBe(asked);
    expect(addComplaint).not.toHaveBeenCalled();
  });

  it('a permission granted when asked goes on', async () => {
    Object.assign(fake.deviceState, { permission: 'denied', permissionAnswer: 'granted' });
    // Calls the check directly, so neither a filled form nor a chosen violation is needed.
    expect(await makeProvider()._handlePermission()).toBe(true);
  });
});

describe('getLicence', () => {
  it('a reply replaces the last one and sets the address number, empty when absent', async () => {
    const p = makeProvider();
    // A typed value is there first, so the test shows that the lookup's answer overwrites it.
    p.addressNoController.text = 'typed';
    getLicence.mockResolvedValueOnce(
      LicenceModel.fromJson({ companY_NAME: 'A', addresS_AUTO_NO: '123' }),
    );
    await p.getLicence('1');
    expect([p.licenceModel?.companY_NAME, p.addressNoController.text]).toEqual(['A', '123']);
    // This reply has neither company nor address. Both must be cleared, or the first company's
    // data would stay beside the second licence.
    getLicence.mockResolvedValueOnce(LicenceModel.fromJson({ status: '2' }));
    await p.getLicence('2');
    expect([p.licenceModel?.companY_NAME, p.addressNoController.text]).toEqual([undefined, '']);
    expect(getLicence).toHaveBeenLastCalledWith({ p_LICN_CIVIL_ID: '2' });
  });

  it('a failure keeps the previous reply and the field', async () => {
    const p = makeProvider();
    getLicence.mockResolvedValueOnce(
      LicenceModel.fromJson({ companY_NAME: 'A', addresS_AUTO_NO: '1' }),
    );
    await p.getLicence('1');
    // Unlike a reply without data, a failed lookup says nothing about the licence, so the earlier
    // company and address stay.
    getLicence.mockRejectedValueOnce(new Error('offline'));
    await p.getLicence('2');
    expect([p.licenceModel?.companY_NAME, p.addressNoController.text]).toEqual(['A', '1']);
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('attachments and date', () => {
  it('a picked Scan.PDF becomes a "pdf" attachment; the picker offers jpg and pdf', async () => {
    // The upper-case extension must still be recognised, and the attachment's type is stored in
    // lower case.
    fake.deviceState.pickedFile = { path: 'Scan.PDF', data: new Blob(['%PDF-']) };
    const p = makeProvider();
    await p.pickFile();
    expect(fake.deviceState.pickedExtensions).toEqual(['jpg', 'jpeg', 'pdf']);
    expect(p.attachments.map((a) => [a.p_FILE_TYPE, a.p_ATT_NOTES])).toEqual([
      ['pdf', 'Attachment'],
    ]);
  });

  // null is the picker's answer for a cancelled choice. An error is swallowed by `pickFile`, and a
  // .txt file is turned down after it was picked.
  it.each([
    ['cancelled', null],
    ['failed', new Error('picker crashed')],
    ['of another type', { path: 'notes.txt', data: new Blob(['x']) }],
  ])('a picker %s adds nothing', async (_, answer) => {
    fake.deviceState.pickedFile = answer;
    const p = makeProvider();
    await p.pickFile();
    expect(p.attachments).toEqual([]);
  });

  it('a photo from the system camera is a "jpg" attachment', async () => {
    // The name ends in .png, yet the type is "jpg": for the system camera it does not follow the
    // file name.
    fake.deviceState.photo = { path: 'IMG_1.png', data: jpeg };
    const p = makeProvider();
    await p.getCameraImageList();
    expect(p.attachments.map((a) => a.p_FILE_TYPE)).toEqual(['jpg']);
  });

  it('removing the second of three leaves the first and the third', () => {
    const p = makeProvider();
    // The type 'x' plays no part, since the test compares paths and their order.
    for (const name of ['a.jpg', 'b.pdf', 'c.jpg'])
      p.addAttachFile({ path: name, data: jpeg }, 'x');
    // Indexes count from 0, so 1 is the second file.
    p.removeImageAtIndex(1);
    expect(p.attachments.map((a) => a.path)).toEqual(['a.jpg', 'c.jpg']);
  });

  it('the date picker spans 1 January 2010 to 100 days ahead and shows dd-MM-yyyy', async () => {
    // Month 2 is March, hence '05-03-2026' below, with day and month padded to two digits.
    const pickDate = vi.fn().mockResolvedValue(new Date(2026, 2, 5));
    const p = makeProvider({ pickDate });
    await p.chooseDate();
    const options = pickDate.mock.calls[0]?.[0] as { initial: Date; first: Date; last: Date };
    expect(options.first).toEqual(new Date(2010, 0, 1));
    // 100 days of 86,400,000 ms make 8,640,000,000 ms, counted from the provider's clock and not
    // from the real date.
    expect(options.last.getTime() - new Date(2026, 11, 29, 10, 30).getTime()).toBe(8_640_000_000);
    // With no date chosen yet, the picker opens on the current moment.
    expect(options.initial).toEqual(new Date(2026, 11, 29, 10, 30));
    expect(p.incidentDateController.text).toBe('05-03-2026');
    expect(formatIncidentDate(new Date(2026, 11, 31))).toBe('31-12-2026');
  });

  it('picking the same date again, or cancelling, changes nothing', async () => {
    const pickDate = vi.fn().mockResolvedValue(new Date(2026, 2, 5));
    const p = makeProvider({ pickDate });
    await p.chooseDate();
    const listener = vi.fn();
    // Subscribes after the first choice, so the notification for that real change is not counted.
    p.subscribe(listener);
    await p.chooseDate();
    // null stands for a cancelled picker, which must leave the chosen date as it is.
    pickDate.mockResolvedValue(null);
    await p.chooseDate();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('what the service would refuse is refused on the form', () => {
  const TYPE_REFUSED = 'The file was not added: only JPG photos and PDF files can be attached';
  const TOO_LARGE = 'The file was not added: it is larger than 10 MB';
  const FULL = 'No more files can be added: a complaint takes at most 9 besides its photo or video';
  // The blobs hold zeros whatever their name says, so acceptance in these cases depends on the
  // extension and the size.
  const bytes = (n: number) => new Blob([new Uint8Array(n)]);

  // The expected messages are the English texts, so the shared locale is set before each test.
  beforeEach(() => interfaceLocale.setLocale({ languageCode: 'en' }));

  // The size limit is inclusive: a file of exactly `MAX_FILE_BYTES` is taken and one byte more is
  // refused. 'notes' covers a name without an extension, which is refused like a wrong type.
  it.each<[string, number, string | null, string | null]>([
    ['photo.jpeg', 100, 'jpg', null],
    ['PHOTO.JPG', 100, 'jpg', null],
    ['Scan.PDF', 100, 'pdf', null],
    ['shelf.png', 100, null, TYPE_REFUSED],
    ['notes', 100, null, TYPE_REFUSED],
    ['exactly-10-MiB.pdf', MAX_FILE_BYTES, 'pdf', null],
    ['a-byte-over.jpg', MAX_FILE_BYTES + 1, null, TOO_LARGE],
  ])('a picked %s of %i bytes', async (path, size, type, message) => {
    fake.deviceState.pickedFile = { path, data: bytes(size) };
    const p = makeProvider();
    await p.pickFile();
    expect(p.attachments.map((a) => a.p_FILE_TYPE)).toEqual(type ? [type] : []);
    if (message) expect(toast).toHaveBeenCalledWith(message, 'error', 5);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('the capture counts: with nine added, neither picker opens and the reason is shown', async () => {
    const p = makeProvider();
    // Adds the files directly, without a picker, so `pickedExtensions` stays null unless
    // `pickFile` opens one below.
    for (let i = 0; i < MAX_ADDED_ATTACHMENTS; i++) {
      p.addAttachFile({ path: `${i}.jpg`, data: jpeg }, 'jpg');
    }
    // Both sources have an acceptable file ready, so a limit that failed to stop them would show
    // up as a tenth attachment.
    fake.deviceState.pickedFile = { path: 'tenth.pdf', data: bytes(10) };
    fake.deviceState.photo = { path: 'tenth.jpg', data: jpeg };
    await p.pickFile();
    await p.getCameraImageList();
    // Still null means that the picker was not opened at all: the citizen is told before choosing
    // a file, not after.
    expect(fake.deviceState.pickedExtensions).toBeNull();
    expect(p.attachments).toHaveLength(MAX_ADDED_ATTACHMENTS);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenNthCalledWith(1, FULL, 'error', 5);
    expect(toast).toHaveBeenNthCalledWith(2, FULL, 'error', 5);
  });

  it('a system-camera photo over 10 MB is not added', async () => {
    // The size rule has to hold on this path too, since a camera photo does not pass through
    // `pickFile`.
    fake.deviceState.photo = { path: 'IMG_2.jpg', data: bytes(MAX_FILE_BYTES + 1) };
    const p = makeProvider();
    await p.getCameraImageList();
    expect(p.attachments).toEqual([]);
    expect(toast).toHaveBeenCalledWith(TOO_LARGE, 'error', 5);
  });

  it('every field at its longest, with a company at its longest, still fits the brief', async () => {
    // One Arabic letter is one UTF-16 unit, so the repeated text has exactly the length given,
    // measured the same way as `brief.length` below.
    const longest = 'ش'.repeat(SHORT_TEXT_MAX_CHARS);
    getLicence.mockResolvedValue(LicenceModel.fromJson({ companY_NAME: longest }));
    const p = chosen(makeProvider());
    await p.getLicence('300030300033');
    // Takes each limit from `FIELD_MAX_CHARS`, so raising one there without room in the brief
    // makes this test fail.
    const at = (key: keyof typeof FIELD_MAX_CHARS) => 'ن'.repeat(FIELD_MAX_CHARS[key]);
    p.formKey.register({
      validate: () => true,
      save: () => {
        const r = p.complaintRequest;
        r.p_COMPANY_NAME = at('siteName');
        r.activityType = at('activityType');
        r.incidentDate = '01-12-2026';
        r.reasonDescription = at('reasonDescription');
        r.complainantRequest = at('complainantRequest');
        r.attachmentsExplanation = at('attachmentsExplanation');
        r.p_CMP_LICN_CIVIL_ID = at('licenceCivilId');
        r.p_CMP_ADDRESS_AUTO_NO = at('addressNo');
      },
    });
    await p.addComplaint();
    const brief = sentRequest().p_CMP_BRIEF ?? '';
    // The whole company name must be there, which rules out meeting the limit by cutting it short.
    expect(brief.startsWith(`شكوى بخصوص (${longest})`)).toBe(true);
    expect(brief.length).toBeLessThanOrEqual(BRIEF_MAX_CHARS);
    // These four fields also have to stay within the limit for short texts, whatever room the
    // brief has.
    for (const key of ['siteName', 'activityType', 'licenceCivilId', 'addressNo'] as const) {
      expect(FIELD_MAX_CHARS[key]).toBeLessThanOrEqual(SHORT_TEXT_MAX_CHARS);
    }
  });

  it('emptying the licence field forgets the company, so the complaint names none', async () => {
    getLicence.mockResolvedValue(
      LicenceModel.fromJson({ companY_NAME: 'شركة النور', addresS_AUTO_NO: '12345678' }),
    );
    const p = chosen(makeProvider());
    p.texts.licenceCivilId.text = '300030300033';
    await p.getLicence('300030300033');
    const listener = vi.fn();
    p.subscribe(listener);
    // Shortening the number keeps the company; the next assignment, to an empty text, is what
    // drops it.
    p.texts.licenceCivilId.text = '3000';
    expect(p.licenceModel?.companY_NAME).toBe('شركة النور');
    p.texts.licenceCivilId.text = '';
    expect(p.licenceModel).toBeUndefined();
    // The company is shown on the form, so listeners have to be told when it goes.
    expect(listener).toHaveBeenCalled();
    // The address number keeps the empty licence from bringing up the warning dialog, which would
    // hold the send.
    fill(p, { licence: '', address: '12345678' });
    await p.addComplaint();
    // The brief starts directly with the shop's label, so no company prefix is left over from the
    // earlier lookup.
    expect(sentRequest().p_CMP_BRIEF).toMatch(/^اسم المحل او الشركة \/ /);
  });
});

describe('draft', () => {
  it('a new form given the draft of another has everything back', async () => {
    const drafts = new DraftStore(() => fake.files);
    const before = chosen(makeProvider({ drafts }));
    before.texts.siteName.text = 'الدكان';
    before.texts.licenceCivilId.text = '300030300033';
    before.addressNoController.text = '12345678';
    before.addAttachFile({ path: 'Scan.pdf', data: new Blob(['%PDF-']) }, 'pdf');
    // The attachment's file is stored in the background. Waiting for `stored` before the flush
    // makes sure that the draft can refer to it.
    await vi.waitFor(() => expect(before.attachments[0]?.stored).toBeDefined());
    await before.flushDraft();
    const draft = await drafts.read();
    if (!draft) throw new Error('no draft written');

    // A fresh provider that shares nothing with the first but the store, so whatever it shows
    // below came through the draft.
    const after = makeProvider({ drafts });
    await after.restoreDraft(draft);
    expect(after.selectedCategory?.caT_ID).toBe('1');
    expect(after.selectedViolationType?.typE_ID).toBe('11');
    // The list of types has to come back along with the choice, or the restored form could not
    // offer the category's other types.
    expect(after.violationTypes.map((t) => t.typE_ID)).toEqual(['11', '12']);
    expect(after.texts.siteName.text).toBe('الدكان');
    expect(after.texts.licenceCivilId.text).toBe('300030300033');
    expect(after.addressNoController.text).toBe('12345678');
    expect(after.attachments.map((a) => [a.path, a.p_FILE_TYPE])).toEqual([['Scan.pdf', 'pdf']]);
    // Compares the content as well as the name: the file itself is read back from storage.
    expect(await after.attachments[0]?.file.text()).toBe('%PDF-');
  });

  it('the draft keeps no civil ID in plain text, and is gone after discarding', async () => {
    const drafts = new DraftStore(() => fake.files);
    const p = makeProvider({ drafts });
    p.addAttachFile({ path: 'a.jpg', data: jpeg }, 'jpg');
    await vi.waitFor(() => expect(p.attachments[0]?.stored).toBeDefined());
    await p.flushDraft();
    const text = (await fake.files.read('drafts', 'complaint.json'))?.text();
    // The number looked for is the one a send puts in `p_USER_CIVIL_NO`.
    expect(await text).not.toContain('285010100011');
    await p.discardDraft();
    // Discarding has to remove the attachment's file too, so the test looks for anything left
    // under "drafts/" and not just for complaint.json.
    expect([...fake.storedFiles.keys()].filter((k) => k.startsWith('drafts/'))).toEqual([]);
  });
});

describe('a draft the device cannot keep', () => {
  // `QuotaExceededError` is the name browsers give the error for storage that is full.
  const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  it('is said once, while the form goes on working', async () => {
    interfaceLocale.setLocale({ languageCode: 'en' });
    const show = vi.spyOn(toasts, 'show').mockImplementation(() => undefined);
    const drafts = new DraftStore(() => fake.files);
    // Fails each write, so the three flushes below and the storing of the attachment all run into
    // the full device.
    vi.spyOn(fake.files, 'write').mockRejectedValue(full());
    const p = makeProvider({ drafts });
    await p.flushDraft();
    p.texts.siteName.text = 'الدكان';
    await p.flushDraft();
    p.addAttachFile({ path: 'Scan.pdf', data: new Blob(['%PDF-']) }, 'pdf');
    await p.flushDraft();
    // Filters by status so that a message of another kind would not count. One text is expected
    // for several failed writes, because repeating it at each change would get in the way of
    // filling in the form.
    const told = show.mock.calls.filter(([, status]) => status === 'error');
    expect(told.map(([text]) => text)).toEqual([
      'This form could not be saved on the phone: it will be lost if the app closes.',
    ]);
    // The file stays attached in memory although it could not be stored, so it can still be sent.
    expect(p.attachments).toHaveLength(1);
  });

  it('is not said for a form whose draft was written', async () => {
    const p = makeProvider({ drafts: new DraftStore(() => fake.files) });
    p.texts.siteName.text = 'الدكان';
    // The same change and flush as above with working storage; it shows that the warning depends
    // on the failed write and not on the flush.
    await p.flushDraft();
    expect(toast).not.toHaveBeenCalled();
  });
});
