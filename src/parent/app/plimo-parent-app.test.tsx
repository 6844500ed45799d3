/*
 * Mounts the real PlimoParentApp over a small route table and two fake session holders, then
 * checks which routes stand and what is drawn. mountApp puts new holders behind a RootRegistry; a
 * test changes a session with auth.set or teachers.expire, whose notifications reach the app's
 * listeners, and reads the outcome from routeNames and the screen. The navigator key and the
 * messenger are module-level, so they outlive a single test. Mount first: `teachers` is assigned
 * only when the app reads its provider.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ChangeNotifier } from "../../platform/change-notifier";
import { reducedMotion } from "../../platform/hooks";
import { messenger } from "../../platform/messenger";
import { navigatorKey, useNavigator } from "../../platform/navigator";
import { RegistryScope, RootRegistry, registryEntry } from "../../platform/registry";
import { AppUpdateService } from "../../shared/services/app-update-service";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import { AuthProvider } from "../features/auth/presentation/controllers/auth-provider";
import { TeacherProvider } from "../features/teacher/presentation/controllers/teacher-provider";
import { PlimoParentApp, preloadAppChrome } from "./plimo-parent-app";

// Vitest moves this call above the imports, so the factory must not use this module's values
// straight away. FirstPage and Boom are touched only when a route builder is called. "/nowhere" is
// left out on purpose: pushing it has to reach the unknown-route page.
vi.mock("./app-routes", () => ({
  AppRoutes: {
    get routes() {
      return {
        "/": () => <FirstPage />,
        "/login": () => <p>sign-in page</p>,
        "/boom": () => <Boom />,
        "/store-admin": () => <p>the family's items</p>,
        "/teacher-classes": () => <p>the teacher's classes</p>,
        "/teacher-login": () => <p>teacher sign-in</p>,
      };
    },
  },
}));

function FirstPage() {
  const navigator = useNavigator();
  return (
    <div>
      <p>first page</p>
      <button type="button" onClick={() => void navigator.pushNamed("/boom")}>
        boom
      </button>
      <button type="button" onClick={() => void navigator.pushNamed("/nowhere")}>
        nowhere
      </button>
      <button type="button" onClick={() => void navigator.pushNamed("")}>
        nameless
      </button>
    </div>
  );
}

function Boom(): never {
  throw new Error("kaput");
}

/** Stands in for the parent session: `user` and a notification on demand. */
class FakeAuth extends ChangeNotifier {
  user: { role: string } | null = null;
  isLoading = true;
  set(user: { role: string } | null) {
    this.user = user;
    this.isLoading = false;
    // Notifies even if the user is unchanged, which lets a test send the same state twice and see
    // that the watcher reacts to the change, not to the notification.
    this.notifyListeners();
  }
}

/** Stands in for the teacher session: a refused token counts one more expiry. */
class FakeTeachers extends ChangeNotifier {
  sessionExpiries = 0;
  expire() {
    this.sessionExpiries++;
    this.notifyListeners();
  }
}

let auth: FakeAuth;
let teachers: FakeTeachers;
let teacherCreations: number;

function mountApp() {
  auth = new FakeAuth();
  teacherCreations = 0;
  const registry = new RootRegistry([
    registryEntry(AuthProvider, () => auth as unknown as AuthProvider),
    registryEntry(TeacherProvider, () => {
      // Runs when the app's session watcher first reads TeacherProvider, so a count of 1 proves
      // both that the holder is created at the first build and that it isn't created again.
      teacherCreations++;
      teachers = new FakeTeachers();
      return teachers as unknown as TeacherProvider;
    }),
  ]);
  return render(
    <RegistryScope registry={registry}>
      <PlimoParentApp />
    </RegistryScope>,
  );
}

/**
 * Bottom route first: "/nowhere" pushed over the first page gives ["/", "/nowhere"].
 */
const routeNames = () => navigatorKey.current!.routes.map((route) => route.name);

