/*
 * Pins the text and tone that the label functions give for numeric codes. Tables of sample rows
 * run each function against the English and Arabic localizations, including codes outside the
 * defined range, to fix the fallback of each kind. A final group sweeps all the listed functions
 * over one range of codes and compares whole languages with each other. A change to a code, tone
 * or translation covered here has to be made in these tables too.
 */
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsUr,
} from "../../l10n/app_localizations";
import type { Tone } from "../theme/tone";
import {
  alertKind,
  alertSeverity,
  alertStatus,
  assignmentRole,
  availabilityType,
  driverStatus,
  employmentType,
  fuelType,
  installLocation,
  invoiceStatus,
  liveState,
  podOutcome,
  shipmentStatus,
  simStatus,
  stopKind,
  stopStatus,
  tripStatus,
  vehicleStatus,
} from "./index";
import type { EnumL10n, StatusLabel } from "./wire_code";

const en = AppLocalizationsEn;
const ar = AppLocalizationsAr;
/**
 * `invoiceStatus` fits this type as well, because its third parameter is optional.
 */
type Status = (l10n: EnumL10n, code: number) => StatusLabel;
type Kind = (l10n: EnumL10n, code: number) => string;

describe("status labels and tones", () => {
  // Columns: name for the test title, label function, code, English label, Arabic label, tone. The
  // tone is expected to be the same in both languages.
  it.each<[string, Status, number, string, string, Tone]>([
    ["shipment", shipmentStatus, 1, "Draft", "مسودة", "secondary"],
    ["shipment", shipmentStatus, 3, "Planned", "مخططة", "primary"],
    ["shipment", shipmentStatus, 7, "Out for delivery", "خرجت للتسليم", "warning"],
    ["shipment", shipmentStatus, 8, "Delivered", "تم التسليم", "success"],
    ["shipment", shipmentStatus, 10, "Failed", "فشلت", "danger"],
    ["shipment", shipmentStatus, 11, "Cancelled", "ملغاة", "secondary"],
    ["shipment", shipmentStatus, 0, "Unknown", "غير معروف", "secondary"],
    ["shipment", shipmentStatus, 12, "Unknown", "غير معروف", "secondary"],
    ["trip", tripStatus, 4, "In progress", "قيد التنفيذ", "warning"],
    ["trip", tripStatus, 6, "Cancelled", "ملغاة", "danger"],
    ["trip", tripStatus, 7, "Unknown", "غير معروف", "secondary"],
    ["stop", stopStatus, 2, "Arrived", "تم الوصول", "info"],
    ["stop", stopStatus, 5, "Skipped", "تم تخطيها", "warning"],
    ["proof outcome", podOutcome, 2, "Partially delivered", "تسليم جزئي", "warning"],
    ["proof outcome", podOutcome, 4, "Unknown", "غير معروف", "secondary"],
    ["vehicle", vehicleStatus, 2, "In maintenance", "قيد الصيانة", "warning"],
    ["vehicle", vehicleStatus, 4, "Disposed", "مُستبعَدة", "danger"],
    ["live state", liveState, 1, "Moving", "متحركة", "success"],
    ["live state", liveState, 3, "Stopped", "متوقفة", "info"],
    ["live state", liveState, 4, "Offline", "غير متصلة", "secondary"],
    ["live state", liveState, 0, "Never reported", "لم تُبلِّغ قط", "secondary"],
    ["live state", liveState, 9, "Never reported", "لم تُبلِّغ قط", "secondary"],
    ["driver", driverStatus, 2, "On leave", "في إجازة", "warning"],
    ["driver", driverStatus, 3, "Suspended", "موقوف", "danger"],
    ["availability", availabilityType, 4, "Training", "تدريب", "primary"],
    ["availability", availabilityType, 3, "Sick", "إجازة مرضية", "danger"],
    ["availability", availabilityType, 6, "Unknown", "غير معروف", "secondary"],
    ["SIM", simStatus, 2, "Suspended", "موقوفة", "warning"],
    ["alert status", alertStatus, 1, "Open", "مفتوح", "danger"],
    ["alert status", alertStatus, 2, "Acknowledged", "تم الإقرار", "warning"],
    ["alert severity", alertSeverity, 3, "Critical", "حرج", "danger"],
    ["alert severity", alertSeverity, 1.5, "Unknown", "غير معروف", "secondary"],
  ])("%s %d: %s / %s, %s", (_, status, code, english, arabic, tone) => {
    // Compares the whole object, so a right label with a wrong tone fails, as would an extra
    // defined property.
    expect(status(en, code)).toEqual({ label: english, tone });
    expect(status(ar, code)).toEqual({ label: arabic, tone });
  });
});

