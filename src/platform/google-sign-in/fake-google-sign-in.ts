/*
 * Scripted Google Sign-In held in memory, so tests can steer each outcome and read back what was
 * asked. Every client it hands out closes over the same instance, so they share one signed-in flag
 * and one call log. The outcome fields are read when a client method runs, not when the client is
 * made, so a test may change them between calls.
 */
import type {
  GoogleSignIn,
  GoogleSignInAccount,
  GoogleSignInClient,
  GoogleSignInOptions,
  GoogleSignInTokens,
} from "./google-sign-in";

/**
 * Google Sign-In for tests: `nextAccount` is what the chooser returns (null
 * for a closed chooser), `signInFailure` is thrown instead when set.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  nextAccount: { email: string; displayName: string | null; tokens: GoogleSignInTokens } | null = {
    email: "gia@gmail.test",
    displayName: "Gia Parent",
    tokens: { accessToken: "google-access", idToken: "google-id" },
  };
  signInFailure: unknown = null;
  signOutFailure: unknown = null;
  signedIn = false;
  readonly clients: GoogleSignInOptions[] = [];
  readonly calls: string[] = [];

  client(options: GoogleSignInOptions): GoogleSignInClient {
    this.clients.push(options);
    return {
      signIn: async (): Promise<GoogleSignInAccount | null> => {
        this.calls.push("signIn");
        // The call is logged before this, so failed attempts appear in `calls` too. Neither a
        // failure nor a closed chooser changes `signedIn`.
        if (this.signInFailure) throw this.signInFailure;
        const next = this.nextAccount;
        if (!next) return null;
        this.signedIn = true;
        // `next` is captured here: replacing `nextAccount` later leaves this account's tokens as
        // they were.
        return { email: next.email, displayName: next.displayName, authentication: async () => next.tokens };
      },
      isSignedIn: async () => {
        this.calls.push("isSignedIn");
        return this.signedIn;
      },
      signOut: async () => {
        this.calls.push("signOut");
        // Thrown before the flag is cleared, so a failed sign-out leaves the account signed in.
        if (this.signOutFailure) throw this.signOutFailure;
        this.signedIn = false;
      },
    };
  }
}
