/*
 * Runs the approval screen with a real provider over scripted replies, from reading the queue to
 * deciding on a request and reloading. Replies are queued before mounting, because opening the
 * screen sends the first read; a successful decision then costs a POST and another read. The tests
 * check rows and message bars together with the exact requests, since a bar can outlive the
 * opening of the screen that raised it.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeHttpTransport } from "../../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../../platform/http/http-transport";
import type { AppNavigator } from "../../../../../../platform/navigator";
import { registryEntry } from "../../../../../../platform/registry";
import { deferred } from "../../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../../shared/services/testing/recording-api";
import { renderPushedScreen } from "../../../../../../shared/testing/render-screens";
import { screenTestHooks } from "../../../../../../shared/testing/screen-test-hooks";
import { ManagementProvider } from "../../controllers/management-provider";
import { ApprovalManagementScreen } from "./approval-management-screen";

/**
 * The two purchases differ on purpose: p1 carries a child with a name and a picture, p2 a bare
 * child id and no picture, which brings out the fallbacks.
 */
const QUEUE = {
  purchaseApprovals: [
    {
      _id: "p1",
      childId: { firstName: "Leo" },
      itemId: { imageUrl: "https://cdn.test/kite.png" },
      itemName: "Kite",
      coinCost: 80,
    },
    { _id: "p2", childId: "c2", itemName: "Comic", coinCost: 40 },
  ],
  conversionRequests: [
    { _id: "v1", userId: { firstName: "Ana" }, rewardPointsUsed: 2000, redeemCoinsAwarded: 20 },
  ],
};
/**
 * The queue as the server gives it once p1 is decided: p2 alone is left, so the heading reads
 * "Store requests (1)".
 */
const WITHOUT_P1 = { ...QUEUE, purchaseApprovals: QUEUE.purchaseApprovals.slice(1) };

let api: RecordingApi;
let navigator: AppNavigator;
screenTestHooks();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

function mount() {
  navigator = renderPushedScreen("/approvals", () => <ApprovalManagementScreen />, [
    registryEntry(ManagementProvider, () => new ManagementProvider()),
  ]);
}

const calls = () => api.calls.map((call) => `${call.method} ${call.path}`);
/**
 * The query form gives an empty list when nothing matches, so a test can also assert that no rows
 * are shown.
 */
const rows = (testId: string) => screen.queryAllByTestId(testId);
const bar = () => screen.queryByTestId("message-bar");

