import type { Context } from "hono";
import type { Branch } from "./seed";

/** Whether the request asks for Arabic texts; every other language is answered in English. */
export const wantsArabic = (c: Context) =>
  (c.req.header("accept-language") ?? "").toLowerCase().startsWith("ar");

/** A record's name in the request's language. */
export const localName = (c: Context, named: { readonly name: string; readonly nameAr: string }) =>
  wantsArabic(c) ? named.nameAr : named.name;

/** The name of the branch in the language asked for; null for an unknown one. */
export function branchName(
  w: { readonly branches: readonly Branch[] },
  branchId: string,
  arabic: boolean,
): string | null {
  const branch = w.branches.find((b) => b.id === branchId);
  return branch ? (arabic ? branch.nameAr : branch.name) : null;
}
