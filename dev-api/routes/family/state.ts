/*
 * Keeps one FamilyState for each server context and fills it with demo data when the context runs
 * its reset hook. The route modules reach it through familyState and so see each other's changes.
 * standingOf adds a child's standing the first time it is asked for, so callers needn't handle a
 * missing one.
 */
import type { DevApiContext } from "../../context.ts";
import type { ChildState, FamilyState } from "./family-records.ts";
import { CHILD_IDS } from "./members.ts";
import { seedHistory } from "./analytics-data.ts";
import { seedPurchaseApprovals, seedConversions } from "./approvals-data.ts";
import { seedChildren } from "./children-data.ts";
import { seedControls, seedPermissions } from "./controls-data.ts";
import { seedPets } from "./pets-data.ts";
import { seedRewards } from "./rewards-data.ts";
import { seedRedemptions, seedStoreItems } from "./store-data.ts";
import { seedQuests } from "./tasks-data.ts";

/**
 * Writes into the object it is given, since routes took their reference to it at registration. The
 * lists and maps inside are replaced, so read state.quests afresh in each request rather than
 * keeping the array.
 */
function seed(state: FamilyState): void {
  state.quests = seedQuests();
  state.children = seedChildren();
  state.rewards = seedRewards();
  state.items = seedStoreItems();
  state.redemptions = seedRedemptions();
  state.purchaseApprovals = seedPurchaseApprovals();
  state.conversions = seedConversions();
  state.pets = seedPets();
  state.controls = new Map(CHILD_IDS.map((id) => [id, seedControls(id)]));
  state.permissions = seedPermissions();
  state.pairingTokens = [];
  // Must come after the children and quests are set, as it reads both.
  state.history = seedHistory(state.children, state.quests);
  state.counter = 0;
}

/** Where a child stands, starting from nothing for a child the demo data doesn't know. */
export function standingOf(state: FamilyState, childId: string): ChildState {
  let standing = state.children.get(childId);
  if (!standing) {
    standing = {
      points: 0,
      streak: 0,
      longestStreak: 0,
      level: 1,
      xp: 0,
      rewardPoints: 0,
      redeemCoins: 0,
      avatar: "rocket-kid",
    };
    // Stored before it is returned, so that points a caller adds to it are kept.
    state.children.set(childId, standing);
  }
  return standing;
}

/**
 * Keyed weakly by context, so this map doesn't keep a discarded server's state alive.
 */
const states = new WeakMap<DevApiContext, FamilyState>();

/** The family state of one stand-in server, made (and hooked to its reset) on first use. */
export function familyState(ctx: DevApiContext): FamilyState {
  let state = states.get(ctx);
  if (!state) {
    const created: FamilyState = {
      quests: [],
      children: new Map(),
      rewards: [],
      items: [],
      redemptions: [],
      purchaseApprovals: [],
      conversions: [],
      pets: [],
      controls: new Map(),
      permissions: new Map(),
      pairingTokens: [],
      history: new Map(),
      counter: 0,
    };
    states.set(ctx, created);
    ctx.onReset(() => seed(created));
    state = created;
  }
  return state;
}
