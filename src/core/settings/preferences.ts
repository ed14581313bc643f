import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
import { provider } from "../container";

/** The device's key-value preferences (theme, language, branch choice); every operation may fail. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The preferences plugin: shared preferences on Android, Web Storage in the browser build. */
export class PluginPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    return (await CapacitorPreferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
}

export const preferencesProvider = provider<Preferences>("preferences", () => new PluginPreferences());
