// Node figures; `npx tsx bench/json_read_chromium.ts` measures the same workload in Chromium.
import { afterAll, bench, describe } from "vitest";
import { decodeJson } from "../src/core/utils/json_read";
import { answer, measure, plain, readPlain, readTolerant, rows, tolerant } from "./json_read_workload";

describe(`decode and read ${rows} rows`, () => {
  bench("decodeJson + JsonRead", () => void tolerant());
  bench("JSON.parse + property access", () => void plain());
});

// Decodes once while the suite is being set up, so these two time the reading alone, without the
// parsing that the pair above includes.
describe(`read ${rows} decoded rows`, () => {
  const decoded = decodeJson(answer);
  const parsed = JSON.parse(answer);
  bench("JsonRead", () => void readTolerant(decoded));
  bench("property access", () => void readPlain(parsed));
});

// Takes its own timings apart from the runner's; the ratio is tolerant over plain, so 30 ms
// against 12 ms prints 2.50x.
afterAll(() => {
  const m = measure();
  console.log(
    `JsonRead over ${rows} rows: ${m.tolerant.toFixed(1)} ms, plain JSON.parse: ${m.plain.toFixed(1)} ms, ratio ${m.ratio.toFixed(2)}x (target under 3x)`,
  );
});
