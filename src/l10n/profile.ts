/** Texts of the profile page and the company details page. */
export interface ProfileTexts {
  myProfile: string;
  roles: string;
  companyDetails: string;
  appearance: string;
  /**
   * These three name the choices for the appearance setting. "System" stands beside light and dark
   * as a choice of its own, so it needs its own label.
   */
  themeSystem: string;
  themeLight: string;
  themeDark: string;
  account: string;
  resetPasswordByEmail: string;
  signOut: string;
  /** Followed by the version text. */
  version: string;
  /**
   * Stands in for the version text until that is known, so the line reads "Version …" in the
   * meantime.
   */
  versionLoading: string;
  /**
   * Worded with an "if" on purpose of meaning: it promises no delivery and does not say whether
   * the address can receive mail. A firmer sentence would claim more than the user can rely on.
   */
  resetLinkSent: string;
  email: string;
  emailFixed: string;
  fullName: string;
  /** Appended to the label of a required field. */
  requiredMark: string;
  phone: string;
  language: string;
  save: string;
  profileSaved: string;
  driverDetails: string;
  edit: string;
  code: string;
  branch: string;
  emergencyContact: string;
  emergencyPhone: string;
}

/**
 * This table and the Arabic one are exported separately and are not combined in this module, so
 * the importing code has to pick the language.
 */
export const profileEn: ProfileTexts = {
  myProfile: "My profile",
  roles: "Roles",
  companyDetails: "Company details",
  appearance: "Appearance",
  themeSystem: "System",
  themeLight: "Light",
  themeDark: "Dark",
  account: "Account",
  resetPasswordByEmail: "Reset password by e-mail",
  signOut: "Sign out",
  version: "Version ",
  versionLoading: "…",
  resetLinkSent: "If the address can receive mail, a reset link is on its way.",
  email: "E-mail",
  emailFixed: "Your sign-in e-mail cannot be changed here.",
  fullName: "Full name",
  requiredMark: " *",
  phone: "Phone",
  language: "Language",
  save: "Save",
  profileSaved: "Profile saved",
  driverDetails: "Driver details",
  edit: "Edit",
  code: "Code",
  branch: "Branch",
  emergencyContact: "Emergency contact",
  emergencyPhone: "Emergency phone",
};

/**
 * The space at the end of version and the one at the start of requiredMark matter here too. Both
 * texts are joined to others, and without the spaces the words would run together.
 */
export const profileAr: ProfileTexts = {
  myProfile: "ملفي الشخصي",
  roles: "الأدوار",
  companyDetails: "بيانات الشركة",
  appearance: "المظهر",
  themeSystem: "النظام",
  themeLight: "فاتح",
  themeDark: "داكن",
  account: "الحساب",
  resetPasswordByEmail: "إعادة تعيين كلمة المرور بالبريد الإلكتروني",
  signOut: "تسجيل الخروج",
  version: "الإصدار ",
  versionLoading: "…",
  resetLinkSent: "إذا كان العنوان يستقبل البريد، فرابط إعادة التعيين في طريقه إليك.",
  email: "البريد الإلكتروني",
  emailFixed: "لا يمكن تغيير البريد الإلكتروني لتسجيل الدخول من هنا.",
  fullName: "الاسم الكامل",
  requiredMark: " *",
  phone: "الهاتف",
  language: "اللغة",
  save: "حفظ",
  profileSaved: "تم حفظ الملف الشخصي",
  driverDetails: "بيانات السائق",
  edit: "تعديل",
  code: "الرمز",
  branch: "الفرع",
  emergencyContact: "جهة اتصال الطوارئ",
  emergencyPhone: "هاتف الطوارئ",
};
