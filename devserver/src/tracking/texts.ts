/*
 * Builds the server's tracking texts in English and Arabic behind one interface. A caller picks
 * the language once with `trackingTexts` and then asks the returned object for kind names, alert
 * messages and journey lines. Both languages number the alert kinds alike, so a new kind needs a
 * name and a message case in each.
 */
import { localOffsetMs } from "../world/time";

/** What an alert's text is made from. */
export interface AlertFacts {
  /**
   * The kind decides which other facts are used and what unit `value` has: km/h for 1, minutes for
   * 4, 5 and 7, percent for 8, °C for 9 and g for 10. Those kinds print `value` as it is, so it
   * must be set for them.
   */
  readonly kind: number;
  readonly value: number | null;
  readonly ruleName: string;
  readonly placeName: string | null;
  readonly occurredAt: number;
}

/**
 * Shifts the instant by the local offset and then reads the UTC text, which gives local HH:MM
 * whatever the machine's time zone. With an offset of three hours, 21:30 UTC reads 00:30.
 */
const localClock = (ms: number) => new Date(ms + localOffsetMs).toISOString().slice(11, 16);
/**
 * The limit is read out of the rule's name: "Max 80 km/h" gives "80". Arabic messages use the same
 * pattern, so the name needs the Latin "km/h" for them as well.
 */
const limitOf = (rule: string) => /(\d+) km\/h/.exec(rule)?.[1] ?? "";

/** The server's own texts of the tracking area, in English and Arabic. */
export interface TrackingTexts {
  kindName(kind: number): string;
  alertMessage(a: AlertFacts): string;
  ignitionOn: string;
  ignitionOff: string;
  arrivedAt(place: string): string;
  stayed(minutes: number): string;
}

const english: TrackingTexts = {
  // The kind is the index into this list, so the order must not change. A number past the end,
  // such as 11, falls back to the general name.
  kindName: (kind) =>
    [
      "Alert",
      "Speeding",
      "Geofence entry",
      "Geofence exit",
      "Dwell too long",
      "Idling",
      "Ignition after hours",
      "Device offline",
      "Low fuel",
      "Temperature out of range",
      "Harsh braking",
    ][kind] ?? "Alert",
  alertMessage: (a) => {
    const place = a.placeName ?? "the area";
    switch (a.kind) {
      case 1:
        return `Drove at ${a.value} km/h where the limit is ${limitOf(a.ruleName)} km/h`;
      case 2:
        return `Entered ${place}`;
      case 3:
        return `Left ${place}`;
      case 4:
        return `Stayed ${a.value} min at ${place}`;
      case 5:
        return `Engine idled for ${a.value} min`;
      case 6:
        return `Ignition switched on at ${localClock(a.occurredAt)}`;
      case 7:
        return `No report from the tracker for ${a.value} min`;
      case 8:
        return `Fuel level down to ${a.value} %`;
      case 9:
        return `Cargo temperature at ${a.value} °C, outside 2–8 °C`;
      case 10:
        return `Braked at ${a.value} g`;
      // Kinds without a message of their own show the rule's name.
      default:
        return a.ruleName;
    }
  },
  ignitionOn: "Ignition on",
  ignitionOff: "Ignition off",
  arrivedAt: (place) => `Arrived at ${place}`,
  stayed: (minutes) => `Stayed ${minutes} min`,
};

const arabic: TrackingTexts = {
  // Positions must match the English list one for one.
  kindName: (kind) =>
    [
      "تنبيه",
      "تجاوز السرعة",
      "دخول سياج جغرافي",
      "خروج من سياج جغرافي",
      "توقف طويل",
      "تشغيل دون حركة",
      "تشغيل خارج ساعات العمل",
      "انقطاع الجهاز",
      "انخفاض الوقود",
      "حرارة خارج النطاق",
      "كبح مفاجئ",
    ][kind] ?? "تنبيه",
  alertMessage: (a) => {
    const place = a.placeName ?? "المنطقة";
    switch (a.kind) {
      case 1:
        return `السرعة ${a.value} كم/س والحد ${limitOf(a.ruleName)} كم/س`;
      case 2:
        return `دخل ${place}`;
      case 3:
        return `غادر ${place}`;
      case 4:
        return `بقي ${a.value} دقيقة في ${place}`;
      case 5:
        return `المحرك يعمل دون حركة منذ ${a.value} دقيقة`;
      case 6:
        return `شُغّل المحرك الساعة ${localClock(a.occurredAt)}`;
      case 7:
        return `لم يرسل جهاز التتبع شيئًا منذ ${a.value} دقيقة`;
      case 8:
        return `انخفض الوقود إلى ${a.value} %`;
      case 9:
        return `حرارة الحمولة ${a.value} °م خارج 2–8 °م`;
      case 10:
        return `كبح بقوة ${a.value} g`;
      default:
        return a.ruleName;
    }
  },
  ignitionOn: "تشغيل المحرك",
  ignitionOff: "إيقاف المحرك",
  arrivedAt: (place) => `الوصول إلى ${place}`,
  stayed: (minutes) => `بقي ${minutes} دقيقة`,
};

export const trackingTexts = (inArabic: boolean): TrackingTexts => (inArabic ? arabic : english);
