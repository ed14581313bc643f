/*
 * Holds the English and Arabic wording for the SIM card screens as two tables of one shared type.
 * Plain labels are strings, while the one text that carries a value is a function, so each
 * language decides where the value stands. No member is optional, so a key added to the type must
 * be filled in both tables before the code compiles. Both tables then go through featureTexts, and
 * the result is what this module offers as the combined texts.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the SIM cards list, detail, form and APN sheet. */
export interface SimCardTexts {
  simCards: string;
  newSimCard: string;
  editSimCard: string;
  searchHint: string;
  fittedIn: string;
  notFitted: string;

  simCard: string;
  dataPlan: string;
  /**
   * Takes the amount as text, so the caller must have formatted the number already; only the unit
   * is added here.
   */
  megabytes: (amount: string) => string;
  tracker: string;
  branch: string;
  iccid: string;
  phoneNumber: string;
  imsi: string;
  carrier: string;
  status: string;
  activatedOn: string;
  expiresOn: string;
  apn: string;
  apnName: string;
  apnUser: string;
  apnPassword: string;
  /**
   * Says that a password exists without showing it; passwordNotSet is its counterpart when there
   * is none.
   */
  passwordStored: string;
  passwordNotSet: string;
  imei: string;
  view: string;
  showCredentials: string;

  apnCredentials: string;
  noApnPassword: string;

  iccidHint: string;
  /**
   * The full sentence for a broken rule. It repeats the 18 to 22 range of iccidHint, so a change
   * to the range has to reach both texts in both languages.
   */
  iccidRule: string;
  phoneHint: string;
  imsiHint: string;
  carrierHint: string;
  apnNameHint: string;
  leaveEmptyIfNone: string;
  /**
   * An empty field means "no change" here, not "no password", which is why clearing the password
   * needs its own text, removeStoredPassword.
   */
  keepStoredPassword: string;
  showPassword: string;
  hidePassword: string;
  removeStoredPassword: string;
  planAndDates: string;
  /**
   * The unit is part of this label, unlike dataPlan, which relies on megabytes to add it to the
   * value.
   */
  dataPlanMb: string;
  dataPlanHint: string;
}

export const simCardsEn: SimCardTexts = {
  simCards: "SIM cards",
  newSimCard: "New SIM card",
  editSimCard: "Edit SIM card",
  searchHint: "ICCID, number, carrier…",
  fittedIn: "Fitted in",
  notFitted: "Not fitted",

  simCard: "SIM card",
  dataPlan: "Data plan",
  megabytes: (amount) => `${amount} MB`,
  tracker: "Tracker",
  branch: "Branch",
  iccid: "ICCID",
  phoneNumber: "Phone number",
  imsi: "IMSI",
  carrier: "Carrier",
  status: "Status",
  activatedOn: "Activated on",
  expiresOn: "Expires on",
  apn: "APN",
  apnName: "APN name",
  apnUser: "APN user",
  apnPassword: "APN password",
  passwordStored: "Stored (hidden)",
  passwordNotSet: "Not set",
  imei: "IMEI",
  view: "View",
  showCredentials: "Show APN credentials",

  apnCredentials: "APN credentials",
  noApnPassword: "No APN password is stored.",

  iccidHint: "18 to 22 digits",
  iccidRule: "The ICCID must be 18 to 22 digits.",
  phoneHint: "e.g. +966 50 123 4567",
  imsiHint: "Subscriber identity",
  carrierHint: "e.g. STC",
  apnNameHint: "e.g. m2m.carrier.net",
  leaveEmptyIfNone: "Leave empty if none",
  keepStoredPassword: "Leave empty to keep the stored password",
  showPassword: "Show password",
  hidePassword: "Hide password",
  removeStoredPassword: "Remove the stored APN password",
  planAndDates: "Plan & dates",
  dataPlanMb: "Data plan (MB)",
  dataPlanHint: "Monthly allowance",
};

/**
 * The phone example has an invisible left-to-right mark before the plus sign, which keeps the sign
 * in front of the number in right-to-left text. Keep it when editing.
 */
export const simCardsAr: SimCardTexts = {
  simCards: "شرائح SIM",
  newSimCard: "شريحة SIM جديدة",
  editSimCard: "تعديل شريحة SIM",
  searchHint: "ICCID، الرقم، المشغّل…",
  fittedIn: "مركّبة في",
  notFitted: "غير مركّبة",

  simCard: "شريحة SIM",
  dataPlan: "باقة البيانات",
  megabytes: (amount) => `${amount} ميغابايت`,
  tracker: "جهاز التتبع",
  branch: "الفرع",
  iccid: "ICCID",
  phoneNumber: "رقم الهاتف",
  imsi: "IMSI",
  carrier: "المشغّل",
  status: "الحالة",
  activatedOn: "تاريخ التفعيل",
  expiresOn: "تاريخ الانتهاء",
  apn: "نقطة الوصول APN",
  apnName: "اسم APN",
  apnUser: "مستخدم APN",
  apnPassword: "كلمة مرور APN",
  passwordStored: "محفوظة (مخفية)",
  passwordNotSet: "غير معيّنة",
  imei: "IMEI",
  view: "عرض",
  showCredentials: "عرض بيانات دخول APN",

  apnCredentials: "بيانات دخول APN",
  noApnPassword: "لا توجد كلمة مرور APN محفوظة.",

  iccidHint: "من 18 إلى 22 رقمًا",
  iccidRule: "يجب أن يتكون ICCID من 18 إلى 22 رقمًا.",
  phoneHint: "مثال: ‎+966 50 123 4567",
  imsiHint: "هوية المشترك",
  carrierHint: "مثال: STC",
  apnNameHint: "مثال: m2m.carrier.net",
  leaveEmptyIfNone: "اتركه فارغًا إن لم يوجد",
  keepStoredPassword: "اتركه فارغًا للإبقاء على كلمة المرور المحفوظة",
  showPassword: "إظهار كلمة المرور",
  hidePassword: "إخفاء كلمة المرور",
  removeStoredPassword: "إزالة كلمة مرور APN المحفوظة",
  planAndDates: "الباقة والتواريخ",
  dataPlanMb: "باقة البيانات (ميغابايت)",
  dataPlanHint: "الحصة الشهرية",
};

/**
 * English goes first, Arabic second. Both tables have the same type, so the compiler would not
 * notice them swapped.
 */
export const simCardTexts = featureTexts(simCardsEn, simCardsAr);
