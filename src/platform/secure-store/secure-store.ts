import { Capacitor } from "@capacitor/core";
import { NativeSecureStore } from "./native-secure-store";
import { WebSecureStore } from "./web-secure-store";

/**
 * A key-value store for secrets (session tokens, the signed-in account).
 * Every call may fail; callers decide what a failure means.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: SecureStore | null = null;

/** The Android Keystore-backed store in the app, the WebCrypto one in the browser. */
export function secureStore(): SecureStore {
  current ??= Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
  return current;
}

/** Test-only: replace the secure store; no argument restores the platform's. */
export function setSecureStoreForTests(store?: SecureStore | null): void {
  current = store ?? null;
}
