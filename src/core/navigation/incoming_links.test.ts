/*
 * Checks how addresses from outside become locations of the app. An address is first reduced to a
 * path and query, which must stay on the app's own origin, and a console path is then translated
 * through a table of pages. The cases concentrate on letter case, escapes that do not decode, and
 * text that a URL parser reads differently from how it looks.
 */
import { describe, expect, it } from "vitest";
import {
  incomingLocation,
  isInAppLocation,
  mapWebLink,
  queryParameter,
  safeDecode,
  translateIncoming,
} from "./incoming_links";

describe("translateIncoming", () => {
  // The token is decoded and encoded again: "a%2Bb%3D" becomes "a+b=" and returns to the same
  // escapes. When both spellings are present, the lower-case one wins. The reset path is matched
  // as a prefix in any case, so "/extra" and other parameters are dropped.
  it.each([
    ["/Account/ResetPassword?Token=abc", "/reset-password?token=abc"],
    ["/account/resetpassword?token=a%2Bb%3D", "/reset-password?token=a%2Bb%3D"],
    ["/account/resetpassword?token=lower&Token=upper", "/reset-password?token=lower"],
    ["/account/resetpassword", "/reset-password"],
    ["/ACCOUNT/RESETPASSWORD/extra?x=1", "/reset-password"],
    ["/Shipments/Details/SHP-9", "/ops/shipments/SHP-9"],
    ["/Shipments/Create", "/ops/shipments/new"],
    ["/Shipments/Details", "/ops/shipments"],
    ["/Shipments", "/ops/shipments"],
    ["/DriverPortalTrips/Run/17", "/driver/trips/17"],
    ["/DriverPortalTrips/Index", "/driver/trips"],
    ["/CustomerPortalInvoices/Details/9?x=1", "/customer/invoices/9"],
    ["/SimCards", "/more/sim-cards"],
  ])("%s gives %s", (location, expected) => {
    expect(translateIncoming(location)).toBe(expected);
  });

  // The capital first letter marks a console path. Without that test "/shipments/details/5" would
  // be looked up in the table, which ignores case.
  it.each([
    ["/Profile", "the profile is each audience's own page"],
    ["/shipments/details/5", "a lower-case first segment is an app location"],
    ["/Reports", "the table lacks the page"],
    ["/ops/trips/42", "an app location"],
    ["/splash?from=%2FTrips", "an app location with a query"],
    ["/", "no segment"],
    ["/1Trips", "a digit is no capital letter"],
  ])("%s is not translated (%s)", (location) => {
    expect(translateIncoming(location)).toBeNull();
  });

  it("keeps a malformed escape as written instead of failing", () => {
    // "50%ZZ%" does not decode, so it is kept and each "%" is encoded as "%25". In the second
    // address the first segment begins with "%", which is no capital letter, so nothing is
    // translated.
    expect(translateIncoming("/Shipments/Details/50%ZZ%")).toBe("/ops/shipments/50%25ZZ%25");
    expect(translateIncoming("/%E0%A4%A/x")).toBeNull();
    expect(translateIncoming("/account/resetpassword?token=%E0%A4%A")).toBe(
      "/reset-password?token=%25E0%25A4%25A",
    );
  });

  it("keeps an id that decodes to a slash or a query inside its one segment", () => {
    // The id decodes to "a/../../home?x". Put back unencoded, it would make the path resolve to
    // /ops/home with a query.
    expect(translateIncoming("/Trips/Details/a%2F..%2F..%2Fhome%3Fx")).toBe(
      "/ops/trips/a%2F..%2F..%2Fhome%3Fx",
    );
  });
});

describe("mapWebLink", () => {
  // Unlike `translateIncoming`, this accepts a lower-case first segment. Segments after the third
  // are ignored, and an unknown second one such as "Edit" falls back to the list. "profile" has no
  // slash because it is a marker for the caller to resolve, not a path.
  it.each([
    ["https://console.example.com/Trips/Details/8", "/ops/trips/8"],
    ["https://console.example.com/app/Trips/Details/8", null],
    ["/Vehicles/Create", "/more/vehicles/new"],
    ["/vehicles/details/V-1/extra", "/more/vehicles/V-1"],
    ["/Drivers/Edit/4", "/more/drivers"],
    ["/Customers/Details/C%20Ltd", "/more/customers/C%20Ltd"],
    ["/Dispatch/Details/4", "/ops/dispatch"],
    ["/ProofOfDelivery", "/ops/pod"],
    ["/LiveMap", "/map"],
    ["/TrackerAssignments", "/more/installations"],
    ["/VehicleDriverAssignments", "/more/postings"],
    ["/Profile", "profile"],
    ["", null],
    ["   ", null],
    ["https://console.example.com/", null],
    ["http://[::1", null],
    ["/Unknown/Details/1", null],
  ])("%s gives %s", (text, expected) => {
    expect(mapWebLink(text)).toBe(expected);
  });
});

describe("safeDecode", () => {
  // One bad escape keeps the whole text as written, not just the part that fails.
  it.each([
    ["a%20b", "a b"],
    ["100%", "100%"],
    ["%E0%A4%A", "%E0%A4%A"],
  ])("%s reads %s", (text, expected) => {
    expect(safeDecode(text)).toBe(expected);
  });
});

describe("queryParameter", () => {
  // Names match by exact case. A parameter without "=" reads as an empty string, which differs
  // from null for an absent one. A "+" is a space, while "%2B" is a real plus.
  it.each([
    ["?token=a%2Bb&x=1", "token", "a+b"],
    ["x=1&token=a+b", "token", "a b"],
    ["?Token=abc", "token", null],
    ["?token", "token", ""],
    ["?token=%E0%A4%A", "token", "%E0%A4%A"],
    ["", "token", null],
  ])("%s, %s reads %s", (query, name, expected) => {
    expect(queryParameter(query, name)).toBe(expected);
  });
});

describe("incomingLocation", () => {
  it.each([
    ["https://console.example.com/Account/ResetPassword?token=abc", "/Account/ResetPassword?token=abc"],
    ["https://console.example.com/Trips/Details/8#x", "/Trips/Details/8"],
    ["qor://Account/ResetPassword?token=abc", "/Account/ResetPassword?token=abc"],
    ["qor:///ops/trips/4", "/ops/trips/4"],
    ["qor://home", "/home"],
    ["http://[::1", null],
    // A path that a browser would read as another host never becomes a location.
    ["https://console.example.com//evil.example/x", null],
    ["qor://home/\\evil.example", null],
  ])("%s asks for %s", (address, expected) => {
    expect(incomingLocation(address)).toBe(expected);
  });
});

describe("isInAppLocation", () => {
  // Dot segments are judged after parsing: "/ops/../home" becomes "/home" and passes, while
  // "/..//evil.example" becomes "//evil.example" and is refused. An escaped tab in the query is
  // ordinary text, but a raw backslash is refused there too.
  it.each([
    ["/ops/trips", true],
    ["/", true],
    ["/ops/trips?q=a%09b#x", true],
    ["/ops/../home", true],
    ["//evil.example", false],
    ["/\\evil.example", false],
    // URL parsers drop tabs and line breaks, so these read as "//evil.example".
    ["/\t/evil.example", false],
    ["/\n/evil.example", false],
    ["/\r/evil.example", false],
    ["/\u0000x", false],
    ["/ops?q=a\\b", false],
    ["/..//evil.example", false],
    ["/%2e%2e//evil.example", false],
    ["ops", false],
    ["", false],
    ["https://evil.example/", false],
  ])("%j: %s", (location, expected) => {
    expect(isInAppLocation(location)).toBe(expected);
  });
});
