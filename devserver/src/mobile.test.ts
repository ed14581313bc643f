/*
 * Drives the update offer through an in-process app: read the seeded offer, replace it, read
 * again, delete the replacement and read once more.
 */
import { androidLatestPath, seededAndroidOffer } from "./mobile";
import { inProcessApp } from "./test_client";

describe("the Android update offer", () => {
  it("is served without a token, and can be replaced and restored in test mode", async () => {
    const { app } = await inProcessApp();
    const read = async () => (await app.request(androidLatestPath)).json();
    expect(await read()).toEqual(seededAndroidOffer);

    // Both version members differ from the seeded ones, so the second read can match only if the
    // PUT took effect.
    const newer = { ...seededAndroidOffer, versionCode: 2, versionName: "0.2.0" };
    const put = await app.request("/__test/mobile/android/latest", {
      method: "PUT",
      body: JSON.stringify(newer),
    });
    expect(put.status).toBe(204);
    expect(await read()).toEqual(newer);

    await app.request("/__test/mobile/android/latest", { method: "DELETE" });
    expect(await read()).toEqual(seededAndroidOffer);
  });
});
