/*
 * Checks that apiPath encodes identifiers into single segments and throws for empty and dot ones.
 */
import { apiPath } from "./api_path";

describe("apiPath", () => {
  it.each([
    ["a/../b", "/api/trips/a%2F..%2Fb/stops"],
    ["42", "/api/trips/42/stops"],
    ["x y?z#w", "/api/trips/x%20y%3Fz%23w/stops"],
    ["100%", "/api/trips/100%25/stops"],
  ])("keeps %j as one segment", (id, path) => {
    expect(apiPath`/api/trips/${id}/stops`).toBe(path);
    // Parsing must change nothing: an encoded slash does not split the segment, so the dots beside
    // it do not climb.
    expect(new URL(path, "https://api.example").pathname).toBe(path);
  });

  it("takes numbers and several ids", () => {
    expect(apiPath`/api/trips/${7}/stops/${"s/1"}`).toBe("/api/trips/7/stops/s%2F1");
  });

  it.each(["", ".", ".."])("refuses %j, which would change the path", (id) => {
    expect(() => apiPath`/api/trips/${id}/stops`).toThrow();
  });
});
