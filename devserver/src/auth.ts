/*
 * Registers the /api/auth routes, which read and change the accounts, tokens, reset grants and
 * mailbox held in `dev.store`. Sign-in, registration and refresh end the same way: an account is
 * settled on, the token store issues or rotates a pair, and `tokensBody` shapes the answer.
 * Refusals are thrown as Problems instead of being returned. One e-mail may belong to accounts in
 * several tenants, so uniqueness is checked per tenant and sign-in may have to ask which one is
 * meant. A reset runs over two requests, joined by a token whose digest keys the grant.
 */
import { createHash, randomBytes } from "node:crypto";
import { type JsonBody, jsonBody, textField } from "./body";
import type { AreaModule, DevContext } from "./context";
import { itemAt } from "./item_at";
import { hashPassword, verifyPassword } from "./passwords";
import { customerPermissionKeys } from "./permissions";
import { conflict, Problem, validationFailed } from "./problem";
import type { StoredAccount } from "./store";
import type { IssuedTokens } from "./tokens";

const resetTtlMs = 60 * 60 * 1000;
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Allows 7 to 20 characters after an optional plus, spaces included, with a digit at both ends.
 */
const phoneShape = /^\+?[0-9][0-9 ]{5,18}[0-9]$/;
/**
 * Lets differently written numbers compare equal: "+1 555 0100" and "15550100" both become
 * "15550100".
 */
const digits = (phone: string) => phone.replace(/\D/g, "");
/**
 * Reset grants are keyed by this digest, not by the token, so granting and redeeming must hash the
 * same way.
 */
const digest = (token: string) => createHash("sha256").update(token).digest("base64url");
/**
 * Shared by registration, reset and sign-in. Lowering it would also shut out accounts whose
 * existing password is longer, because sign-in refuses those before checking the hash.
 */
const longestPassword = 128;

// Checked when no account has the e-mail, so that an unknown address takes as long to refuse as a known one.
let dummyHash: Promise<string> | undefined;
/**
 * Caches the promise, not its result, so calls made while the first hash is still running share
 * it.
 */
const dummyPasswordHash = () => {
  dummyHash ??= hashPassword(randomBytes(32).toString("base64url"));
  return dummyHash;
};

/**
 * One answer for an unknown address, a wrong password, an overlong one and a tenant that does not
 * match, so the caller cannot tell which it was.
 */
const invalidCredentials = () =>
  new Problem(401, {
    title: "InvalidCredentials",
    detail: "Invalid email or password.",
    error: "InvalidCredentials",
  });
const locked = () =>
  new Problem(423, {
    title: "AccountLocked",
    detail: "This account is locked. Contact your administrator.",
    error: "AccountLocked",
  });
const inactive = () =>
  new Problem(403, {
    title: "AccountInactive",
    detail: "This account is inactive. Contact your administrator.",
    error: "AccountInactive",
  });
const sessionEnded = () =>
  new Problem(401, {
    title: "InvalidRefreshToken",
    detail: "The session has ended. Sign in again.",
    error: "InvalidRefreshToken",
  });

/** The AuthTokens answer of sign-in, registration and refresh. */
function tokensBody(account: StoredAccount, issued: IssuedTokens) {
  // The user fields are picked one by one, so the password hash and the rest of the stored account
  // stay out of the answer.
  return {
    accessToken: issued.accessToken,
    accessTokenExpiresAt: issued.accessTokenExpiresAt.toISOString(),
    refreshToken: issued.refreshToken,
    refreshTokenExpiresAt: issued.refreshTokenExpiresAt.toISOString(),
    user: { id: account.id, tenantId: account.tenantId, email: account.email, fullName: account.fullName },
  };
}

/**
 * Reports only the first rule broken; an empty list means the password is accepted. Lengths 8 and
 * 128 both pass.
 */
function passwordErrors(password: string | undefined): string[] {
  if (!password) return ["The password is required."];
  if (password.length < 8) return ["Use at least 8 characters."];
  if (password.length > longestPassword) return [`Use at most ${longestPassword} characters.`];
  return [];
}

/**
 * Call this only once a password or refresh token has been matched to the account, since the error
 * reveals its status.
 */
function refuseUnlessActive(account: StoredAccount): void {
  if (account.status === "locked") throw locked();
  if (account.status === "inactive") throw inactive();
}

const emailTaken = (dev: DevContext, email: string, tenantId: string) =>
  dev.store.accountsByEmail(email).some((a) => a.tenantId === tenantId);
