/*
 * Drives the real notification screen against a fake API, with a fixed clock and a real navigator
 * whose other pages are stubs. Each test registers its answers with `onPath`, mounts the screen,
 * acts on it, then checks the rows, the recorded requests or the route stack. Several tests hold
 * an answer back until they release it, to fix the order in which a mark, a refresh and a further
 * page meet. The API, the clock and the inbox service are shared, so they are set up and undone
 * around each test.
 */
import type { ReactNode } from "react";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setClockForTests, type Clock } from "../../../../../platform/clock";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpRequest, HttpResponse } from "../../../../../platform/http/http-transport";
import { reducedMotion } from "../../../../../platform/hooks";
import { AppNavigator, NavigatorHost } from "../../../../../platform/navigator";
import { RegistryScope, RootRegistry } from "../../../../../platform/registry";
import { NotificationInboxService } from "../../../../../shared/services/notification-inbox-service";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { AppThemeProvider } from "../../../../../shared/theme/app-theme-provider";
import { NotificationCenterScreen } from "./notification-center-screen";

/**
 * Months count from zero in `Date.UTC`, so 2 is March. Ages in the tests are subtracted from this
 * moment, which the fixed clock also reports.
 */
const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);

/**
 * Only `id` is required here; `entry` fills in the rest.
 */
interface Entry {
  id: string;
  category?: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
  readAt?: string | null;
  createdAt?: string;
}

/**
 * An unread "system" entry one hour old, unless told otherwise. `fields` is spread last so that it
 * wins: passing `readAt` with a time gives an entry that is already read.
 */
function entry(id: string, fields: Partial<Entry> = {}): Entry {
  return {
    id,
    category: "system",
    title: `Title ${id}`,
    body: `Body ${id}`,
    data: {},
    readAt: null,
    createdAt: new Date(NOW - 60 * 60 * 1000).toISOString(),
    ...fields,
  };
}

/**
 * The unread count is passed separately and not worked out from the items, so a test can have the
 * server count more or fewer unread entries than the page holds.
 */
const page = (items: Entry[], nextCursor: string | null, unreadCount: number) =>
  FakeHttpTransport.json(200, { success: true, data: { items, nextCursor, unreadCount } });

let api: RecordingApi;
/** Answers by request: tests set what each path answers. */
let routes: Array<(request: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined>;

// The value is shared by everything that imports it, so it is set for the whole file and put back
// at the end.
beforeAll(() => {
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});
beforeEach(() => {
  api = RecordingApi.install();
  routes = [];
  // The handler looks at `routes` when a request comes in, so routes registered after this point
  // count. They are tried in the order they were added and the first one to give an answer wins; a
  // request that no route takes gets a 404 instead of waiting for ever.
  api.always(async (request) => {
    for (const route of routes) {
      const answer = await route(request);
      if (answer) return answer;
    }
    return FakeHttpTransport.json(404, { code: "NOT_FOUND", message: "No route" });
  });
  // The service is reached through one shared instance, so entries and counts of one test must not
  // reach the next.
  NotificationInboxService.resetForTests();
  // Only `now` is frozen. The timers go to the real ones, so delayed work still runs while the
  // ages shown cannot drift during a test.
  const fixed: Clock = {
    now: () => new Date(NOW),
    setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (cb, ms) => globalThis.setInterval(cb, ms),
    clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  };
  setClockForTests(fixed);
});
afterEach(() => {
  setClockForTests();
  RecordingApi.uninstall();
  NotificationInboxService.resetForTests();
});

/**
 * Answers requests of one method whose path and query pass `test`. The path comes without its
 * `/api/v1` prefix and the query keeps its leading "?". `answer` is a function so that it runs
 * anew for each request and can read flags the test changes later.
 */
function onPath(
  method: string,
  test: (path: string, query: string) => boolean,
  answer: () => HttpResponse | Promise<HttpResponse>,
) {
  routes.push((request) => {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/api\/v1/, "");
    // Undefined means "not mine" and lets the next route try.
    return request.method === method && test(path, url.search) ? answer() : undefined;
  });
}

/**
 * Renders the screen as the first route and returns the navigator, so that a test can read which
 * pages were pushed on top.
 */
