/**
 * How overlapping saves of one record keep each other's changes.
 *
 * An editor is built from the record shown when it opened and hands back a
 * whole new record. By the time it does, a save may be on its way, or may
 * have answered, since the editor opened: sending its copy as it is would
 * undo that save. So only what the editor changed (its record against the
 * one it was shown) is laid over the newest record known for the same id —
 * the latest save still on its way, else the held record.
 *
 * `SettingsMerge` keeps, per id, the saves on their way; `layChangeOver` is
 * the rule itself. The settings page uses it for the account's settings; any
 * other editor of a per-id record (a child's controls, say) can do the same.
 */

export interface MergeRule<T> {
  /** The fields an editor may change; only these are carried over to a newer record. */
  readonly keys: readonly (keyof T)[];
  /** A copy of `record` with `changes` in it (for example `UserSettings.copyWith`). */
  readonly apply: (record: T, changes: Partial<T>) => T;
  /** Whether two values of a field are the same; `Object.is` unless given. */
  readonly same?: (a: unknown, b: unknown) => boolean;
}

/** The fields of `next` that differ from `shown`. */
export function changedFields<T>(rule: MergeRule<T>, shown: T, next: T): Partial<T> {
  const same = rule.same ?? Object.is;
  const changes: Partial<T> = {};
  for (const key of rule.keys) {
    if (!same(next[key], shown[key])) changes[key] = next[key];
  }
  return changes;
}

/**
 * The record to send for an editor that turned `shown` into `next`, when
 * `newest` is the newest record known: `next` itself when nothing newer came
 * since `shown`, else `newest` with the editor's changes laid over it.
 */
export function layChangeOver<T>(rule: MergeRule<T>, shown: T, next: T, newest: T): T {
  if (newest === shown) return next;
  return rule.apply(newest, changedFields(rule, shown, next));
}

/** One save begun through `SettingsMerge.begin`: its record, and how it ended. */
export interface PendingSave<T> {
  /** What to send. */
  readonly record: T;
  /** The server took it: it, and every older save of the same id, is now the held record. */
  succeeded(): void;
  /** It failed: the older saves still on their way stay the newest. */
  failed(): void;
}

/** The saves of records on their way, per id, and the rule that lays a change over the newest. */
export class SettingsMerge<T> {
  private readonly inFlight = new Map<string, T[]>();

  constructor(private readonly rule: MergeRule<T>) {}

  /** The newest record known for `id`: the latest save still on its way, else `held`. */
  newest(id: string, held: T): T {
    const saves = this.inFlight.get(id);
    return saves && saves.length > 0 ? saves[saves.length - 1] : held;
  }

  /**
   * Begins a save for `id` of an editor that turned `shown` into `next`;
   * `held` is the record held now (read when the change is made, not when
   * the editor opened). Call `succeeded` or `failed` on the answer.
   */
  begin(id: string, shown: T, next: T, held: T): PendingSave<T> {
    const record = layChangeOver(this.rule, shown, next, this.newest(id, held));
    const saves = this.inFlight.get(id) ?? [];
    saves.push(record);
    this.inFlight.set(id, saves);
    let ended = false;
    const end = (dropOlder: boolean) => {
      if (ended) return;
      ended = true;
      const list = this.inFlight.get(id);
      if (!list) return;
      const index = list.indexOf(record);
      if (index >= 0) list.splice(dropOlder ? 0 : index, dropOlder ? index + 1 : 1);
      if (list.length === 0) this.inFlight.delete(id);
    };
    return { record, succeeded: () => end(true), failed: () => end(false) };
  }
}
