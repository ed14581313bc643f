/** Texts of the splash page and of the pages shown outside the audience shells. */
export interface StartupTexts {
  /**
   * The headline is split in two so that its second part can be styled apart. The first part ends
   * with a comma and splashHeadlineAccent finishes the sentence, so translate them as a pair.
   */
  splashHeadline: string;
  splashHeadlineAccent: string;
  splashTagline: string;
  splashLoading: string;
  liveBadge: string;
  awaitingAccess: string;
  /**
   * Explains the awaitingAccess state: the user is signed in, but the account has no permissions
   * yet.
   */
  noPermissionsYet: string;
  useWebConsole: string;
  platformWebOnly: string;
  checkAgain: string;
  signOut: string;
  notAvailable: string;
  /**
   * Names both possible causes, a missing page and missing access, so the text does not tell the
   * user which one applies.
   */
  pageDoesNotExist: string;
  goToHome: string;
  pageNotLoaded: string;
  /**
   * Speaks of a failed download, so it suits a page whose code did not arrive, not a page whose
   * data request failed.
   */
  pageNotLoadedMessage: string;
}

export const startupEn: StartupTexts = {
  splashHeadline: "Easy shipping,",
  splashHeadlineAccent: "smarter business",
  splashTagline: "Shipments, fleet and live tracking in one place.",
  splashLoading: "Getting your workspace ready",
  liveBadge: "Live",
  awaitingAccess: "Awaiting access",
  noPermissionsYet: "Your account has no permissions yet. Ask your administrator to grant you access.",
  useWebConsole: "Use the web console",
  platformWebOnly: "Platform administration is available in the web console only.",
  checkAgain: "Check again",
  signOut: "Sign out",
  notAvailable: "Not available",
  pageDoesNotExist: "This page doesn't exist or you don't have access to it.",
  goToHome: "Go to home",
  pageNotLoaded: "This page could not be loaded",
  pageNotLoadedMessage: "Its files did not download. Check your connection and try again.",
};

/**
 * The accent begins with the Arabic "and" joined to its first word, so it reads on from the
 * headline and cannot stand alone.
 */
export const startupAr: StartupTexts = {
  splashHeadline: "شحن سهل،",
  splashHeadlineAccent: "وأعمال أذكى",
  splashTagline: "الشحنات والأسطول والتتبع المباشر في مكان واحد.",
  splashLoading: "نجهّز مساحة عملك",
  liveBadge: "مباشر",
  awaitingAccess: "بانتظار الصلاحيات",
  noPermissionsYet: "لا يملك حسابك أي صلاحيات بعد. اطلب من المسؤول منحك الوصول.",
  useWebConsole: "استخدم لوحة الويب",
  platformWebOnly: "إدارة المنصة متاحة في لوحة الويب فقط.",
  checkAgain: "تحقق مرة أخرى",
  signOut: "تسجيل الخروج",
  notAvailable: "غير متاح",
  pageDoesNotExist: "هذه الصفحة غير موجودة أو ليست لديك صلاحية الوصول إليها.",
  goToHome: "الذهاب إلى الرئيسية",
  pageNotLoaded: "تعذّر تحميل هذه الصفحة",
  pageNotLoadedMessage: "لم تُنزَّل ملفاتها. تحقق من اتصالك وحاول مرة أخرى.",
};
