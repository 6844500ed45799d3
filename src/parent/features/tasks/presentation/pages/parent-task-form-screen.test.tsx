/*
 * Drives the quest form through a real navigator and a recorded API, checking what is shown, what
 * is sent and what the pushed route resolves with. Each test pushes the form over a home page,
 * fills fields by test id and taps submit. Answers are either queued in advance, where only the
 * outcome matters, or held back as deferreds, where the order of saves matters. The API recorder
 * is installed afresh before each test and removed afterwards, so calls and queued answers don't
 * carry over.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { registryEntry } from "../../../../../platform/registry";
import type { JsonObject } from "../../../../../shared/api/json";
import { Task } from "../../../../../shared/models/task";
import { User } from "../../../../../shared/models/user";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { deferred, type Deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { screenTestHooks } from "../../../../../shared/testing/screen-test-hooks";
import { renderScreens } from "../../../../../shared/testing/render-screens";
import { SchoolProvider } from "../../../school/presentation/controllers/school-provider";
import { ParentTaskFormScreen } from "./parent-task-form-screen";

let api: RecordingApi;
screenTestHooks();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

const child = (id: string, firstName: string) => User.fromJson({ _id: id, role: "child", firstName });
/**
 * The given fields are spread last, so a test can override a default or add what it is about, such
 * as points or a due date.
 */
const quest = (fields: JsonObject) =>
  Task.fromJson({ _id: "task-9", title: "Feed the fish", status: "todo", category: "Pets", ...fields });

/** A home page under which forms are pushed, with the family task board. */
function mountHome(): ReturnType<typeof renderScreens> {
  // The form reads SchoolProvider from the registry to send its saves, so the provider has to be
  // registered here before a form is pushed.
  return renderScreens({
    routes: { "/": () => <p>home</p> },
    entries: [registryEntry(SchoolProvider, () => new SchoolProvider())],
  });
}

function open(task: Task | null, children: User[]): Promise<boolean | undefined> {
  return push(mountHome(), task, children);
}

/**
 * Pushes a form over whatever the navigator shows. The promise resolves when that route closes:
 * true after a save, undefined when it is popped.
 */
function push(
  navigator: ReturnType<typeof renderScreens>,
  task: Task | null,
  children: User[],
): Promise<boolean | undefined> {
  // Assigned inside the act callback, which the type checker can't see running, hence the definite
  // assignment mark. Pushing within act has the form rendered before the caller looks for its
  // fields.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.push<boolean>(() => <ParentTaskFormScreen task={task} children={children} />);
  });
  return result;
}

/** Holds back every save (POST or PATCH); the catalogue and the reloads answer at once. */
function holdSaves(): Deferred<HttpResponse>[] {
  // The same array is handed to the test and grows with each save, so its length tells how many
  // saves were sent and held[0] is the earliest.
  const held: Deferred<HttpResponse>[] = [];
  api.always((request) => {
    if (request.method === "GET") return FakeHttpTransport.json(200, []);
    const answer = deferred<HttpResponse>();
    held.push(answer);
    return answer.promise;
  });
  return held;
}

describe("ParentTaskFormScreen editing", () => {
  it("keeps sending an assignee it doesn't offer, sends no request id, and infers the difficulty", async () => {
    // The assignee is missing from the two children on offer, which must not make the form fall
    // back to the first child, Leo. The 26 points stand for an expert quest, whose limit shows as
    // 40.
    const saved = open(quest({ assignedTo: "u-paused", points: 26, skillTag: null }), [
      child("u-leo", "Leo"),
      child("u-ana", "Ana"),
    ]);
    expect(screen.getByRole("heading", { name: "Edit quest" })).toBeInTheDocument();
    expect(screen.queryByTestId("task-form-suggestions")).toBeNull();
    expect(screen.getByRole("combobox", { name: "Assign to child" })).not.toHaveTextContent(/Leo|Ana/);
    expect(screen.getByTestId("task-form-max-points")).toHaveTextContent("Maximum 40 points for this quest.");
    api.json({ _id: "task-9" }).json([]);
    fireEvent.click(screen.getByTestId("task-form-submit"));
    expect(await saved).toBe(true);
    // The whole body is compared, so a clientRequestId or due date with a value would fail here.
    // The null skill tag goes out as an empty string.
    expect(api.calls[0]).toEqual({
      method: "PATCH",
      path: "/tasks/task-9",
      query: "",
      body: {
        assignedTo: "u-paused",
        title: "Feed the fish",
        description: "",
        category: "Pets",
        skillTag: "",
        points: 26,
        difficulty: "expert",
        requiresPhoto: false,
        isRecurring: false,
        recurrenceInterval: "daily",
      },
    });
    // Editing never asks for the catalogue.
    expect(api.calls.map((c) => c.path)).not.toContain("/task-catalog");
  });

  // Typing points leaves the difficulty alone: the quest opens with 20 points as hard, and still
  // goes out as hard after the points are changed to 0. Zero is also a valid number of points.
  it("sends a blank category as Chores and a set due date as the UTC instant of its local midnight", async () => {
    const saved = open(quest({ assignedTo: "u-leo", points: 20, dueDate: "2026-03-05T00:00:00.000" }), [
      child("u-leo", "Leo"),
    ]);
    expect(screen.getByTestId("task-form-due-date")).toHaveTextContent("5/3/2026");
    expect(screen.getByTestId("task-form-max-points")).toHaveTextContent("Maximum 25 points for this quest.");
    fireEvent.change(screen.getByTestId("task-form-category"), { target: { value: "   " } });
    fireEvent.change(screen.getByTestId("task-form-points"), { target: { value: "0" } });
    api.json({ _id: "task-9" }).json([]);
    fireEvent.click(screen.getByTestId("task-form-submit"));
    expect(await saved).toBe(true);
    const body = api.calls[0].body as JsonObject;
    expect(body).toMatchObject({ category: "Chores", points: 0, difficulty: "hard" });
    // The month counts from zero, so 2 is March. Building the expected instant from local parts
    // keeps the check true in whatever time zone the tests run.
    expect(body.dueDate).toBe(new Date(2026, 2, 5).toISOString());
  });

  it("shows the server's refusal and stays open", async () => {
    // The promise is left unawaited because the form stays open after a refusal, so it has nothing
    // to resolve with.
    void open(quest({ assignedTo: "u-leo" }), [child("u-leo", "Leo")]);
    api.json({ code: "VALIDATION_ERROR", message: "Quest is locked" }, 422);
    fireEvent.click(screen.getByTestId("task-form-submit"));
    await waitFor(() =>
      expect(screen.getByTestId("task-form-error")).toHaveTextContent(
        "Failed to save quest: Quest is locked",
      ),
    );
    expect(screen.getByTestId("task-form-title")).toHaveValue("Feed the fish");
    expect(screen.getByTestId("task-form-submit")).not.toBeDisabled();
  });
});

