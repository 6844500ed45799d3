/**
 * The value stored under `key` in `table` itself, or undefined: never an
 * inherited member such as "toString" or "__proto__", whatever the key.
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Whether `key` is a property of `object` itself (not inherited). */
export function hasOwn(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}
