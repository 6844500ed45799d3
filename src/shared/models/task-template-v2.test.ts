// Checks how a task template is read from a server reply and written back, with the zone set to
// Berlin and the clock fixed so that default dates can be compared exactly. One full reply serves
// as the model: the tests read it, null out its keys, override its id, and compare its key order
// with what is written. The failure table pins that a present value of the wrong type is an error,
// not a default.
process.env.TZ = "Europe/Berlin";

import type { JsonObject } from "../api/json";
import { setClockForTests } from "../../platform/clock";
import { JsonFormatError } from "./json-reader";
import { TaskTemplateV2 } from "./task-template-v2";

/**
 * Berlin leaves summer time at 01:00 UTC on this day, so this instant is 04:30 local time, at
 * +01:00.
 */
const NOW = new Date("2025-10-26T03:30:00.000Z");
beforeEach(() => setClockForTests({ now: () => NOW, setTimeout, clearTimeout, setInterval, clearInterval }));
afterEach(() => setClockForTests());

const reply: JsonObject = {
  _id: "tpl1",
  familyId: "f1",
  createdBy: "p1",
  title: "Brush your teeth",
  description: "Two minutes",
  category: "Night",
  priority: "low",
  difficulty: "easy",
  estimatedMinutes: 5,
  basePoints: 10,
  proofRequired: ["Photo"],
  parentApproval: true,
  teacherApproval: false,
  isRecurring: true,
  recurrenceType: "daily",
  recurrenceConfig: { time: "20:30" },
  skillTag: "Hygiene",
  tags: ["night"],
  usageCount: 12,
  isPublic: true,
  createdAt: "2025-01-10T09:00:00.000Z",
};

describe("TaskTemplateV2", () => {
  it("reads a template, keeping proof kinds as sent", () => {
    const template = TaskTemplateV2.fromJson(reply);
    expect(template).toMatchObject({
      id: "tpl1",
      title: "Brush your teeth",
      estimatedMinutes: 5,
      proofRequired: ["Photo"],
      recurrenceConfig: { time: "20:30" },
      usageCount: 12,
      isPublic: true,
    });
    expect(template.createdAt.toIso8601String()).toBe("2025-01-10T09:00:00.000Z");
  });

  // The nulled object is built from the keys of `reply`, so a key added there is covered here too.
  it("reads {} and an object of nulls alike, created now", () => {
    const empty = TaskTemplateV2.fromJson({});
    expect(TaskTemplateV2.fromJson(Object.fromEntries(Object.keys(reply).map((key) => [key, null])))).toEqual(
      empty,
    );
    expect(empty).toMatchObject({
      category: "General",
      priority: "medium",
      estimatedMinutes: 15,
      recurrenceType: "none",
    });
    expect(empty.createdAt.millisecondsSinceEpoch).toBe(NOW.getTime());
    expect(empty.createdAt.isUtc).toBe(false);
  });

  // TaskV2 accepts proofRequired as bare text and a createdAt it can't read; here both must throw.
  it.each<[JsonObject]>([
    [{ createdAt: "last week" }],
    [{ createdAt: 1736499600000 }],
    [{ proofRequired: "photo" }],
    [{ proofRequired: ["photo", null] }],
    [{ tags: [1] }],
    [{ usageCount: "12" }],
    [{ isPublic: 1 }],
    [{ recurrenceConfig: "x" }],
    [{ id: 3 }],
  ])("fails on %j", (json) => {
    expect(() => TaskTemplateV2.fromJson(json)).toThrow(JsonFormatError);
  });

  it("writes the 21 keys in order with the id under _id and reads back equal", () => {
    const template = TaskTemplateV2.fromJson({ ...reply, _id: undefined as never, id: "tpl2" });
    const json = template.toJson();
    // The order of keys in `reply` is itself the expectation, so it must change together with
    // toJson.
    expect(Object.keys(json)).toEqual(Object.keys(reply));
    expect(json._id).toBe("tpl2");
    expect(TaskTemplateV2.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject)).toEqual(template);
    const empty = TaskTemplateV2.fromJson({});
    expect(TaskTemplateV2.fromJson(empty.toJson())).toEqual(empty);
  });
});
