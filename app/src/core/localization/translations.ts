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
  [
    'Complaints waiting to be sent will be removed. Are you sure to remove your account?',
    'Complaints waiting to be sent will be removed. Are you sure to remove your account?',
    'سيتم حذف الشكاوى التي بانتظار الإرسال. هل أنت متأكد من مسح الحساب؟',
  ],
] as const;

// Names screen readers announce for controls that show only an icon (never drawn), in the same
// row form. Their keys are names, not English texts: each says what the control is.
export const spokenLabelRows = [
  ['back', 'Back', 'رجوع'],
  ['close', 'Close', 'إغلاق'],
  ['camera', 'Camera', 'الكاميرا'],
  ['settings', 'Settings', 'الضبط'],
  ['download', 'Download the file', 'تحميل الملف'],
  ['openMap', 'Open the location in maps', 'فتح الموقع في الخريطة'],
  ['playVideo', 'Play the video', 'تشغيل الفيديو'],
  ['picture', 'Attached picture', 'صورة مرفقة'],
  ['userPicture', 'User picture', 'صورة المستخدم'],
  ['loading', 'Loading', 'جارٍ التحميل'],
  ['tabs', 'Sections', 'الأقسام'],
  ['filter', 'Filter by type', 'تصفية حسب النوع'],
  ['language', 'Language', 'اللغة'],
  ['refresh', 'Refresh the list', 'تحديث القائمة'],
  ['refreshing', 'Refreshing', 'جارٍ التحديث'],
  ['map', 'Map of the complaint location', 'خريطة موقع الشكوى'],
  ['downloadProgress', 'Download progress', 'تقدم التحميل'],
  ['openFile', 'Open the attachment', 'فتح المرفق'],
  ['menu', 'Menu', 'القائمة'],
  ['capturedPhoto', 'The photo taken', 'الصورة الملتقطة'],
  ['capturedVideo', 'The video recorded', 'الفيديو المسجّل'],
  ['uploadProgress', 'Sending progress', 'تقدم الإرسال'],
  ['removeAttachment', 'Remove the attachment', 'حذف المرفق'],
  ['document', 'Attached document', 'مستند مرفق'],
  ['chooseDate', 'Choose the date', 'اختيار التاريخ'],
  ['openCameraAgain', 'Open the camera again', 'فتح الكاميرا مرة أخرى'],
  ['waitingCount', 'complaints waiting to send', 'شكاوى بانتظار الإرسال'],
] as const;

// The camera screen's and its viewer's built-in labels in the interface languages (the picker's
// own defaults are Chinese). Keys are the label set's names; "@lens" and "@mode" take the lens
// and flash-mode rows below.
export const cameraLabelRows = [
  ['sShootingButtonLabel', 'Shutter button', 'زر التصوير'],
  ['sShootHint', 'Take photo', 'التقاط صورة'],
  ['sRecordHint', 'Record video', 'تسجيل فيديو'],
  ['sShootingTipsLabel', 'Tap to take photo', 'اضغط لالتقاط صورة'],
  ['sManualFocusHint', 'Manual focus', 'تركيز يدوي'],
  ['sPreviewHint', 'Preview', 'معاينة'],
  ['sConfirmLabel', 'Confirm', 'تأكيد'],
  ['sSavingLabel', 'Saving…', 'جارٍ الحفظ…'],
  ['sLoadFailedLabel', 'Load failed', 'تعذّر التحميل'],
  // What joins two hints read out together: the language's own comma.
  ['listSeparator', ', ', '، '],
  ['lens_front', 'front', 'الأمامية'],
  ['lens_back', 'rear', 'الخلفية'],
  ['lens_external', 'external', 'الخارجية'],
  ['sSwitchCameraLensDirectionLabel', 'Switch to the @lens camera', 'التبديل إلى الكاميرا @lens'],
  // English starts the sentence with the lens, so its first letter is raised where it is used.
  ['sCameraPreviewLabel', '@lens camera preview', 'معاينة الكاميرا @lens'],
  ['sFlashModeLabel', 'Flash mode: @mode', 'وضع الفلاش: @mode'],
  ['flash_off', 'off', 'إيقاف'],
  ['flash_auto', 'auto', 'تلقائي'],
  ['flash_always', 'flash when shooting', 'فلاش عند التصوير'],
  ['flash_torch', 'always on', 'تشغيل دائم'],
] as const;

// The notice when start-up fails. It shows before any language is chosen, so it carries both
// columns at once (see startup/startupError.ts).
export const startupNoticeRows = [
  [
    'startup_failed',
    'Qalvor could not start. Please try again later.',
    'تعذّر تشغيل التطبيق. يرجى إعادة المحاولة لاحقاً.',
  ],
  [
    'startup_settings_incomplete',
    'Qalvor could not start: the settings file (.env) lacks the service address or key.',
    'تعذّر تشغيل التطبيق: ملف الإعدادات (.env) ينقصه عنوان الخدمة أو مفتاحها.',
  ],
  [
    'startup_settings_cleartext',
    'Qalvor could not start: this build reaches the service over https only, and the settings file (.env) gives an http:// address.',
    'تعذّر تشغيل التطبيق: هذا الإصدار لا يتصل بالخدمة إلا عبر \u2066https\u2069، وعنوان الخدمة في ملف الإعدادات (\u2066.env\u2069) يبدأ بـ \u2066http://\u2069.',
  ],
  [
    'startup_settings_missing',
    'Qalvor could not start: the settings file (.env) is missing or empty.',
    'تعذّر تشغيل التطبيق: ملف الإعدادات (.env) مفقود أو فارغ.',
  ],
] as const;

export type SpokenLabel = (typeof spokenLabelRows)[number][0];
export type CameraLabelKey = (typeof cameraLabelRows)[number][0];
export type StartupNoticeKey = (typeof startupNoticeRows)[number][0];

export type TranslationKey =
  | (typeof translationRows)[number][0]
  | (typeof contentRows)[number][0]
  | (typeof additionRows)[number][0]
  | SpokenLabel
  | CameraLabelKey
  | StartupNoticeKey;

/** Every row of the one table, in order: interface texts, content, then the app's additions. */
export const allRows = [
  ...translationRows,
  ...contentRows,
  ...additionRows,
  ...spokenLabelRows,
  ...cameraLabelRows,
  ...startupNoticeRows,
] as const;

export type LanguageCode = 'en' | 'ar';

function table(column: 1 | 2): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const row of allRows) {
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
