/*
 * Serves each child's parent controls, changes them one section at a time, and lists the
 * permissions of the family's children. Both controls routes get the document through one lookup
 * that checks the family and creates a missing document, so reading and changing work on the same
 * stored object. A change is checked against a table of sections and field types before it is
 * merged.
 */
import type { RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import type { DemoUser } from "../../context.ts";
import { PERMISSION_DEFAULTS, seedControls } from "./controls-data.ts";
import { familyRoutes } from "./family-routes.ts";

/** Parent controls (the whole document as it is) and each child's permissions. */
export const register: RouteModule = (app, ctx) => {
  const { state, member, notFound, childRef, childIdsOf, isFamilyChild } = familyRoutes(app, ctx);
  /** The controls of a child of `user`'s family; a child added since the demo starts from the defaults. */
  const controlsOf = (user: DemoUser, childId: string): JsonObject | undefined => {
    // Checked before anything is created, so an unknown id or another family's child never gets a
    // document stored.
    if (!isFamilyChild(childId, user)) return undefined;
    let doc = state.controls.get(childId);
    if (!doc) {
      doc = seedControls(childId);
      // Stored at once, so a later change to this child builds on the same document and not on
      // fresh defaults.
      state.controls.set(childId, doc);
    }
    return doc;
  };
  // Maps the section name in the path to its key in the document and the type each field must
  // have. Parts of the document without an entry here, such as schedule and contentFilters, can't
  // be changed through this route.
  const SECTIONS: Record<string, { key: string; kinds: Record<string, "boolean" | "string"> }> = {
    accessibility: {
      key: "accessibility",
      kinds: {
        dyslexiaFontEnabled: "boolean",
        reducedMotion: "boolean",
        colorBlindMode: "string",
        voiceGuidance: "boolean",
        largeText: "boolean",
        simpleMode: "boolean",
        highContrast: "boolean",
      },
    },
    "store-visibility": {
      key: "storeVisibility",
      kinds: {
        showAvatarShop: "boolean",
        showRewardStore: "boolean",
        showMarketplace: "boolean",
        showSeasonalItems: "boolean",
      },
    },
    "feature-toggles": {
      key: "featureToggles",
      kinds: Object.fromEntries(
        [
          "petSystemEnabled",
          "seasonalEventsEnabled",
          "animationsEnabled",
          "miniGamesEnabled",
          "worldMapEnabled",
          "virtualHomeEnabled",
          "socialFeaturesEnabled",
          "dailyJourneyEnabled",
        ].map((k) => [k, "boolean" as const]),
      ),
    },
  };
  member.get("/parent-controls/:childId", (c, user) => {
    const doc = controlsOf(user, c.req.param("childId"));
    return doc ? c.json(doc) : notFound(c, "Child");
  });
  member.patch("/parent-controls/:childId/:section", async (c, user) => {
    const doc = controlsOf(user, c.req.param("childId"));
    const section = SECTIONS[c.req.param("section")];
    if (!doc) return notFound(c, "Child");
    if (!section) return notFound(c, "Section");
    const changes = await readJsonObject(c);
    // Every field is checked before any is written, so { largeText: true, colorBlindMode: 3 } is
    // refused whole and largeText keeps its value.
    for (const [key, value] of Object.entries(changes)) {
      const kind = section.kinds[key];
      if (!kind || typeof value !== kind) {
        return c.json(
          {
            code: "VALIDATION_ERROR",
            message: `${key} can't be set to that value.`,
            fields: { [key]: "invalid" },
          },
          400,
        );
      }
    }
    // Only the fields sent are replaced; the rest of the section stays, and an empty object
    // changes nothing.
    doc[section.key] = { ...(doc[section.key] as JsonObject), ...changes };
    return c.json(doc);
  });

  // Permissions: answers as they are.
  member.get("/permissions/children", (c, user) => {
    // A child without stored permissions is shown the defaults, and nothing is saved for it.
    return c.json({
      children: childIdsOf(user).map((id) => ({
        ...childRef(id),
        childId: id,
        permissions: state.permissions.get(id) ?? PERMISSION_DEFAULTS,
      })),
    });
  });
};
