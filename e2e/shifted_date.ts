/**
 * Runs in each page before its scripts (a context init script): moves the page's `Date` by `offsetMs` and
 * lets it run on, so timers and animations keep their real pace. Self-contained, as Playwright sends its
 * source to the page.
 */
export function shiftPageDate(offsetMs: number): void {
  const RealDate = Date;
  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new RealDate(RealDate.now() + offsetMs).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [RealDate.now() + offsetMs] : args, new.target);
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = () => RealDate.now() + offsetMs;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  ShiftedDate.toString = () => RealDate.toString();
  globalThis.Date = ShiftedDate as unknown as DateConstructor;
}
