/*
 * Builds default test data: a user, a complaint row and the text of a settings asset. Each builder
 * makes a fresh value per call and spreads the overrides last, so a test names just the fields it
 * cares about, and an explicit undefined replaces a default too.
 */
import type { UserModel } from '../api/UserModel.ts';
import { complaintDataKeys, type ComplaintData } from '../api/ComplaintModel.ts';

/** A signed-in user as the approval check returns it; every field can be overridden. */
export function makeUser(overrides: Partial<UserModel> = {}): UserModel {
  return {
    autH_DATE: '29/12/2026 10:15:00',
    useR_CIVIL_ID: '285010100011',
    useR_NAME_AR: 'محمد عبدالله الأحمد',
    useR_NAME_EN: 'Mohammed Abdullah Al-Ahmad',
    useR_NATIONALITY_CODE: '1',
    useR_NATIONALITY_DESC_AR: 'كويتي',
    useR_NATIONALITY_DESC_EN: 'Kuwaiti',
    useR_BIRTH_DATE: '01/01/1985',
    useR_SEX_CODE: '1',
    useR_SEX_DESC_AR: 'ذكر',
    useR_SEX_DESC_EN: 'Male',
    statusDescEN: 'Approved',
    useR_MAIL: 'm.alahmad@example.com',
    useR_DEVICE_ID: 'test-device-id',
    useR_PHONE_NO: '96550000011',
    devicE_OS_NAME: 'Android',
    devicE_OS_VERSION: '34',
    devicE_MODEL: 'Pixel 7',
    devicE_HARDWARE_TYPE: 'Google',
    iS_PHYSICAL_DEVICE: 'true',
    token: 'test-bearer-token',
    requesT_ID: 'req-1',
    status: '1',
    statusDesc: 'تمت الموافقة',
    isValid: true,
    ...overrides,
  };
}

/** One row of a search result; fields not set here are absent. */
export function makeComplaintData(overrides: Partial<ComplaintData> = {}): ComplaintData {
  // Gives every listed key an own property holding undefined, so the row has its full set of keys
  // even where no value is set below.
  const absent = Object.fromEntries(complaintDataKeys.map((k) => [k, undefined])) as ComplaintData;
  return {
    ...absent,
    cmP_ID: '1001',
    cmP_NO: '2026/1001',
    cmP_DATE: '29/12/2026',
    cmP_CVLID: '285010100011',
    cmP_NAME: 'محمد عبدالله الأحمد',
    cmP_BRIEF: 'وصف الشكوى',
    cmP_TYPE: '1',
    typE_DESC: 'شكوى',
    cmP_STATUS: '1',
    statuS_DESC: 'جديد',
    ...overrides,
  };
}

/** The packaged settings asset's text. */
export function makeEnvText(
  values: Partial<Record<'BASEURL' | 'APIKEY' | 'ISPRODUCTION', string>> = {},
): string {
  const all = {
    BASEURL: 'https://api.example.test',
    APIKEY: 'test-api-key',
    ISPRODUCTION: '0',
    ...values,
  };
  // Joins the entries as KEY=value lines without a trailing newline. An override keeps its key's
  // place, so the defaults end with ISPRODUCTION=0 and a changed BASEURL still comes first.
  return Object.entries(all)
    .map(([k, v]) => `${k}=${v}`)
    .join('\n');
}
