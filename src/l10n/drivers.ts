/*
 * Holds the wording for managing drivers: the list, one driver's details, the form, availability
 * windows and the sign-in account. The English and Arabic objects share one interface, so a text
 * added to it must be supplied in both before the code compiles. They are then handed to
 * featureTexts as a pair, and its result is what this module exports for the views. The exported
 * names are the same as in driver.ts, which serves the driver's own pages, so an import from the
 * wrong path brings in a different set of texts.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the drivers list, detail, form, availability and sign-in views. */
export interface DriverTexts {
  drivers: string;
  newDriver: string;
  editDriver: string;
  searchHint: string;
  noLicence: string;
  /**
   * Short form for a driver without an account. The full sentence that also suggests creating one
   * is noSignInYet.
   */
  noSignIn: string;

  signInDetails: string;
  changeStatus: string;
  terminateTitle: string;
  /**
   * States two consequences: the status cannot be taken back, and the driver loses access. If
   * either rule changes, this warning has to change in both languages.
   */
  terminateMessage: string;
  terminate: string;
  statusChanged: string;
  /**
   * Unlike termination, which keeps the driver under a final status, this warns that the driver
   * and the sign-in are both removed.
   */
  deleteMessage: string;
  phone: string;
  branch: string;
  signIn: string;
  active: string;
  inactive: string;
  licences: string;
  overview: string;
  code: string;
  email: string;
  nationalId: string;
  dateOfBirth: string;
  hireDate: string;
  emergencyContact: string;
  emergencyPhone: string;
  /**
   * Labels a date: the Arabic reads "date the password was issued". The message shown after
   * issuing one is newPasswordIssued.
   */
  passwordIssued: string;
  /**
   * Also the label of a date, as the Arabic spells out; the English leaves that to the value
   * beside it.
   */
  created: string;
  notes: string;
  skills: string;
  noSkills: string;
  /**
   * The Arabic reads "date of certification", so this belongs beside a date and not beside a yes
   * or no.
   */
  certified: string;
  /** Levels 1 to 4, then the one for any other level. */
  skillLevels: readonly [string, string, string, string, string];

  availability: string;
  addAvailability: string;
  editAvailability: string;
  /**
   * The six months are fixed in the wording, so the range that is searched for windows has to
   * match them.
   */
  noAvailability: string;
  /**
   * The length in whole days: 14 gives "14 days". The Arabic puts the number after a label, so
   * callers should use this function and not join a number and a noun themselves.
   */
  days: (count: number) => string;
  type: string;
  from: string;
  to: string;
  availabilityNotesHint: string;

  noSignInYet: string;
  issueNewPassword: string;
  createSignIn: string;
  issueTitle: string;
  /**
   * Warns that the old password ends at once and not when the new one is first used, which is why
   * the question is asked before issuing.
   */
  issueMessage: string;
  newPasswordIssued: string;

  personalDetails: string;
  fullName: string;
  fullNameHint: string;
  nationalIdHint: string;
  employment: string;
  contactAndSignIn: string;
  /**
   * Tells the person filling in the form that the address doubles as the sign-in name, and that
   * saving the form is what creates the password.
   */
  emailSupporting: string;
  /**
   * The same in both languages, on a domain reserved for examples, so it cannot be someone's real
   * address.
   */
  emailHint: string;
  phoneHint: string;
  emergencyContactHint: string;
  driverCreated: string;
  /**
   * Ends with a colon in both languages because the sign-in details are meant to follow it; keep
   * the colon when rewording.
   */
  signInCreated: string;
}

/**
 * The levels in skillLevels are found by position, so their order carries meaning: "Basic" at
 * index 0 is level 1, "Advanced" at index 3 is level 4, and "Expert" at index 4 serves any other
 * level. Sorting or inserting an entry would relabel existing skills.
 */
export const driversEn: DriverTexts = {
  drivers: "Drivers",
  newDriver: "New driver",
  editDriver: "Edit driver",
  searchHint: "Name, e-mail, phone, ID…",
  noLicence: "No licence",
  noSignIn: "No sign-in",

  signInDetails: "Sign-in details",
  changeStatus: "Change status",
  terminateTitle: "Terminate this driver?",
  terminateMessage: "Terminated is final and the driver can no longer sign in.",
  terminate: "Terminate",
  statusChanged: "Status changed",
  deleteMessage: "The driver and their sign-in are removed. This cannot be undone.",
  phone: "Phone",
  branch: "Branch",
  signIn: "Sign-in",
  active: "Active",
  inactive: "Inactive",
  licences: "Licences",
  overview: "Overview",
  code: "Code",
  email: "E-mail",
  nationalId: "National ID / Iqama",
  dateOfBirth: "Date of birth",
  hireDate: "Hire date",
  emergencyContact: "Emergency contact",
  emergencyPhone: "Emergency phone",
  passwordIssued: "Password issued",
  created: "Created",
  notes: "Notes",
  skills: "Skills",
  noSkills: "No skills recorded.",
  certified: "Certified",
  skillLevels: ["Basic", "Fair", "Proficient", "Advanced", "Expert"],

  availability: "Availability",
  addAvailability: "Add availability",
  editAvailability: "Edit availability",
  noAvailability: "No availability windows in the next six months.",
  days: (count) => `${count} days`,
  type: "Type",
  from: "From",
  to: "To",
  availabilityNotesHint: "e.g. Annual leave",

  noSignInYet: "This driver has no sign-in yet. Create one to let them use the driver app.",
  issueNewPassword: "Issue new password",
  createSignIn: "Create sign-in",
  issueTitle: "Issue a new password?",
  issueMessage: "The current password stops working immediately.",
  newPasswordIssued: "New password issued",

  personalDetails: "Personal details",
  fullName: "Full name",
  fullNameHint: "Driver's full name",
  nationalIdHint: "ID document number",
  employment: "Employment",
  contactAndSignIn: "Contact & sign-in",
  emailSupporting: "This e-mail is the driver's sign-in for the driver app. A password is generated on save.",
  emailHint: "driver@example.com",
  phoneHint: "e.g. +966 50 123 4567",
  emergencyContactHint: "Who to call in an emergency",
  driverCreated: "Driver created",
  signInCreated: "A sign-in was created for the driver app:",
};