/**
 * Compares digits only, within one tenant, and skips accounts that have no phone number.
 */
const phoneTaken = (dev: DevContext, phone: string, tenantId: string) =>
  dev.store.accounts.some(
    (a) => a.tenantId === tenantId && a.phoneNumber && digits(a.phoneNumber) === digits(phone),
  );

/** Fills `errors` for a registration body; the keys are the server model's property names. */
function registrationErrors(dev: DevContext, body: JsonBody): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const fullName = textField(body, "fullName")?.trim() ?? "";
  const email = textField(body, "email")?.trim() ?? "";
  const phone = textField(body, "phoneNumber")?.trim();
  const tenant = dev.store.tenant(textField(body, "tenantId") ?? null);
  if (!fullName) errors.FullName = ["The full name is required."];
  else if (fullName.length > 100) errors.FullName = ["Use at most 100 characters."];
  if (!email) errors.Email = ["The e-mail is required."];
  else if (!emailShape.test(email)) errors.Email = ["Enter a valid e-mail address."];
  // The phone is optional: missing or blank text raises no error.
  if (phone && !phoneShape.test(phone)) errors.PhoneNumber = ["Enter a valid phone number."];
  const password = passwordErrors(textField(body, "password"));
  if (password.length > 0) errors.Password = password;
  // An unknown tenant and one closed to registration get the same error.
  if (!tenant?.openForRegistration) errors.TenantId = ["Choose an organisation."];
  return errors;
}

