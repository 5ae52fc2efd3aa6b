/*
 * Gives a new database its sample content: citizens, licences, default settings and one citizen's
 * submissions of different ages, types and statuses. `seedIfEmpty` stages the sample files,
 * inserts the rows in one transaction, and only after the commit discards or publishes the files
 * as `insertSubmission` sorted them. Dates are counted back from the `now` it is given, so the
 * samples keep the same ages whenever the seed runs. It returns true when it seeded and false when
 * it found citizens already there.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { FileStore, PreparedFile, StagedFile } from '../domain/file-store.ts';
import { insertSubmission, type ExtraStage, type NewSubmission } from '../domain/submissions.ts';
import type { StatusCode } from '../domain/statuses.ts';
import { SEEDED_USER_WITH_SUBMISSIONS, citizens, licences } from './citizens.ts';
import { sampleJpeg, sampleMp4, samplePdf } from './media.ts';

/**
 * Written by the seed and also used by `readRemoteConfig` when a row is missing. The values are
 * digit strings because the route's schema accepts nothing else.
 */
export const DEFAULT_REMOTE_CONFIG = {
  requiredMinimumVersionPro: '1',
  requiredMinimumVersionTest: '1',
};

/**
 * Milliseconds in a day: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/**
 * One sample submission, dated by its age in days. The entries of type '1' carry the category,
 * place and company; those of types '10' and '20' have only their text. `status` repeats the
 * status of the last `history` stage, and nothing here checks that they agree, so change both
 * together.
 */
interface SeedSubmission {
  daysAgo: number;
  type: '1' | '10' | '20';
  status: StatusCode;
  brief: string;
  categoryId?: string;
  typeId?: string;
  location?: string;
  govId?: string;
  company?: string;
  licence?: string;
  addressAutoNo?: string;
  files?: ('jpg' | 'pdf' | 'mp4')[];
  /** Index of an attachment whose file is left off the disk. */
  missingFile?: number;
  /**
   * Oldest stage first: the position in the list sets both the time of a stage and its user type.
   */
  history: [stage: string, status: StatusCode, comment: string | null][];
}

/**
 * Builds the complaint text as six lines of the form "label / value", each ended by a newline. The
 * date line is left without a value, and the attachment and request lines are the same for each
 * complaint. The arguments go in as they are, so a line break in one would add a line.
 */
function summary(company: string, activity: string, reason: string): string {
  return (
    `اسم المحل او الشركة / ${company}\nنوع النشاط التجاري / ${activity}\n` +
    `تاريخ الواقعة / \nسبب الشكوى وصف تفصيلي للواقعة / ${reason}\n` +
    `توضيح المرفقات / صورة من موقع المخالفة\nما الذي يطلبه الشاكي بخصوص الشكوى / اتخاذ الإجراء القانوني\n`
  );
}

const SUGGESTION_TEXT =
  'أقترح إتاحة خدمة تتبع حالة الشكوى عبر الرسائل النصية القصيرة، بحيث يصل للمستهلك إشعار عند كل مرحلة من مراحل معالجة الشكوى، مما يرفع مستوى الشفافية ويقلل من المراجعات.';
const NOTIFICATION_TEXT =
  'أود الإبلاغ عن أن بيانات المستفيد الفعلي المسجلة لإحدى الشركات غير دقيقة، إذ إن الشريك المسجل ليس هو المالك الحقيقي للحصة، ويدير الشركة فعلياً شخص آخر غير مذكور في السجل التجاري.';

/**
 * The order here is free, because `seedIfEmpty` sorts a copy by age. Stages are half a day apart,
 * so an entry must be old enough for its history to end before now: the 75-day one has four stages
 * and ends 73.5 days ago. Licence numbers and address numbers repeat those in citizens.ts by hand.
 */
