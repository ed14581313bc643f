import type { SecureStorage } from "./secure_storage";

const refreshKey = "qor.refresh";
const refreshExpKey = "qor.refreshExp";
const userIdKey = "qor.userId";
const tenantIdKey = "qor.tenantId";

/** What a successful read of the stored session gives. */
export class StoredSession {
  constructor(readonly refreshToken: string) {}
}

/** What a restart needs to resume the session, in secure storage; the access token is never kept. */
export class TokenStore {
  constructor(private readonly storage: SecureStorage) {}

  /** Writes the four entries one after the other; a failed write fails the save. */
  async save(refreshExpiresAt: Date, refreshToken: string, tenantId: string, userId: string): Promise<void> {
    await this.storage.set(refreshKey, refreshToken);
    await this.storage.set(refreshExpKey, refreshExpiresAt.toISOString());
    await this.storage.set(userIdKey, userId);
    await this.storage.set(tenantIdKey, tenantId);
  }

  /** The stored session, or null when none is usable; an expired or unreadable store is cleared. */
  async read(): Promise<StoredSession | null> {
    try {
      const refreshToken = await this.storage.get(refreshKey);
      if (!refreshToken) return null;
      const expiresAt = Date.parse((await this.storage.get(refreshExpKey)) ?? "");
      // An expiry we cannot read is no reason to drop the session: the server judges the token.
      if (!Number.isNaN(expiresAt) && expiresAt < Date.now()) {
        await this.clear();
        return null;
      }
      await this.storage.get(userIdKey);
      await this.storage.get(tenantIdKey);
      return new StoredSession(refreshToken);
    } catch {
      await this.clear();
      return null;
    }
  }

  /** Deletes every entry; a failed delete does not stop the next one. */
  async clear(): Promise<void> {
    for (const key of [refreshKey, refreshExpKey, userIdKey, tenantIdKey]) {
      try {
        await this.storage.remove(key);
      } catch {
        // The next key is still deleted.
      }
    }
  }
}
