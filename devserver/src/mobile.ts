import { jsonBody } from "./body";
import type { DevApp, DevContext } from "./context";

export const androidLatestPath = "/api/mobile/android/latest";

/** The build the website offers: the one the app is built as, so a fresh run shows no banner. */
export const seededAndroidOffer: Readonly<Record<string, unknown>> = {
  applicationId: "app.qor.mobile",
  versionCode: 1,
  versionName: "0.1.0",
  downloadUrl: "https://downloads.qor.app/android/qor-0.1.0.apk",
};

/** GET /api/mobile/android/latest (anonymous); in test mode the offer can be replaced. */
export function registerMobile(app: DevApp, dev: DevContext): void {
  let offer: unknown = seededAndroidOffer;

  app.get(androidLatestPath, (c) => c.json(offer as object));

  if (!dev.settings.testMode) return;
  // Any object goes, so that offers with wrong member types can be tried as well.
  app.put("/__test/mobile/android/latest", async (c) => {
    offer = await jsonBody(c);
    return c.body(null, 204);
  });
  app.delete("/__test/mobile/android/latest", (c) => {
    offer = seededAndroidOffer;
    return c.body(null, 204);
  });
}
