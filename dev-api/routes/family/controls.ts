import type { RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { PERMISSION_DEFAULTS } from "./controls-data.ts";
import { familyRoutes } from "./family-routes.ts";
import { CHILD_IDS } from "./members.ts";

/** Parent controls (the whole document as it is) and each child's permissions. */
export const register: RouteModule = (app, ctx) => {
  const { state, member, notFound, childRef } = familyRoutes(app, ctx);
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
  member.get("/parent-controls/:childId", (c) => {
    const doc = state.controls.get(c.req.param("childId"));
    return doc ? c.json(doc) : notFound(c, "Child");
  });
  member.patch("/parent-controls/:childId/:section", async (c) => {
    const doc = state.controls.get(c.req.param("childId"));
    const section = SECTIONS[c.req.param("section")];
    if (!doc) return notFound(c, "Child");
    if (!section) return notFound(c, "Section");
    const changes = await readJsonObject(c);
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
    doc[section.key] = { ...(doc[section.key] as JsonObject), ...changes };
    return c.json(doc);
  });

  // Permissions: answers as they are.
  member.get("/permissions/children", (c) => {
    return c.json({
      children: CHILD_IDS.map((id) => ({
        ...childRef(id),
        childId: id,
        permissions: state.permissions.get(id) ?? PERMISSION_DEFAULTS,
      })),
    });
  });
};
