/** The colour of a geofence without a usable colour of its own (0xAARRGGBB). */
export const defaultGeofenceColour = 0xff5b5bd6;

const hexDigits = /^[0-9a-fA-F]+$/;

/** Reads "#rrggbb" or "#rgb" as an opaque colour (0xAARRGGBB); any higher digits are ignored. */
export function hexColour(text: string | null | undefined): number {
  if (!text?.startsWith("#")) return defaultGeofenceColour;
  let digits = text.slice(1);
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join("");
  if (!hexDigits.test(digits)) return defaultGeofenceColour;
  return (0xff000000 | Number.parseInt(digits.slice(-6), 16)) >>> 0;
}
