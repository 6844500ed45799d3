/*
 * Sets up and mounts teacher screens for tests. The installer registers hooks that build a new kit
 * before each test and take its fakes out again afterwards; the mount function then renders the
 * app's theme, registry, navigator and message host around that kit. Screen and test share the
 * kit's objects, so a test can steer the navigator or inspect the API while the screen is using
 * them.
 */
import { act, render } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { reducedMotion } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { MessengerHost } from "../../../../../platform/messenger-host";
import { AppNavigator, NavigatorHost } from "../../../../../platform/navigator";
import type { RouteTable } from "../../../../../platform/navigator";
import { RegistryScope, RootRegistry, registryEntry } from "../../../../../platform/registry";
import { FakeSecureStore } from "../../../../../platform/secure-store/fake-secure-store";
import { setSecureStoreForTests } from "../../../../../platform/secure-store/secure-store-choice";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { AppThemeProvider } from "../../../../../shared/theme/app-theme-provider";
import { TeacherProvider } from "../controllers/teacher-provider";

/** Test-only: the teacher screens over a recorded server, a fresh holder and a navigator. */
export interface TeacherScreenKit {
  api: RecordingApi;
  navigator: AppNavigator;
  teachers: TeacherProvider;
}

/**
 * Call it at module or describe level, since it registers hooks, and call the returned getter
 * inside a test: the kit does not exist before beforeEach has run.
 */
export function installTeacherScreenKit(): () => TeacherScreenKit {
  let kit: TeacherScreenKit | null = null;
  beforeAll(() => {
    reducedMotion.value = true;
  });
  afterAll(() => {
    reducedMotion.value = false;
  });
  beforeEach(() => {
    // The fake store and, in the next line, the recording API go in before the provider is
    // constructed, so it never starts without them.
    setSecureStoreForTests(new FakeSecureStore());
    kit = { api: RecordingApi.install(), navigator: new AppNavigator(), teachers: new TeacherProvider() };
  });
  afterEach(() => {
    // The messenger is shared by the whole module, so a message left open could show up in the
    // next test.
    act(() => messenger.hideCurrent());
    RecordingApi.uninstall();
    setSecureStoreForTests(null);
    kit = null;
  });
  return () => {
    if (kit === null) throw new Error("The teacher screen kit is used outside a test.");
    return kit;
  };
}

/** Shows "/home", then pushes `start` (a route of `routes`) on top of it. */
export function mountTeacherScreens(kit: TeacherScreenKit, routes: RouteTable, start: string): void {
  const home = (): ReactNode => <p>Home</p>;
  render(
    <AppThemeProvider>
      <RegistryScope registry={new RootRegistry([registryEntry(TeacherProvider, () => kit.teachers)])}>
        <NavigatorHost
          navigator={kit.navigator}
          routes={{ "/home": home, ...routes }}
          initialRoute="/home"
          browserHistory={false}
        />
        <MessengerHost />
      </RegistryScope>
    </AppThemeProvider>,
  );
  // Pushed after the render, so the start page has /home beneath it and can be popped. The void
  // keeps the callback from returning a promise, which would make act asynchronous.
  act(() => void kit.navigator.pushNamed(start));
}

/** Puts `text` in the field at once, as a paste does (typing key by key is slow under load). */
export async function fill(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  // The click gives the field the focus, which is where paste puts its text.
  await user.click(field);
  await user.paste(text);
}
