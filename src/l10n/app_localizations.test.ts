/*
 * Checks how a locale tag becomes a localisation, which texts each language shows, and how the two
 * lookups differ: lookupAppLocalizations throws for an unsupported locale, while l10nFor falls
 * back to English. The later areas, such as shell, are getters that throw until registerLaterAreas
 * has run. The count table reads them while the tests are still being collected, so registration
 * must come before that.
 */
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsUr,
  isRtlLocale,
  isSupportedLocale,
  l10nFor,
  lookupAppLocalizations,
  supportedLocales,
} from "./app_localizations";

describe("lookupAppLocalizations", () => {
  // The last two rows cover tags with a region: "EN_gb" is split at the underscore to "EN" and
  // lower-cased to "en", so case and separator make no difference.
  it.each([
    ["ar", AppLocalizationsAr, true],
    ["en", AppLocalizationsEn, false],
    ["hi", AppLocalizationsHi, false],
    ["ur", AppLocalizationsUr, true],
    ["ar-SA", AppLocalizationsAr, true],
    ["EN_gb", AppLocalizationsEn, false],
  ])("%s gives its localisation", (locale, expected, rtl) => {
    const l10n = lookupAppLocalizations(locale);
    expect(l10n).toBe(expected);
    expect(l10n.isRtl).toBe(rtl);
    expect(isRtlLocale(locale)).toBe(rtl);
  });

  it.each(["he", "iw", "fr", ""])("refuses %j, naming the locale", (locale) => {
    // toThrow with a string looks for that part of the message. The locale must appear as it was
    // passed in: "iw" is read as "he" on the way, yet the message has to say "iw".
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
  });

  it("offers the four locales, Arabic first", () => {
    // toEqual compares order too, so moving a locale in the list fails here.
    expect(supportedLocales).toEqual(["ar", "en", "hi", "ur"]);
  });

  it("reads deprecated codes by their replacement", () => {
    // "iw" becomes "he", which is not among the four locales; "ar_EG" is cut to "ar", which is.
    expect(isSupportedLocale("iw")).toBe(false);
    expect(isSupportedLocale("ar_EG")).toBe(true);
  });
});

describe("texts per language", () => {
  it("Hindi and Urdu show the English texts; Arabic its own", () => {
    // toBe asks for the same object, not an equal copy: compose takes the "en" side of each area
    // for Hindi and Urdu.
    expect(AppLocalizationsHi.common).toBe(AppLocalizationsEn.common);
    expect(AppLocalizationsUr.common).toBe(AppLocalizationsEn.common);
    expect(AppLocalizationsAr.common.unknown).not.toBe(AppLocalizationsEn.common.unknown);
  });

  it("keeps the product name untranslated", () => {
    expect(AppLocalizationsAr.common.appTitle).toBe("QOR");
  });

  it("gives every area an Arabic object with the same texts as the English one", () => {
    for (const area of Object.keys(AppLocalizationsEn) as (keyof typeof AppLocalizationsEn)[]) {
      const en = AppLocalizationsEn[area];
      // localeName and isRtl sit beside the areas and hold a string and a boolean, so they have no
      // keys to compare.
      if (typeof en !== "object") continue;
      // Sorted on both sides, so the order in which the texts are written does not matter.
      expect(Object.keys(AppLocalizationsAr[area]).sort()).toEqual(Object.keys(en).sort());
    }
  });
});

describe("count texts", () => {
  const en = AppLocalizationsEn;
  const ar = AppLocalizationsAr;
  // results takes the count and its formatted form: in English the count chooses between "result"
  // and "results", and the string is what gets printed, as in 1200 with "1,200". The Arabic text
  // puts the number after a fixed label, so its wording stays the same for 1 and 300.
  it.each([
    [en.shell.results(1, "1"), "1 result"],
    [en.shell.results(0, "0"), "0 results"],
    [en.shell.results(1200, "1,200"), "1,200 results"],
    [ar.shell.results(1, "1"), "عدد النتائج: 1"],
    [ar.shell.results(300, "300"), "عدد النتائج: 300"],
    [en.validation.atMostChars(1), "Use at most 1 character."],
    [en.validation.atMostChars(200), "Use at most 200 characters."],
    [en.validation.atLeastChars(1), "Use at least 1 character."],
    [en.validation.atLeastChars(8), "Use at least 8 characters."],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe("l10nFor", () => {
  // "ur-PK" finds Urdu by its language part. "he", null and undefined give English, where
  // lookupAppLocalizations would throw for "he".
  it.each([
    ["ar", AppLocalizationsAr],
    ["ur-PK", AppLocalizationsUr],
    ["he", AppLocalizationsEn],
    ["", AppLocalizationsEn],
    [null, AppLocalizationsEn],
    [undefined, AppLocalizationsEn],
  ])("%j gives %s", (locale, expected) => {
    expect(l10nFor(locale)).toBe(expected);
  });
});
