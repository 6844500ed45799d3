/*
 * Drives the class page through a real navigator and teacher holder over a fake HTTP transport.
 * Most cases turn on the holder being shared: it outlives a page, so its lists and its error may
 * come from another class or screen, and the tests control the order in which answers arrive to
 * show that the page displays only its own. The others cover the keyboard handling of the tab
 * switch, the wording of a failure and a student with no first name.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { installTeacherScreenKit, mountTeacherScreens } from "./teacher-screen.test-kit";
import { TeacherClassDetailScreen } from "./teacher-class-detail-screen";

const kit = installTeacherScreenKit();
/**
 * The pushed argument serves as both id and title, so "A" appears in the request paths and as the
 * page's heading.
 */
const routes = {
  "/detail": (arg: string | undefined) => (
    <TeacherClassDetailScreen classId={arg ?? ""} className={arg ?? ""} />
  ),
};

/**
 * Gives the whole text of each matching row, and an empty array when there are none, so it can be
 * polled inside waitFor without throwing.
 */
const names = (testId: string) => screen.queryAllByTestId(testId).map((row) => row.textContent ?? "");

describe("TeacherClassDetailScreen", () => {
  it("shows another class's lists never: not while its own load runs, nor after it fails", async () => {
    const user = userEvent.setup();
    // Queued answers are used up in the order of the requests: the students come first, then the
    // leaderboard.
    kit()
      .api.json([{ _id: "s-ana", firstName: "Ana", lastName: "Rivera" }])
      .json([{ rank: 1, firstName: "Ana", points: 515 }]);
    mountTeacherScreens(kit(), routes, "/home");
    act(() => void kit().navigator.pushNamed("/detail", "A"));
    // The page is left only once the holder has A's leaderboard. Leaving earlier would give B's
    // page nothing foreign to show, and the test would prove nothing.
    await waitFor(() => expect(kit().teachers.leaderboardClassId).toBe("A"));
    act(() => kit().navigator.pop());

    // Class B: its students arrive, its leaderboard is held back, then refused.
    const board = deferred<HttpResponse>();
    // The second answer is a promise the test settles itself, which keeps B's leaderboard pending
    // for as long as the checks below need.
    kit()
      .api.json([{ _id: "s-kai", firstName: "Kai" }])
      .answer(() => board.promise);
    act(() => void kit().navigator.pushNamed("/detail", "B"));
    await waitFor(() => expect(names("teacher-student-row")).toHaveLength(1));
    expect(names("teacher-student-row")[0]).toContain("Kai");
    await user.click(screen.getByRole("tab", { name: "Leaderboard" }));
    // Still on its way: neither A's entries nor an empty board.
    expect(screen.getByTestId("teacher-ring")).toBeInTheDocument();
    expect(screen.queryByText("No data yet")).toBeNull();
    expect(names("teacher-leaderboard-row")).toEqual([]);

    await act(async () => board.resolve(FakeHttpTransport.json(404, { message: "Class not found" })));
    // Confirms the setup still bites: Ana's entry is in the holder, so the absence of rows below
    // is due to the page's own check of the class.
    expect(kit().teachers.leaderboard.map((entry) => entry.firstName)).toEqual(["Ana"]);
    // B's own load failed: said so, though the holder still holds A's entries.
    expect(await screen.findByText("Could not load the leaderboard")).toBeInTheDocument();
    expect(names("teacher-leaderboard-row")).toEqual([]);
    // Each page asked once for each list, students before leaderboard, and coming to B repeated
    // nothing for A.
    expect(kit().api.calls.map((call) => call.path)).toEqual([
      "/teacher/classes/A/students",
      "/teacher/leaderboard/A",
      "/teacher/classes/B/students",
      "/teacher/leaderboard/B",
    ]);
  });

  it("its switch is one Tab stop: the arrows, Home and End move along it, Enter selects", async () => {
    const user = userEvent.setup();
    kit()
      .api.json([{ _id: "s-ana", firstName: "Ana" }])
      .json([{ rank: 1, firstName: "Ana", points: 515 }]);
    mountTeacherScreens(kit(), routes, "/home");
    act(() => void kit().navigator.pushNamed("/detail", "A"));
    const tab = (name: string) => screen.getByRole("tab", { name });
    await waitFor(() => expect(names("teacher-student-row")).toHaveLength(1));
    // Only the selected tab is in the Tab order; the other can take focus from script alone.
    expect([tab("Students").tabIndex, tab("Leaderboard").tabIndex]).toEqual([0, -1]);
    tab("Students").focus();
    // Each key starts from where the last one left the focus. The second ArrowRight is pressed on
    // the last tab and must stay there, since the switch does not wrap round.
    for (const [key, focused] of [
      ["{ArrowRight}", "Leaderboard"],
      ["{ArrowRight}", "Leaderboard"],
      ["{ArrowLeft}", "Students"],
      ["{End}", "Leaderboard"],
      ["{Home}", "Students"],
      ["{ArrowRight}", "Leaderboard"],
    ]) {
      await user.keyboard(key);
      expect(tab(focused)).toHaveFocus();
    }
    // Six moves of the focus have selected nothing. The last one ended on Leaderboard, so that is
    // the tab Enter acts on next.
    expect(tab("Students")).toHaveAttribute("aria-selected", "true");
    await user.keyboard("{Enter}");
    expect(tab("Leaderboard")).toHaveAttribute("aria-selected", "true");
    expect([tab("Students").tabIndex, tab("Leaderboard").tabIndex]).toEqual([-1, 0]);
    expect(await screen.findAllByTestId("teacher-leaderboard-row")).toHaveLength(1);
  });

  it.each([
    { list: "students", tab: "Students", row: "teacher-student-row" },
    { list: "leaderboard", tab: "Leaderboard", row: "teacher-leaderboard-row" },
  ])(
    "class A left before its $list arrive, class B opened: B's answer, then A's, leaves B's page showing B's",
    async ({ list, tab, row }) => {
      const user = userEvent.setup();
      // One held answer for each class, so the test can settle B's before A's, the reverse of the
      // order in which they were asked for.
      const held = { A: deferred<HttpResponse>(), B: deferred<HttpResponse>() };
      const answer = (name: string) =>
        FakeHttpTransport.json(
          200,
          list === "students" ? [{ _id: `s-${name}`, firstName: name }] : [{ rank: 1, firstName: name }],
        );
      kit().api.always((request) => {
        // For "/teacher/classes/A/students" the groups are "A" and "/students"; for
        // "/teacher/leaderboard/B" they are "B" and undefined, which is how the two lists are told
        // apart.
        const of = /\/(A|B)(\/students)?$/.exec(new URL(request.url).pathname);
        if (of === null) return FakeHttpTransport.json(404, {});
        const isStudents = of[2] !== undefined;
        // Only the list under test is held back. The other is answered at once with an empty
        // array, so that it can't block the page.
        if (isStudents === (list === "students")) return held[of[1] as "A" | "B"].promise;
        return FakeHttpTransport.json(200, []);
      });
      mountTeacherScreens(kit(), routes, "/home");
      act(() => void kit().navigator.pushNamed("/detail", "A"));
      await waitFor(() => expect(kit().api.calls.length).toBeGreaterThan(0));
      // The leaderboard is requested only after the students have answered, so this case must wait
      // for that request before leaving A. In the students case it is never sent.
      if (list === "leaderboard") {
        await waitFor(() => expect(kit().api.calls.map((c) => c.path)).toContain("/teacher/leaderboard/A"));
      }
      act(() => kit().navigator.pop());
      act(() => void kit().navigator.pushNamed("/detail", "B"));
      await user.click(await screen.findByRole("tab", { name: tab }));
      const bPath = list === "students" ? "/teacher/classes/B/students" : "/teacher/leaderboard/B";
      await waitFor(() => expect(kit().api.calls.map((c) => c.path)).toContain(bPath));

      await act(async () => held.B.resolve(answer("Kai")));
      await waitFor(() => expect(names(row)).toHaveLength(1));
      // A's answer arrives last, while B's row is already on screen; a holder that simply kept the
      // latest answer would now show Ana.
      await act(async () => held.A.resolve(answer("Ana")));
      // That nothing happens can't be awaited as a condition, so a short pause gives the late
      // answer time to do its damage before the rows are read again.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(names(row)).toHaveLength(1);
      expect(names(row)[0]).toContain("Kai");
      // The page left asked for nothing after it was gone.
      expect(kit().api.calls.filter((c) => c.path === "/teacher/leaderboard/A")).toHaveLength(
        list === "leaderboard" ? 1 : 0,
      );
    },
  );

  it.each([
    { tab: "Students", title: "Could not load the students", empty: "No students yet" },
    { tab: "Leaderboard", title: "Could not load the leaderboard", empty: "No data yet" },
  ])(
    "$tab: its own failed load shows the error view, whatever the holder's error; Try again loads it, and an empty answer is the empty view",
    async ({ tab, title, empty }) => {
      const user = userEvent.setup();
      const students = tab === "Students";
      // The holder's error is set by another page's failure before this page opens.
      kit().api.json({ message: "Earlier failure" }, 400);
      await kit().teachers.loadClasses();
      // The answers are queued students first. The Students case fails the first and answers the
      // second with an empty list; the Leaderboard case does the reverse.
      kit()
        .api.json(students ? { message: "Server down" } : [], students ? 400 : 200)
        .json(students ? [] : { message: "Server down" }, students ? 200 : 400);
      mountTeacherScreens(kit(), routes, "/home");
      act(() => void kit().navigator.pushNamed("/detail", "A"));
      await user.click(await screen.findByRole("tab", { name: tab }));
      expect(await screen.findByText(title)).toBeInTheDocument();
      expect(screen.queryByText(empty)).toBeNull();

      // Try again runs the page's whole load, not just the failed half, so two answers are needed.
      kit().api.json([]).json([]);
      await user.click(screen.getByRole("button", { name: "Try again" }));
      expect(await screen.findByText(empty)).toBeInTheDocument();
      expect(screen.queryByText(title)).toBeNull();
      // The slice drops the loadClasses request made before the page opened. What remains shows
      // that a failed students load does not keep the leaderboard from being asked for.
      expect(
        kit()
          .api.calls.map((call) => call.path)
          .slice(1),
      ).toEqual([
        "/teacher/classes/A/students",
        "/teacher/leaderboard/A",
        "/teacher/classes/A/students",
        "/teacher/leaderboard/A",
      ]);
    },
  );

  it("its error view says what kind of failure stopped the load", async () => {
    // The body carries no message, so the sentence expected below has to come from the kind of
    // failure, here status 403.
    kit().api.json({}, 403);
    mountTeacherScreens(kit(), routes, "/home");
    act(() => void kit().navigator.pushNamed("/detail", "A"));
    expect(await screen.findByText("Could not load the students")).toBeInTheDocument();
    expect(screen.getByText("You don't have permission to load this class's students.")).toBeInTheDocument();
  });

  it("a student without a first name shows '?' and a name of a blank and the last name", async () => {
    kit()
      .api.json([{ _id: "s-1", firstName: "", lastName: "Okafor", points: 5, streak: 2 }])
      .json([]);
    mountTeacherScreens(kit(), routes, "/home");
    act(() => void kit().navigator.pushNamed("/detail", "A"));
    // The row's text is its parts run together: the badge "?", the title " Okafor" with the blank
    // that follows the empty first name, and then the subtitle.
    await waitFor(() => expect(names("teacher-student-row")).toEqual(["? OkaforPoints: 5 | Streak: 2"]));
  });
});