export const registerAuth: AreaModule = (app, dev) => {
  const { store } = dev;
  // Starts the dummy hash early, so the first sign-in with an unknown address need not wait for it
  // to be made as well as checked.
  void dummyPasswordHash();

  app.post("/api/auth/login", async (c) => {
    const body = await jsonBody(c);
    const email = textField(body, "email")?.trim() ?? "";
    const password = textField(body, "password") ?? "";
    // Blank text counts as no choice of tenant.
    const tenantId = textField(body, "tenantId") || null;
    const errors: Record<string, string[]> = {};
    if (!email) errors.Email = ["The e-mail is required."];
    if (!password) errors.Password = ["The password is required."];
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    // No account can have a password longer than registration takes: refuse it without hashing it.
    if (password.length > longestPassword) throw invalidCredentials();

    // The password is checked before anything about the account is told.
    const accounts = store.accountsByEmail(email);
    if (accounts.length === 0) await verifyPassword(password, await dummyPasswordHash());
    const opened: StoredAccount[] = [];
    // Tries every account instead of stopping at the first match, because the same password may
    // open accounts in several tenants.
    for (const account of accounts)
      if (await verifyPassword(password, account.passwordHash)) opened.push(account);
    const chosen = tenantId ? opened.filter((a) => a.tenantId === tenantId) : opened;
    if (chosen.length === 0) throw invalidCredentials();
    // If the password opens accounts in two tenants and no tenantId was sent, both are listed and
    // the client must repeat the request with one. Tenants whose account did not open are left
    // out.
    if (chosen.length > 1) {
      const choices = chosen.map((a) => ({
        tenantId: a.tenantId,
        name: store.tenant(a.tenantId)?.name ?? "",
      }));
      throw conflict("TenantSelectionRequired", "Choose the organisation to sign in to.", {
        tenants: choices,
      });
    }
    const account = itemAt(chosen, 0);
    // Status is looked at after the choice, so a locked account can still appear among the tenants
    // offered.
    refuseUnlessActive(account);
    return c.json(tokensBody(account, store.tokens.issue(account.id)));
  });

  app.post("/api/auth/refresh", async (c) => {
    const token = textField(await jsonBody(c), "refreshToken");
    const found = token ? store.tokens.lookupRefresh(token) : null;
    const account = found?.ok ? store.account(found.accountId) : undefined;
    if (!token || !account) throw sessionEnded();
    // Comes before the rotation, so a locked or inactive account is refused without getting new
    // tokens.
    refuseUnlessActive(account);
    const issued = store.tokens.rotate(token);
    if (!issued) throw sessionEnded();
    return c.json(tokensBody(account, issued));
  });

  app.post("/api/auth/logout", async (c) => {
    const token = textField(await jsonBody(c), "refreshToken");
    // A missing token is no error: nothing is revoked and the answer is still 204.
    if (token) store.tokens.revokeSession(token);
    return c.body(null, 204);
  });

  app.get("/api/auth/organisations", (c) =>
    c.json(store.tenants.filter((t) => t.openForRegistration).map((t) => ({ tenantId: t.id, name: t.name }))),
  );

  app.post("/api/auth/register", async (c) => {
    const body = await jsonBody(c);
    const errors = registrationErrors(dev, body);
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const tenantId = textField(body, "tenantId") ?? "";
    const email = textField(body, "email")?.trim() ?? "";
    // Blank becomes null, which skips the duplicate check and is stored as no number.
    const phone = textField(body, "phoneNumber")?.trim() || null;
    if (emailTaken(dev, email, tenantId))
      throw conflict("EmailAlreadyTaken", "This e-mail is already registered in this organisation.");
    if (phone && phoneTaken(dev, phone, tenantId))
      throw conflict("PhoneAlreadyTaken", "This phone number is already registered in this organisation.");
    // Role, audience and status are fixed here and never read from the body. Each new account
    // refers to the same `customerPermissionKeys`, so changing that value in place would affect
    // them all.
    const account: StoredAccount = {
      id: store.nextAccountId(),
      tenantId,
      email,
      phoneNumber: phone,
      fullName: textField(body, "fullName")?.trim() ?? "",
      audience: "customer",
      roles: ["CustomerUser"],
      permissions: customerPermissionKeys,
      branchIds: [],
      defaultBranchId: null,
      preferredLanguage: null,
      hasDriverProfile: false,
      status: "active",
      passwordHash: await hashPassword(textField(body, "password") ?? ""),
    };
    store.accounts.push(account);
    return c.json(tokensBody(account, store.tokens.issue(account.id)));
  });

  app.post("/api/auth/check-email", async (c) => {
    const body = await jsonBody(c);
    const email = textField(body, "email")?.trim() ?? "";
    const taken = emailTaken(dev, email, textField(body, "tenantId") ?? "");
    return c.json({ available: !taken, reason: taken ? "EmailAlreadyTaken" : null });
  });

  app.post("/api/auth/check-phone", async (c) => {
    const body = await jsonBody(c);
    const phone = textField(body, "phoneNumber")?.trim() ?? "";
    // An empty number is reported as available without searching the accounts.
    const taken = phone !== "" && phoneTaken(dev, phone, textField(body, "tenantId") ?? "");
    return c.json({ available: !taken, reason: taken ? "PhoneAlreadyTaken" : null });
  });

  app.post("/api/auth/forgot-password", async (c) => {
    const email = textField(await jsonBody(c), "email")?.trim() ?? "";
    if (!emailShape.test(email)) throw validationFailed({ Email: ["Enter a valid e-mail address."] });
    // The same answer whether or not the address is known.
    for (const account of store.accountsByEmail(email)) {
      // Each account with the address gets its own token, so a grant resets one tenant's password
      // only.
      const token = randomBytes(24).toString("base64url");
      store.resetGrants.set(digest(token), {
        accountId: account.id,
        expiresAt: Date.now() + resetTtlMs,
        used: false,
      });
      // The key is lower-cased, so whoever reads the mailbox must lower-case the address too.
      store.mailbox.set(email.toLowerCase(), token);
    }
    return c.json({ message: "If the address can receive mail, a reset link is on its way." });
  });

  app.post("/api/auth/reset-password", async (c) => {
    const body = await jsonBody(c);
    const token = textField(body, "token")?.trim() ?? "";
    const newPassword = textField(body, "newPassword");
    const grant = token ? store.resetGrants.get(digest(token)) : undefined;
    // An unknown, used or expired token and a vanished account all leave this undefined and share
    // one error.
    const account =
      grant && !grant.used && grant.expiresAt > Date.now() ? store.account(grant.accountId) : undefined;
    if (!grant || !account) throw validationFailed({ Token: ["The reset link is invalid or has expired."] });
    // Checked before the grant is spent, so a rejected password leaves the link usable for another
    // try.
    const weak = passwordErrors(newPassword);
    if (weak.length > 0) throw validationFailed({ NewPassword: weak });
    // Set before the await below: a second request arriving while the hash is being computed
    // already finds the grant used.
    grant.used = true;
    account.passwordHash = await hashPassword(newPassword ?? "");
    // Ends the sessions opened under the old password.
    store.tokens.revokeAccount(account.id);
    return c.json({ message: "Your password has been reset. Sign in with the new password." });
  });
};
