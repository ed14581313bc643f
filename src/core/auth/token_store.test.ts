/*
 * Checks how a session's entries are saved, read back and cleared, with a fake storage in place of
 * the device's. A case starts from an empty fake or from one filled by `stored`, then looks at the
 * returned session, a rejection, or the keys left in `entries`. The date is frozen before each
 * case, so an expiry is past or future by its distance from one fixed instant.
 */
import { FakeSecureStorage } from "../../test/fake_secure_storage";
import { TokenStore } from "./token_store";

/**
 * Months count from 0, so this is 2025-06-01T08:00:00Z.
 */
const now = Date.UTC(2025, 5, 1, 8, 0, 0);
/**
 * The order counts: the list is compared as an array with the keys left in storage.
 */
const keys = ["qor.refresh", "qor.refreshExp", "qor.userId", "qor.tenantId"];

function stored(exp: string) {
  return new FakeSecureStorage({
    "qor.refresh": "r1",
    "qor.refreshExp": exp,
    "qor.userId": "u1",
    "qor.tenantId": "t1",
  });
}

describe("TokenStore", () => {
  beforeEach(() => {
    // Faking `Date` alone fixes what `Date.now()` gives the expiry check and leaves real timers
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it("saves the four entries, the expiry in UTC", async () => {
    const storage = new FakeSecureStorage();
    await new TokenStore(storage).save(new Date("2025-06-08T10:00:00+02:00"), "r1", "t1", "u1");
    expect(Object.fromEntries(storage.entries)).toEqual({
      "qor.refresh": "r1",
      "qor.refreshExp": "2025-06-08T08:00:00.000Z",
      "qor.userId": "u1",
      "qor.tenantId": "t1",
    });
  });

  it.each([
    ["a future expiry", "2025-06-08T08:00:00.000Z", "r1"],
    ["an expiry that does not parse", "next week", "r1"],
    ["no expiry", "", "r1"],
    ["an expiry one second ago", "2025-06-01T07:59:59.000Z", null],
  ])("with %s reads %s", async (_, exp, token) => {
    // Only an expiry that parses and lies in the past ends the session; 07:59:59 is one second
    // before the frozen 08:00:00.
    const storage = stored(exp);
    const session = await new TokenStore(storage).read();
    expect(session?.refreshToken ?? null).toBe(token);
    expect([...storage.entries.keys()]).toEqual(token === null ? [] : keys);
  });

  it("reads none without a refresh token", async () => {
    expect(await new TokenStore(new FakeSecureStorage({ "qor.refresh": "" })).read()).toBeNull();
  });

  it("clears an unreadable store and reads none", async () => {
    // The expiry is a week ahead, so the clearing can come only from the failed read.
    const storage = stored("2025-06-08T08:00:00.000Z");
    storage.failReads = true;
    expect(await new TokenStore(storage).read()).toBeNull();
    expect(storage.entries.size).toBe(0);
  });

  it("fails the save on a failed write", async () => {
    const storage = new FakeSecureStorage();
    storage.failWrites = true;
    await expect(new TokenStore(storage).save(new Date(now), "r", "t", "u")).rejects.toThrow();
  });

  it("deletes the later keys when one delete fails", async () => {
    const storage = stored("");
    // Bound before the method is replaced; calling `storage.remove` inside the replacement would
    // call itself.
    const remove = storage.remove.bind(storage);
    storage.remove = async (key) => {
      if (key === "qor.refresh") throw new Error("locked");
      return remove(key);
    };
    await new TokenStore(storage).clear();
    expect([...storage.entries.keys()]).toEqual(["qor.refresh"]);
  });
});
