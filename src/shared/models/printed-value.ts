/**
 * The usual printed form of a value: 17 gives "17", true gives "true", null
 * (and undefined) "null", lists `[a, b]` and maps `{key: value, …}`; an
 * object with its own text form (a date, an event) prints that.
 */
export function printedValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(printedValue).join(", ")}]`;
  if (typeof value === "object") {
    if (
      typeof (value as { toString?: unknown }).toString === "function" &&
      value.toString !== Object.prototype.toString
    ) {
      return String(value);
    }
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${printedValue(item)}`,
    );
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}
