/*
 * Pins which language wins: the server's, then the stored choice, then the first offered one among
 * the device's, and Arabic when none is offered.
 */
import { chosenLocale, offeredLanguage, resolveLocale } from "./locale_rules";

describe("locale", () => {
  // A server or stored language that is not offered gives English and does not fall through: "fr"
  // with a stored "ar" is "en".
  it.each([
    // server language (signed in), stored choice, device languages, locale in force
    ["ar-SA", null, ["en-US"], "ar"],
    ["fr", "ar", ["ar"], "en"],
    ["en", "ar", ["ar"], "en"],
    ["UR_pk", null, [], "ur"],
    ["he", null, ["ar"], "en"],
    [null, "hi", ["ar"], "hi"],
    [null, "en", ["ar-EG"], "en"],
    [null, "de-DE", ["ar"], "en"],
    [null, null, ["fr-FR", "en-GB", "ar"], "en"],
    [null, null, ["de", "HI-in"], "hi"],
    [null, null, ["fr-FR"], "ar"],
    [null, null, ["iw"], "ar"],
    [null, null, [], "ar"],
  ] as const)("server %s, stored %s, device %j → %s", (server, stored, device, expected) => {
    expect(resolveLocale(chosenLocale(server, stored), device)).toBe(expected);
  });

  it("leaves the device to decide only when neither the server nor the device store has a language", () => {
    expect(chosenLocale(null, null)).toBeNull();
    expect(chosenLocale(null, "xx")).toBe("en");
  });

  // Region and case are ignored, with either "-" or "_" as separator.
  it.each([
    ["ar-SA", "ar"],
    ["en_GB", "en"],
    ["HI", "hi"],
    ["fr", null],
    ["", null],
  ])("the offered language of %j is %s", (code, expected) => {
    expect(offeredLanguage(code)).toBe(expected);
  });
});
