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
  RecordingApi.uninstall();
  vi.restoreAllMocks();
});

const kite = (status: string) => ({ _id: "t1", title: "Fly the kite", status, category: "Morning" });
const ok = (data: unknown) => FakeHttpTransport.json(200, { data });
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The day's list answers at once; every change (PUT, completion list) waits for the test. */
async function openScreen(): Promise<{ held: { request: HttpRequest; answer: Deferred<HttpResponse> }[] }> {
  const held: { request: HttpRequest; answer: Deferred<HttpResponse> }[] = [];
  api.always((request) => {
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
  fireEvent.click(within(dialog).getByRole("button", { name: "Reject" }));
  await flush();
}

describe("TaskManagementScreen decisions on one task", () => {
  it.each([
    { first: ok(kite("rejected")), texts: ["Fly the kite rejected", "Fly the kite rejected"] },
    {
      first: FakeHttpTransport.json(403, { message: "Locked" }),
      texts: ["Failed to reject: Locked", "Failed to reject: Locked"],
    },
  ])(
    "a second rejection while the first is sent sends nothing and reports its outcome ($texts.0)",
    async ({ first, texts }) => {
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
      expect(held.map((h) => h.request.method)).toEqual(["GET"]);

      if (approval === "answers") {
        held[0].answer.resolve(ok([{ _id: "c1", status: "pending" }]));
        await flush();
        held[1].answer.resolve(ok(kite("approved")));
      } else {
        held[0].answer.resolve(FakeHttpTransport.json(403, { message: "Locked" }));
        await flush();
        held[1]?.answer.resolve(ok(kite("rejected")));
      }
      await flush();
      await flush();
      expect(held.map((h) => h.request.method).filter((m) => m !== "POST")).toEqual(sent);
      expect(shown.mock.calls.map(([options]) => options.text)).toEqual(texts);
    },
  );
});
