/*
 * Covers the rules behind the quest form: the difficulty derived from points, the message for a
 * bad points text, and the suggestions read from a catalogue payload or from the built-in
 * templates. A null from `readCatalog` means that the payload offers nothing to show.
 */
import { TaskTemplate } from "../../../../shared/models/task-template";
import { CatalogSuggestion, difficultyFromPoints, pointsError } from "./quest-form-rules";

describe("difficultyFromPoints", () => {
  // The pairs sit on both sides of each limit, since a maximum belongs to the easier level: 15 is
  // still medium, 16 is hard.
  it.each([
    [10, "easy"],
    [11, "medium"],
    [15, "medium"],
    [16, "hard"],
    [25, "hard"],
    [26, "expert"],
    [0, "easy"],
  ])("%i points are %j", (points, difficulty) => {
    expect(difficultyFromPoints(points)).toBe(difficulty);
  });
});

describe("pointsError", () => {
  const max = "Maximum is 10 points for this quest";
  const notWhole = "Enter a whole number of points";
  it.each([
    ["", notWhole],
    [" 7 ", null],
    ["+5", null],
    ["-1", notWhole],
    ["12.5", notWhole],
    ["12abc", notWhole],
    ["0", null],
    ["10", null],
    ["11", max],
  ])("%j gives %j against a maximum of 10", (text, expected) => {
    expect(pointsError(text, 10)).toBe(expected);
  });
});

describe("CatalogSuggestion", () => {
  it("keeps the built-ins for an empty or untitled catalogue", () => {
    expect(CatalogSuggestion.readCatalog([])).toBeNull();
    // An object isn't searched for a list inside it; the payload must already be the array itself.
    expect(CatalogSuggestion.readCatalog({ data: [] })).toBeNull();
    // The first two objects end up with an empty title and are filtered out; the string and the
    // number go earlier, as they aren't objects.
    expect(CatalogSuggestion.readCatalog([{ points: 5 }, { title: "" }, "Walk the dog", 7])).toBeNull();
  });

  it("reads titled objects in order, with the defaults and truncated points", () => {
    // 12.9 is cut to 12, the text "true" doesn't count as true, and a description of 3 becomes
    // "3". A title of three blanks stays, as titles aren't trimmed; its missing points become 5.
    const read = CatalogSuggestion.readCatalog([
      { title: "Water the plants", points: 12.9, requiresPhoto: "true" },
      "skipped",
      { title: "   ", description: 3, category: "Night", skillTag: null, requiresPhoto: true },
    ]);
    expect(read).toEqual([
      new CatalogSuggestion("Water the plants", "", "General", "", 12, false),
      new CatalogSuggestion("   ", "3", "Night", "", 5, true),
    ]);
    expect(difficultyFromPoints(read![0].points)).toBe("medium");
    expect(difficultyFromPoints(read![1].points)).toBe("easy");
  });

  it("fails the whole catalogue on points written as text", () => {
    // The readable entry "A" is lost as well, because the throw leaves `readCatalog` before it can
    // return a list.
    expect(() =>
      CatalogSuggestion.readCatalog([
        { title: "A", points: 5 },
        { title: "B", points: "10" },
      ]),
    ).toThrow(TypeError);
  });

  it("builds the 13 built-ins from the templates and picks icons by category", () => {
    const built = TaskTemplate.catalog.map((t) => CatalogSuggestion.fromTemplate(t));
    expect(built).toHaveLength(13);
    expect(built[8]).toEqual(
      new CatalogSuggestion(
        "Complete Homework",
        "Finish your assignments with focus.",
        "After School",
        "Self-learning",
        30,
        true,
      ),
    );
    // Categories match in any letter case, and "Chores" takes the default icon. Five distinct
    // icons show that no two of these cases share one.
    const icons = ["Morning", "SCHOOL", "after school", "Night", "Chores"].map(
      (category) => new CatalogSuggestion("t", "", category, "", 1, false).icon,
    );
    expect(new Set(icons).size).toBe(5);
  });
});
