/*
 * Drives the parent's quest screen through a recorded fake API, checking what it shows and
 * requests while answers are still pending. A test installs its replies first, then renders the
 * screen with a real SchoolProvider and a stub in place of AuthProvider, whose only method
 * supplies the family. Most timing cases hold HTTP answers as deferreds and release them by hand,
 * so the state between request and reply can be asserted. The API recorder is installed anew
 * before each test and removed after it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { registryEntry } from "../../../../../platform/registry";
import { deferred, type Deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { renderScreens } from "../../../../../shared/testing/render-screens";
import { screenTestHooks } from "../../../../../shared/testing/screen-test-hooks";
import { layOutWindowedLists } from "../../../../../shared/testing/windowed-layout";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { SchoolProvider } from "../../../school/presentation/controllers/school-provider";
import { ParentTaskManagementScreen } from "./parent-task-management-screen";

let api: RecordingApi;
screenTestHooks();
beforeEach(() => {
  // The id must match the one the screen gives its pull-to-refresh scroller, since the list draws
  // its rows against that element.
  layOutWindowedLists(["task-manager-list"]);
  api = RecordingApi.install();
});
afterEach(() => {
  RecordingApi.uninstall();
  vi.restoreAllMocks();
});

/**
 * The role has to be "child", or the screen filters Leo out and no group is drawn for him; his _id
 * is what each quest's assignedTo points at.
 */
const leo = { _id: "u-leo", role: "child", firstName: "Leo" };
const quest = (id: string, status: string) => ({
  _id: id,
  title: `Quest ${id}`,
  status,
  assignedTo: "u-leo",
});

function open(members: () => Promise<unknown>) {
  // Holds just the one method the screen calls on this provider, hence the cast through unknown.
  const auth = { fetchFamilyMembers: members };
  return renderScreens({
    routes: { "/": () => <ParentTaskManagementScreen /> },
    entries: [
      registryEntry(SchoolProvider, () => new SchoolProvider()),
      registryEntry(AuthProvider, () => auth as unknown as AuthProvider),
    ],
  });
}

describe("ParentTaskManagementScreen", () => {
  it("opens one quest form for taps made while its code loads", async () => {
    api.always(FakeHttpTransport.json(200, []));
    const navigator = open(() => Promise.resolve([leo]));
    await screen.findByText("No quests on this day");
    const fab = screen.getByTestId("task-manager-new-quest");
    fireEvent.click(fab);
    // Both taps land before the form's dynamic import can resolve, so the second meets an opening
    // already under way.
    fireEvent.click(fab);
    // The form's code may take a while to load on a busy machine.
    expect(await screen.findByRole("heading", { name: "New quest" }, { timeout: 5000 })).toBeInTheDocument();
    // Gives a second push one timer turn to show up; without it the count below could pass too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Two routes are the list and a single form.
    expect(navigator.routes).toHaveLength(2);
  });

  it("a page left while the day loads asks for no family members", async () => {
    const day = deferred<HttpResponse>();
    api.answer(() => day.promise);
    const members = vi.fn(() => Promise.resolve([leo]));
    const navigator = renderScreens({
      routes: { "/": () => <p>Home</p>, "/task-manager": () => <ParentTaskManagementScreen /> },
      entries: [
        registryEntry(SchoolProvider, () => new SchoolProvider()),
        registryEntry(AuthProvider, () => ({ fetchFamilyMembers: members }) as unknown as AuthProvider),
      ],
    });
    act(() => void navigator.pushNamed("/task-manager"));
    // The page must be left with its request already out, so the pop waits for that call.
    await waitFor(() => expect(api.calls).toHaveLength(1));
    act(() => navigator.pop());
    // Resolving inside act lets the load continue past its await, where it finds the page gone and
    // returns before reading the family.
    await act(async () => day.resolve(FakeHttpTransport.json(200, [quest("q1", "completed")])));
    expect(members).not.toHaveBeenCalled();
  });

  it("keeps Approving… until the approval's reload has answered", async () => {
    const held: Deferred<HttpResponse>[] = [];
    let reads = 0;
    api.always((request) => {
      // The counter moves on GETs alone: the first is answered at once, and everything later is
      // held in order of arrival, so held[0] is the approval and held[1] the reload.
      if (request.method === "GET" && reads++ === 0) {
        return FakeHttpTransport.json(200, [quest("q1", "completed")]);
      }
      const answer = deferred<HttpResponse>();
      held.push(answer);
      return answer.promise;
    });
    open(() => Promise.resolve([leo]));
    fireEvent.click(await screen.findByRole("button", { name: "Approve" }));
    await waitFor(() => expect(held).toHaveLength(1));
    held[0].resolve(FakeHttpTransport.json(200, {}));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(screen.getByRole("button", { name: "Approving…" })).toBeDisabled();
    held[1].resolve(FakeHttpTransport.json(200, [quest("q1", "approved")]));
    expect(await screen.findByText("Task approved")).toBeInTheDocument();
    // The pattern covers both "Approve" and "Approving…", so neither label may remain.
    expect(screen.queryByRole("button", { name: /Approv/ })).toBeNull();
  });

  it("counts the day drawn, whatever the filter, and follows a newer day's late answer", async () => {
    const held: Deferred<HttpResponse>[] = [];
    let reads = 0;
    api.always((request) => {
      if (request.method === "GET" && reads++ === 0) {
        const statuses = ["todo", "completed", "todo", "approved", "archived", "paused", "completed"];
        return FakeHttpTransport.json(
          200,
          statuses.map((status, i) => quest(`q${i}`, status)),
        );
      }
      const answer = deferred<HttpResponse>();
      held.push(answer);
      return answer.promise;
    });
    open(() => Promise.resolve([leo]));
    const summary = await screen.findByTestId("task-manager-summary");
    // Archived quests count nowhere; a status of no group counts in the total alone.
    const figures = "6Total2Active2Review1Done";
    await waitFor(() => expect(summary.textContent).toBe(figures));
    expect(screen.getByTestId("task-manager-day")).toHaveTextContent("Today");
    // Only q3 is approved, so one row stays while the figures keep describing the whole day.
    fireEvent.click(screen.getByRole("tab", { name: "Done" }));
    await waitFor(() => expect(screen.getAllByTestId("task-manager-row")).toHaveLength(1));
    expect(summary.textContent).toBe(figures);

    fireEvent.click(screen.getByRole("button", { name: "Next day" }));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByTestId("task-manager-day")).toHaveTextContent("Tomorrow");
    // The new day is drawn with zeros while its request is still held, rather than keeping the old
    // day's figures.
    await waitFor(() => expect(summary.textContent).toBe("0Total0Active0Review0Done"));
    await act(async () => held[0].resolve(FakeHttpTransport.json(200, [quest("n1", "approved")])));
    await waitFor(() => expect(summary.textContent).toBe("1Total0Active0Review1Done"));
    expect(screen.getByTestId("task-manager-day")).toHaveTextContent("Tomorrow");
    expect(screen.getByRole("button", { name: "Today" })).toBeEnabled();
  });
});
