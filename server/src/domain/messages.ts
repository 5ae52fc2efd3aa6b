/*
 * Holds the wording of the service's replies as constant data, one Arabic and English pair under
 * each key. An entry has the shape pick expects, so code chooses a message by key and leaves the
 * language to the Lang value it has. The satisfies check at the end makes an entry that lacks a
 * language, or carries a third, fail to compile, while the object keeps its exact keys for
 * MessageKey. The sentences have no placeholders: figures such as the 12 digits of a civil ID or
 * the one minute's wait are plain text in both languages, and do not follow a limit changed
 * elsewhere.
 */
import type { Texts } from './language.ts';

// The app runs every statusDesc through its translation table, so where a message has a key there
// ("Your request has been successfully sent") the English text is that key exactly.
export const messages = {
  invalidApiKey: { ar: 'مفتاح الربط غير صحيح', en: 'Invalid API key' },
  invalidToken: {
    ar: 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مرة أخرى',
    en: 'Your session has expired, please sign in again',
  },
  invalidRequest: { ar: 'البيانات المرسلة غير صحيحة', en: 'The request is not valid' },
  bodyTooLarge: {
    ar: 'حجم الطلب يتجاوز الحد المسموح به',
    en: 'The request is larger than allowed',
  },
  unsupportedMedia: { ar: 'نوع المحتوى غير مدعوم', en: 'Unsupported content type' },
  tooManyRequests: {
    ar: 'عدد المحاولات كبير، يرجى المحاولة بعد دقيقة',
    en: 'Too many attempts, please try again in a minute',
  },
  notFound: { ar: 'المورد المطلوب غير موجود', en: 'Not found' },
  forbidden: { ar: 'غير مصرح', en: 'Forbidden' },
  internal: {
    ar: 'حدث خطأ غير متوقع، يرجى المحاولة لاحقاً',
    en: 'Something went wrong, please try again later',
  },

  civilIdMalformed: {
    ar: 'الرقم المدني غير صحيح، يجب أن يتكون من 12 رقماً',
    en: 'The civil ID is not valid: it must have 12 digits',
  },
  civilIdUnknown: {
    ar: 'الرقم المدني غير مسجل في خدمة هويتي',
    en: 'This civil ID is not registered with the mobile identity service',
  },
  signInSent: {
    ar: 'تم إرسال طلب المصادقة إلى تطبيق هويتي، يرجى الموافقة عليه',
    en: 'The authentication request was sent to the mobile identity app, please approve it',
  },
  requestUnknown: { ar: 'طلب المصادقة غير موجود', en: 'Authentication request not found' },
  requestPending: {
    ar: 'لم تتم الموافقة على طلب المصادقة بعد',
    en: 'The authentication request has not been approved yet',
  },
  requestRefused: { ar: 'تم رفض طلب المصادقة', en: 'The authentication request was refused' },
  requestExpired: {
    ar: 'انتهت صلاحية طلب المصادقة، يرجى تسجيل الدخول مرة أخرى',
    en: 'The authentication request has expired, please sign in again',
  },
  requestNotPending: {
    ar: 'طلب المصادقة لم يعد بانتظار الموافقة',
    en: 'The authentication request is no longer pending',
  },
  signedIn: { ar: 'تمت المصادقة بنجاح', en: 'Authenticated successfully' },

  lookupsLoaded: { ar: 'تم جلب البيانات بنجاح', en: 'Data retrieved successfully' },
  licenceFound: { ar: 'تم العثور على الترخيص التجاري', en: 'Commercial licence found' },
  licenceUnknown: {
    ar: 'لا يوجد ترخيص تجاري مسجل بهذا الرقم المدني',
    en: 'No commercial licence is registered under this civil ID',
  },

  submissionSaved: { ar: 'تم ارسال طلبك بنجاح', en: 'Your request has been successfully sent' },
  typeInvalid: { ar: 'نوع الطلب غير صحيح', en: 'The request type is not valid' },
  categoryInvalid: { ar: 'يرجى اختيار تصنيف المخالفة', en: 'Please select violation category' },
  violationTypeInvalid: { ar: 'يرجى اختيار نوع المخالفة', en: 'Please select violation type' },
  locationInvalid: {
    ar: 'موقع المخالفة غير صحيح',
    en: 'The location of the violation is not valid',
  },
  violationFileMissing: {
    ar: 'يجب إرفاق صورة أو مقطع فيديو للمخالفة',
    en: 'A photo or video of the violation must be attached',
  },
  briefMissing: { ar: 'يرجى كتابة الوصف', en: 'Please enter the description' },
  textTooLong: {
    ar: 'أحد النصوص أطول من الحد المسموح به',
    en: 'A text is longer than allowed',
  },
  attachmentInvalid: {
    ar: 'أحد المرفقات غير صالح أو لا يطابق نوع الملف',
    en: 'An attachment is not valid or does not match its file type',
  },
  attachmentTypeUnsupported: {
    ar: 'نوع أحد المرفقات غير مدعوم',
    en: 'An attachment has an unsupported file type',
  },
  attachmentTooLarge: {
    ar: 'حجم أحد المرفقات يتجاوز الحد المسموح به',
    en: 'An attachment is larger than allowed',
  },
  tooManyAttachments: { ar: 'عدد المرفقات كبير', en: 'Too many attachments' },

  searchDone: { ar: 'تم البحث بنجاح', en: 'Search completed' },
  searchStatusInvalid: { ar: 'حالة البحث غير صحيحة', en: 'The search status is not valid' },
  detailDone: { ar: 'تم جلب تفاصيل الطلب', en: 'Request details retrieved' },
  submissionNotFound: { ar: 'الطلب غير موجود', en: 'Request not found' },
} satisfies Record<string, Texts>;

/**
 * The union is derived from the object, so a new entry adds its key here by itself, and renaming
 * or removing one makes code that still names the old key through this type fail to compile. That
 * depends on satisfies: annotating the object as Record<string, Texts> would turn this type into
 * plain string, and a misspelt key would pass. For example, 'signedIn' is a MessageKey, and
 * pick(messages['signedIn'], 'en') gives 'Authenticated successfully'. Code that stores or sends
 * keys as text gets no such check, since the type is gone at run time.
 */
export type MessageKey = keyof typeof messages;
