/*
 * Checks that reading fifty draws by position gives the same values as drawing them in turn,
 * whatever the seed.
 */
import { SeededRandom } from "./seeded_random";

describe("a seeded generator", () => {
  it.each([0, 1, 0x7fffffff, 0xffffffff, 2166136261])(
    "gives from seed %i the draws that nth reads without it",
    (seed) => {
      const random = new SeededRandom(seed);
      const drawn = Array.from({ length: 50 }, () => random.next());
      expect(drawn.map((_, i) => SeededRandom.nth(seed, i + 1))).toEqual(drawn);
    },
  );
});
