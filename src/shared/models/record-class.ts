/**
 * The base of an immutable record whose fields are declared once, as a type:
 * `class Task extends recordClass<TaskFields>() { … getters … }`.
 * Instances hold exactly the given fields, typed read-only.
 */
export function recordClass<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}
