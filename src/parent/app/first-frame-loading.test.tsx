/*
 * Checks what a page shows in its very first frame, before its load has begun, and again once the
 * request is out. The first group starts with fresh holders and expects the loading state in both
 * moments; the second starts with a holder filled by an earlier load and expects the old content
 * first, then its disappearance. In both groups the answer to the page's request is a promise that
 * the test never settles, which keeps the load pending during the checks. The recording API is
 * installed anew for every test and has to be in place before a holder loads anything.
 */
import { act, screen } from "@testing-library/react";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import type { ReactNode } from "react";
import type { HttpResponse } from "../../platform/http/http-transport";
import { registryEntry, type RegistryEntry } from "../../platform/registry";
import { deferred } from "../../shared/services/testing/deferred";
import { RecordingApi } from "../../shared/services/testing/recording-api";
import { renderScreens } from "../../shared/testing/render-screens";
import { screenTestHooks } from "../../shared/testing/screen-test-hooks";
import { layOutWindowedLists } from "../../shared/testing/windowed-layout";
import { AuthProvider } from "../features/auth/presentation/controllers/auth-provider";
import { AnalyticsProvider } from "../features/analytics/presentation/controllers/analytics-provider";
import { AnalyticsScreen } from "../features/analytics/presentation/pages/analytics-screen";
import { ManagementProvider } from "../features/parent/presentation/controllers/management-provider";
import { ApprovalManagementScreen } from "../features/parent/presentation/pages/approvals/approval-management-screen";
import { ChildrenWalletScreen } from "../features/parent/presentation/pages/wallets/children-wallet-screen";
import { ParentControlsProvider } from "../features/parent-controls/presentation/controllers/parent-controls-provider";
import { ParentControlsScreen } from "../features/parent-controls/presentation/pages/parent-controls-screen";
import { PetProvider } from "../features/pet/presentation/controllers/pet-provider";
import { PetManagementScreen } from "../features/pet/presentation/pages/pet-management-screen";
import { StoreAdminProvider } from "../features/store/presentation/controllers/store-admin-provider";
import { StoreAdminScreen } from "../features/store/presentation/pages/store-admin-screen";
import { TaskEngineProvider } from "../features/tasks/presentation/controllers/task-engine-provider";
import { TaskManagementScreen } from "../features/tasks/presentation/pages/task-management-v2-screen";

/**
 * Assigned in `beforeEach`, so it is still undefined while the tables below are being built; only
 * functions that run inside a test may touch it.
 */
let api: RecordingApi;

screenTestHooks();
beforeEach(() => {
  layOutWindowedLists(["task-management-list"]);
  api = RecordingApi.install();
});
// Takes the recorder out again, so that the unsettled answer set by one test does not stay
// installed for the next.
afterEach(() => RecordingApi.uninstall());

/**
 * Waits 50 ms inside `act`, long enough for work put off until after the first frame to start, and
 * lets React apply the resulting state updates before the next check.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

// Screens that start their load after their first frame, so that frame draws
// the page at once. Until the load starts, the holder has loaded nothing: its
// empty state would claim that the family has nothing, or the page be blank.
const screens: {
  name: string;
  page: () => ReactNode;
  /**
   * The factories in these entries call `new`, so every test gets an empty holder even though this
   * table is built once.
   */
  entries: RegistryEntry<unknown>[];
  /**
   * A function, because the query must run against the rendered page; the test calls it once per
   * moment. The `getBy` queries throw when nothing matches, so a missing loading state fails right
   * there.
   */
  loading: () => HTMLElement;
  /** What the screen says when the family has nothing, if it says anything. */
  empty: RegExp | null;
}[] = [
  {
    name: "task manager",
    page: () => <TaskManagementScreen />,
    entries: [registryEntry(TaskEngineProvider, () => new TaskEngineProvider())],
    loading: () => screen.getByText("Loading tasks..."),
    empty: /No quests yet/,
  },
  {
    name: "children's wallets",
    page: () => <ChildrenWalletScreen />,
    entries: [
      registryEntry(ManagementProvider, () => new ManagementProvider()),
      registryEntry(AuthProvider, () => new AuthProvider()),
    ],
    // Found by its accessible name, as this progress bar is identified by a label and not by
    // visible text.
    loading: () => screen.getByRole("progressbar", { name: "Loading wallets" }),
    empty: /Total Children: 0/,
  },
  {
    name: "approvals",
    page: () => <ApprovalManagementScreen />,
    entries: [registryEntry(ManagementProvider, () => new ManagementProvider())],
    loading: () => screen.getByRole("progressbar", { name: "Loading approvals" }),
    empty: /No store requests are waiting/,
  },
  {
    name: "store",
    page: () => <StoreAdminScreen />,
    entries: [registryEntry(StoreAdminProvider, () => new StoreAdminProvider())],
    loading: () => screen.getByText("Loading store..."),
    empty: /No store items yet/,
  },
  {
    name: "pets",
    page: () => <PetManagementScreen />,
    entries: [registryEntry(PetProvider, () => new PetProvider())],
    loading: () => screen.getByText("Loading pets..."),
    empty: /No pets yet/,
  },
  {
    name: "a child's controls",
    page: () => <ParentControlsScreen childId="c1" />,
    entries: [registryEntry(ParentControlsProvider, () => new ParentControlsProvider())],
    loading: () => screen.getByText("Loading controls..."),
    empty: /No controls found/,
  },
  {
    name: "a child's analytics",
    page: () => <AnalyticsScreen childId="c1" />,
    entries: [registryEntry(AnalyticsProvider, () => new AnalyticsProvider())],
    loading: () => screen.getByText("Loading analytics..."),
    empty: null,
  },
];

