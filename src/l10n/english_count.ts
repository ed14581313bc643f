/** A count with its English noun, singular for exactly one: "1 result", "0 results", "1,200 results". */
export function englishCount(count: number, one: string, other: string, shown = String(count)): string {
  return `${shown} ${count === 1 ? one : other}`;
}
