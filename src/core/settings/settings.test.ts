/*
 * Tests for the settings controller and the locale provider, run against fake storage so no device
 * is needed. The first group drives AppSettingsController directly and checks how stored values,
 * early choices and failed storage end up in its state. The second group wires the same controller
 * into a container with a fixed hub and user store, then checks both outputs of localeProvider:
 * the locale itself and the language left on the hub.
 */
import { createStore } from "zustand/vanilla";
import { FakePreferences } from "../../test/fake_preferences";
import { FakeSecureStorage } from "../../test/fake_secure_storage";
import { MeInfo } from "../auth/auth_models";
import { meProvider } from "../auth/session_controller";
import { SessionHub } from "../auth/session_hub";
import { TokenStore } from "../auth/token_store";
import { AppConfig } from "../config/app_config";
import { Container, overrideWith } from "../container";
import { sessionHubProvider } from "../providers";
import { preferencesProvider } from "./preferences";
import { AppSettingsController, appSettingsProvider, localeProvider } from "./settings";

/**
 * A fresh hub for each call, because the tests assign and read its language and a shared one would
 * carry that over.
 */
const newHub = () =>
  new SessionHub(new AppConfig("http://127.0.0.1:9", ""), new TokenStore(new FakeSecureStorage()));

describe("AppSettingsController", () => {
  // The match is exact, so "Dark" with a capital is as unknown as "night" and both give "system".
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["Dark", "system"],
    ["night", "system"],
    [null, "system"],
  ])("reads the stored theme %j as %s", async (stored, mode) => {
    // The null row leaves the key out altogether, which is how a device with no saved theme looks.
    const prefs = new FakePreferences(stored === null ? {} : { "qor.theme": stored });
    const settings = new AppSettingsController(prefs, newHub());
    // Loading awaits its reads, so straight after construction the state still holds the default
    // whatever is stored.
    expect(settings.state.themeMode).toBe("system");
    await settings.loaded;
    expect(settings.state.themeMode).toBe(mode);
  });

  it("stores a language and hands it to the requests", async () => {
    const prefs = new FakePreferences({ "qor.lang": "en" });
    const hub = newHub();
    const settings = new AppSettingsController(prefs, hub);
    await settings.loaded;
    expect(settings.state.lang).toBe("en");
    settings.setLanguage("ar");
    settings.setTheme("dark");
    expect([settings.state.lang, settings.state.themeMode, hub.language]).toEqual(["ar", "dark", "ar"]);
    // The setters start their writes without waiting for them, so the test yields once before
    // looking at the entries.
    await Promise.resolve();
    expect(Object.fromEntries(prefs.entries)).toEqual({ "qor.lang": "ar", "qor.theme": "dark" });
  });

  it("keeps a choice made before the stored values arrive", async () => {
    const settings = new AppSettingsController(
      new FakePreferences({ "qor.theme": "light", "qor.lang": "en" }),
      newHub(),
    );
    // Called while the read is still pending: the stored "light" loses to "dark", but the
    // untouched language is still taken from storage as "en".
    settings.setTheme("dark");
    await settings.loaded;
    expect([settings.state.themeMode, settings.state.lang]).toEqual(["dark", "en"]);
  });

  it("stays at the defaults when the preferences cannot be read, and does not report failed writes", async () => {
    const prefs = new FakePreferences({ "qor.theme": "dark" });
    prefs.fail = true;
    const settings = new AppSettingsController(prefs, newHub());
    // Loading catches the read error itself, so this promise resolves even when the preferences
    // fail.
    await settings.loaded;
    expect([settings.state.themeMode, settings.state.lang]).toEqual(["system", null]);
    settings.setTheme("light");
    // A timer turn lets the failed write reject and its handler run before the test ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(settings.state.themeMode).toBe("light");
  });
});

describe("localeProvider", () => {
  async function setUp(stored: Record<string, string>, me: MeInfo | null, hubLanguage = "en") {
    const hub = newHub();
    // Set before the locale provider is read, since its first computation may already overwrite
    // the hub's language.
    hub.language = hubLanguage;
    const meStore = createStore<MeInfo | null>(() => me);
    const container = new Container([
      overrideWith(sessionHubProvider, hub),
      overrideWith(meProvider, meStore),
      overrideWith(preferencesProvider, new FakePreferences(stored)),
    ]);
    // Read before loading finishes, so the first value is computed without a stored language and
    // the cases also cover the recomputation that follows.
    const locale = container.read(localeProvider);
    await container.read(appSettingsProvider).loaded;
    return { hub, meStore, locale };
  }
  const user = (preferredLanguage: string) => MeInfo.fromJson({ userId: "u", preferredLanguage });

  // For "fr" the locale falls back to "en" while the hub keeps "fr", because only an offered
  // language is written to it. With no user and no stored choice the locale is null and the hub
  // keeps "ar".
  it.each([
    ["signed in with ar-SA", {}, user("ar-SA"), "en", "ar", "ar"],
    ["signed in with fr", { "qor.lang": "ar" }, user("fr"), "fr", "en", "fr"],
    ["signed in: the server wins over the stored choice", { "qor.lang": "ar" }, user("hi"), "en", "hi", "hi"],
    ["signed out with no stored language", {}, null, "ar", null, "ar"],
    ["signed out after an Arabic session, stored en", { "qor.lang": "en" }, null, "ar", "en", "en"],
  ] as const)("%s", async (_, stored, me, hubBefore, locale, hubAfter) => {
    const s = await setUp(stored, me, hubBefore);
    expect(s.locale.getState()).toBe(locale);
    expect(s.hub.language).toBe(hubAfter);
  });

  it("follows sign-in and sign-out", async () => {
    const s = await setUp({ "qor.lang": "hi" }, null);
    expect(s.locale.getState()).toBe("hi");
    // The replace flag keeps the MeInfo instance as it is; a merge would copy its fields into a
    // plain object.
    s.meStore.setState(user("ar"), true);
    expect([s.locale.getState(), s.hub.language]).toEqual(["ar", "ar"]);
    s.meStore.setState(null, true);
    expect([s.locale.getState(), s.hub.language]).toEqual(["hi", "hi"]);
  });
});
