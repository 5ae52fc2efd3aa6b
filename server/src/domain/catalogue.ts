/*
 * Holds the fixed lists of organisations, categories and violation types, and finds an entry by
 * its id. The lists are linked by string ids: a violation type names its category and a category
 * names its organisation, so type "203" leads to category "2" and from there to organisation "52".
 * Three maps are built from the lists once, when the module loads, and the find functions read
 * only those maps. Maps and lists share the same objects, but an entry added to a list after
 * loading would not be found by id.
 */
import type { Texts } from './language.ts';

export interface Organisation {
  id: string;
  name: Texts;
}

export interface Category {
  id: string;
  code: string;
  name: Texts;
  /**
   * Has to equal the id of an entry in `organisations`. Nothing checks this at load: a mistyped id
   * compiles and shows only when findOrganisation returns undefined.
   */
  orgId: string;
  /**
   * A plain string rather than Texts, so it has one language, and the entries below give it in
   * Arabic. Readers must still handle null, though each of those entries has a value.
   */
  law: string | null;
}

export interface ViolationType {
  id: string;
  code: string;
  categoryId: string;
  name: Texts;
}

/** The ministry itself is organisation "5", the one the app asks for; its departments handle the cases. */
export const organisations: Organisation[] = [
  { id: '5', name: { ar: 'وزارة التجارة والصناعة', en: 'Ministry of Commerce and Industry' } },
  { id: '51', name: { ar: 'إدارة حماية المستهلك', en: 'Consumer Protection Department' } },
  { id: '52', name: { ar: 'إدارة الرقابة التجارية', en: 'Commercial Control Department' } },
  { id: '53', name: { ar: 'إدارة المقاييس والموازين', en: 'Weights and Measures Department' } },
  { id: '54', name: { ar: 'إدارة التراخيص التجارية', en: 'Commercial Licensing Department' } },
  { id: '55', name: { ar: 'وحدة المستفيد الفعلي', en: 'Beneficial Ownership Unit' } },
];

/**
 * Ids are unique within one list only: "5" is commercial fraud here but the ministry in
 * `organisations`, so an id passed to the wrong find function can return a plausible entry instead
 * of undefined. Several categories may share a department, as "2" and "5" do with "52".
 */
export const categories: Category[] = [
  {
    id: '1',
    code: 'CP',
    name: { ar: 'حماية المستهلك', en: 'Consumer protection' },
    orgId: '51',
    law: 'قانون حماية المستهلك',
  },
  {
    id: '2',
    code: 'PR',
    name: { ar: 'الأسعار', en: 'Pricing' },
    orgId: '52',
    law: 'قانون الإشراف على الاتجار في السلع وتحديد أسعار بعضها',
  },
  {
    id: '3',
    code: 'LC',
    name: { ar: 'التراخيص التجارية', en: 'Commercial licensing' },
    orgId: '54',
    law: 'قانون التراخيص التجارية',
  },
  {
    id: '4',
    code: 'WM',
    name: { ar: 'المقاييس والموازين', en: 'Weights and measures' },
    orgId: '53',
    law: 'قانون المقاييس والموازين',
  },
  {
    id: '5',
    code: 'CF',
    name: { ar: 'الغش التجاري', en: 'Commercial fraud' },
    orgId: '52',
    law: 'قانون قمع الغش في المعاملات التجارية',
  },
  {
    id: '6',
    code: 'AD',
    name: { ar: 'الإعلانات والعروض الترويجية', en: 'Advertising and promotions' },
    orgId: '51',
    law: 'لائحة الإعلانات والعروض التجارية',
  },
  {
    id: '7',
    code: 'EC',
    name: { ar: 'التجارة الإلكترونية', en: 'E-commerce' },
    orgId: '51',
    law: 'قانون حماية المستهلك',
  },
  {
    id: '8',
    code: 'BO',
    name: { ar: 'المستفيد الفعلي', en: 'Beneficial ownership' },
    orgId: '55',
    law: 'القرار الوزاري بشأن المستفيد الفعلي',
  },
  {
    id: '9',
    code: 'AS',
    name: { ar: 'خدمات ما بعد البيع', en: 'After-sales service' },
    orgId: '51',
    law: 'قانون حماية المستهلك',
  },
];

/**
 * Derives the code from the id, so "203" gets "V203" and the two cannot drift apart. All four
 * parameters are strings, so the compiler does not notice swapped ids or swapped languages. Being
 * a const, it has to stand above the list that calls it.
 */
const t = (id: string, categoryId: string, ar: string, en: string): ViolationType => ({
  id,
  code: `V${id}`,
  categoryId,
  name: { ar, en },
});

/**
 * Each id here begins with its category's id, as "203" does with "2", but no code relies on that:
 * the link is the second argument, which has to be right by itself.
 */
