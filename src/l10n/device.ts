/** Texts of the device services: files and their preview, the map and the update banner. */
export interface DeviceTexts {
  /**
   * The 10 MB limit is written out in both translations and not taken from a constant. If the size
   * check changes, edit both strings.
   */
  fileTooLarge: string;
  fileUnsupported: string;
  saveToDevice: string;
  print: string;
  share: string;
  /**
   * For content that is no readable PDF. The next text covers a file that could not be displayed
   * here but can still be saved, printed or shared.
   */
  invalidPdf: string;
  pdfNotShown: string;
  /**
   * Both parameters are numbers, so the compiler will not notice them swapped: page comes first,
   * then the count. Values are printed unchanged, so the page must count from 1: (2, 5) gives
   * "Page 2 of 5".
   */
  pageOf: (page: number, count: number) => string;
  webConsoleOnly: string;
  savedTo: (name: string) => string;
  /**
   * The credit that OpenStreetMap asks for wherever its map data is shown, left in English in the
   * Arabic texts too.
   */
  mapAttribution: string;
  mapAttributionToggle: string;
  /**
   * The word for "version" is already in the text, so pass the bare name: "2.1.0" gives "Version
   * 2.1.0 is available".
   */
  updateTitle: (versionName: string) => string;
  updateMessage: string;
  updateNow: string;
  updateLater: string;
}

export const deviceEn: DeviceTexts = {
  fileTooLarge: "The file is larger than 10 MB.",
  fileUnsupported: "This file type is not supported.",
  saveToDevice: "Save to device",
  print: "Print",
  share: "Share",
  invalidPdf: "The server sent a file that is not a readable PDF.",
  pdfNotShown: "This PDF could not be displayed here. You can still save, print or share it.",
  pageOf: (page, count) => `Page ${page} of ${count}`,
  webConsoleOnly: "Available on the web console",
  savedTo: (name) => `Saved to ${name}`,
  mapAttribution: "© OpenStreetMap contributors",
  mapAttributionToggle: "Map data",
  updateTitle: (versionName) => `Version ${versionName} is available`,
  updateMessage: "Install the update from the website to get the latest fixes and features.",
  updateNow: "Update",
  updateLater: "Later",
};

export const deviceAr: DeviceTexts = {
  fileTooLarge: "حجم الملف أكبر من 10 ميغابايت.",
  fileUnsupported: "نوع هذا الملف غير مدعوم.",
  saveToDevice: "حفظ على الجهاز",
  print: "طباعة",
  share: "مشاركة",
  invalidPdf: "أرسل الخادم ملفًا ليس بصيغة PDF قابلة للقراءة.",
  pdfNotShown: "تعذّر عرض ملف PDF هنا. لا يزال بإمكانك حفظه أو طباعته أو مشاركته.",
  pageOf: (page, count) => `الصفحة ${page} من ${count}`,
  webConsoleOnly: "متاح على لوحة التحكم على الويب",
  savedTo: (name) => `تم الحفظ في ${name}`,
  mapAttribution: "© OpenStreetMap contributors",
  mapAttributionToggle: "بيانات الخريطة",
  updateTitle: (versionName) => `الإصدار ${versionName} متاح`,
  updateMessage: "ثبّت التحديث من الموقع للحصول على أحدث الإصلاحات والميزات.",
  updateNow: "تحديث",
  updateLater: "لاحقًا",
};
