/*
 * Checks the point rules behind the quest builder and the label lookups of a task card, with
 * templates parsed from small JSON objects. The expected numbers follow from the default and
 * maximum tables in `TaskPointLimits`, so a change to either table shows up here. Titles come in
 * two kinds, ordinary ones and ones that contain a simple routine, because a routine lowers the
 * maximum to 10 whatever the difficulty.
 */
import type { JsonObject } from "../../../../shared/api/json";
import { TaskTemplateV2 } from "../../../../shared/models/task-template-v2";
import { difficultyLabel, priorityLabel } from "./task-card-labels";
import {
  createQuestTemplates,
  difficultyPoints,
  shownPoints,
  templatePoints,
  titlePoints,
} from "./task-builder-rules";

const template = (fields: JsonObject) => TaskTemplateV2.fromJson({ _id: "t", ...fields });

describe("createQuestTemplates", () => {
  it("keeps the non-recurring templates in order", () => {
    const list = [
      template({ title: "A" }),
      template({ title: "B", isRecurring: true }),
      template({ title: "C", isRecurring: false }),
    ];
    expect(createQuestTemplates(list).map((t) => t.title)).toEqual(["A", "C"]);
    expect(createQuestTemplates([list[1]])).toEqual([]);
  });
});

describe("the builder's points", () => {
  // Hard with 30 points is cut to its maximum of 25, and an unknown word falls back to easy with
  // its 10. "Make bed properly" contains "make bed", so expert gives min(40, 10) = 10. A base of 5
  // stays, since the maximum never raises points.
  it.each([
    [{ title: "Clean the garage", basePoints: 30, difficulty: "hard" }, "hard", 25],
    [{ title: "Clean the garage", basePoints: 35, difficulty: " Expert " }, "expert", 35],
    [{ title: "Clean the garage", basePoints: 30, difficulty: "legendary" }, "easy", 10],
    [{ title: "Make bed properly", basePoints: 20, difficulty: "expert" }, "expert", 10],
    [{ title: "Clean the garage", basePoints: 5, difficulty: "hard" }, "hard", 5],
  ])("a template %j sets %j and %i points", (fields, difficulty, points) => {
    expect(templatePoints(template(fields))).toEqual({ difficulty, points });
  });

  it("caps a difficulty's default by the title", () => {
    expect(difficultyPoints("hard", "Brush your teeth")).toBe(10);
    expect(difficultyPoints("hard", "Clean the garage")).toBe(20);
    expect(difficultyPoints("expert", "")).toBe(30);
  });

  // The rule keeps no memory of earlier points: once 25 has become 10, the higher maximum of the
  // next title has nothing to restore.
  it("lowers the points when a title gains a routine, and keeps them when it loses it", () => {
    const lowered = titlePoints(25, "hard", "Please make bed");
    expect(lowered).toBe(10);
    expect(titlePoints(lowered, "hard", "Please ")).toBe(10);
    expect(titlePoints(15, "hard", "Clean the garage")).toBe(15);
  });

  it("holds the shown points within 0 and the maximum", () => {
    expect([shownPoints(-3, 25), shownPoints(30, 25), shownPoints(12, 25)]).toEqual([0, 25, 12]);
  });
});

describe("card labels", () => {
  // "toString" is a property that plain objects inherit, so a lookup without the own-key test
  // would return a function instead of "Medium".
  it.each([
    ["low", "Low", "Medium"],
    ["urgent", "Urgent", "Medium"],
    ["High", "Medium", "Medium"],
    ["easy", "Medium", "Easy"],
    ["expert", "Medium", "Expert"],
    [" hard", "Medium", "Medium"],
    ["toString", "Medium", "Medium"],
  ])("%j reads %j as a priority and %j as a difficulty", (value, priority, difficulty) => {
    expect(priorityLabel(value)).toBe(priority);
    expect(difficultyLabel(value)).toBe(difficulty);
  });
});
