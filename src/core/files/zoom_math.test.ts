/*
 * Checks the zoom arithmetic on plain numbers, with nothing rendered.
 */
import { clampZoom, zoomAbout } from "./zoom_math";

describe("image zoom", () => {
  it("keeps the point under the fingers in place while zooming", () => {
    // The ratio is 3 / 1, so x becomes 100 - 100 * 3 = -200 and y becomes 50 - 50 * 3 = -100.
    const zoomed = zoomAbout({ scale: 1, x: 0, y: 0 }, 3, 100, 50);
    expect(zoomed).toEqual({ scale: 3, x: -200, y: -100 });
    // The content point (100, 50) is still drawn at (100, 50).
    expect([100 * zoomed.scale + zoomed.x, 50 * zoomed.scale + zoomed.y]).toEqual([100, 50]);
  });

  // In a 400 by 300 view, scale 2 allows x from -400 to 0 and y from -300 to 0.
  it.each([
    ["smaller than fitted", { scale: 0.4, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    ["pulled off the left and top", { scale: 2, x: 10, y: 5 }, { scale: 2, x: 0, y: 0 }],
    ["pulled off the right and bottom", { scale: 2, x: -900, y: -900 }, { scale: 2, x: -400, y: -300 }],
    ["far in, anywhere inside", { scale: 40, x: -5000, y: -1000 }, { scale: 40, x: -5000, y: -1000 }],
  ])("clamps a view %s", (_case, state, expected) => expect(clampZoom(state, 400, 300)).toEqual(expected));
});
