/*
 * Carries the English and Arabic wording of the frame around the pages: navigation, side bar
 * sections, module search, branch choice, sign-out question and the result count of lists. The
 * prefixes nav, section and keyword group the keys by their role, so the same words can appear
 * under two roles and still be translated separately. Both tables are exported as they are, and
 * the importing code chooses between them. Only the English table needs englishCount, because the
 * Arabic count line avoids a noun that changes with the number.
 */
import { englishCount } from "./english_count";

/** Texts of the audience shells: navigation, side bar, branch switch, paged lists and list frames. */
export interface ShellTexts {
  navDashboard: string;
  navMyShipments: string;
  navMyInvoices: string;
  navCompanyDetails: string;
  navMyProfile: string;
  navToday: string;
  navMyTrips: string;
  navMyDocuments: string;
  navPendingActions: string;
  sectionAccount: string;
  /**
   * The section labels are headings for groups of modules, not modules themselves; the modules'
   * own labels are in ModulesTexts.
   */
  sectionOperations: string;
  sectionTracking: string;
  sectionFleet: string;
  sectionPeople: string;
  sectionBilling: string;
  /**
   * The keyword texts are translated like the labels, so a search in Arabic has Arabic words to
   * match against.
   */
  keywordProofOfDelivery: string;
  keywordTimeline: string;
  keywordHistory: string;
  keywordUpcoming: string;
  keywordDrivingLicences: string;
  /**
   * The span of 30 days is written into both translations, as a numeral in English and in words in
   * Arabic. A different span means changing both.
   */
  keywordAvailability: string;
  tagline: string;
  close: string;
  allModules: string;
  searchModules: string;
  /**
   * The query is repeated between quotation marks exactly as passed, so spaces at its ends would
   * show up inside them.
   */
  noModuleMatches: (query: string) => string;
  branch: string;
  /**
   * Tells the user about the missing assignment, while cannotCreateWithoutBranch explains its
   * consequence for new records. A change to that rule touches the second text, not this one.
   */
  noBranchAssigned: string;
  allBranches: string;
  switchBranch: string;
  searchBranches: string;
  selectBranch: string;
  chooseBranchMessage: string;
  cannotCreateWithoutBranch: string;
  signOut: string;
  signOutTitle: string;
  signOutMessage: string;
  /** The count line of a paged list: the count, and the same count formatted for display. */
  results: (count: number, shown: string) => string;
  create: string;
}

export const shellEn: ShellTexts = {
  navDashboard: "Dashboard",
  navMyShipments: "My shipments",
  navMyInvoices: "My invoices",
  navCompanyDetails: "Company details",
  navMyProfile: "My profile",
  navToday: "Today",
  navMyTrips: "My trips",
  navMyDocuments: "My documents",
  navPendingActions: "Pending actions",
  sectionAccount: "Account",
  sectionOperations: "Operations",
  sectionTracking: "Tracking",
  sectionFleet: "Fleet & devices",
  sectionPeople: "Drivers & customers",
  sectionBilling: "Billing",
  keywordProofOfDelivery: "Proof of delivery",
  keywordTimeline: "Timeline",
  keywordHistory: "History",
  keywordUpcoming: "Upcoming",
  keywordDrivingLicences: "Driving licences",
  keywordAvailability: "Availability (next 30 days)",
  tagline: "Transport & fleet tracking",
  close: "Close",
  allModules: "All modules",
  searchModules: "Search modules",
  noModuleMatches: (query) => `No module matches "${query}".`,
  branch: "Branch",
  noBranchAssigned: "No branch is assigned to you",
  allBranches: "All branches",
  switchBranch: "Switch branch",
  searchBranches: "Search branches",
  selectBranch: "Select branch",
  chooseBranchMessage: "Choose the branch this record belongs to.",
  cannotCreateWithoutBranch: "You cannot create records until a branch is assigned to you.",
  signOut: "Sign out",
  signOutTitle: "Sign out of this device?",
  signOutMessage: "You will need your e-mail and password to sign in again.",
  // Both forms of the count are needed: the plain number can be compared with 1, whereas the
  // formatted text may hold separators, as in "1,234". They must describe the same quantity, or
  // noun and number disagree. The Arabic version ignores the plain number and prints only the
  // formatted one.
  results: (count, shown) => englishCount(count, "result", "results", shown),
  create: "Create",
};

/**
 * The parameter order of the functions has to match the English table. Two swapped parameters of
 * the same type would pass the compiler and show up only on screen.
 */
export const shellAr: ShellTexts = {
  navDashboard: "لوحة المعلومات",
  navMyShipments: "شحناتي",
  navMyInvoices: "فواتيري",
  navCompanyDetails: "بيانات الشركة",
  navMyProfile: "ملفي الشخصي",
  navToday: "اليوم",
  navMyTrips: "رحلاتي",
  navMyDocuments: "مستنداتي",
  navPendingActions: "إجراءات معلّقة",
  sectionAccount: "الحساب",
  sectionOperations: "العمليات",
  sectionTracking: "التتبّع",
  sectionFleet: "الأسطول والأجهزة",
  sectionPeople: "السائقون والعملاء",
  sectionBilling: "الفوترة",
  keywordProofOfDelivery: "إثبات التسليم",
  keywordTimeline: "الخط الزمني",
  keywordHistory: "السجل",
  keywordUpcoming: "القادمة",
  keywordDrivingLicences: "رخص القيادة",
  keywordAvailability: "التوفّر (الأيام الثلاثون القادمة)",
  tagline: "النقل وتتبّع الأسطول",
  close: "إغلاق",
  allModules: "كل الوحدات",
  searchModules: "البحث في الوحدات",
  noModuleMatches: (query) => `لا توجد وحدة تطابق "${query}".`,
  branch: "الفرع",
  noBranchAssigned: "لم يُعيَّن لك أي فرع",
  allBranches: "كل الفروع",
  switchBranch: "تبديل الفرع",
  searchBranches: "البحث في الفروع",
  selectBranch: "اختر الفرع",
  chooseBranchMessage: "اختر الفرع الذي يتبع له هذا السجل.",
  cannotCreateWithoutBranch: "لا يمكنك إنشاء سجلات قبل أن يُعيَّن لك فرع.",
  signOut: "تسجيل الخروج",
  signOutTitle: "تسجيل الخروج من هذا الجهاز؟",
  signOutMessage: "ستحتاج إلى بريدك الإلكتروني وكلمة المرور لتسجيل الدخول مجددًا.",
  // Worded around the count, so that it reads right for any number.
  results: (_count, shown) => `عدد النتائج: ${shown}`,
  create: "إنشاء",
};
