/*
 * Holds the English and Arabic wording of the driver's own pages and exports the pair as one
 * value. Both language objects are typed with the same interface, so a text missing from either
 * one does not compile. Entries that need a value are functions that insert it unchanged, which
 * leaves formatting and translating of that value to the caller. At the end the two objects go to
 * featureTexts, English first. The exported names DriverTexts and driverTexts also exist in
 * drivers.ts with other contents, so check the import path.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the driver's own pages: today, trips, what waits to be sent, and papers. */
export interface DriverTexts {
  myTrips: string;
  pendingActions: string;
  tabOpen: string;
  tabUpcoming: string;
  tabHistory: string;
  openEmpty: string;
  upcomingEmpty: string;
  /**
   * Explains why a run can be listed and still not be startable: being assigned is not enough, it
   * must also be dispatched.
   */
  upcomingNote: string;
  historyEmpty: string;

  everythingSynced: string;
  syncNow: string;
  syncing: string;
  /**
   * The server has answered and said no, unlike pendingSync, where the action is still waiting to
   * be sent.
   */
  refused: string;
  pendingSync: string;
  proofPhoto: string;
  proofOfDelivery: string;
  arrivedAtStop: string;
  completedStop: string;
  failedStop: string;
  skippedStop: string;
  tryAgain: string;
  discard: string;
  /**
   * The question asked before an action is dropped; it has to make clear that the action will not
   * reach the server.
   */
  discardTitle: string;
  more: string;

  myDocuments: string;
  /**
   * One number for licences and documents together: 2 gives "2 licence(s) or document(s) expired".
   * The bracketed plurals let the English fit any count.
   */
  expired: (count: number) => string;
  /**
   * The 30 days are part of the wording in both languages, so the count passed in must be taken
   * over the same period.
   */
  expiringSoon: (count: number) => string;
  allValid: string;
  /**
   * Takes a label, not a code: the text lands in the sentence as it is, so it must already be in
   * the reader's language.
   */
  today: (availability: string) => string;
  notSet: string;
  licences: string;
  noLicence: string;
  licenceClass: (value: string) => string;
  /**
   * Expects a date already formatted for display.
   */
  expires: (date: string) => string;
  primary: string;
  documents: string;
  /**
   * Speaks of 60 days, while expiringSoon speaks of 30. A paper that expires in 45 days rules out
   * this text but does not belong in that count.
   */
  noDocuments: string;
  skills: string;
  noSkills: string;
  availability: string;
  noWindows: string;
  keptByOffice: string;
  noExpiry: string;
  /**
   * A plain label, kept apart from expired, which is a function and needs a count.
   */
  expiredChip: string;
  valid: string;
  /**
   * Prints the number as it is, so a negative one would show its minus sign; a date already past
   * is what expiredChip is for.
   */
  daysLeft: (days: number) => string;
}

export const driverEn: DriverTexts = {
  myTrips: "My trips",
  pendingActions: "Pending actions",
  tabOpen: "Open",
  tabUpcoming: "Upcoming",
  tabHistory: "History",
  openEmpty: "No run assigned to you at the moment.",
  upcomingEmpty: "Nothing assigned to you yet.",
  upcomingNote: "Assigned to you, not dispatched yet. You can start a run once dispatch sends it out.",
  historyEmpty: "No assigned or recently closed runs.",

  everythingSynced: "Everything is synced.",
  syncNow: "Sync now",
  syncing: "Syncing…",
  refused: "Refused by the server",
  pendingSync: "Pending sync",
  proofPhoto: "Proof photo",
  proofOfDelivery: "Proof of delivery",
  arrivedAtStop: "Arrived at stop",
  completedStop: "Completed stop",
  failedStop: "Failed stop",
  skippedStop: "Skipped stop",
  tryAgain: "Try again",
  discard: "Discard",
  discardTitle: "Discard this action? It will not be sent.",
  more: "More",

  myDocuments: "My documents",
  expired: (count) => `${count} licence(s) or document(s) expired`,
  expiringSoon: (count) => `${count} expiring within 30 days`,
  allValid: "All your licences and documents are valid",
  today: (availability) => `Today: ${availability}`,
  notSet: "Not set",
  licences: "Driving licences",
  noLicence: "No licence on file. Ask the office to add yours.",
  licenceClass: (value) => `Class ${value}`,
  expires: (date) => `Expires ${date}`,
  primary: "Primary",
  documents: "Documents expiring soon",
  noDocuments: "Nothing expires in the next 60 days.",
  skills: "Skills",
  noSkills: "No data yet",
  availability: "Availability (next 30 days)",
  noWindows: "No availability windows planned.",
  keptByOffice: "These records are kept by the office. Ask them to update anything that is wrong.",
  noExpiry: "No expiry",
  expiredChip: "Expired",
  valid: "Valid",
  daysLeft: (days) => `${days} days left`,
};

