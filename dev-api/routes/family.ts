/*
 * Answers the family routes from in-memory collections that live in register's closure. The reset
 * callback fills them from the seed functions, and handlers such as the leaderboard rely on it
 * having run before the first request. A guard resolves the user, then the handler finds a record,
 * changes it in place and shapes the reply through a view helper such as taskV1 or redemptionView.
 * Both quest generations share one list and one set of write helpers, so a change made through
 * either shows in both. A child's name comes from ctx.users, while balances and avatar come from
 * the children map.
 */
import type { Context } from "hono";
import type { DemoUser, DevApiContext, RouteModule } from "../context.ts";
import { FAMILY_ID } from "../demo-users.ts";
import { guardedRoutes, hoursAgo, readJsonObject } from "../http.ts";
import type { Json, JsonObject } from "../http.ts";

/**
 * The family side of the stand-in server: quests (first and second
 * generation views of one list), templates, rewards, the reward store and its
 * redemptions, purchase and conversion approvals, wallets, pets, analytics,
 * the leaderboard, parent controls, pairing, permissions and seasonal events.
 */

const PARENT_ID = "u-parent-1";
/**
 * The order matters: wallets and permissions are listed in it, and a new pet without an owner goes
 * to the first petless id. An id added here also needs a row in seedChildren, because the
 * leaderboard and wallet routes assert that the state exists and read its fields straight away.
 */
const CHILD_IDS = ["u-child-1", "u-child-2", "u-child-3"] as const;

/**
 * The stored form of a quest, kept apart from what goes over the wire: taskV1 and taskV2 each
 * build their own reply from it.
 */
interface Quest {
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
  /**
   * The local calendar day, matched as exact text against the "date" query, so it has to stay in
   * the zero-padded form that dayKeyOf gives.
   */
  dayKey: string;
  requiresPhoto: boolean;
  /**
   * A value starting with "/" is a path on this server, and the proofUrl helper puts the request's
   * origin in front of it when a reply is built.
   */
  proofUrl: string | null;
  completedAt: string | null;
  approvedAt: string | null;
  rejectionReason: string | null;
  createdAt: string;
  updatedAt: string;
  /**
   * Spread last into both views, so its keys win over the standard ones. For task-401 the "source"
   * here replaces the "home" that taskV2 sets.
   */
  extra: JsonObject;
}

/**
 * Holds separate balances that move at different times: points rank the leaderboard, rewardPoints
 * are used up by conversions, and redeemCoins are gained by conversions and taken by purchase
 * approvals. Approving a quest raises points, rewardPoints and xp but leaves level as it is.
 */
