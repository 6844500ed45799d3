/*
 * Checks the task management screen against an HTTP layer whose answers the tests release by hand.
 * The opening helpers answer the day's task list at once and park other requests in `held` in
 * order of arrival, so a test can inspect the screen while a change is under way and then settle
 * it. One group covers overlapping decisions on the same task; the other covers a card's busy
 * state and the panes that stand in for the list. Setup installs the api before each test, and it
 * must be there before anything renders.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpRequest, HttpResponse } from "../../../../../platform/http/http-transport";
import { messenger } from "../../../../../platform/messenger";
import { registryEntry } from "../../../../../platform/registry";
import { deferred, type Deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { renderScreens } from "../../../../../shared/testing/render-screens";
import { screenTestHooks } from "../../../../../shared/testing/screen-test-hooks";
import { layOutWindowedLists } from "../../../../../shared/testing/windowed-layout";
import { TaskEngineProvider } from "../controllers/task-engine-provider";
import { TaskManagementScreen } from "./task-management-v2-screen";

let api: RecordingApi;
screenTestHooks();
beforeEach(() => {
  layOutWindowedLists(["task-management-list"]);
  api = RecordingApi.install();
});
afterEach(() => {
  // Restoring the mocks as well takes the spy off messenger.show, so calls counted in one test do
  // not leak into the next.
  RecordingApi.uninstall();
  vi.restoreAllMocks();
});

const kite = (status: string) => ({ _id: "t1", title: "Fly the kite", status, category: "Morning" });
const ok = (data: unknown) => FakeHttpTransport.json(200, { data });
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The day's list answers at once; every change (PUT, completion list) waits for the test. */
async function openScreen(): Promise<{ held: { request: HttpRequest; answer: Deferred<HttpResponse> }[] }> {
  const held: { request: HttpRequest; answer: Deferred<HttpResponse> }[] = [];
  api.always((request) => {
    // The pattern needs the path to end, or a query to start, right after "v2". A longer path such
    // as /tasks/v2/t1 does not match and is held.
    if (request.method === "GET" && /\/tasks\/v2(\?|$)/.test(request.url)) return ok([kite("completed")]);
    const answer = deferred<HttpResponse>();
    held.push({ request, answer });
    return answer.promise;
  });
  renderScreens({
    routes: { "/": () => <TaskManagementScreen /> },
    entries: [registryEntry(TaskEngineProvider, () => new TaskEngineProvider())],
  });
  await screen.findByText("Fly the kite");
  return { held };
}

async function confirmRejection() {
  fireEvent.click(screen.getByRole("button", { name: "Reject" }));
  const dialog = await screen.findByTestId("reject-task-dialog");
  // Searched inside the dialog because the button that opened it has the same name.
  fireEvent.click(within(dialog).getByRole("button", { name: "Reject" }));
  await flush();
}

describe("TaskManagementScreen decisions on one task", () => {
  // Each text is expected twice: there are two confirmed rejections but one request, and both
  // report how that request ended.
  it.each([
    { first: ok(kite("rejected")), texts: ["Fly the kite rejected", "Fly the kite rejected"] },
    {
      first: FakeHttpTransport.json(403, { message: "Locked" }),
      texts: ["Failed to reject: Locked", "Failed to reject: Locked"],
    },
  ])(
    "a second rejection while the first is sent sends nothing and reports its outcome ($texts.0)",
    async ({ first, texts }) => {
      // The spy has no replacement behaviour, so messages are still shown while their texts are
      // recorded.
      const shown = vi.spyOn(messenger, "show");
      const { held } = await openScreen();
      await confirmRejection();
      await confirmRejection();
      expect(held.map((h) => h.request.method)).toEqual(["PUT"]);
      // Nothing is reported before the rejection has answered.
      expect(shown).not.toHaveBeenCalled();
      held[0].answer.resolve(first);
      await flush();
      expect(shown.mock.calls.map(([options]) => options.text)).toEqual(texts);
    },
  );

  // If the approval succeeds, the rejection is never sent and reports the approval instead. If it
  // fails, the rejection goes out as its own PUT and reports its own result.
  it.each([
    { approval: "answers", sent: ["GET"], texts: ["Fly the kite approved", "Fly the kite approved"] },
    {
      approval: "fails",
      sent: ["GET", "PUT"],
      texts: ["Failed to approve: Locked", "Fly the kite rejected"],
    },
  ])(
    "a rejection confirmed while the approval runs waits for it (the approval $approval)",
    async ({ approval, sent, texts }) => {
      const shown = vi.spyOn(messenger, "show");
      const { held } = await openScreen();
      fireEvent.click(screen.getByRole("button", { name: "Approve" }));
      await flush();
      await confirmRejection();
      // Only the approval's first step, fetching the completion list, has been sent; the confirmed
      // rejection is still waiting behind it.
      expect(held.map((h) => h.request.method)).toEqual(["GET"]);

      if (approval === "answers") {
        held[0].answer.resolve(ok([{ _id: "c1", status: "pending" }]));
        await flush();
        held[1].answer.resolve(ok(kite("approved")));
      } else {
        held[0].answer.resolve(FakeHttpTransport.json(403, { message: "Locked" }));
        await flush();
        // The optional chaining lets a missing PUT show up as a failed expectation below instead
        // of a TypeError here.
        held[1]?.answer.resolve(ok(kite("rejected")));
      }
      await flush();
      await flush();
      // The approval's own request is a POST and is filtered out, which is why the successful case
      // leaves just the GET.
      expect(held.map((h) => h.request.method).filter((m) => m !== "POST")).toEqual(sent);
      expect(shown.mock.calls.map(([options]) => options.text)).toEqual(texts);
    },
  );
});

