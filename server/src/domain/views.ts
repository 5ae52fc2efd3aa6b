import { findCategory, findOrganisation, findViolationType, organisations } from './catalogue.ts';
import { pick, type Lang } from './language.ts';
import {
  ASSIGN_TO_ORGS_KEYS,
  ATTACHMENT_KEYS,
  COMPLAIN_CUR_INFO_KEYS,
  COMPLAINS_ORGS_KEYS,
  COMPLAINT_DATA_KEYS,
  DEPTS_KEYS,
  REQ_DTL_KEYS,
  REQ_STAGE_KEYS,
  WORK_CENTERS_KEYS,
  textRow,
  type Envelope,
  type TextRow,
} from './records.ts';
import {
  findGovernorate,
  findStage,
  isStatusCode,
  isSubmissionType,
  statusNames,
  typeNames,
} from './statuses.ts';
import type { Attachment, StageRow, Submission, SubmissionDetail } from './submissions.ts';
import { formatDate, formatDateTime } from './time.ts';

const SOURCE = { ar: 'تطبيق الهاتف', en: 'Mobile app' };
const ADDRESS_AUTO_NO = { ar: 'الرقم الآلي للعنوان', en: 'Automated address number' };
const NEAR = { ar: 'بالقرب من', en: 'near' };
const COMPLAINANT = { ar: 'مقدم الطلب', en: 'Applicant' };
const EMPLOYEE = { ar: 'موظف الوزارة', en: 'Ministry officer' };
const MINISTRY_ID = '5';

const statusText = (code: string, lang: Lang): string | null =>
  isStatusCode(code) ? pick(statusNames[code], lang) : null;

const typeText = (code: string, lang: Lang): string | null =>
  isSubmissionType(code) ? pick(typeNames[code], lang) : null;

function handlingOrgId(submission: Submission): string {
  if (submission.type === '20') return '55';
  return findCategory(submission.cat_id)?.orgId ?? MINISTRY_ID;
}

function orgName(id: string, lang: Lang): string | null {
  const org = findOrganisation(id);
  return org === undefined ? null : pick(org.name, lang);
}

function governorateName(submission: Submission, lang: Lang): string | null {
  const gov = findGovernorate(submission.gov_id);
  return gov === undefined ? null : pick(gov.name, lang);
}

function addressText(submission: Submission, lang: Lang): string | null {
  if (submission.type !== '1') return null;
  const { address_auto_no: addressAutoNo, location } = submission;
  if (addressAutoNo !== null && addressAutoNo !== '') {
    return `${pick(ADDRESS_AUTO_NO, lang)}: ${addressAutoNo}`;
  }
  const govName = governorateName(submission, lang);
  if (location === null) return govName;
  const [lon, lat] = location.split(',');
  return `${govName ?? ''} - ${pick(NEAR, lang)} ${lat ?? ''}, ${lon ?? ''}`.trim();
}

export function complaintData(
  submission: Submission,
  lang: Lang,
): TextRow<typeof COMPLAINT_DATA_KEYS> {
  return textRow(COMPLAINT_DATA_KEYS, {
    cmP_ID: String(submission.id),
    cmP_NO: submission.cmp_no,
    cmP_DATE: formatDate(submission.created_at),
    cmP_CVLID: submission.civil_id,
    cmP_NAME: lang === 'ar' ? submission.name_ar : submission.name_en,
    cmP_BRIEF: submission.brief,
    cmP_REQ_PHONE_NO: submission.mobile,
    cmP_REQ_MOBILE_NO: submission.mobile,
    cmP_REQ_EMAIL: submission.email,
    cmP_TYPE: submission.type,
    typE_DESC: typeText(submission.type, lang),
    cmP_GOV_ID: submission.gov_id,
    goV_NAME: governorateName(submission, lang),
    cmP_SITE_ADDRESS_DESC: addressText(submission, lang),
    cmP_SOURCE: '2',
    sourcE_DESC: pick(SOURCE, lang),
    cmP_COMPANY_NAME: submission.company_name,
    cmP_STATUS: submission.status,
    statuS_DESC: statusText(submission.status, lang),
  });
}

/** The list reply: the envelope and one complaintData record per submission. */
export function listReply(envelope: Envelope, found: readonly Submission[], lang: Lang): string {
  return JSON.stringify({
    ...envelope,
    complainT_REQUEST_DATA_PERSON_INFO: found.map((row) => complaintData(row, lang)),
  });
}