export const violationTypes: ViolationType[] = [
  t(
    '101',
    '1',
    'رفض إرجاع أو استبدال سلعة معيبة',
    'Refusal to return or exchange a defective product',
  ),
  t('102', '1', 'عدم إصدار فاتورة للمستهلك', 'No invoice issued to the consumer'),
  t('103', '1', 'عدم الالتزام بشروط الضمان', 'Warranty terms not honoured'),
  t('104', '1', 'بيع سلع منتهية الصلاحية', 'Sale of expired goods'),
  t('105', '1', 'عدم عرض بيانات السلعة باللغة العربية', 'Product information not shown in Arabic'),
  t('201', '2', 'عدم الإعلان عن الأسعار', 'Prices not displayed'),
  t('202', '2', 'البيع بسعر أعلى من السعر المعلن', 'Selling above the displayed price'),
  t(
    '203',
    '2',
    'رفع أسعار السلع الأساسية دون موافقة',
    'Raising prices of essential goods without approval',
  ),
  t('204', '2', 'اختلاف السعر عند الدفع', 'A different price charged at checkout'),
  t('301', '3', 'مزاولة نشاط تجاري دون ترخيص', 'Trading without a licence'),
  t('302', '3', 'مزاولة نشاط غير مدرج في الترخيص', 'Activity not covered by the licence'),
  t('303', '3', 'ترخيص تجاري منتهي الصلاحية', 'Expired commercial licence'),
  t('304', '3', 'عدم وضع اللوحة التجارية', 'No commercial sign displayed'),
  t('401', '4', 'موازين غير معايرة', 'Uncalibrated scales'),
  t('402', '4', 'نقص في الوزن أو الكمية', 'Short weight or quantity'),
  t('403', '4', 'عدادات وقود غير دقيقة', 'Inaccurate fuel pumps'),
  t('404', '4', 'استخدام وحدات قياس غير معتمدة', 'Use of non-approved units of measure'),
  t('501', '5', 'بيع سلع مقلدة', 'Sale of counterfeit goods'),
  t('502', '5', 'تغيير تاريخ الصلاحية', 'Tampered expiry date'),
  t('503', '5', 'تضليل في بلد المنشأ', 'Misleading country of origin'),
  t('504', '5', 'غش في مكونات السلعة', 'Adulterated product'),
  t('505', '5', 'بيع سلع مخالفة للمواصفات القياسية', 'Goods that do not meet the standards'),
  t('601', '6', 'إعلان مضلل', 'Misleading advertisement'),
  t('602', '6', 'تخفيضات دون ترخيص', 'Sales promotion without a permit'),
  t('603', '6', 'عدم الالتزام بشروط العرض الترويجي', 'Promotion terms not honoured'),
  t('604', '6', 'مسابقات وسحوبات غير مرخصة', 'Unlicensed prize draws'),
  t('701', '7', 'عدم تسليم الطلب', 'Order not delivered'),
  t('702', '7', 'متجر إلكتروني غير مرخص', 'Unlicensed online store'),
  t('703', '7', 'رفض استرداد المبلغ', 'Refund refused'),
  t('704', '7', 'اختلاف المنتج عن الوصف', 'Product differs from its description'),
  t('801', '8', 'عدم الإفصاح عن المستفيد الفعلي', 'Beneficial owner not disclosed'),
  t('802', '8', 'بيانات مستفيد فعلي غير دقيقة', 'Inaccurate beneficial ownership information'),
  t('803', '8', 'عدم تحديث بيانات المستفيد الفعلي', 'Beneficial ownership information not updated'),
  t('901', '9', 'التأخر في الصيانة', 'Delayed repair'),
  t('902', '9', 'عدم توفر قطع الغيار', 'Spare parts not available'),
  t('903', '9', 'رسوم صيانة غير معلنة', 'Undisclosed repair charges'),
];

/**
 * These lines have to follow the lists they read. If two entries shared an id, the later one would
 * silently win in the map while the list kept both.
 */
const categoryById = new Map(categories.map((c) => [c.id, c]));
const typeById = new Map(violationTypes.map((v) => [v.id, v]));
const organisationById = new Map(organisations.map((o) => [o.id, o]));

/**
 * The loose comparison catches both null and undefined, so an optional id can be passed straight
 * in. An id that is not in the list also gives undefined, so the result does not tell a missing id
 * from an unknown one.
 */
export function findCategory(id: string | null | undefined): Category | undefined {
  return id == null ? undefined : categoryById.get(id);
}

export function findViolationType(id: string | null | undefined): ViolationType | undefined {
  return id == null ? undefined : typeById.get(id);
}

/**
 * Takes no null, unlike the other two, which suits a category's orgId since that is always a
 * string.
 */
export function findOrganisation(id: string): Organisation | undefined {
  return organisationById.get(id);
}
