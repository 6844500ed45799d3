// Test-only: mounts a sign-in or sign-up screen in the app's frame with a fake AuthProvider.
import type { ReactNode } from "react";
import { configure, render } from "@testing-library/react";
import { setEnvForTests } from "../../../../../../platform/env-file";
import { reducedMotion } from "../../../../../../platform/hooks";
import { messenger } from "../../../../../../platform/messenger";
import { MessengerHost } from "../../../../../../platform/messenger-host";
import { AppNavigator, NavigatorHost } from "../../../../../../platform/navigator";
import { FakePreferencesStore, setPreferencesStoreForTests } from "../../../../../../platform/preferences";
import { registryEntry, RegistryScope, RootRegistry } from "../../../../../../platform/registry";
import { AppThemeProvider } from "../../../../../../shared/theme/app-theme-provider";
import { AuthProvider, GoogleSignupProfile } from "../../controllers/auth-provider";
import type { CompleteGoogleSignupArgs, RegisterArgs } from "../../controllers/auth-provider";

/** A promise whose outcome the test decides. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What the screens use of AuthProvider; each call answers with `next…` or succeeds. */
export class FakeAuth {
  user: { role: string; email: string | null } | null = null;
  /** The account a successful sign-in or sign-up leaves signed in. */
  signedInAs: { role: string; email: string | null } = { role: "parent", email: "maya@plimo.test" };
  profile = new GoogleSignupProfile("gia@gmail.com", "Gia Marie Parent");
  calls: { method: string; args: unknown[] }[] = [];
  /** Answers for the coming calls, in order: an Error to fail, a promise to wait on, or undefined to succeed. */
  answers: unknown[] = [];

  private async answer(method: string, args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    const next = this.answers.shift();
    if (next instanceof Promise) await next;
    else if (next !== undefined) throw next;
  }

  async login(identifier: string, password: string): Promise<void> {
    await this.answer("login", [identifier, password]);
    this.user = this.signedInAs;
  }

  async loginWithGoogle(): Promise<void> {
    await this.answer("loginWithGoogle", []);
    this.user = this.signedInAs;
  }

  async register(args: RegisterArgs): Promise<void> {
    await this.answer("register", [args]);
    this.user = this.signedInAs;
  }

  async connectGoogleForSignup(): Promise<GoogleSignupProfile> {
    await this.answer("connectGoogleForSignup", []);
    return this.profile;
  }

  async completeGoogleSignup(args: CompleteGoogleSignupArgs): Promise<void> {
    await this.answer("completeGoogleSignup", [args]);
    this.user = this.signedInAs;
  }

  called(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}

export interface MountedScreen {
  navigator: AppNavigator;
  auth: FakeAuth;
  prefs: FakePreferencesStore;
}

const pageNames = ["/parent-dashboard", "/teacher-dashboard", "/teacher-login"];

/** Renders `screen` as the first page; the routes it may open show their names. */
export function mountScreen(
  screen: () => ReactNode,
  options: { auth?: FakeAuth; prefs?: FakePreferencesStore; gate?: boolean; below?: boolean } = {},
): MountedScreen {
  const auth = options.auth ?? new FakeAuth();
  const prefs = options.prefs ?? new FakePreferencesStore();
  setPreferencesStoreForTests(prefs);
  setEnvForTests({ BETA_GATE_ENABLED: options.gate === false ? "false" : "true" });
  const navigator = new AppNavigator();
  const routes: Record<string, () => ReactNode> = { "/screen": screen, "/below": () => <p>page below</p> };
  for (const name of pageNames) routes[name] = () => <p>page {name}</p>;
  if (options.below) {
    navigator.setInitialRoute("/below");
    void navigator.pushNamed("/screen");
  }
  const registry = new RootRegistry([registryEntry(AuthProvider, () => auth as unknown as AuthProvider)]);
  render(
    <AppThemeProvider>
      <RegistryScope registry={registry}>
        <NavigatorHost navigator={navigator} routes={routes} initialRoute="/screen" browserHistory={false} />
        <MessengerHost />
      </RegistryScope>
    </AppThemeProvider>,
  );
  return { navigator, auth, prefs };
}

/** The route names of the stack, bottom first. */
export function stackNames(navigator: AppNavigator): (string | undefined)[] {
  return navigator.routes.map((route) => route.name);
}

export function setUpScreenTests(): void {
  beforeAll(() => {
    // These screens are large; on a busy machine a render can outlast the default second.
    configure({ asyncUtilTimeout: 5000 });
    reducedMotion.value = true;
  });
  afterAll(() => {
    reducedMotion.value = false;
    setPreferencesStoreForTests(null);
    setEnvForTests(null);
  });
  afterEach(() => {
    messenger.hideCurrent();
  });
}
