/*
 * Checks how server answers are decoded, read member by member and encoded again. Most tables
 * start from raw JSON text, because the spelling of a number decides whether it becomes a plain
 * number or a LosslessNumber. The zone is set before the tables, whose local dates are built while
 * the tests are being declared. Later groups cover round trips, huge or deep values and the date
 * forms sent on the wire.
 */
import {
  asJson,
  asJsonList,
  dateOnly,
  decodeJson,
  encodeJson,
  instant,
  type JsonObject,
  JsonRead,
} from "./json_read";

const zone = process.env.TZ;
// Three hours ahead of UTC, so local and UTC calendar dates differ; set before the tables build dates.
process.env.TZ = "Asia/Riyadh";
afterAll(() => {
  process.env.TZ = zone;
});

/** One member "v" decoded from JSON text, so numbers arrive exactly as the server wrote them. */
const one = (json: string): JsonObject => asJson(decodeJson(`{"v": ${json}}`));

describe("JsonRead", () => {
  it.each([
    ["42", "42"],
    ["4.0", "4.0"],
    ["2.50", "2.5"],
    ["100.0", "100.0"],
    ["1e21", "1e+21"],
    ["1.5e2", "150.0"],
    ["-7", "-7"],
    ["-0", "0"],
    ["-0.0", "-0.0"],
    ["9223372036854775807", "9223372036854775807"],
    ["true", "true"],
    ['"x"', "x"],
    ["null", ""],
  ])("s of %s is %j", (json, text) => {
    // Fractional literals print from their floating-point value, so 2.50 shortens to 2.5 and 1.5e2
    // becomes 150.0. The largest 64-bit integer keeps every digit because its text comes from a
    // BigInt. -0 counts as an integer and loses its sign, while -0.0 keeps it.
    expect(JsonRead.s(one(json), "v")).toBe(text);
  });

  it("s of a missing key gives the default", () => {
    expect(JsonRead.s({}, "id")).toBe("");
    expect(JsonRead.s({}, "id", "-")).toBe("-");
    expect(JsonRead.str({}, "id")).toBeNull();
  });

  it.each(["constructor", "toString", "__proto__"])("reads the inherited member %s as missing", (key) => {
    const o = one("1");
    // The readers are called detached from JsonRead here, so they must not rely on this.
    const read = [JsonRead.str, JsonRead.boolOrNull, JsonRead.intOrNull, JsonRead.obj].map((r) => r(o, key));
    expect([...read, JsonRead.b(o, key, true), JsonRead.objs(o, key)]).toEqual([
      null,
      null,
      null,
      null,
      true,
      [],
    ]);
  });

  it.each([
    ['"12.5"', null],
    ["12.9", 12],
    ["-12.9", -12],
    ['" 7 "', 7],
    ['"+7"', 7],
    ['"0x1F"', 31],
    ['""', null],
    ['"99999999999999999999"', null],
    ["true", null],
    ["[1]", null],
    ["3", 3],
  ])("intOrNull of %s is %j", (json, value) => {
    // A number is cut toward zero, 12.9 to 12 and -12.9 to -12, but a text must be a whole
    // integer, so "12.5" gives null. A value outside 64 bits is null too, not rounded.
    expect(JsonRead.intOrNull(one(json), "v")).toBe(value);
    expect(JsonRead.i(one(json), "v", -1)).toBe(value ?? -1);
  });

  it.each([
    ['"2.5e2"', 250],
    ['"1,5"', null],
    ['" -0.5 "', -0.5],
    ['".5"', 0.5],
    ['"abc"', null],
    ["3", 3],
    ["4.25", 4.25],
    ["false", null],
    ["1e400", null],
    ["-1e400", null],
    ['"1e400"', null],
  ])("numOrNull of %s is %j", (json, value) => {
    // 1e400 is well-formed but overflows to Infinity, which is refused both as a number and as a
    // text.
    expect(JsonRead.numOrNull(one(json), "v")).toBe(value);
    expect(JsonRead.d(one(json), "v", -1)).toBe(value ?? -1);
  });

  it.each([
    ['"TRUE"', true, true],
    ['"True"', false, true],
    ['"yes"', true, false],
    ['"1"', true, false],
    ['""', true, false],
    ["0", true, false],
    ["0.0", true, false],
    ["2", false, true],
    ["null", true, true],
    ["[true]", false, false],
    ["{}", true, true],
  ])("b of %s with default %s is %s", (json, fallback, value) => {
    // A text ignores the default: it is true only when it spells "true" in any case. Numbers are
    // true unless zero; null, arrays and objects take the default.
    expect(JsonRead.b(one(json), "v", fallback)).toBe(value);
  });

  it("boolOrNull is null only for null or missing", () => {
    expect(JsonRead.boolOrNull({}, "v")).toBeNull();
    expect(JsonRead.boolOrNull(one("null"), "v")).toBeNull();
    expect(JsonRead.boolOrNull(one('"no"'), "v")).toBe(false);
    expect(JsonRead.boolOrNull(one("{}"), "v")).toBe(false);
    expect(JsonRead.boolOrNull(one("true"), "v")).toBe(true);
  });

  it.each([
    ['"2024-03-05T20:30:00Z"', new Date(Date.UTC(2024, 2, 5, 20, 30))],
    ['"2024-03-05 20:30:00"', new Date(2024, 2, 5, 20, 30)],
    ['"2024-03-05T20:30:00.123+02:00"', new Date(Date.UTC(2024, 2, 5, 18, 30, 0, 123))],
    ['"20240305T2030"', new Date(2024, 2, 5, 20, 30)],
    ['"2024-03-05T20:30:00,5-0130"', new Date(Date.UTC(2024, 2, 5, 22, 0, 0, 500))],
    ['"2024-03-05"', new Date(2024, 2, 5)],
    ['""', null],
    ['"soon"', null],
    ['"2024-02-30"', null],
    ['"2024-02-30T10:00:00Z"', null],
    ['"2023-02-29T10:00:00Z"', null],
    ['"1900-02-29T10:00:00Z"', null],
    ['"2024-04-31T10:00:00Z"', null],
    ['"2024-13-01T10:00:00Z"', null],
    ['"2024-03-05T24:00:00Z"', null],
    ['"2024-03-05T20:60:00Z"', null],
    ['"2024-03-05T20:30:00.Z"', null],
    ['"2024-03-05T20:3a:00Z"', null],
    ['"2000-02-29T10:00:00Z"', new Date(Date.UTC(2000, 1, 29, 10))],
    ['"2024-03-05T20:30:00.5Z"', new Date(Date.UTC(2024, 2, 5, 20, 30, 0, 500))],
    ['"2024-03-05T20:30:00.123789Z"', new Date(Date.UTC(2024, 2, 5, 20, 30, 0, 123))],
    [
      '"0099-03-05T20:30:00Z"',
      (() => {
        // Starts from the year 2000 and then moves to 99, because Date.UTC reads years 0 to 99 as
        // 1900 to 1999.
        const d = new Date(Date.UTC(2000, 2, 5, 20, 30));
        d.setUTCFullYear(99);
        return d;
      })(),
    ],
  ])("dt of %s", (json, value) => {
    // An offset is subtracted: 20:30 at -01:30 is 22:00 UTC. A text without a zone is Riyadh clock
    // time. A day the month does not have gives null instead of rolling over, so 29 February
    // passes in 2000 but not in 1900. Fraction digits past the third are cut.
    expect(JsonRead.dt(one(json), "v")).toEqual(value);
  });

  it("date takes the calendar date as written, whatever the zone", () => {
    // This instant is already 6 March in Riyadh; the result stays 5 March because only the first
    // ten characters are parsed.
    expect(JsonRead.date(one('"2024-03-05T23:30:00Z"'), "v")).toEqual(new Date(2024, 2, 5));
    // This text and the next have eight characters, fewer than the ten a date needs, so even the
    // compact form that dt accepts is refused.
    expect(JsonRead.date(one('"2024-3-5"'), "v")).toBeNull();
    expect(JsonRead.date(one("20240305"), "v")).toBeNull();
  });

  it("obj, objs, list and strs keep objects and texts, skipping the rest", () => {
    const o = asJson(decodeJson('{"o":{"a":1},"xs":[{"a":1},3,null,{"a":2}],"ss":["a",null,5,4.0]}'));
    expect(JsonRead.obj(o, "o")).toBe(o.o);
    expect(JsonRead.obj(o, "xs")).toBeNull();
    expect(JsonRead.objs(o, "xs")).toEqual([{ a: 1 }, { a: 2 }]);
    expect(JsonRead.objs(o, "o")).toEqual([]);
    expect(JsonRead.list(o, "xs", (x) => JsonRead.i(x, "a"))).toEqual([1, 2]);
    expect(JsonRead.strs(o, "ss")).toEqual(["a", "5", "4.0"]);
    expect(JsonRead.strs(o, "o")).toEqual([]);
  });
});

