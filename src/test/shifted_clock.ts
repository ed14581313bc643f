const shiftOf = Symbol("shift");
type Shifted = DateConstructor & { [shiftOf]?: { realDate: DateConstructor; offsetMs: number } };

/**
 * Moves the wall clock of a test run by a fixed offset: `Date.now()`, `new Date()` and `Date()` read the
 * real clock plus the offset, so time still runs on at the real rate. Fake timers own the clock while a
 * test installs them; when they hand it back (or `vi.setSystemTime` lets go of the date), the shift holds
 * again, because putting the real `Date` back on the global yields the shifted one.
 */
export function shiftClock(byMs: number): () => void {
  const saved = Object.getOwnPropertyDescriptor(globalThis, "Date");
  // A shift of a shifted clock adds up, and still answers for the one real Date that others put back.
  const under = (Date as Shifted)[shiftOf];
  const realDate = under?.realDate ?? Date;
  const offsetMs = (under?.offsetMs ?? 0) + byMs;

  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new realDate(realDate.now() + offsetMs).toString();
    const values = args.length === 0 ? [realDate.now() + offsetMs] : args;
    // new.target keeps subclasses (the fake timers' date among them) working.
    return Reflect.construct(realDate, values, new.target);
  }
  // One prototype, so `instanceof` holds both ways between real and shifted dates.
  ShiftedDate.prototype = realDate.prototype;
  ShiftedDate.now = () => realDate.now() + offsetMs;
  ShiftedDate.parse = realDate.parse;
  ShiftedDate.UTC = realDate.UTC;
  ShiftedDate.toString = () => realDate.toString();
  ShiftedDate[shiftOf] = { realDate, offsetMs };
  const shifted = ShiftedDate as unknown as DateConstructor;

  let current: DateConstructor = shifted;
  Object.defineProperty(globalThis, "Date", {
    configurable: true,
    enumerable: false,
    get: () => current,
    set: (value: DateConstructor) => {
      current = value === realDate ? shifted : value;
    },
  });
  return () => {
    if (saved) Object.defineProperty(globalThis, "Date", saved);
  };
}

/** Milliseconds from now to an ISO instant with its offset, e.g. "2027-01-01T00:30:00+03:00". */
export function offsetTo(instant: string): number {
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(instant))
    throw new Error(
      `QOR_SHIFT_TO wants an ISO instant with its offset, e.g. 2027-01-01T00:30:00+03:00: ${instant}`,
    );
  return new Date(instant).getTime() - Date.now();
}
