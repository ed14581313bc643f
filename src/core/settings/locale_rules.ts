import { type AppLocale, supportedLocales } from "../../l10n/app_localizations";

export type { AppLocale };

/** The offered languages in the order the profile lists them, each named in its own language. */
export const appLanguages: readonly { readonly code: AppLocale; readonly name: string }[] = [
  { code: "en", name: "English" },
  { code: "ar", name: "العربية" },
  { code: "ur", name: "اردو" },
  { code: "hi", name: "हिन्दी" },
];

/** The language part of a code ("ar-SA", "en_GB" → "ar", "en"), when it is one the application offers. */
export function offeredLanguage(code: string): AppLocale | null {
  const language = (code.split(/[-_]/, 1)[0] ?? "").toLowerCase();
  return supportedLocales.find((l) => l === language) ?? null;
}

/**
 * Which locale to use: the user's own preferred language first, then the choice stored on the device;
 * null with neither, leaving it to the device; English when the language is not one the app speaks.
 */
export function chosenLocale(
  preferredLanguage: string | null,
  storedLanguage: string | null,
): AppLocale | null {
  const source = preferredLanguage ?? storedLanguage;
  return source === null ? null : (offeredLanguage(source) ?? "en");
}

/** The device's languages in its own order decide; none of ours gives the first supported locale. */
export function deviceLocale(deviceLanguages: readonly string[]): AppLocale {
  for (const language of deviceLanguages) {
    const offered = offeredLanguage(language);
    if (offered) return offered;
  }
  return supportedLocales[0];
}

/** The locale in force: the chosen one, else the device's. */
export function resolveLocale(chosen: AppLocale | null, deviceLanguages: readonly string[]): AppLocale {
  return chosen ?? deviceLocale(deviceLanguages);
}
