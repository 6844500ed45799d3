/*
 * Checks how the splash picks the first real screen, how long it lets the intro run, and what it
 * builds or starts meanwhile. The pure functions and the stall detector are called directly with
 * chosen positions and dates. The component tests mount the splash in a real navigator with fake
 * providers, then move fake time forward and read the route stack. The helpers share the
 * module-level `auth`, `teachers` and `navigator`, which `mountSplash` replaces, so a test sets
 * their state only after mounting.
 */
import { useState } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ChangeNotifier } from "../../platform/change-notifier";
import { reducedMotion } from "../../platform/hooks";
import { captureLogs } from "../../platform/log";
import { useAfterFirstFrame } from "../../platform/hooks";
import { AppNavigator, NavigatorHost } from "../../platform/navigator";
import type { RouteTable } from "../../platform/navigator";
import { RegistryScope, RootRegistry, registryEntry } from "../../platform/registry";
import { ApiInterceptor } from "../../shared/api/api-interceptor";
import type { Teacher } from "../../shared/models/teacher";
import type { User } from "../../shared/models/user";
import { NotificationService } from "../../shared/services/notification-service";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import { AuthProvider } from "../features/auth/presentation/controllers/auth-provider";
import { TeacherProvider } from "../features/teacher/presentation/controllers/teacher-provider";
import { firstScreens, preloadFirstScreens } from "./first-screens";
import type * as FirstScreens from "./first-screens";
import { SplashScreen, chooseFirstRoute, likelyFirstRoute } from "./splash-screen";
import { SplashStallDetector, formatPosition } from "./splash-stall-detector";

/**
 * The casts hold only what the choice reads: `role` on a user, and for a teacher session merely
 * that it isn't null.
 */
const parent = { role: "parent" } as User;
const teacherUser = { role: "teacher" } as User;
const teacher = { fullName: "Iris" } as Teacher;

// The screens' own code isn't loaded here; only the call to load it is watched.
vi.mock("./first-screens", async (importOriginal) => ({
  ...(await importOriginal<typeof FirstScreens>()),
  preloadFirstScreens: vi.fn(),
}));

describe("chooseFirstRoute", () => {
  // Each row is label, user, teacher session, expected route. Only a null user and the "teacher"
  // role have branches of their own, so a child account falls through to the parent dashboard
  // whatever the teacher session is.
  it.each([
    ["no parent, a teacher session", null, teacher, "/teacher-dashboard"],
    ["no parent, no teacher session", null, null, "/login"],
    ["a teacher-role parent with a teacher session", teacherUser, teacher, "/teacher-dashboard"],
    ["a teacher-role parent without a teacher session", teacherUser, null, "/teacher-login"],
    ["a parent with a teacher session", parent, teacher, "/parent-dashboard"],
    ["a parent alone", parent, null, "/parent-dashboard"],
    ["a child account", { role: "child" } as User, null, "/parent-dashboard"],
  ])("%s → %s", (_label, user, teacherSession, route) => {
    expect(chooseFirstRoute(user, teacherSession)).toBe(route);
    // Its code is among the screens loaded ahead while the intro plays.
    expect(Object.keys(firstScreens)).toContain(route);
  });
});

