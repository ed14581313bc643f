import { randomInt } from "node:crypto";
import type { DevContext } from "./context";
import { hashPassword } from "./passwords";
import type { Audience } from "./seed";
import type { StoredAccount } from "./store";
import type { SignIn } from "./world/customers";
import { iso } from "./world/time";

// No look-alike characters (0/O, 1/l/I), so a password read out or copied by hand arrives intact.
const groups = ["ABCDEFGHJKLMNPQRSTUVWXYZ", "abcdefghijkmnpqrstuvwxyz", "23456789", "!#%*+-=?@"];

/** A new random password with a character of every group. */
export function newPassword(length = 14): string {
  const all = groups.join("");
  const chars = groups.map((g) => g[randomInt(g.length)]);
  while (chars.length < length) chars.push(all[randomInt(all.length)]);
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join("");
}

/** Who signs in: the person's details and what their audience may do. */
export interface SignInHolder {
  readonly tenantId: string;
  readonly email: string;
  readonly fullName: string;
  readonly phoneNumber: string | null;
  readonly audience: Audience;
  readonly roles: readonly string[];
  readonly permissions: readonly string[];
  readonly hasDriverProfile: boolean;
}

const accountStatus = (login: SignIn) => (login.active ? "active" : "inactive");

/** The sign-in's account, as the server keeps it; none for a seeded sign-in nobody has opened yet. */
export const signInAccount = (dev: DevContext, login: SignIn | null) =>
  login ? dev.store.account(login.accountId) : undefined;

/** Whether another sign-in of the tenant already goes by this e-mail. */
export const emailInUse = (dev: DevContext, tenantId: string, email: string, own: SignIn | null) =>
  dev.store.accountsByEmail(email).some((a) => a.tenantId === tenantId && a.id !== own?.accountId);

/**
 * Opens a sign-in, or gives an existing one a new password (its sessions end: the old password stops working
 * at once). Only the password's hash is kept; the password itself is handed back once, to be shown.
 */
export async function issueSignIn(
  dev: DevContext,
  login: SignIn | null,
  holder: SignInHolder,
  active: boolean,
): Promise<{ login: SignIn; password: string }> {
  const password = newPassword();
  const passwordHash = await hashPassword(password);
  const issued: SignIn = {
    accountId: login?.accountId ?? dev.store.nextAccountId(),
    active: login?.active ?? active,
    passwordIssuedAt: iso(Date.now()),
  };
  const existing = signInAccount(dev, login);
  if (existing) {
    existing.passwordHash = passwordHash;
    dev.store.tokens.revokeAccount(existing.id);
  } else {
    dev.store.accounts.push({
      id: issued.accountId,
      tenantId: holder.tenantId,
      email: holder.email,
      phoneNumber: holder.phoneNumber,
      fullName: holder.fullName,
      audience: holder.audience,
      roles: holder.roles,
      permissions: holder.permissions,
      branchIds: [],
      defaultBranchId: null,
      preferredLanguage: null,
      hasDriverProfile: holder.hasDriverProfile,
      status: accountStatus(issued),
      passwordHash,
    });
  }
  return { login: issued, password };
}

/** Keeps the sign-in's account in step with its holder's details and the sign-in's state. */
export function syncSignIn(
  dev: DevContext,
  login: SignIn | null,
  details: Pick<StoredAccount, "email" | "fullName" | "phoneNumber">,
): void {
  const account = signInAccount(dev, login);
  if (!login || !account) return;
  const index = dev.store.accounts.indexOf(account);
  dev.store.accounts[index] = { ...account, ...details, status: accountStatus(login) };
  if (!login.active) dev.store.tokens.revokeAccount(account.id);
}

/** Removes the sign-in's account; its sessions end with it. */
export function closeSignIn(dev: DevContext, login: SignIn | null): void {
  if (!login) return;
  dev.store.tokens.revokeAccount(login.accountId);
  dev.store.accounts = dev.store.accounts.filter((a) => a.id !== login.accountId);
}
