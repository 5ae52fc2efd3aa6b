/**
 * Names that screen readers announce for controls that show only an icon. They are never
 * drawn on screen, so they sit beside the interface table rather than in it.
 */
export const a11yLabels = {
  back: { ar: 'رجوع', en: 'Back' },
  close: { ar: 'إغلاق', en: 'Close' },
  camera: { ar: 'الكاميرا', en: 'Camera' },
  settings: { ar: 'الضبط', en: 'Settings' },
  download: { ar: 'تحميل الملف', en: 'Download the file' },
  openMap: { ar: 'فتح الموقع في الخريطة', en: 'Open the location in maps' },
  playVideo: { ar: 'تشغيل الفيديو', en: 'Play the video' },
  picture: { ar: 'صورة مرفقة', en: 'Attached picture' },
  userPicture: { ar: 'صورة المستخدم', en: 'User picture' },
  loading: { ar: 'جارٍ التحميل', en: 'Loading' },
  tabs: { ar: 'الأقسام', en: 'Sections' },
  filter: { ar: 'تصفية حسب النوع', en: 'Filter by type' },
  language: { ar: 'اللغة', en: 'Language' },
  refresh: { ar: 'تحديث القائمة', en: 'Refresh the list' },
  refreshing: { ar: 'جارٍ التحديث', en: 'Refreshing' },
  map: { ar: 'خريطة موقع الشكوى', en: 'Map of the complaint location' },
  downloadProgress: { ar: 'تقدم التحميل', en: 'Download progress' },
  openFile: { ar: 'فتح المرفق', en: 'Open the attachment' },
  menu: { ar: 'القائمة', en: 'Menu' },
  capturedPhoto: { ar: 'الصورة الملتقطة', en: 'The photo taken' },
  capturedVideo: { ar: 'الفيديو المسجّل', en: 'The video recorded' },
  uploadProgress: { ar: 'تقدم الإرسال', en: 'Sending progress' },
  removeAttachment: { ar: 'حذف المرفق', en: 'Remove the attachment' },
  document: { ar: 'مستند مرفق', en: 'Attached document' },
  chooseDate: { ar: 'اختيار التاريخ', en: 'Choose the date' },
  openCameraAgain: { ar: 'فتح الكاميرا مرة أخرى', en: 'Open the camera again' },
  waitingCount: { ar: 'شكاوى بانتظار الإرسال', en: 'complaints waiting to send' },
} as const;
