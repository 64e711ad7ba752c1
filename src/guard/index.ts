// Reads of values the code knows are there: an index below a list's length, a key just set,
// a list known not to be empty. Each breaks loudly, naming what was missing, instead of
// letting `undefined` flow on as a number or a record.

/**
 * The failure of a read the caller knew was inside its list. The hottest loops read inline
 * and call this when the entry is missing: measured, even an inlined reader costs them time.
 */
export function outOfRange(i: number, length: number): never {
  throw new RangeError(`no item at ${i} of ${length}`);
}

/** The item at `i`, which the caller knows is inside the list. */
export function itemAt<T>(list: ArrayLike<T>, i: number): T {
  const v = list[i];
  if (v === undefined) return outOfRange(i, list.length);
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

// One reader per typed-array kind: hot loops call these, and each keeps its element reads of
// one kind, so the engine compiles them as plain typed loads (one shared reader over every
// kind would read through the slow generic path).

/** The entry at `i` of an Int32Array, which the caller knows is inside it. */
export function i32At(list: Int32Array, i: number): number {
  const v = list[i];
  if (v === undefined) return outOfRange(i, list.length);
  return v;
}

/** The entry at `i` of a Uint8Array, which the caller knows is inside it. */
export function u8At(list: Uint8Array, i: number): number {
  const v = list[i];
  if (v === undefined) return outOfRange(i, list.length);
  return v;
}

/** The entry at `i` of a Uint8ClampedArray (pixels), which the caller knows is inside it. */
export function u8cAt(list: Uint8ClampedArray, i: number): number {
  const v = list[i];
  if (v === undefined) return outOfRange(i, list.length);
  return v;
}

/** The entry at `i` of a Uint32Array, which the caller knows is inside it. */
export function u32At(list: Uint32Array, i: number): number {
  const v = list[i];
  if (v === undefined) return outOfRange(i, list.length);
  return v;
}

/** The entry at `i` of a Float64Array, which the caller knows is inside it. */
export function f64At(list: Float64Array, i: number): number {
  const v = list[i];
  if (v === undefined) return outOfRange(i, list.length);
  return v;
}

/** The entry at `i` of a Uint16Array, which the caller knows is inside it. */
export function u16At(list: Uint16Array, i: number): number {
  const v = list[i];
  if (v === undefined) return outOfRange(i, list.length);
  return v;
}

/** Takes the last item off a list known not to be empty. */
export function popped<T>(list: T[]): T {
  const v = list.pop();
  if (v === undefined) throw new RangeError("nothing to take from an empty list");
  return v;
}