const SEEDED: SeedSubmission[] = [
  {
    daysAgo: 2,
    type: '1',
    status: '1',
    categoryId: '2',
    typeId: '202',
    location: '47.9783,29.3759',
    govId: '1',
    company: 'شركة النور للتجارة العامة',
    licence: '300030300033',
    addressAutoNo: '12345678',
    brief: summary(
      'شركة النور للتجارة العامة',
      'بيع مواد غذائية',
      'بيع الأرز بسعر أعلى من السعر المعلن على الرف',
    ),
    files: ['jpg', 'pdf'],
    history: [['1', '1', null]],
  },
  {
    daysAgo: 6,
    type: '1',
    status: '2',
    categoryId: '5',
    typeId: '501',
    location: '48.0301,29.3351',
    govId: '2',
    company: 'محل الأناقة للعطور',
    brief: summary('محل الأناقة للعطور', 'بيع العطور', 'عرض عطور مقلدة على أنها أصلية'),
    files: ['mp4', 'jpg'],
    missingFile: 1,
    history: [
      ['1', '1', null],
      ['3', '2', 'تمت إحالة الشكوى إلى إدارة الرقابة التجارية للدراسة'],
    ],
  },
  {
    daysAgo: 12,
    type: '1',
    status: '5',
    categoryId: '1',
    typeId: '101',
    location: '47.9580,29.2771',
    govId: '3',
    company: 'مؤسسة الخليج للإلكترونيات',
    licence: '300040400044',
    addressAutoNo: '23456789',
    brief: summary(
      'مؤسسة الخليج للإلكترونيات',
      'بيع الأجهزة الإلكترونية',
      'رفض استبدال هاتف معيب خلال فترة الضمان',
    ),
    files: ['jpg'],
    history: [
      ['1', '1', null],
      ['3', '2', null],
      ['5', '5', 'يرجى تزويدنا بصورة من فاتورة الشراء'],
    ],
  },
  {
    daysAgo: 20,
    type: '1',
    status: '4',
    categoryId: '4',
    typeId: '401',
    location: '48.0840,29.0770',
    govId: '4',
    company: 'سوق الأحمدي المركزي',
    brief: summary(
      'سوق الأحمدي المركزي',
      'بيع الخضار والفواكه',
      'الميزان يظهر وزناً أكبر من الوزن الفعلي',
    ),
    files: ['pdf'],
    history: [
      ['1', '1', null],
      ['4', '2', null],
      ['7', '4', 'لم تثبت المخالفة بعد التفتيش الميداني'],
    ],
  },
  { daysAgo: 4, type: '10', status: '1', brief: SUGGESTION_TEXT, history: [['1', '1', null]] },
  {
    daysAgo: 9,
    type: '20',
    status: '2',
    brief: NOTIFICATION_TEXT,
    history: [
      ['1', '1', null],
      ['2', '2', 'تمت إحالة البلاغ إلى وحدة المستفيد الفعلي'],
    ],
  },
  {
    daysAgo: 75,
    type: '1',
    status: '3',
    categoryId: '6',
    typeId: '601',
    location: '47.6581,29.3370',
    govId: '5',
    company: 'معرض الجهراء للسيارات',
    brief: summary('معرض الجهراء للسيارات', 'بيع السيارات', 'إعلان عن خصم غير حقيقي على السيارات'),
    files: ['jpg'],
    history: [
      ['1', '1', null],
      ['3', '2', null],
      ['6', '2', 'تم تحرير مخالفة للمعرض'],
      ['7', '3', 'تمت معالجة الشكوى وإغلاقها'],
    ],
  },
  {
    daysAgo: 120,
    type: '10',
    status: '3',
    brief:
      'أقترح توحيد نموذج الفاتورة الإلكترونية لجميع المحلات التجارية بحيث تتضمن اسم السلعة وسعرها ورقم الترخيص التجاري، لتسهيل تقديم الشكاوى والتحقق منها.',
    history: [
      ['1', '1', null],
      ['7', '3', 'شكراً لاقتراحكم، تمت دراسته وإحالته للجهة المختصة'],
    ],
  },
  {
    daysAgo: 150,
    type: '20',
    status: '3',
    brief:
      'أبلغ عن عدم تحديث بيانات المستفيد الفعلي لشركة مقاولات بعد بيع الحصص، حيث لا تزال البيانات المسجلة تشير إلى المالك السابق رغم انتقال الملكية منذ أشهر.',
    history: [
      ['1', '1', null],
      ['3', '2', null],
      ['7', '3', 'تم تحديث بيانات المستفيد الفعلي لدى الشركة'],
    ],
  },
];

/**
 * Makes the content and description of one sample attachment. The first file of a submission is
 * noted as the violation file and later ones as plain attachments, so for ['mp4', 'jpg'] the video
 * gets 'Violation file' and the picture 'Attachment'. The switch has no default, so under strict
 * type checks a new kind without a case fails to compile.
 */
function fileFor(kind: 'jpg' | 'pdf' | 'mp4', index: number): PreparedFile {
  switch (kind) {
    case 'jpg':
      return {
        fileType: 'jpg',
        mime: 'image/jpeg',
        notes: index === 0 ? 'Violation file' : 'Attachment',
        bytes: sampleJpeg(),
      };
    case 'pdf':
      return {
        fileType: 'pdf',
        mime: 'application/pdf',
        notes: index === 0 ? 'Violation file' : 'Attachment',
        bytes: samplePdf('Qalvor - invoice copy'),
      };
    case 'mp4':
      return {
        fileType: 'mp4',
        mime: 'video/mp4',
        notes: index === 0 ? 'Violation file' : 'Attachment',
        bytes: sampleMp4(),
      };
  }
}

