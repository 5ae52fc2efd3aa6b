/*
 * Checks the save route from the request body to the stored result, through an app that makeApp
 * builds and with no mocks set up here. A save is read back through search, detail and the file
 * address, so those routes take part in the proof too. The tests share one app and one signed-in
 * user, so saved submissions and the user's last language carry over from test to test, and their
 * order matters. Refusals are proved by comparing counts taken before and after the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SEEDED_USER_WITH_SUBMISSIONS,
  SEEDED_USER_WITHOUT_SUBMISSIONS,
} from '../src/seed/citizens.ts';
import { sampleJpeg, sampleMp4, samplePdf } from '../src/seed/media.ts';
import { BRIEF_MAX_CHARS, SHORT_TEXT_MAX_CHARS } from '../../shared/submissionLimits.ts';
import {
  attachment,
  counts,
  detail,
  json,
  makeApp,
  makeComplaint,
  makeTextSubmission,
  post,
  search,
  signIn,
  type TestApp,
} from './helpers.ts';

const SAVE = '/complains/SAVE_COMPLAIN_REQ';
const jpeg = sampleJpeg();
const pdf = samplePdf('evidence');
const mp4 = sampleMp4();
/**
 * Just 16 bytes (32 hex digits), far from a whole picture, yet the save must take it as a png and
 * give the same bytes back.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Seven characters, the space included, repeated 30 times make 210, well under BRIEF_MAX_CHARS.
 */
const LONG_TEXT = 'اقتراح '.repeat(30);

let t: TestApp;
let token: string;

// The user must start with no submissions, because the first test expects its search to find
// exactly one row.
beforeAll(async () => {
  t = await makeApp();
  token = await signIn(t.app, SEEDED_USER_WITHOUT_SUBMISSIONS);
});
afterAll(() => t.close());

describe('saving a submission', () => {
  it('round-trips a complaint and its attachments byte for byte', async () => {
    const saved = await post(
      t.app,
      SAVE,
      token,
      makeComplaint({
        p_FILE_TYPE: 'mp4',
        p_ATTACH_INFO: [
          attachment('mp4', mp4, 'Violation file'),
          attachment('jpg', jpeg),
          attachment('pdf', pdf),
          attachment('png', png),
        ],
      }),
    );
    const reply = json(saved);
    expect(saved.statusCode).toBe(200);
    // Comparing key arrays fixes the order of the fields as well as their names, so moving a field
    // in the reply fails here.
    expect(Object.keys(reply)).toEqual(['status', 'statusDesc', 'isValid', 'p_CMP_NO']);
    expect(reply).toMatchObject({ status: '1', statusDesc: 'تم ارسال طلبك بنجاح', isValid: true });
    expect(reply.p_CMP_NO).toMatch(/^\d{4}-\d{6}$/);

    // Searching in language 2 makes the descriptions below English. It has to follow the save,
    // whose reply is expected in Arabic, because a search changes the language of later replies.
    const rows = json(await search(t.app, token, '1', '2'))
      .complainT_REQUEST_DATA_PERSON_INFO as Record<string, string | null>[];
    expect(rows).toHaveLength(1);
    const [row] = rows;
    // The submitter is the token's user, whatever the body claims.
    expect(row).toMatchObject({
      cmP_NO: reply.p_CMP_NO,
      cmP_CVLID: SEEDED_USER_WITHOUT_SUBMISSIONS,
      cmP_NAME: 'Fatma Hassan Al-Kandari',
      cmP_TYPE: '1',
      cmP_STATUS: '1',
      statuS_DESC: 'New - received',
    });

    const opened = json(await detail(t.app, token, row?.cmP_ID ?? '', '2'));
    const info = (opened.p_COMPLAIN_CUR_INFO as Record<string, string | null>[])[0];
    expect(info).toMatchObject({
      cmP_LOCATION: '47.9783,29.3759',
      cmP_GOV_DESC: 'Capital Governorate',
      cmP_VIL_CAT_DESC: 'Pricing',
      cmP_VIL_TYPE_DESC: 'Selling above the displayed price',
      cmP_REQ_CIVIL_ID: SEEDED_USER_WITHOUT_SUBMISSIONS,
    });
    expect(info?.cmP_ADDRESS_DESC).toContain('Capital Governorate');

    const files = opened.p_ATTCH_CURInfo as Record<string, string>[];
    // One attachment was sent with a note and three without, and those three come back as
    // 'Attachment'. The files must also keep the order they were sent in, which the loop below
    // relies on.
    expect(files.map((f) => f.atT_NOTES)).toEqual([
      'Violation file',
      'Attachment',
      'Attachment',
      'Attachment',
    ]);
    // Same order as p_ATTACH_INFO above, since the loop pairs entry 0 with files[0] and so on. `as
    // const` keeps the tuples, so bytes, ext and mime have their own types.
    const sent = [
      [mp4, 'mp4', 'video/mp4'],
      [jpeg, 'jpg', 'image/jpeg'],
      [pdf, 'pdf', 'application/pdf'],
      [png, 'png', 'image/png'],
    ] as const;
    for (const [index, [bytes, ext, mime]] of sent.entries()) {
      const file = files[index];
      // The stored name is 32 lowercase hex digits plus the extension. The doubled backslash
      // leaves one for the RegExp, so the dot matches just a dot.
      expect(file?.atT_PATH).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
      expect(file?.atT_URL).toMatch(/^http:\/\/files\.test\/files\/[A-Za-z0-9_-]{32}$/);
      // inject takes a path and opens no network connection, so the host is cut off. A missing
      // address becomes '', which makes new URL throw and the test fail.
      const download = await t.app.inject({ url: new URL(file?.atT_URL ?? '').pathname });
      expect(download.statusCode).toBe(200);
      expect(download.headers['content-type']).toBe(mime);
      expect(download.headers['x-content-type-options']).toBe('nosniff');
      expect(Number(download.headers['content-length'])).toBe(bytes.length);
      // rawPayload is the undecoded Buffer. Comparing the body as text could change binary bytes
      // and hide or invent a difference.
      expect(download.rawPayload.equals(bytes)).toBe(true);
    }
  });

  it.each(['10', '20'] as const)(
    'stores a type %s text submission without attachments',
    async (type) => {
      const reply = json(await post(t.app, SAVE, token, makeTextSubmission(type, LONG_TEXT)));
      expect(reply.status).toBe('1');
      const rows = json(await search(t.app, token, '1'))
        .complainT_REQUEST_DATA_PERSON_INFO as Record<string, string>[];
      // Row 0 must be the submission just saved, as search lists the newest first. Earlier tests
      // have left rows for this user, so the total is not checked.
      expect(rows[0]).toMatchObject({ cmP_NO: reply.p_CMP_NO, cmP_TYPE: type });
    },
  );

  it('answers in the language the user last used', async () => {
    // This search is what sets the language. It must come before the save, whose reply is then
    // expected in English.
    await search(t.app, token, '1', '2');
    const reply = json(await post(t.app, SAVE, token, makeTextSubmission('10', LONG_TEXT)));
    expect(reply.statusDesc).toBe('Your request has been successfully sent');
    // Puts the user back to language 1, because the refusal tests below use the same token and
    // expect Arabic messages.
    await search(t.app, token, '1', '1');
  });
});

