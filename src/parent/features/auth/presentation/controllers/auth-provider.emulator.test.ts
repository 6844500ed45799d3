// @vitest-environment node
/**
 * The real sign-in and sign-up flows: AuthProvider with the firebase JS SDK
 * against the Firebase Authentication emulator, and the API client against
 * dev-api (in process). Starts the emulator when it is not running yet.
 */
import { spawn, type ChildProcess } from "node:child_process";
import type { AddressInfo } from "node:net";
import { serve, type ServerType } from "@hono/node-server";
import { createDevApi } from "../../../../../../dev-api/app";
import { setEnvForTests } from "../../../../../platform/env-file";
import { initializeFirebaseApp } from "../../../../../platform/firebase/firebase-app";
import { setFirebaseAuthForTests } from "../../../../../platform/firebase-auth/firebase-auth-choice";
import { WebFirebaseAuth } from "../../../../../platform/firebase-auth/web-firebase-auth";
import { setGoogleSignInForTests } from "../../../../../platform/google-sign-in/google-sign-in-choice";
import { WebGoogleSignIn } from "../../../../../platform/google-sign-in/web-google-sign-in";
import { FetchHttpTransport } from "../../../../../platform/http/fetch-http-transport";
import { setHttpTransportForTests } from "../../../../../platform/http/http-transport-choice";
import { FakeSecureStore } from "../../../../../platform/secure-store/fake-secure-store";
import { setSecureStoreForTests } from "../../../../../platform/secure-store/secure-store-choice";
import { ApiException } from "../../../../../shared/api/api-exceptions";
import { ApiInterceptor } from "../../../../../shared/api/api-interceptor";
import { ApiService } from "../../../../../shared/api/api-service";
import { PushNotificationService } from "../../../../../shared/services/push-notification-service";
import { AuthProvider } from "./auth-provider";

const EMULATOR = "http://127.0.0.1:9099";
const PROJECT = "demo-plimo";

/**
 * A reply with any status counts as reachable, since fetch rejects only when no response arrives.
 * The one-second abort turns a port that accepts but never answers into false, so the polling loop
 * in beforeAll keeps moving.
 */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Stays null when an emulator was already running, and afterAll then leaves that one alone.
 */
let emulator: ChildProcess | null = null;
let server: ServerType;
let devApi: ReturnType<typeof createDevApi>;
let store: FakeSecureStore;
let googleAccount: { email: string; name: string | null } | null;
/**
 * Filled by provider() and emptied by afterEach, so a test need not sign out or dispose its own
 * holder, even when it fails half way.
 */
const providers: AuthProvider[] = [];

beforeAll(async () => {
  if (!(await reachable(EMULATOR))) {
    // A detached child leads its own process group, which lets afterAll stop npx together with the
    // processes it started. Output is ignored, so a failed start shows up only as the deadline
    // error below.
    emulator = spawn("npx", ["firebase", "emulators:start", "--only", "auth", "--project", PROJECT], {
      stdio: "ignore",
      detached: true,
    });
    // The 90 s limit lies inside the hook's own 120 s, so a slow start ends with this message and
    // not with a bare hook timeout.
    const deadline = Date.now() + 90_000;
    while (!(await reachable(EMULATOR))) {
      if (Date.now() > deadline) throw new Error("The Auth emulator did not start within 90 s.");
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  devApi = createDevApi({ testHooks: true });
  // Port 0 lets the system pick a free port, which beforeEach reads back from the server's
  // address. The promise resolves in the listening callback, because the address is not known
  // before that.
  server = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: devApi.app.fetch, port: 0, hostname: "127.0.0.1" }, () =>
      resolve(started),
    );
  });
  initializeFirebaseApp({
    apiKey: "demo-api-key",
    appId: "1:000000000000:web:0000000000000000",
    projectId: PROJECT,
  });
}, 120_000);

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  // The negative pid addresses the whole process group. Signalling the pid alone would end npx and
  // could leave the emulator running.
  if (emulator?.pid) process.kill(-emulator.pid, "SIGTERM");
});