interface ChildState {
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
 * Turns 3 into "03" and leaves 12 as "12", which keeps day keys at a fixed width of ten characters
 * for four-digit years.
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** The server's local calendar day as "YYYY-MM-DD". */
export function dayKeyOf(date: Date): string {
  // Local getters are used because toISOString would give the UTC day, which differs from the
  // local one for part of the day in other time zones. getMonth counts from 0, hence the + 1: 5
  // March 2025 gives "2025-03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function atToday(hours: number, minutes = 0): string {
  // The hour is set in local time and then written out in UTC, so 7:05 on a server two hours ahead
  // of UTC becomes 05:05 with a "Z". Seconds and milliseconds are zeroed to give round times.
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  return d.toISOString();
}

function daysFromNow(days: number): string {
  // Counts in blocks of 24 hours (86,400,000 ms), so across a clock change the local hour can
  // shift. A negative number gives a moment in the past, as in daysFromNow(-2).
  return new Date(Date.now() + days * 86_400_000).toISOString();
}

function seedQuests(): Quest[] {
  // Worked out on each call, not once at load, so a reset on a later day gives quests that belong
  // to that day.
  const today = dayKeyOf(new Date());
  const made = hoursAgo(20);
  // Derives difficulty and minutes from the points: 10 gives easy and 10 minutes, 15 gives medium
  // and 10, 20 or more gives hard and 30. "more" is spread last, so a row can override any
  // default, including the derived ones.
  const quest = (
    id: string,
    assignedTo: string,
    title: string,
    description: string,
    category: string,
    skillTag: string,
    points: number,
    status: string,
    more: Partial<Quest> = {},
  ): Quest => ({
    id,
    assignedTo,
    title,
    description,
    category,
    skillTag,
    points,
    difficulty: points >= 20 ? "hard" : points >= 15 ? "medium" : "easy",
    estimatedMinutes: points >= 20 ? 30 : 10,
    status,
    dayKey: today,
    requiresPhoto: false,
    proofUrl: null,
    completedAt: null,
    approvedAt: null,
    rejectionReason: null,
    createdAt: made,
    updatedAt: made,
    extra: {},
    ...more,
  });
  // The thirteen rows cover every status the seeds use, and none overrides dayKey, so asking for
  // today's date right after a reset returns them all. The ids in here are tied to other data: the
  // proof paths must match keys in PROOFS, and assignedTo must be one of CHILD_IDS.
  return [
    // Leo
    quest(
      "task-101",
      "u-child-1",
      "Wake up on time",
      "Rise and shine! Start your day with discipline.",
      "Morning",
      "Discipline",
      10,
      "approved",
      {
        completedAt: atToday(7, 5),
        approvedAt: atToday(7, 30),
      },
    ),
    quest(
      "task-102",
      "u-child-1",
      "Make your bed",
      "Straighten your sheets and fluff your pillows.",
      "Morning",
      "Responsibility",
      15,
      "completed",
      {
        requiresPhoto: true,
        proofUrl: "/dev-assets/proofs/made-bed.svg",
        completedAt: atToday(7, 20),
      },
    ),
    quest(
      "task-103",
      "u-child-1",
      "Complete Homework",
      "Finish your assignments with focus.",
      "After School",
      "Self-learning",
      30,
      "in_progress",
      {
        requiresPhoto: true,
      },
    ),
    quest(
      "task-104",
      "u-child-1",
      "Brush your teeth",
      "Sparkling clean teeth before bed!",
      "Night",
      "Hygiene",
      10,
      "todo",
      {
        requiresPhoto: true,
      },
    ),
    // Ana
    quest(
      "task-201",
      "u-child-2",
      "Prepare school bag",
      "Make sure all books and lunch are inside.",
      "Morning",
      "Organization",
      10,
      "approved",
      {
        completedAt: atToday(7, 40),
        approvedAt: atToday(8, 0),
      },
    ),
    quest(
      "task-202",
      "u-child-2",
      "Organize your desk",
      "Clear the clutter from your study space.",
      "After School",
      "Organization",
      15,
      "completed",
      {
        requiresPhoto: true,
        proofUrl: "/dev-assets/proofs/tidy-desk.svg",
        completedAt: atToday(16, 10),
      },
    ),
    quest(
      "task-203",
      "u-child-2",
      "Read for 20 minutes",
      "Explore a new world through a book.",
      "After School",
      "Learning",
      20,
      "rejected",
      {
        completedAt: atToday(15, 0),
        rejectionReason: "Let's finish the chapter first",
      },
    ),
    quest(
      "task-204",
      "u-child-2",
      "Make tomorrow's plan",
      "List your top 3 goals for the next day.",
      "Night",
      "Time management",
      10,
      "todo",
    ),
    // Sam
    quest(
      "task-301",
      "u-child-3",
      "Smile in the mirror",
      "Look at yourself and give a big smile! You are awesome.",
      "Morning",
      "Self-confidence",
      5,
      "approved",
      {
        completedAt: atToday(7, 10),
        approvedAt: atToday(7, 15),
      },
    ),
    quest(
      "task-302",
      "u-child-3",
      "Fold your uniform",
      "Keep your clothes neat for the next day.",
      "After School",
      "Responsibility",
      10,
      "todo",
      {
        requiresPhoto: true,
      },
    ),
    quest(
      "task-303",
      "u-child-3",
      "Water the plants",
      "Give the balcony plants a drink.",
      "After School",
      "Responsibility",
      10,
      "archived",
    ),
    quest(
      "task-304",
      "u-child-3",
      "Iron your uniform",
      "Get your clothes ready for tomorrow.",
      "Night",
      "Self-reliance",
      20,
      "expired",
    ),
    // A school quest from the class teacher
    quest(
      "task-401",
      "u-child-1",
      "Plant diary: day 3",
      "Draw your bean sprout and measure it.",
      "School",
      "Science",
      20,
      "todo",
      {
        extra: { source: "school", classId: "cls-4b", subjectName: "Science", teacherName: "Iris Okafor" },
      },
    ),
  ];
}

/**
 * Builds new objects on each call, because approvals change the balances in place; a shared
 * constant would carry those changes over a reset. The starting points put Ana first with 515,
 * then Leo with 420 and Sam with 190.
 */
function seedChildren(): Map<string, ChildState> {
  return new Map<string, ChildState>([
    [
      "u-child-1",
      {
        points: 420,
        streak: 6,
        longestStreak: 11,
        level: 4,
        xp: 380,
        rewardPoints: 2500,
        redeemCoins: 35,
        avatar: "rocket-kid",
      },
    ],
    [
      "u-child-2",
      {
        points: 515,
        streak: 9,
        longestStreak: 9,
        level: 5,
        xp: 460,
        rewardPoints: 1800,
        redeemCoins: 60,
        avatar: "unicorn",
      },
    ],
    [
      "u-child-3",
      {
        points: 190,
        streak: 2,
        longestStreak: 4,
        level: 2,
        xp: 150,
        rewardPoints: 900,
        redeemCoins: 12,
        avatar: "dinosaur",
      },
    ],
  ]);
}

/**
 * Each row is a tuple read by position in the map below, so a value added or moved here needs the
 * same change in the destructuring. Difficulty and minutes follow basePoints: tpl-1 with 15
 * becomes medium and 10 minutes, tpl-2 with 30 becomes hard and 30. The list is built once at load
 * and resets don't touch it, so handlers must treat it as read-only.
 */
const TEMPLATES: JsonObject[] = [
  [
    "tpl-1",
    "Make your bed",
    "Straighten your sheets and fluff your pillows.",
    "Morning",
    "Responsibility",
    15,
    ["photo"],
    42,
  ],
  [
    "tpl-2",
    "Complete Homework",
    "Finish your assignments with focus.",
    "After School",
    "Self-learning",
    30,
    ["photo"],
    57,
  ],
  [
    "tpl-3",
    "Read for 20 minutes",
    "Explore a new world through a book.",
    "After School",
    "Learning",
    20,
    [],
    33,
  ],
  ["tpl-4", "Brush your teeth", "Sparkling clean teeth before bed!", "Night", "Hygiene", 10, ["photo"], 61],
].map(([id, title, description, category, skillTag, basePoints, proofRequired, usageCount]) => ({
  _id: id as string,
  familyId: FAMILY_ID,
  createdBy: PARENT_ID,
  title: title as string,
  description: description as string,
  category: category as string,
  priority: "medium",
  difficulty: (basePoints as number) >= 20 ? "hard" : "medium",
  estimatedMinutes: (basePoints as number) >= 20 ? 30 : 10,
  basePoints: basePoints as number,
  proofRequired: proofRequired as string[],
  parentApproval: true,
  teacherApproval: false,
  isRecurring: true,
  recurrenceType: "daily",
  skillTag: skillTag as string,
  tags: [category as string],
  usageCount: usageCount as number,
  isPublic: false,
  createdAt: "2025-01-10T09:00:00.000Z",
}));

function seedRewards(): JsonObject[] {
  return [
    {
      _id: "rw-1",
      title: "Movie night pick",
      description: "Choose the family movie on Friday.",
      pointsCost: 150,
      unlockedAtStreak: 0,
      isActive: true,
    },
    {
      _id: "rw-2",
      title: "Extra 30 minutes of games",
      description: "Weekend game time bonus.",
      pointsCost: 100,
      unlockedAtStreak: 3,
      isActive: true,
    },
    {
      _id: "rw-3",
      title: "Pizza for dinner",
      description: "You choose the toppings.",
      pointsCost: 300,
      unlockedAtStreak: 7,
      isActive: true,
    },
  ];
}

function seedStoreItems(): JsonObject[] {
  // Spread first into each item so that an item's own fields win. The spread is shallow and all
  // four items share one tags array; replace that array rather than push to it, or the other items
  // change too.
  const base = {
    familyId: FAMILY_ID,
    createdBy: PARENT_ID,
    xpReward: 0,
    maxPerChild: -1,
    status: "active",
    tags: [],
    createdAt: "2025-02-01T10:00:00.000Z",
  };
  return [
    {
      ...base,
      _id: "item-1",
      title: "Movie night pick",
      description: "Pick Friday's movie.",
      type: "privilege",
      icon: "🎬",
      coinsCost: 40,
      stock: -1,
      totalRedeemed: 3,
    },
    {
      ...base,
      _id: "item-2",
      title: "Ice cream trip",
      description: "A scoop at the corner shop.",
      type: "experience",
      icon: "🍦",
      coinsCost: 60,
      stock: 4,
      totalRedeemed: 1,
    },
    {
      ...base,
      _id: "item-3",
      title: "New sketchbook",
      description: "A4, 60 pages.",
      type: "physical",
      icon: "📓",
      coinsCost: 80,
      stock: 2,
      totalRedeemed: 0,
    },
    {
      ...base,
      _id: "item-4",
      title: "Stay up 30 minutes later",
      description: "Once, on a weekend.",
      type: "privilege",
      icon: "🌙",
      coinsCost: 30,
      stock: -1,
      totalRedeemed: 5,
    },
  ];
}

/**
 * One redemption sits at each step of the flow. red-1 can be approved or cancelled, red-2 can be
 * fulfilled or cancelled, and red-3 is finished, so all three actions answer 409 for it. Items and
 * children are stored as ids and only expanded in redemptionView.
 */
function seedRedemptions(): JsonObject[] {
  return [
    {
      _id: "red-1",
      storeItemId: "item-1",
      childId: "u-child-2",
      familyId: FAMILY_ID,
      coinsCost: 40,
      status: "pending",
      requestedAt: hoursAgo(3),
      createdAt: hoursAgo(3),
    },
    {
      _id: "red-2",
      storeItemId: "item-4",
      childId: "u-child-1",
      familyId: FAMILY_ID,
      coinsCost: 30,
      status: "approved",
      requestedAt: hoursAgo(28),
      reviewedAt: hoursAgo(26),
      reviewedBy: PARENT_ID,
      createdAt: hoursAgo(28),
    },
    {
      _id: "red-3",
      storeItemId: "item-2",
      childId: "u-child-3",
      familyId: FAMILY_ID,
      coinsCost: 60,
      status: "fulfilled",
      requestedAt: hoursAgo(80),
      reviewedAt: hoursAgo(78),
      reviewedBy: PARENT_ID,
      fulfilledAt: hoursAgo(50),
      createdAt: hoursAgo(80),
    },
  ];
}

/**
 * itemName and coinCost are copies taken from the item, so editing the store item later doesn't
 * change what an open request shows or what its approval deducts.
 */
function seedPurchaseApprovals(): JsonObject[] {
  return [
    {
      _id: "ap-1",
      childId: "u-child-1",
      itemId: "item-3",
      itemName: "New sketchbook",
      coinCost: 80,
      status: "pending",
      createdAt: hoursAgo(2),
    },
    {
      _id: "ap-2",
      childId: "u-child-3",
      itemId: "item-4",
      itemName: "Stay up 30 minutes later",
      coinCost: 30,
      status: "pending",
      createdAt: hoursAgo(5),
    },
  ];
}

/**
 * The coin amount is the points divided by the rate: 2000 / 100 = 20 and 1000 / 100 = 10.
 * decideConversion applies the two stored amounts without recalculating them, so a new row must
 * keep all three numbers in step.
 */
function seedConversions(): JsonObject[] {
  return [
    {
      _id: "cv-1",
      childId: "u-child-1",
      rewardPointsUsed: 2000,
      redeemCoinsRequested: 20,
      conversionRate: 100,
      status: "pending",
      requestedAt: hoursAgo(4),
    },
    {
      _id: "cv-2",
      childId: "u-child-2",
      rewardPointsUsed: 1000,
      redeemCoinsRequested: 10,
      conversionRate: 100,
      status: "pending",
      requestedAt: hoursAgo(9),
    },
  ];
}

/**
 * The rows list only what differs between types, and the map adds the parts they share. POST /pets
 * looks types up by id but writes its own starting stats, so changing baseStats here doesn't
 * change how a new pet begins.
 */
const PET_TYPES: JsonObject[] = [
  {
    id: "dragon",
    name: "Dragon",
    description: "Loves warm naps and big adventures.",
    category: "fantasy",
    rarity: "rare",
    icon: "🐉",
    color: "#FF7043",
  },
  {
    id: "cat",
    name: "Cat",
    description: "Curious, cuddly and a little bit sneaky.",
    category: "animal",
    rarity: "common",
    icon: "🐱",
    color: "#FFB74D",
  },
  {
    id: "dog",
    name: "Puppy",
    description: "Always happy to see you.",
    category: "animal",
    rarity: "common",
    icon: "🐶",
    color: "#8D6E63",
  },
  {
    id: "unicorn",
    name: "Unicorn",
    description: "Sparkles when it's happy.",
    category: "fantasy",
    rarity: "epic",
    icon: "🦄",
    color: "#CE93D8",
  },
].map((type) => ({
  ...type,
  baseStats: { hunger: 80, happiness: 80, energy: 100 },
  evolutionStages: [
    { stage: 1, requiredLevel: 1, name: "Baby", icon: type.icon as string, unlockedSkills: [] },
    { stage: 2, requiredLevel: 5, name: "Young", icon: type.icon as string, unlockedSkills: ["fetch"] },
  ],
  sounds: [],
  animations: ["idle", "happy"],
  isAvailable: true,
}));

/**
 * Sam has no pet at the start, which makes u-child-3 the owner of the first pet created without a
 * childId. The number fields named in CARE must be present on each pet, since the care route adds
 * to them directly.
 */
function seedPets(): JsonObject[] {
  return [
    {
      _id: "pet-1",
      childId: "u-child-1",
      petTypeId: "dragon",
      name: "Ember",
      level: 3,
      xp: 40,
      xpToNextLevel: 100,
      hunger: 55,
      happiness: 70,
      energy: 80,
      health: 95,
      cleanliness: 60,
      skills: ["fly"],
      evolutionStage: 1,
      totalInteractions: 48,
      lastFedAt: hoursAgo(6),
      createdAt: "2025-01-20T17:00:00.000Z",
    },
    {
      _id: "pet-2",
      childId: "u-child-2",
      petTypeId: "cat",
      name: "Mochi",
      level: 5,
      xp: 10,
      xpToNextLevel: 150,
      hunger: 85,
      happiness: 90,
      energy: 65,
      health: 100,
      cleanliness: 90,
      skills: ["purr", "pounce"],
      evolutionStage: 2,
      totalInteractions: 120,
      lastFedAt: hoursAgo(2),
      lastPlayedAt: hoursAgo(1),
      createdAt: "2024-12-24T18:00:00.000Z",
    },
  ];
}

/**
 * Gives each child the same document apart from a few values: Leo has used 25 minutes of play and
 * the others 10, and Sam starts with large text and simple mode on. The keys under accessibility,
 * storeVisibility and featureToggles are mirrored in SECTIONS; a key added only here is returned
 * but can't be patched.
 */
function seedControls(childId: string): JsonObject {
  return {
    _id: `pc-${childId}`,
    childId,
    allowedGames: ["memory-match", "word-hunt"],
    dailyPlayTimeMinutes: 60,
    playTimeUsedMinutes: childId === "u-child-1" ? 25 : 10,
    rewardMultipliers: { taskMultiplier: 1, gameMultiplier: 1, streakMultiplier: 1.5, eventMultiplier: 2 },
    storeVisibility: {
      showAvatarShop: true,
      showRewardStore: true,
      showMarketplace: false,
      showSeasonalItems: true,
    },
    featureToggles: {
      petSystemEnabled: true,
      seasonalEventsEnabled: true,
      animationsEnabled: true,
      miniGamesEnabled: true,
      worldMapEnabled: true,
      virtualHomeEnabled: false,
      socialFeaturesEnabled: false,
      dailyJourneyEnabled: true,
    },
    accessibility: {
      dyslexiaFontEnabled: false,
      reducedMotion: false,
      colorBlindMode: "none",
      voiceGuidance: false,
      largeText: childId === "u-child-3",
      simpleMode: childId === "u-child-3",
      highContrast: false,
    },
    contentFilters: {
      blockedItems: [],
      blockedPets: [],
      blockedAreas: [],
      blockedGames: [],
      maxPetCount: 3,
      maxInventorySize: 500,
    },
    notifications: {
      dailyReminder: true,
      achievementAlerts: true,
      storeAlerts: true,
      eventAlerts: false,
      petAlerts: true,
    },
    schedule: { quietHoursStart: 20, quietHoursEnd: 7, weekendPlayLimit: 120, weekdayPlayLimit: 60 },
  };
}

/**
 * Serves both as the base for the seeded permissions and as the reply for a child without an
 * entry. The seeds spread it into new objects, so their overrides never reach this shared one.
 */
const PERMISSION_DEFAULTS = {
  dailyScreenTimeMinutes: 120,
  gamesEnabled: true,
  storeEnabled: true,
  walletEnabled: true,
  teacherIntegration: false,
  homeworkMode: false,
  weekendMode: false,
  studyMode: false,
};

/**
 * Overrides come after the spread and so win: Ana gets 90 minutes in place of the default 120, and
 * keeps the other defaults except homeworkMode.
 */
function seedPermissions(): Map<string, JsonObject> {
  return new Map<string, JsonObject>([
    ["u-child-1", { ...PERMISSION_DEFAULTS, teacherIntegration: true }],
    ["u-child-2", { ...PERMISSION_DEFAULTS, dailyScreenTimeMinutes: 90, homeworkMode: true }],
    ["u-child-3", { ...PERMISSION_DEFAULTS, gamesEnabled: false, dailyScreenTimeMinutes: 60 }],
  ]);
}

/**
 * Dates are set relative to the moment of the call, so the active event is always two days in with
 * five to go, and the upcoming one stays thirty days ahead. Nothing is stored, which is why a
 * reset has nothing to do here.
 */
function seasonalEvents(): { active: JsonObject[]; upcoming: JsonObject[] } {
  return {
    active: [
      {
        key: "spring-sprout",
        name: "Spring Sprout Week",
        description: "Green quests earn extra points all week.",
        type: "seasonal",
        startDate: daysFromNow(-2),
        endDate: daysFromNow(5),
        isActive: true,
        config: {
          rewardMultiplier: 1.5,
          xpMultiplier: 1.5,
          coinMultiplier: 1.2,
          dailyBonus: 5,
          colors: { primary: "#66BB6A" },
        },
        sortOrder: 1,
        specialDays: [{ id: "sd-1", name: "Plant a seed day", reward: "double-xp", date: daysFromNow(1) }],
      },
    ],
    upcoming: [
      {
        key: "summer-splash",
        name: "Summer Splash",
        description: "Beat the heat with cool rewards.",
        type: "summer",
        startDate: daysFromNow(30),
        endDate: daysFromNow(60),
        isActive: false,
        config: { rewardMultiplier: 2 },
        sortOrder: 2,
        specialDays: [
          { id: "sd-2", name: "Pool party", date: daysFromNow(35) },
          { id: "sd-3", name: "Ice cream day", date: daysFromNow(45) },
        ],
      },
    ],
  };
}

/** A small drawing standing in for a child's photo proof. */
function proofSvg(label: string): string {
  // The label goes into the markup as it is, so the texts in PROOFS must not contain "<" or "&",
  // which would make the SVG invalid. An apostrophe, as in "Leo's bed", is fine in element text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<rect width="480" height="360" fill="#E7EEF7"/><rect x="60" y="150" width="360" height="140" rx="18" fill="#5B6B85"/>
<rect x="80" y="120" width="120" height="50" rx="14" fill="#FFFFFF"/><rect x="60" y="200" width="360" height="30" fill="#F6B73C"/>
<text x="240" y="70" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#101B33">${label}</text></svg>`;
}

/**
 * Keys are the last path segment of the proofUrl values in seedQuests. A seeded path without a key
 * here would give a quest whose picture answers 404.
 */
const PROOFS: Record<string, string> = { "made-bed.svg": "Leo's bed", "tidy-desk.svg": "Ana's desk" };

export const register: RouteModule = (app, ctx: DevApiContext) => {
  // These are "let" because a reset swaps in whole new collections. Handlers must read the
  // variables when a request arrives; a reference saved at registration would keep pointing at the
  // data from before the reset.
  let quests: Quest[] = [];
  let children = new Map<string, ChildState>();
  let rewards: JsonObject[] = [];
  let items: JsonObject[] = [];
  let redemptions: JsonObject[] = [];
  let purchaseApprovals: JsonObject[] = [];
  let conversions: JsonObject[] = [];
  let pets: JsonObject[] = [];
  let controls = new Map<string, JsonObject>();
  let permissions = new Map<string, JsonObject>();
  let pairingTokens: Array<{ kind: "code" | "qr"; value: string; expiresAt: string }> = [];
  let counter = 0;

  // Rebuilds each collection declared above, so a new one needs a line here too or its changes
  // would survive a reset. The controls map takes its keys from CHILD_IDS, which gives each child
  // a separate document that can be patched alone.
  ctx.onReset(() => {
    quests = seedQuests();
    children = seedChildren();
    rewards = seedRewards();
    items = seedStoreItems();
    redemptions = seedRedemptions();
    purchaseApprovals = seedPurchaseApprovals();
    conversions = seedConversions();
    pets = seedPets();
    controls = new Map(CHILD_IDS.map((id) => [id, seedControls(id)]));
    permissions = seedPermissions();
    pairingTokens = [];
    counter = 0;
  });

  // Joins the time and a counter, both in base 36. The counter keeps ids apart when two records
  // are made in the same millisecond; it is raised before use, so the first id after a reset ends
  // in "1".
  const nextId = (prefix: string) => `${prefix}-${Date.now().toString(36)}${(++counter).toString(36)}`;

  /** The signed-in member of the demo family, or the answer to return. */
  const familyMember = (c: Context): DemoUser | Response => {
    // requireUser gives either a user or a finished Response, so the Response has to be returned
    // before familyId is read. A signed-in account from outside the demo family then gets 403
    // instead of family data.
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    if (user.familyId !== FAMILY_ID)
      return c.json({ code: "FAMILY_REQUIRED", message: "This account has no family." }, 403);
    return user;
  };
  // Routes added through "member" run familyMember first and pass the user to the handler as its
  // second argument. A route that reads or changes family data belongs here, not on "signedIn" or
  // on the bare app.
  const member = guardedRoutes(app, familyMember);
  // Asks only for a signed-in user, with no family check; the seasonal event routes use it.
  const signedIn = guardedRoutes(app, (c) => ctx.requireUser(c));
  const notFound = (c: Context, what: string) =>
    c.json({ code: "NOT_FOUND", message: `${what} not found` }, 404);
  // Gives undefined for an unknown id, so callers supply their own fallback for the name.
  const childOf = (id: string) => ctx.users.get(id);
  // The cast widens the tuple to plain strings, because includes on the literal type would refuse
  // an arbitrary string as its argument.
  const isFamilyChild = (id: string) => (CHILD_IDS as readonly string[]).includes(id);
  const origin = (c: Context) => new URL(c.req.url).origin;
  // Joins the account's name with the avatar from the children map. An unknown id doesn't fail: it
  // gives empty names and a null avatar around the same _id, so callers that must reject it have
  // to check first.
  const childRef = (id: string): JsonObject => {
    const child = childOf(id);
    return {
      _id: id,
      firstName: child?.firstName ?? "",
      lastName: child?.lastName ?? "",
      avatar: children.get(id)?.avatar ?? null,
    };
  };
  // Makes "/dev-assets/proofs/made-bed.svg" absolute with the scheme and host of the current
  // request, so the link follows whatever host the client called. Null and values that don't start
  // with "/" pass through unchanged.
  const proofUrl = (c: Context, q: Quest) =>
    q.proofUrl && q.proofUrl.startsWith("/") ? origin(c) + q.proofUrl : q.proofUrl;

  // The first-generation shape puts the child in as an object from childRef, where taskV2 sends
  // the plain id. dueDate has no "Z" or offset, so a JavaScript reader takes it as 20:00 local
  // time on the quest's day.
  const taskV1 = (c: Context, q: Quest): JsonObject => ({
    _id: q.id,
    assignedTo: childRef(q.assignedTo),
    title: q.title,
    description: q.description,
    category: q.category,
    points: q.points,
    status: q.status,
    dueDate: `${q.dayKey}T20:00:00.000`,
    requiresPhoto: q.requiresPhoto,
    proofRequired: q.requiresPhoto ? ["photo"] : [],
    proofUrl: proofUrl(c, q),
    skillTag: q.skillTag,
    isRecurring: true,
    recurrenceInterval: "daily",
    createdAt: q.createdAt,
    completedAt: q.completedAt,
    approvedAt: q.approvedAt,
    ...q.extra,
  });

  // Sends the same stored points as both points and basePoints, and the photo rule both as a
  // boolean and as a list, so those pairs can't disagree. Fixed values such as priority and
  // parentApproval aren't stored on the quest, and sending them in an update has no effect.
  const taskV2 = (c: Context, q: Quest): JsonObject => ({
    _id: q.id,
    familyId: FAMILY_ID,
    createdBy: PARENT_ID,
    assignedTo: q.assignedTo,
    title: q.title,
    description: q.description,
    category: q.category,
    priority: "medium",
    difficulty: q.difficulty,
    estimatedMinutes: q.estimatedMinutes,
    points: q.points,
    basePoints: q.points,
    status: q.status,
    proofRequired: q.requiresPhoto ? ["photo"] : [],
    requiresPhoto: q.requiresPhoto,
    parentApproval: true,
    dueDate: `${q.dayKey}T20:00:00.000`,
    startDate: `${q.dayKey}T00:00:00.000`,
    completedAt: q.completedAt,
    approvedAt: q.approvedAt,
    rejectionReason: q.rejectionReason,
    proofUrl: proofUrl(c, q),
    skillTag: q.skillTag,
    isRecurring: true,
    recurrenceType: "daily",
    tags: [q.category],
    createdAt: q.createdAt,
    updatedAt: q.updatedAt,
    source: "home",
    ...q.extra,
  });

  /** Points and streak move when a quest is approved. */
  const approveQuest = (q: Quest) => {
    // Stops a second approval from paying again. The first one for task-102, worth 15, takes Leo's
    // points from 420 to 435, his xp from 380 to 395 and his rewardPoints from 2500 to 2650, since
    // those grow tenfold.
    if (q.status === "approved") return;
    const now = new Date().toISOString();
    q.status = "approved";
    q.approvedAt = now;
    // Keeps the time the child finished, and fills it in only when a quest is approved without
    // having been completed first.
    q.completedAt ??= now;
    q.updatedAt = now;
    const child = children.get(q.assignedTo);
    if (child) {
      child.points += q.points;
      child.rewardPoints += q.points * 10;
      child.xp += q.points;
    }
  };

  // A missing or empty date gives the whole list. A date that matches no quest, or is written in
  // another format, gives an empty one and no error.
  const questsOfDay = (key: string | undefined) => (key ? quests.filter((q) => q.dayKey === key) : quests);

  // Applies a partial update: a field that is absent or has the wrong type is skipped and the
  // quest keeps its value. Empty text does count as text, so sending "" clears a description. Both
  // generations of write routes and newQuest come through here.
  const applyQuestFields = (q: Quest, body: JsonObject) => {
    const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string) : undefined);
    const int = (key: string) => (Number.isInteger(body[key]) ? (body[key] as number) : undefined);
    q.title = text("title") ?? q.title;
    q.description = text("description") ?? q.description;
    q.category = text("category") ?? q.category;
    q.skillTag = text("skillTag") ?? q.skillTag;
    q.difficulty = text("difficulty") ?? q.difficulty;
    // "points" wins over "basePoints" when both are whole numbers. If points is 12.5 or "12" it is
    // passed over, and basePoints gets its turn before the old value is kept.
    q.points = int("points") ?? int("basePoints") ?? q.points;
    q.estimatedMinutes = int("estimatedMinutes") ?? q.estimatedMinutes;
    const assignedTo = text("assignedTo");
    // An id outside the family is ignored without an error, and the quest stays with its current
    // child.
    if (assignedTo && isFamilyChild(assignedTo)) q.assignedTo = assignedTo;
    if (typeof body.requiresPhoto === "boolean") q.requiresPhoto = body.requiresPhoto;
    // Runs after the requiresPhoto line, so the list decides when a body carries both: true
    // together with an empty proofRequired ends as false.
    if (Array.isArray(body.proofRequired)) q.requiresPhoto = body.proofRequired.includes("photo");
    const due = text("dueDate");
    // Takes the day as written, with no time zone conversion: "2025-03-05T23:30:00Z" gives
    // "2025-03-05" wherever the server runs. Text without that leading pattern leaves the day
    // alone.
    if (due && /^\d{4}-\d{2}-\d{2}/.test(due)) q.dayKey = due.slice(0, 10);
    const status = text("status");
    // Status is handled after points and assignedTo on purpose: approveQuest pays from the quest's
    // current fields, so a body with points 25 and status "approved" pays 25 to the child named in
    // the same body. Moving this up would pay the old amount.
    if (status === "approved") approveQuest(q);
    else if (status) {
      q.status = status;
      if (status === "completed") q.completedAt = new Date().toISOString();
      // The reason sent along is stored; without one, an earlier reason is kept, not cleared.
      if (status === "rejected") q.rejectionReason = text("rejectionReason") ?? q.rejectionReason;
    }
    q.updatedAt = new Date().toISOString();
  };

  // Checks just the two things a quest can't do without, a title that isn't blank and a child of
  // this family. Null means nothing was stored, and both POST routes turn it into a 400.
  const newQuest = (body: JsonObject): Quest | null => {
    const assignedTo = typeof body.assignedTo === "string" ? body.assignedTo : "";
    if (typeof body.title !== "string" || body.title.trim() === "" || !isFamilyChild(assignedTo)) return null;
    const now = new Date().toISOString();
    // Sets defaults that applyQuestFields then overwrites with whatever usable fields the body
    // has. The empty title is only a placeholder, since the check above has made sure the body
    // supplies one.
    const q: Quest = {
      id: nextId("task"),
      assignedTo,
      title: "",
      description: "",
      category: "General",
      skillTag: "",
      points: 10,
      difficulty: "medium",
      estimatedMinutes: 15,
      status: "todo",
      dayKey: dayKeyOf(new Date()),
      requiresPhoto: false,
      proofUrl: null,
      completedAt: null,
      approvedAt: null,
      rejectionReason: null,
      createdAt: now,
      updatedAt: now,
      extra: {},
    };
    applyQuestFields(q, body);
    quests.push(q);
    return q;
  };

  // Registered on the app itself, so the familyMember guard doesn't run for these pictures.
  app.get("/dev-assets/proofs/:name", (c) => {
    const label = PROOFS[c.req.param("name")];
    if (!label) return notFound(c, "Proof");
    return c.body(proofSvg(label), 200, { "Content-Type": "image/svg+xml" });
  });

  // First-generation quests: bare arrays and objects.
  member.get("/tasks", (c) => {
    return c.json(questsOfDay(c.req.query("date")).map((q) => taskV1(c, q)));
  });
  member.post("/tasks", async (c) => {
    const q = newQuest(await readJsonObject(c));
    if (!q)
      return c.json(
        { code: "VALIDATION_ERROR", message: "A task needs a title and one of your children." },
        400,
      );
    return c.json(taskV1(c, q), 201);
  });
  member.patch("/tasks/:id", async (c) => {
    const q = quests.find((t) => t.id === c.req.param("id"));
    if (!q) return notFound(c, "Task");
    applyQuestFields(q, await readJsonObject(c));
    return c.json(taskV1(c, q));
  });

  // Task engine: every answer wrapped in "data".
  member.get("/tasks/v2", (c) => {
    return c.json({ success: true, data: questsOfDay(c.req.query("date")).map((q) => taskV2(c, q)) });
  });
  member.post("/tasks/v2", async (c) => {
    const q = newQuest(await readJsonObject(c));
    if (!q)
      return c.json(
        { code: "VALIDATION_ERROR", message: "A task needs a title and one of your children." },
        400,
      );
    return c.json({ success: true, data: taskV2(c, q) }, 201);
  });
  member.put("/tasks/v2/:id", async (c) => {
    const q = quests.find((t) => t.id === c.req.param("id"));
    if (!q) return notFound(c, "Task");
    // Despite being a PUT, this merges: fields left out of the body keep their values, just as
    // with the first-generation PATCH.
    applyQuestFields(q, await readJsonObject(c));
    return c.json({ success: true, data: taskV2(c, q) });
  });
  member.get("/tasks/v2/:id/completions", (c) => {
    const q = quests.find((t) => t.id === c.req.param("id"));
    if (!q) return notFound(c, "Task");
    const list: JsonObject[] = [];
    if (q.status === "rejected") {
      // The extra "-1" gives a rejected entry an id such as "cmp-task-203-1", which the approve
      // route below can't match to a quest.
      list.push({
        _id: `cmp-${q.id}-1`,
        taskId: q.id,
        childId: q.assignedTo,
        status: "rejected",
        submittedAt: q.completedAt,
      });
    }
    if (q.status === "completed" || q.status === "approved") {
      // A completed quest is reported as "pending", meaning it waits for a parent. Its id is the
      // quest id behind "cmp-", the form that the approve route expects.
      list.push({
        _id: `cmp-${q.id}`,
        taskId: q.id,
        childId: q.assignedTo,
        status: q.status === "approved" ? "approved" : "pending",
        proofUrl: proofUrl(c, q),
        submittedAt: q.completedAt,
      });
    }
    return c.json({ success: true, data: list });
  });
  member.post("/tasks/v2/completions/:completionId/approve", (c) => {
    // Finds the quest by building each completion id and comparing, so nothing has to be parsed.
    // Only a completed quest qualifies; repeating the call answers 404, since the first one moved
    // the quest to approved.
    const q = quests.find((t) => `cmp-${t.id}` === c.req.param("completionId"));
    if (!q || q.status !== "completed") return notFound(c, "Pending completion");
    approveQuest(q);
    return c.json({ success: true, data: taskV2(c, q) });
  });
  member.get("/task-templates", (c) => {
    return c.json({ success: true, data: TEMPLATES });
  });

  // First-generation rewards and the family leaderboard: bare replies.
  member.get("/rewards", (c) => {
    // Compares with false instead of testing for true, so a reward without an isActive field still
    // counts as active.
    return c.json(rewards.filter((r) => r.isActive !== false));
  });
  member.post("/rewards", async (c) => {
    const body = await readJsonObject(c);
    if (typeof body.title !== "string" || body.title.trim() === "") {
      return c.json({ code: "VALIDATION_ERROR", message: "A reward needs a title." }, 400);
    }
    // Costs that aren't whole numbers fall back without an error: "50" or 49.5 gives 100. Zero is
    // a whole number and is kept.
    const reward: JsonObject = {
      _id: nextId("rw"),
      title: body.title,
      description: typeof body.description === "string" ? body.description : "",
      pointsCost: Number.isInteger(body.pointsCost) ? body.pointsCost : 100,
      unlockedAtStreak: Number.isInteger(body.unlockedAtStreak) ? body.unlockedAtStreak : 0,
      isActive: true,
    };
    rewards.push(reward);
    return c.json(reward, 201);
  });
  member.get("/leaderboard", (c) => {
    // map makes a new array, so the sort can't disturb the order of CHILD_IDS. Ranks come from the
    // position, so children with equal points get different ranks, in CHILD_IDS order because the
    // sort is stable.
    const rows = CHILD_IDS.map((id) => ({ id, state: children.get(id)! })).sort(
      (a, b) => b.state.points - a.state.points,
    );
    return c.json(
      rows.map(({ id, state }, i) => ({
        rank: i + 1,
        childId: id,
        firstName: childOf(id)?.firstName ?? "",
        lastName: childOf(id)?.lastName ?? null,
        points: state.points,
        streak: state.streak,
        level: state.level,
        xp: state.xp,
        avatar: state.avatar,
      })),
    );
  });

  // The reward store: answers wrapped in "data".
  const itemById = (id: Json | undefined) => items.find((i) => i._id === id);
  // Works on a copy, so the stored redemption keeps its plain ids and the state checks and later
  // lookups still work. itemById also searches archived items, which lets an old redemption show
  // its item; if none is found, the bare id is sent.
  const redemptionView = (r: JsonObject): JsonObject => ({
    ...r,
    storeItemId: itemById(r.storeItemId) ?? r.storeItemId,
    childId: typeof r.childId === "string" ? childRef(r.childId) : r.childId,
  });
  member.get("/store/v2/items", (c) => {
    return c.json({ success: true, data: items.filter((i) => i.status !== "archived") });
  });
  member.post("/store/v2/items", async (c, user) => {
    const body = await readJsonObject(c);
    if (typeof body.title !== "string" || body.title.trim() === "" || !Number.isInteger(body.coinsCost)) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "An item needs a title and a whole number of coins." },
        400,
      );
    }
    // The order of the spread sets who decides: values above ...body are defaults that the body
    // may replace, while _id, status and createdAt come after it and can't be set by the client.
    const item: JsonObject = {
      familyId: FAMILY_ID,
      createdBy: user.id,
      description: "",
      type: "custom",
      icon: "🎁",
      stock: -1,
      xpReward: 0,
      maxPerChild: -1,
      totalRedeemed: 0,
      tags: [],
      ...body,
      _id: nextId("item"),
      status: "active",
      createdAt: new Date().toISOString(),
    };
    items.push(item);
    return c.json({ success: true, data: item }, 201);
  });
  member.put("/store/v2/items/:id", async (c) => {
    const item = itemById(c.req.param("id"));
    if (!item) return notFound(c, "Item");
    // Takes _id and familyId out of the body so that an update can't change an item's identity or
    // family. Other keys are merged as sent, and a status of "archived" is what hides an item from
    // the list while keeping the record.
    const { _id: _ignored, familyId: _family, ...changes } = await readJsonObject(c);
    Object.assign(item, changes);
    return c.json({ success: true, data: item });
  });
  member.get("/store/v2/family/redemptions", (c) => {
    return c.json({ success: true, data: redemptions.map(redemptionView) });
  });
  // Builds a handler for one step of the flow from the statuses it may start in, the status it
  // ends in and the field that records the time. A redemption in another status answers 409 and
  // stays unchanged, so fulfilling red-1 fails until it is approved.
  const reviewRedemption = (from: string[], to: string, stamp: string) => (c: Context, user: DemoUser) => {
    const r = redemptions.find((x) => x._id === c.req.param("id"));
    if (!r) return notFound(c, "Redemption");
    if (!from.includes(r.status as string)) {
      return c.json({ code: "INVALID_STATE", message: `This redemption is already ${r.status}.` }, 409);
    }
    r.status = to;
    r[stamp] = new Date().toISOString();
    if (to === "approved") r.reviewedBy = user.id;
    return c.json({ success: true, data: redemptionView(r) });
  };
  member.post("/store/v2/redemptions/:id/approve", reviewRedemption(["pending"], "approved", "reviewedAt"));
  member.post(
    "/store/v2/redemptions/:id/fulfill",
    reviewRedemption(["approved"], "fulfilled", "fulfilledAt"),
  );
  member.post(
    "/store/v2/redemptions/:id/cancel",
    reviewRedemption(["pending", "approved"], "cancelled", "reviewedAt"),
  );
  member.get("/store/v2/stats", (c) => {
    // A cancelled redemption shows up only in the total. coinsSpent adds up approved and fulfilled
    // ones: the seeds give 30 + 60 = 90, and the pending 40 isn't counted.
    const count = (status: string) => redemptions.filter((r) => r.status === status).length;
    return c.json({
      success: true,
      data: {
        totalItems: items.filter((i) => i.status !== "archived").length,
        totalRedemptions: redemptions.length,
        pendingRedemptions: count("pending"),
        approvedRedemptions: count("approved"),
        fulfilledRedemptions: count("fulfilled"),
        coinsSpent: redemptions
          .filter((r) => r.status === "approved" || r.status === "fulfilled")
          .reduce((sum, r) => sum + (r.coinsCost as number), 0),
      },
    });
  });

  // Purchase and conversion decisions: answers as they are.
  const decidePurchase = (approve: boolean) => (c: Context) => {
    const request = purchaseApprovals.find((a) => a._id === c.req.param("id"));
    if (!request) return notFound(c, "Purchase request");
    // Checked before anything changes, so a repeated click can't take the coins twice or turn a
    // rejection into an approval.
    if (request.status !== "pending")
      return c.json({ code: "INVALID_STATE", message: "This request was already decided." }, 409);
    request.status = approve ? "approved" : "rejected";
    request.decidedAt = new Date().toISOString();
    if (approve) {
      const child = children.get(request.childId as string);
      // The balance stops at zero instead of going negative: approving ap-1 costs 80 while Leo
      // starts with 35, which leaves 0. A rejection doesn't touch the balance.
      if (child) child.redeemCoins = Math.max(0, child.redeemCoins - (request.coinCost as number));
    }
    return c.json({
      success: true,
      message: approve ? "Purchase approved" : "Purchase rejected",
      approval: request,
    });
  };
  member.post("/store/approvals/:id/approve", decidePurchase(true));
  member.post("/store/approvals/:id/reject", decidePurchase(false));

  // Approving trades one balance for the other in the same step: cv-1 takes Leo from 2500 to 500
  // reward points and from 35 to 55 coins. Rejecting leaves both alone and stores the body's
  // reason, or "Rejected" when there is no text.
  const decideConversion = (approve: boolean) => async (c: Context, user: DemoUser) => {
    const request = conversions.find((x) => x._id === c.req.param("id"));
    if (!request) return notFound(c, "Conversion request");
    if (request.status !== "pending")
      return c.json({ code: "INVALID_STATE", message: "This request was already decided." }, 409);
    const body = await readJsonObject(c);
    const now = new Date().toISOString();
    if (approve) {
      request.status = "approved";
      request.approvedAt = now;
      request.approvedBy = user.id;
      const child = children.get(request.childId as string);
      if (child) {
        child.rewardPoints = Math.max(0, child.rewardPoints - (request.rewardPointsUsed as number));
        child.redeemCoins += request.redeemCoinsRequested as number;
      }
    } else {
      request.status = "rejected";
      request.rejectionReason = typeof body.reason === "string" ? body.reason : "Rejected";
    }
    return c.json(request);
  };
  member.post("/wallet/conversions/:id/approve", decideConversion(true));
  member.post("/wallet/conversions/:id/reject", decideConversion(false));

  // What the approvals and wallet screens list: answers as they are.
  member.get("/management/parent/approvals", (c) => {
    // Lists only what still waits for a decision, so a request leaves this reply once it is
    // decided. The spreads copy each record before ids are swapped for objects. Purchases put the
    // child under childId, while conversions keep that as an id and put the object under userId.
    return c.json({
      purchaseApprovals: purchaseApprovals
        .filter((a) => a.status === "pending")
        .map((a) => ({
          ...a,
          childId: childRef(a.childId as string),
          itemId: itemById(a.itemId) ?? a.itemId,
        })),
      conversionRequests: conversions
        .filter((x) => x.status === "pending")
        .map((x) => ({
          ...x,
          userId: childRef(x.childId as string),
          redeemCoinsAwarded: x.redeemCoinsRequested,
        })),
    });
  });
  member.get("/management/parent/wallets", (c) => {
    return c.json({
      children: CHILD_IDS.map((id) => {
        // The assertion holds because seedChildren has an entry for each of the CHILD_IDS. Level
        // and xp are sent twice, on the child and in the wallet as currentLevel and experience,
        // from the same state.
        const state = children.get(id)!;
        return {
          ...childRef(id),
          level: state.level,
          xp: state.xp,
          points: state.points,
          streak: state.streak,
          wallet: {
            rewardPoints: state.rewardPoints,
            redeemCoins: state.redeemCoins,
            currentLevel: state.level,
            experience: state.xp,
            status: "active",
          },
        };
      }),
      totals: {
        totalChildren: CHILD_IDS.length,
        pendingConversions: conversions.filter((x) => x.status === "pending").length,
        pendingApprovals: purchaseApprovals.filter((a) => a.status === "pending").length,
      },
    });
  });

  // Pets: answers as they are.
  member.get("/pets/types", (c) => {
    return c.json(PET_TYPES);
  });
  member.get("/pets", (c) => {
    return c.json(pets);
  });
  member.post("/pets", async (c) => {
    const body = await readJsonObject(c);
    // The type has to exist in PET_TYPES, and the name must have more than spaces; it is stored
    // trimmed.
    const type = PET_TYPES.find((t) => t.id === body.petTypeId);
    if (!type || typeof body.name !== "string" || body.name.trim() === "") {
      return c.json({ code: "VALIDATION_ERROR", message: "Choose a pet type and a name." }, 400);
    }
    // An owner from the body is used if it belongs to this family. Otherwise the first child
    // without a pet gets it, which is Sam after a reset, and when each child has one it goes to
    // the first child.
    const childId =
      typeof body.childId === "string" && isFamilyChild(body.childId)
        ? body.childId
        : (CHILD_IDS.find((id) => !pets.some((p) => p.childId === id)) ?? CHILD_IDS[0]);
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
    pets.push(pet);
    return c.json(pet, 201);
  });
  // Maps each action to the stats it moves and the time it records. For Ember, "play" takes
  // happiness from 70 to 90, energy from 80 to 65, hunger from 55 to 45 and cleanliness from 60 to
  // 50. A new action needs only a row here, as long as its stats are number fields that pets
  // already have.
  const CARE: Record<string, { changes: Record<string, number>; stamp: string }> = {
    feed: { changes: { hunger: 25, happiness: 5 }, stamp: "lastFedAt" },
    play: { changes: { happiness: 20, energy: -15, hunger: -10, cleanliness: -10 }, stamp: "lastPlayedAt" },
    sleep: { changes: { energy: 40 }, stamp: "lastSleptAt" },
    clean: { changes: { cleanliness: 40, happiness: 5 }, stamp: "lastCleanedAt" },
  };
  member.post("/pets/:id/:action", (c) => {
    const care = CARE[c.req.param("action")];
    const pet = pets.find((p) => p._id === c.req.param("id"));
    if (!care) return notFound(c, "Pet action");
    if (!pet) return notFound(c, "Pet");
    for (const [stat, delta] of Object.entries(care.changes)) {
      // Keeps each stat between 0 and 100: feeding Mochi at hunger 85 would give 110 and is stored
      // as 100.
      pet[stat] = Math.max(0, Math.min(100, (pet[stat] as number) + delta));
    }
    pet[care.stamp] = new Date().toISOString();
    pet.totalInteractions = (pet.totalInteractions as number) + 1;
    pet.xp = (pet.xp as number) + 10;
    // What is left over carries into the next level. One subtraction is enough because an action
    // adds 10 xp and the thresholds in use are 100 and 150. Ember at 40 of 100 reaches level 4
    // with 0 xp after six actions.
    if ((pet.xp as number) >= (pet.xpToNextLevel as number)) {
      pet.xp = (pet.xp as number) - (pet.xpToNextLevel as number);
      pet.level = (pet.level as number) + 1;
    }
    return c.json(pet);
  });

  // Analytics: answers wrapped in "data".
  member.get("/gamification/v2/analytics/child/:childId", (c) => {
    const childId = c.req.param("childId");
    const state = children.get(childId);
    if (!state) return notFound(c, "Child");
    const period = c.req.query("period") ?? "weekly";
    // An unknown period is treated as weekly, so the reply has 7 days, or 30 or 1 for the two
    // named cases.
    const days = period === "monthly" ? 30 : period === "daily" ? 1 : 7;
    const mine = quests.filter((q) => q.assignedTo === childId);
    const done = mine.filter((q) => q.status === "approved");
    // Runs from the oldest day to today. Today's entry is the child's real number of approved
    // quests; earlier days get a repeatable filler from 1 to 4, so charts don't jump between
    // requests. For Leo's week that gives 2, 1, 4, 3, 2, 1 and then 1 for today.
    const dailyData = Array.from({ length: days }, (_, i) => {
      const d = new Date(Date.now() - (days - 1 - i) * 86_400_000);
      const completed = i === days - 1 ? done.length : ((i * 7 + childId.length) % 4) + 1;
      return { date: dayKeyOf(d), completed, points: completed * 12, xp: completed * 10 };
    });
    const completedTasks = dailyData.reduce((sum, d) => sum + d.completed, 0);
    // Adds at least one task, even for a single day, so the division for completionRate can't be
    // by zero. Leo's week has 14 completed, plus 4, which makes 18 tasks and a rate of 78.
    const totalTasks = completedTasks + Math.ceil(days / 2);
    // Unlike the daily figures, this counts the child's stored quests, so it won't add up to
    // totalTasks: Leo has five quests here against 18 in the summary.
    const categories: JsonObject = {};
    for (const q of mine) {
      const entry = (categories[q.category] as { completed: number; total: number } | undefined) ?? {
        completed: 0,
        total: 0,
      };
      entry.total += 1;
      if (q.status === "approved") entry.completed += 1;
      // Needed for the first quest of a category, whose entry was just created and isn't in the
      // object yet; for later ones it writes back the same entry. Leo's Morning ends at 1
      // completed of 2.
      categories[q.category] = entry;
    }
    return c.json({
      success: true,
      data: {
        summary: {
          totalTasks,
          completedTasks,
          missedTasks: totalTasks - completedTasks,
          lateTasks: 1,
          completionRate: Math.round((completedTasks / totalTasks) * 100),
          totalPoints: completedTasks * 12,
          totalCoins: state.redeemCoins,
          totalXp: state.xp,
          avgCompletionMinutes: 14,
          currentStreak: state.streak,
          longestStreak: state.longestStreak,
        },
        dailyData,
        categoryBreakdown: categories,
        difficultyBreakdown: { easy: 6, medium: 4, hard: 2 },
        weeklyTrend: [
          { week: "Week 1", completionRate: 62, points: 140 },
          { week: "Week 2", completionRate: 71, points: 168 },
          { week: "Week 3", completionRate: 78, points: 190 },
        ],
      },
    });
  });
  member.get("/gamification/v2/analytics/habits/:childId", (c) => {
    const childId = c.req.param("childId");
    if (!children.has(childId)) return notFound(c, "Child");
    // Only the name in the summary sentence depends on the child; the habit figures are the same
    // for each one.
    const name = childOf(childId)?.firstName ?? "Your child";
    return c.json({
      success: true,
      data: {
        skippedHabits: [{ category: "Night", skipCount: 4, completionRate: 45, trend: -1 }],
        improvingHabits: [{ category: "After School", skipCount: 2, completionRate: 68, trend: 1 }],
        weakHabits: [{ category: "Night", skipCount: 4, completionRate: 45, trend: -1 }],
        strongHabits: [{ category: "Morning", skipCount: 0, completionRate: 92, trend: 0 }],
        trendSummary: `${name} is strongest in the mornings; bedtime routines need a nudge.`,
      },
    });
  });

  // Parent controls: the whole document as it is.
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
    const doc = controls.get(c.req.param("childId"));
    return doc ? c.json(doc) : notFound(c, "Child");
  });
  member.patch("/parent-controls/:childId/:section", async (c) => {
    const doc = controls.get(c.req.param("childId"));
    // Translates the URL's spelling into the document's key, so "store-visibility" edits
    // storeVisibility. Parts of the document without a row in SECTIONS, such as schedule, can be
    // read but answer 404 here.
    const section = SECTIONS[c.req.param("section")];
    if (!doc) return notFound(c, "Child");
    if (!section) return notFound(c, "Section");
    const changes = await readJsonObject(c);
    // All keys are checked before anything is written, so a body with one bad entry changes
    // nothing. An unknown key and a wrong type get the same 400: largeText set to "yes" fails
    // because a boolean is expected. The answer names the first bad key only.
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
    // Merges over the section's current values, so switches that weren't sent stay as they were,
    // and an empty body leaves the section's values unchanged.
    doc[section.key] = { ...(doc[section.key] as JsonObject), ...changes };
    return c.json(doc);
  });

  // Pairing and permissions: answers as they are.
  const pairingExpiry = () => new Date(Date.now() + 10 * 60_000).toISOString();
  member.post("/pairing/code/generate", (c) => {
    // Adding 100000 to a number from 0 to 899999 gives six digits from 100000 to 999999, so a code
    // never starts with a zero that a numeric field would drop.
    const code = String(100000 + Math.floor(Math.random() * 900000));
    // Taken once so that the stored token and the reply carry the same moment, ten minutes ahead.
    const expiresAt = pairingExpiry();
    pairingTokens.push({ kind: "code", value: code, expiresAt });
    return c.json({ code, expiresAt, familyId: FAMILY_ID });
  });
  member.post("/pairing/qr/generate", (c) => {
    const pairingId = nextId("pair");
    const expiresAt = pairingExpiry();
    pairingTokens.push({ kind: "qr", value: pairingId, expiresAt });
    return c.json({ qrData: `plimo://pair?id=${pairingId}`, pairingId, expiresAt, familyId: FAMILY_ID });
  });
  member.post("/pairing/revoke", (c) => {
    // Read before the list is emptied, or the answer would be 0. It counts codes and QR pairings
    // together, including those past their expiry, since nothing removes them earlier.
    const revoked = pairingTokens.length;
    pairingTokens = [];
    return c.json({ success: true, revoked });
  });
  member.get("/permissions/children", (c) => {
    // The child's id goes out twice, as _id from childRef and as childId.
    return c.json({
      children: CHILD_IDS.map((id) => ({
        ...childRef(id),
        childId: id,
        permissions: permissions.get(id) ?? PERMISSION_DEFAULTS,
      })),
    });
  });

  // Seasonal events.
  signedIn.get("/events/active", (c) => {
    // Built anew for each request, so the start and end dates move along with the clock.
    return c.json({ success: true, data: { events: seasonalEvents().active } });
  });
  signedIn.get("/events/upcoming", (c) => {
    return c.json({ success: true, data: { events: seasonalEvents().upcoming } });
  });
};
