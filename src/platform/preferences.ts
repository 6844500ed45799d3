import { Preferences } from "@capacitor/preferences";
import { FakeKeyValueStore } from "./fake-key-value-store";

/** The platform's plain key-value preferences (not for secrets). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** @capacitor/preferences: SharedPreferences on Android, localStorage in the browser. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** In-memory preferences for tests; set `failWith` to make every call fail. */
export class FakePreferencesStore extends FakeKeyValueStore implements PreferencesStore {}

let current: PreferencesStore | null = null;

export function preferencesStore(): PreferencesStore {
  current ??= new CapacitorPreferencesStore();
  return current;
}

/** Test-only: replace the preferences store; no argument restores the platform's. */
export function setPreferencesStoreForTests(store?: PreferencesStore | null): void {
  current = store ?? null;
}
