/*
 * Mounts the family insights page over a recording fake API and checks what it shows for good,
 * failed, malformed and late answers. Each test queues its answers in the order the page asks,
 * analytics before moods, then mounts the page and reads both the screen and the list of requested
 * paths. The recorder is installed before each test and removed after it, so the queued answers
 * and recorded calls belong to one test.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import type { AppNavigator } from "../../../../../platform/navigator";
import { registryEntry } from "../../../../../platform/registry";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { renderPushedScreen } from "../../../../../shared/testing/render-screens";
import { screenTestHooks } from "../../../../../shared/testing/screen-test-hooks";
import { ManagementProvider } from "../controllers/management-provider";
import { FamilyAnalyticsScreen } from "./family-analytics-screen";

/**
 * With no children listed here, the name Leo found in a test can only have come from the mood.
 */
const ANALYTICS = { summary: { totalTasks: 4, completionRate: 75, totalPoints: 120 }, children: [] };
const MOOD = { userId: { firstName: "Leo" }, emoji: "😀", label: "Happy", createdAt: "2026-03-01T10:00:00Z" };
const down = (message: string) => FakeHttpTransport.json(403, { message });

let api: RecordingApi;
let navigator: AppNavigator;
screenTestHooks();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

/**
 * Builds the provider anew for each mount, so an error text held in one test doesn't reach the
 * next. The navigator is kept outside for the test that leaves the page.
 */
function mount() {
  navigator = renderPushedScreen("/analytics", () => <FamilyAnalyticsScreen />, [
    registryEntry(ManagementProvider, () => new ManagementProvider()),
  ]);
}

describe("FamilyAnalyticsScreen", () => {
  it.each([
    {
      what: "a failed moods request shows its failure in the mood card only",
      moods: down("Moods are resting"),
      card: "Could not load mood data. Moods are resting",
    },
    { what: "no moods", moods: FakeHttpTransport.json(200, []), card: "No mood data yet today" },
    {
      what: "a moods reply that is not a list",
      moods: FakeHttpTransport.json(200, {}),
      card: "No mood data yet today",
    },
    { what: "a mood", moods: FakeHttpTransport.json(200, [MOOD]), card: "Leo" },
  ])("with good analytics, $what", async ({ moods, card }) => {
    api.json(ANALYTICS).answer(moods);
    mount();
    expect(await screen.findByText(card)).toBeInTheDocument();
    expect(screen.getByTestId("family-insights-list")).toBeInTheDocument();
    expect(screen.queryByText("Could not load family insights")).toBeNull();
    expect(api.calls.map((call) => call.path)).toEqual(["/analytics/family", "/moods/family"]);
  });

  it("the mood card's Retry runs the whole load again, and a good answer clears its failure line", async () => {
    // Four answers for two loads: the first pair ends in the failed moods, the second pair is used
    // up by Retry.
    api.json(ANALYTICS).answer(down("Moods are resting")).json(ANALYTICS).json([MOOD]);
    mount();
    // The failure line's Retry is the page's only one.
    await screen.findByText("Could not load mood data. Moods are resting");
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Leo")).toBeInTheDocument();
    expect(screen.queryByText(/Could not load mood data/)).toBeNull();
    expect(api.calls.map((call) => call.path)).toEqual([
      "/analytics/family",
      "/moods/family",
      "/analytics/family",
      "/moods/family",
    ]);
  });

  it.each([
    { what: "failed analytics", analytics: down("Insights are resting"), text: "Insights are resting" },
    {
      what: "analytics that are not an object",
      analytics: FakeHttpTransport.json(200, [1]),
      text: /must be an object|Could not load family insights\./,
    },
  ])("$what show the page error view, not the mood card", async ({ analytics, text }) => {
    // A good mood is queued too, so the absent mood card below is due to the analytics and not to
    // a lack of moods.
    api.answer(analytics).json([MOOD]);
    mount();
    expect(await screen.findByText("Could not load family insights")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText("Family Mood Pulse")).toBeNull();
  });

  it("an answer that arrives after the page was left changes nothing and shows nothing", async () => {
    const late = deferred<HttpResponse>();
    // The answer is a promise still open, which holds the page in its loading state until the test
    // resolves it.
    api.answer(() => late.promise);
    mount();
    expect(await screen.findByText("Loading analytics...")).toBeInTheDocument();
    // The page must be popped before the answer is resolved; the other way round, the load would
    // finish on an open page and go on to the moods.
    act(() => navigator.pop());
    // The async act lets the promise's followers run, so a moods request sent by the closed page
    // would already be recorded when the paths are compared.
    await act(async () => late.resolve(FakeHttpTransport.json(200, ANALYTICS)));
    expect(screen.getByText("Home")).toBeInTheDocument();
    expect(screen.queryByText("Family Mood Pulse")).toBeNull();
    // Nor does the closed page ask for the moods (after a sign-out, with the next parent's sign-in).
    expect(api.calls.map((call) => call.path)).toEqual(["/analytics/family"]);
  });
});
