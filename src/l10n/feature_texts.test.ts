/*
 * Checks that `tripTexts` gives the Arabic title for Arabic, and the same English title for
 * English, Hindi and Urdu.
 */
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsUr,
} from "./app_localizations";
import { tripTexts } from "./trips";

describe("featureTexts", () => {
  it.each([
    [AppLocalizationsAr, "الرحلات"],
    [AppLocalizationsEn, "Trips"],
    [AppLocalizationsHi, "Trips"],
    [AppLocalizationsUr, "Trips"],
  ])("gives the texts of the localisation %#", (l10n, title) => {
    expect(tripTexts(l10n).title).toBe(title);
  });
});
