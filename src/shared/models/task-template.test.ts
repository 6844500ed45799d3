/*
 * Pins the built-in catalogue: its size, first and last entries, the run of categories in order,
 * the number of photo routines, a distinct icon for each entry, and that the list is frozen.
 */
import { TaskTemplate } from "./task-template";

describe("TaskTemplate.catalog", () => {
  it("holds the 13 routines from morning to night", () => {
    const catalog = TaskTemplate.catalog;
    expect(catalog).toHaveLength(13);
    expect(catalog[0].title).toBe("Wake up on time");
    expect(catalog[12].title).toBe("Make tomorrow's plan");
    expect(catalog.map((t) => t.category)).toEqual([
      ...Array(6).fill("Morning"),
      ...Array(4).fill("After School"),
      ...Array(3).fill("Night"),
    ]);
    expect(catalog.filter((t) => t.requiresPhoto).map((t) => t.title)).toHaveLength(8);
    expect(new Set(catalog.map((t) => t.icon)).size).toBe(13);
    expect(Object.isFrozen(catalog)).toBe(true);
  });
});
