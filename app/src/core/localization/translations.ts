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
const additionRows = [
  // The slim banner while the device has no network connection.
  ['offline_banner', 'No internet connection', 'لا يوجد اتصال بالإنترنت'],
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
