import type { DevApiContext } from "../../context.ts";
import type { JsonObject } from "../../http.ts";
import { CHILD_IDS } from "./members.ts";
import type { DayRecord } from "./analytics-data.ts";
import { seedHistory } from "./analytics-data.ts";
import { seedPurchaseApprovals, seedConversions } from "./approvals-data.ts";
import { seedChildren } from "./children-data.ts";
import { seedControls, seedPermissions } from "./controls-data.ts";
import { seedPets } from "./pets-data.ts";
import { seedRewards } from "./rewards-data.ts";
import { seedRedemptions, seedStoreItems } from "./store-data.ts";
import { seedQuests } from "./tasks-data.ts";

export interface Quest {
  id: string;
  assignedTo: string;
  title: string;
  description: string;
  category: string;
  skillTag: string;
  points: number;
  difficulty: string;
  estimatedMinutes: number;
  status: string;
  dayKey: string;
  requiresPhoto: boolean;
  proofUrl: string | null;
  completedAt: string | null;
  approvedAt: string | null;
  rejectionReason: string | null;
  createdAt: string;
  updatedAt: string;
  extra: JsonObject;
}

export interface ChildState {
  points: number;
  streak: number;
  longestStreak: number;
  level: number;
  xp: number;
  rewardPoints: number;
  redeemCoins: number;
  avatar: string;
}

/**
 * Everything the family modules change: one object per stand-in server,
 * shared by all of them and put back to the demo data on every reset.
 */
export interface FamilyState {
  quests: Quest[];
  children: Map<string, ChildState>;
  rewards: JsonObject[];
  items: JsonObject[];
  redemptions: JsonObject[];
  purchaseApprovals: JsonObject[];
  conversions: JsonObject[];
  pets: JsonObject[];
  controls: Map<string, JsonObject>;
  permissions: Map<string, JsonObject>;
  pairingTokens: Array<{ kind: "code" | "qr"; value: string; expiresAt: string }>;
  /** The children's days before the quests held here, by child and day key. */
  history: Map<string, Map<string, DayRecord>>;
  /** The last number handed out by `nextId`. */
  counter: number;
}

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
    state.children.set(childId, standing);
  }
  return standing;
}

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