beforeEach(async () => {
  // Deletes all accounts of the project in the emulator, so each test decides for itself which
  // e-mail addresses Firebase knows.
  await fetch(`${EMULATOR}/emulator/v1/projects/${PROJECT}/accounts`, { method: "DELETE" });
  devApi.ctx.reset();
  // Setting the length empties the existing array in place, so paths() reports only what the
  // current test sends.
  devApi.requests.length = 0;
  const port = (server.address() as AddressInfo).port;
  setEnvForTests({ API_BASE_URL: `http://127.0.0.1:${port}`, GOOGLE_SERVER_CLIENT_ID: "demo-client" });
  ApiInterceptor.resetForTests();
  ApiService.resetForTests();
  setHttpTransportForTests(new FetchHttpTransport());
  store = new FakeSecureStore();
  setSecureStoreForTests(store);
  setFirebaseAuthForTests(new WebFirebaseAuth(EMULATOR));
  googleAccount = { email: "google.parent@plimo.test", name: "Gia Parent" };
  // The callback reads the variable at sign-in time, so a test switches Google accounts by
  // assigning googleAccount, without building a new WebGoogleSignIn.
  setGoogleSignInForTests(new WebGoogleSignIn(EMULATOR, () => googleAccount));
  PushNotificationService.resetForTests();
  // The spies go on after the reset, on the instance the holder will then use. They keep push
  // registration out of these flows.
  vi.spyOn(PushNotificationService.instance, "registerToken").mockResolvedValue();
  vi.spyOn(PushNotificationService.instance, "clearToken").mockResolvedValue();
});

afterEach(async () => {
  // splice(0) hands over the holders and clears the list in one go. Signing out comes before the
  // choices below are set back to null, because logout still uses the store, Firebase and Google
  // set up for the test.
  for (const provider of providers.splice(0)) {
    await provider.logout();
    provider.dispose();
  }
  vi.restoreAllMocks();
  setEnvForTests(null);
  setHttpTransportForTests(null);
  setSecureStoreForTests(null);
  setFirebaseAuthForTests(null);
  setGoogleSignInForTests(null);
});

async function provider(): Promise<AuthProvider> {
  const holder = new AuthProvider();
  providers.push(holder);
  // Without this wait the restore begun by the constructor could still be running while the test
  // signs in.
  await holder.sessionRestored;
  return holder;
}

/**
 * Asks the emulator itself, not the SDK, which accounts exist. Each is given as
 * "email|displayName" with missing parts left blank, and an answer without userInfo counts as no
 * accounts.
 */