beforeAll(async () => {
  reducedMotion.value = true;
  // The pages' theme and the unknown page load after the first frame in the app; here, up front.
  await preloadAppChrome();
});
afterAll(() => {
  reducedMotion.value = false;
});
beforeEach(() => {
  vi.spyOn(AppUpdateService, "check").mockResolvedValue(null);
  vi.spyOn(PushNotificationService, "attachNavigator").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("PlimoParentApp", () => {
  it("hands its navigator key to the push service and creates the teacher holder at the first build", () => {
    mountApp();
    expect(PushNotificationService.attachNavigator).toHaveBeenCalledWith(navigatorKey);
    expect(teacherCreations).toBe(1);
    expect(screen.getByTestId("app-root")).toBeInTheDocument();
    expect(screen.getByText("first page")).toBeInTheDocument();
  });

  it.each([
    ["nowhere", "This screen is not available yet.\n(/nowhere)"],
    ["nameless", "This screen is not available yet.\n(unknown)"],
  ])("a name the table does not hold (%s) opens the not-found page naming it", (button, text) => {
    mountApp();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(screen.getByRole("heading", { name: "Page not found" })).toBeInTheDocument();
    // The text contains a line break, while getByText collapses whitespace before it compares a
    // string. The function compares the raw textContent instead, and the tag check keeps it to the
    // paragraph itself.
    expect(
      screen.getByText((_content, element) => element?.tagName === "P" && element.textContent === text),
    ).toBeInTheDocument();
  });

  it("a page that fails to render is replaced by a panel; the navigator keeps working", () => {
    // React reports a caught render error through console.error; silencing it keeps the expected
    // "kaput" out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    mountApp();
    act(() => auth.set({ role: "parent" }));
    fireEvent.click(screen.getByRole("button", { name: "boom" }));
    expect(screen.getByTestId("page-error")).toBeInTheDocument();
    // The boundary never resets its failed state, so the panel goes away only because the pop
    // unmounts the page together with its boundary.
    act(() => navigatorKey.current!.pop());
    expect(screen.queryByTestId("page-error")).not.toBeInTheDocument();
    expect(routeNames()).toEqual(["/"]);
    fireEvent.click(screen.getByRole("button", { name: "nowhere" }));
    expect(routeNames()).toEqual(["/", "/nowhere"]);
  });
});

describe("the session watcher", () => {
  it("a restore moves it to signed in without navigating; a sign-out then opens /login as the only route, once", () => {
    mountApp();
    const navigator = navigatorKey.current!;
    // The spy calls through, so the routes really change while the calls are counted.
    const leave = vi.spyOn(navigator, "pushNamedAndRemoveUntil");
    act(() => auth.set({ role: "parent" }));
    expect(routeNames()).toEqual(["/"]);
    act(() => void navigator.pushNamed("/nowhere"));

    act(() => auth.set(null));
    expect(routeNames()).toEqual(["/login"]);
    expect(screen.getByText("sign-in page")).toBeInTheDocument();
    // The watcher already recorded "signed out" at the first null, so this one is no transition
    // and the count stays at 1.
    act(() => auth.set(null));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("a sign-out hides the family's bars, the one shown with its action and those queued; a sign-in keeps them", async () => {
    mountApp();
    const retry = vi.fn();
    act(() => auth.set({ role: "parent" }));
    act(() => {
      messenger.show({
        text: "approve failed",
        persistent: true,
        action: { label: "Try again", onPress: retry },
      });
      // Waits behind the persistent bar. The sign-out has to drop it too, or it would come up once
      // the first bar is gone.
      void messenger.enqueue({ text: "request approved" });
    });
    // The message bar belongs to the chrome that joins after the first frame, hence the waiting
    // query.
    expect(await screen.findByText("approve failed")).toBeInTheDocument();

    act(() => auth.set(null));
    expect(screen.queryByText("approve failed")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Try again" })).not.toBeInTheDocument();
    expect(messenger.current).toBeNull();
    expect(retry).not.toHaveBeenCalled();

    // A bar of the sign-in page (a failed sign-in) stays as the next account signs in.
    act(() => void messenger.show({ text: "Login failed", persistent: true }));
    act(() => auth.set({ role: "parent" }));
    expect(screen.getByText("Login failed")).toBeInTheDocument();
    // The messenger is shared between tests, so a persistent bar left here would show up in the
    // next mount.
    act(() => messenger.clear());
  });

  it("notifications that keep the state do nothing; a failed first restore never navigates", () => {
    mountApp();
    const navigator = navigatorKey.current!;
    const leave = vi.spyOn(navigator, "pushNamedAndRemoveUntil");
    // The watcher starts from a null user, so a restore that ends in null goes from signed out to
    // signed out.
    act(() => auth.set(null));
    act(() => auth.set(null));
    expect(leave).not.toHaveBeenCalled();
    act(() => auth.set({ role: "parent" }));
    act(() => auth.set({ role: "parent" }));
    expect(leave).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["/"]);
  });

  it("signs in again after a sign-out and leaves once more on the next sign-out", () => {
    mountApp();
    act(() => auth.set({ role: "parent" }));
    act(() => auth.set(null));
    act(() => auth.set({ role: "parent" }));
    act(() => void navigatorKey.current!.pushNamed("/nowhere"));
    act(() => auth.set(null));
    expect(routeNames()).toEqual(["/login"]);
  });

  it("a family page pushed without a parent session draws nothing of the family, and draws once one signs in", () => {
    mountApp();
    act(() => void navigatorKey.current!.pushNamed("/store-admin"));
    // The route is on the stack all the same; the gate only replaces what it draws, which is why
    // the later sign-in reveals the page without another push.
    expect(routeNames()).toEqual(["/", "/store-admin"]);
    expect(screen.queryByText("the family's items")).not.toBeInTheDocument();
    expect(screen.getByTestId("signed-out-page")).toBeInTheDocument();
    act(() => auth.set({ role: "parent" }));
    expect(screen.getByText("the family's items")).toBeInTheDocument();
  });

  // In the first row the lowest teacher page is at index 1, so only "/" is kept below the teacher
  // sign-in. In the second row no teacher page is found and the stack stays as it is.
  it.each([
    { stack: ["/", "/teacher-classes"], after: ["/", "/teacher-login"] },
    { stack: ["/", "/store-admin"], after: ["/", "/store-admin"] },
  ])("a refused teacher token turns $stack into $after", ({ stack, after }) => {
    mountApp();
    act(() => auth.set({ role: "parent" }));
    // Skips "/", which the navigator already holds as its initial route.
    for (const name of stack.slice(1)) act(() => void navigatorKey.current!.pushNamed(name));
    act(() => teachers.expire());
    expect(routeNames()).toEqual(after);
    expect(screen.queryByText("the teacher's classes")).not.toBeInTheDocument();
  });
});
