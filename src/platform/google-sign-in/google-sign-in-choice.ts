import { Capacitor } from "@capacitor/core";
import { NativeGoogleSignIn } from "./native-google-sign-in";
import { WebGoogleSignIn } from "./web-google-sign-in";
import type { GoogleSignIn } from "./google-sign-in";

let current: GoogleSignIn | null = null;

/** Google Sign-In of the platform: the native one on Android, an emulator-only one in the browser. */
export function googleSignIn(): GoogleSignIn {
  current ??= Capacitor.isNativePlatform() ? new NativeGoogleSignIn() : new WebGoogleSignIn();
  return current;
}

/** Test-only: replace Google Sign-In; no argument restores the platform's. */
export function setGoogleSignInForTests(replacement?: GoogleSignIn | null): void {
  current = replacement ?? null;
}
