/*
 * Checks that a browser store's failed write is told apart by cause: lack of room gives a
 * `StorageFullException`, while another refusal keeps its own type.
 */
import { describe, expect, it } from "vitest";
import { BrowserSecureStorage } from "./secure_storage";
import { StorageFullException } from "./storage_full";

/** A Web Storage whose every write fails with `error`. */
function failingStorage(error: Error): Storage {
  // `set` touches only `setItem`, so the cast can leave out the rest of the interface.
  return {
    setItem: () => {
      throw error;
    },
  } as unknown as Storage;
}

describe("BrowserSecureStorage", () => {
  it.each([
    ["the quota refusal", new DOMException("exceeded the quota", "QuotaExceededError"), StorageFullException],
    ["a disk with no space left", new Error("ENOSPC: no space left on device"), StorageFullException],
    ["a write refused for another reason", new DOMException("denied", "SecurityError"), DOMException],
  ])("fails a write on %s", async (_, error, type) => {
    await expect(new BrowserSecureStorage(failingStorage(error)).set("k", "v")).rejects.toBeInstanceOf(type);
  });
});
