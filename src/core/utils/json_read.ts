import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

/**
 * A decoded JSON object. Numbers in decoded answers are plain `number`s when they were written as safe
 * integers, and `LosslessNumber`s otherwise (fractions, exponents, big integers), so that 4.0 still reads
 * as "4.0". Read members through `JsonRead`, never by hand.
 */
export type JsonObject = Record<string, unknown>;

const integerLiteral = /^-?\d+$/;

function decodeNumber(text: string): unknown {
  if (integerLiteral.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

// A repeated key keeps its last value, as the platform's own parser does.
const losslessOptions = {
  parseNumber: decodeNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/**
 * Number literals that `JSON.parse` may read otherwise than the lossless parser: those with a fraction or an
 * exponent (4.0 reads as an integer there, 2.50 writes back as 2.5) and integers of 16 digits or more (beyond
 * the safe range). Only a literal standing where a value can stand counts; one inside a text merely sends the
 * answer the slow way.
 */
const suspectLiteral =
  /(?:^|[[:,])\s*(?:(-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+))|-?\d{16,})(?=\s*(?:[,\]}]|$))/g;

/** True when `JSON.parse` gives exactly what the lossless parser would: every suspect literal reads back. */
function plainParseKeepsNumbers(text: string): boolean {
  suspectLiteral.lastIndex = 0;
  for (let m = suspectLiteral.exec(text); m !== null; m = suspectLiteral.exec(text)) {
    const fractional = m[1];
    // A plain number that prints back as its literal lost nothing, and cannot be a safe integer.
    if (fractional === undefined || String(Number(fractional)) !== fractional) return false;
  }
  return true;
}

/** Decodes JSON text, keeping whether each number was written as an integer. Throws on malformed text. */
export function decodeJson(text: string): unknown {
  if (plainParseKeepsNumbers(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // The lossless parser decides what is malformed.
    }
  }
  return parse(text, null, losslessOptions);
}

/** Encodes a value as JSON, writing decoded numbers back exactly as they came. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? "null";
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
// No integer of more digits fits 64 bits; checking the length first spares a big-integer conversion.
const int64Digits = 19;

/** A number as a floating-point value writes itself: always with a point or an exponent, 12 as "12.0". */
export function fractionalText(n: number): string {
  // String(-0) drops the sign, which the shortest text that reads back must keep.
  const text = Object.is(n, -0) ? "-0" : String(n);
  return Number.isFinite(n) && !/[.e]/.test(text) ? `${text}.0` : text;
}

interface Reading {
  readonly value: number;
  readonly integer: boolean;
  readonly text: string;
}

// A literal is read once: a number of a million digits would otherwise cost its conversion on every read.
const readings = new WeakMap<LosslessNumber, Reading>();

function readLiteral(raw: string): Reading {
  if (raw.length <= int64Digits + 1 && integerLiteral.test(raw)) {
    const big = BigInt(raw);
    if (big >= int64Min && big <= int64Max)
      return { value: Number(big), integer: true, text: big.toString() };
  }
  const value = Number(raw);
  return { value, integer: false, text: fractionalText(value) };
}

function losslessReading(v: LosslessNumber): Reading {
  let reading = readings.get(v);
  if (reading === undefined) {
    reading = readLiteral(v.value);
    readings.set(v, reading);
  }
  return reading;
}

/** A number as integer or fractional, or null for anything that is no number. */
function numeric(v: unknown): { value: number; integer: boolean } | null {
  if (typeof v === "number") return { value: v, integer: Number.isSafeInteger(v) };
  return isLosslessNumber(v) ? losslessReading(v) : null;
}

/** The text form of a decoded value: texts as they are, integers in decimal, fractions with a point. */
export function jsonText(v: unknown): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number") return Number.isSafeInteger(v) ? String(v) : fractionalText(v);
  if (v === null || v === undefined) return null;
  if (typeof v === "boolean") return v ? "true" : "false";
  if (isLosslessNumber(v)) return losslessReading(v).text;
  if (typeof v === "bigint") return v.toString();
  return boundedJsonText(v);
}