describe("TaskManagementScreen list", () => {
  it("marks the card whose approval is on its way, and only that one, until it has answered", async () => {
    const { held } = await openScreenWith([
      kite("completed"),
      { ...kite("completed"), _id: "t2", title: "Wash the bike" },
    ]);
    // A function, so each use queries the cards afresh after the screen has rendered again.
    const cards = () => screen.getAllByTestId("task-card");
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "Approve" }));
    await flush();
    expect(within(cards()[0]).getByRole("button", { name: "Approving…" })).toBeDisabled();
    expect(within(cards()[1]).getByRole("button", { name: "Approve" })).toBeEnabled();

    // The approval's completion list, then its answer: the task is done, its card without actions.
    held[0].answer.resolve(ok([{ _id: "c1", status: "pending" }]));
    await flush();
    held[1].answer.resolve(ok(kite("approved")));
    await flush();
    await flush();
    expect(screen.queryByRole("button", { name: "Approving…" })).toBeNull();
    expect(within(screen.getByTestId("task-section-done")).getByText("Fly the kite")).toBeInTheDocument();
    // Two tasks were up for review; with the kite done, only the bike is left in that section's
    // count.
    expect(within(screen.getByTestId("task-section-review")).getByText("1 tasks")).toBeInTheDocument();
  });

  it.each([
    { reply: "on its way", answer: null, pane: "Loading tasks..." },
    { reply: "empty", answer: ok([]), pane: "No quests yet" },
    {
      reply: "failed",
      answer: FakeHttpTransport.json(403, { message: "Locked" }),
      pane: "Could not load tasks",
    },
  ])(
    "while the day is $reply, only its pane reaches the keyboard and a screen reader",
    async ({ answer, pane }) => {
      const day = deferred<HttpResponse>();
      api.always(() => day.promise);
      renderScreens({
        routes: { "/": () => <TaskManagementScreen /> },
        entries: [registryEntry(TaskEngineProvider, () => new TaskEngineProvider())],
      });
      await flush();
      // The null case leaves the promise open, which is what keeps the screen in its loading
      // state.
      if (answer) day.resolve(answer);
      expect(await screen.findByText(pane)).toBeVisible();
      // The list waits unseen: none of its counts or sections is reachable.
      expect(screen.queryByRole("heading", { name: "0" })).toBeNull();
      // getByTestId throws when nothing matches, so these two lines also prove that the summary
      // and list are mounted while hidden.
      expect(screen.getByTestId("task-management-summary")).not.toBeVisible();
      expect(screen.getByTestId("task-management-list")).not.toBeVisible();
    },
  );
});

/** The screen over a day of `tasks`; every change waits for the test. */
async function openScreenWith(tasks: unknown[]) {
  const held: { request: HttpRequest; answer: Deferred<HttpResponse> }[] = [];
  api.always((request) => {
    if (request.method === "GET" && /\/tasks\/v2(\?|$)/.test(request.url)) return ok(tasks);
    const answer = deferred<HttpResponse>();
    held.push({ request, answer });
    return answer.promise;
  });
  renderScreens({
    routes: { "/": () => <TaskManagementScreen /> },
    entries: [registryEntry(TaskEngineProvider, () => new TaskEngineProvider())],
  });
  await screen.findAllByTestId("task-card");
  // The counterpart to the pane tests above: once there are tasks, the list itself has to be
  // visible.
  expect(screen.getByTestId("task-management-list")).toBeVisible();
  return { held };
}
