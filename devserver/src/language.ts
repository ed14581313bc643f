import type { Context } from "hono";
import type { Branch } from "./seed";

/** Whether the request asks for Arabic texts; every other language is answered in English. */
export const wantsArabic = (c: Context) =>
  (c.req.header("accept-language") ?? "").toLowerCase().startsWith("ar");

/** A record's name in the request's language. */
export const localName = (c: Context, named: { readonly name: string; readonly nameAr: string }) =>
  wantsArabic(c) ? named.nameAr : named.name;

/** The name of the branch in the request's language; null for an unknown one. */
export function branchName(c: Context, branches: readonly Branch[], id: string): string | null {
  const branch = branches.find((b) => b.id === id);
  return branch ? localName(c, branch) : null;
}
