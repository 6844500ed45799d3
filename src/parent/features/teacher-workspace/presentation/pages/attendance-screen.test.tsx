/*
 * Drives the attendance screen through a real navigator and provider, with HTTP replaced by a
 * recording fake. Requests reach one handler, which answers from a table of canned replies unless
 * a test has held that path back; holding a reply lets a test act while a read is still under way
 * and release it later. Tests set their answers and holds before the read concerned starts, then
 * push the attendance route and check rows, marks and recorded calls. The recorder, holds and
 * answers are rebuilt before each test, while motion, messages, visibility and the faked date are
 * shared state that has to be put back.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { reducedMotion } from "../../../../../platform/hooks";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpRequest, HttpResponse } from "../../../../../platform/http/http-transport";
import { messenger } from "../../../../../platform/messenger";
import { registryEntry } from "../../../../../platform/registry";
import { restoreVisibility, setVisibility } from "../../../../../platform/testing/page-visibility";
import { deferred, type Deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { renderScreens } from "../../../../../shared/testing/render-screens";
import { AttendanceProvider } from "../controllers/attendance-provider";
import { AttendanceScreen } from "./attendance-screen";

const classes = {
  data: [
    { _id: "A", name: "Class 4B", gradeId: { name: "Grade 4" } },
    { _id: "B", name: "Class 2A", gradeId: { name: "Grade 2" } },
  ],
};
/**
 * The second student of class A has no name on purpose, so the row has to fall back to a label
 * made from the id.
 */
const studentsOf: Record<string, unknown> = {
  A: { data: [{ _id: "a-1", firstName: "Ana", lastName: "Rivera" }, { _id: "a-2" }] },
  B: { data: [{ _id: "b-1", firstName: "Kai" }] },
};
/**
 * Marks one student absent and leaves the rest of the class without a record. The date is fixed
 * whatever day was asked for, so it plays no part in which marks a test sees.
 */
const absentDay = (classId: string, studentId: string) => ({
  data: {
    _id: `att-${classId}`,
    classId,
    date: "2026-03-25T09:30:00.000",
    records: [{ studentId, status: "absent" }],
  },
});

let api: RecordingApi;
/** Replies held back by path, released by the test. */
let held: Map<string, Deferred<HttpResponse>>;
/**
 * Reply bodies by the key that the handler below works out; a test adds or replaces entries to
 * suit its case.
 */
let answers: Map<string, unknown>;

/**
 * Looks the key up when the request arrives, and a held reply wins over a canned one.
 */
function serve(request: HttpRequest): HttpResponse | Promise<HttpResponse> {
  const url = new URL(request.url);
  const path = url.pathname.replace("/api/v1", "");
  // Attendance reads share one path, so the class id joins the key:
  // /api/v1/attendance?classId=A&date=... becomes "/attendance?A". The date is left out, so reads
  // for two different days get the same entry.
  const key = path === "/attendance" ? `/attendance?${url.searchParams.get("classId") ?? ""}` : path;
  const hold = held.get(key);
  if (hold) return hold.promise;
  // A key without an entry still succeeds, with null data, so a test lists only the replies it
  // cares about.
  return FakeHttpTransport.json(200, answers.get(key) ?? { data: null });
}

/**
 * Has to be called before the request it should catch. The entry stays after it is resolved, so a
 * later request for the same key gets that same reply.
 */
function hold(key: string): Deferred<HttpResponse> {
  const reply = deferred<HttpResponse>();
  held.set(key, reply);
  return reply;
}

beforeAll(() => {
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});
beforeEach(() => {
  api = RecordingApi.install().always(serve);
  held = new Map();
  answers = new Map<string, unknown>([
    ["/school/my-classes", classes],
    ["/school/classes/A/students", studentsOf.A],
    ["/school/classes/B/students", studentsOf.B],
  ]);
});
afterEach(() => {
  // The messenger is shared by the tests, so a message left showing would still be there for the
  // next one, and the last test expects none.
  act(() => messenger.hideCurrent());
  RecordingApi.uninstall();
});

/**
 * Starts on a plain home route, so a test opens attendance by pushing it and can leave by popping
 * back.
 */
function mount() {
  return renderScreens({
    routes: { "/": () => <p>Home</p>, "/attendance": () => <AttendanceScreen /> },
    entries: [registryEntry(AttendanceProvider, () => new AttendanceProvider())],
  });
}

/**
 * The query form gives an empty list instead of throwing, which lets tests check that no sheet is
 * drawn yet.
 */
const rows = () => screen.queryAllByTestId("attendance-row");
/**
 * Throws unless a row has exactly one checked mark, so comparing the list also proves that rule
 * for the rows shown.
 */