// Arrays and objects read as text are for display only: a short JSON-like text, cut where it grows too
// long or too deep, so a hostile answer can neither overflow the stack nor take long to write.
const textBudget = 2000;
const textDepth = 20;
const cut = "…";

function boundedJsonText(root: unknown): string {
  let out = "";
  const write = (v: unknown, depth: number): void => {
    if (out.length >= textBudget) return;
    if (typeof v === "string") {
      out += JSON.stringify(v.slice(0, textBudget - out.length));
      return;
    }
    if (typeof v !== "object" || v === null || isLosslessNumber(v)) {
      out += (jsonText(v) ?? "null").slice(0, textBudget - out.length);
      return;
    }
    const list = Array.isArray(v);
    if (depth >= textDepth) {
      out += list ? `[${cut}]` : `{${cut}}`;
      return;
    }
    out += list ? "[" : "{";
    let first = true;
    for (const key in v) {
      if (!Object.hasOwn(v, key)) continue;
      if (out.length >= textBudget) break;
      if (!first) out += ",";
      first = false;
      if (!list) out += `${JSON.stringify(key.slice(0, textBudget))}:`;
      write((v as Record<string, unknown>)[key], depth + 1);
    }
    out += list ? "]" : "}";
  };
  write(root, 0);
  return out.length > textBudget ? `${out.slice(0, textBudget)}${cut}` : out;
}

export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== "object" || v === null || Array.isArray(v) || isLosslessNumber(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const integerText = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;

function parseInteger(text: string): number | null {
  const m = integerText.exec(text.trim());
  if (!m) return null;
  const decimal = m[2] !== undefined;
  const digits = ((decimal ? m[2] : m[3]) ?? "").replace(/^0+(?=.)/, "");
  // Too many digits for 64 bits: out of range, without converting a text of any length.
  if (digits.length > (decimal ? int64Digits : 16)) return null;
  const magnitude = BigInt(decimal ? digits : `0x${digits}`);
  const big = m[1] === "-" ? -magnitude : magnitude;
  return big >= int64Min && big <= int64Max ? Number(big) : null;
}

const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | null {
  const t = text.trim();
  return decimalText.test(t) ? Number(t) : null;
}

const isoDateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The number written by `count` digits from `at`, or -1 when one of them is no digit. */
function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

const daysInMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

/**
 * The form servers send instants in, "2025-03-05T20:30:00Z" with an optional fraction after a point, read
 * without the general expression; undefined for any other form. Same results as `parseDateTime`.
 */
function parseUtcInstant(t: string): Date | null | undefined {
  const n = t.length;
  const shape =
    n >= 20 &&
    t.charCodeAt(4) === 45 && // -
    t.charCodeAt(7) === 45 &&
    t.charCodeAt(10) === 84 && // T
    t.charCodeAt(13) === 58 && // :
    t.charCodeAt(16) === 58 &&
    t.charCodeAt(n - 1) === 90 && // Z
    (n === 20 || (n > 21 && t.charCodeAt(19) === 46)); // .
  if (!shape) return undefined;
  const year = digitsAt(t, 0, 4);
  const month = digitsAt(t, 5, 2);
  const day = digitsAt(t, 8, 2);
  const hour = digitsAt(t, 11, 2);
  const minute = digitsAt(t, 14, 2);
  const second = digitsAt(t, 17, 2);
  const fraction = n === 20 ? 0 : digitsAt(t, 20, n - 21);
  // Years below 100 take the general way, as Date.UTC would read them as 19xx.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || fraction < 0) {
    return undefined;
  }
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (day > (month === 2 && isLeap(year) ? 29 : (daysInMonth[month - 1] ?? 0))) return null;
  // Milliseconds are the fraction's first three digits, as the general way takes them.
  let ms = 0;
  for (let i = 20; i < 23; i++) ms = ms * 10 + (i < n - 1 ? t.charCodeAt(i) - 48 : 0);
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
}

