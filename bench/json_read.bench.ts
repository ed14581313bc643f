import { afterAll, bench, describe } from "vitest";
import { asJsonList, decodeJson, JsonRead } from "../src/core/utils/json_read";

const rows = 10_000;

const answer = JSON.stringify({
  items: Array.from({ length: rows }, (_, n) => ({
    id: 100_000 + n,
    trackingNumber: `QOR-${String(n).padStart(6, "0")}`,
    customerName: n % 2 ? "Al Noor Trading" : "مؤسسة النور التجارية",
    status: n % 7,
    isLate: n % 5 === 0,
    total: n + 0.25,
    promisedDeliveryBy: "2025-03-05T20:30:00Z",
  })),
  page: 1,
  pageSize: rows,
  totalCount: rows,
});

interface Row {
  id: number;
  trackingNumber: string;
  customerName: string;
  status: number;
  isLate: boolean;
  total: number;
  promisedDeliveryBy: string;
}

let sink = 0;

function readTolerant(body: unknown): void {
  for (const row of asJsonList(body)) {
    sink += JsonRead.s(row, "id").length + JsonRead.s(row, "trackingNumber").length;
    sink += JsonRead.s(row, "customerName").length + JsonRead.i(row, "status") + JsonRead.d(row, "total");
    sink += (JsonRead.b(row, "isLate") ? 1 : 0) + (JsonRead.dt(row, "promisedDeliveryBy")?.getTime() ?? 0);
  }
}

function readPlain(body: unknown): void {
  for (const row of (body as { items: Row[] }).items) {
    sink +=
      String(row.id).length + row.trackingNumber.length + row.customerName.length + row.status + row.total;
    sink += (row.isLate ? 1 : 0) + new Date(row.promisedDeliveryBy).getTime();
  }
}

const tolerant = () => readTolerant(decodeJson(answer));
const plain = () => readPlain(JSON.parse(answer));

describe(`decode and read ${rows} rows`, () => {
  bench("lossless decode + JsonRead", tolerant);
  bench("JSON.parse + property access", plain);
});

describe(`read ${rows} decoded rows`, () => {
  const decoded = decodeJson(answer);
  const parsed = JSON.parse(answer);
  bench("JsonRead", () => readTolerant(decoded));
  bench("property access", () => readPlain(parsed));
});

function msPerRun(run: () => void, runs = 20): number {
  run();
  const started = performance.now();
  for (let i = 0; i < runs; i++) run();
  return (performance.now() - started) / runs;
}

afterAll(() => {
  const t = msPerRun(tolerant);
  const p = msPerRun(plain);
  console.log(
    `JsonRead over ${rows} rows: ${t.toFixed(1)} ms, plain JSON.parse: ${p.toFixed(1)} ms, ratio ${(t / p).toFixed(2)}x`,
  );
});
