import { randomInt } from "node:crypto";
import type { DevContext } from "./context";
import { hashPassword } from "./passwords";
import type { Audience } from "./seed";
import type { StoredAccount } from "./store";
import type { SignIn } from "./world/customers";
import type { Ids } from "./world/ids";

/** Who signs in: the record the sign-in belongs to. */
export interface SignInHolder {
  readonly tenantId: string;
  readonly email: string;
  readonly fullName: string;
}

/** What the sign-in's account is: its audience, roles and permission keys. */
export interface SignInKind {
  readonly audience: Audience;
  readonly roles: readonly string[];
  readonly permissions: readonly string[];
}

// No 0/O, 1/l/I: the password is read off a screen and typed in by someone else.
const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789";

/** Three groups of four random characters: about 70 bits, easy to read out. */
export function newPassword(): string {
  const group = () => Array.from({ length: 4 }, () => alphabet[randomInt(alphabet.length)]).join("");
  return `${group()}-${group()}-${group()}`;
}

type Editable = { -readonly [K in keyof StoredAccount]: StoredAccount[K] };

/** Whether the e-mail already opens another account of the tenant. */
export const emailInUse = (dev: DevContext, tenantId: string, email: string, exceptAccountId?: string) =>
  dev.store.accountsByEmail(email).some((a) => a.tenantId === tenantId && a.id !== exceptAccountId);

/**
 * Gives the sign-in a new password, making the sign-in and its account when there are none. Only the hash is
 * kept; the password is answered once, to be shown to whoever hands it on. Sessions opened with the old
 * password end.
 */
export async function issueSignIn(
  dev: DevContext,
  ids: Ids,
  current: SignIn | null,
  holder: SignInHolder,
  kind: SignInKind,
): Promise<{ signIn: SignIn; password: string }> {
  const password = newPassword();
  const passwordHash = await hashPassword(password);
  const signIn: SignIn = {
    accountId: current?.accountId ?? ids.next("login"),
    active: current?.active ?? true,
    passwordIssuedAt: new Date().toISOString(),
  };
  const status = signIn.active ? "active" : "inactive";
  const existing = dev.store.account(signIn.accountId) as Editable | undefined;
  if (existing) {
    Object.assign(existing, { email: holder.email, fullName: holder.fullName, passwordHash, status });
    dev.store.tokens.revokeAccount(existing.id);
  } else {
    dev.store.accounts.push({
      id: signIn.accountId,
      tenantId: holder.tenantId,
      email: holder.email,
      phoneNumber: null,
      fullName: holder.fullName,
      audience: kind.audience,
      roles: kind.roles,
      permissions: kind.permissions,
      branchIds: [],
      defaultBranchId: null,
      preferredLanguage: null,
      hasDriverProfile: false,
      status,
      passwordHash,
    });
  }
  return { signIn, password };
}

/** Keeps the sign-in's account in step with its holder's e-mail and name. */
export function followHolder(dev: DevContext, signIn: SignIn | null, holder: SignInHolder): void {
  const account = signIn ? (dev.store.account(signIn.accountId) as Editable | undefined) : undefined;
  if (account) Object.assign(account, { email: holder.email, fullName: holder.fullName });
}

/** Removes the sign-in's account and ends its sessions. */
export function removeSignIn(dev: DevContext, signIn: SignIn | null): void {
  if (!signIn) return;
  dev.store.tokens.revokeAccount(signIn.accountId);
  dev.store.accounts = dev.store.accounts.filter((a) => a.id !== signIn.accountId);
}