/**
 * The skill levels must stand in the same order as in English. The tuple type checks that there
 * are five strings, but not that each one means the same level.
 */
export const driversAr: DriverTexts = {
  drivers: "السائقون",
  newDriver: "سائق جديد",
  editDriver: "تعديل السائق",
  searchHint: "الاسم، البريد، الهاتف، الهوية…",
  noLicence: "لا توجد رخصة",
  noSignIn: "لا يوجد دخول",

  signInDetails: "بيانات الدخول",
  changeStatus: "تغيير الحالة",
  terminateTitle: "إنهاء خدمة هذا السائق؟",
  terminateMessage: "إنهاء الخدمة نهائي ولن يتمكن السائق من الدخول بعده.",
  terminate: "إنهاء الخدمة",
  statusChanged: "تم تغيير الحالة",
  deleteMessage: "سيُحذف السائق وبيانات دخوله. لا يمكن التراجع عن ذلك.",
  phone: "الهاتف",
  branch: "الفرع",
  signIn: "الدخول",
  active: "نشط",
  inactive: "غير نشط",
  licences: "الرخص",
  overview: "نظرة عامة",
  code: "الرمز",
  email: "البريد الإلكتروني",
  nationalId: "الهوية الوطنية / الإقامة",
  dateOfBirth: "تاريخ الميلاد",
  hireDate: "تاريخ التعيين",
  emergencyContact: "جهة اتصال الطوارئ",
  emergencyPhone: "هاتف الطوارئ",
  passwordIssued: "تاريخ إصدار كلمة المرور",
  created: "تاريخ الإنشاء",
  notes: "ملاحظات",
  skills: "المهارات",
  noSkills: "لا توجد مهارات مسجلة.",
  certified: "تاريخ الاعتماد",
  skillLevels: ["مبتدئ", "مقبول", "متمكن", "متقدم", "خبير"],

  availability: "التوفر",
  addAvailability: "إضافة فترة توفر",
  editAvailability: "تعديل فترة التوفر",
  noAvailability: "لا توجد فترات توفر في الأشهر الستة القادمة.",
  // Worded around the count, so that the noun agrees with any number.
  days: (count) => `الأيام: ${count}`,
  type: "النوع",
  from: "من",
  to: "إلى",
  availabilityNotesHint: "مثال: إجازة سنوية",

  noSignInYet: "ليس لهذا السائق بيانات دخول بعد. أنشئها ليتمكن من استخدام تطبيق السائق.",
  issueNewPassword: "إصدار كلمة مرور جديدة",
  createSignIn: "إنشاء بيانات الدخول",
  issueTitle: "إصدار كلمة مرور جديدة؟",
  issueMessage: "ستتوقف كلمة المرور الحالية عن العمل فورًا.",
  newPasswordIssued: "تم إصدار كلمة مرور جديدة",

  personalDetails: "البيانات الشخصية",
  fullName: "الاسم الكامل",
  fullNameHint: "الاسم الكامل للسائق",
  nationalIdHint: "رقم وثيقة الهوية",
  employment: "نوع التوظيف",
  contactAndSignIn: "الاتصال والدخول",
  emailSupporting: "هذا البريد هو اسم دخول السائق إلى تطبيق السائق. تُولَّد كلمة مرور عند الحفظ.",
  emailHint: "driver@example.com",
  phoneHint: "مثال: +966 50 123 4567",
  emergencyContactHint: "من يُتصل به في حالة الطوارئ",
  driverCreated: "تم إنشاء السائق",
  signInCreated: "تم إنشاء بيانات دخول لتطبيق السائق:",
};

/**
 * Takes driversEn and driversAr, with the plural in their names; driverEn and driverAr are the
 * objects of driver.ts, whose interface has different keys.
 */
export const driverTexts = featureTexts(driversEn, driversAr);