async function emulatorAccounts(): Promise<string[]> {
  const response = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:query`,
    {
      method: "POST",
      headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
      body: JSON.stringify({}),
    },
  );
  const body = (await response.json()) as { userInfo?: Array<{ email?: string; displayName?: string }> };
  return (body.userInfo ?? []).map((user) => `${user.email ?? ""}|${user.displayName ?? ""}`);
}

const paths = () => devApi.requests.map((request) => `${request.method} ${request.path}`);

const signUp = {
  betaCode: "PLIMO-BETA",
  email: "new.parent@plimo.test",
  familyName: "The Newtons",
  firstName: "Nora",
  lastName: "Newton",
  password: "Secret123!",
};

describe("against the Auth emulator and dev-api", () => {
  it("signs a demo parent in by e-mail through the server's own login when Firebase has no account", async () => {
    const auth = await provider();
    await auth.login("parent@plimo.test", "Password123!");
    expect(auth.user?.email).toBe("parent@plimo.test");
    // The Firebase sign-in fails before there is an ID token to exchange, so /mobile/auth/login is
    // not called and the fallback is the sole request.
    expect(paths()).toEqual(["POST /auth/login"]);

    // The session works: the family is read with the new token.
    const family = (await auth.fetchFamilyMembers()) as Array<{ role: string }>;
    expect(family.filter((member) => member.role === "child")).toHaveLength(3);
  });

  it("creates, reuses and cleans up the temporary account of a sign-up, then signs up", async () => {
    const auth = await provider();
    await expect(auth.register({ ...signUp, betaCode: "WRONG" })).rejects.toMatchObject({
      code: "BETA_INVITE_INVALID",
    });
    // The refused attempt had created a Firebase account to get an ID token; the empty list shows
    // that register removed it again.
    expect(await emulatorAccounts()).toEqual([]);

    // An account left behind by an earlier attempt is taken up with the same password, and kept on refusal.
    const created = await fetch(
      `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: signUp.email, password: signUp.password }),
      },
    );
    expect(created.ok).toBe(true);
    await expect(auth.register({ ...signUp, betaCode: null })).rejects.toMatchObject({
      code: "BETA_INVITE_REQUIRED",
    });
    // The display name proves that the refused attempt used the existing account: it was created
    // above without a name, and register wrote "Nora Newton" to it before the server refused.
    expect(await emulatorAccounts()).toEqual([`${signUp.email}|Nora Newton`]);

    await auth.register(signUp);
    expect(auth.user).toMatchObject({ email: signUp.email, role: "parent", firstName: "Nora" });
    expect(store.values.get("auth_token")).toBeTruthy();
  });

  it("words a wrong password through the provider-not-available answer", async () => {
    const auth = await provider();
    await auth.register(signUp);
    await auth.logout();

    const error = await auth.login(signUp.email, "not-the-password").catch((e: unknown) => e);
    expect(paths().slice(-1)).toEqual(["POST /auth/login"]);
    expect(error).not.toBeInstanceOf(ApiException);
    // Two wordings are accepted because the text depends on the error code Firebase reports:
    // wrong-password has a fixed sentence, while invalid-credential passes its own message on.
    expect(String(error)).toMatch(
      /^Exception: (Incorrect password\. Please try again\.|The email or password is incorrect\. Please try again\.)$/,
    );

    await auth.login(signUp.email, signUp.password);
    expect(auth.user?.email).toBe(signUp.email);
    // With the right password Firebase supplies an ID token, so the last request is now the
    // exchange and not the server's own login.
    expect(paths().slice(-1)).toEqual(["POST /mobile/auth/login"]);
  });

  it("signs in with an emulator Google credential, refuses the administrative account, and asks new accounts to register", async () => {
    const auth = await provider();
    await auth.loginWithGoogle();
    expect(auth.user?.email).toBe("google.parent@plimo.test");
    await auth.logout();

    googleAccount = { email: "admin@plimo.test", name: "Ada Admin" };
    await expect(auth.loginWithGoogle()).rejects.toMatchObject({
      code: "ADMIN_ACCOUNT_MOBILE_ACCESS_DENIED",
    });
    expect(auth.user).toBeNull();

    // The double space checks that the name is split on runs of white space: the suggestion below
    // is "The Google Family", with no gap in it.
    googleAccount = { email: "new.google@plimo.test", name: "Nova  Google" };
    await expect(auth.loginWithGoogle()).rejects.toMatchObject({ code: "AUTH_PARENT_REGISTRATION_REQUIRED" });
    // The refused loginWithGoogle does not replace this step. completeGoogleSignup needs the token
    // that connectGoogleForSignup keeps.
    const profile = await auth.connectGoogleForSignup();
    expect(profile.suggestedFamilyName).toBe("The Google Family");
    await auth.completeGoogleSignup({
      betaCode: "plimo-beta",
      familyName: profile.suggestedFamilyName,
      firstName: "Nova",
      lastName: "Google",
    });
    expect(auth.user).toMatchObject({
      email: "new.google@plimo.test",
      firstName: "Nova",
      lastName: "Google",
    });
  });

  it("shares one rotating refresh among concurrent expired requests", async () => {
    const auth = await provider();
    await auth.login("parent@plimo.test", "Password123!");
    const firstRefreshToken = auth.refreshToken;
    await fetch(
      `http://127.0.0.1:${(server.address() as AddressInfo).port}/__dev/auth/expire-access-tokens`,
      {
        method: "POST",
      },
    );
    // Drops the login from the record, so the count below covers just the burst of requests.
    devApi.requests.length = 0;
    // All three start with the same expired token and each can meet a 401. dev-api replaces the
    // refresh token when it is used, so the holder has to send one refresh and let the others wait
    // for it.
    await Promise.all([
      ApiService.get("/auth/me"),
      ApiService.get("/users/family"),
      auth.fetchFamilyMembers(),
    ]);
    expect(paths().filter((path) => path === "POST /auth/refresh")).toHaveLength(1);
    expect(auth.refreshToken).not.toBe(firstRefreshToken);
    expect(auth.user).not.toBeNull();
  });
});