describe("SplashStallDetector", () => {
  const t0 = new Date(2025, 0, 1, 12, 0, 0);
  const at = (ms: number) => new Date(t0.getTime() + ms);

  it("counts too little progress for 3 s as a stall and 60 ms as progress", () => {
    const stalled = new SplashStallDetector();
    // The first call has nothing to compare with: it records 1000 ms at T and can't report a
    // stall.
    expect(stalled.update(1000, t0)).toBe(false);
    // 50 ms of movement is below the 60 ms minimum, so 1050 isn't recorded; the next call still
    // measures from 1000 at T. At 2999 ms the threshold isn't reached, and at exactly 3000 ms it
    // is, since the comparison is `>=`.
    expect(stalled.update(1050, at(2999))).toBe(false);
    expect(stalled.update(1050, at(3000))).toBe(true);

    const moving = new SplashStallDetector();
    moving.update(1000, t0);
    // Exactly 60 ms counts as progress even though 3 s have passed, because movement is tested
    // before elapsed time.
    expect(moving.update(1060, at(3000))).toBe(false);
    // 1.06 s was recorded at T + 3 s, so the clock starts again from there.
    expect(moving.update(1100, at(5999))).toBe(false);
    // 1100 is 40 ms past the recorded 1060, and 6000 − 3000 reaches the 3000 ms threshold.
    expect(moving.update(1100, at(6000))).toBe(true);

    // Positions come from the player in seconds: 2.01 s after 1.95 s is 60 ms of progress.
    const fromSeconds = new SplashStallDetector();
    fromSeconds.update(1.95 * 1000, t0);
    // Shows that the raw subtraction falls just under 60. The detector rounds both sides to 60,000
    // whole microseconds; without that, the next call would report a stall at T + 3 s.
    expect(2.01 * 1000 - 1.95 * 1000).toBeLessThan(60);
    expect(fromSeconds.update(2.01 * 1000, at(3000))).toBe(false);
    expect(fromSeconds.update(2.01 * 1000, at(5999))).toBe(false);
  });

  it("treats a position that goes back as no progress", () => {
    const detector = new SplashStallDetector();
    detector.update(2000, t0);
    // 500 − 2000 is −1500, which is below the minimum like any small advance, and 3500 ms exceeds
    // the threshold.
    expect(detector.update(500, at(3500))).toBe(true);
  });

  // The fraction is always six digits, padded on the left: 1050.5 ms is 1,050,500 µs, so one
  // second and "050500". 3,723,004 ms splits into 1 h, 2 min, 3 s and 4 ms.
  it.each([
    [1000, "0:00:01.000000"],
    [1050.5, "0:00:01.050500"],
    [3_723_004, "1:02:03.004000"],
  ])("writes %s ms as %s", (ms, text) => {
    expect(formatPosition(ms)).toBe(text);
  });
});

/**
 * Starts as still loading, so the splash neither prepares a screen nor chooses one until a test
 * says the restore is over. Assigning a field notifies nobody; a test that needs the listeners to
 * run calls `notifyListeners` itself.
 */
class FakeAuth extends ChangeNotifier {
  user: User | null = null;
  accessToken: string | null = null;
  isLoading = true;
}

class FakeTeachers extends ChangeNotifier {
  teacher: Teacher | null = null;
  /**
   * The session `loadSession` will find. Kept apart from `teacher` so that the splash can't know
   * of it before it makes that call.
   */
  restored: Teacher | null = null;
  loadSession = vi.fn(async () => {
    this.teacher = this.restored;
  });
}

let auth: FakeAuth;
let teachers: FakeTeachers;
let navigator: AppNavigator;

/**
 * Renders the splash as route "/" and returns its video element. The splash's effects have run by
 * then, so the fallback timer is already counting from here. Routes not given in `pages` show a
 * "page <name>" placeholder.
 */
function mountSplash(pages: RouteTable = {}) {
  auth = new FakeAuth();
  teachers = new FakeTeachers();
  navigator = new AppNavigator();
  const registry = new RootRegistry([
    registryEntry(AuthProvider, () => auth as unknown as AuthProvider),
    registryEntry(TeacherProvider, () => teachers as unknown as TeacherProvider),
  ]);
  render(
    <RegistryScope registry={registry}>
      <NavigatorHost
        navigator={navigator}
        browserHistory={false}
        routes={{ "/": () => <SplashScreen />, ...pages }}
        onUnknownRoute={(name) => <p>page {name}</p>}
      />
    </RegistryScope>,
  );
  return screen.getByTestId("splash-video") as HTMLVideoElement;
}

const routeNames = () => navigator.routes.map((route) => route.name);
/**
 * The async form also runs promise continuations between timers, which the splash's chains of
 * awaits need; `act` applies the React updates they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Makes the element report the given media state. */
function mediaState(
  video: HTMLVideoElement,
  state: Partial<Record<"readyState" | "paused" | "ended" | "currentTime", number | boolean>>,
) {
  // Own properties on the element hide the prototype's read-only getters. They are configurable so
  // that a later call in the same test can change the value.
  for (const [key, value] of Object.entries(state)) {
    Object.defineProperty(video, key, { configurable: true, get: () => value });
  }
}

