/*
 * Checks the sign-in preferences against an in-memory store replaced before each test: absent
 * values read as null, written values land under fixed keys, and store errors surface unchanged.
 */
import { FakePreferencesStore, setPreferencesStoreForTests } from "../../platform/preferences";
import { AppPrefs } from "./app-prefs";

let prefs: FakePreferencesStore;

beforeEach(() => {
  prefs = new FakePreferencesStore();
  setPreferencesStoreForTests(prefs);
});

afterEach(() => setPreferencesStoreForTests());

describe("AppPrefs", () => {
  it("keeps the last sign-in identifier and the role parent", async () => {
    expect(await AppPrefs.getLastLoginId()).toBeNull();
    await AppPrefs.setLastLoginId(" mia@example.com ");
    await AppPrefs.setLastLoginRole();
    expect(await AppPrefs.getLastLoginId()).toBe(" mia@example.com ");
    // Compares the raw entries, fixing the key names and showing that the identifier's surrounding
    // spaces are not trimmed.
    expect(Object.fromEntries(prefs.values)).toEqual({
      last_login_id: " mia@example.com ",
      last_login_role: "parent",
    });
  });

  it("passes failures of the preferences store on", async () => {
    const failure = new Error("disk full");
    prefs.failWith = failure;
    // toBe demands the same error object, so wrapping it would fail.
    await expect(AppPrefs.setLastLoginId("x")).rejects.toBe(failure);
    await expect(AppPrefs.getLastLoginId()).rejects.toBe(failure);
  });
});
