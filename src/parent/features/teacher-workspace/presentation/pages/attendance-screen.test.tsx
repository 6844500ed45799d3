import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { registryEntry } from "../../../../../platform/registry";
import { deferred } from "../../../../../shared/services/testing/deferred";
import {
  installTeacherScreenKit,
  mountTeacherScreens,
} from "../../../teacher/presentation/pages/teacher-screen.test-kit";
import { AttendanceProvider } from "../controllers/attendance-provider";
import { AttendanceScreen } from "./attendance-screen";

const kit = installTeacherScreenKit();

const schoolClass = (id: string) => ({
  _id: id,
  name: `Class ${id}`,
  gradeId: { _id: "g", name: "Grade 4", level: 4 },
  sectionId: { _id: "s", name: "B" },
  studentIds: [],
});
const students = (...ids: string[]) => ({ data: ids.map((id) => ({ _id: id, firstName: id })) });

function mount() {
  mountTeacherScreens(kit(), { "/attendance": () => <AttendanceScreen /> }, "/attendance", [
    registryEntry(AttendanceProvider, () => new AttendanceProvider()),
  ]);
}

describe("AttendanceScreen", () => {
  it("keeps only the chosen class's students: a reply for a class no longer chosen is dropped", async () => {
    const user = userEvent.setup();
    const held = { A: deferred<HttpResponse>(), B: deferred<HttpResponse>() };
    kit().api.always((request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith("/school/my-classes")) {
        return FakeHttpTransport.json(200, { data: [schoolClass("A"), schoolClass("B")] });
      }
      const of = /\/school\/classes\/(A|B)\/students$/.exec(path);
      if (of !== null) return held[of[1] as "A" | "B"].promise;
      return FakeHttpTransport.json(200, { success: true });
    });
    mount();
    await user.click(await screen.findByRole("combobox", { name: "Select Class" }));
    await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Class B - Grade 4" }));
    await waitFor(() =>
      expect(kit().api.calls.map((call) => call.path)).toContain("/school/classes/B/students"),
    );

    // B's students arrive, then the older answer for A.
    await act(async () => held.B.resolve(FakeHttpTransport.json(200, students("kai-000001"))));
    await waitFor(() => expect(screen.getAllByTestId("attendance-row")).toHaveLength(1));
    await act(async () =>
      held.A.resolve(FakeHttpTransport.json(200, students("ana-000001", "ben-000002", "cy-0000003"))),
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getAllByTestId("attendance-row")).toHaveLength(1);

    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(kit().api.calls.some((call) => call.method === "POST")).toBe(true));
    const save = kit().api.calls.find((call) => call.method === "POST");
    expect(save?.body).toMatchObject({
      classId: "B",
      records: [{ studentId: "kai-000001", status: "present" }],
    });
  });

  it("the students of a class chosen while the first class's are on their way wait for their own answer", async () => {
    const user = userEvent.setup();
    const heldA = deferred<HttpResponse>();
    kit().api.always((request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith("/school/my-classes")) {
        return FakeHttpTransport.json(200, { data: [schoolClass("A"), schoolClass("B")] });
      }
      if (path.endsWith("/A/students")) return heldA.promise;
      if (path.endsWith("/B/students")) return new Promise<HttpResponse>(() => {});
      return FakeHttpTransport.json(200, {});
    });
    mount();
    await user.click(await screen.findByRole("combobox", { name: "Select Class" }));
    await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Class B - Grade 4" }));
    await act(async () => heldA.resolve(FakeHttpTransport.json(200, students("ana-000001"))));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // A's sheet is never shown or saved under B.
    expect(screen.queryAllByTestId("attendance-row")).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
  });
});
