import type {
  GoogleSignIn,
  GoogleSignInAccount,
  GoogleSignInClient,
  GoogleSignInOptions,
} from "./google-sign-in";
import { GOOGLE_SIGN_IN_CANCELED, GoogleSignInPlatformError } from "./google-sign-in";
import { idTokenClaims } from "./id-token-claims";

const SIGNED_IN_KEY = "google_sign_in.signed_in";

/**
 * Android: the Google account chooser of @capacitor-firebase/authentication,
 * without its native Firebase sign-in (skipNativeAuth), so the app signs in to
 * Firebase itself with the ID and access tokens. The server client id is the
 * one the Android project is built with (default_web_client_id).
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  client(options: GoogleSignInOptions): GoogleSignInClient {
    return new NativeGoogleSignInClient(options);
  }
}

class NativeGoogleSignInClient implements GoogleSignInClient {
  constructor(private readonly options: GoogleSignInOptions) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    const { FirebaseAuthentication } = await import("@capacitor-firebase/authentication");
    let result;
    try {
      result = await FirebaseAuthentication.signInWithGoogle({
        skipNativeAuth: true,
        // The account-chooser flow also yields an access token for the standard scopes.
        useCredentialManager: false,
        scopes: [...this.options.scopes],
      });
    } catch (error) {
      throw platformError(error);
    }
    const idToken = result.credential?.idToken ?? null;
    const accessToken = result.credential?.accessToken ?? null;
    if (!idToken && !accessToken) return null;
    rememberSignedIn(true);
    const claims = idTokenClaims(idToken);
    const profile = result.additionalUserInfo?.profile ?? {};
    const email = text(claims.email) ?? text(profile.email) ?? result.user?.email ?? "";
    const displayName = text(claims.name) ?? text(profile.name) ?? result.user?.displayName ?? null;
    return {
      email,
      displayName,
      authentication: async () => ({ accessToken, idToken }),
    };
  }

  async isSignedIn(): Promise<boolean> {
    try {
      return localStorage.getItem(SIGNED_IN_KEY) === "1";
    } catch {
      return true;
    }
  }

  async signOut(): Promise<void> {
    const { FirebaseAuthentication } = await import("@capacitor-firebase/authentication");
    try {
      // Signs out of Firebase and clears the credential manager's state. The
      // plugin has no call that signs its account chooser's own client out, so
      // that client may offer the last Google account again (see the README).
      await FirebaseAuthentication.signOut();
    } catch (error) {
      throw platformError(error);
    }
    rememberSignedIn(false);
  }
}

function text(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(SIGNED_IN_KEY, "1");
    else localStorage.removeItem(SIGNED_IN_KEY);
  } catch {
    // Only a hint for the next sign-out; losing it is harmless.
  }
}

/** The plugin's rejection as a platform failure; a closed chooser gets the cancellation code. */
function platformError(error: unknown): GoogleSignInPlatformError {
  const raw = error as { code?: unknown; message?: unknown } | null;
  const code = typeof raw?.code === "string" && raw.code !== "" ? raw.code : "sign_in_failed";
  const message = typeof raw?.message === "string" ? raw.message : String(error);
  const cancelled = /cancel/i.test(code) || /cancel/i.test(message) || message.includes("12501");
  return new GoogleSignInPlatformError(cancelled ? GOOGLE_SIGN_IN_CANCELED : code, message);
}
