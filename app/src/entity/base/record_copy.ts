/**
 * A shallow copy of a record, of the same class, with `change` applied to the copy. Records
 * stay plain objects: a screen that holds one by reference sees a change when the changed copy
 * takes the old one's place. The record's own lists are copied as well, so a push into the
 * copy's photos leaves the old record as it was.
 */
export function copyRecord<T extends object>(record: T, change?: (copy: T) => void): T {
  const copy = Object.create(Object.getPrototypeOf(record) as object | null) as T;
  for (const [key, value] of Object.entries(record)) {
    (copy as Record<string, unknown>)[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
  change?.(copy);
  return copy;
}
