/*
 * Checks the task form from the teacher's side: it fills in and submits the mounted screen, then
 * inspects the requests recorded by a fake transport. The cases cover how typed points become a
 * number, a preset class that the loaded list lacks, a refused task, and a class list that arrives
 * after another teacher has signed in. Answers are queued before the action that asks for them,
 * since mounting the form already requests the classes.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { fill, installTeacherScreenKit, mountTeacherScreens } from "./teacher-screen.test-kit";
import { TeacherCreateTaskScreen } from "./teacher-create-task-screen";

const kit = installTeacherScreenKit();

const CLASSES = [{ _id: "cls-4b", className: "Class 4B", grade: 4 }];

/**
 * Without a class id the form starts with no class chosen, which is how the sign-out test opens
 * it.
 */
function mount(classId?: string) {
  mountTeacherScreens(kit(), { "/form": () => <TeacherCreateTaskScreen classId={classId} /> }, "/form");
}

/**
 * Null leaves the points field at its starting text, "" clears it and types nothing, and other
 * text replaces what was there. The title is filled in each time because the form sends nothing
 * without one.
 */
async function submit(points: string | null) {
  const user = userEvent.setup();
  await fill(user, screen.getByLabelText("Task Title"), "Leaf collage");
  if (points !== null) {
    await user.clear(screen.getByLabelText("Points"));
    if (points !== "") await fill(user, screen.getByLabelText("Points"), points);
  }
  await user.click(screen.getByRole("button", { name: "Create Task & Assign to Class" }));
}

const taskPosts = () => kit().api.calls.filter((call) => call.path === "/teacher/tasks");

describe("TeacherCreateTaskScreen", () => {
  // Text that isn't wholly a number falls back to 10, so "12abc" is sent as 10 and not as 12. Zero
  // and negative numbers do parse and go out unchanged, so 0 must not be mistaken for a missing
  // value.
  it.each([
    ["untouched", null, 10],
    ["emptied", "", 10],
    ["letters", "abc", 10],
    ["digits then letters", "12abc", 10],
    ["minus five", "-5", -5],
    ["zero", "0", 0],
  ])("points %s (%j) are sent as %i", async (_, points, sent) => {
    kit().api.json(CLASSES);
    mount("cls-4b");
    await submit(points);
    await waitFor(() => expect(taskPosts()).toHaveLength(1));
    expect(taskPosts()[0].body).toMatchObject({ points: sent, classId: "cls-4b" });
  });

  it("keeps a class id the list doesn't hold: nothing shows, and the task goes to that class", async () => {
    kit().api.json(CLASSES);
    mount("ws-class-7");
    // The list has to be in before the next check; earlier, the field would lack "Class 4B" merely
    // because nothing had loaded.
    await waitFor(() => expect(kit().teachers.classes).toHaveLength(1));
    expect(screen.getByRole("combobox", { name: "Class" })).not.toHaveTextContent("Class 4B");
    await submit(null);
    await waitFor(() => expect(taskPosts()).toHaveLength(1));
    expect(taskPosts()[0].body).toEqual({
      title: "Leaf collage",
      points: 10,
      classId: "ws-class-7",
      description: "",
      difficulty: "medium",
      category: "Homework",
    });
    // A form page closes with true after saving.
    await waitFor(() => expect(kit().navigator.routes.map((route) => route.name)).toEqual(["/home"]));
  });

  it("a refused task keeps the form and lets it be sent again", async () => {
    // The answers are used in request order: the class list for the form's load, then the 400 for
    // the first task.
    kit()
      .api.json(CLASSES)
      .json({ code: "VALIDATION_ERROR", message: "A task needs a title and one of your classes." }, 400);
    mount("cls-4b");
    await submit("15");
    expect(
      await screen.findByText("Failed: A task needs a title and one of your classes."),
    ).toBeInTheDocument();
    expect(screen.getByLabelText("Task Title")).toHaveValue("Leaf collage");
    const button = screen.getByRole("button", { name: "Create Task & Assign to Class" });
    // The failure message appears before the form has released its sending state, so the second
    // press waits until the button is enabled.
    await waitFor(() => expect(button).toBeEnabled());
    await userEvent.setup().click(button);
    await waitFor(() => expect(taskPosts()).toHaveLength(2));
    expect(taskPosts()[1].body).toMatchObject({ points: 15 });
  });

  it("after a sign-out during its class load, the next teacher's form lists none of the first teacher's classes", async () => {
    const teachers = AccountChangeSignal.follow(kit().teachers, {
      kind: "teacher",
      accountOf: (session) => session.teacher?.id ?? null,
    });
    kit().api.json({ accessToken: "tok-a", user: { _id: "t-a", fullName: "Iris Okafor" } });
    await act(() => teachers.login("iris", "pw"));
    // Holding the class answer back lets the test place a sign-out and a second sign-in between
    // the request and its reply.
    const late = deferred<HttpResponse>();
    kit().api.answer(() => late.promise);
    mount();
    // The request must already be under way before the sign-out, or there would be no late answer
    // to test.
    await waitFor(() => expect(kit().api.calls.map((call) => call.path)).toContain("/teacher/classes"));

    await act(() => teachers.logout());
    kit().api.json({ accessToken: "tok-b", user: { _id: "t-b", fullName: "Noor Haddad" } });
    await act(() => teachers.login("noor", "pw"));
    // The first teacher's classes arrive here, when the second teacher is already signed in; they
    // must reach neither the menu nor the provider.
    await act(async () => late.resolve(FakeHttpTransport.json(200, CLASSES)));

    const user = userEvent.setup();
    await user.click(screen.getByRole("combobox", { name: "Class" }));
    const options = within(screen.getByRole("listbox")).queryAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual([]);
    expect(teachers.classes).toEqual([]);
    AccountChangeSignal.resetForTesting();
  });
});
