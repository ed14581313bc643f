const ids = new WeakMap<object, number>();
let last = 0;

/**
 * A number that stands for one object while it lives, for a query key that must change when an equal but
 * new object arrives (a reloaded record replacing the one a refresh was asked for).
 */
export function identityOf(o: object): number {
  let id = ids.get(o);
  if (id === undefined) {
    last += 1;
    id = last;
    ids.set(o, id);
  }
  return id;
}
