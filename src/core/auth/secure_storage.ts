import { Capacitor } from "@capacitor/core";
import { writeOrFull } from "./storage_full";

/**
 * A small text key-value store for secrets. Every operation may fail; a write that finds no room left fails
 * with a `StorageFullException`.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The Android keystore (through the secure-storage plugin), loaded only on a device. */
export class KeystoreSecureStorage implements SecureStorage {
  private plugin = import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    // getItem returns the raw text; get() would turn ISO dates into Date objects.
    return (await this.plugin).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const plugin = await this.plugin;
    await writeOrFull(() => plugin.setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

/** The browser build has no keystore: the entries live in the page's Web Storage under their own keys. */
export class BrowserSecureStorage implements SecureStorage {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await writeOrFull(() => this.storage.setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

export function platformSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform()
    ? new KeystoreSecureStorage()
    : new BrowserSecureStorage(window.localStorage);
}
