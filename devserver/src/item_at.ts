/**
 * The item at `index` (from the end when negative) of a list the caller knows to hold it: seeded data and
 * wrapped-around indexes. A missing item is a fault in the stand-in server, not an answer to give.
 */
export function itemAt<T>(items: readonly T[], index: number): T {
  const item = items.at(index);
  if (item === undefined) throw new Error(`no item at ${index} of ${items.length}`);
  return item;
}
