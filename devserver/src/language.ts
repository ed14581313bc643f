import type { Context } from "hono";

/** Whether the request asks for Arabic texts; every other language is answered in English. */
export const wantsArabic = (c: Context) =>
  (c.req.header("accept-language") ?? "").toLowerCase().startsWith("ar");

/** A record's name in the request's language. */
export const localName = (c: Context, named: { readonly name: string; readonly nameAr: string }) =>
  wantsArabic(c) ? named.nameAr : named.name;