function complainCurInfo(
  detail: SubmissionDetail,
  lang: Lang,
): TextRow<typeof COMPLAIN_CUR_INFO_KEYS> {
  const { submission: s } = detail;
  const category = findCategory(s.cat_id);
  const violation = findViolationType(s.vil_type_id);
  const orgId = handlingOrgId(s);
  const latestComment = [...detail.stages].reverse().find((stage) => stage.comment !== null);
  return textRow(COMPLAIN_CUR_INFO_KEYS, {
    cmP_ID: String(s.id),
    cmP_NO: s.cmp_no,
    cmP_DATE: formatDate(s.created_at),
    cmP_REQ_CIVIL_ID: s.civil_id,
    cmP_REQ_NAME: lang === 'ar' ? s.name_ar : s.name_en,
    cmP_REQ_GENDER_ID: s.gender,
    cmP_REQ_GENDER_DESC:
      s.gender === '1'
        ? pick({ ar: 'ذكر', en: 'Male' }, lang)
        : s.gender === '2'
          ? pick({ ar: 'أنثى', en: 'Female' }, lang)
          : null,
    cmP_REQ_NAT_DESC: s.nationality_ar,
    cmP_REQ_PHONE_NO: s.mobile,
    cmP_REQ_MOBILE_NO: s.mobile,
    cmP_REQ_EMAIL: s.email,
    cmP_GOV_CODE: s.gov_id,
    cmP_GOV_DESC: governorateName(s, lang),
    cmP_ADDRESS_DESC: addressText(s, lang),
    cmP_LOCATION: s.location,
    cmP_BRIEF: s.brief,
    cmP_NOTES: latestComment?.comment ?? null,
    cmP_STATUS: s.status,
    cmP_IS_ACTIVE: '1',
    cmP_TYPE: s.type,
    cmP_MAIN_CATEGORY: category === undefined ? null : pick(category.name, lang),
    maiN_CATEGORY_ORG: orgName(orgId, lang),
    maiN_CATEGORY_DATE: formatDate(s.created_at),
    cmP_PERM_ID: '1005',
    cmP_STATUS_DESC: statusText(s.status, lang),
    cmP_TYPE_DESC: typeText(s.type, lang),
    orG_STATUS: s.status,
    orG_STATUS_DESC: statusText(s.status, lang),
    cmP_VIL_CAT_DESC: category === undefined ? null : pick(category.name, lang),
    cmP_VIL_CAT_ID: s.cat_id,
    cmP_COMPANY_NAME: s.company_name,
    cmP_VIL_TYPE_ID: s.vil_type_id,
    cmP_VIL_TYPE_DESC: violation === undefined ? null : pick(violation.name, lang),
    cmP_ADDRESS_AUTO_NO: s.address_auto_no,
    cmP_COMM_BOOK_NO: s.comm_book_no,
    cmP_LICN_CIVIL_ID: s.licn_civil_id,
  });
}

function attachmentRow(
  attachment: Attachment,
  firstStageId: string | null,
  publicUrl: string,
): TextRow<typeof ATTACHMENT_KEYS> {
  return textRow(ATTACHMENT_KEYS, {
    atT_DESC: attachment.notes,
    atT_NOTES: attachment.notes,
    atT_PATH: attachment.file_name,
    atT_RECID: attachment.id,
    atT_TYPE: attachment.file_type,
    atT_USER_TYPE: '1',
    iS_ACTIVE: '1',
    reQ_DTL_ID: firstStageId,
    status: '1',
    atT_DATE: formatDateTime(attachment.created_at),
    workfloW_LINE: '1',
    atT_URL: `${publicUrl}/files/${attachment.id}`,
  });
}

function stageName(stage: StageRow, lang: Lang): string | null {
  const known = findStage(stage.stage_id);
  return known === undefined ? null : pick(known.name, lang);
}

