/*
 * Supplies the English and Arabic wording for capturing a proof of delivery and for looking at
 * stored ones. A blank line splits the interface and each table in the same place: prompts, hints
 * and error texts above it, list and detail labels below. Values such as a count, a recipient or a
 * tracking number are passed to small functions that place them in the sentence, because their
 * position depends on the language. The pair of tables is combined by featureTexts at the end.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the proof-of-delivery capture form and of the staff's proof records. */
export interface PodTexts {
  title: string;
  packagesDelivered: string;
  packages: (count: number) => string;
  weight: string;
  outcome: string;
  delivered: string;
  partiallyDelivered: string;
  failed: string;
  receiverName: string;
  receiverPhone: string;
  /**
   * Only the upper bound is a parameter. The lower one is written into both translations as 1, so
   * a form that accepted 0 would need new wording.
   */
  packagesHint: (max: number) => string;
  reason: string;
  photos: string;
  camera: string;
  gallery: string;
  removePhoto: string;
  signature: string;
  clear: string;
  signHint: string;
  signatureTooSmall: string;
  deliveryCode: string;
  codeRequiredHint: string;
  codeOptionalHint: string;
  /**
   * The recipient is shown exactly as passed, so any shortening or masking of a phone number or
   * address has to happen before the call.
   */
  codeSentTo: (to: string) => string;
  sendCode: string;
  sendNewCode: string;
  /**
   * The length of six is part of the wording here and in codeInvalid, in both languages. A
   * different code length means editing four strings.
   */
  codeLabel: string;
  codeInvalid: string;
  notes: string;
  locationHint: string;
  saveProof: string;
  /**
   * The limit of 10 MB is spelled out in both translations and is not derived from a setting, so a
   * changed limit has to be carried over by hand.
   */
  fileTooLarge: string;
  /**
   * Takes a finished sentence that explains the failure. Nothing is added after it, so it has to
   * bring its own full stop and be in the user's language already.
   */
  photoNotUploaded: (sentence: string) => string;

  all: string;
  searchHint: string;
  photosCount: (count: number) => string;
  pdf: string;
  pdfTitle: (trackingNumber: string) => string;
  received: string;
  /**
   * The delivered part is text while the count is a number, so the caller decides how the first
   * half looks: "3" and 5 give "3 of 5".
   */
  packagesOf: (delivered: string, count: number) => string;
  trip: string;
  details: string;
  address: string;
  driver: string;
  capturedBy: string;
  branch: string;
  noSignature: string;
  noPhotos: string;
  /**
   * The number is printed as given. A caller that holds a zero-based index has to add 1 to get
   * "Photo 1" for the first picture.
   */
  photo: (n: number) => string;
}

export const podEn: PodTexts = {
  title: "Proof of delivery",
  packagesDelivered: "Packages delivered",
  // Only exactly 1 takes the singular: 1 gives "1 package", while 0 and 2 give "0 packages" and "2
  // packages".
  packages: (count) => `${count} ${count === 1 ? "package" : "packages"}`,
  weight: "Weight",
  outcome: "Outcome",
  delivered: "Delivered",
  partiallyDelivered: "Partially delivered",
  failed: "Failed",
  receiverName: "Receiver name",
  receiverPhone: "Receiver phone",
  packagesHint: (max) => `Between 1 and ${max}`,
  reason: "Reason",
  photos: "Photos",
  camera: "Camera",
  gallery: "Gallery",
  removePhoto: "Remove",
  signature: "Signature",
  clear: "Clear",
  signHint: "Ask the receiver to sign here",
  signatureTooSmall: "The signature is too small. Ask the receiver to sign again.",
  deliveryCode: "Delivery code",
  codeRequiredHint: "A delivery code is required. Send it to the customer and enter the code they read out.",
  codeOptionalHint: "If your organisation requires delivery codes, send one to the customer first.",
  codeSentTo: (to) => `Code sent to ${to}`,
  sendCode: "Send code",
  sendNewCode: "Send a new code",
  codeLabel: "6-digit code",
  codeInvalid: "6-digit code",
  notes: "Notes",
  locationHint: "Location will be attached when available.",
  saveProof: "Save proof",
  fileTooLarge: "The file is larger than 10 MB.",
  photoNotUploaded: (sentence) => `A photo could not be uploaded: ${sentence}`,

  all: "All",
  searchHint: "Tracking no., receiver, trip…",
  photosCount: (count) => `Photos: ${count}`,
  pdf: "PDF",
  pdfTitle: (trackingNumber) => `Proof of delivery ${trackingNumber}`,
  received: "Received",
  packagesOf: (delivered, count) => `${delivered} of ${count}`,
  trip: "Trip",
  details: "Details",
  address: "Address",
  driver: "Driver",
  capturedBy: "Captured by",
  branch: "Branch",
  noSignature: "No signature was captured.",
  noPhotos: "No photos.",
  photo: (n) => `Photo ${n}`,
};

export const podAr: PodTexts = {
  title: "إثبات التسليم",
  packagesDelivered: "الطرود المسلّمة",
  packages: (count) => `${count} طرود`,
  weight: "الوزن",
  outcome: "النتيجة",
  delivered: "تم التسليم",
  partiallyDelivered: "تسليم جزئي",
  failed: "فشل",
  receiverName: "اسم المستلم",
  receiverPhone: "هاتف المستلم",
  // The Arabic "and" is a single letter joined to what follows it, which is why no space stands
  // before the number.
  packagesHint: (max) => `بين 1 و${max}`,
  reason: "السبب",
  photos: "الصور",
  camera: "الكاميرا",
  gallery: "المعرض",
  removePhoto: "إزالة",
  signature: "التوقيع",
  clear: "مسح",
  signHint: "اطلب من المستلم التوقيع هنا",
  signatureTooSmall: "التوقيع صغير جدًا. اطلب من المستلم التوقيع مرة أخرى.",
  deliveryCode: "رمز التسليم",
  codeRequiredHint: "رمز التسليم مطلوب. أرسله إلى العميل وأدخل الرمز الذي يقرؤه.",
  codeOptionalHint: "إذا كانت مؤسستك تشترط رموز التسليم، فأرسل رمزًا إلى العميل أولًا.",
  codeSentTo: (to) => `أُرسل الرمز إلى ${to}`,
  sendCode: "إرسال الرمز",
  sendNewCode: "إرسال رمز جديد",
  codeLabel: "رمز من 6 أرقام",
  codeInvalid: "رمز من 6 أرقام",
  notes: "ملاحظات",
  locationHint: "سيُرفق الموقع عند توفره.",
  saveProof: "حفظ الإثبات",
  fileTooLarge: "حجم الملف أكبر من 10 ميغابايت.",
  photoNotUploaded: (sentence) => `تعذّر رفع صورة: ${sentence}`,

  all: "الكل",
  searchHint: "رقم التتبع، المستلم، الرحلة…",
  photosCount: (count) => `الصور: ${count}`,
  pdf: "PDF",
  pdfTitle: (trackingNumber) => `إثبات التسليم ${trackingNumber}`,
  received: "الاستلام",
  packagesOf: (delivered, count) => `${delivered} من ${count}`,
  trip: "الرحلة",
  details: "التفاصيل",
  address: "العنوان",
  driver: "السائق",
  capturedBy: "سجّله",
  branch: "الفرع",
  noSignature: "لم يُسجّل توقيع.",
  noPhotos: "لا توجد صور.",
  photo: (n) => `الصورة ${n}`,
};

export const podTexts = featureTexts(podEn, podAr);
