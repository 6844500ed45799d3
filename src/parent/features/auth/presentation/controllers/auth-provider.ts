import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText, GeneralException } from "../../../../../platform/errors";
import { firebaseAuth } from "../../../../../platform/firebase-auth/firebase-auth-choice";
import type { FirebaseUserCredential } from "../../../../../platform/firebase-auth/firebase-auth";
import { FirebaseAuthError } from "../../../../../platform/firebase-auth/firebase-auth-error";
import { GoogleSignInPlatformError } from "../../../../../platform/google-sign-in/google-sign-in";
import { googleSignIn } from "../../../../../platform/google-sign-in/google-sign-in-choice";
import { log } from "../../../../../platform/log";
import { ApiException, AuthException } from "../../../../../shared/api/api-exceptions";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { ApiInterceptor } from "../../../../../shared/api/api-interceptor";
import type { Json, JsonObject } from "../../../../../shared/api/json";
import { AppConfig } from "../../../../../shared/config/app-config";
import { asObject, readOptText } from "../../../../../shared/models/json-reader";
import { User } from "../../../../../shared/models/user";
import type { UserSettings } from "../../../../../shared/models/user-settings";
import { AuthRepository } from "../../../../../shared/repositories/auth-repository";
import { LocalCache } from "../../../../../shared/services/local-cache";
import { NotificationInboxService } from "../../../../../shared/services/notification-inbox-service";
import { PushNotificationService } from "../../../../../shared/services/push-notification-service";
import { SocketManager } from "../../../../../shared/services/socket-manager";
import { SecureStorage } from "../../../../../shared/storage/secure-storage";
import { GoogleSignInCancelledException } from "./google-sign-in-cancelled-exception";
import { GoogleSignupProfile } from "./google-signup-profile";
import { ownValue } from "../../../../../platform/own-value";

export { GoogleSignInCancelledException } from "./google-sign-in-cancelled-exception";
export { GoogleSignupProfile } from "./google-signup-profile";

const AREA = "AuthProvider";

/** Roles that belong to the web portal, not to this app. */
const ADMINISTRATIVE_ROLES = new Set(["super_admin", "manager", "school_admin", "admin"]);

const ADMINISTRATIVE_REFUSAL = new ApiException(
  "This account is for Plimo administration and can only be used on the web portal.",
  "ADMIN_ACCOUNT_MOBILE_ACCESS_DENIED",
  403,
  null,
);

const CLEANUP_FAILED_MESSAGE =
  "We could not fully clean up the temporary sign-in. Retry with the same email and password — the app will reconnect to it, then check your new code.";

/** Firebase Authentication codes and how the sign-in and sign-up screens word them. */
const FIREBASE_WORDING: Record<string, string> = {
  "user-not-found": "No account found with this email.",
  "wrong-password": "Incorrect password. Please try again.",
  "invalid-email": "Invalid email address.",
  "user-disabled": "This account has been disabled.",
  "too-many-requests": "Too many attempts. Please wait a moment and try again.",
  "operation-not-allowed": "This sign-in method is not enabled.",
  "email-already-in-use": "An account already exists with this email. Try signing in instead.",
  "account-exists-with-different-credential":
    "An account already exists with this email. Please sign in the way you registered.",
  "credential-already-in-use":
    "An account already exists with this email. Please sign in the way you registered.",
  "requires-recent-login": "Please sign in again to continue.",
  "weak-password": "Password is too weak. Use at least 6 characters.",
  "network-request-failed": "You appear to be offline. Check your connection and try again.",
};

function firebaseAuthErrorMessage(failure: FirebaseAuthError): string {
  // Own keys only: a code such as "constructor" must not find Object's members.
  const wording = ownValue(FIREBASE_WORDING, failure.code);
  if (wording !== undefined) return wording;
  const own = failure.message.trim();
  return own !== "" ? own : "Something went wrong. Please try again.";
}

/** A Firebase failure becomes a plain failure with its wording; anything else passes as it is. */
function wordFirebaseFailure(error: unknown): unknown {
  return error instanceof FirebaseAuthError ? new GeneralException(firebaseAuthErrorMessage(error)) : error;
}

function isGoogleCancellation(failure: { code: string; message: string | null }): boolean {
  if (failure.code.toLowerCase().includes("cancel")) return true;
  return failure.message !== null && failure.message.includes("12501");
}

