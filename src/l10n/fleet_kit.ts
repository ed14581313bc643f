/*
 * Holds two full sets of texts, English and Arabic, for forms and for the lists of documents and
 * licences, and exports one selector over them. A screen calls `fleetKitTexts` with its
 * localisation, and the `localeName` alone decides which set comes back. The set is returned
 * whole, so texts of the two languages are not mixed. Both sets are typed by the same interface,
 * so a new key has to be filled in twice before the code compiles.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the fleet's form kit and of the papers views, which load with the fleet screens. */
export interface FleetKitTexts {
  saved: string;
  deleteMessage: string;
  copy: string;
  copied: string;
  showValue: string;
  hideValue: string;
  email: string;
  password: string;
  done: string;
  /**
   * Speaks to the person who holds the password, not to the driver, so it has to carry the request
   * to change it as well.
   */
  handOverPassword: string;
  retry: string;
  all: string;

  documents: string;
  licences: string;
  addDocument: string;
  addLicence: string;
  editDocument: string;
  editLicence: string;
  noDocuments: string;
  preview: string;
  licenceNumber: string;
  licenceNumberHint: string;
  licenceClass: string;
  licenceClassHint: string;
  issuingCountry: string;
  issuingCountryHint: string;
  documentType: string;
  title: string;
  titleHint: string;
  documentNumber: string;
  documentNumberHint: string;
  issuingAuthority: string;
  issuingAuthorityHint: string;
  issuedOn: string;
  /**
   * A field label. `FleetTexts` has a key of the same name with the same English but a different
   * Arabic wording, so the two are not interchangeable.
   */
  expiresOn: string;
  primaryLicence: string;
  primaryLicenceLine: string;
  notes: string;
  notesHint: string;
  attachment: string;
  /**
   * The size limit is part of the wording, not a parameter. If the limit changes, edit this text
   * and `fileTooLarge` in both languages, or they will contradict the check.
   */
  attachmentHelp: string;
  storedFile: string;
  noFile: string;
  remove: string;
  camera: string;
  gallery: string;
  files: string;
  fileTooLarge: string;
  /**
   * Does not say which types are accepted; `attachmentHelp` is the text that names them.
   */
  unsupportedFile: string;
}

/**
 * Not for English alone: the selector returns this set for each locale whose name is not "ar".
 */
export const fleetKitEn: FleetKitTexts = {
  saved: "Saved",
  deleteMessage: "This cannot be undone.",
  copy: "Copy",
  copied: "Copied to the clipboard",
  showValue: "Show",
  hideValue: "Hide",
  email: "E-mail",
  password: "Password",
  done: "Done",
  handOverPassword: "Hand this password to the driver now and ask them to change it after signing in.",
  retry: "Retry",
  all: "All",

  documents: "Documents",
  licences: "Licences",
  addDocument: "Add document",
  addLicence: "Add licence",
  editDocument: "Edit document",
  editLicence: "Edit licence",
  noDocuments: "No documents yet.",
  preview: "Preview",
  licenceNumber: "Licence number",
  licenceNumberHint: "As printed on the licence",
  licenceClass: "Licence class",
  licenceClassHint: "e.g. C",
  issuingCountry: "Issuing country",
  issuingCountryHint: "e.g. Saudi Arabia",
  documentType: "Document type",
  title: "Title",
  titleHint: "e.g. Annual registration 2026",
  documentNumber: "Document number",
  documentNumberHint: "As printed on the document",
  issuingAuthority: "Issuing authority",
  issuingAuthorityHint: "e.g. Traffic department",
  issuedOn: "Issued on",
  expiresOn: "Expires on",
  primaryLicence: "Primary licence",
  primaryLicenceLine: "The licence checked against vehicle types.",
  notes: "Notes",
  notesHint: "Anything the team should know",
  attachment: "Attachment",
  attachmentHelp: "PDF, image or Office file, up to 10 MB",
  storedFile: "Stored file",
  noFile: "No file attached.",
  remove: "Remove",
  camera: "Camera",
  gallery: "Gallery",
  files: "Files",
  fileTooLarge: "The file is larger than 10 MB.",
  unsupportedFile: "This file type is not supported.",
};

export const fleetKitAr: FleetKitTexts = {
  saved: "تم الحفظ",
  deleteMessage: "لا يمكن التراجع عن ذلك.",
  copy: "نسخ",
  copied: "تم النسخ إلى الحافظة",
  showValue: "إظهار",
  hideValue: "إخفاء",
  email: "البريد الإلكتروني",
  password: "كلمة المرور",
  done: "تم",
  handOverPassword: "سلّم كلمة المرور هذه للسائق الآن واطلب منه تغييرها بعد تسجيل الدخول.",
  retry: "إعادة المحاولة",
  all: "الكل",

  documents: "المستندات",
  licences: "الرخص",
  addDocument: "إضافة مستند",
  addLicence: "إضافة رخصة",
  editDocument: "تعديل المستند",
  editLicence: "تعديل الرخصة",
  noDocuments: "لا توجد مستندات بعد.",
  preview: "معاينة",
  licenceNumber: "رقم الرخصة",
  licenceNumberHint: "كما هو مطبوع على الرخصة",
  licenceClass: "فئة الرخصة",
  licenceClassHint: "مثال: C",
  issuingCountry: "بلد الإصدار",
  issuingCountryHint: "مثال: المملكة العربية السعودية",
  documentType: "نوع المستند",
  title: "العنوان",
  titleHint: "مثال: الاستمارة السنوية 2026",
  documentNumber: "رقم المستند",
  documentNumberHint: "كما هو مطبوع على المستند",
  issuingAuthority: "جهة الإصدار",
  issuingAuthorityHint: "مثال: إدارة المرور",
  issuedOn: "تاريخ الإصدار",
  expiresOn: "تاريخ الانتهاء",
  primaryLicence: "الرخصة الأساسية",
  primaryLicenceLine: "الرخصة التي تُطابَق مع أنواع المركبات.",
  notes: "ملاحظات",
  notesHint: "أي شيء ينبغي أن يعرفه الفريق",
  attachment: "المرفق",
  attachmentHelp: "ملف PDF أو صورة أو ملف Office، حتى 10 ميغابايت",
  storedFile: "ملف محفوظ",
  noFile: "لا يوجد ملف مرفق.",
  remove: "إزالة",
  camera: "الكاميرا",
  gallery: "المعرض",
  files: "الملفات",
  fileTooLarge: "حجم الملف أكبر من 10 ميغابايت.",
  unsupportedFile: "نوع هذا الملف غير مدعوم.",
};

/**
 * English goes first and Arabic second. Both have the same type, so swapping them would still
 * compile and give readers the wrong language. For example, "ur" is not "ar", so it gets
 * `fleetKitEn`, where `saved` is "Saved".
 */
export const fleetKitTexts = featureTexts(fleetKitEn, fleetKitAr);
