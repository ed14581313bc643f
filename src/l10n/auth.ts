/** Texts of the sign-in, password and registration screens and of their shared frame. */
export interface AuthTexts {
  tagline: string;
  // Sign-in.
  welcomeBack: string;
  /**
   * Asks for the work e-mail, so it has to agree with the `email` label of the field it refers to.
   */
  signInSubtitle: string;
  /**
   * Explains why a user who was signed in has to do so again; it blames neither the password nor
   * the connection.
   */
  sessionEnded: string;
  /**
   * A connection problem, kept apart from sessionEnded and invalidCredentials so that the user
   * checks the network and not the password.
   */
  offlineColdStart: string;
  email: string;
  password: string;
  showPassword: string;
  hidePassword: string;
  forgotPassword: string;
  signIn: string;
  noAccount: string;
  createAccount: string;
  /**
   * Names the e-mail and the password together, so the message does not reveal which of the two
   * was wrong. Keep that in every translation.
   */
  invalidCredentials: string;
  /**
   * The locked and the inactive account each have a title and a message. The messages send the
   * user to an administrator, since trying again would not help.
   */
  accountLockedTitle: string;
  accountLockedMessage: string;
  accountInactiveTitle: string;
  accountInactiveMessage: string;
  close: string;
  /**
   * For an e-mail and password that open accounts in more than one organisation;
   * chooseOrganisationMessage gives that reason, so the two belong together.
   */
  chooseOrganisation: string;
  chooseOrganisationMessage: string;
  // Forgot and reset password.
  resetYourPassword: string;
  forgotSubtitle: string;
  sendResetLink: string;
  /**
   * For a user who already has the e-mail and can go on without asking for another link.
   */
  haveResetLink: string;
  backToSignIn: string;
  /**
   * Worded with "if" on purpose of meaning: it neither confirms nor denies that the address has an
   * account. A translation must keep the condition.
   */
  resetLinkOnItsWay: string;
  setNewPassword: string;
  /**
   * Tells the user where the token comes from, as the word alone would mean little outside the
   * e-mail.
   */
  resetToken: string;
  newPassword: string;
  confirmPassword: string;
  /**
   * Close to resetYourPassword in meaning, and the Arabic wording of both is the same; they stay
   * separate keys because English words them differently.
   */
  resetPassword: string;
  passwordsDoNotMatch: string;
  // Registration.
  createYourAccount: string;
  /**
   * The name of a registration step. It reads the same as `organisation` in English and Arabic,
   * but that one is separate and can change without renaming the step.
   */
  stepOrganisation: string;
  stepDetails: string;
  stepReview: string;
  organisation: string;
  fullName: string;
  phone: string;
  optional: string;
  next: string;
  /**
   * A bare "Back", unlike backToSignIn, which names where it leads.
   */
  back: string;
  /**
   * This and phoneTaken limit the clash to "this organisation": the same e-mail can have accounts
   * in several, as chooseOrganisationMessage says.
   */
  emailTaken: string;
  phoneTaken: string;
}

/**
 * Also what Hindi and Urdu users read, because their localisations are composed from the English
 * side of each area. A change here therefore shows in three of the four languages.
 */
export const authEn: AuthTexts = {
  tagline: "Transport & fleet tracking",
  welcomeBack: "Welcome back",
  signInSubtitle: "Sign in with your work e-mail to continue.",
  sessionEnded: "Your session has ended. Sign in again.",
  offlineColdStart: "Can't reach the server. Check your connection and sign in again.",
  email: "E-mail",
  password: "Password",
  showPassword: "Show password",
  hidePassword: "Hide password",
  forgotPassword: "Forgot password?",
  signIn: "Sign in",
  noAccount: "Don't have an account?",
  createAccount: "Create account",
  invalidCredentials: "Invalid email or password.",
  accountLockedTitle: "Account locked",
  accountLockedMessage: "Your account is locked. Contact your administrator.",
  accountInactiveTitle: "Account inactive",
  accountInactiveMessage: "Your account is inactive. Contact your administrator.",
  close: "Close",
  chooseOrganisation: "Choose your organisation",
  chooseOrganisationMessage: "This e-mail and password open accounts in more than one organisation.",
  resetYourPassword: "Reset your password",
  forgotSubtitle: "Enter your e-mail and we'll send you a link to set a new password.",
  sendResetLink: "Send reset link",
  haveResetLink: "I have a reset link",
  backToSignIn: "Back to sign in",
  resetLinkOnItsWay: "If the address can receive mail, a reset link is on its way.",
  setNewPassword: "Set a new password",
  resetToken: "Reset token (from the e-mail link)",
  newPassword: "New password",
  confirmPassword: "Confirm password",
  resetPassword: "Reset password",
  passwordsDoNotMatch: "The passwords do not match.",
  createYourAccount: "Create your account",
  stepOrganisation: "Organisation",
  stepDetails: "Your details",
  stepReview: "Review",
  organisation: "Organisation",
  fullName: "Full name",
  phone: "Phone",
  optional: "Optional",
  next: "Next",
  back: "Back",
  emailTaken: "This e-mail is already registered in this organisation.",
  phoneTaken: "This phone number is already registered in this organisation.",
};