describe("decoding and encoding", () => {
  it.each([
    ['{"a":4.0,"b":12345678901234567890,"c":[1,2.50]}'],
    ['{"c":[1,2.50]}'],
    ["[0.25,4.0]"],
    ['{"a":1e3}'],
    ["[ 1E+2 ,\n-0.0 ]", "[1E+2,-0.0]"],
    ['{"id":9007199254740994}'],
    ['{"note":"4.0","v":0.5}'],
    ["4.0"],
  ])("writes %s back as it came", (text, compact = text) => {
    // White space is lost, so the spaced row names its own result; number literals return as
    // written, even 1E+2.
    expect(encodeJson(decodeJson(text))).toBe(compact);
  });

  it("keeps the last of a repeated key", () => {
    // This text goes through JSON.parse, while the 4.0 in the next sends it to the lossless
    // parser; both must settle a repeated key alike.
    expect(asJson(decodeJson('{"roles":["Dispatcher"],"roles":["Admin"]}')).roles).toEqual(["Admin"]);
    expect(JsonRead.s(asJson(decodeJson('{"v":4.0,"v":5.0}')), "v")).toBe("5.0");
  });

  it("refuses malformed text", () => {
    expect(() => decodeJson('{"a":1')).toThrow();
    expect(() => decodeJson("{'a':1}")).toThrow();
  });
});