function mount(): AppNavigator {
  const navigator = new AppNavigator();
  const table: Record<string, () => ReactNode> = {
    "/notifications": () => <NotificationCenterScreen />,
  };
  // The places a test may navigate to. Their content does not matter, only that the route exists.
  for (const name of [
    "/approvals",
    "/analytics",
    "/child-wallets",
    "/task-manager",
    "/notification-preferences",
  ]) {
    table[name] = () => <p>page {name}</p>;
  }
  render(
    <AppThemeProvider>
      <RegistryScope registry={new RootRegistry([])}>
        <NavigatorHost
          navigator={navigator}
          routes={table}
          initialRoute="/notifications"
          browserHistory={false}
        />
      </RegistryScope>
    </AppThemeProvider>,
  );
  return navigator;
}

/** A pull down the list far enough to refresh it. */
function pull(list: HTMLElement) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  // Eleven moves from 100 to 300 in steps of 20, so the finger ends 200 pixels below where it
  // started.
  for (let y = 100; y <= 300; y += 20) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(list, { touches: [] });
}

/**
 * The whole stack, with the first route at the front: a page opened from the list gives two names,
 * not one.
 */
const names = (navigator: AppNavigator) => navigator.routes.map((route) => route.name);
/**
 * Throws unless exactly one row has the id, so the test with a repeated entry reads all rows by
 * pattern instead.
 */
const row = (id: string) => screen.getByTestId(`notification-row-${id}`);
const markAll = () => screen.getByRole("button", { name: "Mark all read" });
/**
 * Matches any part of the path: "/read" finds both a single mark and "/read-all", and
 * "/notifications/" with its last slash leaves out the list itself.
 */
const calls = (method: string, pathPart: string) =>
  api.calls.filter((call) => call.method === method && call.path.includes(pathPart));

describe("NotificationCenterScreen: loading and paging", () => {
  it("shows the empty view with 'Mark all read' disabled", async () => {
    onPath(
      "GET",
      (p) => p === "/notifications",
      () => page([], null, 0),
    );
    mount();
    expect(await screen.findByText("You're all caught up")).toBeInTheDocument();
    expect(screen.getByText("New alerts will appear here.")).toBeInTheDocument();
    expect(markAll()).toBeDisabled();
  });

  it("shows the error view after a failed first page; Retry loads again", async () => {
    // Read each time the route answers, so changing it before Retry makes the same request
    // succeed.
    let fail = true;
    onPath(
      "GET",
      (p) => p === "/notifications",
      () => (fail ? FakeHttpTransport.json(400, { message: "bad" }) : page([entry("a")], null, 1)),
    );
    mount();
    expect(await screen.findByText("Could not load notifications")).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Title a")).toBeInTheDocument();
    expect(markAll()).toBeEnabled();
  });

  it("appends only the new entries of a further page, keeps the cursor after a failed one", async () => {
    let moreFails = true;
    // This route refuses a cursor and the next one requires it, so a request fits only one of them
    // and their order does not matter.
    onPath(
      "GET",
      (p, q) => p === "/notifications" && !q.includes("cursor"),
      () => page([entry("a"), entry("b")], "c-1", 2),
    );
    onPath(
      "GET",
      (p, q) => p === "/notifications" && q.includes("cursor=c-1"),
      () =>
        moreFails
          ? FakeHttpTransport.json(400, { message: "bad cursor" })
          : page([entry("b"), entry("c"), entry("c")], null, 3),
    );
    mount();
    await screen.findByText("Title a");
    const list = screen.getByTestId("notification-list");

    // The event alone is enough to ask for the next page here; no scroll position is set.
    fireEvent.scroll(list);
    await waitFor(() => expect(calls("GET", "/notifications").length).toBe(2));
    // The failed load has to be over before the list is scrolled again, or the second scroll could
    // fall into the first request.
    await waitFor(() => expect(screen.queryByTestId("notification-more-spinner")).not.toBeInTheDocument());
    expect(screen.getAllByTestId(/^notification-row-/)).toHaveLength(2);

    moreFails = false;
    fireEvent.scroll(list);
    // Repeats of already shown entries are dropped; repeats inside the page itself stay.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^notification-row-/).map((el) => el.dataset.testid)).toEqual([
        "notification-row-a",
        "notification-row-b",
        "notification-row-c",
        "notification-row-c",
      ]),
    );
    // The same cursor sent twice shows that the failure did not use it up.
    expect(calls("GET", "/notifications").map((call) => call.query)).toEqual([
      "limit=30",
      "limit=30&cursor=c-1",
      "limit=30&cursor=c-1",
    ]);
    // No cursor left: further scrolling asks for nothing.
    fireEvent.scroll(list);
    // Three in all: the first page, the failed further page and its repeat.
    expect(calls("GET", "/notifications")).toHaveLength(3);
  });

  // The cases sit near the limits: 59 seconds is still under a minute, and 61 minutes counts as
  // one whole hour. The negative age is an entry created five minutes after the phone's present
  // time, which must not show a negative number.
  it.each([
    [59 * 1000, "Just now"],
    [-5 * 60 * 1000, "Just now"],
    [5 * 60 * 1000, "5m"],
    [61 * 60 * 1000, "1h"],
    [30 * 60 * 60 * 1000, "Yesterday"],
    [3 * 24 * 60 * 60 * 1000 + 1000, "3d"],
  ])("an entry %i ms old shows %s", async (age, text) => {
    onPath(
      "GET",
      (p) => p === "/notifications",
      () => page([entry("a", { createdAt: new Date(NOW - age).toISOString() })], null, 1),
    );
    mount();
    expect(
      await within(await screen.findByTestId("notification-row-a")).findByText(text),
    ).toBeInTheDocument();
  });

  it("an entry 8 days old shows its local day and month", async () => {
    const created = new Date(NOW - 8 * 24 * 60 * 60 * 1000);
    onPath(
      "GET",
      (p) => p === "/notifications",
      () => page([entry("a", { createdAt: created.toISOString() })], null, 1),
    );
    mount();
    const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
    // Built with the local getters, as the expected text depends on the time zone: eight days
    // before noon UTC on 10 March is "2 Mar" in London but already "3 Mar" in Auckland.
    const expected = `${created.getDate()} ${months[created.getMonth()]}`;
    expect(
      await within(await screen.findByTestId("notification-row-a")).findByText(expected),
    ).toBeInTheDocument();
  });
});

