import { asJson, type JsonObject, JsonRead, jsonText } from "../utils/json_read";

const accessTokenFallbackMs = 840_000;
const refreshTokenFallbackMs = 604_800_000;

/** The token pair that every way into a session ends with. */
export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly accessTokenExpiresAt: Date,
    readonly refreshToken: string,
    readonly refreshTokenExpiresAt: Date,
    readonly userId: string,
    readonly tenantId: string,
  ) {}

  static fromJson(body: unknown, now: number = Date.now()): AuthTokens {
    const o = asJson(body);
    const user = JsonRead.obj(o, "user") ?? {};
    return new AuthTokens(
      JsonRead.s(o, "accessToken"),
      JsonRead.dt(o, "accessTokenExpiresAt") ?? new Date(now + accessTokenFallbackMs),
      JsonRead.s(o, "refreshToken"),
      JsonRead.dt(o, "refreshTokenExpiresAt") ?? new Date(now + refreshTokenFallbackMs),
      JsonRead.s(user, "id"),
      JsonRead.s(user, "tenantId"),
    );
  }

  // Keeps the tokens out of any log that prints this value.
  toJSON(): Record<string, string> {
    return { userId: this.userId, tenantId: this.tenantId };
  }
}

export type Audience = "platform" | "tenant" | "driver" | "customer" | "unknown";

const audienceByText: ReadonlyMap<string, Audience> = new Map([
  ["platform", "platform"],
  ["1", "platform"],
  ["tenant", "tenant"],
  ["2", "tenant"],
  ["driver", "driver"],
  ["3", "driver"],
  ["customer", "customer"],
  ["4", "customer"],
]);

/** The audience of a raw JSON value: its name or its number (1 to 4), in any case. */
export function parseAudience(raw: unknown): Audience {
  return audienceByText.get(jsonText(raw)?.toLowerCase() ?? "") ?? "unknown";
}

/** Up to two letters for an avatar: the first letters of the first two words that hold letters. */
export function initialsOf(fullName: string): string {
  const words = fullName
    .split(/\s+/)
    .map((w) => w.replace(/\P{L}/gu, ""))
    .filter((w) => w !== "")
    .slice(0, 2);
  if (words.length === 0) return "?";
  return words.map((w) => ([...w][0] ?? "").toUpperCase()).join("");
}

/** The signed-in user, as "/api/me" gives it. Every load gives a new value. */
export class MeInfo {
  constructor(
    readonly userId: string,
    readonly fullName: string,
    readonly preferredLanguage: string,
    readonly tenantName: string,
    readonly roles: readonly string[],
    readonly audience: Audience,
    readonly hasDriverProfile: boolean,
    readonly effectivePermissions: ReadonlySet<string>,
  ) {}

  static fromJson(body: unknown): MeInfo {
    const o = asJson(body);
    return new MeInfo(
      JsonRead.s(o, "userId"),
      JsonRead.s(o, "fullName"),
      JsonRead.s(o, "preferredLanguage", "en"),
      JsonRead.s(o, "tenantName"),
      JsonRead.strs(o, "roles"),
      parseAudience(o.audience),
      JsonRead.b(o, "hasDriverProfile"),
      new Set(JsonRead.strs(o, "effectivePermissions")),
    );
  }

  get initials(): string {
    return initialsOf(this.fullName);
  }
}

/** One organisation to choose from, by id and shown name. */
export class TenantChoice {
  constructor(
    readonly tenantId: string,
    readonly name: string,
  ) {}

  static fromJson(o: JsonObject): TenantChoice {
    return new TenantChoice(JsonRead.str(o, "tenantId") ?? JsonRead.s(o, "id"), JsonRead.s(o, "name"));
  }
}

export class LoginSucceeded {
  readonly kind = "succeeded";
  constructor(readonly tokens: AuthTokens) {}
}

/** The account belongs to several organisations: sign in again with one of them. */
export class LoginNeedsTenant {
  readonly kind = "needsTenant";
  constructor(readonly choices: readonly TenantChoice[]) {}
}

export type LoginOutcome = LoginSucceeded | LoginNeedsTenant;