/**
 * The note marks the complaint's own file: a jpg without it is refused below as a missing
 * violation file. This constant must stand above the describe.each tables, which read it while the
 * tests are being collected.
 */
const violation = [attachment('jpg', jpeg, 'Violation file')];
const TOO_LONG = 'أحد النصوص أطول من الحد المسموح به';

// The accepted side of the limits: 20,000 and 500 characters pass here, while 20,001 and 501 are
// refused in the table below.
it('keeps texts of exactly the longest length', async () => {
  const brief = 'ش'.repeat(BRIEF_MAX_CHARS);
  const site = 'م'.repeat(SHORT_TEXT_MAX_CHARS);
  const response = await post(
    t.app,
    SAVE,
    token,
    makeComplaint({ p_CMP_BRIEF: brief, p_COMPANY_NAME: site, p_ATTACH_INFO: violation }),
  );
  expect(json(response)).toMatchObject({ status: '1' });
  const rows = json(await search(t.app, token, '1', '1'))
    .complainT_REQUEST_DATA_PERSON_INFO as Record<string, string | null>[];
  expect(rows.some((r) => r.cmP_BRIEF === brief && r.cmP_COMPANY_NAME === site)).toBe(true);
});

// Each row spoils one thing in an otherwise good complaint, or swaps in a text submission, and
// names the exact message expected. Rows that are not about files still carry `violation`, or the
// missing file could be what gets refused. The two base64 rows need a strict check, since Node's
// own decoder skips bad characters without throwing. In the padded note, 14 characters grow to 501
// with 487 dots.
describe.each<[string, Record<string, unknown>, string]>([
  ['an unknown type', { P_CMP_TYPE: '7', p_ATTACH_INFO: violation }, 'نوع الطلب غير صحيح'],
  ['no category', { p_VOIL_CODE: '', p_ATTACH_INFO: violation }, 'يرجى اختيار تصنيف المخالفة'],
  [
    'an unknown category',
    { p_VOIL_CODE: '99', p_ATTACH_INFO: violation },
    'يرجى اختيار تصنيف المخالفة',
  ],
  [
    'a type of another category',
    { p_CMP_VIL_TYPE_ID: '101', p_ATTACH_INFO: violation },
    'يرجى اختيار نوع المخالفة',
  ],
  ['no location', { p_CMP_LOCATION: '', p_ATTACH_INFO: violation }, 'موقع المخالفة غير صحيح'],
  [
    'a location out of range',
    { p_CMP_LOCATION: '200,29.1', p_ATTACH_INFO: violation },
    'موقع المخالفة غير صحيح',
  ],
  [
    'no violation file',
    { p_ATTACH_INFO: [attachment('jpg', jpeg)] },
    'يجب إرفاق صورة أو مقطع فيديو للمخالفة',
  ],
  [
    'invalid base64',
    {
      p_ATTACH_INFO: [
        attachment('pdf', pdf),
        { p_FILE_TYPE: 'jpg', p_ATT_NOTES: 'Violation file', base64String: '/9j/4A**' },
      ],
    },
    'أحد المرفقات غير صالح أو لا يطابق نوع الملف',
  ],
  [
    'base64 broken by a line break',
    {
      p_ATTACH_INFO: [
        {
          p_FILE_TYPE: 'jpg',
          p_ATT_NOTES: 'Violation file',
          base64String:
            jpeg
              .toString('base64')
              .replace(/^(.{8})/, '$1\n')
              .slice(0, -4) + '====',
        },
      ],
    },
    'أحد المرفقات غير صالح أو لا يطابق نوع الملف',
  ],
  [
    'bytes that do not match the type',
    { p_ATTACH_INFO: [attachment('pdf', pdf), attachment('jpg', pdf, 'Violation file')] },
    'أحد المرفقات غير صالح أو لا يطابق نوع الملف',
  ],
  [
    'an unsupported file type',
    { p_ATTACH_INFO: [attachment('exe', jpeg, 'Violation file')] },
    'نوع أحد المرفقات غير مدعوم',
  ],
  ['a blank suggestion', makeTextSubmission('10', '   '), 'يرجى كتابة الوصف'],
  [
    'a brief one character over 20,000',
    { p_CMP_BRIEF: 'ش'.repeat(BRIEF_MAX_CHARS + 1), p_ATTACH_INFO: violation },
    TOO_LONG,
  ],
  [
    'a suggestion one character over 20,000',
    makeTextSubmission('10', 'ا'.repeat(BRIEF_MAX_CHARS + 1)),
    TOO_LONG,
  ],
  [
    'a site name one character over 500',
    { p_COMPANY_NAME: 'م'.repeat(SHORT_TEXT_MAX_CHARS + 1), p_ATTACH_INFO: violation },
    TOO_LONG,
  ],
  [
    'a licence civil ID over 500 characters',
    { p_CMP_LICN_CIVIL_ID: '3'.repeat(SHORT_TEXT_MAX_CHARS + 1), p_ATTACH_INFO: violation },
    TOO_LONG,
  ],
  [
    'an attachment note over 500 characters',
    { p_ATTACH_INFO: [attachment('jpg', jpeg, 'Violation file'.padEnd(501, '.'))] },
    TOO_LONG,
  ],
])('a submission with %s', (_name, overrides, message) => {
  it('is refused and stores nothing', async () => {
    // Earlier tests have already stored submissions, so the proof is an unchanged count, not zero.
    // It also covers rows where a good pdf comes before the bad file: the good one must not be
    // kept.
    const before = await counts(t);
    const response = await post(t.app, SAVE, token, makeComplaint(overrides));
    // A refusal over content is still HTTP 200; the body's status '2' carries the failure. A body
    // of the wrong shape gets 400 instead, as tested further down.
    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({
      status: '2',
      statusDesc: message,
      isValid: false,
      p_CMP_NO: null,
    });
    expect(await counts(t)).toEqual(before);
  });
});

