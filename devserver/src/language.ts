import type { Context } from "hono";

/** Whether the request asks for Arabic texts; every other language is answered in English. */
export const wantsArabic = (c: Context) =>
  (c.req.header("accept-language") ?? "").toLowerCase().startsWith("ar");
