/*
 * Turns account requests into typed results: a method builds the body, awaits the shared client
 * and hands the raw answer to a JSON reader. It keeps no session state, so the caller must store
 * the tokens that sign-in and registration return. Errors of the client pass through unchanged,
 * except a conflict at sign-in that asks for an organisation.
 */
import type { ApiClient } from "../network/api_client";
import { ConflictException } from "../network/api_exception";
import { asJson, asJsonList, isJsonObject, JsonRead } from "../utils/json_read";
import {
  AuthTokens,
  LoginNeedsTenant,
  type LoginOutcome,
  LoginSucceeded,
  MeInfo,
  TenantChoice,
} from "./auth_models";

export interface Registration {
  readonly email: string;
  readonly fullName: string;
  readonly password: string;
  /**
   * Null or blank means no number; `register` then leaves the key out of the body.
   */
  readonly phoneNumber: string | null;
  readonly tenantId: string;
}

/** The answer of an availability check; `reason` says why a value is taken. */
export interface Availability {
  readonly available: boolean;
  readonly reason: string | null;
}

/**
 * A body without `available` counts as available, so `{}` gives true with a null reason.
 */
function availabilityOf(body: unknown): Availability {
  const o = asJson(body);
  return { available: JsonRead.b(o, "available", true), reason: JsonRead.str(o, "reason") };
}

/**
 * Either sign is enough: the code alone, or a `tenants` array under another code.
 */
function needsTenant(error: ConflictException): boolean {
  return error.code === "TenantSelectionRequired" || Array.isArray(error.body.tenants);
}

/** Sign-in, registration, password reset and availability requests, and the signed-in user. */
export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  async me(): Promise<MeInfo> {
    return MeInfo.fromJson(await this.api.get("/api/me"));
  }

  /** Passwords are sent exactly as typed; a 409 that asks for an organisation becomes an outcome. */
  async login(email: string, password: string, tenantId: string | null = null): Promise<LoginOutcome> {
    const body: Record<string, unknown> = { email: email.trim(), password };
    // Without a choice the key is absent rather than null.
    if (tenantId !== null) body.tenantId = tenantId;
    // The `await` has to stay inside the `try`; a promise returned unawaited would reject past the
    // `catch`.
    try {
      return new LoginSucceeded(AuthTokens.fromJson(await this.api.post("/api/auth/login", { body })));
    } catch (error) {
      if (error instanceof ConflictException && needsTenant(error)) {
        const tenants = error.body.tenants;
        // Entries that are no objects are dropped before mapping, so one object beside 7 and null
        // gives one choice; without an array the list is empty.
        const choices = Array.isArray(tenants) ? tenants.filter(isJsonObject).map(TenantChoice.fromJson) : [];
        return new LoginNeedsTenant(choices);
      }
      throw error;
    }
  }

  async organisations(): Promise<TenantChoice[]> {
    return asJsonList(await this.api.get("/api/auth/organisations")).map(TenantChoice.fromJson);
  }

  async register(r: Registration): Promise<AuthTokens> {
    const body: Record<string, unknown> = {
      fullName: r.fullName.trim(),
      email: r.email.trim(),
      password: r.password,
    };
    // Null becomes undefined and a blank number becomes the empty text; both are falsy, so neither
    // is sent.
    const phone = r.phoneNumber?.trim();
    if (phone) body.phoneNumber = phone;
    body.tenantId = r.tenantId;
    return AuthTokens.fromJson(await this.api.post("/api/auth/register", { body }));
  }

  /** The server's message, empty when it gives none. */
  async forgotPassword(email: string): Promise<string> {
    const answer = await this.api.post("/api/auth/forgot-password", {
      body: { email: email.trim() },
    });
    return JsonRead.s(asJson(answer), "message");
  }

  /**
   * Only the token is trimmed: spaces in a password are part of it.
   */
  async resetPassword(token: string, newPassword: string): Promise<string> {
    const answer = await this.api.post("/api/auth/reset-password", {
      body: { token: token.trim(), newPassword },
    });
    return JsonRead.s(asJson(answer), "message");
  }

  async checkEmail(email: string, tenantId: string): Promise<Availability> {
    const body = { email: email.trim(), tenantId };
    return availabilityOf(await this.api.post("/api/auth/check-email", { body }));
  }

  async checkPhone(phoneNumber: string, tenantId: string): Promise<Availability> {
    const body = { phoneNumber: phoneNumber.trim(), tenantId };
    return availabilityOf(await this.api.post("/api/auth/check-phone", { body }));
  }
}
