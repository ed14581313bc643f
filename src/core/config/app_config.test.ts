/*
 * Checks how `AppConfig.fromEnvironment` turns build variables into the API base URL and tile
 * template, both when they are set and when the defaults apply.
 */
import { AppConfig } from "./app_config";

describe("AppConfig.fromEnvironment", () => {
  it("takes the build's values, without a trailing slash on the base URL", () => {
    const config = AppConfig.fromEnvironment({
      VITE_API_BASE_URL: "http://127.0.0.1:5080/",
      VITE_TILE_URL_TEMPLATE: "http://127.0.0.1:5080/tiles/{z}/{x}/{y}.png",
    });
    expect(config.apiBaseUrl).toBe("http://127.0.0.1:5080");
    expect(config.tileUrlTemplate).toBe("http://127.0.0.1:5080/tiles/{z}/{x}/{y}.png");
  });

  it("falls back to the staging server and the OpenStreetMap tiles", () => {
    // The blank is trimmed to an empty string, which is falsy, so `||` picks the default just as
    // for the absent tile variable.
    const config = AppConfig.fromEnvironment({ VITE_API_BASE_URL: " " });
    expect(config.apiBaseUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(config.tileUrlTemplate).toBe("https://tile.openstreetmap.org/{z}/{x}/{y}.png");
  });
});
