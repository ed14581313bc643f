import { createStore, type StoreApi } from "zustand/vanilla";
import { meProvider } from "../auth/session_controller";
import type { SessionHub } from "../auth/session_hub";
import { provider } from "../container";
import { useRead, useWatch } from "../container_react";
import { sessionHubProvider } from "../providers";
import { type AppLocale, chosenLocale, offeredLanguage, resolveLocale } from "./locale_rules";
import { type Preferences, preferencesProvider } from "./preferences";

export type ThemeMode = "system" | "light" | "dark";

export const themeModes: readonly ThemeMode[] = ["system", "light", "dark"];

const themeKey = "qor.theme";
const langKey = "qor.lang";

/** The device's own choices; replaced, never changed in place. */
export class AppSettings {
  constructor(
    readonly themeMode: ThemeMode,
    /** The language picked on this device, or null to follow the user or the device. */
    readonly lang: string | null,
  ) {}
}

/** The user's theme and language choice, as screens see it. */
export interface UserSettings {
  readonly store: StoreApi<AppSettings>;
  readonly state: AppSettings;
  /** Settles once the stored values have been read (or could not be). */
  readonly loaded: Promise<void>;
  setTheme(mode: ThemeMode): void;
  setLanguage(code: string): void;
}

/** Keeps the theme mode and the language in the preferences store. */
export class AppSettingsController implements UserSettings {
  readonly store: StoreApi<AppSettings> = createStore<AppSettings>(() => new AppSettings("system", null));
  readonly loaded: Promise<void>;
  // A choice made before the stored values arrive is newer than they are.
  private themeChosen = false;
  private langChosen = false;

  constructor(
    private readonly prefs: Preferences,
    private readonly hub: SessionHub,
  ) {
    this.loaded = this.load();
  }

  get state(): AppSettings {
    return this.store.getState();
  }

  setTheme(mode: ThemeMode): void {
    this.themeChosen = true;
    this.set(new AppSettings(mode, this.state.lang));
    this.write(themeKey, mode);
  }

  setLanguage(code: string): void {
    this.langChosen = true;
    this.set(new AppSettings(this.state.themeMode, code));
    this.hub.language = code;
    this.write(langKey, code);
  }

  private async load(): Promise<void> {
    try {
      const theme = await this.prefs.get(themeKey);
      const lang = await this.prefs.get(langKey);
      const current = this.state;
      this.set(
        new AppSettings(
          this.themeChosen ? current.themeMode : (themeModes.find((m) => m === theme) ?? "system"),
          this.langChosen ? current.lang : lang,
        ),
      );
    } catch {
      // Unreadable preferences leave the defaults.
    }
  }

  private write(key: string, value: string): void {
    this.prefs.set(key, value).catch(() => {
      // A failed write is not reported.
    });
  }

  private set(settings: AppSettings): void {
    this.store.setState(settings, true);
  }
}

export const appSettingsProvider = provider<UserSettings>(
  "appSettings",
  (read) => new AppSettingsController(read(preferencesProvider), read(sessionHubProvider)),
);

/**
 * The locale in use, by `resolveLocale`'s rules, kept current as the user and the stored choice change.
 * A language the app speaks is also sent with every request, so the server answers in it.
 */
export const localeProvider = provider<StoreApi<AppLocale | null>>("locale", (read) => {
  const me = read(meProvider);
  const settings = read(appSettingsProvider).store;
  const hub = read(sessionHubProvider);
  const compute = (): AppLocale | null => {
    const preferred = me.getState()?.preferredLanguage ?? null;
    const stored = settings.getState().lang;
    const offered = offeredLanguage(preferred ?? stored ?? "");
    if (offered) hub.language = offered;
    return chosenLocale(preferred, stored);
  };
  const store = createStore<AppLocale | null>(compute);
  const update = () => store.setState(compute(), true);
  me.subscribe(update);
  settings.subscribe(update);
  return store;
});

/** The device's preferred languages, in its own order. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

export function useAppSettings(): AppSettings {
  return useWatch(useRead(appSettingsProvider).store, (settings) => settings);
}

/** The locale in force: the chosen one, else the device's languages decide. */
export function useAppLocale(): AppLocale {
  const chosen = useWatch(useRead(localeProvider), (locale) => locale);
  return resolveLocale(chosen, deviceLanguages());
}