describe("NotificationCenterScreen: opening and marking", () => {
  it("says 'Unread' first in an unread row's name, to screen readers only, and drops it once read", async () => {
    // One unread and one read entry, so the prefix is checked both where it belongs and where it
    // does not.
    onPath(
      "GET",
      (p) => p === "/notifications",
      () => page([entry("a"), entry("b", { readAt: new Date(NOW).toISOString() })], null, 1),
    );
    onPath(
      "PATCH",
      (p) => p === "/notifications/a/read",
      () => FakeHttpTransport.json(200, { success: true, data: { unreadCount: 0 } }),
    );
    mount();
    await screen.findByText("Title a");
    // The pattern is anchored at the start because the word must come before the title, not merely
    // somewhere in the name.
    expect(row("a")).toHaveAccessibleName(/^Unread Title a/);
    expect(row("b")).toHaveAccessibleName(/^Title b/);
    expect(row("b")).not.toHaveAccessibleName(/Unread/);
    // Not drawn: out of the layout, clipped to nothing.
    const said = within(row("a")).getByText("Unread");
    const style = getComputedStyle(said);
    expect([style.position, style.overflow, style.width]).toEqual(["absolute", "hidden", "1px"]);

    await userEvent.click(row("a"));
    expect(row("a")).not.toHaveAccessibleName(/Unread/);
  });

  it("marks an unread entry read at once, opens its deep link and keeps the server's count", async () => {
    // The server counts 5 unread although the page holds two entries. The 4 expected at the end
    // therefore cannot come from counting rows, which would give 1.
    onPath(
      "GET",
      (p) => p === "/notifications",
      () =>
        page(
          [entry("a", { category: "task_completed", data: { deep_link: "plimo://analytics" } }), entry("b")],
          null,
          5,
        ),
    );
    onPath(
      "PATCH",
      (p) => p === "/notifications/a/read",
      () => FakeHttpTransport.json(200, { success: true, data: { unreadCount: 4 } }),
    );
    const navigator = mount();
    await screen.findByText("Title a");
    await userEvent.click(row("a"));
    expect(row("a")).not.toHaveAttribute("data-unread");
    await waitFor(() => expect(names(navigator)).toEqual(["/notifications", "/analytics"]));
    await waitFor(() => expect(NotificationInboxService.instance.unreadCount.value).toBe(4));
  });

  it("takes a refused read mark back: the entry is unread again and the count returns", async () => {
    // Set once the PATCH reaches the route. Until the test calls it, the request stays unanswered,
    // so what the screen shows in between is its own early mark.
    let refuse!: (response: HttpResponse) => void;
    // The count is 1 although both entries are unread. Marking "a" takes it to 0 and disables the
    // button while "b" still looks unread: the button follows the count, not the rows.
    onPath(
      "GET",
      (p) => p === "/notifications",
      () => page([entry("a"), entry("b")], null, 1),
    );
    onPath(
      "PATCH",
      (p) => p === "/notifications/a/read",
      () => new Promise<HttpResponse>((r) => (refuse = r)),
    );
    const navigator = mount();
    await screen.findByText("Title a");
    await userEvent.click(row("a"));
    // Marked at once: one unread left was this one, so nothing is left to mark.
    expect(row("a")).not.toHaveAttribute("data-unread");
    expect(markAll()).toBeDisabled();
    // A second tap while the first is in flight does nothing.
    await userEvent.click(row("a"));
    await waitFor(() => expect(calls("PATCH", "/read")).toHaveLength(1));

    // `act` lets the updates caused by the refusal reach the screen before the checks go on.
    await act(async () => refuse(FakeHttpTransport.json(404, { message: "Notification not found" })));
    await waitFor(() => expect(row("a")).toHaveAttribute("data-unread", "true"));
    expect(markAll()).toBeEnabled();
    // "system" without a link opens nothing.
    expect(names(navigator)).toEqual(["/notifications"]);
  });

  it("an entry already read navigates without a server call", async () => {
    // The entry has no deep link, so the page it opens follows from its category.
    onPath(
      "GET",
      (p) => p === "/notifications",
      () => page([entry("a", { category: "reward_redeemed", readAt: new Date(NOW).toISOString() })], null, 0),
    );
    const navigator = mount();
    await screen.findByText("Title a");
    await userEvent.click(row("a"));
    expect(names(navigator)).toEqual(["/notifications", "/child-wallets"]);
    expect(calls("PATCH", "/read")).toEqual([]);
  });

  it("an entry whose link names notifications is marked read and nothing is pushed", async () => {
    onPath(
      "GET",
      (p) => p === "/notifications",
      () =>
        page(
          [entry("a", { category: "task_completed", data: { deep_link: "plimo://notifications" } })],
          null,
          1,
        ),
    );
    onPath(
      "PATCH",
      (p) => p === "/notifications/a/read",
      () => FakeHttpTransport.json(200, { data: { unreadCount: 0 } }),
    );
    const navigator = mount();
    await screen.findByText("Title a");
    await userEvent.click(row("a"));
    // Waiting for the mark first gives the tap time to take effect; checked at once, "nothing was
    // pushed" could hold merely because nothing had happened yet.
    await waitFor(() => expect(calls("PATCH", "/notifications/a/read")).toHaveLength(1));
    expect(names(navigator)).toEqual(["/notifications"]);
  });

  it("'Mark all read' marks everything and restores the list when the server refuses", async () => {
    let allowed = false;
    // "c" is read from the start. Taking the marks back must return each entry to its earlier
    // state, so "c" has to stay read while "a" and "b" become unread again.
    onPath(
      "GET",
      (p) => p === "/notifications",
      () => page([entry("a"), entry("b"), entry("c", { readAt: new Date(NOW).toISOString() })], null, 2),
    );
    onPath(
      "PATCH",
      (p) => p === "/notifications/read-all",
      () =>
        allowed
          ? FakeHttpTransport.json(200, { data: { unreadCount: 0 } })
          : FakeHttpTransport.json(403, { message: "no" }),
    );
    mount();
    await screen.findByText("Title a");
    await userEvent.click(markAll());
    await waitFor(() => expect(row("a")).toHaveAttribute("data-unread", "true"));
    expect(row("b")).toHaveAttribute("data-unread", "true");
    expect(row("c")).not.toHaveAttribute("data-unread");
    expect(markAll()).toBeEnabled();

    // The same route now accepts, which also shows that a refusal does not block a second attempt.
    allowed = true;
    await userEvent.click(markAll());
    await waitFor(() => expect(markAll()).toBeDisabled());
    expect(screen.queryAllByTestId("unread-dot")).toHaveLength(0);
  });

  it.each([
    { mark: "Mark all read", unread: [] as string[], count: 0 },
    { mark: "an entry's read mark", unread: ["b"], count: 1 },
  ])("a refresh sent before $mark and answered after it keeps the marks", async ({ mark, unread, count }) => {
    // The refresh's answer is what the server held as it was asked.
    let release: (() => void) | null = null;
    let reads = 0;
    onPath(
      "GET",
      (p) => p === "/notifications",
      async () => {
        const answer = page([entry("a"), entry("b")], null, 2);
        // The first load finds `reads` at 0 and is answered at once. The refresh finds 1 and waits
        // for `release`, holding an answer made beforehand with both entries unread and a count of
        // 2.
        if (reads++ === 0) return answer;
        await new Promise<void>((resolve) => (release = resolve));
        return answer;
      },
    );
    onPath(
      "PATCH",
      (p) => p === "/notifications/read-all",
      () => FakeHttpTransport.json(200, { data: { unreadCount: 0 } }),
    );
    onPath(
      "PATCH",
      (p) => p === "/notifications/a/read",
      () => FakeHttpTransport.json(200, { data: { unreadCount: 1 } }),
    );
    mount();
    await screen.findByText("Title a");
    pull(screen.getByTestId("notification-list"));
    // `release` is set only when the refresh has reached the route. Without this wait the mark
    // could be sent first, and the test would no longer check the order it names.
    await waitFor(() => expect(release).not.toBeNull());
    if (mark === "Mark all read") await userEvent.click(markAll());
    else await userEvent.click(within(row("a")).getByText("Title a"));
    // The part with the closing slash fits both kinds of mark, so one check serves both cases.
    await waitFor(() => expect(calls("PATCH", "/notifications/")).toHaveLength(1));
    await act(async () => release!());
    await waitFor(() => expect(calls("GET", "/notifications")).toHaveLength(2));
    // Gives the late answer a turn of the event loop to be taken in. Without it the checks could
    // pass simply because the answer had not been handled yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const shownUnread = ["a", "b"].filter((id) => row(id).getAttribute("data-unread") === "true");
    // Had the late answer replaced the list, both cases would show "a" and "b" as unread.
    expect(shownUnread).toEqual(unread);
    if (count === 0) expect(markAll()).toBeDisabled();
    else expect(markAll()).toBeEnabled();
  });

  it("a refused 'Mark all read' keeps the entries a further page brought meanwhile", async () => {
    // Filled in when the PATCH arrives, so the refusal can be held back until the further page has
    // been shown.
    let refuse: (() => void) | null = null;
    onPath(
      "GET",
      (p, q) => p === "/notifications" && !q.includes("cursor"),
      () => page([entry("a"), entry("b")], "c-1", 3),
    );
    onPath(
      "GET",
      (p, q) => p === "/notifications" && q.includes("cursor=c-1"),
      () => page([entry("c")], null, 3),
    );
    onPath(
      "PATCH",
      (p) => p === "/notifications/read-all",
      () =>
        new Promise<HttpResponse>((resolve) => {
          refuse = () => resolve(FakeHttpTransport.json(403, { message: "no" }));
        }),
    );
    mount();
    await screen.findByText("Title a");
    await userEvent.click(markAll());
    await waitFor(() => expect(refuse).not.toBeNull());
    // The further page is loaded while "Mark all read" is still unanswered. Putting back a copy of
    // the list from before the mark would lose "c".
    fireEvent.scroll(screen.getByTestId("notification-list"));
    expect(await screen.findByText("Title c")).toBeInTheDocument();
    await act(async () => refuse!());
    await waitFor(() => expect(row("a")).toHaveAttribute("data-unread", "true"));
    expect(screen.getAllByTestId(/^notification-row-/).map((el) => el.dataset.testid)).toEqual([
      "notification-row-a",
      "notification-row-b",
      "notification-row-c",
    ]);
    // "c" came unread from the server after the mark was made, so it must be unread as well once
    // the mark is refused.
    expect(["a", "b", "c"].every((id) => row(id).getAttribute("data-unread") === "true")).toBe(true);
    expect(markAll()).toBeEnabled();
  });

  it("the sliders button opens the notification preferences", async () => {
    onPath(
      "GET",
      (p) => p === "/notifications",
      () => page([], null, 0),
    );
    const navigator = mount();
    await userEvent.click(screen.getByRole("button", { name: "Notification preferences" }));
    // The preferences page is pushed on top, so the notifications stay below it in the stack.
    expect(names(navigator)).toEqual(["/notifications", "/notification-preferences"]);
  });
});
