// Numbers written into form fields: English digits, no grouping, so the text parses back as typed.

const shortest = new Intl.NumberFormat("en", { useGrouping: false, maximumFractionDigits: 20 });

const fixed = new Map<number, Intl.NumberFormat>();

/** A whole number without a decimal point (3), any other in its shortest decimal text (2.5); never an exponent. */
export function plainNumber(value: number): string {
  // -0 would show a sign that means nothing.
  return shortest.format(value === 0 ? 0 : value);
}

/** Exactly `decimals` digits after the point, rounded half away from zero: 12.5 with 2 gives "12.50". */
export function fixedNumber(value: number, decimals: number): string {
  let f = fixed.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat("en", {
      useGrouping: false,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: "halfExpand",
      signDisplay: "negative",
    });
    fixed.set(decimals, f);
  }
  return f.format(value);
}

/** What number fields let through as the user types or pastes; every other character is dropped. */
export const keepChars = {
  digits: (text: string): string => text.replace(/[^0-9]/g, ""),
  decimal: (text: string): string => text.replace(/[^0-9.]/g, ""),
  signedDecimal: (text: string): string => text.replace(/[^-0-9.]/g, ""),
} as const;