function requestDetail(
  detail: SubmissionDetail,
  stage: StageRow,
  lang: Lang,
): TextRow<typeof REQ_DTL_KEYS> {
  const orgId = handlingOrgId(detail.submission);
  return textRow(REQ_DTL_KEYS, {
    reQ_DTL_ID: String(stage.id),
    cmP_ID: String(detail.submission.id),
    cmP_ORG_ID: `${detail.submission.id}-${orgId}`,
    tranS_DATE: formatDateTime(stage.created_at),
    reQ_DTL_TYPE: stage.user_type,
    stagE_ID: stage.stage_id,
    stagE_DESC: stageName(stage, lang),
    workfloW_LINE: String(detail.stages.indexOf(stage) + 1),
    iS_ACTIVE: '1',
    reQ_DTL_USER: pick(stage.user_type === '2' ? EMPLOYEE : COMPLAINANT, lang),
    vesK_COMMENT: stage.comment,
    iS_DELETED: '0',
    orG_DESC: orgName(orgId, lang),
  });
}

export function detailReply(
  detail: SubmissionDetail,
  lang: Lang,
  publicUrl: string,
): Record<string, unknown> {
  const { submission, stages } = detail;
  const latest = stages.at(-1);
  const orgId = handlingOrgId(submission);
  const latestComment = [...stages].reverse().find((stage) => stage.comment !== null);
  const assignedAt = stages.find((stage) => stage.user_type === '2') ?? stages[0];
  return {
    reQ_DTL: latest === undefined ? null : requestDetail(detail, latest, lang),
    p_COMPLAINS_ORGS_INFO: [
      textRow(COMPLAINS_ORGS_KEYS, {
        cmP_ORG_ID: `${submission.id}-${orgId}`,
        cmP_ID: String(submission.id),
        orG_ID: orgId,
        orG_DESC: orgName(orgId, lang),
        orG_STAGE_ID: latest?.stage_id ?? null,
        stagE_DESC: latest === undefined ? null : stageName(latest, lang),
        orG_STATUS: submission.status,
        statuS_DESC: statusText(submission.status, lang),
        assigneD_BY_DATE: assignedAt === undefined ? null : formatDateTime(assignedAt.created_at),
        assigneD_BY_ORG_ID: MINISTRY_ID,
        assigneD_BY_ORG_DESC: orgName(MINISTRY_ID, lang),
        lasT_ORG_COMMENT: latestComment?.comment ?? null,
      }),
    ],
    p_ATTCH_CURInfo: detail.attachments.map((attachment) =>
      attachmentRow(attachment, stages[0] === undefined ? null : String(stages[0].id), publicUrl),
    ),
    p_REQ_STAGE_CURInfo: stages.map((stage) =>
      textRow(REQ_STAGE_KEYS, {
        stagE_RECID: String(stage.id),
        stagE_DESC: stageName(stage, lang),
        stagE_USER_TYPE: stage.user_type,
        status: stage.status,
      }),
    ),
    p_CRISIS_CUR_INFO: [],
    p_ASSIGN_TO_ORGS_CUR_INFO: organisations
      .filter((org) => org.id !== MINISTRY_ID)
      .map((org) =>
        textRow(ASSIGN_TO_ORGS_KEYS, { orG_ID: org.id, orG_DESC: pick(org.name, lang) }),
      ),
    p_DEPTS_CUR_INFO: departments.map((dept) =>
      textRow(DEPTS_KEYS, { depT_CODE: dept.code, depT_DESC: pick(dept.name, lang) }),
    ),
    p_WORK_CENTERS_CUR_INFO: workCentres.map((centre) =>
      textRow(WORK_CENTERS_KEYS, {
        woC_ID: centre.id,
        woC_DESC: pick(centre.name, lang),
        depT_CODE: centre.dept,
      }),
    ),
    p_COMPLAIN_CUR_INFO: [complainCurInfo(detail, lang)],
  };
}

const departments = [
  { code: 'D1', name: { ar: 'قسم الشكاوى', en: 'Complaints Section' } },
  { code: 'D2', name: { ar: 'قسم التفتيش', en: 'Inspection Section' } },
  { code: 'D3', name: { ar: 'قسم الشؤون القانونية', en: 'Legal Affairs Section' } },
];

const workCentres = [
  { id: 'W1', dept: 'D2', name: { ar: 'مركز عمل العاصمة', en: 'Capital work centre' } },
  { id: 'W2', dept: 'D2', name: { ar: 'مركز عمل حولي', en: 'Hawalli work centre' } },
  { id: 'W3', dept: 'D2', name: { ar: 'مركز عمل الأحمدي', en: 'Ahmadi work centre' } },
];
