/*
 * Pins the avatar catalogue's size, order and ids, and the lookup's fallback to the first entry.
 */
import { AvatarOptions } from "./avatar-options";

describe("AvatarOptions", () => {
  it("holds 14 avatars with distinct ids, Rocket Kid first", () => {
    const ids = AvatarOptions.avatars.map((a) => a.id);
    expect(ids).toHaveLength(14);
    expect(new Set(ids).size).toBe(14);
    expect(ids[0]).toBe("rocket-kid");
    expect(ids[13]).toBe("real-girl");
    expect(AvatarOptions.avatars.find((a) => a.id === "dinosaur")?.name).toBe("T-Rex");
  });

  // "Dragon" falls back because ids are matched with their case.
  it.each<[string | null, string]>([
    ["dragon", "Dragon"],
    ["real-boy", "Real Boy"],
    ["Dragon", "Rocket Kid"],
    ["", "Rocket Kid"],
    ["mermaid", "Rocket Kid"],
    [null, "Rocket Kid"],
  ])("getById(%j) is %s", (id, name) => {
    expect(AvatarOptions.getById(id).name).toBe(name);
  });

  it("keeps each colour as an opaque ARGB value", () => {
    expect(AvatarOptions.getById("dragon").color).toBe(0xffff7043);
    // The unsigned shift matters: with >> the top bit counts as a sign, giving -1 instead of 0xff.
    expect(AvatarOptions.avatars.every((a) => a.color >>> 24 === 0xff)).toBe(true);
  });
});
