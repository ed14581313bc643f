/*
 * Checks when `CachedReasons` answers from its kept list and when it lets a failure through. Each
 * test supplies its own answering function, which changes its behaviour between calls.
 */
import { describe, expect, it } from "vitest";
import { NetworkException, ServerException } from "../../core/network/api_exception";
import { OptionItem } from "../../core/utils/option_item";
import { CachedReasons } from "./cached_reasons";

const closed = new OptionItem("r1", "Site closed", "CLOSED");
const refused = new OptionItem("r2", "Refused by receiver", "REFUSED");

/**
 * A new instance per call, so no list is carried from one test to another.
 */
function reasonsOver(answer: (q: string) => Promise<OptionItem[]>) {
  return new CachedReasons(() => ({ deliveryReasons: answer }));
}

describe("the driver's delivery reasons", () => {
  it("answers a search from the last full list while the network is gone", async () => {
    let online = true;
    const reasons = reasonsOver(async () => {
      if (!online) throw NetworkException.offline;
      return [closed, refused];
    });
    // The blank search fills the list; without it the offline searches below would reject.
    await reasons.search("");
    online = false;
    // Trimmed to "refus", which is found in the label "Refused by receiver".
    expect(await reasons.search("  refus ")).toEqual([refused]);
    expect(await reasons.search("closed")).toEqual([closed]);
    expect(await reasons.search("")).toEqual([closed, refused]);
  });

  it("passes other failures on, and offline ones too before any list was had", async () => {
    // Nothing is kept yet, so the very same exception comes back.
    await expect(reasonsOver(async () => Promise.reject(NetworkException.offline)).search("")).rejects.toBe(
      NetworkException.offline,
    );
    const failing = new ServerException("Server error", 500, null);
    let first = true;
    const reasons = reasonsOver(async () => {
      if (first) {
        first = false;
        return [closed];
      }
      throw failing;
    });
    // The list is now held, yet a server failure must still be thrown and not hidden behind it.
    await reasons.search("");
    await expect(reasons.search("")).rejects.toBe(failing);
  });
});
