/** How a pet feels, from its happiness. */
export interface PetMood {
  face: string;
  word: string;
}

const moods: ReadonlyArray<{ atLeast: number } & PetMood> = [
  { atLeast: 80, face: "😄", word: "Ecstatic" },
  { atLeast: 60, face: "😊", word: "Happy" },
  { atLeast: 40, face: "😐", word: "Content" },
  { atLeast: 20, face: "😢", word: "Sad" },
];
const miserable: PetMood = { face: "😭", word: "Miserable" };

export function petMood(happiness: number): PetMood {
  const mood = moods.find((row) => happiness >= row.atLeast);
  return mood ? { face: mood.face, word: mood.word } : miserable;
}

/** How full a stat's bar is, against a scale of 100: from 0 to 1. */
export function statBarFraction(value: number): number {
  return Math.min(1, Math.max(0, value / 100));
}
