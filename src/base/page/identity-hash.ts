const ids = new WeakMap<object, number>();
let next = 1;

/** A number that stays the same for one object for the whole run (for log lines). */
export function identityHashCode(o: object): number {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = next++));
  return id;
}
