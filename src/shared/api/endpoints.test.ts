/*
 * Pins the exact paths the builders return, first for plain ids that pass through unchanged, then
 * for ids whose characters could alter the address.
 */
import { Endpoints } from "./endpoints";
import { InvalidPathSegmentError, pathSegment } from "./path-segment";

describe("Endpoints", () => {
  it("builds every path with the id as one segment", () => {
    expect(Endpoints.taskById("65f0c1a2b3")).toBe("/tasks/65f0c1a2b3");
    expect(Endpoints.userRegenerateCode("u_1")).toBe("/users/u_1/regenerate-code");
    expect(Endpoints.teacherClassStudentRemove("c-1", "s-2")).toBe("/teacher/classes/c-1/students/s-2");
    expect(Endpoints.taskV2ApproveCompletion("k9")).toBe("/tasks/v2/completions/k9/approve");
    expect(Endpoints.gamificationV2AnalyticsHabits("ch1")).toBe("/gamification/v2/analytics/habits/ch1");
    // An empty id does not throw; it leaves an empty segment between two slashes.
    expect(Endpoints.notificationRead("")).toBe("/notifications//read");
  });

  it("encodes ids that could change the endpoint and refuses dot segments", () => {
    expect(Endpoints.userById("../admin")).toBe("/users/..%2Fadmin");
    expect(Endpoints.petsById("p1?force=1#x")).toBe("/pets/p1%3Fforce%3D1%23x");
    // A URL parser reads %2e as a dot, so the percent sign itself must be encoded.
    expect(pathSegment("%2e")).toBe("%252e");
    for (const id of [".", ".."]) {
      expect(() => Endpoints.storeV2Cancel(id)).toThrow(InvalidPathSegmentError);
    }
  });
});
