import type { DevApp } from "./context";
import { pngImage } from "./sample_files";

const tileSize = 256;
const land: readonly [number, number, number] = [242, 239, 233];
const grid: readonly [number, number, number] = [214, 208, 196];

// One plain tile for every address: tests and local runs never reach a real tile server.
const plainTile = pngImage(tileSize, tileSize, (x, y) =>
  x === 0 || y === 0 || x % 64 === 0 || y % 64 === 0 ? grid : land,
);

const tilePath = /^(\d{1,2})\/(\d+)\/(\d+)\.png$/;

/** GET /tiles/{z}/{x}/{y}.png: a generated raster tile for zoom 0 to 19. */
export function registerTiles(app: DevApp): void {
  app.get("/tiles/*", (c) => {
    const match = tilePath.exec(c.req.path.slice("/tiles/".length));
    const [z = -1, x = -1, y = -1] = match ? match.slice(1).map(Number) : [];
    if (!match || z > 19 || x >= 2 ** z || y >= 2 ** z) return c.body(null, 404);
    return c.body(new Uint8Array(plainTile), 200, {
      "Content-Type": "image/png",
      "Cache-Control": "public, max-age=86400",
    });
  });
}
