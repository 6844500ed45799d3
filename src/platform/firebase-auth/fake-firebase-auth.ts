/*
 * Keeps accounts in a map under their lower-cased e-mail and answers sign-in calls from it, with
 * no network. Each service method starts with `record`, which notes the operation and may throw
 * the failure set for it, so a failing call is still listed but changes nothing else. Sign-in and
 * creation both end in `signInAs`, which makes the account the current one and wraps it as a user.
 * Wrapped users work on the account object itself, so a rename or deletion made through one shows
 * in the fake's own state.
 */
import { FirebaseAuthError } from "./firebase-auth-error";
import type {
  FirebaseAuthService,
  FirebaseAuthUser,
  FirebaseUserCredential,
  GoogleCredentialTokens,
} from "./firebase-auth";

interface FakeAccount {
  uid: string;
  email: string;
  /**
   * Null for an account without a password, as the Google path adds; no string equals null, so an
   * e-mail sign-in to it ends in "wrong-password".
   */
  password: string | null;
  displayName: string | null;
}

/**
 * In-memory Firebase Authentication for tests: accounts by e-mail, a current
 * user, recorded calls, and switches to make a call fail.
 */
export class FakeFirebaseAuth implements FirebaseAuthService {
  readonly accounts = new Map<string, FakeAccount>();
  readonly calls: string[] = [];
  signedIn: FakeAccount | null = null;
  /** Failures to raise, by operation name ("signIn", "create", "google", "signOut", "currentUser", "getIdToken", "delete", "updateDisplayName"). */
  readonly failures = new Map<string, unknown>();
  /** When set, `getIdToken` yields this instead of a token (e.g. null or ""). */
  idTokenOverride: string | null | undefined = undefined;
  /**
   * Raised before use and never lowered, so the first uid is "fake-uid-1" and a deleted account's
   * uid is not given out again.
   */
  private counter = 0;

  addAccount(email: string, password: string | null, displayName: string | null = null): FakeAccount {
    const account = { uid: `fake-uid-${++this.counter}`, email, password, displayName };
    this.accounts.set(email.toLowerCase(), account);
    return account;
  }

  async currentUser(): Promise<FirebaseAuthUser | null> {
    this.record("currentUser");
    return this.signedIn ? this.userOf(this.signedIn) : null;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<FirebaseUserCredential> {
    this.record("signIn");
    const account = this.accounts.get(email.toLowerCase());
    if (!account) throw new FirebaseAuthError("user-not-found", "There is no account with this email.");
    if (account.password !== password)
      throw new FirebaseAuthError("wrong-password", "The password is incorrect.");
    return this.signInAs(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<FirebaseUserCredential> {
    this.record("create");
    if (this.accounts.has(email.toLowerCase())) {
      throw new FirebaseAuthError(
        "email-already-in-use",
        "The email address is already in use by another account.",
      );
    }
    // Checked after the duplicate test, so a taken e-mail with a short password reports
    // "email-already-in-use". Five characters fail, six pass.
    if (password.length < 6)
      throw new FirebaseAuthError("weak-password", "The password must be at least 6 characters long.");
    return this.signInAs(this.addAccount(email, password));
  }

  async signInWithGoogleCredential(tokens: GoogleCredentialTokens): Promise<FirebaseUserCredential> {
    this.record("google");
    const email = `${tokens.idToken}@google.test`;
    const account = this.accounts.get(email) ?? this.addAccount(email, null, "Google User");
    return this.signInAs(account);
  }

  async signOut(): Promise<void> {
    this.record("signOut");
    this.signedIn = null;
  }

  private signInAs(account: FakeAccount): FirebaseUserCredential {
    this.signedIn = account;
    return { user: this.userOf(account) };
  }

  private userOf(account: FakeAccount): FirebaseAuthUser {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const fake = this;
    return {
      uid: account.uid,
      get email() {
        return account.email;
      },
      // Read from the account on access, so a user handed out earlier shows a later
      // `updateDisplayName` too.
      get displayName() {
        return account.displayName;
      },
      async getIdToken() {
        fake.record("getIdToken");
        if (fake.idTokenOverride !== undefined) return fake.idTokenOverride;
        return `firebase-id-token:${account.email}`;
      },
      async updateDisplayName(displayName: string) {
        fake.record("updateDisplayName");
        account.displayName = displayName;
      },
      async delete() {
        fake.record("delete");
        fake.accounts.delete(account.email.toLowerCase());
        // Compares the account object, so deleting through a user of another account leaves the
        // current sign-in alone.
        if (fake.signedIn === account) fake.signedIn = null;
      },
    };
  }

  /**
   * A failure stays in force until it is taken out of `failures`, and it is thrown as it is,
   * whatever its type. The callers are async, so they reject rather than throw.
   */
  private record(operation: string): void {
    this.calls.push(operation);
    const failure = this.failures.get(operation);
    if (failure !== undefined) throw failure;
  }
}