function assertMobileAccount(user: User): void {
  if (ADMINISTRATIVE_ROLES.has(user.role)) throw ADMINISTRATIVE_REFUSAL;
}

/** The Firebase identity of a Google account. */
interface GoogleIdentity {
  readonly idToken: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** A sign-in or sign-up answer, checked whole before anything is kept. */
interface AuthAnswer {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly user: User;
}

export interface RegisterArgs {
  betaCode: string | null;
  email: string;
  familyName: string;
  firstName: string;
  lastName: string | null;
  password: string;
}

export interface CompleteGoogleSignupArgs {
  betaCode: string | null;
  familyName: string;
  firstName: string | null;
  lastName: string | null;
}

export interface UpdateProfileArgs {
  firstName?: string | null;
  lastName?: string | null;
  settings?: UserSettings | null;
}

/**
 * The parent's session: the signed-in account, its two tokens and the
 * loading flag of the first restore. It restores the stored session at
 * construction, refreshes the access token for the API client, signs in and
 * up, and signs out.
 */
export class AuthProvider extends ChangeNotifier {
  private currentUser: User | null = null;
  private currentAccessToken: string | null = null;
  private currentRefreshToken: string | null = null;
  private loading = true;
  /** The refresh attempt that concurrent callers share, and the session it refreshes. */
  private inFlightRefresh: { attempt: Promise<string | null>; generation: number } | null = null;
  private pendingGoogleToken: string | null = null;
  /** Bumped whenever the session is replaced or cleared, so late answers for an older session are dropped. */
  private sessionGeneration = 0;
  /** How many profile saves were sent, and the number of the one whose answer is held. */
  private profileSavesSent = 0;
  private profileSaveKept = 0;

  private readonly unauthorizedHook = () => {
    void this.logout();
  };
  private readonly refreshHook = () => this.refreshSession();

  /** Completes when the first restore, including its background check, has ended. */
  readonly sessionRestored: Promise<void>;

  constructor() {
    super();
    ApiInterceptor.onUnauthorized = this.unauthorizedHook;
    ApiInterceptor.onRefreshSession = this.refreshHook;
    this.sessionRestored = this.loadSession();
  }

  get user(): User | null {
    return this.currentUser;
  }

  get accessToken(): string | null {
    return this.currentAccessToken;
  }

  get refreshToken(): string | null {
    return this.currentRefreshToken;
  }

  /** True from construction until the first session restore ends. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** The refresh attempt that concurrent callers share, while one runs. */
  get refreshInFlight(): Promise<string | null> | null {
    const running = this.inFlightRefresh;
    return running !== null && running.generation === this.sessionGeneration ? running.attempt : null;
  }

  /** The Google ID token kept between the two steps of the Google sign-up. */
  get pendingGoogleIdToken(): string | null {
    return this.pendingGoogleToken;
  }

  get isParent(): boolean {
    return this.currentUser?.isParent ?? false;
  }

  override dispose(): void {
    if (ApiInterceptor.onUnauthorized === this.unauthorizedHook) ApiInterceptor.onUnauthorized = null;
    if (ApiInterceptor.onRefreshSession === this.refreshHook) ApiInterceptor.onRefreshSession = null;
    super.dispose();
  }

  // ---------------------------------------------------------------- session

