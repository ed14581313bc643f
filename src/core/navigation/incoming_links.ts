/** The web console's address of a page, turned into the app's own location. */

/** Decodes percent-escapes; a malformed escape leaves the text as written. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// Stands for the app's own origin: it lets a bare path parse as an address, and a location that parses to
// any other origin leaves the app.
const base = "http://app.invalid";
const ownOrigin = new URL(base).origin;

function parse(text: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

// A URL parser drops tabs and line breaks and reads a backslash as "/": any of them can turn a path into
// another host ("/\t/evil.example" reads as "//evil.example").
function hasUnsafeCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

/**
 * A location of this app: a path that stays on the app's own origin once a URL parser has read it. Refuses
 * "//host", control characters, backslashes, and dot segments that climb to a second "/" ("/..//host").
 */
export function isInAppLocation(location: string): boolean {
  if (!location.startsWith("/") || location.startsWith("//") || hasUnsafeCharacter(location)) return false;
  const url = parse(location);
  return url !== null && url.origin === ownOrigin && !url.pathname.startsWith("//");
}

const formDecode = (text: string) => safeDecode(text.replace(/\+/g, " "));

/**
 * The decoded value of the first query parameter named exactly `name` in a query text ("?a=1&b=2" or
 * "a=1&b=2"); null when there is none. Unlike URLSearchParams it keeps a malformed escape as written.
 */
export function queryParameter(query: string, name: string): string | null {
  const text = query.startsWith("?") ? query.slice(1) : query;
  for (const pair of text.split("&")) {
    const at = pair.indexOf("=");
    const key = at < 0 ? pair : pair.slice(0, at);
    if (formDecode(key) === name) return at < 0 ? "" : formDecode(pair.slice(at + 1));
  }
  return null;
}

type Row = (s2: string, s3: string | null) => string | null;

// An id goes back into one path segment, so a decoded "/" or "?" cannot change the route.
const segment = (s3: string) => encodeURIComponent(s3);

/** "details" (or `detailsWord`) with a third segment opens the record; `create` the form when given. */
function records(root: string, options: { create?: boolean; detailsWord?: string } = {}): Row {
  const { create = false, detailsWord = "details" } = options;
  return (s2, s3) => {
    if (s2 === detailsWord && s3 !== null) return `${root}/${segment(s3)}`;
    if (create && s2 === "create") return `${root}/new`;
    return root;
  };
}

const fixed =
  (location: string): Row =>
  () =>
    location;

const table: ReadonlyMap<string, Row> = new Map([
  ["driverportaltrips", records("/driver/trips", { detailsWord: "run" })],
  ["driverportal", fixed("/driver")],
  ["customerportalshipments", records("/customer/shipments")],
  ["customerportalinvoices", records("/customer/invoices")],
  ["customerportal", fixed("/customer")],
  ["shipments", records("/ops/shipments", { create: true })],
  ["trips", records("/ops/trips", { create: true })],
  ["dispatch", fixed("/ops/dispatch")],
  ["proofofdelivery", fixed("/ops/pod")],
  ["alerts", fixed("/alerts")],
  ["livemap", fixed("/map")],
  ["history", fixed("/more/history")],
  ["geofences", fixed("/more/geofences")],
  ["vehicles", records("/more/vehicles", { create: true })],
  ["drivers", records("/more/drivers", { create: true })],
  ["customers", records("/more/customers", { create: true })],
  ["vehicledriverassignments", fixed("/more/postings")],
  ["trackerassignments", fixed("/more/installations")],
  ["trackers", fixed("/more/trackers")],
  ["simcards", fixed("/more/sim-cards")],
  ["invoices", fixed("/more/invoices")],
  ["profile", fixed("profile")],
]);

/**
 * The app location of a web-console path or address: an app path, "profile" (the profile page of the
 * current audience) or null when the console page has no counterpart here.
 */
export function mapWebLink(text: string): string | null {
  if (text.trim() === "") return null;
  const url = parse(text.trim());
  if (!url) return null;
  const [s1, s2, s3] = url.pathname.split("/").filter((s) => s !== "");
  if (s1 === undefined) return null;
  const row = table.get(safeDecode(s1).toLowerCase());
  if (!row) return null;
  return row(
    s2 === undefined ? "index" : safeDecode(s2).toLowerCase(),
    s3 === undefined ? null : safeDecode(s3),
  );
}

const resetPrefix = "/account/resetpassword";

function startsWithCapital(text: string): boolean {
  const first = [...text][0];
  return first !== undefined && first === first.toUpperCase() && first !== first.toLowerCase();
}

/**
 * The app location of an incoming link (a password-reset e-mail, a console page), or null when the location
 * is already one of the app's: app paths begin with a lower-case segment, so a result is never translated
 * again.
 */
export function translateIncoming(location: string): string | null {
  const url = parse(location);
  if (!url) return null;
  const path = url.pathname;
  if (safeDecode(path).toLowerCase().startsWith(resetPrefix)) {
    const token = queryParameter(url.search, "token") ?? queryParameter(url.search, "Token");
    return token === null ? "/reset-password" : `/reset-password?${new URLSearchParams({ token })}`;
  }
  const first = path.split("/").find((s) => s !== "");
  if (first === undefined || !startsWithCapital(safeDecode(first))) return null;
  const mapped = mapWebLink(path);
  return mapped === null || mapped === "profile" ? null : mapped;
}

/**
 * The location (path and query) an address opened from outside asks for: the path of a web address, and
 * for an address of the app's own scheme ("qor://Account/ResetPassword?…") its host as the first segment.
 * Null when it does not parse or would leave the app.
 */
export function incomingLocation(address: string): string | null {
  const url = parse(address);
  if (!url) return null;
  const web = url.protocol === "http:" || url.protocol === "https:";
  const path =
    web || url.host === "" ? url.pathname : `/${url.host}${url.pathname === "/" ? "" : url.pathname}`;
  const location = `${path.startsWith("/") ? path : `/${path}`}${url.search}`;
  return isInAppLocation(location) ? location : null;
}
