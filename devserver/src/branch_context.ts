/*
 * Tells the signed-in account which branches it has, named in its language, and which one to start
 * in.
 */
import type { AreaModule } from "./context";
import { currentAccount } from "./guard";
import { wantsArabic } from "./language";

export const registerBranchContext: AreaModule = (app, dev) => {
  app.get("/api/branch-context", (c) => {
    const account = currentAccount(c);
    const arabic = wantsArabic(c);
    const branches = dev.store.branchesOf(account);
    // A default branch outside the account's own list becomes null, so `selected` never names a
    // branch missing from `branches`.
    const selected = branches.some((b) => b.id === account.defaultBranchId) ? account.defaultBranchId : null;
    return c.json({
      branches: branches.map((b) => ({ id: b.id, name: arabic ? b.nameAr : b.name, code: b.code })),
      selected,
      multiple: branches.length > 1,
      noBranch: branches.length === 0,
    });
  });
};