describe("a screen that loads after its first frame", () => {
  it.each(screens)(
    "$name shows its loading state from that frame until the answer",
    async ({ page, entries, loading, empty }) => {
      // Never resolved in this test: with an answer, the loading state would rightly give way to
      // content and the second round of checks would have nothing to observe.
      const answer = deferred<HttpResponse>();
      api.always(() => answer.promise);
      renderScreens({ routes: { "/": page }, entries });

      // The first frame: nothing asked yet, and nothing claimed empty.
      expect(api.calls).toEqual([]);
      // There is no wait between rendering and this check, so it sees the page before the delayed
      // load has started.
      expect(loading()).toBeVisible();
      if (empty) expect(document.body.textContent).not.toMatch(empty);

      // The load has started, and the same state stands while it is on its way.
      await frame();
      // Proves that the wait was long enough. Without it, a page that never loads would pass,
      // since its loading state would simply stand forever.
      expect(api.calls.length).toBeGreaterThan(0);
      expect(loading()).toBeVisible();
      if (empty) expect(document.body.textContent).not.toMatch(empty);
    },
  );
});

describe("a screen opened again", () => {
  // The holder outlives the page: what it held from the last visit stands in the first frame.
  const visited: {
    name: string;
    entry: () => Promise<RegistryEntry<unknown>>;
    page: () => ReactNode;
    held: string;
  }[] = [
    {
      name: "task manager",
      // Fills the holder as an earlier visit would have. It is a function run inside the test
      // because it needs `api`, which does not exist yet when the table is built.
      entry: async () => {
        const engine = new TaskEngineProvider();
        api.answer(
          FakeHttpTransport.json(200, { data: [{ _id: "t1", title: "Fly the kite", status: "todo" }] }),
        );
        await engine.loadTasks();
        // The factory hands back the holder that has just loaded, not a new one; with `new` here,
        // the page would start empty and "Fly the kite" could not appear.
        return registryEntry(TaskEngineProvider, () => engine);
      },
      page: () => <TaskManagementScreen />,
      held: "Fly the kite",
    },
    {
      name: "approvals",
      entry: async () => {
        const management = new ManagementProvider();
        api.answer(
          FakeHttpTransport.json(200, {
            purchaseApprovals: [{ _id: "p1", itemName: "Comic", coinCost: 40 }],
          }),
        );
        // Must finish before the page is rendered: it puts the "Comic" request into the holder,
        // which the first frame is then expected to show.
        await management.fetchFamilyPendingApprovals();
        return registryEntry(ManagementProvider, () => management);
      },
      page: () => <ApprovalManagementScreen />,
      held: "Comic",
    },
  ];

  it.each(visited)(
    "$name shows what its holder held in its first frame, then its loading state",
    async ({ entry, page, held }) => {
      // Has to come before `api.always` below. Once the pending answer is in place, awaiting a
      // load here could hang the test.
      const entries = [await entry()];
      const next = deferred<HttpResponse>();
      api.always(() => next.promise);
      renderScreens({ routes: { "/": page }, entries });
      // Checked straight after rendering, so the text can only come from the holder's earlier
      // load; the page's own request gets no answer.
      expect(screen.getByText(held)).toBeVisible();
      await frame();
      // `queryByText` returns null when the text is absent, where `getByText` would throw. The old
      // content must be gone while the new load is pending.
      expect(screen.queryByText(held)).toBeNull();
    },
  );
});
