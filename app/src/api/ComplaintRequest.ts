import { UserModel } from './UserModel.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';

/** One attached file; its base64 content is written when the request body is built. */
export class PAttachInfo {
  file: Blob;
  p_FILE_TYPE?: string | undefined;
  p_ATT_NOTES?: string | undefined;
  /** Where the file came from (its device path or name); the form shows pictures by it. */
  path?: string | undefined;
  /** The form's own copy of the file in the app-private files area. */
  stored?: StoredFile | undefined;

  constructor(init: Pick<PAttachInfo, 'file'> & Partial<PAttachInfo>) {
    this.file = init.file;
    Object.assign(this, init);
  }

  /** The JSON object with the given value under `base64String`. */
  jsonWith(base64: unknown): Record<string, unknown> {
    return {
      p_FILE_TYPE: this.p_FILE_TYPE ?? null,
      p_ATT_NOTES: this.p_ATT_NOTES ?? null,
      base64String: base64,
    };
  }
}

/** Every submission names the one authority "5". */
export class PGovsIds {
  toJson(): Record<string, unknown> {
    return { p_GOV_ID: '5' };
  }
}

/** The body of a submission. */
export class ComplaintRequest {
  base64String?: string | undefined;
  p_FILE_TYPE?: string | undefined;
  p_CMP_BRIEF?: string | undefined;
  p_CMP_LOCATION?: string | undefined;
  p_GOVS_IDS?: PGovsIds[] | undefined;
  p_USER_CIVIL_NO?: string | undefined;
  p_FULL_NAME_AR?: string | undefined;
  p_GENDER?: string | undefined;
  p_NATIONALITY_AR?: string | undefined;
  p_MOBILE_NUMBER?: string | undefined;
  p_EMAIL_ADDRESS?: string | undefined;
  p_COMPANY_NAME?: string | undefined;
  p_VOIL_CODE?: string | undefined;
  p_VOIL_DESC?: string | undefined;
  useR_INFO?: UserModel | undefined;
  p_CMP_COMM_BOOK_NO?: string | undefined;
  p_CMP_ADDRESS_AUTO_NO?: string | undefined;
  p_CMP_LICN_CIVIL_ID?: string | undefined;
  p_CMP_VIL_TYPE_ID?: string | undefined;
  P_CMP_TYPE?: string | undefined;
  p_ATTACH_INFO?: PAttachInfo[] | undefined;

  // Kept for the summary text only; never written to JSON.
  activityType?: string | undefined;
  incidentDate?: string | undefined;
  attachmentsExplanation?: string | undefined;
  reasonDescription?: string | undefined;
  complainantRequest?: string | undefined;

  /** The user's six details and whole record, from the signed-in user. */
  fillUser(user: UserModel): void {
    this.useR_INFO = user;
    this.p_USER_CIVIL_NO = user.useR_CIVIL_ID;
    this.p_FULL_NAME_AR = user.useR_NAME_AR;
    this.p_GENDER = user.useR_SEX_CODE;
    this.p_NATIONALITY_AR = user.useR_NATIONALITY_DESC_AR;
    this.p_MOBILE_NUMBER = user.useR_PHONE_NO;
    this.p_EMAIL_ADDRESS = user.useR_MAIL;
  }

  /** The Arabic summary that becomes a complaint's description. */
  buildComplaintSummary(): string {
    const v = (s: string | undefined) => s ?? '';
    return (
      `اسم المحل او الشركة / ${v(this.p_COMPANY_NAME)}` +
      `\nنوع النشاط التجاري / ${v(this.activityType)}` +
      `\nتاريخ الواقعة / ${v(this.incidentDate)}` +
      `\nسبب الشكوى وصف تفصيلي للواقعة / ${v(this.reasonDescription)}` +
      `\nتوضيح المرفقات / ${v(this.attachmentsExplanation)}` +
      `\nما الذي يطلبه الشاكي بخصوص الشكوى / ${v(this.complainantRequest)}` +
      '\n'
    );
  }

  /**
   * The JSON object, keys in order, with each attachment's `base64String` taken from
   * `content` of its file (the body writer stands in a marker and streams the file itself).
   */
  jsonShape(content: (file: Blob) => unknown): Record<string, unknown> {
    const n = <T>(x: T | undefined) => x ?? null;
    const out: Record<string, unknown> = {
      base64String: n(this.base64String),
      p_FILE_TYPE: n(this.p_FILE_TYPE),
      p_CMP_BRIEF: n(this.p_CMP_BRIEF),
      p_CMP_LOCATION: n(this.p_CMP_LOCATION),
    };
    if (this.p_GOVS_IDS) out.p_GOVS_IDS = this.p_GOVS_IDS.map((g) => g.toJson());
    Object.assign(out, {
      p_USER_CIVIL_NO: n(this.p_USER_CIVIL_NO),
      p_FULL_NAME_AR: n(this.p_FULL_NAME_AR),
      p_GENDER: n(this.p_GENDER),
      p_NATIONALITY_AR: n(this.p_NATIONALITY_AR),
      p_MOBILE_NUMBER: n(this.p_MOBILE_NUMBER),
      p_EMAIL_ADDRESS: n(this.p_EMAIL_ADDRESS),
      p_COMPANY_NAME: n(this.p_COMPANY_NAME),
      p_VOIL_CODE: n(this.p_VOIL_CODE),
      p_VOIL_DESC: n(this.p_VOIL_DESC),
    });
    if (this.useR_INFO) out.useR_INFO = UserModel.toJson(this.useR_INFO);
    Object.assign(out, {
      p_CMP_COMM_BOOK_NO: n(this.p_CMP_COMM_BOOK_NO),
      p_CMP_ADDRESS_AUTO_NO: n(this.p_CMP_ADDRESS_AUTO_NO),
      p_CMP_LICN_CIVIL_ID: n(this.p_CMP_LICN_CIVIL_ID),
      p_CMP_VIL_TYPE_ID: n(this.p_CMP_VIL_TYPE_ID),
      P_CMP_TYPE: n(this.P_CMP_TYPE),
    });
    if (this.p_ATTACH_INFO) {
      out.p_ATTACH_INFO = this.p_ATTACH_INFO.map((a) => a.jsonWith(content(a.file)));
    }
    return out;
  }
}
