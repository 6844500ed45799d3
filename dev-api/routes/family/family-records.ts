import type { JsonObject } from "../../http.ts";

/** The records the family modules keep, and the family state made of them. */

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

/** One past day of a child's quests, before the ones the stand-in server holds. */
export interface DayRecord {
  completed: number;
  total: number;
  points: number;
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
