/*
 * Plays scripted sequences of editors opening, saves beginning and answers arriving through
 * SettingsMerge, then compares each record sent and the record held at the end. Two further tests
 * cover saves under different ids and a class-based record. Object identity matters throughout: a
 * record counts as unchanged since the editor opened only if it is the very same object.
 */
import { describe, expect, it } from "vitest";
import { UserSettings } from "../../shared/models/user-settings";
import { SettingsMerge, changedFields, layChangeOver, type MergeRule } from "./settings-merge";

interface Prefs {
  a: boolean;
  b: boolean;
  lang: string;
}

/**
 * Without a `same` function fields are compared by Object.is, which suits these booleans and
 * strings.
 */
const rule: MergeRule<Prefs> = {
  keys: ["a", "b", "lang"],
  apply: (record, changes) => ({ ...record, ...changes }),
};

/**
 * A script of what happens on the page, in order:
 * - "open X": an editor X opens, showing the record held now;
 * - "X k=v": editor X changes field k (a save begins);
 * - "ok N" / "fail N": the N-th save (from 1) answers; a success becomes the held record.
 */
function play(script: string[]): { sent: Prefs[]; held: Prefs } {
  const merge = new SettingsMerge(rule);
  let held: Prefs = { a: false, b: false, lang: "en" };
  const shown = new Map<string, Prefs>();
  const saves: Array<{ record: Prefs; succeeded(): void; failed(): void }> = [];
  for (const step of script) {
    const [what, arg] = step.split(" ");
    if (what === "open") {
      // Keeps the object held at this moment. Later steps replace `held` and never alter it, so
      // this editor goes on seeing its old record, as an open page would.
      shown.set(arg, held);
    } else if (what === "ok" || what === "fail") {
      // Scripts count saves from 1, so "ok 2" answers `saves[1]`.
      const save = saves[Number(arg) - 1];
      if (what === "ok") {
        held = save.record;
        save.succeeded();
      } else {
        save.failed();
      }
    } else {
      const from = shown.get(what)!;
      const [key, value] = arg.split("=");
      // Starts from the record the editor was shown, so stale fields come along; `begin` has to
      // sort them out.
      const next = { ...from, [key]: key === "lang" ? value : value === "true" };
      // Passes the record held now, not the one shown; it is used only when no save for the id is
      // on its way.
      saves.push(merge.begin("user-1", from, next, held));
    }
  }
  return { sent: saves.map((s) => s.record), held };
}

describe("SettingsMerge", () => {
  // In the fifth case two saves are on their way and "fail 2" drops only the second, so the `lang`
  // change is laid over save 1: `a` true, `b` false, `lang` "hi". In the sixth, "ok 2" drops save
  // 1 as well, because record 2 already contains its change; the late "ok 1" then finds nothing to
  // remove from the list, and save 3 still carries both `a` and `b`.
  it.each<{ name: string; script: string[]; sent: Partial<Prefs>[]; held: Partial<Prefs> }>([
    {
      name: "one change, nothing else on its way",
      script: ["open S", "S a=true", "ok 1"],
      sent: [{ a: true, b: false }],
      held: { a: true, b: false },
    },
    {
      name: "a second change while the first is on its way keeps the first",
      script: ["open S", "S a=true", "open T", "T b=true", "ok 1", "ok 2"],
      sent: [{ a: true }, { a: true, b: true }],
      held: { a: true, b: true },
    },
    {
      name: "an editor opened before the first save answered, used after it",
      script: ["open S", "open T", "S a=true", "ok 1", "T b=true", "ok 2"],
      sent: [{ a: true }, { a: true, b: true }],
      held: { a: true, b: true },
    },
    {
      name: "a failed save is not carried into the next one",
      script: ["open S", "open T", "S a=true", "fail 1", "T b=true", "ok 2"],
      sent: [{ a: true }, { a: false, b: true }],
      held: { a: false, b: true },
    },
    {
      name: "the latest of two saves fails: the older one still on its way is the newest",
      script: ["open S", "S a=true", "open T", "T b=true", "fail 2", "open U", "U lang=hi", "ok 1", "ok 3"],
      sent: [{ a: true }, { a: true, b: true }, { a: true, b: false, lang: "hi" }],
      held: { a: true, b: false, lang: "hi" },
    },
    {
      name: "answers in reverse order: the later success stands for the older save",
      script: ["open S", "S a=true", "open T", "T b=true", "ok 2", "open U", "U lang=hi", "ok 1", "ok 3"],
      sent: [{ a: true }, { a: true, b: true }, { a: true, b: true, lang: "hi" }],
      held: { a: true, b: true, lang: "hi" },
    },
  ])("$name", ({ script, sent, held }) => {
    const result = play(script);
    expect(result.sent).toHaveLength(sent.length);
    // The cases list only the fields that matter to them, so a partial match is enough.
    sent.forEach((expected, i) => expect(result.sent[i]).toMatchObject(expected));
    expect(result.held).toMatchObject(held);
  });

  it("keeps saves of different ids apart", () => {
    const merge = new SettingsMerge(rule);
    const base: Prefs = { a: false, b: false, lang: "en" };
    // Left unanswered on purpose: it stays on its way for "child-1" and must not leak into the
    // other id's record.
    merge.begin("child-1", base, { ...base, a: true }, base);
    const other = merge.begin("child-2", base, { ...base, b: true }, base);
    expect(other.record).toEqual({ a: false, b: true, lang: "en" });
    // `base` is passed as the held record, yet the unanswered save takes precedence.
    expect(merge.newest("child-1", base)).toEqual({ a: true, b: false, lang: "en" });
  });

  it("carries only the listed fields over, with the record's own copy", () => {
    const shown = new UserSettings();
    const newest = shown.copyWith({ quietHours: true });
    // This editor never saw `quietHours` turned on. Its copy still has the shown value, which
    // therefore doesn't count as a change and can't undo the newer one.
    const next = shown.copyWith({ language: "Hindi" });
    const settingsRule: MergeRule<UserSettings> = {
      keys: ["quietHours", "language"],
      apply: (record, changes) => record.copyWith(changes),
    };
    expect(changedFields(settingsRule, shown, next)).toEqual({ language: "Hindi" });
    const record = layChangeOver(settingsRule, shown, next, newest);
    // A plain spread would lose the class, so the rule's `apply` goes through `copyWith`.
    expect(record).toBeInstanceOf(UserSettings);
    expect(record.quietHours).toBe(true);
    expect(record.language).toBe("Hindi");
    // When the newest record is the one shown, `next` comes back as the same object, without a
    // call to `apply`.
    expect(layChangeOver(settingsRule, shown, next, shown)).toBe(next);
  });
});
