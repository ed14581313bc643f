/*
 * Answers the signed-in account's own profile, roles and permissions, taken from the account the
 * guard finds for the request.
 */
import type { AreaModule } from "./context";
import { currentAccount } from "./guard";

export const registerMe: AreaModule = (app, dev) => {
  app.get("/api/me", (c) => {
    const account = currentAccount(c);
    // `tenantName` is looked up in the store and is null when no tenant is found.
    return c.json({
      userId: account.id,
      email: account.email,
      fullName: account.fullName,
      phoneNumber: account.phoneNumber,
      preferredLanguage: account.preferredLanguage,
      tenantId: account.tenantId,
      tenantName: dev.store.tenant(account.tenantId)?.name ?? null,
      roles: account.roles,
      audience: account.audience,
      hasDriverProfile: account.hasDriverProfile,
      effectivePermissions: account.permissions,
    });
  });
};
