// @vitest-environment node
import { devApiTestKit } from "../dev-api.test-kit.ts";
import { Task } from "../../src/shared/models/task.ts";
import { User } from "../../src/shared/models/user.ts";

describe("dev-api family list", () => {
  const { call } = devApiTestKit();

  // The reply goes through User.fromJson, so the tests below check the route's JSON and the app's
  // reader together; a field renamed on one side only shows up as a failed check.
  async function family(): Promise<User[]> {
    const { body } = await call("GET", "/users/family");
    return (body as Record<string, never>[]).map((json) => User.fromJson(json));
  }

  it("gives each child the fields of a child row, read by the app's user reader", async () => {
    const children = (await family()).filter((member) => member.role === "child");
    // toEqual compares arrays in order, so this also fixes the sequence Leo, Ana, Sam that the
    // next test indexes into.
    expect(
      children.map((child) => [child.firstName, child.childLoginCode, child.avatar, child.level]),
    ).toEqual([
      ["Leo", "LEO482", "rocket-kid", 4],
      ["Ana", "ANA915", "unicorn", 5],
      ["Sam", "SAM307", "dinosaur", 2],
    ]);
    // toMatchObject ignores fields it isn't given, so new User fields don't break this check.
    expect(children[0]).toMatchObject({
      points: 420,
      streak: 6,
      isActive: true,
      standard: 4,
      gender: "male",
    });
  });

  it("shows a renewed code and a paused child in the next list", async () => {
    const renewed = (await call("POST", "/users/u-child-2/regenerate-code")).body as {
      childLoginCode: string;
    };
    await call("PATCH", "/users/u-child-3", { isActive: false });
    const children = (await family()).filter((member) => member.role === "child");
    // Index 1 is Ana, u-child-2. The second check rules out a reply that just echoes the old code.
    expect(children[1].childLoginCode).toBe(renewed.childLoginCode);
    expect(children[1].childLoginCode).not.toBe("ANA915");
    // Sam is still at index 2: pausing changes the flag and keeps the row in the list.
    expect(children[2].isActive).toBe(false);
  });

  it("has a review quest whose proof is an inline PNG", async () => {
    const { body } = await call("GET", "/tasks");
    const tasks = (body as Record<string, never>[]).map((json) => Task.fromJson(json));
    const inline = tasks.find((task) => task.isReview && task.proofUrl?.startsWith("data:image/png;base64,"));
    expect(inline?.id).toBe("task-202");
  });
});
