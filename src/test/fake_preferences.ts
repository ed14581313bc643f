/*
 * Keeps preferences in a Map that a test can seed through the constructor and read back through
 * `entries`.
 */
import type { Preferences } from "../core/settings/preferences";

/** In-memory preferences for tests, which can be told to fail. */
export class FakePreferences implements Preferences {
  readonly entries = new Map<string, string>();
  /**
   * While true, get, set and remove all reject before they touch the map, so the entries stay as
   * they were.
   */
  fail = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    if (this.fail) throw new Error("preferences unavailable");
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.fail) throw new Error("preferences unavailable");
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.fail) throw new Error("preferences unavailable");
    this.entries.delete(key);
  }
}