describe("answers that must not cost or crash a screen", () => {
  it("never converts a number of a million digits to a big integer", () => {
    const digits = "7".repeat(1_000_000);
    const o = asJson(decodeJson(`{"n":${digits},"t":"${digits}"}`));
    // The spy still runs the real BigInt and only records the calls.
    const toBig = vi.spyOn(globalThis, "BigInt");
    try {
      for (let i = 0; i < 3; i++) {
        // So long a literal reads as Infinity: not finite, hence null for both number readers, but
        // not zero, hence true for b.
        expect([JsonRead.intOrNull(o, "n"), JsonRead.numOrNull(o, "n"), JsonRead.b(o, "n")]).toEqual([
          null,
          null,
          true,
        ]);
        expect(JsonRead.s(o, "n")).toBe("Infinity");
        expect(JsonRead.intOrNull(o, "t")).toBeNull();
      }
      expect(toBig).not.toHaveBeenCalled();
    } finally {
      toBig.mockRestore();
    }
  });

  it("reads an integer text with leading zeros by its value", () => {
    // The text has 42 digits, over the 19 allowed, so leading zeros must go before the length is
    // checked.
    expect(JsonRead.intOrNull(one(`"${"0".repeat(40)}42"`), "v")).toBe(42);
    expect(JsonRead.intOrNull(one(`"0x${"0".repeat(40)}1F"`), "v")).toBe(31);
  });

  it("writes a deep or huge value as a short text", () => {
    const depth = 100_000;
    const deep = decodeJson(`{"v":${"[".repeat(depth)}${"]".repeat(depth)}}`) as JsonObject;
    const wide = { v: Array.from({ length: 1_000_000 }, (_, i) => i) };
    const cyclic: JsonObject = {};
    cyclic.v = cyclic;
    // 2001 is the budget of 2000 characters plus the ellipsis. The depth limit stops the nested
    // and cyclic values, the budget the wide one.
    for (const o of [deep, wide, cyclic]) expect(JsonRead.s(o, "v").length).toBeLessThanOrEqual(2001);
    expect(JsonRead.s(asJson(decodeJson('{"v":{"a":[1,4.0,"x"],"b":null}}')), "v")).toBe(
      '{"a":[1,4.0,"x"],"b":null}',
    );
  });
});

describe("asJson and asJsonList", () => {
  it.each([
    [[{ a: 1 }, 2, null], [{ a: 1 }]],
    [{ items: [{ a: 1 }] }, [{ a: 1 }]],
    [{ items: { a: 1 } }, []],
    ["text", []],
    [null, []],
  ])("asJsonList of %j", (value, list) => {
    expect(asJsonList(value)).toEqual(list);
  });

  it("asJson gives the object itself or a new empty one", () => {
    const o = { a: 1 };
    expect(asJson(o)).toBe(o);
    expect(asJson([1])).toEqual({});
    expect(asJson("x")).toEqual({});
  });
});

describe("wire forms of time", () => {
  it("dateOnly is the local date and instant the UTC time", () => {
    const lateEvening = new Date(2024, 2, 5, 23, 30);
    expect(dateOnly(lateEvening)).toBe("2024-03-05");
    // Riyadh is three hours ahead, so 23:30 local is 20:30 UTC.
    expect(instant(lateEvening)).toBe("2024-03-05T20:30:00.000Z");
  });

  it("dateOnly pads the year to four digits", () => {
    const d = new Date(2024, 0, 9);
    d.setFullYear(812);
    expect(dateOnly(d)).toBe("0812-01-09");
  });
});
