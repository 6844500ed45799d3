import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from "firebase/app";

/**
 * The default Firebase app. Only firebase/app lives here, so the first screen
 * does not load the heavier Firebase services; they load on first use.
 */
export function initializeFirebaseApp(options: FirebaseOptions): FirebaseApp {
  const apps = getApps();
  if (apps.length > 0) return getApp();
  for (const key of ["apiKey", "appId", "projectId"] as const) {
    if (!options[key]) throw new Error(`Firebase option ${key} is not configured for this build.`);
  }
  return initializeApp(options);
}

/** Whether the default Firebase app has been initialised. */
export function isFirebaseInitialized(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

/** The default Firebase app; fails when it has not been initialised. */
export function firebaseApp(): FirebaseApp {
  if (!isFirebaseInitialized()) throw new FirebaseNotInitializedError();
  return getApp();
}

/** A Firebase service was used before the Firebase app was initialised. */
export class FirebaseNotInitializedError extends Error {
  constructor() {
    super("Firebase has not been initialised.");
    this.name = "FirebaseNotInitializedError";
  }
}
