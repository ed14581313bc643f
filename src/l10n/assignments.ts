/*
 * Holds the wording of the driver posting and tracker installation registers in English and
 * Arabic. Texts common to both come first, then the postings, then the installations, and the two
 * language objects keep that order. Most entries are plain strings; the ones that need a value are
 * functions, which each language writes with its own word order. The typed pair goes to
 * featureTexts, which yields what the screens use.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the two assignment registers: driver postings and tracker installations. */
export interface AssignmentTexts {
  current: string;
  all: string;
  history: string;
  notes: string;
  notesHint: string;
  /**
   * A narrower prompt than notesHint: it asks for the reason of the ending, not for general
   * remarks.
   */
  endNotesHint: string;
  vehicle: string;
  vehicleType: string;
  branch: string;

  /**
   * The keys say "posting", but the wording shown to users is "driver assignment"; search for the
   * latter when tracing a text from the screen.
   */
  postings: string;
  newPosting: string;
  editPosting: string;
  postingsSearchHint: string;
  from: string;
  /** The first day of a running posting: "From Mar 5, 2026". */
  fromDay: (day: string) => string;
  /**
   * A function and not a suffix, because the number stands before the word in English and after it
   * in Arabic.
   */
  days: (count: number) => string;
  licenceWarning: string;
  active: string;
  ended: string;
  /**
   * What is required, as opposed to driversLicenceClass below, which labels the class the driver
   * holds. Keep the two wordings distinct, since they are easy to confuse.
   */
  requiredLicenceClass: string;
  driver: string;
  phone: string;
  driversLicenceClass: string;
  role: string;
  to: string;
  /**
   * The action, with endDate for its date and postingEnded for the message once it is done.
   */
  endPosting: string;
  endDate: string;
  postingEnded: string;

  installations: string;
  newInstallation: string;
  editInstallation: string;
  installationsSearchHint: string;
  tracker: string;
  installedOn: string;
  /**
   * The state of a tracker that is in place, with `removed` as its opposite; installedOn and
   * removedOn label the matching dates.
   */
  fitted: string;
  removed: string;
  imei: string;
  trackerType: string;
  trackerStatus: string;
  iccid: string;
  installLocation: string;
  installedBy: string;
  installedByHint: string;
  removedOn: string;
  /**
   * Names the action; trackerRemoved reports that it has happened.
   */
  removeTracker: string;
  trackerRemoved: string;
}

export const assignmentsEn: AssignmentTexts = {
  current: "Current",
  all: "All",
  history: "History",
  notes: "Notes",
  notesHint: "Anything the team should know",
  endNotesHint: "Why the assignment ends",
  vehicle: "Vehicle",
  vehicleType: "Vehicle type",
  branch: "Branch",

  postings: "Driver assignments",
  newPosting: "New driver assignment",
  editPosting: "Edit driver assignment",
  postingsSearchHint: "Plate, driver…",
  from: "From",
  // The day is inserted as given, so the caller formats it for the language first.
  fromDay: (day) => `From ${day}`,
  days: (count) => `${count} days`,
  licenceWarning: "Licence warning",
  active: "Active",
  ended: "Ended",
  requiredLicenceClass: "Required licence class",
  driver: "Driver",
  phone: "Phone",
  driversLicenceClass: "Driver's licence class",
  role: "Role",
  to: "To",
  endPosting: "End assignment",
  endDate: "End date",
  postingEnded: "Assignment ended",

  installations: "Tracker installations",
  newInstallation: "New installation",
  editInstallation: "Edit installation",
  installationsSearchHint: "Plate, IMEI…",
  tracker: "Tracker",
  installedOn: "Installed on",
  fitted: "Fitted",
  removed: "Removed",
  imei: "IMEI",
  trackerType: "Tracker type",
  trackerStatus: "Tracker status",
  iccid: "ICCID",
  installLocation: "Install location",
  installedBy: "Installed by",
  installedByHint: "Technician or workshop",
  removedOn: "Removed on",
  removeTracker: "Remove tracker",
  trackerRemoved: "Tracker removed",
};

export const assignmentsAr: AssignmentTexts = {
  current: "الحالية",
  all: "الكل",
  history: "السجل",
  notes: "ملاحظات",
  notesHint: "أي شيء يجب أن يعرفه الفريق",
  endNotesHint: "سبب انتهاء التعيين",
  vehicle: "المركبة",
  vehicleType: "نوع المركبة",
  branch: "الفرع",

  postings: "تعيينات السائقين",
  newPosting: "تعيين سائق جديد",
  editPosting: "تعديل تعيين السائق",
  postingsSearchHint: "اللوحة، السائق…",
  from: "من",
  fromDay: (day) => `من ${day}`,
  // Written as a label with the number after it, "الأيام: 3" for 3, so the noun need not change
  // its form with the count as Arabic grammar would otherwise demand.
  days: (count) => `الأيام: ${count}`,
  licenceWarning: "تحذير الرخصة",
  active: "نشط",
  ended: "منتهٍ",
  requiredLicenceClass: "فئة الرخصة المطلوبة",
  driver: "السائق",
  phone: "الهاتف",
  driversLicenceClass: "فئة رخصة السائق",
  role: "الدور",
  to: "إلى",
  endPosting: "إنهاء التعيين",
  endDate: "تاريخ الانتهاء",
  postingEnded: "انتهى التعيين",

  installations: "تركيبات أجهزة التتبع",
  newInstallation: "تركيب جديد",
  editInstallation: "تعديل التركيب",
  installationsSearchHint: "اللوحة، IMEI…",
  tracker: "جهاز التتبع",
  installedOn: "تاريخ التركيب",
  fitted: "مركّب",
  removed: "مُزال",
  imei: "IMEI",
  trackerType: "نوع جهاز التتبع",
  trackerStatus: "حالة جهاز التتبع",
  iccid: "ICCID",
  installLocation: "موضع التركيب",
  installedBy: "ركّبه",
  installedByHint: "فني أو ورشة",
  removedOn: "تاريخ الإزالة",
  removeTracker: "إزالة جهاز التتبع",
  trackerRemoved: "أُزيل جهاز التتبع",
};

/**
 * The order is English, then Arabic. Both arguments have the same type, so swapping them would go
 * unnoticed by the compiler.
 */
export const assignmentTexts = featureTexts(assignmentsEn, assignmentsAr);
