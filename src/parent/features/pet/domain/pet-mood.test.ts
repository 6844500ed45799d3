/*
 * Pins where one mood gives way to the next and how the stat bar is clamped.
 */
import { petMood, statBarFraction } from "./pet-mood";

describe("petMood", () => {
  // Both sides of each threshold: 80 is Ecstatic, 79 Happy. Below 20, negatives included, is
  // Miserable.
  it.each([
    [100, "😄", "Ecstatic"],
    [80, "😄", "Ecstatic"],
    [79, "😊", "Happy"],
    [60, "😊", "Happy"],
    [59, "😐", "Content"],
    [40, "😐", "Content"],
    [39, "😢", "Sad"],
    [20, "😢", "Sad"],
    [19, "😭", "Miserable"],
    [-3, "😭", "Miserable"],
  ])("happiness %d reads %s %s", (happiness, face, word) => {
    expect(petMood(happiness)).toEqual({ face, word });
  });
});

// Values outside 0 to 100 stop at the ends.
describe("statBarFraction", () => {
  it.each([
    [120, 1],
    [100, 1],
    [45, 0.45],
    [0, 0],
    [-5, 0],
  ])("%d fills %d of the bar", (value, fraction) => {
    expect(statBarFraction(value)).toBe(fraction);
  });
});
