import { translationRows } from './translationRows.ts';

// Deployment content of the about screen, in the same row form.
const contentRows = [
  [
    'about1pass',
    'Qalvor is the ministry’s official channel for citizens and residents to report commercial violations, send suggestions and notify the ministry of inaccurate beneficial-ownership information, directly from their phone.',
    'قالفور هو القناة الرسمية للوزارة التي تتيح للمواطنين والمقيمين الإبلاغ عن المخالفات التجارية وتقديم المقترحات والإخطار بعدم صحة بيانات المستفيد الفعلي، مباشرة من هواتفهم.',
  ],
  [
    'about2pass',
    'Every submission reaches the competent department, which follows it up and keeps you informed of its status until it is closed, helping to protect consumers and keep the market fair and transparent.',
    'تصل كل مشاركة إلى الإدارة المختصة التي تتابعها وتطلعك على حالتها حتى إغلاقها، بما يسهم في حماية المستهلك والحفاظ على سوق عادل وشفاف.',
  ],
  [
    'legal',
    'Operated on the government e-services platform under licence from the Ministry of Commerce and Industry.',
    'يعمل على منصة الخدمات الحكومية الإلكترونية بترخيص من وزارة التجارة والصناعة.',
  ],
] as const;

// Texts the app shows beyond the interface table, in the same row form.
export const additionRows = [
  // The slim banner while the device has no network connection.
  ['offline_banner', 'No internet connection', 'لا يوجد اتصال بالإنترنت'],
  // The complaint form: the company line before the licence's company name, and what the form
  // says before an upload the service would refuse.
  ['complaint_about', 'Complaint regarding : ', 'شكوى بخصوص : '],
  [
    'max_characters_error',
    'The text must be at most @maxCharacters characters',
    'يجب ألا يزيد النص على @maxCharacters حرف',
  ],
  [
    'attachments_limit',
    'No more files can be added: a complaint takes at most @count besides its photo or video',
    'لا يمكن إضافة ملفات أخرى: الحد الأقصى @count مرفقات إضافة إلى الصورة أو الفيديو',
  ],
  [
    'attachment_too_large',
    'The file was not added: it is larger than @size MB',
    'لم تتم إضافة الملف: حجمه أكبر من @size ميجابايت',
  ],
  [
    'attachment_type_refused',
    'The file was not added: only JPG photos and PDF files can be attached',
    'لم تتم إضافة الملف: يمكن إرفاق صور JPG وملفات PDF فقط',
  ],
  // A second window asked for a complaint while one is open elsewhere.
  [
    'complaint_open_elsewhere',
    'A complaint form is open in another window. Finish or close it there first.',
    'يوجد نموذج شكوى مفتوح في نافذة أخرى. أكمله أو أغلقه هناك أولاً.',
  ],
  // The form's draft could not be written (a full disk): said once per form.
  [
    'draft_not_kept',
    'This form could not be saved on the phone: it will be lost if the app closes.',
    'تعذّر حفظ هذا النموذج على الهاتف، وسيضيع إذا أُغلق التطبيق.',
  ],
  // A picker's search that matches nothing.
  ['no_matches', 'No matching results', 'لا توجد نتائج مطابقة'],
  // The success screen, when the reply carries the new submission's number.
  ['submission_number', 'Request number: @number', 'رقم الطلب: @number'],
  // What is said when the network returns.
  ['online_again', 'Connected again', 'تمت استعادة الاتصال'],
  // The screens' own lines: the description counter of the text forms, the map card without
  // its tiles, the in-app file viewer.
  ['characters_still_needed', 'Characters still needed: @count', 'عدد الأحرف المتبقية: @count'],
  ['minimum_length_reached', 'The minimum length is reached', 'تم بلوغ الحد الأدنى للطول'],
  ['map_not_loaded', 'The map could not load', 'تعذر تحميل الخريطة'],
  ['Open in another app', 'Open in another app', 'فتح في تطبيق آخر'],
  ['The file cannot be shown here', 'The file cannot be shown here', 'لا يمكن عرض الملف هنا'],
  // The outbox: complaints filed without a network, sent once it is back.
  ['Send when online', 'Send when online', 'الإرسال عند توفر الشبكة'],
  [
    'The complaint will be sent when the network is back',
    'The complaint will be sent when the network is back',
    'سيتم إرسال الشكوى تلقائياً عند عودة الاتصال بالشبكة',
  ],
  [
    'The complaint could not be kept on this phone',
    'The complaint could not be kept on this phone',
    'تعذر حفظ الشكوى على هذا الجهاز',
  ],
  ['Waiting to send', 'Waiting to send', 'بانتظار الإرسال'],
  ['Sending', 'Sending', 'جارٍ الإرسال'],
  ['Not accepted', 'Not accepted', 'لم يتم قبولها'],
  ['Kept on', 'Kept on', 'حُفظت في'],
  ['Send now', 'Send now', 'إرسال الآن'],
  ['Remove', 'Remove', 'حذف'],
  [
    'Remove this complaint? It has not been sent.',
    'Remove this complaint? It has not been sent.',
    'هل تريد حذف هذه الشكوى؟ لم يتم إرسالها بعد.',
  ],
  [
    'Complaints waiting to be sent will be removed. Are you sure to log out?',
    'Complaints waiting to be sent will be removed. Are you sure to log out?',
    'سيتم حذف الشكاوى التي بانتظار الإرسال. هل أنت متأكد من الخروج؟',
  ],
] as const;

export type TranslationKey =
  | (typeof translationRows)[number][0]
  | (typeof contentRows)[number][0]
  | (typeof additionRows)[number][0];

export type LanguageCode = 'en' | 'ar';

function table(column: 1 | 2): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const row of [...translationRows, ...contentRows, ...additionRows]) {
    const text = row[column];
    if (text !== null) out.set(row[0], text);
  }
  return out;
}

/** Table name → key → text. */
export const translationTables: Readonly<Record<LanguageCode, ReadonlyMap<string, string>>> = {
  en: table(1),
  ar: table(2),
};