describe("ApprovalManagementScreen", () => {
  it("lists both queues on All with their counts, names, titles, details and pictures", async () => {
    api.json(QUEUE);
    mount();
    expect(await screen.findByText("Store requests (2)")).toBeInTheDocument();
    expect(screen.getByText("Point conversions (1)")).toBeInTheDocument();
    const [kite, comic] = rows("purchase-row");
    expect(within(kite).getByText("Leo")).toBeInTheDocument();
    expect(within(kite).getByText("80 RC")).toBeInTheDocument();
    const picture = within(kite).getByTestId("purchase-picture");
    expect(picture).toHaveAttribute("src", "https://cdn.test/kite.png");
    expect(picture).toHaveAttribute("referrerpolicy", "no-referrer");
    // `childId` is the plain string "c2" here, with no first name to read, so the row falls back
    // to "Child".
    expect(within(comic).getByText("Child")).toBeInTheDocument();
    expect(within(comic).getByTestId("purchase-bag-icon")).toBeInTheDocument();
    const [conversion] = rows("conversion-row");
    expect(within(conversion).getByText("2000 RP → 20 RC")).toBeInTheDocument();
    expect(within(conversion).getByText("Point conversion")).toBeInTheDocument();
    expect(calls()).toEqual(["GET /management/parent/approvals"]);
  });

  it("a picture that fails to load gives way to the bag icon", async () => {
    api.json(QUEUE);
    mount();
    const picture = await screen.findByTestId("purchase-picture");
    // The test DOM doesn't load pictures, so the error event is sent by hand, within `act` so that
    // the swap to the icon is rendered before the check.
    act(() => picture.dispatchEvent(new Event("error")));
    expect(within(rows("purchase-row")[0]).getByTestId("purchase-bag-icon")).toBeInTheDocument();
  });

  it("shows the empty notices, compact on All and larger on the tabs of their own", async () => {
    // `conversionRequests` is absent from this reply, not empty; the screen has to count it as 0
    // and show the notice.
    api.json({ purchaseApprovals: QUEUE.purchaseApprovals });
    mount();
    expect(await screen.findByText("Point conversions (0)")).toBeInTheDocument();
    expect(screen.getByText("No conversion requests are waiting.")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("approvals-tab-conversions"));
    expect(
      await screen.findByText(
        "No conversion requests are waiting. Point-to-coin requests will show up here.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByTestId("approvals-list-conversions")).toBeInTheDocument();
  });

  it("approving shows the spinner while the queue reloads, then the bar and the row gone", async () => {
    // Holding the reload back keeps the screen in the state between the decision and the new
    // queue, long enough to look at it.
    const reload = deferred<HttpResponse>();
    api
      .json(QUEUE)
      .json({ success: true })
      .answer(() => reload.promise);
    mount();
    const [kite] = await screen.findAllByTestId("purchase-row");
    await userEvent.click(within(kite).getByRole("button", { name: "Approve" }));
    expect(await screen.findByTestId("approvals-spinner")).toBeInTheDocument();
    // The rows give way to the spinner until the new queue is in, so a request that has just been
    // decided can't be tapped again from the old list.
    expect(rows("purchase-row")).toHaveLength(0);
    expect(screen.getByText("Purchase approved")).toBeInTheDocument();
    await act(async () => reload.resolve(FakeHttpTransport.json(200, WITHOUT_P1)));
    expect(await screen.findByText("Store requests (1)")).toBeInTheDocument();
    expect(calls()).toEqual([
      "GET /management/parent/approvals",
      "POST /store/approvals/p1/approve",
      "GET /management/parent/approvals",
    ]);
  });

  it("a refused decision keeps a bar with Try again that sends the same decision again", async () => {
    api
      .json(QUEUE)
      .answer(FakeHttpTransport.json(409, { message: "This request was already handled." }))
      .json({ _id: "v1", status: "rejected" });
    mount();
    const [conversion] = await screen.findAllByTestId("conversion-row");
    await userEvent.click(within(conversion).getByRole("button", { name: "Reject" }));
    // The bar words the 409 in its own way and doesn't repeat the server's message.
    await waitFor(() => expect(bar()).toHaveTextContent("That request has already been handled."));
    // A refused decision leaves the request undecided, so its row must stay.
    expect(rows("conversion-row")).toHaveLength(1);
    await userEvent.click(within(bar()!).getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Conversion rejected")).toBeInTheDocument();
    // Picks the rejections out by path, so reads of the queue don't count. Both must carry the
    // same body, reason included.
    const rejections = api.calls.filter((call) => call.path === "/wallet/conversions/v1/reject");
    expect(rejections.map((call) => call.body)).toEqual([
      { reason: "Rejected by parent" },
      { reason: "Rejected by parent" },
    ]);
  });

  // `second` is the row approved after the failure: 0 is p1 again, 1 is p2. Success on the same
  // request makes its failure bar out of date and replaces it, even from a later opening of the
  // screen; success on another request has to wait behind that bar.
  it.each([
    { name: "the same request, tapped again", reopen: false, second: 0, replaced: true },
    {
      name: "the same request, after the screen was left and opened again",
      reopen: true,
      second: 0,
      replaced: true,
    },
    { name: "another request", reopen: false, second: 1, replaced: false },
  ])("a success after a refused decision: $name", async ({ reopen, second, replaced }) => {
    api.json(QUEUE).answer(FakeHttpTransport.json(500, { message: "Server down" }));
    // The screen opened again reads the queue first.
    if (reopen) api.json(QUEUE);
    api.json({ success: true }).json(QUEUE);
    mount();
    const approve = async (index: number) => {
      const row = (await screen.findAllByTestId("purchase-row"))[index];
      await userEvent.click(within(row).getByRole("button", { name: "Approve" }));
    };
    await approve(0);
    await waitFor(() => expect(bar()).toHaveTextContent("approve this store request"));
    if (reopen) {
      act(() => navigator.pop());
      act(() => void navigator.pushNamed("/approvals"));
      // The third call is the reopened screen's read, after the first read and the refused POST.
      await waitFor(() => expect(calls()).toHaveLength(3));
      await waitFor(() => expect(screen.queryByTestId("approvals-spinner")).toBeNull());
    }
    await approve(second);
    // Read, refused POST, second POST and reload make 4 calls; reopening adds one read and makes
    // 5.
    await waitFor(() => expect(calls()).toHaveLength(reopen ? 5 : 4));
    if (replaced) {
      await waitFor(() => expect(bar()).toHaveTextContent("Purchase approved"));
    } else {
      // The other request's failure keeps its bar and its "Try again"; the success follows it.
      expect(bar()).toHaveTextContent("approve this store request");
      // The bars queue up: the success shows once the failure bar has been dismissed.
      await userEvent.click(within(bar()!).getByRole("button", { name: "Dismiss" }));
      await waitFor(() => expect(bar()).toHaveTextContent("Purchase approved"));
    }
  });

  // The bar's "Try again" comes from an opening that is gone by the time it is tapped. It has to
  // act through the screen now open, so that this one reloads and shows the result.
  it.each([
    { name: "opened again", openings: 1 },
    { name: "opened again, with another opened over it and closed", openings: 2 },
  ])(
    "Try again on a failure bar of a closed opening decides through the screen $name",
    async ({ openings }) => {
      api.json(QUEUE).answer(FakeHttpTransport.json(500, { message: "Server down" }));
      // Each new opening reads the queue once, so it needs a reply of its own ahead of the
      // decision's.
      for (let i = 0; i < openings; i++) api.json(QUEUE);
      api.json({ success: true }).json(WITHOUT_P1);
      mount();
      const [kite] = await screen.findAllByTestId("purchase-row");
      await userEvent.click(within(kite).getByRole("button", { name: "Approve" }));
      await waitFor(() => expect(bar()).toHaveTextContent("approve this store request"));
      act(() => navigator.pop());
      for (let i = 0; i < openings; i++) {
        act(() => void navigator.pushNamed("/approvals"));
        // Waits for this opening's read to be sent before going on: with i = 0 that is call 3,
        // with i = 1 call 4.
        await waitFor(() => expect(calls()).toHaveLength(3 + i));
      }
      // Closes the second opening, leaving the first reopened screen on top. The decision must go
      // through that one and not through the opening that was opened last.
      if (openings > 1) act(() => navigator.pop());
      await userEvent.click(within(bar()!).getByRole("button", { name: "Try again" }));
      await waitFor(() => expect(bar()).toHaveTextContent("Purchase approved"));
      expect(await screen.findByText("Store requests (1)")).toBeInTheDocument();
      // Skips the first read, the refused POST and one read per opening: 4 calls when `openings`
      // is 2. What follows must be a single POST and a single read, so just one screen acted.
      expect(calls().slice(2 + openings)).toEqual([
        "POST /store/approvals/p1/approve",
        "GET /management/parent/approvals",
      ]);
    },
  );

  it("a first load that fails shows the error view; a later failure keeps the earlier lists", async () => {
    // In order: the first read is refused, "Try again" reads the queue, the approval succeeds, and
    // the reload after it is refused.
    api
      .answer(FakeHttpTransport.json(403, {}))
      .json(QUEUE)
      .json({ success: true })
      .answer(FakeHttpTransport.json(403, {}));
    mount();
    expect(await screen.findByText("Could not load approvals")).toBeInTheDocument();
    // The cloud-off icon is drawn in the theme's error colour.
    expect(screen.getByTestId("load-error-icon")).toHaveStyle({ color: "rgb(239, 111, 108)" });
    // The message holds a line break, which the default text matcher would collapse to a space, so
    // the raw text is compared. The check on the tag keeps the match to the paragraph itself.
    expect(
      screen.getByText(
        (_text, element) =>
          element?.tagName === "P" &&
          element.textContent ===
            "You don't have permission to load the approval queue.\nTry again when the connection is back.",
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Store requests (2)")).toBeInTheDocument();

    await userEvent.click(within(rows("purchase-row")[0]).getByRole("button", { name: "Approve" }));
    await waitFor(() => expect(calls()).toHaveLength(4));
    // Still 2 although p1 was approved: the reload failed, so the lists of the last good read
    // stay, and the error view is kept for a screen that has nothing to show.
    expect(await screen.findByText("Store requests (2)")).toBeInTheDocument();
    expect(screen.queryByText("Could not load approvals")).not.toBeInTheDocument();
  });

  it("leaving while a decision runs shows no bar and reloads nothing", async () => {
    const decision = deferred<HttpResponse>();
    api.json(QUEUE).answer(() => decision.promise);
    mount();
    const [kite] = await screen.findAllByTestId("purchase-row");
    await userEvent.click(within(kite).getByRole("button", { name: "Reject" }));
    // The screen is closed while the POST is still unanswered, so its reply finds no screen to
    // report to.
    act(() => navigator.pop());
    // The decision succeeds, which on an open screen would raise a bar and start a reload; after
    // leaving, the calls must end with the POST.
    await act(async () => decision.resolve(FakeHttpTransport.json(200, { success: true })));
    expect(bar()).toBeNull();
    expect(calls()).toEqual(["GET /management/parent/approvals", "POST /store/approvals/p1/reject"]);
  });
});
