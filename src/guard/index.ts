// Reads of values the code knows are there: an index below a list's length, a key just set,
// a list known not to be empty. Each breaks loudly, naming what was missing, instead of
// letting `undefined` flow on as a number or a record.

/** The item at `i`, which the caller knows is inside the list. */
export function itemAt<T>(list: ArrayLike<T>, i: number): T {
  const v = list[i];
  if (v === undefined) throw new RangeError(`no item at ${i} of ${list.length}`);
  return v;
}

/** The first item of a list known not to be empty. */
export function first<T>(list: ArrayLike<T>): T {
  return itemAt(list, 0);
}

/** The last item of a list known not to be empty. */
export function last<T>(list: ArrayLike<T>): T {
  return itemAt(list, list.length - 1);
}

/** A value known to be present; `what` names it in the error when it is not. */
export function present<T>(v: T | undefined | null, what: string): T {
  if (v === undefined || v === null) throw new Error(`${what} is missing`);
  return v;
}

/** The value of a key the map is known to hold. */
export function got<K, V>(map: ReadonlyMap<K, V>, key: K): V {
  const v = map.get(key);
  if (v === undefined) throw new RangeError(`no entry for ${String(key)}`);
  return v;
}
