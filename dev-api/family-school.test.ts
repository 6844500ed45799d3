// @vitest-environment node
import { createDevApi } from "./app.ts";
import { setEnvForTests } from "../src/platform/env-file.ts";
import type { HttpRequest, HttpResponse } from "../src/platform/http/http-transport.ts";
import { setHttpTransportForTests } from "../src/platform/http/http-transport-choice.ts";
import { ApiInterceptor } from "../src/shared/api/api-interceptor.ts";
import { ApiService } from "../src/shared/api/api-service.ts";
import { DateTime } from "../src/shared/models/date-time.ts";
import { TaskStatusGroups } from "../src/shared/models/task-status-groups.ts";
import { Task } from "../src/shared/models/task.ts";
import { SchoolRepository } from "../src/shared/repositories/school-repository.ts";
import { TeacherRepository } from "../src/shared/repositories/teacher-repository.ts";
import { AnnouncementService } from "../src/shared/services/announcement-service.ts";
import { AttendanceService } from "../src/shared/services/attendance-service.ts";
import { FamilyService } from "../src/shared/services/family-service.ts";
import { ParentControlsService } from "../src/shared/services/parent-controls-service.ts";
import { PetEngineService } from "../src/shared/services/pet-engine-service.ts";
import { RewardService } from "../src/shared/services/reward-service.ts";
import { SchoolService } from "../src/shared/services/school-service.ts";
import { StoreEngineService } from "../src/shared/services/store-engine-service.ts";
import { TaskEngineService } from "../src/shared/services/task-engine-service.ts";

/**
 * The base address the services are given. The server registers its routes without `/api/v1`, so
 * `throughDevApi` has to cut that part off.
 */
const BASE = "https://dev-api.test/api/v1";
/**
 * One server serves the whole file, so the tests are kept apart by the reset in `beforeEach`.
 */
const { app, ctx } = createDevApi({ testHooks: true });

