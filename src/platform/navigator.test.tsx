/*
 * Checks the navigator at two levels: the route stack alone, on a bare `AppNavigator`, and the
 * pages, layers, focus and URL that `NavigatorHost` draws from it. A push returns a promise that
 * completes when its route leaves the stack, so tests start it inside `act`, change the stack, and
 * await it afterwards. Most rendered tests go through `mount`, which leaves the browser's history
 * out; those about the URL render a host of their own. `guardAllows`, `ahead` and the
 * reduced-motion flag live outside the tests, so whoever changes them has to put them back.
 */
import { useState } from "react";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import {
  AppNavigator,
  loadedWhileOnTop,
  NavigatorHost,
  navigatorKey,
  removeAllRoutes,
  routeNamed,
  showDialog,
  usePopGuard,
  useNavigator,
  useRoute,
  useRouteHandle,
} from "./navigator";
import type { RouteTable } from "./navigator";
import { reducedMotion, useAfterFirstFrame } from "./hooks";

// Under reduced motion the modal layer gives its transitions a timeout of 0, so the tests need not
// wait out fades and slides.
beforeAll(() => {
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});

/**
 * Its count is the witness that a page stayed mounted: a page built anew would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}: {count}
    </button>
  );
}

/**
 * Shows both what the route was given and whether it is on top, and hands a result back: with the
 * argument "c-7" the button pops with "picked c-7".
 */
function ArgPage() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <div>
      <p>
        child {route.arg ?? "none"} {route.isCurrent ? "(current)" : "(covered)"}
      </p>
      <button type="button" onClick={() => navigator.pop("picked " + route.arg)}>
        pick
      </button>
    </div>
  );
}

/**
 * The guard reads this when it is asked, so a test can change the answer without drawing the page
 * again. It must be true again when a test ends.
 */
let guardAllows = true;
function GuardedPage() {
  usePopGuard(() => guardAllows);
  return <p>guarded</p>;
}

/**
 * Names missing here, such as "/nope", are what the unknown-route page is for. Tests on a bare
 * navigator may push names outside the table, since nothing looks them up there.
 */
const table: RouteTable = {
  "/": () => <Counter label="home" />,
  "/child": () => <ArgPage />,
  "/guarded": () => <GuardedPage />,
  "/a": () => <p>page a</p>,
  "/b": () => <p>page b</p>,
  "/login": () => <p>login</p>,
  "/ahead": () => <AheadPage />,
};

/** Counts its mounts and the first-frame work it has started, and shows a counter. */
const ahead = { mounts: 0, loads: 0 };
function AheadPage() {
  // A state initializer runs when the component mounts and not when it draws again, so this counts
  // instances rather than renders.
  useState(() => ahead.mounts++);
  useAfterFirstFrame(() => ahead.loads++);
  return <Counter label="ahead" />;
}

/**
 * Without browser history the host leaves the URL alone, so the tests using this can't disturb one
 * another through the address.
 */
function mount(navigator = new AppNavigator()) {
  const view = render(
    <NavigatorHost
      navigator={navigator}
      routes={table}
      initialRoute="/"
      onUnknownRoute={(name) => <p>Unknown: {name}</p>}
      browserHistory={false}
    />,
  );
  return { navigator, ...view };
}

/**
 * Bottom of the stack first, the route on top last.
 */
const names = (navigator: AppNavigator) => navigator.routes.map((r) => r.name);

describe("loadedWhileOnTop", () => {
  // A door's code that arrives late opens its page only over the page it was opened from.
  it.each([
    ["nothing happened meanwhile", (_: AppNavigator) => {}, "form"],
    [
      "a dialog came and went meanwhile",
      (n: AppNavigator) => {
        // The dialog is opened and removed again before the code arrives, so the page that asked
        // is back on top and the load still counts.
        void n.showDialog(() => null);
        n.removeRoute(n.currentRoute!);
      },
      "form",
    ],
    ["another page came on top", (n: AppNavigator) => void n.pushNamed("/insights"), null],
    [
      "a sign-out replaced the stack",
      (n: AppNavigator) => void n.pushNamedAndRemoveUntil("/login", removeAllRoutes),
      null,
    ],
  ])("%s", async (_, meanwhile, expected) => {
    const navigator = new AppNavigator();
    void navigator.pushNamed("/home");
    let arrive!: (value: string) => void;
    // The loader has to be called at once: `arrive` is assigned while its promise is being built,
    // and it is used below before anything is awaited.
    const loading = loadedWhileOnTop(() => new Promise<string>((resolve) => (arrive = resolve)), navigator);
    meanwhile(navigator);
    arrive("form");
    // A null tells the caller that its page is no longer the one on top, so there is nothing to
    // open.
    expect(await loading).toBe(expected);
  });
});