/** ISO-8601 date-time: a zone makes it an instant, no zone a local clock time as written. */
function parseDateTime(text: string): Date | null {
  const fast = parseUtcInstant(text);
  if (fast !== undefined) return fast;
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? "").slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
    if (date.getDate() !== day) return null;
  } else {
    date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    date.setUTCFullYear(year, month - 1, day);
    if (date.getUTCDate() !== day) return null;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      date = new Date(date.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  return date;
}

/** The value under a key the object holds itself: inherited members ("constructor", …) read as absent. */
function at(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

function str(o: JsonObject, key: string): string | null {
  return jsonText(at(o, key));
}

function intOrNull(o: JsonObject, key: string): number | null {
  const v = at(o, key);
  if (typeof v === "string") return parseInteger(v);
  const n = numeric(v);
  if (!n || !Number.isFinite(n.value)) return null;
  return n.integer ? n.value : Math.trunc(n.value);
}

function numOrNull(o: JsonObject, key: string): number | null {
  const v = at(o, key);
  const n = typeof v === "number" ? v : typeof v === "string" ? parseDecimal(v) : (numeric(v)?.value ?? null);
  // A number too large for a double (1e400) has no usable value.
  return n !== null && Number.isFinite(n) ? n : null;
}

function b(o: JsonObject, key: string, fallback = false): boolean {
  const v = at(o, key);
  if (typeof v === "boolean") return v;
  if (typeof v === "string") return v.toLowerCase() === "true";
  const n = numeric(v);
  return n ? n.value !== 0 : fallback;
}

function objs(o: JsonObject, key: string): JsonObject[] {
  const v = at(o, key);
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** Typed reads of a decoded object that never throw: a missing, null or mistyped member gives the default. */
export const JsonRead = {
  str,
  s: (o: JsonObject, key: string, fallback = ""): string => str(o, key) ?? fallback,
  intOrNull,
  i: (o: JsonObject, key: string, fallback = 0): number => intOrNull(o, key) ?? fallback,
  numOrNull,
  d: (o: JsonObject, key: string, fallback = 0): number => numOrNull(o, key) ?? fallback,
  b,
  boolOrNull: (o: JsonObject, key: string): boolean | null => (at(o, key) == null ? null : b(o, key)),
  dt(o: JsonObject, key: string): Date | null {
    const t = str(o, key);
    return t ? parseDateTime(t) : null;
  },
  date(o: JsonObject, key: string): Date | null {
    const t = str(o, key);
    if (t === null || t.length < 10) return null;
    const parsed = parseDateTime(t.slice(0, 10));
    return parsed && new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
  },
  obj: (o: JsonObject, key: string): JsonObject | null => {
    const v = at(o, key);
    return isJsonObject(v) ? v : null;
  },
  objs,
  list: <T>(o: JsonObject, key: string, reader: (item: JsonObject) => T): T[] => objs(o, key).map(reader),
  strs(o: JsonObject, key: string): string[] {
    const v = at(o, key);
    if (!Array.isArray(v)) return [];
    const out: string[] = [];
    for (const item of v) {
      const t = jsonText(item);
      if (t !== null) out.push(t);
    }
    return out;
  },
} as const;

/** An answer as an object to read from; anything else reads as an empty one. */
export function asJson(v: unknown): JsonObject {
  return isJsonObject(v) ? v : {};
}

/** The objects of a bare array, or of the "items" array of a page; else none. */
export function asJsonList(v: unknown): JsonObject[] {
  if (Array.isArray(v)) return v.filter(isJsonObject);
  if (isJsonObject(v) && Array.isArray(v.items)) return v.items.filter(isJsonObject);
  return [];
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** The wire form of a calendar date: the local YYYY-MM-DD of the value. */
export function dateOnly(value: Date): string {
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
}

/** The wire form of a point in time: UTC ISO-8601 with milliseconds and "Z". */
export function instant(value: Date): string {
  return value.toISOString();
}
