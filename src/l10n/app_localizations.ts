import { authAr, authEn } from "./auth";
import { commonAr, commonEn } from "./common";

import type { DashboardTexts } from "./dashboard";
import type { DeviceTexts } from "./device";
import type { EnumTexts } from "./enums";
import type { FleetTexts } from "./fleet";
import type { FormatTexts } from "./format";

import { kitAr, kitEn } from "./kit";
import type { ModulesTexts } from "./modules";
import type { ProfileTexts } from "./profile";
import type { ShellTexts } from "./shell";
import { startupAr, startupEn } from "./startup";
import { validationAr, validationEn } from "./validation";

// Every text area, keyed by its name in `AppLocalizations`. Each area file exports its interface and an
// English and an Arabic object typed with it, so a language that lacks a text does not compile.
// The areas of the first screens (splash, sign-in, failures) ship with the first bundle:
const firstAreas = {
  auth: { en: authEn, ar: authAr },
  common: { en: commonEn, ar: commonAr },
  kit: { en: kitEn, ar: kitAr },
  startup: { en: startupEn, ar: startupAr },
  validation: { en: validationEn, ar: validationAr },
};

// The areas of the screens past sign-in load with those screens: signed_in_areas.ts hands them over, and
// the shells import it. To add an area: add its interface here and its two objects there. A feature's own
// texts load with its screens instead, through `featureTexts`.
interface LaterAreas {
  dashboard: DashboardTexts;
  device: DeviceTexts;
  enums: EnumTexts;
  fleet: FleetTexts;
  format: FormatTexts;
  modules: ModulesTexts;
  profile: ProfileTexts;
  shell: ShellTexts;
}

type Bilingual<T> = { readonly en: T; readonly ar: T };
export type LaterAreaTexts = { readonly [K in keyof LaterAreas]: Bilingual<LaterAreas[K]> };

const laterAreaNames: Readonly<Record<keyof LaterAreas, true>> = {
  dashboard: true,
  device: true,
  enums: true,
  fleet: true,
  format: true,
  modules: true,
  profile: true,
  shell: true,
};

let laterAreas: LaterAreaTexts | null = null;

/** Hands over the texts of the screens past sign-in; called once, by the module that holds them. */
export function registerLaterAreas(areas: LaterAreaTexts): void {
  laterAreas = areas;
}

type FirstAreas = typeof firstAreas;
type AreaTexts = { readonly [K in keyof FirstAreas]: FirstAreas[K]["en"] } & Readonly<LaterAreas>;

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
  const composed: Record<string, unknown> = {};
  for (const [name, area] of Object.entries(firstAreas)) composed[name] = area[texts];
  for (const name of Object.keys(laterAreaNames) as (keyof LaterAreas)[]) {
    Object.defineProperty(composed, name, {
      enumerable: true,
      get() {
        if (!laterAreas) {
          throw new Error(`[l10n] the "${name}" texts load with the signed-in screens (signed_in_areas.ts)`);
        }
        return laterAreas[name][texts];
      },
    });
  }
  composed.localeName = localeName;
  composed.isRtl = rightToLeft.has(localeName);
  return Object.freeze(composed) as AppLocalizations;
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
