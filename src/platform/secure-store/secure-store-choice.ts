import { Capacitor } from "@capacitor/core";
import { NativeSecureStore } from "./native-secure-store";
import { WebSecureStore } from "./web-secure-store";
import type { SecureStore } from "./secure-store";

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
