/*
 * Compares the body that jsonBody builds for a complaint, attachments included, with what
 * JSON.stringify gives for the same data put together by a test helper. The request describes its
 * own shape through jsonShape and receives a function for placing file contents, while the files
 * themselves stay Blobs. The tests cover a full request, an empty one, a file that can't be read
 * and a text that imitates a marker.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../api/UserModel.ts';
import { makeUser } from '../testing/builders.ts';
import { ComplaintRequest, PAttachInfo, PGovsIds } from './ComplaintRequest.ts';
import { plainComplaintJson } from '../testing/plainComplaintJson.ts';
import { jsonBody } from './jsonBody.ts';

const bytes = (...values: number[]) => new Blob([new Uint8Array(values)]);

function complaint(): ComplaintRequest {
  const r = new ComplaintRequest();
  r.base64String = '';
  r.p_FILE_TYPE = 'jpg';
  // Mixes Arabic with quotes, a slash, a backslash and a line break, so that both escaping and
  // multi-byte text are tested.
  r.p_CMP_BRIEF = 'اسم المحل او الشركة / "quoted" \\ back\n';
  r.p_CMP_LOCATION = '47.9774,29.3759';
  r.p_GOVS_IDS = [new PGovsIds()];
  r.fillUser(UserModel.fromJson(makeUser()));
  r.p_COMPANY_NAME = 'Shop';
  r.p_VOIL_CODE = '1';
  r.p_VOIL_DESC = 'Consumer protection';
  r.p_CMP_ADDRESS_AUTO_NO = '';
  r.p_CMP_LICN_CIVIL_ID = '';
  r.p_CMP_VIL_TYPE_ID = '11';
  r.P_CMP_TYPE = '1';
  // The files are 4, 4 and 5 bytes long, so their base64 ends in "==", "==" and "=".
  r.p_ATTACH_INFO = [
    new PAttachInfo({
      file: bytes(0xff, 0xd8, 0xff, 0x00),
      p_FILE_TYPE: 'jpg',
      p_ATT_NOTES: 'Violation file',
    }),
    new PAttachInfo({
      file: bytes(0x25, 0x50, 0x44, 0x46),
      p_FILE_TYPE: 'pdf',
      p_ATT_NOTES: 'Attachment',
    }),
    new PAttachInfo({
      file: bytes(0xff, 0xd8, 0xff, 0xe0, 0x01),
      p_FILE_TYPE: 'jpg',
      p_ATT_NOTES: 'Attachment',
    }),
  ];
  return r;
}

/** The body the data source sends for the request. */
const complaintBody = (request: ComplaintRequest) =>
  jsonBody((fileContent) => request.jsonShape(fileContent));

describe('the complaint body', () => {
  it('is byte for byte the JSON text of the request, keys in order, null where absent', async () => {
    const request = complaint();
    const text = await (await complaintBody(request)).text();
    // Comparing the text also catches differences in key order or escaping, which parsing would
    // hide.
    expect(text).toBe(JSON.stringify(await plainComplaintJson(request)));
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual([
      'base64String',
      'p_FILE_TYPE',
      'p_CMP_BRIEF',
      'p_CMP_LOCATION',
      'p_GOVS_IDS',
      'p_USER_CIVIL_NO',
      'p_FULL_NAME_AR',
      'p_GENDER',
      'p_NATIONALITY_AR',
      'p_MOBILE_NUMBER',
      'p_EMAIL_ADDRESS',
      'p_COMPANY_NAME',
      'p_VOIL_CODE',
      'p_VOIL_DESC',
      'useR_INFO',
      'p_CMP_COMM_BOOK_NO',
      'p_CMP_ADDRESS_AUTO_NO',
      'p_CMP_LICN_CIVIL_ID',
      'p_CMP_VIL_TYPE_ID',
      'P_CMP_TYPE',
      'p_ATTACH_INFO',
    ]);
    expect(parsed.p_CMP_COMM_BOOK_NO).toBeNull();
    // The '5' comes from PGovsIds itself, which was created without arguments.
    expect(parsed.p_GOVS_IDS).toEqual([{ p_GOV_ID: '5' }]);
    expect(parsed.p_CMP_BRIEF).toBe(request.p_CMP_BRIEF);
    expect(parsed.p_ATTACH_INFO).toEqual([
      { p_FILE_TYPE: 'jpg', p_ATT_NOTES: 'Violation file', base64String: '/9j/AA==' },
      { p_FILE_TYPE: 'pdf', p_ATT_NOTES: 'Attachment', base64String: 'JVBERg==' },
      { p_FILE_TYPE: 'jpg', p_ATT_NOTES: 'Attachment', base64String: '/9j/4AE=' },
    ]);
    // toEqual ignores the order of an object's keys, so the order is checked on a list of them.
    const attachmentKeys = (parsed.p_ATTACH_INFO as Record<string, unknown>[]).map(Object.keys);
    expect(attachmentKeys[0]).toEqual(['p_FILE_TYPE', 'p_ATT_NOTES', 'base64String']);
  });

  it('leaves out the lists and the user record when they are absent', async () => {
    const r = new ComplaintRequest();
    const parsed = JSON.parse(await (await complaintBody(r)).text()) as Record<string, unknown>;
    expect(parsed).not.toHaveProperty('p_GOVS_IDS');
    expect(parsed).not.toHaveProperty('useR_INFO');
    expect(parsed).not.toHaveProperty('p_ATTACH_INFO');
    // Plain fields that are absent are still written, as null; only the two lists and the user
    // record are dropped.
    expect(Object.values(parsed).every((v) => v === null)).toBe(true);
  });

  it('fails when an attachment file cannot be read', async () => {
    // Both methods are replaced on this one Blob, so reading it through either one fails.
    const gone = Object.assign(bytes(1, 2, 3), {
      stream: () => {
        throw new Error('The file is gone');
      },
      slice: () => {
        throw new Error('The file is gone');
      },
    });
    const r = new ComplaintRequest();
    r.p_ATTACH_INFO = [new PAttachInfo({ file: gone, p_FILE_TYPE: 'jpg' })];
    // An unreadable file has to fail the whole body, not yield one with the attachment missing or
    // empty.
    await expect(complaintBody(r)).rejects.toThrow();
  });

  it('keeps a user text that looks like a marker as text', async () => {
    const r = new ComplaintRequest();
    // U+2063 is an invisible separator. The attachment below makes sure file content is placed in
    // the same body as this text.
    r.p_CMP_BRIEF = '\u2063not-a-marker\u20630\u2063';
    r.p_ATTACH_INFO = [new PAttachInfo({ file: bytes(0, 0, 0), p_FILE_TYPE: 'jpg' })];
    const text = await (await complaintBody(r)).text();
    expect(text).toBe(JSON.stringify(await plainComplaintJson(r)));
  });
});
