const PRIORITY_LABELS: Readonly<Record<string, string>> = {
  low: "Low",
  medium: "Medium",
  high: "High",
  urgent: "Urgent",
};

const DIFFICULTY_LABELS: Readonly<Record<string, string>> = {
  easy: "Easy",
  medium: "Medium",
  hard: "Hard",
  expert: "Expert",
};

/** A task card's priority label; values are compared exactly, anything else reads "Medium". */
export function priorityLabel(priority: string): string {
  return Object.hasOwn(PRIORITY_LABELS, priority) ? PRIORITY_LABELS[priority] : "Medium";
}

/** A task card's difficulty label; values are compared exactly, anything else reads "Medium". */
export function difficultyLabel(difficulty: string): string {
  return Object.hasOwn(DIFFICULTY_LABELS, difficulty) ? DIFFICULTY_LABELS[difficulty] : "Medium";
}
