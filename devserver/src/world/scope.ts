import type { Context } from "hono";
import type { DevEnv } from "../context";
import { branchScope, currentAccount } from "../guard";

/** A record that belongs to one branch of one tenant. */
export interface Owned {
  readonly tenantId: string;
  readonly branchId: string;
}

/** Whether the signed-in staff member may see the record under the request's branch scope. */
export const inScope = (c: Context<DevEnv>, row: Owned) =>
  row.tenantId === currentAccount(c).tenantId && branchScope(c).includes(row.branchId);

export function scoped<T extends Owned>(c: Context<DevEnv>, rows: Iterable<T>): T[] {
  const tenantId = currentAccount(c).tenantId;
  const branches = branchScope(c);
  const seen: T[] = [];
  for (const row of rows) if (row.tenantId === tenantId && branches.includes(row.branchId)) seen.push(row);
  return seen;
}
