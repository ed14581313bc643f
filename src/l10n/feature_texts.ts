import type { AppLocalizations } from "./app_localizations";

/**
 * The texts of a feature that load with its screens instead of with the sign-in page. They follow the
 * language the way the built-in areas do: Arabic texts for Arabic, the English ones for every other language.
 */
export function featureTexts<T>(en: T, ar: T): (l10n: Pick<AppLocalizations, "localeName">) => T {
  return (l10n) => (l10n.localeName === "ar" ? ar : en);
}
