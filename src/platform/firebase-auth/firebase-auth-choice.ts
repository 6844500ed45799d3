import { WebFirebaseAuth } from "./web-firebase-auth";
import type { FirebaseAuthService } from "./firebase-auth";

let current: FirebaseAuthService | null = null;

/** Firebase Authentication on the firebase JS SDK (Android WebView and browser alike). */
export function firebaseAuth(): FirebaseAuthService {
  current ??= new WebFirebaseAuth();
  return current;
}

/** Test-only: replace the service; no argument restores the SDK's. */
export function setFirebaseAuthForTests(service?: FirebaseAuthService | null): void {
  current = service ?? null;
}
