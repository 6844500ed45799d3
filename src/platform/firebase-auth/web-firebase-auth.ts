import type * as FirebaseAuthSdk from "firebase/auth";
import type { Auth, User, UserCredential } from "firebase/auth";
import { firebaseApp } from "../firebase/firebase-app";
import { authEmulatorUrl } from "../firebase-build-settings";
import { toFirebaseAuthError } from "./firebase-auth-error";
import type {
  FirebaseAuthService,
  FirebaseAuthUser,
  FirebaseUserCredential,
  GoogleCredentialTokens,
} from "./firebase-auth";

type AuthModule = typeof FirebaseAuthSdk;

interface Loaded {
  readonly auth: Auth;
  readonly sdk: AuthModule;
}

/**
 * Firebase Authentication on the JS SDK. firebase/auth is loaded on first
 * use, so it stays off the first screen's path. Sessions persist in
 * IndexedDB; with an emulator address in the build settings, every call goes
 * to the emulator.
 */
export class WebFirebaseAuth implements FirebaseAuthService {
  private loading: Promise<Loaded> | null = null;

  constructor(private readonly emulatorUrl: string | null = authEmulatorUrl()) {}

  async currentUser(): Promise<FirebaseAuthUser | null> {
    const { auth } = await this.load();
    await auth.authStateReady();
    return auth.currentUser ? new SdkUser(auth.currentUser) : null;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<FirebaseUserCredential> {
    return this.run(({ auth, sdk }) => sdk.signInWithEmailAndPassword(auth, email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<FirebaseUserCredential> {
    return this.run(({ auth, sdk }) => sdk.createUserWithEmailAndPassword(auth, email, password));
  }

  signInWithGoogleCredential(tokens: GoogleCredentialTokens): Promise<FirebaseUserCredential> {
    return this.run(({ auth, sdk }) =>
      sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken)),
    );
  }

  async signOut(): Promise<void> {
    const { auth } = await this.load();
    try {
      await auth.signOut();
    } catch (error) {
      throw toFirebaseAuthError(error);
    }
  }

  private async run(call: (loaded: Loaded) => Promise<UserCredential>): Promise<FirebaseUserCredential> {
    const loaded = await this.load();
    try {
      const credential = await call(loaded);
      return { user: credential.user ? new SdkUser(credential.user) : null };
    } catch (error) {
      throw toFirebaseAuthError(error);
    }
  }

  private load(): Promise<Loaded> {
    if (!this.loading) {
      const loading = this.start();
      this.loading = loading;
      // A failed start (Firebase not initialised yet, say) is tried again next time.
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  private async start(): Promise<Loaded> {
    const app = firebaseApp();
    const sdk = await import("firebase/auth");
    let auth: Auth;
    try {
      // Firebase's user (its refresh token included) lives in memory only: the
      // app's own session is what survives a restart, in the encrypted store.
      auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
    } catch {
      // Already initialised for this app (by an earlier instance).
      auth = sdk.getAuth(app);
    }
    if (this.emulatorUrl && !auth.emulatorConfig) {
      sdk.connectAuthEmulator(auth, this.emulatorUrl, { disableWarnings: true });
    }
    return { auth, sdk };
  }
}

class SdkUser implements FirebaseAuthUser {
  constructor(private readonly user: User) {}

  get uid(): string {
    return this.user.uid;
  }

  get email(): string | null {
    return this.user.email;
  }

  get displayName(): string | null {
    return this.user.displayName;
  }

  async getIdToken(): Promise<string | null> {
    try {
      const token = await this.user.getIdToken();
      return token === "" ? null : token;
    } catch (error) {
      throw toFirebaseAuthError(error);
    }
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const sdk = await import("firebase/auth");
    try {
      await sdk.updateProfile(this.user, { displayName });
    } catch (error) {
      throw toFirebaseAuthError(error);
    }
  }

  async delete(): Promise<void> {
    try {
      await this.user.delete();
    } catch (error) {
      throw toFirebaseAuthError(error);
    }
  }
}
