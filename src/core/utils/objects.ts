/** Structural equality and small type helpers. */

/** Objects currently under comparison, so that cyclic structures end. */
type PairsInProgress = Map<object, Set<object>>;

function compare(a: unknown, b: unknown, inProgress: PairsInProgress): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (a instanceof RegExp || b instanceof RegExp) {
    return a instanceof RegExp && b instanceof RegExp && String(a) === String(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const partners = inProgress.get(a);
  if (partners?.has(b)) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  if (partners) partners.add(b);
  else inProgress.set(a, new Set([b]));
  try {
    return keys.every(
      (key) =>
        Object.hasOwn(b, key) &&
        compare((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], inProgress),
    );
  } finally {
    inProgress.get(a)?.delete(b);
  }
}

/**
 * Structural equality: the same value; dates at the same instant; regular expressions with the
 * same text; otherwise objects of the same kind (a list only equals a list) with the same own
 * keys whose values are `deepEquals`. A pair already under comparison counts as equal, so cyclic
 * structures end.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  return compare(a, b, new Map());
}

/** The value itself when it is an object and not null (lists included), else false. */
export function isObject<T>(value: T): (T & object) | false {
  return typeof value === 'object' && value !== null ? value : false;
}

/** The value when it is an instance of the class, else undefined. */
export function asInstanceOf<T>(value: unknown, cls: abstract new (...args: never[]) => T): T | undefined {
  return value instanceof cls ? value : undefined;
}

/** The values of a numeric enumeration in declaration order. */
export function enumValues<E extends Record<string, string | number>>(
  enumeration: E,
): Extract<E[keyof E], number>[] {
  return Object.values(enumeration).filter(
    (value): value is Extract<E[keyof E], number> => typeof value === 'number',
  );
}
