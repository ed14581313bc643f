/**
 * Runs the tests of the enclosing describe block in another time zone (an IANA name). Node reads TZ anew
 * when it changes, so dates made inside the tests follow it; dates made while the tests are collected do
 * not, so tables hold texts that the tests turn into dates.
 */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A local date-time from "YYYY-MM-DD" or "YYYY-MM-DD HH:mm". */
export function local(text: string): Date {
  const [date = "", time = "00:00"] = text.split(" ");
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  const [hour = 0, minute = 0] = time.split(":").map(Number);
  return new Date(year, month - 1, day, hour, minute);
}

/** A date-time as local "YYYY-MM-DD HH:mm". */
export function localText(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}`
  );
}