let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
let pushInit: ReturnType<typeof vi.spyOn>;
let localInit: ReturnType<typeof vi.spyOn>;
let registerToken: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  // Turns the entrance animations and the shimmer off for these tests. The flag is shared module
  // state, so it is put back afterwards.
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});
beforeEach(() => {
  vi.useFakeTimers();
  play = vi.fn(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  pushInit = vi.spyOn(PushNotificationService.instance, "initialize").mockResolvedValue();
  registerToken = vi.spyOn(PushNotificationService.instance, "registerToken").mockResolvedValue();
  localInit = vi.spyOn(NotificationService, "initialize").mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Tokens are kept on the class itself and would otherwise carry over into the next test.
  ApiInterceptor.resetForTests();
});

describe("SplashScreen", () => {
  it("ends the intro after 6 s without a ready video, then replaces itself and starts push in the background", async () => {
    const video = mountSplash();
    // Already set, because `startVideo` runs synchronously up to its wait for the first frame.
    expect(video.getAttribute("src")).toBe("/assets/animations/parent_splash.mp4");
    expect(video.muted).toBe(true);
    expect(screen.getByText("PliMo Parent")).toBeInTheDocument();
    expect(screen.getByText("Loading your family…")).toBeInTheDocument();
    // The next screens' code starts loading with the intro.
    expect(preloadFirstScreens).toHaveBeenCalledTimes(1);
    auth.isLoading = false;

    // One millisecond short of the fallback. With the session restore already over, the last
    // millisecond leads straight to the choice, with no polling.
    await advance(5999);
    expect(routeNames()).toEqual(["/"]);
    await advance(1);
    expect(teachers.loadSession).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(["/login"]);
    expect(screen.getByText("page /login")).toBeInTheDocument();
    expect(pushInit).toHaveBeenCalledTimes(1);
    expect(localInit).toHaveBeenCalledTimes(1);
    expect(registerToken).toHaveBeenCalledTimes(1);
    // A video that becomes ready late is never played.
    mediaState(video, { readyState: 4 });
    fireEvent(video, new Event("loadeddata"));
    expect(play).not.toHaveBeenCalled();
  });

  it("plays a ready video muted to its end, then waits for the session restore polling every 150 ms", async () => {
    const video = mountSplash();
    auth.user = parent;
    mediaState(video, { readyState: 4, paused: false, currentTime: 0 });
    // The async `act` lets `startVideo` resume after the event: it cancels the fallback, calls
    // `play`, then sets its timers and reveals the video.
    await act(async () => {
      fireEvent(video, new Event("loadeddata"));
    });
    expect(play).toHaveBeenCalledTimes(1);
    expect(video.volume).toBe(0);
    expect(video.loop).toBe(false);

    await advance(7000); // the fallback was cancelled: nothing happens while it plays
    expect(routeNames()).toEqual(["/"]);
    // The "ended" handler reads `video.ended` and not the event, so the property has to change
    // before the event fires.
    mediaState(video, { currentTime: 3, ended: true });
    await act(async () => {
      fireEvent(video, new Event("ended"));
    });
    // Two polls go by with `isLoading` still true, so the splash stays.
    await advance(300);
    expect(routeNames()).toEqual(["/"]);
    auth.isLoading = false;
    await advance(150);
    expect(routeNames()).toEqual(["/parent-dashboard"]);
  });

  it("stops waiting 5 s after the intro and chooses from the state at that moment", async () => {
    mountSplash();
    teachers.restored = teacher;
    // The intro ends at 6000 ms, which puts the deadline at 11,000. Polls fall every 150 ms from
    // 6000: the one at 10,950 is still early, and the one at 11,100 is the first past the
    // deadline. Hence the checks at 10,900 and 11,100.
    await advance(6000 + 4900);
    expect(routeNames()).toEqual(["/"]);
    await advance(200);
    expect(routeNames()).toEqual(["/teacher-dashboard"]);
    // A restore that succeeds later changes nothing.
    auth.user = parent;
    auth.isLoading = false;
    await advance(1000);
    expect(routeNames()).toEqual(["/teacher-dashboard"]);
  });

  it.each([
    { who: "a parent", user: parent, route: "/parent-dashboard" },
    { who: "a teacher-role parent", user: teacherUser, route: "/teacher-dashboard" },
  ])(
    "with a stored teacher session, $who opens $route and each session keeps its own token",
    async ({ user, route }) => {
      mountSplash();
      auth.user = user;
      auth.accessToken = "parent-token";
      auth.isLoading = false;
      ApiInterceptor.setToken("parent", "parent-token");
      teachers.restored = teacher;
      // Makes the restore store a teacher token too, so the test can tell whether it overwrites
      // the parent's.
      teachers.loadSession.mockImplementation(async () => {
        teachers.teacher = teachers.restored;
        ApiInterceptor.setToken("teacher", "teacher-token");
      });
      await advance(6000);
      expect(routeNames()).toEqual([route]);
      expect(ApiInterceptor.headersFor("parent")["Authorization"]).toBe("Bearer parent-token");
      expect(ApiInterceptor.headersFor("teacher")["Authorization"]).toBe("Bearer teacher-token");
    },
  );

  it("ends the intro at once when the video cannot load, with one log line", async () => {
    const logs = captureLogs();
    const video = mountSplash();
    auth.isLoading = false;
    await act(async () => {
      // Fired before the first frame, this rejects `whenReady`; the catch in `startVideo` logs
      // once and ends the intro without waiting for the fallback.
      fireEvent(video, new Event("error"));
    });
    await advance(0);
    logs.stop();
    expect(logs.lines.filter((line) => line.startsWith("[Splash] Video unavailable: "))).toHaveLength(1);
    expect(routeNames()).toEqual(["/login"]);
  });

  it("abandons a video whose position stops advancing for 3 s", async () => {
    const logs = captureLogs();
    const video = mountSplash();
    auth.isLoading = false;
    mediaState(video, { readyState: 4, paused: false, currentTime: 1 });
    await act(async () => {
      fireEvent(video, new Event("loadeddata"));
    });
    // The checks run each second after playback starts. The one at 1000 ms only records the
    // position, so 3 s without progress are complete at the check at 4000 ms, not at 3000.
    await advance(3900);
    expect(routeNames()).toEqual(["/"]);
    await advance(100);
    logs.stop();
    expect(logs.lines).toContain("[Splash] Video stalled at 0:00:01.000000; continuing.");
    expect(routeNames()).toEqual(["/login"]);
  });

  it("ends a playing video 13 s after playback started", async () => {
    const video = mountSplash();
    auth.isLoading = false;
    let position = 0;
    mediaState(video, { readyState: 4, paused: false });
    // Each read moves the position on by 500 ms, well over the 60 ms minimum, so the stall check
    // never fires and only the 13 s cap can end the intro.
    Object.defineProperty(video, "currentTime", { configurable: true, get: () => (position += 0.5) });
    await act(async () => {
      fireEvent(video, new Event("loadeddata"));
    });
    await advance(12_999);
    expect(routeNames()).toEqual(["/"]);
    await advance(1);
    expect(routeNames()).toEqual(["/login"]);
  });

  it("leaves a dialog shown above it in place and replaces itself once the dialog has closed", async () => {
    mountSplash();
    auth.isLoading = false;
    let offer!: Promise<unknown>;
    act(() => {
      offer = navigator.showDialog(() => <p>update offer</p>);
    });
    await advance(6000);
    // The dialog's route has no name. The splash has made its choice by now, but its route isn't
    // current, so `replaceSplashRoute` keeps listening to the navigator.
    expect(routeNames()).toEqual(["/", undefined]);
    act(() => navigator.pop());
    await act(() => offer);
    expect(routeNames()).toEqual(["/login"]);
  });

  it("never navigates once its route has been removed", async () => {
    mountSplash();
    auth.isLoading = false;
    await advance(3000);
    // The predicate keeps no route, so the splash unmounts. Its cleanup clears the fallback timer,
    // and the wait for the intro's end never resolves.
    act(() => void navigator.pushNamedAndRemoveUntil("/login", () => false));
    await advance(10_000);
    expect(routeNames()).toEqual(["/login"]);
    expect(teachers.loadSession).not.toHaveBeenCalled();
    expect(pushInit).not.toHaveBeenCalled();
  });

  it("logs a failed push set-up and keeps the first screen", async () => {
    const logs = captureLogs();
    // The three set-up steps share one `try`, so a failure in the first skips the others. They
    // start only after the route was replaced and nothing awaits them, so navigation is
    // unaffected.
    pushInit.mockRejectedValue(new Error("no permission"));
    mountSplash();
    auth.isLoading = false;
    await advance(6000);
    logs.stop();
    expect(logs.lines).toContain("[Splash] Notification init skipped: Error: no permission");
    expect(localInit).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["/login"]);
  });

  describe("the likely first screen, built under the intro", () => {
    /** A first screen that notes its mounts and when its first shown frame's work starts. */
    const seen: string[] = [];
    function FirstPage({ name }: { name: string }) {
      // A state initializer runs once per mount, so a page that was built under the intro and then
      // rebuilt would leave a second "mount" entry.
      useState(() => seen.push(`mount ${name}`));
      useAfterFirstFrame(() => seen.push(`load ${name}`));
      return <p>first {name}</p>;
    }
    const pages: RouteTable = Object.fromEntries(
      ["/login", "/parent-dashboard", "/teacher-dashboard"].map((name) => [
        name,
        () => <FirstPage name={name} />,
      ]),
    );
    beforeEach(() => {
      // Emptied in place, because `FirstPage` writes to this same array.
      seen.length = 0;
      for (const first of Object.values(firstScreens))
        vi.spyOn(first, "preload").mockResolvedValue(undefined);
    });
    // Ends the parent restore as the provider would announce it. The zero advance lets the
    // `preload` promise settle, since the page is prepared only after it. The splash stops
    // listening after the first finished restore, so later notifications prepare nothing.
    const restored = async (user: User | null) => {
      auth.user = user;
      auth.isLoading = false;
      act(() => auth.notifyListeners());
      await advance(0);
    };

    it.each([
      ["no session", null, null, "/login"],
      ["a parent", parent, null, "/parent-dashboard"],
      ["a parent with a teacher session known", parent, teacher, "/parent-dashboard"],
      ["no parent, a teacher session known", null, teacher, null],
      ["a teacher-role parent", teacherUser, null, null],
    ])("the likely first route with %s", (_label, user, teacherSession, route) => {
      expect(likelyFirstRoute(user, teacherSession)).toBe(route);
    });

    it("is drawn hidden once the restore ends and shown as it is when the intro ends, its work starting then", async () => {
      mountSplash(pages);
      await advance(2000);
      await restored(parent);
      expect(navigator.preparedRoute?.name).toBe("/parent-dashboard");
      const prepared = navigator.preparedRoute;
      expect(screen.getByText("first /parent-dashboard")).not.toBeVisible();
      await advance(1000);
      expect(seen).toEqual(["mount /parent-dashboard"]);

      // 2000 + 1000 + 3000 ms reaches the 6 s fallback.
      await advance(3000);
      expect(navigator.routes).toEqual([prepared]);
      expect(screen.getByText("first /parent-dashboard")).toBeVisible();
      await advance(50);
      // A single "mount" means the hidden page was kept, and "load" appears only after it was
      // shown.
      expect(seen).toEqual(["mount /parent-dashboard", "load /parent-dashboard"]);
    });

    it("is dropped when the choice after the intro differs (a teacher session restored then)", async () => {
      mountSplash(pages);
      await restored(null);
      expect(navigator.preparedRoute?.name).toBe("/login");
      // Set after "/login" was prepared, so the teacher session first shows up in `loadSession`,
      // and the final choice differs from the likely one.
      teachers.restored = teacher;
      await advance(6000);
      expect(routeNames()).toEqual(["/teacher-dashboard"]);
      expect(navigator.preparedRoute).toBeUndefined();
      expect(screen.queryByText("first /login")).not.toBeInTheDocument();
      await advance(50);
      // "/login" was mounted but has no "load" entry, because it was never shown.
      expect(seen).toEqual(["mount /login", "mount /teacher-dashboard", "load /teacher-dashboard"]);
    });

    it("is dropped when the parent session ends before the intro does, and the sign-in page opens", async () => {
      mountSplash(pages);
      await restored(parent);
      expect(navigator.preparedRoute?.name).toBe("/parent-dashboard");
      // A refused refresh signs the parent out while the intro still plays.
      auth.user = null;
      await advance(6000);
      expect(routeNames()).toEqual(["/login"]);
      expect(navigator.preparedRoute).toBeUndefined();
      await advance(50);
      expect(seen).toEqual(["mount /parent-dashboard", "mount /login", "load /login"]);
    });

    it("is not built once the choice has started, nor for a teacher's screen", async () => {
      mountSplash(pages);
      // The choice started from the state 5 s after the intro; its teacher restore is still running.
      teachers.loadSession.mockImplementation(() => new Promise(() => {}));
      await advance(6000 + 5200);
      expect(teachers.loadSession).toHaveBeenCalledTimes(1);
      // `navigate` marks the choice as started before it awaits the teacher restore, so this late
      // notification returns early.
      await restored(parent);
      expect(navigator.preparedRoute).toBeUndefined();

      // Removes the first splash, as `mountSplash` looks up one video by test id and would fail on
      // two.
      cleanup();
      mountSplash(pages);
      await restored(teacherUser);
      expect(navigator.preparedRoute).toBeUndefined();
    });
  });
});
