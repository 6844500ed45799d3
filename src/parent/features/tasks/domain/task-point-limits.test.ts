/*
 * Pins down how a difficulty word and a title turn into a maximum and a default number of points.
 * Both start from the normalised word, but only the maximum looks at the title, so the default can
 * lie above it.
 */
import { TaskPointLimits } from "./task-point-limits";

describe("TaskPointLimits", () => {
  // "constructor" is inherited by plain objects, so it would pass as a known word if the lookup
  // didn't ask for own keys.
  it.each([
    ["  HaRd ", "hard"],
    ["expert", "expert"],
    ["", "easy"],
    ["legendary", "easy"],
    ["constructor", "easy"],
  ])("normalizeDifficulty(%j) is %j", (input, expected) => {
    expect(TaskPointLimits.normalizeDifficulty(input)).toBe(expected);
  });

  // Phrases are matched as plain substrings after runs of whitespace shrink to one space. "make
  // bedroom tidy" therefore contains "make bed" and gets 10, while "makeyour bed" matches no
  // phrase and keeps 25.
  it.each([
    ["expert", "Complete Homework", 40],
    ["expert", "Please brush your teeth now", 10],
    ["medium", "  MAKE   YOUR\tBED  ", 10],
    ["hard", "make bedroom tidy", 10],
    ["hard", "makeyour bed", 25],
    ["hard", "Smiles all round", 10],
    ["legendary", "Complete Homework", 10],
    ["easy", "Smile in the mirror", 10],
    ["medium", "   ", 15],
  ])("maxFor(%j, %j) is %i", (difficulty, title, expected) => {
    expect(TaskPointLimits.maxFor(difficulty, title)).toBe(expected);
  });

  it("isSimpleTitle is false for a blank title and true across a line break", () => {
    expect(TaskPointLimits.isSimpleTitle(" \t ")).toBe(false);
    expect(TaskPointLimits.isSimpleTitle("wash\nhands")).toBe(true);
  });

  it.each([
    ["expert", 30],
    ["MEDIUM", 15],
    ["hard", 20],
    ["legendary", 10],
  ])("defaultForDifficulty(%j) is %i, never capped by a title", (difficulty, expected) => {
    expect(TaskPointLimits.defaultForDifficulty(difficulty)).toBe(expected);
  });

  it("keeps the default and the cap apart for a hard simple routine", () => {
    expect(TaskPointLimits.defaultForDifficulty("hard")).toBe(20);
    expect(TaskPointLimits.maxFor("hard", "Brush your teeth")).toBe(10);
  });
});
