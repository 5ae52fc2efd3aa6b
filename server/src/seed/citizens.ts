import type { CitizenTable, LicenceTable } from '../db/schema.ts';

/** Has current and archived submissions of every type. */
export const SEEDED_USER_WITH_SUBMISSIONS = '285010100011';
/** Has no submissions at all. */
export const SEEDED_USER_WITHOUT_SUBMISSIONS = '290020200022';
export const SEEDED_OTHER_CITIZENS = [
  '288040400044',
  '275050500055',
  '292060600066',
  '295070700077',
];

export const SEEDED_LICENCE = {
  civilId: '300030300033',
  companyName: 'شركة النور للتجارة العامة',
  addressAutoNo: '12345678',
};

const KUWAITI = { nationality_code: '1', nationality_ar: 'كويتي', nationality_en: 'Kuwaiti' };
const MALE = { sex_code: '1', sex_ar: 'ذكر', sex_en: 'Male' };
const FEMALE = { sex_code: '2', sex_ar: 'أنثى', sex_en: 'Female' };

export const citizens: CitizenTable[] = [
  {
    civil_id: SEEDED_USER_WITH_SUBMISSIONS,
    name_ar: 'محمد عبدالله الأحمد',
    name_en: 'Mohammed Abdullah Al-Ahmad',
    ...KUWAITI,
    ...MALE,
    birth_date: '01/01/1985',
    phone: '96550000011',
    mail: 'm.alahmad@example.com',
  },
  {
    civil_id: SEEDED_USER_WITHOUT_SUBMISSIONS,
    name_ar: 'فاطمة حسن الكندري',
    name_en: 'Fatma Hassan Al-Kandari',
    ...KUWAITI,
    ...FEMALE,
    birth_date: '02/02/1990',
    phone: '96550000022',
    mail: 'f.alkandari@example.com',
  },
  {
    civil_id: '288040400044',
    name_ar: 'نورة سالم المطيري',
    name_en: 'Noura Salem Al-Mutairi',
    ...KUWAITI,
    ...FEMALE,
    birth_date: '04/04/1988',
    phone: '96550000044',
    mail: 'n.almutairi@example.com',
  },
  {
    civil_id: '275050500055',
    name_ar: 'خالد إبراهيم الرشيد',
    name_en: 'Khaled Ibrahim Al-Rashid',
    ...KUWAITI,
    ...MALE,
    birth_date: '05/05/1975',
    phone: '96550000055',
    mail: null,
  },
  {
    civil_id: '292060600066',
    name_ar: 'راجيش كومار',
    name_en: 'Rajesh Kumar',
    nationality_code: '356',
    nationality_ar: 'هندي',
    nationality_en: 'Indian',
    ...MALE,
    birth_date: '06/06/1992',
    phone: '96550000066',
    mail: 'rajesh.kumar@example.com',
  },
  {
    civil_id: '295070700077',
    name_ar: 'سارة محمود حسن',
    name_en: 'Sara Mahmoud Hassan',
    nationality_code: '818',
    nationality_ar: 'مصرية',
    nationality_en: 'Egyptian',
    ...FEMALE,
    birth_date: '07/07/1995',
    phone: '96550000077',
    mail: 'sara.hassan@example.com',
  },
  {
    civil_id: '296080800088',
    name_ar: 'خالد يوسف العنزي',
    name_en: 'Khaled Yousef Al-Enezi',
    ...KUWAITI,
    ...MALE,
    birth_date: '08/08/1996',
    phone: '96550000088',
    mail: null,
  },
  {
    civil_id: '297090900099',
    name_ar: 'عبدالرحمن إبراهيم الشمري',
    name_en: 'Abdulrahman Ibrahim Al-Shammari',
    ...KUWAITI,
    ...MALE,
    birth_date: '09/09/1997',
    phone: '96550000099',
    mail: 'a.alshammari@example.com',
  },
  // Two more for the end-to-end fault table, one per worker, so that no sign-in of theirs
  // overlaps another test's.
  {
    civil_id: '298101000100',
    name_ar: 'نورة سالم المطيري',
    name_en: 'Noura Salem Al-Mutairi',
    ...KUWAITI,
    ...FEMALE,
    birth_date: '10/10/1998',
    phone: '96550000100',
    mail: 'noura.salem@example.com',
  },
  {
    civil_id: '299111100111',
    name_ar: 'بدر ناصر المطيري',
    name_en: 'Bader Nasser Al-Mutairi',
    ...KUWAITI,
    ...MALE,
    birth_date: '11/11/1999',
    phone: '96550000111',
    mail: null,
  },
  // The control pages' end-to-end test signs in and files through the API with this one, so the
  // operator page always has a submission that no other test reads.
  {
    civil_id: '301121200122',
    name_ar: 'ريم يوسف العنزي',
    name_en: 'Reem Yousef Al-Enezi',
    ...KUWAITI,
    ...FEMALE,
    birth_date: '12/12/2001',
    phone: '96550000122',
    mail: 'r.alenezi@example.com',
  },
  // The submission-files end-to-end test signs one out and the other in on the same device.
  {
    civil_id: '302131300133',
    name_ar: 'خالد سعد الرشيدي',
    name_en: 'Khaled Saad Al-Rashidi',
    ...KUWAITI,
    ...MALE,
    birth_date: '13/01/1992',
    phone: '96550000133',
    mail: null,
  },
  {
    civil_id: '303141400144',
    name_ar: 'نورة علي الشمري',
    name_en: 'Noura Ali Al-Shammari',
    ...KUWAITI,
    ...FEMALE,
    birth_date: '14/02/1993',
    phone: '96550000144',
    mail: null,
  },
  // The complaint-send end-to-end tests (send.spec.ts): one files, the other signs in on the
  // same phone after the first's session ended, and must not get the first one's form.
  {
    civil_id: '304151500155',
    name_ar: 'خالد فهد الرشيدي',
    name_en: 'Khaled Fahad Al-Rashidi',
    ...KUWAITI,
    ...MALE,
    birth_date: '15/01/2002',
    phone: '96550000155',
    mail: null,
  },
  {
    civil_id: '305161600166',
    name_ar: 'هيا سعد العتيبي',
    name_en: 'Haya Saad Al-Otaibi',
    ...KUWAITI,
    ...FEMALE,
    birth_date: '16/02/2003',
    phone: '96550000166',
    mail: 'haya.saad@example.com',
  },
  // The outbox end-to-end tests (outbox.spec.ts): one keeps complaints offline, the other signs
  // in on the same phone and must never see or send them.
  {
    civil_id: '306171700177',
    name_ar: 'نورة علي المطيري',
    name_en: 'Noura Ali Al-Mutairi',
    ...KUWAITI,
    ...FEMALE,
    birth_date: '15/03/2004',
    phone: '96550000177',
    mail: null,
  },
  {
    civil_id: '307181800188',
    name_ar: 'سالم ناصر العجمي',
    name_en: 'Salem Nasser Al-Ajmi',
    ...KUWAITI,
    ...MALE,
    birth_date: '16/04/2005',
    phone: '96550000188',
    mail: null,
  },
];

export const licences: LicenceTable[] = [
  {
    licn_civil_id: SEEDED_LICENCE.civilId,
    company_name: SEEDED_LICENCE.companyName,
    address_auto_no: SEEDED_LICENCE.addressAutoNo,
  },
  {
    licn_civil_id: '300040400044',
    company_name: 'مؤسسة الخليج للإلكترونيات',
    address_auto_no: '23456789',
  },
  {
    licn_civil_id: '300050500055',
    company_name: 'شركة الرائد للمواد الغذائية',
    address_auto_no: null,
  },
];
