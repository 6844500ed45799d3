const MAX_POINTS: Readonly<Record<string, number>> = Object.freeze({
  easy: 10,
  medium: 15,
  hard: 25,
  expert: 40,
});

const DEFAULT_POINTS: Readonly<Record<string, number>> = Object.freeze({
  easy: 10,
  medium: 15,
  hard: 20,
  expert: 30,
});

/** The cap of a quest whose title names a small everyday routine. */
const SIMPLE_ROUTINE_CAP = 10;

const SIMPLE_ROUTINE_PHRASES: readonly string[] = Object.freeze([
  "smile",
  "smiling",
  "drink water",
  "wash hands",
  "brush teeth",
  "brush your teeth",
  "silent prayer",
  "pray before sleep",
  "say thank you",
  "greet teachers",
  "make your bed",
  "make bed",
  "wear uniform",
  "personal hygiene",
  "comb hair",
  "tidy shoes",
]);

/** How many reward points a quest may carry, by its difficulty and title. */
export class TaskPointLimits {
  private constructor() {}

  /** The difficulty word in lower case; anything outside the four words counts as "easy". */
  static normalizeDifficulty(difficulty: string): string {
    const word = difficulty.trim().toLowerCase();
    return Object.hasOwn(MAX_POINTS, word) ? word : "easy";
  }

  /** Whether the title names a simple routine, anywhere in it (also inside a longer word). */
  static isSimpleTitle(title: string): boolean {
    const text = title.trim().toLowerCase().replace(/\s+/g, " ");
    if (text.length === 0) return false;
    return SIMPLE_ROUTINE_PHRASES.some((phrase) => text.includes(phrase));
  }

  /** The most points a quest of this difficulty and title may carry. */
  static maxFor(difficulty: string, title: string): number {
    const max = MAX_POINTS[TaskPointLimits.normalizeDifficulty(difficulty)];
    return TaskPointLimits.isSimpleTitle(title) ? Math.min(max, SIMPLE_ROUTINE_CAP) : max;
  }

  /** The points proposed when the difficulty is chosen; not capped by the title. */
  static defaultForDifficulty(difficulty: string): number {
    return DEFAULT_POINTS[TaskPointLimits.normalizeDifficulty(difficulty)];
  }
}