// These bodies fail on shape before any rule about content applies. The last one is a plain string
// because cut-off JSON cannot be written as an object.
describe.each<[string, string | Record<string, unknown>]>([
  ['a number where text is expected', makeComplaint({ P_CMP_TYPE: 1, p_ATTACH_INFO: violation })],
  ['attachments that are not a list', makeComplaint({ p_ATTACH_INFO: 'jpg' })],
  ['text that is not JSON', '{"P_CMP_TYPE": "1",'],
])('a body with %s', (_name, body) => {
  it('is refused with 400 and stores nothing', async () => {
    const before = await counts(t);
    const response = await post(t.app, SAVE, token, body);
    expect(response.statusCode).toBe(400);
    expect(json(response)).toMatchObject({ status: '2', isValid: false });
    expect(await counts(t)).toEqual(before);
  });
});

describe('a body over the size limit', () => {
  it('is refused with 413 and stores nothing', async () => {
    // A separate app with a 1 MB limit keeps the test body small and leaves the shared app's
    // settings alone. It needs its own sign-in and its own counts.
    const small = await makeApp({ BODY_LIMIT_MB: '1' });
    try {
      const owner = await signIn(small.app, SEEDED_USER_WITH_SUBMISSIONS);
      const before = await counts(small);
      // The added 1,048,576 bytes alone reach the limit, and base64 makes them a third larger in
      // the body.
      const big = Buffer.concat([jpeg, Buffer.alloc(1024 * 1024)]);
      const response = await post(
        small.app,
        SAVE,
        owner,
        makeComplaint({ p_ATTACH_INFO: [attachment('jpg', big, 'Violation file')] }),
      );
      expect(response.statusCode).toBe(413);
      expect(json(response)).toMatchObject({ status: '2', isValid: false });
      expect(await counts(small)).toEqual(before);
    } finally {
      // Runs even when an expectation throws, so the second app is not left open.
      await small.close();
    }
  });
});