export const driverAr: DriverTexts = {
  myTrips: "رحلاتي",
  pendingActions: "إجراءات معلّقة",
  tabOpen: "المفتوحة",
  tabUpcoming: "القادمة",
  tabHistory: "السجل",
  openEmpty: "لا توجد رحلة مسندة إليك حاليًا.",
  upcomingEmpty: "لم يُسند إليك شيء بعد.",
  upcomingNote: "مسندة إليك ولم تُرسل بعد. يمكنك بدء الرحلة عندما يرسلها قسم الإرسال.",
  historyEmpty: "لا توجد رحلات مسندة أو مغلقة مؤخرًا.",

  everythingSynced: "تمت مزامنة كل شيء.",
  syncNow: "مزامنة الآن",
  syncing: "جارٍ المزامنة…",
  refused: "رفضه الخادم",
  pendingSync: "بانتظار المزامنة",
  proofPhoto: "صورة الإثبات",
  proofOfDelivery: "إثبات التسليم",
  arrivedAtStop: "الوصول إلى المحطة",
  completedStop: "إكمال المحطة",
  failedStop: "تعذّر إكمال المحطة",
  skippedStop: "تخطي المحطة",
  tryAgain: "حاول مرة أخرى",
  discard: "تجاهل",
  discardTitle: "تجاهل هذا الإجراء؟ لن يُرسل.",
  more: "المزيد",

  myDocuments: "مستنداتي",
  // The number follows a label and a colon instead of opening the sentence as in English, so word
  // order differs between the languages for the same call.
  expired: (count) => `منتهية الصلاحية: ${count} من الرخص أو المستندات`,
  expiringSoon: (count) => `تنتهي خلال 30 يومًا: ${count}`,
  allValid: "جميع رخصك ومستنداتك سارية",
  today: (availability) => `اليوم: ${availability}`,
  notSet: "غير محدد",
  licences: "رخص القيادة",
  noLicence: "لا توجد رخصة مسجلة. اطلب من المكتب إضافة رخصتك.",
  licenceClass: (value) => `الفئة ${value}`,
  expires: (date) => `تنتهي ${date}`,
  primary: "أساسية",
  documents: "مستندات تنتهي قريبًا",
  noDocuments: "لا شيء ينتهي خلال الستين يومًا القادمة.",
  skills: "المهارات",
  noSkills: "لا توجد بيانات بعد",
  availability: "التوفر (الثلاثون يومًا القادمة)",
  noWindows: "لا توجد فترات توفر مخططة.",
  keptByOffice: "يحتفظ المكتب بهذه السجلات. اطلب منه تحديث أي شيء غير صحيح.",
  noExpiry: "بلا انتهاء",
  expiredChip: "منتهية",
  valid: "سارية",
  daysLeft: (days) => `متبقٍ ${days} يوم`,
};

/**
 * Both arguments have the same type, so the compiler cannot tell a swapped pair. Keep English
 * first, as in the other calls.
 */
export const driverTexts = featureTexts(driverEn, driverAr);
