import { shiftClock } from "./shifted_clock";

// A worker that runs several files keeps its global: shift it once.
const mark = Symbol.for("qor.shiftedClock");
const offset = Number(process.env.QOR_SHIFT_OFFSET_MS);
if (Number.isFinite(offset) && !(mark in globalThis)) {
  shiftClock(offset);
  Object.defineProperty(globalThis, mark, { value: true });
}