describe("ParentTaskFormScreen saves one after the other", () => {
  const leo = [child("u-leo", "Leo")];
  const saves = () => api.calls.filter((c) => c.method !== "GET").map((c) => c.body as JsonObject);

  // Two creations carry different request ids, so the second doesn't have to wait for the first.
  it("sends a second form's quest while the first, left by its back arrow, is still saving", async () => {
    const navigator = mountHome();
    const held = holdSaves();
    const first = push(navigator, null, leo);
    fireEvent.change(screen.getByTestId("task-form-title"), { target: { value: "Feed the cat" } });
    // Two taps in one frame send one creation.
    fireEvent.click(screen.getByTestId("task-form-submit"));
    fireEvent.click(screen.getByTestId("task-form-submit"));
    await waitFor(() => expect(held).toHaveLength(1));
    // Popping the route leaves the page in the middle of its save, and the opener gets undefined
    // although the request is still on its way.
    act(() => navigator.pop());
    expect(await first).toBeUndefined();

    const second = push(navigator, null, leo);
    fireEvent.change(screen.getByTestId("task-form-title"), { target: { value: "Water the plants" } });
    fireEvent.click(screen.getByTestId("task-form-submit"));
    await waitFor(() => expect(held).toHaveLength(2));
    // The later save is answered first: the second form closes with true while the first request
    // is still open, which shows that it didn't queue behind it.
    held[1].resolve(FakeHttpTransport.json(201, { _id: "q2" }));
    expect(await second).toBe(true);
    held[0].resolve(FakeHttpTransport.json(201, { _id: "q1" }));

    const bodies = saves();
    expect(bodies.map((body) => body.title)).toEqual(["Feed the cat", "Water the plants"]);
    expect(bodies[0].clientRequestId).not.toBe(bodies[1].clientRequestId);
  });

  // The picker lies above the form when the save ends, so closing just the top route would remove
  // the picker and leave the form standing.
  it("a save that closes the form closes the date picker opened meanwhile, leaving the opener bare", async () => {
    const navigator = mountHome();
    const held = holdSaves();
    const saved = push(navigator, null, leo);
    fireEvent.change(screen.getByTestId("task-form-title"), { target: { value: "Feed the cat" } });
    fireEvent.click(screen.getByTestId("task-form-submit"));
    await waitFor(() => expect(held).toHaveLength(1));
    // The due-date row still answers during the save, as the form allows.
    fireEvent.click(screen.getByTestId("task-form-due-date"));
    await screen.findByRole("dialog", { name: "Select date" });
    held[0].resolve(FakeHttpTransport.json(201, { _id: "q1" }));
    expect(await saved).toBe(true);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText("home")).toBeVisible();
  });

  it("an edit waits for an earlier form's edit of the same quest, then sends its own", async () => {
    const navigator = mountHome();
    const held = holdSaves();
    const editing = quest({ assignedTo: "u-leo" });
    void push(navigator, editing, leo);
    fireEvent.change(screen.getByTestId("task-form-points"), { target: { value: "3" } });
    fireEvent.click(screen.getByTestId("task-form-submit"));
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => navigator.pop());

    // The second form opens from the same quest object, not from the first form's result, and
    // shares its update key because the quest id is the same.
    const second = push(navigator, editing, leo);
    fireEvent.change(screen.getByTestId("task-form-points"), { target: { value: "7" } });
    fireEvent.click(screen.getByTestId("task-form-submit"));
    // One turn of the timer queue gives a second PATCH the chance to go out too early. The count
    // staying at 1 then means the edit is really waiting, and the disabled button shows that
    // waiting counts as saving.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(held).toHaveLength(1);
    expect(screen.getByTestId("task-form-submit")).toBeDisabled();
    held[0].resolve(FakeHttpTransport.json(200, { _id: "task-9" }));
    await waitFor(() => expect(held).toHaveLength(2));
    held[1].resolve(FakeHttpTransport.json(200, { _id: "task-9" }));
    expect(await second).toBe(true);
    // The order matters as much as the values: 3 was sent first and 7 last, so the newer form's
    // edit is the one that reaches the server last.
    expect(saves().map((body) => body.points)).toEqual([3, 7]);
  });
});
