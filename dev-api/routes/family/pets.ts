/*
 * Serves the pet types and lets a family adopt pets and care for them. Pets live in the shared
 * state and carry a childId but no family id, so both listing and care decide ownership by asking
 * isFamilyChild about that child. A care action looks up its effects in the CARE table, changes
 * the stored pet in place and returns it.
 */
import type { RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { familyRoutes } from "./family-routes.ts";
import { PET_TYPES } from "./pets-data.ts";

/** Pet types, the family's pets and their care: answers as they are. */
export const register: RouteModule = (app, ctx) => {
  const { state, nextId, member, notFound, isFamilyChild, childIdsOf } = familyRoutes(app, ctx);
  member.get("/pets/types", (c) => {
    return c.json(PET_TYPES);
  });
  member.get("/pets", (c, user) => {
    return c.json(state.pets.filter((p) => isFamilyChild(p.childId as string, user)));
  });
  member.post("/pets", async (c, user) => {
    const body = await readJsonObject(c);
    const type = PET_TYPES.find((t) => t.id === body.petTypeId);
    if (!type || typeof body.name !== "string" || body.name.trim() === "") {
      return c.json({ code: "VALIDATION_ERROR", message: "Choose a pet type and a name." }, 400);
    }
    const children = childIdsOf(user);
    // A named child counts if it belongs to the user's family. Otherwise the pet goes to the first
    // child without one, or to the first child when each has one already: with pets for children 1
    // and 2 of three, child 3 gets it.
    const childId =
      typeof body.childId === "string" && isFamilyChild(body.childId, user)
        ? body.childId
        : (children.find((id) => !state.pets.some((p) => p.childId === id)) ?? children[0]);
    // childId is undefined here just when the family has no children.
    if (!childId) return c.json({ code: "VALIDATION_ERROR", message: "Add a child first." }, 400);
    const pet: JsonObject = {
      _id: nextId("pet"),
      childId,
      petTypeId: type.id,
      name: body.name.trim(),
      level: 1,
      xp: 0,
      xpToNextLevel: 100,
      hunger: 80,
      happiness: 80,
      energy: 100,
      health: 100,
      cleanliness: 100,
      skills: [],
      evolutionStage: 1,
      totalInteractions: 0,
      createdAt: new Date().toISOString(),
    };
    state.pets.push(pet);
    return c.json(pet, 201);
  });
  const CARE: Record<string, { changes: Record<string, number>; stamp: string }> = {
    feed: { changes: { hunger: 25, happiness: 5 }, stamp: "lastFedAt" },
    play: { changes: { happiness: 20, energy: -15, hunger: -10, cleanliness: -10 }, stamp: "lastPlayedAt" },
    sleep: { changes: { energy: 40 }, stamp: "lastSleptAt" },
    clean: { changes: { cleanliness: 40, happiness: 5 }, stamp: "lastCleanedAt" },
  };
  member.post("/pets/:id/:action", (c, user) => {
    // An unknown action is reported before an unknown pet, so a request with both wrong gets "Pet
    // action not found".
    const care = CARE[c.req.param("action")];
    const pet = state.pets.find(
      (p) => p._id === c.req.param("id") && isFamilyChild(p.childId as string, user),
    );
    if (!care) return notFound(c, "Pet action");
    if (!pet) return notFound(c, "Pet");
    for (const [stat, delta] of Object.entries(care.changes)) {
      // Keeps the stat within 0 to 100: feeding a pet with hunger 80 gives 105, stored as 100, and
      // playing at energy 10 gives -5, stored as 0.
      pet[stat] = Math.max(0, Math.min(100, (pet[stat] as number) + delta));
    }
    pet[care.stamp] = new Date().toISOString();
    pet.totalInteractions = (pet.totalInteractions as number) + 1;
    pet.xp = (pet.xp as number) + 10;
    // XP beyond the threshold carries over instead of being lost. A new pet starts at 0 of 100 and
    // gains 10 per action, so the tenth action brings it to level 2 with 0 XP.
    if ((pet.xp as number) >= (pet.xpToNextLevel as number)) {
      pet.xp = (pet.xp as number) - (pet.xpToNextLevel as number);
      pet.level = (pet.level as number) + 1;
    }
    return c.json(pet);
  });
};