const pressed = () =>
  rows().map((row) => within(row).getByRole("radio", { checked: true }).getAttribute("aria-label"));

/**
 * The options exist only once the select is open, hence the wait before the second click.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, option: string) {
  await user.click(screen.getByRole("combobox", { name: "Select Class" }));
  await user.click(await screen.findByRole("option", { name: option }));
}

describe("AttendanceScreen", () => {
  it("names each row and starts from the day's saved marks", async () => {
    answers.set("/attendance?A", absentDay("A", "a-2"));
    const navigator = mount();
    act(() => void navigator.pushNamed("/attendance"));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining("Ana Rivera"),
      expect.stringContaining("Student a-2"),
    ]);
    // Ana has no saved record and so starts present; only the second student's absence was saved.
    expect(pressed()).toEqual(["present", "absent"]);
    const read = api.calls.find((call) => call.method === "GET" && call.path === "/attendance");
    // Checks the shape of the date and not its value, because this test runs on the real clock.
    expect(read?.query).toMatch(/^classId=A&date=\d{4}-\d\d-\d\dT/);
  });

  it("gives each row's marks as a radio group named after the student: Tab stops at the chosen one, arrows mark the next", async () => {
    const user = userEvent.setup();
    answers.set("/attendance?A", absentDay("A", "a-2"));
    const navigator = mount();
    act(() => void navigator.pushNamed("/attendance"));
    await waitFor(() => expect(rows()).toHaveLength(2));
    const groups = screen.getAllByRole("radiogroup");
    expect(groups.map((group) => group.getAttribute("aria-label"))).toEqual([
      "Status of Ana Rivera",
      "Status of Student a-2",
    ]);
    const marks = (group: HTMLElement) =>
      within(group)
        .getAllByRole("radio")
        .map((radio) => [radio.getAttribute("aria-label"), radio.getAttribute("aria-checked")]);
    // The order matters as much as the states, since the arrow keys below step through it.
    expect(marks(groups[1])).toEqual([
      ["present", "false"],
      ["late", "false"],
      ["absent", "true"],
      ["excused", "false"],
    ]);
    for (const radio of within(groups[1]).getAllByRole("radio"))
      expect(radio).not.toHaveAttribute("aria-pressed");

    // From the first row's group, Tab lands on the second's chosen mark.
    within(groups[0]).getByRole("radio", { name: "present" }).focus();
    // The chosen mark is third in its group, so landing on it shows that the two before it are not
    // tab stops.
    await user.tab();
    expect(within(groups[1]).getByRole("radio", { name: "absent" })).toHaveFocus();
    await user.keyboard("{ArrowRight}");
    // From absent at index 2, one step right gives (2 + 1 + 4) % 4 = 3, which is excused. The
    // arrow marks it as well as focusing it.
    expect(within(groups[1]).getByRole("radio", { name: "excused" })).toHaveFocus();
    expect(within(groups[1]).getByRole("radio", { name: "excused" })).toHaveAttribute("aria-checked", "true");
    expect(pressed()).toEqual(["present", "excused"]);
    // Round at the end, and back with Up.
    await user.keyboard("{ArrowDown}");
    // Stepping on from index 3 gives (3 + 1 + 4) % 4 = 0, so focus wraps to present; Up then gives
    // (0 - 1 + 4) % 4 = 3.
    expect(within(groups[1]).getByRole("radio", { name: "present" })).toHaveFocus();
    await user.keyboard("{ArrowUp}");
    expect(within(groups[1]).getByRole("radio", { name: "excused" })).toHaveFocus();
    expect(pressed()).toEqual(["present", "excused"]);
  });

  // Three replies that hold no usable marks must end the same way, while the student list itself
  // loads normally.
  it.each([
    ["a refused read", FakeHttpTransport.json(403, { message: "Not your class" })],
    ["no record", FakeHttpTransport.json(200, { data: null })],
    ["a record of the wrong kind", FakeHttpTransport.json(200, { data: "none" })],
  ])("starts everyone present after %s", async (_case, reply) => {
    const read = hold("/attendance?A");
    const navigator = mount();
    act(() => void navigator.pushNamed("/attendance"));
    // The sheet waits for the day's read, so a mark is never made on a sheet about to change.
    await waitFor(() => expect(api.calls.some((call) => call.path === "/attendance")).toBe(true));
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    await act(async () => read.resolve(reply));
    await waitFor(() => expect(pressed()).toEqual(["present", "present"]));
  });

  // Runs once with each half of class A's load arriving late, since the sheet is built from both.
  it.each([
    ["the students", "/school/classes/A/students"],
    ["the day's record", "/attendance?A"],
  ])("drops %s of a class no longer chosen", async (_case, late) => {
    const user = userEvent.setup();
    answers.set("/attendance?A", absentDay("A", "a-1"));
    const reply = hold(late);
    const navigator = mount();
    act(() => void navigator.pushNamed("/attendance"));
    // Class A's load must have started before the switch, or there would be no late reply to drop.
    await waitFor(() =>
      expect(api.calls.some((call) => call.path === "/school/classes/A/students")).toBe(true),
    );

    await choose(user, "Class 2A - Grade 2");
    await waitFor(() =>
      expect(rows().map((row) => row.textContent)).toEqual([expect.stringContaining("Kai")]),
    );
    // Releases class A's reply after class B's sheet is on screen, with the body that fits the
    // held path.
    await act(async () =>
      reply.resolve(
        FakeHttpTransport.json(200, late.startsWith("/attendance") ? absentDay("A", "a-1") : studentsOf.A),
      ),
    );
    // Nothing should change on screen, so there is no change to wait for; the extra turn lets a
    // wrongly kept reply show itself before the checks.
    await act(async () => {});
    expect(rows().map((row) => row.textContent)).toEqual([expect.stringContaining("Kai")]);
    expect(pressed()).toEqual(["present"]);

    // Saving sends class B's sheet.
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(api.calls.some((call) => call.method === "POST")).toBe(true));
    expect(api.calls.find((call) => call.method === "POST")?.body).toMatchObject({
      classId: "B",
      records: [{ studentId: "b-1", status: "present" }],
    });
  });

  it("a sheet left open into the next day reads that day's marks before it can be saved", async () => {
    // Only the date is faked: the app comes back to the foreground on the next morning.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The restore steps sit in a finally block so that a failed check can't leave a faked date or
    // a hidden page to later tests.
    try {
      vi.setSystemTime(new Date(2026, 11, 28, 15, 0));
      answers.set("/attendance?A", absentDay("A", "a-1"));
      const navigator = mount();
      act(() => void navigator.pushNamed("/attendance"));
      await waitFor(() => expect(pressed()).toEqual(["absent", "present"]));

      // Held only after the first day's sheet has loaded, so it catches just the next morning's
      // read.
      const nextDay = hold("/attendance?A");
      // The clock moves while the page is hidden, so the screen meets the new date on becoming
      // visible.
      setVisibility("hidden");
      vi.setSystemTime(new Date(2026, 11, 29, 8, 0));
      act(() => setVisibility("visible"));
      // Yesterday's marks are not today's: no "Save" until today's have been read.
      await waitFor(() => expect(screen.queryByRole("button", { name: "Save" })).toBeNull());
      const read = api.calls.filter((call) => call.method === "GET" && call.path === "/attendance").at(-1);
      expect(read?.query).toMatch(/date=2026-12-29T08/);
      await act(async () => nextDay.resolve(FakeHttpTransport.json(200, { data: null })));
      // The first student was absent yesterday; present here shows that the old mark was not
      // carried over.
      await waitFor(() => expect(pressed()).toEqual(["present", "present"]));
      expect(screen.getByRole("button", { name: "Save" })).toBeInTheDocument();
    } finally {
      setVisibility("visible");
      restoreVisibility();
      vi.useRealTimers();
    }
  });

  // Ten seconds before midnight the sheet is read, and the press comes 20 ms after it. No
  // visibility change is raised, so "Save" is still there to press, and it is the day check made
  // at the press that stops the request.
  it("a press just past midnight, before the screen has seen the day change, saves nothing", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date(2026, 11, 28, 23, 59, 50));
      const user = userEvent.setup();
      const navigator = mount();
      act(() => void navigator.pushNamed("/attendance"));
      await waitFor(() => expect(rows()).toHaveLength(2));
      vi.setSystemTime(new Date(2026, 11, 29, 0, 0, 0, 20));
      await user.click(screen.getByRole("button", { name: "Save" }));
      expect(api.calls.some((call) => call.method === "POST")).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("ignores the day's record arriving after the screen was left, as a sign-out leaves it", async () => {
    const read = hold("/attendance?A");
    const navigator = mount();
    act(() => void navigator.pushNamed("/attendance"));
    await waitFor(() => expect(api.calls.some((call) => call.path === "/attendance")).toBe(true));
    act(() => navigator.pop());
    await act(async () => read.resolve(FakeHttpTransport.json(200, absentDay("A", "a-1"))));
    expect(screen.queryByTestId("teacher-attendance")).toBeNull();
    // The screen being gone is not enough: the late reply must not leave a message over the home
    // page either.
    expect(messenger.current).toBeNull();
  });
});
