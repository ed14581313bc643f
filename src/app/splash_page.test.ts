/*
 * Pins the splash arrangement and artwork size around the width and shape limits.
 */
import { describe, expect, it } from "vitest";
import { splashLayout } from "./splash_page";

describe("splashLayout", () => {
  it.each([
    ["a portrait phone", 390, 844, false, 358.8],
    ["a narrow window", 200, 600, false, 240],
    ["a landscape tablet", 1280, 800, true, 520],
    ["a square window", 800, 800, false, 520],
    ["a wide window just below 720", 719, 400, false, 520],
    ["a wide window at 720", 720, 400, true, 302.4],
  ])("%s (%i × %i): wide %s, artwork %f", (_name, w, h, wide, artwork) => {
    const layout = splashLayout(w, h);
    expect(layout.wide).toBe(wide);
    // Products such as 390 × 0.92 may carry floating-point error, so sizes are compared to five
    // decimals.
    expect(layout.artwork).toBeCloseTo(artwork, 5);
  });
});