/**
 * Used for Arabic alone; Urdu shares the right-to-left layout but not these texts. The type checks
 * that each key is present, not that its text is translated, so an English string left here would
 * still compile.
 */
export const authAr: AuthTexts = {
  tagline: "النقل وتتبع الأسطول",
  welcomeBack: "مرحبًا بعودتك",
  signInSubtitle: "سجّل الدخول ببريد العمل الإلكتروني للمتابعة.",
  sessionEnded: "انتهت جلستك. سجّل الدخول مرة أخرى.",
  offlineColdStart: "تعذّر الوصول إلى الخادم. تحقق من اتصالك وسجّل الدخول مرة أخرى.",
  email: "البريد الإلكتروني",
  password: "كلمة المرور",
  showPassword: "إظهار كلمة المرور",
  hidePassword: "إخفاء كلمة المرور",
  forgotPassword: "نسيت كلمة المرور؟",
  signIn: "تسجيل الدخول",
  noAccount: "ليس لديك حساب؟",
  createAccount: "إنشاء حساب",
  invalidCredentials: "البريد الإلكتروني أو كلمة المرور غير صحيحة.",
  accountLockedTitle: "الحساب مقفل",
  accountLockedMessage: "حسابك مقفل. تواصل مع المسؤول.",
  accountInactiveTitle: "الحساب غير نشط",
  accountInactiveMessage: "حسابك غير نشط. تواصل مع المسؤول.",
  close: "إغلاق",
  chooseOrganisation: "اختر مؤسستك",
  chooseOrganisationMessage: "يفتح هذا البريد الإلكتروني وكلمة المرور حسابات في أكثر من مؤسسة.",
  resetYourPassword: "إعادة تعيين كلمة المرور",
  forgotSubtitle: "أدخل بريدك الإلكتروني وسنرسل إليك رابطًا لتعيين كلمة مرور جديدة.",
  sendResetLink: "إرسال رابط إعادة التعيين",
  haveResetLink: "لدي رابط إعادة تعيين",
  backToSignIn: "العودة إلى تسجيل الدخول",
  resetLinkOnItsWay: "إذا كان العنوان يستقبل البريد، فرابط إعادة التعيين في الطريق إليك.",
  setNewPassword: "تعيين كلمة مرور جديدة",
  resetToken: "رمز إعادة التعيين (من رابط البريد)",
  newPassword: "كلمة المرور الجديدة",
  confirmPassword: "تأكيد كلمة المرور",
  resetPassword: "إعادة تعيين كلمة المرور",
  passwordsDoNotMatch: "كلمتا المرور غير متطابقتين.",
  createYourAccount: "أنشئ حسابك",
  stepOrganisation: "المؤسسة",
  stepDetails: "بياناتك",
  stepReview: "المراجعة",
  organisation: "المؤسسة",
  fullName: "الاسم الكامل",
  phone: "الهاتف",
  optional: "اختياري",
  next: "التالي",
  back: "رجوع",
  emailTaken: "هذا البريد الإلكتروني مسجّل بالفعل في هذه المؤسسة.",
  phoneTaken: "رقم الهاتف هذا مسجّل بالفعل في هذه المؤسسة.",
};
