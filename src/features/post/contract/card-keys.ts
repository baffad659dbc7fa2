const keys = new WeakMap<object, number>();
let last = 0;

/** A React key that follows the object itself, so removing one card leaves the others' fields be. */
export function cardKey(o: object): number {
  let key = keys.get(o);
  if (key === undefined) keys.set(o, (key = ++last));
  return key;
}