describe("invoiceStatus", () => {
  // The overdue flag matters only for codes 2 and 3: a paid invoice (4) or a draft (1) flagged
  // overdue keeps its own label, and code 0 stays "Unknown".
  it.each<[number, boolean | undefined, string, string, Tone]>([
    [2, true, "Overdue", "متأخرة السداد", "danger"],
    [3, true, "Overdue", "متأخرة السداد", "danger"],
    [3, false, "Partially paid", "مدفوعة جزئيًا", "warning"],
    [3, undefined, "Partially paid", "مدفوعة جزئيًا", "warning"],
    [2, false, "Issued", "صادرة", "info"],
    [4, true, "Paid", "مدفوعة", "success"],
    [1, true, "Draft", "مسودة", "secondary"],
    [6, false, "Void", "باطلة", "danger"],
    [0, true, "Unknown", "غير معروف", "secondary"],
  ])("%d with overdue %s: %s / %s, %s", (code, overdue, english, arabic, tone) => {
    // With `undefined` no flags object is passed, which exercises the default parameter; code 3
    // then reads "Partially paid", the same as with `overdue: false`.
    const flags = overdue === undefined ? undefined : { overdue };
    expect(invoiceStatus(en, code, flags)).toEqual({ label: english, tone });
    expect(invoiceStatus(ar, code, flags)).toEqual({ label: arabic, tone });
  });
});

describe("kind and role labels", () => {
  // Fallbacks differ by kind. Most unknown codes give "Unknown", an install place outside 1 to 4
  // gives "Other", and an assignment role other than 2 gives "Primary". For fuel, "Other" is a
  // real code (9), so the unused 7 and 8 still give "Unknown".
  it.each<[string, Kind, number, string, string]>([
    ["stop kind", stopKind, 3, "Pickup & delivery", "استلام وتسليم"],
    ["stop kind", stopKind, 0, "Unknown", "غير معروف"],
    ["employment", employmentType, 2, "Contractor", "متعاقد"],
    ["employment", employmentType, 3, "Unknown", "غير معروف"],
    ["install place", installLocation, 2, "OBD port", "منفذ OBD"],
    ["install place", installLocation, 5, "Other", "أخرى"],
    ["install place", installLocation, 0, "Other", "أخرى"],
    ["fuel", fuelType, 5, "CNG", "غاز طبيعي مضغوط"],
    ["fuel", fuelType, 9, "Other", "أخرى"],
    ["fuel", fuelType, 7, "Unknown", "غير معروف"],
    ["fuel", fuelType, 8, "Unknown", "غير معروف"],
    ["alert kind", alertKind, 6, "Ignition after hours", "تشغيل المحرك خارج ساعات العمل"],
    ["alert kind", alertKind, 10, "Harsh braking", "كبح حاد"],
    ["alert kind", alertKind, 11, "Unknown", "غير معروف"],
    ["assignment role", assignmentRole, 2, "Secondary", "ثانوي"],
    ["assignment role", assignmentRole, 1, "Primary", "أساسي"],
    ["assignment role", assignmentRole, 0, "Primary", "أساسي"],
    ["assignment role", assignmentRole, 3, "Primary", "أساسي"],
  ])("%s %d: %s / %s", (_, kind, code, english, arabic) => {
    expect(kind(en, code)).toBe(english);
    expect(kind(ar, code)).toBe(arabic);
  });
});

describe("labels per language", () => {
  // Listed by hand: a new label function is covered by the language checks only once it is added
  // here or to `kinds`.
  const statuses: Status[] = [
    shipmentStatus,
    tripStatus,
    stopStatus,
    podOutcome,
    invoiceStatus,
    vehicleStatus,
    liveState,
    driverStatus,
    availabilityType,
    simStatus,
    alertStatus,
    alertSeverity,
  ];
  const kinds: Kind[] = [stopKind, employmentType, installLocation, fuelType, alertKind, assignmentRole];
  // Codes 0 to 12 reach one below and one above the widest table, shipment status with 1 to 11, so
  // the fallback labels are swept too.
  const codes = Array.from({ length: 13 }, (_, i) => i);
  // Returns the labels in a fixed order, code by code, so two languages can be compared position
  // by position: 13 codes times 18 functions is 234 labels. `invoiceStatus` gets no flags here, so
  // "Overdue" is left to its own table above.
  const everyLabel = (l10n: EnumL10n) =>
    codes.flatMap((code) => [
      ...statuses.map((status) => status(l10n, code).label),
      ...kinds.map((kind) => kind(l10n, code)),
    ]);

  it("gives every label in English with Urdu and Hindi", () => {
    // Urdu and Hindi are expected to carry the English enum labels, so translating even one of
    // them makes this test fail.
    expect(everyLabel(AppLocalizationsUr)).toEqual(everyLabel(en));
    expect(everyLabel(AppLocalizationsHi)).toEqual(everyLabel(en));
  });

  it("gives no English label with Arabic", () => {
    // An Arabic label is checked against the whole English set, not just its counterpart, so it is
    // caught even if it equals the English text of another code.
    const english = new Set(everyLabel(en));
    const unchanged = everyLabel(ar).filter((label) => english.has(label));
    // Comparing with an empty array, rather than checking a length, makes a failure print the
    // offending labels.
    expect(unchanged).toEqual([]);
  });
});