  private async loadSession(): Promise<void> {
    try {
      const token = await SecureStorage.readToken();
      const storedRefreshToken = await SecureStorage.readRefreshToken();
      const userText = await SecureStorage.readUser();
      if (token !== null && userText !== null) {
        const user = User.fromJson(asObject(JSON.parse(userText) as unknown, "auth_user"));
        this.sessionGeneration++;
        this.currentAccessToken = token;
        this.currentRefreshToken = storedRefreshToken;
        this.currentUser = user;
        ApiInterceptor.setToken("parent", token);
        this.loading = false;
        this.notifyListeners();
        await this.refreshSessionSilently();
      } else if (storedRefreshToken !== null) {
        await this.restoreFromRefreshToken(storedRefreshToken);
      }
    } catch (error) {
      log(AREA, `Session restore failed: ${errorText(error)}`);
      await this.clearSession();
    } finally {
      if (this.loading) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  private async restoreFromRefreshToken(storedRefreshToken: string): Promise<void> {
    let generation = this.sessionGeneration;
    try {
      const reply = await AuthRepository.refreshToken(storedRefreshToken);
      const accessToken = readOptText(reply, "accessToken");
      if (accessToken === null) throw new TypeError("The refresh answer has no access token.");
      const refreshToken = readOptText(reply, "refreshToken") ?? storedRefreshToken;
      if (generation !== this.sessionGeneration) return;
      generation = ++this.sessionGeneration;
      this.currentAccessToken = accessToken;
      this.currentRefreshToken = refreshToken;
      ApiInterceptor.setToken("parent", accessToken);
      await SecureStorage.saveToken(accessToken);
      if (generation !== this.sessionGeneration) return;
      await SecureStorage.saveRefreshToken(refreshToken);
      const user = User.fromJson(asObject(await AuthRepository.fetchMe(), "account"));
      if (generation !== this.sessionGeneration) return;
      this.currentUser = user;
      await SecureStorage.saveUser(JSON.stringify(user.toJson()));
    } catch (error) {
      log(AREA, `Token refresh failed: ${errorText(error)}`);
      // A session begun meanwhile is not this restore's to end.
      if (generation === this.sessionGeneration) await this.clearSession();
    }
  }

  /** Checks a restored session with the server; only a refused session ends it. */
  private async refreshSessionSilently(): Promise<void> {
    const generation = this.sessionGeneration;
    try {
      const user = User.fromJson(asObject(await AuthRepository.fetchMe(), "account"));
      if (generation === this.sessionGeneration) {
        this.currentUser = user;
        await SecureStorage.saveUser(JSON.stringify(user.toJson()));
        startPushRegistration();
      }
    } catch (error) {
      if (error instanceof AuthException) {
        if (generation === this.sessionGeneration) await this.clearSession();
      } else {
        log(AREA, `Session refresh failed (keeping cached session): ${errorText(error)}`);
      }
    }
    this.notifyListeners();
  }

  /** A new access token for the API client, or null; concurrent callers share one attempt. Never fails. */
  refreshSession(): Promise<string | null> {
    // An attempt of an earlier session (signed out of, or signed in anew since) is not
    // this session's: it keeps nothing and gives null, which would end this session.
    const running = this.inFlightRefresh;
    if (running !== null && running.generation === this.sessionGeneration) return running.attempt;
    const generation = this.sessionGeneration;
    const attempt: Promise<string | null> = this.attemptRefresh().finally(() => {
      if (this.inFlightRefresh?.attempt === attempt) this.inFlightRefresh = null;
    });
    this.inFlightRefresh = { attempt, generation };
    return attempt;
  }

  private async attemptRefresh(): Promise<string | null> {
    try {
      const generation = this.sessionGeneration;
      const usedRefreshToken = this.currentRefreshToken ?? (await SecureStorage.readRefreshToken());
      if (usedRefreshToken === null || usedRefreshToken === "") return null;
      const reply = await AuthRepository.refreshToken(usedRefreshToken);
      const accessToken = readOptText(reply, "accessToken");
      if (accessToken === null || accessToken === "") return null;
      const refreshToken = readOptText(reply, "refreshToken") ?? usedRefreshToken;
      // Signed out (or signed in anew) while the refresh was on its way: keep nothing of it.
      if (generation !== this.sessionGeneration) return null;
      this.currentAccessToken = accessToken;
      this.currentRefreshToken = refreshToken;
      ApiInterceptor.renewToken("parent", accessToken);
      await SecureStorage.saveToken(accessToken);
      if (generation !== this.sessionGeneration) return null;
      await SecureStorage.saveRefreshToken(refreshToken);
      return accessToken;
    } catch (error) {
      log(AREA, `Token refresh failed: ${errorText(error)}`);
      return null;
    }
  }

  private async clearSession(): Promise<void> {
    this.sessionGeneration++;
    NotificationInboxService.instance.reset();
    this.currentAccessToken = null;
    this.currentRefreshToken = null;
    this.currentUser = null;
    // The session is over now: answers still on their way belong to it.
    AccountChangeSignal.accountSignedIn(null);
    ApiInterceptor.setToken("parent", null);
    await SecureStorage.clearAuth();
  }

  /** Signs out of everything and clears the session. May run several times at once; never fails. */
  async logout(): Promise<void> {
    const familyId = this.currentUser?.familyId ?? null;

    try {
      const auth = firebaseAuth();
      if ((await auth.currentUser()) !== null) await auth.signOut();
      const google = googleSignIn().client({ serverClientId: AppConfig.googleServerClientId, scopes: [] });
      if (await google.isSignedIn()) await google.signOut();
    } catch (error) {
      log(AREA, `Sign out error: ${errorText(error)}`);
    }

    try {
      if (familyId !== null && familyId !== "") {
        await PushNotificationService.instance.unsubscribeFromFamilyTopics(familyId);
      }
      SocketManager.instance.disconnect();
      await LocalCache.instance.clear();
    } catch (error) {
      log(AREA, `Sign out cleanup error: ${errorText(error)}`);
    }

    try {
      await this.clearSession();
    } catch (error) {
      log(AREA, `Sign out error: ${errorText(error)}`);
    }
    try {
      await PushNotificationService.instance.clearToken();
    } catch (error) {
      log(AREA, `Sign out cleanup error: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /**
   * Checks a sign-in or sign-up answer whole, then keeps it: a malformed or
   * refused answer leaves the session as it was.
   */
  private async applyAuthResponse(
    reply: JsonObject,
    options: { refuseAdministrative: boolean },
  ): Promise<void> {
    const answer = readAuthAnswer(reply);
    if (options.refuseAdministrative) assertMobileAccount(answer.user);
    const generation = ++this.sessionGeneration;
    this.currentAccessToken = answer.accessToken;
    this.currentRefreshToken = answer.refreshToken;
    this.currentUser = answer.user;
    ApiInterceptor.setToken("parent", answer.accessToken);
    // A sign-out (or another sign-in) between the writes keeps what it stored.
    await SecureStorage.saveToken(answer.accessToken);
    if (generation !== this.sessionGeneration) return;
    if (answer.refreshToken !== null) await SecureStorage.saveRefreshToken(answer.refreshToken);
    if (generation !== this.sessionGeneration) return;
    await SecureStorage.saveUser(JSON.stringify(answer.user.toJson()));
    if (generation !== this.sessionGeneration) return;
    startPushRegistration();
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- account

  /**
   * Saves the given parts of the account and keeps the answer. An answer that
   * arrives after a sign-out or a new sign-in belongs to the old session: it
   * is dropped, so it can't bring that account back. So is the answer of a
   * save that arrives after the answer of a save sent later: it holds the
   * account as it was before that later save, whose answer is kept.
   */
  async updateProfile(changes: UpdateProfileArgs): Promise<void> {
    const generation = this.sessionGeneration;
    const order = ++this.profileSavesSent;
    const fields: JsonObject = {};
    if (changes.firstName != null) fields.firstName = changes.firstName;
    if (changes.lastName != null) fields.lastName = changes.lastName;
    if (changes.settings != null) fields.settings = changes.settings.toJson();
    const user = User.fromJson(asObject(await AuthRepository.updateProfile(fields), "account"));
    if (generation !== this.sessionGeneration || order < this.profileSaveKept) return;
    this.profileSaveKept = order;
    this.currentUser = user;
    await SecureStorage.saveUser(JSON.stringify(user.toJson()));
    this.notifyListeners();
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await AuthRepository.changePassword(currentPassword, newPassword);
  }

  async fetchFamilyMembers(): Promise<Json> {
    try {
      return await AuthRepository.fetchFamilyMembers();
    } catch (error) {
      log(AREA, `Failed to fetch family members: ${errorText(error)}`);
      throw error;
    }
  }

  async addChild(fields: JsonObject): Promise<void> {
    try {
      await AuthRepository.addChild(fields);
    } catch (error) {
      log(AREA, `Failed to add child: ${errorText(error)}`);
      throw error;
    }
  }

  async updateChild(childId: string, fields: JsonObject): Promise<void> {
    try {
      await AuthRepository.updateChild(childId, fields);
    } catch (error) {
      log(AREA, `Failed to update child: ${errorText(error)}`);
      throw error;
    }
  }

  /** The reply object; the child's new sign-in code is its "childLoginCode". */
  async regenerateChildCode(childId: string): Promise<JsonObject> {
    try {
      return asObject(await AuthRepository.regenerateChildCode(childId), "reply");
    } catch (error) {
      log(AREA, `Failed to regenerate code: ${errorText(error)}`);
      throw error;
    }
  }

  // ---------------------------------------------------------------- sign-in

  /**
   * Signs in with an e-mail (through Firebase Authentication first) or a user
   * name and a password.
   */
  async login(identifier: string, password: string): Promise<void> {
    const trimmed = identifier.trim();
    let firebaseFailure: FirebaseAuthError | null = null;

    if (trimmed.includes("@")) {
      try {
        const credential = await firebaseAuth().signInWithEmailAndPassword(trimmed, password);
        const idToken = credential.user ? await credential.user.getIdToken() : null;
        if (idToken !== null && idToken !== "") {
          const reply = await AuthRepository.loginMobile(idToken);
          await this.applyAuthResponse(reply, { refuseAdministrative: true });
          return;
        }
      } catch (error) {
        if (error instanceof ApiException) throw error;
        if (error instanceof FirebaseAuthError) {
          firebaseFailure = error;
          log(
            AREA,
            `Firebase email login failed (${error.code}): ${error.message}. Falling back to backend login.`,
          );
        } else {
          log(AREA, `Firebase email login failed: ${errorText(error)}. Falling back to backend login.`);
        }
      }
    }

    try {
      const reply = await AuthRepository.loginParent(trimmed, password);
      await this.applyAuthResponse(reply, { refuseAdministrative: false });
    } catch (error) {
      if (error instanceof ApiException && error.code === "AUTH_PROVIDER_NOT_AVAILABLE" && firebaseFailure) {
        throw new GeneralException(firebaseAuthErrorMessage(firebaseFailure));
      }
      throw error;
    }
  }

  async loginWithGoogle(): Promise<void> {
    try {
      const identity = await this.signInWithGoogleIdentity();
      const reply = await AuthRepository.loginMobile(identity.idToken);
      await this.applyAuthResponse(reply, { refuseAdministrative: true });
    } catch (error) {
      throw wordFirebaseFailure(error);
    }
  }

  private async signInWithGoogleIdentity(): Promise<GoogleIdentity> {
    const serverClientId = AppConfig.googleServerClientId;
    const client = googleSignIn().client({ serverClientId, scopes: [] });
    let account;
    try {
      account = await client.signIn();
    } catch (error) {
      if (error instanceof GoogleSignInPlatformError && isGoogleCancellation(error)) {
        throw GoogleSignInCancelledException.instance;
      }
      throw error;
    }
    if (account === null) throw GoogleSignInCancelledException.instance;

    const tokens = await account.authentication();
    if (tokens.accessToken == null || tokens.idToken == null) {
      throw new GeneralException("Google authentication failed. Please try again.");
    }
    const credential = await firebaseAuth().signInWithGoogleCredential({
      idToken: tokens.idToken,
      accessToken: tokens.accessToken,
    });
    const firebaseUser = credential.user;
    const idToken = firebaseUser ? await firebaseUser.getIdToken() : null;
    if (firebaseUser === null || idToken === null || idToken === "") {
      throw new GeneralException("Unable to complete Google sign-in. Please try again.");
    }
    const email = account.email !== "" ? account.email : firebaseUser.email;
    const googleName = account.displayName?.trim() ?? "";
    const displayName = googleName !== "" ? googleName : firebaseUser.displayName;
    return { idToken, email, displayName };
  }

  // ---------------------------------------------------------------- sign-up

  /**
   * Creates a family account with e-mail and password. A temporary Firebase
   * account proves the e-mail to the server; it is removed again when the
   * server refuses the sign-up.
   */
  async register(args: RegisterArgs): Promise<void> {
    const auth = firebaseAuth();
    const email = args.email.trim();
    let credential: FirebaseUserCredential;
    let createdHere = true;
    try {
      credential = await auth.createUserWithEmailAndPassword(email, args.password);
    } catch (error) {
      if (!(error instanceof FirebaseAuthError)) throw error;
      if (error.code !== "email-already-in-use") throw new GeneralException(firebaseAuthErrorMessage(error));
      // An account left by an earlier attempt with the same password is taken up again.
      try {
        credential = await auth.signInWithEmailAndPassword(email, args.password);
        createdHere = false;
      } catch (signInError) {
        throw wordFirebaseFailure(signInError);
      }
    }

    const firebaseUser = credential.user;
    if (firebaseUser) {
      const lastName = args.lastName?.trim() ?? "";
      const displayName = args.firstName.trim() + (lastName !== "" ? ` ${lastName}` : "");
      await firebaseUser.updateDisplayName(displayName);
    }
    const idToken = firebaseUser ? await firebaseUser.getIdToken() : null;
    if (idToken === null || idToken === "") {
      await this.cleanupFirebaseSignup(credential, createdHere);
      throw new GeneralException("Unable to get Firebase ID token");
    }

    try {
      const reply = await AuthRepository.register({
        betaCode: args.betaCode,
        email: args.email,
        familyName: args.familyName,
        firstName: args.firstName,
        idToken,
        lastName: args.lastName,
        password: args.password,
      });
      await this.applyAuthResponse(reply, { refuseAdministrative: false });
    } catch (error) {
      const cleanupFailed = await this.cleanupFirebaseSignup(credential, createdHere);
      if (!cleanupFailed) throw error;
      if (error instanceof ApiException) {
        throw new ApiException(error.message, error.code, error.statusCode, {
          ...(error.fields ?? {}),
          cleanupFailed: true,
        });
      }
      throw new GeneralException(CLEANUP_FAILED_MESSAGE);
    }
  }

  /** Removes the temporary account (only when this sign-up created it) and signs out; true when removal failed. */
  private async cleanupFirebaseSignup(
    credential: FirebaseUserCredential,
    createdHere: boolean,
  ): Promise<boolean> {
    let removalFailed = false;
    if (createdHere && credential.user) {
      try {
        await credential.user.delete();
      } catch (error) {
        log(AREA, `Failed to clean up orphaned Firebase user: ${errorText(error)}`);
        removalFailed = true;
      }
    }
    try {
      await firebaseAuth().signOut();
    } catch (error) {
      log(AREA, `Failed to sign out after registration failure: ${errorText(error)}`);
    }
    return removalFailed;
  }

  /** First step of the Google sign-up: connect the account and keep its ID token. */
  async connectGoogleForSignup(): Promise<GoogleSignupProfile> {
    try {
      const identity = await this.signInWithGoogleIdentity();
      this.pendingGoogleToken = identity.idToken;
      return new GoogleSignupProfile(identity.email, identity.displayName);
    } catch (error) {
      throw wordFirebaseFailure(error);
    }
  }

  /** Second step of the Google sign-up: create the family with the kept ID token. */
  async completeGoogleSignup(args: CompleteGoogleSignupArgs): Promise<void> {
    try {
      const familyName = args.familyName.trim();
      if (familyName.length < 2)
        throw new GeneralException("Please enter a family name with at least 2 characters.");
      const idToken = this.pendingGoogleToken;
      if (idToken === null) {
        throw new GeneralException('Your Google sign-in expired. Please tap "Sign up with Google" again.');
      }
      const reply = await AuthRepository.registerWithGoogle({
        betaCode: args.betaCode,
        familyName,
        firstName: args.firstName,
        idToken,
        lastName: args.lastName,
      });
      this.pendingGoogleToken = null;
      await this.applyAuthResponse(reply, { refuseAdministrative: true });
    } catch (error) {
      throw wordFirebaseFailure(error);
    }
  }
}

function readAuthAnswer(reply: JsonObject): AuthAnswer {
  const accessToken = readOptText(reply, "accessToken");
  const refreshToken = readOptText(reply, "refreshToken");
  const user = User.fromJson(asObject(reply.user ?? null, "user"));
  if (accessToken === null) throw new TypeError("The sign-in answer has no access token.");
  return { accessToken, refreshToken, user };
}

/** Registers the device's push token in the background; its failures are the push service's own. */
function startPushRegistration(): void {
  try {
    void Promise.resolve(PushNotificationService.instance.registerToken()).catch((error: unknown) =>
      log(AREA, `Push token registration failed: ${errorText(error)}`),
    );
  } catch (error) {
    log(AREA, `Push token registration failed: ${errorText(error)}`);
  }
}
