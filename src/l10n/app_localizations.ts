import { authAr, authEn } from "./auth";
import { commonAr, commonEn } from "./common";
import { dashboardAr, dashboardEn } from "./dashboard";
import { deviceAr, deviceEn } from "./device";
import { enumsAr, enumsEn } from "./enums";
import { fleetAr, fleetEn } from "./fleet";
import { formatAr, formatEn } from "./format";
import { kitAr, kitEn } from "./kit";
import { modulesAr, modulesEn } from "./modules";
import { profileAr, profileEn } from "./profile";
import { shellAr, shellEn } from "./shell";
import { startupAr, startupEn } from "./startup";
import { validationAr, validationEn } from "./validation";

// Every text area, keyed by its name in `AppLocalizations`. Each area file exports its interface and an
// English and an Arabic object typed with it, so a language that lacks a text does not compile.
// To add an area: import its two objects and add one line here.
const areas = {
  auth: { en: authEn, ar: authAr },
  common: { en: commonEn, ar: commonAr },
  dashboard: { en: dashboardEn, ar: dashboardAr },
  device: { en: deviceEn, ar: deviceAr },
  enums: { en: enumsEn, ar: enumsAr },
  fleet: { en: fleetEn, ar: fleetAr },
  format: { en: formatEn, ar: formatAr },
  kit: { en: kitEn, ar: kitAr },
  modules: { en: modulesEn, ar: modulesAr },
  profile: { en: profileEn, ar: profileAr },
  shell: { en: shellEn, ar: shellAr },
  startup: { en: startupEn, ar: startupAr },
  validation: { en: validationEn, ar: validationAr },
};

type Areas = typeof areas;
type AreaTexts = { readonly [K in keyof Areas]: Areas[K]["en"] };

/** The languages the application speaks, in the order a device without any of them falls back through. */
export const supportedLocales = ["ar", "en", "hi", "ur"] as const;
export type AppLocale = (typeof supportedLocales)[number];

const rightToLeft: ReadonlySet<AppLocale> = new Set(["ar", "ur"]);

export type AppLocalizations = AreaTexts & {
  /** The language code of this localisation. */
  readonly localeName: AppLocale;
  readonly isRtl: boolean;
};

function compose(localeName: AppLocale, texts: "en" | "ar"): AppLocalizations {
  const composed = Object.fromEntries(Object.entries(areas).map(([name, area]) => [name, area[texts]]));
  return Object.freeze({ ...(composed as AreaTexts), localeName, isRtl: rightToLeft.has(localeName) });
}

export const AppLocalizationsEn: AppLocalizations = compose("en", "en");
export const AppLocalizationsAr: AppLocalizations = compose("ar", "ar");
/** Hindi is offered and shows the English texts. */
export const AppLocalizationsHi: AppLocalizations = compose("hi", "en");
/** Urdu is offered and shows the English texts, laid out right to left. */
export const AppLocalizationsUr: AppLocalizations = compose("ur", "en");

const byLocale: Readonly<Record<AppLocale, AppLocalizations>> = {
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
  hi: AppLocalizationsHi,
  ur: AppLocalizationsUr,
};

/** The language part of a locale tag ("ar-SA" → "ar"), with deprecated codes replaced ("iw" → "he"). */
export function languageOf(locale: string): string {
  const language = (locale.trim().split(/[-_]/)[0] ?? "").toLowerCase();
  try {
    return new Intl.Locale(language).language;
  } catch {
    return language;
  }
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageOf(locale));
}

export function isRtlLocale(locale: string): boolean {
  return rightToLeft.has(languageOf(locale) as AppLocale);
}

/** The localisation of a supported locale; any other locale is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  if (!isSupportedLocale(language)) {
    throw new Error(
      `AppLocalizations: unsupported locale "${locale}"; supported: ${supportedLocales.join(", ")}`,
    );
  }
  return byLocale[language as AppLocale];
}

/** For code outside React: the localisation of a locale, English when it is missing or not supported. */
export function l10nFor(locale: string | null | undefined): AppLocalizations {
  return locale && isSupportedLocale(locale) ? lookupAppLocalizations(locale) : AppLocalizationsEn;
}
