/*
 * Checks what the quest form sends: the body that `questBody` builds, and the number that
 * `readPoints` takes from the points field before it. Each body case starts from one complete set
 * of fields and overrides only what it is about.
 */
import { DateTime } from "../../../../shared/models/date-time";
import { questBody, type QuestFields } from "./quest-body";
import { readPoints } from "./quest-form-rules";

/**
 * The texts carry spaces and a line break on purpose, so a missing trim shows up in the expected
 * body.
 */
const fields: QuestFields = {
  assignedTo: "child-1",
  title: "  Feed the cat ",
  description: " Twice a day\n",
  category: " Pets ",
  skillTag: " care ",
  points: 12,
  difficulty: "medium",
  requiresPhoto: true,
  isRecurring: true,
  recurrenceInterval: "weekly",
  dueDate: null,
  clientRequestId: "task-1-new",
};

describe("questBody", () => {
  it("sends the trimmed texts and the read values, keys in the order sent", () => {
    const body = questBody(fields);
    // Order needs its own check because `toEqual` ignores the order of keys. With a null due day,
    // "dueDate" must be absent from this list.
    expect(Object.keys(body)).toEqual([
      "assignedTo",
      "title",
      "description",
      "category",
      "skillTag",
      "points",
      "difficulty",
      "requiresPhoto",
      "isRecurring",
      "recurrenceInterval",
      "clientRequestId",
    ]);
    expect(body).toEqual({
      assignedTo: "child-1",
      title: "Feed the cat",
      description: "Twice a day",
      category: "Pets",
      skillTag: "care",
      points: 12,
      difficulty: "medium",
      requiresPhoto: true,
      isRecurring: true,
      recurrenceInterval: "weekly",
      clientRequestId: "task-1-new",
    });
  });

  // Three blanks trim to an empty string, which is falsy, so `||` picks "Chores"; " School " only
  // loses its blanks.
  it.each([
    ["", "Chores"],
    ["   ", "Chores"],
    [" School ", "School"],
  ])("category %j goes as %j", (category, sent) => {
    expect(questBody({ ...fields, category }).category).toBe(sent);
  });

  it("leaves the request id out of an edit and puts a picked due day last, in UTC", () => {
    // Converting to local time keeps the instant but may change the day shown: two hours ahead of
    // UTC it is already 10 March. The body must still carry 22:30 on the 9th.
    const due = DateTime.utc(2026, 3, 9, 22, 30).toLocal();
    const edit = questBody({ ...fields, clientRequestId: null, dueDate: due });
    expect(edit).not.toHaveProperty("clientRequestId");
    expect(Object.keys(edit).at(-1)).toBe("dueDate");
    expect(edit.dueDate).toBe("2026-03-09T22:30:00.000Z");

    const creation = questBody({ ...fields, dueDate: due });
    expect(Object.keys(creation).slice(-2)).toEqual(["clientRequestId", "dueDate"]);
  });
});

describe("readPoints", () => {
  // Both ends of the range are allowed: 0 passes the check for negatives, and 10 isn't above the
  // maximum of 10.
  it.each([
    [" 7 ", 7],
    ["+5", 5],
    ["0", 0],
    ["10", 10],
  ])("%j reads as %i, the number the body sends", (text, points) => {
    expect(readPoints(text, 10)).toEqual({ points, error: null });
  });

  // Points and error are never both set: a rejected text gives null points, so no out-of-range
  // number such as 11 gets through.
  it.each([
    ["", "Enter a whole number of points"],
    ["-1", "Enter a whole number of points"],
    ["12.5", "Enter a whole number of points"],
    ["11", "Maximum is 10 points for this quest"],
  ])("%j reads as no points with %j", (text, error) => {
    expect(readPoints(text, 10)).toEqual({ points: null, error });
  });
});
