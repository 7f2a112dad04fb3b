/** List helpers. */
import { strictEquals } from '../pipes';
import type { Equality } from '../pipes';

/** The last element, or undefined for an empty list. */
export function lastElement<T>(list: readonly T[]): T | undefined {
  return list[list.length - 1];
}

/** The index of the last element that passes the test, or -1. */
export function findLastIndex<T>(list: readonly T[], test: (element: T, index: number) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) {
    if (test(list[i] as T, i)) return i;
  }
  return -1;
}

/** Removes the first element identical to value, in place; nothing when there is none. */
export function removeFromArray<T>(list: T[], value: T): void {
  const index = list.indexOf(value);
  if (index >= 0) list.splice(index, 1);
}

/** The same list, or lists of the same length whose elements are equal at every position. */
export function arraysEqual<T>(a: readonly T[], b: readonly T[], eq: Equality<T> = strictEquals): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((element, i) => eq(element, b[i] as T));
}

/**
 * Appends each own field of the record to the form data, in the record's order. Files stay files,
 * other values become text; an absent field (null or undefined) is not sent, so the server never
 * receives the texts "null" or "undefined".
 */
export function appendToFormData(record: object, formData: FormData): FormData {
  for (const [name, value] of Object.entries(record)) {
    if (value === null || value === undefined) continue;
    if (value instanceof Blob) formData.append(name, value);
    else formData.append(name, String(value));
  }
  return formData;
}
