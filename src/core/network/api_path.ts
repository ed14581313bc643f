/**
 * Builds an API path with each interpolated identifier percent-encoded as exactly one path segment:
 * apiPath`/api/trips/${id}/stops`. An identifier can therefore never add, remove or climb segments.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: readonly (string | number)[]): string {
  return strings.reduce((path, text, i) => {
    const id = ids[i - 1];
    return i === 0 || id === undefined ? path + text : path + pathSegment(id) + text;
  }, "");
}

/** One path segment. "", "." and ".." cannot name a record and would change the path, so they are refused. */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === "" || text === "." || text === "..")
    throw new Error(`Not a usable path identifier: "${text}"`);
  return encodeURIComponent(text);
}