describe("AppNavigator", () => {
  it("pushes a named page with its argument and completes the push with the popped result", async () => {
    const { navigator } = mount();
    let pushed!: Promise<string | undefined>;
    // The push is only started here. Its promise completes when the page is popped, so awaiting it
    // before the click below would never end.
    act(() => {
      pushed = navigator.pushNamed<string>("/child", "c-7");
    });
    expect(screen.getByText("child c-7 (current)")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "pick" }));
    await expect(pushed).resolves.toBe("picked c-7");
    expect(names(navigator)).toEqual(["/"]);
  });

  it("keeps a covered page mounted with its state, hidden until it is uncovered", () => {
    const { navigator } = mount();
    const home = screen.getByRole("button", { name: "home: 0" });
    fireEvent.click(home);
    fireEvent.click(home);
    // `void` drops the promise of the push. Handed to `act`, it would turn the call into an async
    // one that waits for the page to be popped.
    act(() => void navigator.pushNamed("/child"));
    // Looked up by text because a query by role passes over elements that are hidden. The query by
    // role after the pop shows that the page is reachable again.
    expect(screen.getByText("home: 2")).not.toBeVisible();
    expect(screen.getByText("child none (current)")).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByRole("button", { name: "home: 2" })).toBeVisible();
    expect(screen.queryByText(/child none/)).not.toBeInTheDocument();
  });

  // The last item maps each page layer to its inline `content-visibility`: "hidden" for a page
  // whose rendering is skipped, empty for one that is drawn. A dialog has no entry, as its layer
  // carries no `data-route`.
  it.each([
    ["a page over it", (n: AppNavigator) => void n.pushNamed("/a"), { "/": "hidden", "/a": "" }],
    ["a dialog over it", (n: AppNavigator) => void n.showDialog(() => <p>offer</p>), { "/": "" }],
    [
      "a page and a dialog over it",
      (n: AppNavigator) => {
        void n.pushNamed("/a");
        void n.showDialog(() => <p>offer</p>);
      },
      { "/": "hidden", "/a": "" },
    ],
    [
      "a page built ahead beside it",
      (n: AppNavigator) => n.prepareReplacement(n.currentRoute!, "/ahead"),
      { "/": "", "/ahead": "" },
    ],
  ])("with %s, only a page covered by another page skips its rendering", (_label, change, skipped) => {
    const { navigator, container } = mount();
    const rendering = () =>
      Object.fromEntries(
        [...container.querySelectorAll<HTMLElement>("[data-route]")].map((layer) => [
          layer.dataset.route,
          layer.style.contentVisibility,
        ]),
      );
    act(() => change(navigator));
    expect(rendering()).toEqual(skipped);
    // Uncovered again, it is drawn as before.
    act(() => navigator.popUntil((route) => route === navigator.routes[0]));
    expect(rendering()["/"]).toBe("");
  });

  describe("a covered page's own changes", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    // A faked animation frame comes every 16 ms, so 20 ms contains at least one. The async form
    // also lets promises settle between the timers.
    const frame = () => act(() => vi.advanceTimersByTimeAsync(20));
    const skipping = (container: HTMLElement) =>
      container.querySelector<HTMLElement>('[data-route="/"]')!.style.contentVisibility;

    /** Lets frames pass until the covered page is in `state`; false if it never gets there. */
    const until = async (container: HTMLElement, state: string) => {
      // Steps of 4 ms are shorter than a frame, so a state that lasts for a single frame isn't
      // stepped over. The limit of 200 ms spans about twelve frames.
      for (let waited = 0; waited < 200; waited += 4) {
        if (skipping(container) === state) return true;
        await act(() => vi.advanceTimersByTimeAsync(4));
      }
      return false;
    };

    it("are laid out in a frame of their own a frame later, and skipped again after it", async () => {
      const { navigator, container } = mount();
      act(() => void navigator.pushNamed("/a"));
      // Nothing changed under the page on top: nothing is let through.
      expect(await until(container, "visible")).toBe(false);

      fireEvent.click(screen.getByText("home: 0"));
      // The click has already changed the page, yet the layer still skips its rendering: the
      // change waits for a later frame instead of adding its layout to this one.
      expect(skipping(container)).toBe("hidden");
      expect(await until(container, "visible")).toBe(true);
      // Letting the rendering through is for layout alone. The page must stay hidden from the user
      // by other means while "visible" is set.
      expect(screen.getByText("home: 1")).not.toBeVisible();
      // A change while let through comes round once more.
      fireEvent.click(screen.getByText("home: 1"));
      expect(await until(container, "hidden")).toBe(true);
      expect(await until(container, "visible")).toBe(true);
      expect(await until(container, "hidden")).toBe(true);
      // The second change got exactly one more round. A further one would mean that letting the
      // page through counts as a change itself and the cycle feeds on its own output.
      expect(await until(container, "visible")).toBe(false);
    });

    it.each([
      ["before it is let through", 0],
      ["while it is let through", 1],
    ])("uncovered %s, the page stays shown", async (_label, frames) => {
      const { navigator, container } = mount();
      act(() => void navigator.pushNamed("/a"));
      fireEvent.click(screen.getByText("home: 0"));
      // With 0 frames the page is uncovered while its turn is still pending, with 1 while it may
      // be under way.
      for (let i = 0; i < frames; i++) await frame();
      act(() => navigator.pop());
      // Gives any step left over from before the pop time to land. A late one would set the shown
      // page back to "hidden".
      for (let i = 0; i < 4; i++) await frame();
      expect(skipping(container)).toBe("");
      expect(screen.getByRole("button", { name: "home: 1" })).toBeVisible();
    });
  });

  it("pushNamedAndRemoveUntil removes routes down to the predicate; the removed ones complete empty", async () => {
    const navigator = new AppNavigator();
    navigator.setInitialRoute("/");
    const a = navigator.pushNamed("/a");
    const b = navigator.pushNamed("/b");
    // Routes go from the top until the predicate accepts one, and that one stays: "/", "/a", "/b"
    // becomes "/", "/a", and "/child" is then put on top.
    void navigator.pushNamedAndRemoveUntil("/child", routeNamed("/a"), "x");
    expect(names(navigator)).toEqual(["/", "/a", "/child"]);
    await expect(b).resolves.toBeUndefined();

    void navigator.pushNamedAndRemoveUntil("/login", removeAllRoutes);
    expect(names(navigator)).toEqual(["/login"]);
    await expect(a).resolves.toBeUndefined();
    expect(navigator.currentRoute?.isCurrent).toBe(true);
  });

  it("removes one given route from the middle and replaces the top route", async () => {
    const { navigator } = mount();
    // Raises the count to 1, so the last line of the test can tell that the first page was kept
    // through the removal and the replacement above it.
    fireEvent.click(screen.getByRole("button", { name: "home: 0" }));
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = navigator.pushNamed("/a");
      b = navigator.pushNamed("/b");
    });
    const routeA = navigator.routes[1];
    // The second argument completes the removed route's own push, though the route was not on top;
    // "/b" above it is left as it was.
    act(() => navigator.removeRoute(routeA, "gone"));
    await expect(a).resolves.toBe("gone");
    expect(names(navigator)).toEqual(["/", "/b"]);
    expect(routeA.isActive).toBe(false);

    let replacement!: Promise<unknown>;
    act(() => {
      // Two results are in play: "replaced" completes the push of "/b", which goes away, while the
      // promise returned here belongs to "/login" and waits for the pop with 5.
      replacement = navigator.replaceNamed("/login", undefined, "replaced");
    });
    await expect(b).resolves.toBe("replaced");
    expect(names(navigator)).toEqual(["/", "/login"]);
    expect(screen.getByText("login")).toBeVisible();
    act(() => navigator.pop(5));
    await expect(replacement).resolves.toBe(5);
    expect(screen.getByRole("button", { name: "home: 1" })).toBeVisible();
  });

  it("closes the dialogs that belong to a page with it, and only those, with no result", async () => {
    const navigator = new AppNavigator();
    navigator.setInitialRoute("/");
    void navigator.pushNamed("/a");
    const page = navigator.routes[1];
    const own = navigator.showDialog(() => <p>own</p>, { name: "own", closesWith: page });
    // This sheet belongs to the dialog at index 2, not to the page. It checks that closing passes
    // down a chain: the page takes its dialog along, and the dialog its sheet.
    const ownOfOwn = navigator.showSheet(() => <p>own of own</p>, {
      name: "own of own",
      closesWith: navigator.routes[2],
    });
    // An app-wide dialog opened over the page meanwhile is not the page's.
    void navigator.showDialog(() => <p>app</p>, { name: "app" });
    // "saved" is the page's result alone. The dialogs that go with it complete with undefined, so
    // their callers can't take it for an answer of their own.
    navigator.removeRoute(page, "saved");
    expect(names(navigator)).toEqual(["/", "app"]);
    await expect(own).resolves.toBeUndefined();
    await expect(ownOfOwn).resolves.toBeUndefined();

    // Closing the dialog alone leaves its page.
    void navigator.pushNamed("/b");
    const picker = navigator.showDialog(() => <p>picker</p>, { closesWith: navigator.routes[2] });
    // The tie runs one way: the picker closes with "/b", but closing the picker leaves "/b" open.
    navigator.pop("day");
    await expect(picker).resolves.toBe("day");
    expect(names(navigator)).toEqual(["/", "app", "/b"]);

    // One asked for after its page has gone (its code came late) never opens.
    const pageB = navigator.routes[2];
    navigator.removeRoute(pageB);
    // The promise still completes, with undefined, so a caller awaiting the dialog's answer isn't
    // left hanging.
    await expect(navigator.showDialog(() => <p>late</p>, { closesWith: pageB })).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/", "app"]);

    // The first page with its own dialog is never removed: that would leave no route.
    const lone = new AppNavigator();
    lone.setInitialRoute("/");
    void lone.showDialog(() => <p>own</p>, { name: "own", closesWith: lone.routes[0] });
    lone.removeRoute(lone.routes[0]);
    expect(names(lone)).toEqual(["/", "own"]);
  });

  it("never pops or removes the last route", () => {
    const navigator = new AppNavigator();
    navigator.setInitialRoute("/");
    // With one route left, the pop and the removal below change nothing and throw nothing. Back
    // answers "root", which tells the caller that there was nothing to close.
    navigator.pop();
    navigator.removeRoute(navigator.routes[0]);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.handleBack()).toBe("root");
    expect(names(navigator)).toEqual(["/"]);
  });

  // Back and the scrim are separate permissions. The third row shows it: `closeOnBack` lets Back
  // close a dialog whose scrim still does nothing.
  it.each([
    { options: { dismissible: false }, back: "blocked", scrimCloses: false },
    { options: { dismissible: true }, back: "popped", scrimCloses: true },
    { options: { dismissible: false, closeOnBack: true }, back: "popped", scrimCloses: false },
  ] as const)("dialog $options: Back is $back", async ({ options, back, scrimCloses }) => {
    const { navigator } = mount();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = navigator.showDialog<boolean>(
        (close) => (
          <div>
            <p>Sure?</p>
            <button type="button" onClick={() => close(true)}>
              Yes
            </button>
          </div>
        ),
        options,
      );
    });
    expect(screen.getByText("Sure?")).toBeVisible();

    // The scrim: the area around the dialog's content.
    fireEvent.click(screen.getByText("Sure?").parentElement!.parentElement!);
    // Both sides are booleans, so one line serves all rows: the dialog is gone exactly when its
    // scrim may close it.
    expect(screen.queryByText("Sure?") !== null).toBe(!scrimCloses);
    if (scrimCloses) {
      await expect(result).resolves.toBeUndefined();
      return;
    }

    let outcome!: string;
    act(() => {
      outcome = navigator.handleBack();
    });
    expect(outcome).toBe(back);
    if (back === "popped") {
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByText("Sure?")).not.toBeInTheDocument();
    } else {
      expect(screen.getByText("Sure?")).toBeInTheDocument();
      // A blocked Back must leave the dialog usable: its own `close` still works and delivers
      // true.
      fireEvent.click(screen.getByRole("button", { name: "Yes" }));
      await expect(result).resolves.toBe(true);
    }
    expect(names(navigator)).toEqual(["/"]);
  });

  // The guard is asked by the two ways of leaving that may be refused. An explicit `pop` is the
  // app's own decision and goes through with the guard still saying no.
  it("a can-pop guard holds Back and maybePop, but not an explicit pop", () => {
    const { navigator } = mount();
    act(() => void navigator.pushNamed("/guarded"));
    guardAllows = false;
    expect(navigator.handleBack()).toBe("blocked");
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(["/", "/guarded"]);
    guardAllows = true;
    act(() => void expect(navigator.maybePop()).toBe(true));
    expect(names(navigator)).toEqual(["/"]);

    act(() => void navigator.pushNamed("/guarded"));
    guardAllows = false;
    act(() => navigator.pop());
    expect(names(navigator)).toEqual(["/"]);
    // The flag is shared by the whole module, so it is set back for the tests that follow.
    guardAllows = true;
  });

  it("wraps the pages pushed with a builder, and only those, in the host's page wrapper", async () => {
    const navigator = new AppNavigator();
    render(
      <NavigatorHost
        navigator={navigator}
        routes={table}
        pageWrapper={(page) => <section aria-label="wrapped">{page}</section>}
        browserHistory={false}
      />,
    );
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = navigator.push<string>((done) => (
        <button type="button" onClick={() => done("built result")}>
          built
        </button>
      ));
    });
    // A function, so that each expectation looks at the document as it is then; a list taken once
    // would miss later pushes and pops.
    const wrapped = () => [...document.querySelectorAll('section[aria-label="wrapped"]')];
    expect(wrapped()).toHaveLength(1);
    expect(wrapped()[0]).toContainElement(screen.getByRole("button", { name: "built" }));

    // The route table's pages and the dialogs are left as their builders made them.
    act(() => void navigator.pushNamed("/a"));
    act(() => void navigator.showDialog(() => <p>a dialog</p>));
    expect(screen.getByText("a dialog")).toBeVisible();
    expect(wrapped()).toHaveLength(1);
    expect(wrapped()[0]).not.toContainElement(screen.getByText("page a"));
    expect(wrapped()[0]).not.toContainElement(screen.getByText("home: 0"));

    // Two pops, first the dialog and then "/a". The built page has to be on top again before a
    // query by role can find its button.
    act(() => navigator.pop());
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "built" }));
    await expect(pushed).resolves.toBe("built result");
    expect(wrapped()).toHaveLength(0);
  });

  // "constructor" and "__proto__" are found on any plain object through its prototype. A lookup
  // that didn't ask for the table's own keys would take them for known routes.
  it.each(["/nope", "constructor", "__proto__"])("opens the unknown-route page for %s", (name) => {
    const { navigator } = mount();
    act(() => void navigator.pushNamed(name));
    expect(screen.getByText(`Unknown: ${name}`)).toBeVisible();
  });

  it("attaches the global navigator key while a host is mounted and serves the global showDialog", async () => {
    const navigator = new AppNavigator();
    // Asked for before any host exists, so this checks that the promise waits for the attachment
    // rather than failing.
    const attached = navigatorKey.whenAttached();
    const { unmount } = mount(navigator);
    await expect(attached).resolves.toBe(navigator);
    expect(navigatorKey.current).toBe(navigator);
    act(() => void showDialog(() => <p>global</p>));
    expect(screen.getByText("global")).toBeVisible();
    expect(navigator.currentRoute?.kind).toBe("dialog");
    unmount();
    expect(navigatorKey.current).toBeNull();
    // The error is thrown by the call itself, not carried in a rejected promise, hence the
    // wrapping function.
    expect(() => showDialog(() => null)).toThrow(/No navigator is mounted/);
  });

  describe("a bottom sheet", () => {
    // Starts without a heading and adds one later inside the same sheet, which is the change the
    // sheet's observer has to notice.
    function HeadingLater() {
      const [shown, setShown] = useState(false);
      return (
        <div>
          {shown && <h2>Loaded title</h2>}
          <button type="button" onClick={() => setShown(true)}>
            load
          </button>
        </div>
      );
    }

    // The first heading in document order wins, so the `h3` in the first row is passed over. An
    // element with the heading role counts the same as a heading tag.
    it.each([
      [
        "its first heading",
        () => (
          <div>
            <h2>Filters</h2>
            <h3>Status</h3>
            <button type="button">Done</button>
          </div>
        ),
        "Filters",
      ],
      ["a heading with an id of its own", () => <h2 id="own-title">New Announcement</h2>, "New Announcement"],
      [
        "a heading role",
        () => (
          <div role="heading" aria-level={2}>
            Controls for Leo
          </div>
        ),
        "Controls for Leo",
      ],
    ])("is a modal dialog named by %s", async (_case, build, name) => {
      const navigator = new AppNavigator();
      mount(navigator);
      act(() => void navigator.showSheet(build));
      const sheet = await screen.findByRole("dialog", { name });
      expect(sheet).toHaveAttribute("aria-modal", "true");
      expect(sheet.closest('[data-testid="navigator-sheet"]')).not.toBeNull();
      // A heading that has an id keeps it, and the sheet points at that id. Overwriting it would
      // break whatever else in the page refers to it.
      if (name === "New Announcement") expect(sheet).toHaveAttribute("aria-labelledby", "own-title");
    });

    it("takes its name from a heading drawn after it opened, and has none without one", async () => {
      const navigator = new AppNavigator();
      mount(navigator);
      act(() => void navigator.showSheet(() => <HeadingLater />));
      const sheet = await screen.findByRole("dialog");
      expect(sheet).not.toHaveAttribute("aria-labelledby");
      fireEvent.click(screen.getByRole("button", { name: "load" }));
      // The observer reports after the change, not during it, hence the wait. Comparing with
      // `sheet` makes sure the open sheet was renamed and not replaced by a new one.
      await waitFor(() => expect(screen.getByRole("dialog", { name: "Loaded title" })).toBe(sheet));
    });
  });

  describe("a dialog's button disabled while its request runs, the focus held on the dialog's layer meanwhile", () => {
    // Stands for the server's reply: pressing the button stores here the function that enables it
    // again, and the test calls it when the reply should come.
    let answer: () => void = () => {};
    function CreateDialog() {
      const [busy, setBusy] = useState(false);
      return (
        <div>
          <h2>Create Class</h2>
          <button
            type="button"
            disabled={busy}
            onClick={() => {
              setBusy(true);
              answer = () => setBusy(false);
            }}
          >
            Create
          </button>
        </div>
      );
    }

    // The focus returns in a single case, when the button was pressed by key and its dialog is
    // still open. After a pointer press it is left where it is.
    it.each([
      { pressed: "by key", key: true, closed: false, back: true },
      { pressed: "with a pointer", key: false, closed: false, back: false },
      { pressed: "by key, the dialog closed before the answer", key: true, closed: true, back: false },
    ])("pressed $pressed", async ({ key, closed, back }) => {
      const navigator = new AppNavigator();
      mount(navigator);
      act(() => void navigator.showDialog(() => <CreateDialog />));
      const create = await screen.findByRole("button", { name: "Create" });
      // The dialog's content stands in the layer itself.
      const layer = screen.getByRole("heading", { name: "Create Class" }).parentElement!.parentElement!;
      // A tabindex of -1 lets a script focus the layer. Without one, `layer.focus()` below would
      // do nothing and the test would not set up the case it is about.
      expect(layer.tabIndex).toBe(-1);
      if (key) {
        create.focus();
        fireEvent.keyDown(create, { key: "Enter" });
      } else {
        // In a browser the press comes first and brings the focus with it; by key the focus is
        // there before the press. The two branches keep these orders, as the expected outcome
        // depends on them.
        fireEvent.pointerDown(create);
        create.focus();
      }
      fireEvent.click(create);
      expect(create).toBeDisabled();
      // The layer's focus trap takes the focus the disabled button lets go.
      create.blur();
      layer.focus();
      // Waits for an animation frame and then for a task queued within it, so work put off to
      // either has run before the test goes on.
      await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      // The button leaves the document here, so the answer below comes for a control that can no
      // longer take the focus.
      if (closed) act(() => navigator.pop());
      act(() => answer());
      await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      if (back) expect(create).toHaveFocus();
      else expect(create).not.toHaveFocus();
    });
  });

  it("looks after the focus in its pages: a control the app removes hands it to the next one, the last to the one before", async () => {
    function Queue() {
      const [rows, setRows] = useState(["a", "b", "c"]);
      return (
        <ul>
          {rows.map((row) => (
            <li key={row}>
              <button type="button" onClick={() => setRows((all) => all.filter((r) => r !== row))}>
                Approve {row}
              </button>
            </li>
          ))}
        </ul>
      );
    }
    const navigator = new AppNavigator();
    render(<NavigatorHost navigator={navigator} routes={{ "/": () => <Queue /> }} browserHistory={false} />);
    const approve = (row: string) => screen.getByRole("button", { name: `Approve ${row}` });
    // `fireEvent` doesn't move the focus or turn a key into a click, so the three steps of a press
    // by key are made one by one.
    const press = (row: string) => {
      approve(row).focus();
      fireEvent.keyDown(approve(row), { key: "Enter" });
      fireEvent.click(approve(row));
    };

    press("a");
    await waitFor(() => expect(approve("b")).toHaveFocus());
    // The rows are now "b" and "c". Nothing follows "c", so its focus goes back to the row before
    // it.
    press("c");
    await waitFor(() => expect(approve("b")).toHaveFocus());
  });

  describe("back on top, a page gives the focus back to the control that opened the page above", () => {
    let redraw: (rows: readonly string[]) => void = () => {};
    function Classes() {
      const navigator = useNavigator();
      const [drawn, setDrawn] = useState({ times: 0, rows: ["Class 4B", "Class 5C"] as readonly string[] });
      // `times` is part of each row's key, so a redraw changes the keys from "0-0" to "1-0" and
      // React builds new buttons. The opener can't be found again as the same element, only by
      // what it looks like.
      redraw = (rows) => setDrawn(({ times }) => ({ times: times + 1, rows }));
      return (
        <ul>
          {drawn.rows.map((row, index) => (
            // Each drawing makes new elements, as a list does after its loading ring.
            <li key={`${drawn.times}-${index}`}>
              <button type="button" onClick={() => void navigator.pushNamed("/a")}>
                {row}
              </button>
            </li>
          ))}
        </ul>
      );
    }

    // `focused` null means that the page's own layer takes the focus. That is the outcome whenever
    // the opener can't be told for certain: its text changed, or there are or were several like
    // it.
    it.each([
      { meanwhile: "nothing", rows: null, focused: "Class 4B" },
      { meanwhile: "the list drawn again as it was", rows: ["Class 4B", "Class 5C"], focused: "Class 4B" },
      {
        meanwhile: "the list drawn again in another order",
        rows: ["Class 5C", "Class 4B"],
        focused: "Class 4B",
      },
      { meanwhile: "its text changed", rows: ["Class 4B (25)", "Class 5C"], focused: null },
      { meanwhile: "two controls like it drawn", rows: ["Class 4B", "Class 4B"], focused: null },
      { meanwhile: "it gone, a twin of it left", rows: ["Class 4B"], focused: null, twin: true },
    ])("with $meanwhile while covered", async ({ rows, focused, twin }) => {
      const navigator = new AppNavigator();
      const { container } = render(
        <NavigatorHost
          navigator={navigator}
          routes={{ "/": () => <Classes />, "/a": () => <p>page a</p> }}
          browserHistory={false}
        />,
      );
      // Both rows carry the same text before the press, and `at(-1)` then opens from the second
      // one. The redraw leaves one such button, which looks right but may be the other twin.
      if (twin) act(() => redraw(["Class 4B", "Class 4B"]));
      const opener = screen.getAllByRole("button", { name: "Class 4B" }).at(-1)!;
      opener.focus();
      fireEvent.click(opener);
      await screen.findByText("page a");
      // The focus has to arrive on the page above before the list is redrawn. Otherwise the redraw
      // would remove the opener while it still holds the focus, which is a different case.
      await waitFor(() => expect(document.activeElement).toBe(container.querySelector('[data-route="/a"]')));
      if (rows !== null) act(() => redraw(rows));
      act(() => navigator.pop());
      await waitFor(() => expect(screen.queryByText("page a")).toBeNull());
      const page = container.querySelector('[data-route="/"]');
      await waitFor(() =>
        expect(document.activeElement).toBe(
          focused === null ? page : screen.getByRole("button", { name: focused }),
        ),
      );
    });
  });

  it("pops on the browser's Back and shows the current page in the URL", async () => {
    const navigator = new AppNavigator();
    const { unmount } = render(<NavigatorHost navigator={navigator} routes={table} />);
    act(() => void navigator.pushNamed("/a"));
    expect(window.location.hash).toBe("#/a");
    // The browser goes back some time after the call returns, so the stack is awaited rather than
    // read at once.
    act(() => window.history.back());
    await waitFor(() => expect(names(navigator)).toEqual(["/"]));
    expect(window.location.hash).toBe("#/");
    // And again after the entry was put back.
    act(() => void navigator.pushNamed("/b"));
    act(() => window.history.back());
    await waitFor(() => expect(names(navigator)).toEqual(["/"]));
    // Back at the root, after the whole stack was replaced (a sign-out), names the page shown.
    act(() => void navigator.pushNamed("/a"));
    act(() => void navigator.pushNamedAndRemoveUntil("/login", removeAllRoutes));
    expect(window.location.hash).toBe("#/login");
    // The stack doesn't change at the root, so there is no change to wait for; the event itself
    // marks the moment. The listener is added before the call so that it can't miss it.
    const landed = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    act(() => window.history.back());
    await act(() => landed);
    expect(window.location.hash).toBe("#/login");
    expect(names(navigator)).toEqual(["/login"]);
    unmount();
  });

  it("a link typed into the address bar opens nothing and closes nothing; Back still goes back", async () => {
    const navigator = new AppNavigator();
    const { unmount } = render(<NavigatorHost navigator={navigator} routes={table} />);
    act(() => void navigator.pushNamed("/a"));
    act(() => void navigator.pushNamed("/b"));
    act(() => {
      // Setting the hash adds a history entry, just as typing an address with another hash does.
      window.location.hash = "#/c";
    });
    // Nothing is expected to happen to the stack, so there is no condition to wait for. The pause
    // gives the browser's events time to arrive and do harm if they could.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(names(navigator)).toEqual(["/", "/a", "/b"]);
    expect(window.location.hash).toBe("#/b");
    // One Back is enough to leave "/b": the typed entry doesn't cost the user an extra press.
    act(() => window.history.back());
    await waitFor(() => expect(names(navigator)).toEqual(["/", "/a"]));
    expect(window.location.hash).toBe("#/a");
    unmount();
  });

  it("Back closes a menu open over the page first, at the first page as on a later one, and leaves the routes", async () => {
    function WithMenu() {
      const [anchor, setAnchor] = useState<HTMLElement | null>(null);
      return (
        <>
          <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
            actions
          </button>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem>Copy</MenuItem>
          </Menu>
        </>
      );
    }
    const navigator = new AppNavigator();
    render(
      <NavigatorHost navigator={navigator} routes={{ "/": () => <WithMenu />, "/a": () => <WithMenu /> }} />,
    );
    // The first page needs a round of its own, because without a menu Back would answer "root"
    // there, while on "/a" it would pop the page.
    for (const stack of [["/"], ["/", "/a"]]) {
      if (stack.length > 1) act(() => void navigator.pushNamed("/a"));
      const page = () => screen.getAllByRole("button", { name: "actions" }).at(-1)!;
      fireEvent.click(page());
      expect(await screen.findByRole("menuitem", { name: "Copy" })).toBeInTheDocument();
      let outcome!: ReturnType<AppNavigator["handleBack"]>;
      act(() => void (outcome = navigator.handleBack()));
      // "closed" is told apart from "popped": something over the page went away and the routes are
      // the same as before.
      expect(outcome).toBe("closed");
      await waitFor(() => expect(screen.queryByRole("menuitem", { name: "Copy" })).not.toBeInTheDocument());
      expect(names(navigator)).toEqual(stack);
    }
    // With no menu open, Back closes the page as before.
    act(() => void navigator.handleBack());
    expect(names(navigator)).toEqual(["/"]);
  });

  it("draws a view reading its route handle again only for its own reasons, not when its route's current flag changes", () => {
    const draws = { route: 0, handle: 0 };
    function ByRoute() {
      draws.route++;
      return <p>by route: {String(useRoute().isCurrent)}</p>;
    }
    function ByHandle() {
      const route = useRouteHandle();
      draws.handle++;
      return <p>by handle: {route.name}</p>;
    }
    const navigator = new AppNavigator();
    const watched: RouteTable = {
      "/": () => (
        <>
          <ByRoute />
          <ByHandle />
        </>
      ),
      "/a": () => <p>page a</p>,
    };
    render(<NavigatorHost navigator={navigator} routes={watched} />);
    const first = navigator.currentRoute!;
    // The starting point for the counts below: one draw for each view, from the first mount.
    expect(draws).toEqual({ route: 1, handle: 1 });

    act(() => void navigator.pushNamed("/a"));
    expect(first.isCurrent).toBe(false);
    act(() => navigator.pop());
    expect(first.isCurrent).toBe(true);
    expect(screen.getByText("by route: true")).toBeInTheDocument();
    expect(screen.getByText("by handle: /")).toBeInTheDocument();
    // `useRoute` drew once at the start, once when covered and once when uncovered, which makes 3.
    // The view with the handle saw the same flag change twice and wasn't drawn for it.
    expect(draws).toEqual({ route: 3, handle: 1 });
  });

  describe("a page built ahead to replace another", () => {
    beforeEach(() => {
      vi.useFakeTimers();
      ahead.mounts = 0;
      ahead.loads = 0;
    });
    afterEach(() => vi.useRealTimers());
    // 50 ms spans three faked frames of 16 ms, enough for work put off until after the first frame
    // to start if nothing holds it back.
    const frame = () => act(() => vi.advanceTimersByTimeAsync(50));

    it("is drawn hidden, waits with its first-frame work, and is shown as it is when the replacement comes", async () => {
      const { navigator, container } = mount();
      const splash = navigator.currentRoute!;
      act(() => navigator.prepareReplacement(splash, "/ahead"));
      await frame();
      const layer = container.querySelector('[data-route="/ahead"]')!;
      expect(layer).toHaveAttribute("data-prepared");
      expect(layer).toHaveAttribute("inert");
      expect(screen.getByText("ahead: 0")).not.toBeVisible();
      expect(names(navigator)).toEqual(["/"]);
      // The page is mounted and drawn, but its first-frame work hasn't begun although frames have
      // passed. It must not load anything for a page nobody has seen.
      expect(ahead).toEqual({ mounts: 1, loads: 0 });
      // The same preparation again changes nothing.
      act(() => navigator.prepareReplacement(splash, "/ahead"));

      // Kept from before the replacement, to show that the very route built ahead moves onto the
      // stack and no second one is made from its name.
      const prepared = navigator.preparedRoute;
      act(() => void navigator.replaceNamed("/ahead"));
      expect(navigator.currentRoute).toBe(prepared);
      expect(navigator.preparedRoute).toBeUndefined();
      expect(container.querySelector('[data-route="/ahead"]')).not.toHaveAttribute("data-prepared");
      expect(screen.getByText("ahead: 0")).toBeVisible();
      expect(container.querySelectorAll("[data-route]")).toHaveLength(1);
      await frame();
      // Still one mount, so the page shown is the instance drawn while hidden. Its held-back work
      // has now started, and just once.
      expect(ahead).toEqual({ mounts: 1, loads: 1 });
    });

    // The three ways a preparation loses its purpose: another page takes the place, the route it
    // was meant to replace is gone, or the app gives it up.
    it.each([
      ["a replacement by another page", (n: AppNavigator) => void n.replaceNamed("/login"), ["/login"]],
      [
        "the replaced route leaving the stack",
        (n: AppNavigator) => void n.pushNamedAndRemoveUntil("/a", removeAllRoutes),
        ["/a"],
      ],
      ["dropPrepared", (n: AppNavigator) => n.dropPrepared(), ["/"]],
    ])("is dropped after %s", async (_label, change, after) => {
      const { navigator, container } = mount();
      act(() => navigator.prepareReplacement(navigator.currentRoute!, "/ahead"));
      act(() => change(navigator));
      await frame();
      expect(names(navigator)).toEqual(after);
      expect(navigator.preparedRoute).toBeUndefined();
      expect(container.querySelector('[data-route="/ahead"]')).toBeNull();
      // The page was built and thrown away without ever starting its work, so a dropped
      // preparation costs one mount and no loading.
      expect(ahead).toEqual({ mounts: 1, loads: 0 });
    });

    it("stays while a dialog covers the replaced route, and is not taken by a replacement of another route", async () => {
      const { navigator } = mount();
      const splash = navigator.currentRoute!;
      act(() => navigator.prepareReplacement(splash, "/ahead"));
      act(() => void navigator.showDialog(() => <p>offer</p>));
      expect(navigator.preparedRoute?.name).toBe("/ahead");
      act(() => navigator.pop());
      act(() => void navigator.pushNamed("/a"));
      // "/a" is replaced, not the route the page was built for.
      act(() => void navigator.replaceNamed("/ahead"));
      // The page now on top has the same name as the prepared one but is a different route, as the
      // preparation is tied to the route it replaces and not to a name.
      expect(navigator.currentRoute).not.toBe(navigator.preparedRoute);
      expect(navigator.preparedRoute?.name).toBe("/ahead");
      await frame();
      // One mount for the page built ahead, which is still waiting, and one for the page that
      // replaced "/a".
      expect(ahead.mounts).toBe(2);
    });
  });
});
