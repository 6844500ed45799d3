/**
 * The Firebase project the build talks to. These are build settings
 * (config/vite-env/), not source values: a release build supplies the real
 * project's, development and tests use the demo project's.
 */
export interface FirebaseBuildOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The five options of the Firebase app, as the build was given them ("" when a setting is missing). */
export function firebaseBuildOptions(): FirebaseBuildOptions {
  const env = import.meta.env;
  return Object.freeze({
    apiKey: setting(env.VITE_FIREBASE_API_KEY),
    appId: setting(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET),
  });
}

/** Development only: the Firebase Authentication emulator's address, or null to use the real service. */
export function authEmulatorUrl(): string | null {
  const url = setting(import.meta.env.VITE_AUTH_EMULATOR_URL);
  return url === "" ? null : url;
}
