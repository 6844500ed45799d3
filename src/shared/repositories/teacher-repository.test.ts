/*
 * Runs the teacher repository's calls against a recording API and compares the request each one
 * sends with the expected method, path, query and body. Further cases cover replies that aren't
 * objects, the order in which a session is saved, and clearing a session while the parent's token
 * stays. A fresh recorder is installed before each test, and afterwards the spies are restored and
 * the recorder is removed, so neither requests nor stubs carry over.
 */
import { ApiInterceptor } from "../api/api-interceptor";
import type { Json } from "../api/json";
import { SecureStorage } from "../storage/secure-storage";
import { RecordingApi, type RecordedCall } from "../services/testing/recording-api";
import { TeacherRepository } from "./teacher-repository";

let api: RecordingApi;
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => {
  vi.restoreAllMocks();
  RecordingApi.uninstall();
});

/**
 * Each row holds a test name, the call and the request it must produce. The call is wrapped in a
 * function because the table is built while the module loads, before `beforeEach` has installed a
 * recorder. Passwords keep their outer spaces (" pass " stays " pass "), while identifiers,
 * e-mails and teacher codes are trimmed.
 */
const cases: Array<[string, () => Promise<Json>, RecordedCall]> = [
  [
    "login trims the identifier only",
    () => TeacherRepository.login("  iris@school.test ", " pass "),
    {
      method: "POST",
      path: "/teacher/login",
      query: "",
      body: { identifier: "iris@school.test", password: " pass " },
    },
  ],
  [
    "activate upper-cases the code and lower-cases the e-mail",
    () =>
      TeacherRepository.activate({
        email: " Iris@School.TEST ",
        password: " Pw1 ",
        teacherCode: " tch-42ab ",
      }),
    {
      method: "POST",
      path: "/teacher/activate",
      query: "",
      body: { teacherCode: "TCH-42AB", email: "iris@school.test", password: " Pw1 " },
    },
  ],
  [
    "fetchClasses",
    () => TeacherRepository.fetchClasses(),
    { method: "GET", path: "/teacher/classes", query: "", body: undefined },
  ],
  [
    "createClass sends the grade as a number",
    () => TeacherRepository.createClass({ className: "4B", description: "Mornings", grade: 4 }),
    {
      method: "POST",
      path: "/teacher/classes",
      query: "",
      body: { className: "4B", grade: 4, description: "Mornings" },
    },
  ],
  [
    "createTask",
    () => TeacherRepository.createTask({ title: "Read chapter 3", classId: "c1" }),
    { method: "POST", path: "/teacher/tasks", query: "", body: { title: "Read chapter 3", classId: "c1" } },
  ],
  [
    "fetchDashboard",
    () => TeacherRepository.fetchDashboard(),
    { method: "GET", path: "/teacher/dashboard", query: "", body: undefined },
  ],
  [
    "fetchClassStudents",
    () => TeacherRepository.fetchClassStudents("c1"),
    { method: "GET", path: "/teacher/classes/c1/students", query: "", body: undefined },
  ],
  [
    "inviteStudentByCode",
    () => TeacherRepository.inviteStudentByCode("c1", "LEO123"),
    { method: "POST", path: "/teacher/classes/c1/invite", query: "", body: { childLoginCode: "LEO123" } },
  ],
  [
    "removeStudentFromClass",
    () => TeacherRepository.removeStudentFromClass("c1", "u-child-1"),
    { method: "DELETE", path: "/teacher/classes/c1/students/u-child-1", query: "", body: undefined },
  ],
];

describe("TeacherRepository requests", () => {
  it.each(cases)("%s", async (_name, call, expected) => {
    await call();
    // `toEqual` ignores the order of object keys, which is why the activation body's order has a
    // test of its own below.
    expect(api.onlyCall).toEqual(expected);
  });

  it("keeps the key order of the activation body", async () => {
    // The arguments are given in a different order from the expected body, so the order found
    // can't simply be that of the caller's object.
    await TeacherRepository.activate({ email: "a@b.c", password: "p", teacherCode: "c" });
    expect(Object.keys(api.onlyCall.body as object)).toEqual(["teacherCode", "email", "password"]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["login", () => TeacherRepository.login("iris", "pw")],
    ["activate", () => TeacherRepository.activate({ email: "a", password: "b", teacherCode: "c" })],
  ])("%s fails with a type error when the reply is not an object", async (_name, call) => {
    // An array also has `typeof` "object", so this reply tells a real object check from a bare
    // `typeof` test.
    api.json(["not", "an", "object"]);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("TeacherRepository session", () => {
  it("installs the token at once, then stores the token and then the account", async () => {
    const order: string[] = [];
    // Assigned inside the stub below. The `!` holds because `saveSession` reaches
    // `saveTeacherToken` before its first suspension, so the function is set by the time the call
    // returns.
    let releaseToken!: () => void;
    vi.spyOn(SecureStorage, "saveTeacherToken").mockImplementation(
      (token) =>
        new Promise<void>((resolve) => {
          order.push(`token ${token}`);
          releaseToken = resolve;
        }),
    );
    vi.spyOn(SecureStorage, "saveTeacher").mockImplementation(async (json) => {
      order.push(`teacher ${json}`);
    });

    // Not awaited here: the token write stays pending until `releaseToken` runs, so awaiting at
    // this point would never finish.
    const saving = TeacherRepository.saveSession("tch-token", '{"id":"t1"}');
    // Checked while the write is still pending, which proves that requests can carry the new token
    // before storage has answered.
    expect(ApiInterceptor.headersFor("teacher")["Authorization"]).toBe("Bearer tch-token");
    expect(ApiInterceptor.headersFor("parent")["Authorization"]).toBe("Bearer test-token");
    // Gives `saveSession` a turn to run on. If it didn't wait for the token write, the teacher
    // entry would already be in `order`.
    await Promise.resolve();
    expect(order).toEqual(["token tch-token"]);
    releaseToken();
    await saving;
    expect(order).toEqual(["token tch-token", 'teacher {"id":"t1"}']);
  });

  it("forgets the teacher's token and the stored teacher, and leaves the parent's token", async () => {
    const clear = vi.spyOn(SecureStorage, "clearTeacher").mockResolvedValue();
    // Both kinds get a token first, so clearing the wrong one, or both, would show in the checks
    // below.
    ApiInterceptor.setToken("parent", "parent-token");
    ApiInterceptor.setToken("teacher", "tch-token");
    await TeacherRepository.clearSession();
    expect(ApiInterceptor.token("teacher")).toBeNull();
    expect(ApiInterceptor.token("parent")).toBe("parent-token");
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
