import { asJsonList, decodeJson, JsonRead } from "../src/core/utils/json_read";

// One page of 10,000 shipment rows, as the list endpoints answer it: shared by the Node and Chromium runs.
export const rows = 10_000;

export const answer = JSON.stringify({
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

// Both readers sum the same fields, so equal sums show they read the same data.
export function readTolerant(body: unknown): number {
  let sink = 0;
  for (const row of asJsonList(body)) {
    sink += JsonRead.s(row, "id").length + JsonRead.s(row, "trackingNumber").length;
    sink += JsonRead.s(row, "customerName").length + JsonRead.i(row, "status") + JsonRead.d(row, "total");
    sink += (JsonRead.b(row, "isLate") ? 1 : 0) + (JsonRead.dt(row, "promisedDeliveryBy")?.getTime() ?? 0);
  }
  return sink;
}

export function readPlain(body: unknown): number {
  let sink = 0;
  for (const row of (body as { items: Row[] }).items) {
    sink +=
      String(row.id).length + row.trackingNumber.length + row.customerName.length + row.status + row.total;
    sink += (row.isLate ? 1 : 0) + new Date(row.promisedDeliveryBy).getTime();
  }
  return sink;
}

export const tolerant = () => readTolerant(decodeJson(answer));
export const plain = () => readPlain(JSON.parse(answer));

export function msPerRun(run: () => number, runs = 20): number {
  run();
  const started = performance.now();
  for (let i = 0; i < runs; i++) run();
  return (performance.now() - started) / runs;
}

/** Milliseconds per decode-and-read of both readers, and their ratio; throws when they disagree. */
export function measure(): { tolerant: number; plain: number; ratio: number } {
  if (tolerant() !== plain()) throw new Error("the two readers disagree");
  const t = msPerRun(tolerant);
  const p = msPerRun(plain);
  return { tolerant: t, plain: p, ratio: t / p };
}
