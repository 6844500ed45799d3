import { authEmulatorUrl } from "../firebase-build-settings";
import type {
  GoogleSignIn,
  GoogleSignInAccount,
  GoogleSignInClient,
  GoogleSignInOptions,
} from "./google-sign-in";
import { GoogleSignInPlatformError } from "./google-sign-in";
import { base64UrlOf } from "./id-token-claims";

/** The Google account the browser build signs in with when no other is chosen. */
export const DEFAULT_TEST_ACCOUNT = { email: "google.parent@plimo.test", name: "Gia Parent" } as const;

/**
 * Development and tests: set in localStorage to pick another account
 * ({"email": "…", "name": "…"}) or "cancel" to act as a closed chooser.
 */
export const TEST_ACCOUNT_STORAGE_KEY = "plimo.dev.googleAccount";

export interface GoogleTestAccount {
  readonly email: string;
  readonly name: string | null;
}

let signedIn = false;

/**
 * The browser's Google sign-in, for development and tests only: instead of
 * Google's chooser it picks a fixed test account and makes the unsigned
 * Google ID token that the Firebase Authentication emulator accepts. The real
 * service refuses such tokens, so without an emulator it fails.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly emulatorUrl: string | null = authEmulatorUrl(),
    private readonly pickAccount: () => GoogleTestAccount | null = configuredTestAccount,
  ) {}

  // The browser has no OAuth client: the options only matter on Android.
  client(_options: GoogleSignInOptions): GoogleSignInClient {
    return {
      signIn: async () => {
        if (!this.emulatorUrl) {
          throw new GoogleSignInPlatformError(
            "sign_in_failed",
            "Google sign-in in the browser works only with the Firebase Authentication emulator.",
          );
        }
        const account = this.pickAccount();
        if (!account) return null;
        signedIn = true;
        return emulatorAccount(account);
      },
      isSignedIn: async () => signedIn,
      signOut: async () => {
        signedIn = false;
      },
    };
  }
}

function emulatorAccount(account: GoogleTestAccount): GoogleSignInAccount {
  const email = account.email.trim().toLowerCase();
  const claims: Record<string, unknown> = {
    sub: `google-${base64UrlOf(email)}`,
    email,
    email_verified: true,
  };
  if (account.name) claims.name = account.name;
  const idToken = `${base64UrlOf(JSON.stringify({ alg: "none", typ: "JWT" }))}.${base64UrlOf(JSON.stringify(claims))}.`;
  return {
    email,
    displayName: account.name,
    authentication: async () => ({ idToken, accessToken: `emulator-access-token-${base64UrlOf(email)}` }),
  };
}

/** The stored choice, then the build's dev setting, then the default account. */
function configuredTestAccount(): GoogleTestAccount | null {
  let stored: string | null;
  try {
    stored = localStorage.getItem(TEST_ACCOUNT_STORAGE_KEY);
  } catch {
    stored = null;
  }
  if (stored === "cancel") return null;
  if (stored) {
    try {
      const parsed = JSON.parse(stored) as { email?: unknown; name?: unknown };
      if (typeof parsed.email === "string" && parsed.email.includes("@")) {
        return { email: parsed.email, name: typeof parsed.name === "string" ? parsed.name : null };
      }
    } catch {
      // Not a usable choice: fall through to the settings.
    }
  }
  const email = import.meta.env.VITE_GOOGLE_TEST_ACCOUNT;
  if (typeof email === "string" && email.includes("@")) {
    const name = import.meta.env.VITE_GOOGLE_TEST_NAME;
    return { email, name: typeof name === "string" && name !== "" ? name : null };
  }
  return DEFAULT_TEST_ACCOUNT;
}