/** Sends the app's requests straight into the stand-in server. */
async function throughDevApi(request: HttpRequest): Promise<HttpResponse> {
  // A path of `/api/v1/tasks/v2` with `?date=x` becomes `/tasks/v2?date=x`. The pattern is
  // anchored, so the prefix is cut only at the start of the path.
  const url = new URL(request.url);
  const res = await app.request(url.origin + url.pathname.replace(/^\/api\/v1/, "") + url.search, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  // The body is passed on as raw bytes, so decoding it stays with the app's own code.
  return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
}

beforeEach(() => {
  // Restores the demo users and ends the sessions of the test before, so a token issued earlier is
  // of no use in the next test.
  ctx.reset();
  ApiService.resetForTests();
  ApiInterceptor.resetForTests();
  setEnvForTests({ API_BASE_URL: BASE });
  setHttpTransportForTests({ send: throughDevApi });
});
afterEach(() => {
  setHttpTransportForTests(null);
  setEnvForTests(null);
  ApiInterceptor.resetForTests();
});

/**
 * Goes round the login endpoint: the token is put straight into the server's sessions and handed
 * to the interceptor.
 */
const signIn = (userId: string) => ApiInterceptor.setToken("parent", ctx.issueToken(userId));

describe("dev-api family endpoints, read by the app's services", () => {
  it("holds today's quests in every status group, a review one with a photo proof", async () => {
    signIn("u-parent-1");
    const today = DateTime.now();
    const reply = await SchoolRepository.fetchTasks({ date: today });
    // The repository returns raw JSON. As `never` fits any parameter type, the cast lets each
    // entry go to `Task.fromJson` without describing its shape here.
    const tasks = (reply as never[]).map((json) => Task.fromJson(json));
    // Comparing sets demands that all four groups occur and no other does, without fixing how many
    // tasks there are.
    const groups = new Set(tasks.map((t) => TaskStatusGroups.groupOf(t.status)));
    expect(groups).toEqual(new Set(["active", "review", "done", "archived"]));
    const review = tasks.find((t) => t.isReview)!;
    // The proof's address must be absolute and carry the host the request was sent to, so that a
    // picture element can load it as it stands.
    expect(review.proofUrl).toMatch(/^https:\/\/dev-api\.test\/dev-assets\/proofs\/.+\.svg$/);
    // Each child of the demo family has at least one task, and nobody else has any.
    expect(new Set(tasks.map((t) => t.assignedTo))).toEqual(new Set(["u-child-1", "u-child-2", "u-child-3"]));

    const engine = new TaskEngineService();
    const v2 = await engine.getTasks(today);
    // Both ways of reading the day must give the same tasks. The ids are sorted, as the order of
    // the two replies is not what is compared.
    expect(v2.map((t) => t.id).sort()).toEqual(tasks.map((t) => t.id).sort());
    const approved = await engine.approveTask(review.id);
    expect(approved.status).toBe("approved");
    // The approval above used up the pending completion, so a repeat must fail rather than approve
    // twice.
    await expect(engine.approveTask(review.id)).rejects.toThrow("No pending completion found for this task");
  });

  it("serves the store, its redemptions, and conversions with their notice data", async () => {
    signIn("u-parent-1");
    const store = new StoreEngineService();
    const items = await store.getItems();
    expect(items.length).toBeGreaterThanOrEqual(3);
    // The demo data must hold a pending redemption: the `!` checks nothing at run time, and
    // without one the next line throws.
    const pending = (await store.getRedemptions()).find((r) => r.isPending)!;
    expect(pending.storeItem?.title).toBeTruthy();
    await store.approveRedemption(pending.id);
    await store.fulfillRedemption(pending.id);
    // Read again from the server, so the check sees the stored state and not just the reply to the
    // call.
    expect((await store.getRedemptions()).find((r) => r.id === pending.id)?.isFulfilled).toBe(true);
    await store.deleteItem(items[0].id);
    // `items` was fetched before the deletion and still holds the entry, so the list has to be
    // fetched anew.
    expect((await store.getItems()).map((i) => i.id)).not.toContain(items[0].id);

    const conversion = await RewardService.approveConversion("cv-1");
    expect(conversion).toMatchObject({ status: "approved", redeemCoinsRequested: 20 });
  });

  it("serves pets, parent controls and pairing as the services read them", async () => {
    signIn("u-parent-1");
    const pets = new PetEngineService();
    expect((await pets.getPetTypes()).map((t) => t.id)).toContain("dragon");
    const [ember] = await pets.getMyPets();
    // Feeding raises `hunger`, so a higher number means a better-fed pet. The comparison is
    // strict, so the demo pet must start below any upper limit.
    expect((await pets.feedPet(ember.id)).hunger).toBeGreaterThan(ember.hunger);

    const controls = new ParentControlsService();
    const updated = await controls.updateAccessibility("u-child-1", { largeText: true });
    expect(updated.accessibility.largeText).toBe(true);
    // The number 0 is not a boolean and must be refused with 400, not read as false.
    await expect(controls.updateFeatureToggles("u-child-1", { petSystemEnabled: 0 })).rejects.toMatchObject({
      statusCode: 400,
    });

    const code = await FamilyService.generatePairingCode();
    // The code is text, so one that begins with a zero keeps all six digits.
    expect(code.code).toMatch(/^\d{6}$/);
    expect(code.expiresAt.isAfter(DateTime.now())).toBe(true);
    const children = await FamilyService.getAllPermissions();
    // The order counts here: the children must come as the demo users list them.
    expect(children.map((c) => c.firstName)).toEqual(["Leo", "Ana", "Sam"]);
  });

  it("answers 401 without a session", async () => {
    // Asks the server directly, so no service adds a token or turns the refusal into something
    // else. The path has no `/api/v1`, as `throughDevApi` is not in between.
    const res = await app.request("/tasks/v2?date=2025-03-05");
    expect(res.status).toBe(401);
  });
});

describe("dev-api school endpoints, read by the app's services", () => {
  it("signs the teacher in and serves the workspace", async () => {
    // The e-mail has spaces around it and must still sign in; the server trims the identifier
    // before it looks for the account.
    const login = await TeacherRepository.login(" teacher@plimo.test ", "Password123!");
    // The services below are handed no token, so they depend on the session saved here.
    await TeacherRepository.saveSession(login.accessToken as string, JSON.stringify(login.user));
    const classes = await new SchoolService().getTeacherClasses();
    expect(classes.map((c) => c.name)).toEqual(["Class 4B", "Class 2A"]);
    expect(classes[0]).toMatchObject({
      gradeName: "Grade 4",
      sectionName: "B",
      subjectName: "Science",
      studentCount: 5,
    });
    const students = await new SchoolService().getClassStudents("cls-4b");
    expect(students.map((s) => s.firstName)).toContain("Leo");

    const day = DateTime.local(2025, 3, 5);
    const attendance = new AttendanceService();
    // A day that nobody has marked reads as null, not as an error or a record with zero totals.
    await expect(attendance.getAttendance("cls-4b", day)).resolves.toBeNull();
    await attendance.markAttendance("cls-4b", day, [{ studentId: "u-child-1", status: "present" }]);
    // One student sent as present gives 1: the total counts the marks, not the five students of
    // the class.
    expect((await attendance.getAttendance("cls-4b", day))?.totalPresent).toBe(1);
    // `u-child-3` has standard 2 in the demo data and is refused for `cls-4b` with 422, though the
    // teacher may mark this class.
    await expect(
      attendance.markAttendance("cls-4b", day, [{ studentId: "u-child-3", status: "present" }]),
    ).rejects.toMatchObject({
      statusCode: 422,
    });
  });

  it("gives each teacher the announcements she made, a new one with her name", async () => {
    const announcements = new AnnouncementService();
    // Each call saves another session over the last, so the one `announcements` service acts for
    // whoever signed in most recently.
    const asTeacher = async (email: string) => {
      const login = await TeacherRepository.login(email, "Password123!");
      await TeacherRepository.saveSession(login.accessToken as string, JSON.stringify(login.user));
    };
    await asTeacher("teacher@plimo.test");
    const iris = await announcements.fetchTeacherAnnouncements();
    expect(iris.length).toBeGreaterThan(0);

    await asTeacher("grace.mensah@plimo.test");
    // Empty although the first teacher has some, which shows that the list is narrowed to the
    // signed-in teacher.
    expect(await announcements.fetchTeacherAnnouncements()).toEqual([]);
    await announcements.createAnnouncement({
      title: "Reading week",
      content: "Bring a book.",
      classId: null,
    });
    const grace = await announcements.fetchTeacherAnnouncements();
    expect(grace.map((a) => a.title)).toEqual(["Reading week"]);

    await asTeacher("teacher@plimo.test");
    // The second teacher's announcement, made with `classId: null`, must not turn up in the first
    // teacher's list.
    expect((await announcements.fetchTeacherAnnouncements()).map((a) => a.title)).toEqual(
      iris.map((a) => a.title),
    );
  });

  it("refuses a parent in the teacher workspace, which the services turn into empty answers", async () => {
    signIn("u-parent-1");
    // The refusal arrives as an empty list, so a caller of this service cannot tell it from a
    // teacher without classes.
    await expect(new SchoolService().getTeacherClasses()).resolves.toEqual([]);
    // This read stays open to a parent, who gets the name of the demo teacher.
    expect(await SchoolRepository.fetchTeacherInfo()).toMatchObject({ fullName: "Iris Okafor" });
  });
});