/**
 * Fills an empty database: the citizen directory, the licences and one citizen's history, in one
 * transaction, so that a crash part-way leaves an empty database that the next start seeds again.
 * The files are staged first and published after the commit (the start-up sweep removes staged
 * files of a seed that never committed).
 */
export async function seedIfEmpty(
  db: Kysely<Database>,
  store: FileStore,
  now: number,
): Promise<boolean> {
  // One citizen row stands for the whole seed, since the citizens are committed together with
  // everything else. Samples added to the lists later therefore do not reach a database that
  // already has citizens.
  const existing = await db.selectFrom('citizens').select('civil_id').limit(1).executeTakeFirst();
  if (existing !== undefined) return false;
  // Looked up before any file is staged, so this error leaves no staged files behind.
  const owner = citizens.find((c) => c.civil_id === SEEDED_USER_WITH_SUBMISSIONS);
  if (owner === undefined) throw new Error('seeded owner missing');
  // Oldest first, so that the yearly numbers rise with the dates.
  const seeds = [...SEEDED].sort((a, b) => b.daysAgo - a.daysAgo);
  // Runs parallel to `seeds`: a submission without files still adds an empty list, or `staged[i]`
  // below would give it another one's files. The oldest sample has none, so `staged[0]` is empty.
  const staged: StagedFile[][] = [];
  for (const seed of seeds) {
    const files: StagedFile[] = [];
    for (const [index, kind] of (seed.files ?? []).entries()) {
      // Files are written before the transaction opens, so it is not held open during that work.
      files.push(await store.stage(fileFor(kind, index)));
    }
    staged.push(files);
  }
  const all = staged.flat();
  // Filled inside the transaction but used only after it commits, when the rows that refer to the
  // files are certain to stay.
  let toPublish: StagedFile[] = [];
  let toDiscard: StagedFile[] = [];
  try {
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('citizens').values(citizens).execute();
      await trx.insertInto('licences').values(licences).execute();
      await trx
        .insertInto('remote_config')
        .values(Object.entries(DEFAULT_REMOTE_CONFIG).map(([key, value]) => ({ key, value })))
        .execute();
      // The submissions go in one after another, never in parallel, because their numbers follow
      // the order of insertion.
      for (const [i, seed] of seeds.entries()) {
        const createdAt = now - seed.daysAgo * DAY;
        // The personal details are copied from the owner's citizen row, and fields a sample leaves
        // out are stored as null.
        const submission: NewSubmission = {
          civil_id: owner.civil_id,
          name_ar: owner.name_ar,
          name_en: owner.name_en,
          gender: owner.sex_code,
          nationality_ar: owner.nationality_ar,
          mobile: owner.phone,
          email: owner.mail,
          type: seed.type,
          brief: seed.brief,
          location: seed.location ?? null,
          gov_id: seed.govId ?? null,
          company_name: seed.company ?? null,
          cat_id: seed.categoryId ?? null,
          vil_type_id: seed.typeId ?? null,
          address_auto_no: seed.addressAutoNo ?? null,
          licn_civil_id: seed.licence ?? null,
          comm_book_no: null,
        };
        // The first stage falls on the creation time with user type '1', and each later one comes
        // half a day after the one before with type '2'. A 12-day-old sample with three stages has
        // them 12, 11.5 and 11 days ago.
        const history: ExtraStage[] = seed.history.map(([stageId, status, comment], index) => ({
          stageId,
          status,
          comment,
          userType: index === 0 ? '1' : '2',
          at: new Date(createdAt + index * (DAY / 2)).toISOString(),
        }));
        // `missingFile` is compared with undefined because 0 is a valid index. In the 6-day-old
        // sample it is 1, which picks the 'jpg' of ['mp4', 'jpg'].
        const inserted = await insertSubmission(
          trx,
          store,
          submission,
          staged[i] ?? [],
          new Date(createdAt).toISOString(),
          {
            status: seed.status,
            history,
            missingFiles: seed.missingFile === undefined ? new Set() : new Set([seed.missingFile]),
          },
        );
        toPublish = toPublish.concat(inserted.toPublish);
        toDiscard = toDiscard.concat(inserted.toDiscard);
      }
    });
  } catch (error) {
    // The rollback leaves no rows for these files, so the whole staged set is dropped, including
    // files already sorted for publishing. The error is thrown on so that the caller does not take
    // the database for seeded.
    await store.discard(all);
    throw error;
  }
  // Reached only after the commit: a file published earlier would stay behind if the transaction
  // were rolled back.
  await store.discard(toDiscard);
  await store.publish(toPublish);
  return true;
}
