/*
 * Pins how the sign-in models read loosely typed server JSON. Numbers and differently cased words
 * are accepted where a case lists them, and missing or unusable members fall back to defaults
 * instead of throwing. Token expiries are checked against a fixed clock, which is passed in.
 */
import { decodeJson } from "../utils/json_read";
import { AuthTokens, initialsOf, MeInfo, parseAudience, TenantChoice } from "./auth_models";

describe("parseAudience", () => {
  // "constructor" is listed because a bare lookup in an object literal would find that inherited
  // member instead of nothing.
  it.each([
    [3, "driver"],
    ["3", "driver"],
    ["DRIVER", "driver"],
    ["Tenant", "tenant"],
    [1, "platform"],
    ["customer", "customer"],
    [null, "unknown"],
    [undefined, "unknown"],
    ["staff", "unknown"],
    ["constructor", "unknown"],
  ])("%j → %s", (raw, expected) => {
    expect(parseAudience(raw)).toBe(expected);
  });

  it("does not take the fractional 3.0 for the driver", () => {
    // The text goes through decodeJson because a literal 3.0 in the source is the same number as 3
    // and could not show the difference.
    expect(parseAudience((decodeJson('{"a":3.0}') as { a: unknown }).a)).toBe("unknown");
  });
});

describe("initials", () => {
  it.each([
    ["jean-luc picard", "JP"],
    ["Ann", "A"],
    ["   ", "?"],
    ["123 456", "?"],
    ["Ali Bin Omar", "AB"],
    ["  émile   zola ", "ÉZ"],
    ["محمد علي", "مع"],
  ])("%j → %s", (name, expected) => {
    // A hyphen does not start a new word, at most two letters are taken, and a name without
    // letters gives "?".
    expect(initialsOf(name)).toBe(expected);
  });
});

describe("MeInfo", () => {
  it("reads the members leniently, with their defaults", () => {
    const me = MeInfo.fromJson(
      decodeJson(
        '{"userId":42,"fullName":"Ann Lee","roles":["a",null,7],"audience":2,"hasDriverProfile":"TRUE","effectivePermissions":["trips.view","trips.view",null]}',
      ),
    );
    expect(me.userId).toBe("42");
    expect(me.preferredLanguage).toBe("en");
    // The null entry is dropped, while the number 7 is kept as text.
    expect(me.roles).toEqual(["a", "7"]);
    expect(me.audience).toBe("tenant");
    expect(me.hasDriverProfile).toBe(true);
    expect([...me.effectivePermissions]).toEqual(["trips.view"]);
    expect(me.initials).toBe("AL");
  });

  it.each([
    [0, false],
    [1, true],
    ["yes", false],
    [true, true],
  ])("hasDriverProfile %j → %s", (raw, expected) => {
    expect(MeInfo.fromJson({ hasDriverProfile: raw }).hasDriverProfile).toBe(expected);
  });

  it("reads a body that is no object as an empty one", () => {
    const me = MeInfo.fromJson([1, 2]);
    // An array is also an object to typeof, so it needs a case of its own.
    expect([me.userId, me.audience, me.effectivePermissions.size]).toEqual(["", "unknown", 0]);
  });
});

describe("AuthTokens", () => {
  const now = Date.UTC(2025, 0, 1, 12, 0, 0);

  it("reads the tokens and the ids of the nested user", () => {
    const tokens = AuthTokens.fromJson(
      {
        accessToken: "a",
        refreshToken: "r",
        accessTokenExpiresAt: "2025-01-01T12:15:00Z",
        refreshTokenExpiresAt: "2025-01-08T12:00:00+02:00",
        user: { id: 5, tenantId: "t1" },
      },
      now,
    );
    expect([tokens.accessToken, tokens.refreshToken, tokens.userId, tokens.tenantId]).toEqual([
      "a",
      "r",
      "5",
      "t1",
    ]);
    // 12:00 at +02:00 is 10:00 UTC, so the offset must be honoured.
    expect(tokens.refreshTokenExpiresAt.toISOString()).toBe("2025-01-08T10:00:00.000Z");
  });

  it("defaults missing or unreadable expiries to 14 minutes and 7 days from now", () => {
    const tokens = AuthTokens.fromJson({ accessTokenExpiresAt: "soon", user: "nobody" }, now);
    // 14 × 60 × 1000 = 840,000 ms; the seven days below are 7 × 86,400,000 = 604,800,000 ms.
    expect(tokens.accessTokenExpiresAt.getTime()).toBe(now + 840_000);
    expect(tokens.refreshTokenExpiresAt.getTime()).toBe(now + 604_800_000);
    expect([tokens.accessToken, tokens.userId, tokens.tenantId]).toEqual(["", "", ""]);
  });

  it("keeps the tokens out of its JSON form", () => {
    const text = JSON.stringify(AuthTokens.fromJson({ accessToken: "secret-a", refreshToken: "secret-r" }));
    // Both token values contain "secret", so one check covers the two.
    expect(text).not.toContain("secret");
  });
});

describe("TenantChoice", () => {
  it.each([
    [{ tenantId: "t1", id: "x", name: "North" }, "t1", "North"],
    [{ id: 9 }, "9", ""],
    [{}, "", ""],
  ])("%j", (o, id, name) => {
    const choice = TenantChoice.fromJson(o);
    // tenantId wins over id when both are present; id serves only as the fallback, and a number
    // becomes text.
    expect([choice.tenantId, choice.name]).toEqual([id, name]);
  });
});
