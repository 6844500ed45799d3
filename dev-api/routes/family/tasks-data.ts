/*
 * Builds the demo quests, the quest templates and the drawings used as photo proofs. seedQuests
 * turns short argument lists into full records through questRecord, with dates set relative to the
 * moment of seeding, and hands its local quest helper to schoolQuests so that both groups are made
 * alike. The quests are made anew on each call, whereas TEMPLATES is built once when the module
 * loads and is not touched by seed() in state.ts. PROOFS gives the label for a proof's file name,
 * and proofSvg draws a picture with such a label.
 */
import { FAMILY_ID } from "../../demo-users.ts";
import { hoursAgo } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { atToday, dayKeyOf } from "./calendar.ts";
import { PARENT_ID } from "./members.ts";
import type { Quest } from "./family-records.ts";
import { questRecord } from "./quest-record.ts";

/** The demo quests, templates and photo proofs. */

/** A small PNG of a tidied desk, as a data URL. */
const TIDY_DESK_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAIAAAAuKetIAAAAV0lEQVR42u3YsQ0AEAAAQYPZxAjmMJORdEpaM2gEueQXuPZD6/PpAgAAAAAAAAAAAAAAwNeAUeNWAAAAAAAAAACvA1IuVwUAAAAAAAAAcBLgzAEAABxpARUXhTTwM3AjAAAAAElFTkSuQmCC";

/** A demo quest as the seed lists it: who, what, how many points, where it stands, and anything else. */
type QuestArgs = [
  id: string,
  assignedTo: string,
  title: string,
  description: string,
  category: string,
  skillTag: string,
  points: number,
  status: string,
  more?: Partial<Quest>,
];

/**
 * Returns the day's quests for the three demo children, followed by the school quests dated
 * yesterday. The day hook removes quests by today's key and these children's ids, so called on the
 * day of seeding it replaces the first group and leaves the four from schoolQuests in place.
 */
export function seedQuests(): Quest[] {
  // Read once, so that the quests below share one day key. The key is fixed at seeding: on a
  // server left running past midnight, these quests belong to the day before until the next reset.
  const today = dayKeyOf(new Date());
  // Passed to questRecord as the creation time, so it becomes both createdAt and updatedAt of each
  // seeded quest.
  const made = hoursAgo(20);
  // Works out the difficulty and minutes from the points: 30 points give "hard" and 30 minutes, 15
  // give "medium" and 10 minutes, 10 give "easy" and 10 minutes. `more` is spread last, so it can
  // replace any field, including the derived ones and the day key; that is how schoolQuests dates
  // its quests yesterday. Fields that neither sets keep questRecord's defaults, such as no photo
  // required and null times.
  const quest = (
    ...[id, assignedTo, title, description, category, skillTag, points, status, more = {}]: QuestArgs
  ): Quest =>
    questRecord(
      {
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
        ...more,
      },
      made,
    );
  // Each child has one quest of today that is already approved (task-101, task-201, task-301).
  // earnFromQuest therefore finds an earlier approval and leaves the streak alone: for task-102 it
  // adds 15 points, 15 XP and 150 reward points, but no streak day. Remove one of the three, or
  // change its status, and that child's next approval today adds to the streak. The set also holds
  // an archived and an expired quest, both of u-child-3, beside the five statuses the day hook
  // deals out.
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
        // The photo inline, as a child's phone may send it.
        proofUrl: TIDY_DESK_PNG,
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
    // More school work, shared yesterday, so that it stays off today's board
    ...schoolQuests(quest),
  ];
}

/**
 * The school hub's quests: an approved "Homework", a completed "Reading" and
 * two open ones due within the next day. They were shared yesterday, so the
 * parent's board for today doesn't list them; the undated list does.
 */
function schoolQuests(quest: (...args: QuestArgs) => Quest): Quest[] {
  // One day is 86,400,000 milliseconds. With this key, approving task-403 through earnFromQuest
  // still earns 10 points, 10 XP and 100 reward points but can't extend the streak, which counts
  // quests of today alone.
  const yesterday = dayKeyOf(new Date(Date.now() - 86_400_000));
  // Takes hours from now, and a negative number gives a time in the past: dueIn(-18) makes
  // task-402 due eighteen hours ago, while dueIn(3) leaves three hours for task-404.
  const dueIn = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
  // Makes the whole `extra` object of a school quest. questRecord replaces its empty default with
  // this rather than merging the two, so anything a quest needs in `extra` has to be put in here.
  // task-401 above writes its own `extra` and has no due date.
  const school = (subjectName: string, classId: string, due: string) => ({
    source: "school",
    classId,
    subjectName,
    teacherName: "Iris Okafor",
    dueDate: due,
  });
  // Each quest sets dayKey itself, because the helper would otherwise date it today. Difficulty
  // and minutes still follow from the points, so task-404 with 20 is "hard" with 30 minutes.
  return [
    quest(
      "task-402",
      "u-child-1",
      "Spelling worksheet",
      "Ten words from this week's list.",
      "Homework",
      "Language",
      15,
      "approved",
      {
        dayKey: yesterday,
        completedAt: hoursAgo(22),
        approvedAt: hoursAgo(21),
        extra: school("English", "cls-4b", dueIn(-18)),
      },
    ),
    quest(
      "task-403",
      "u-child-2",
      "Library book: chapter 4",
      "Read the chapter and tell us one new word.",
      "Reading",
      "Reading",
      10,
      "completed",
      {
        dayKey: yesterday,
        completedAt: hoursAgo(3),
        extra: school("Reading", "cls-4b", dueIn(5)),
      },
    ),
    quest(
      "task-404",
      "u-child-2",
      "Fractions practice",
      "Page 12, questions 1 to 6.",
      "School",
      "Math",
      20,
      "todo",
      {
        dayKey: yesterday,
        extra: school("Math", "cls-4b", dueIn(3)),
      },
    ),
    quest(
      "task-405",
      "u-child-3",
      "Read aloud for 10 minutes",
      "Pick a picture book and read it to someone.",
      "Reading",
      "Reading",
      10,
      "todo",
      {
        dayKey: yesterday,
        extra: school("Reading", "cls-2a", dueIn(8)),
      },
    ),
  ];
}

/**
 * Each row is read by position, in the order of the names destructured in the map below. The rows
 * mix strings, numbers and arrays, so the compiler sees one union type for each position, and the
 * casts hide a swapped value instead of reporting it. Difficulty has two steps here, unlike the
 * quests: tpl-4 with 10 points is "medium", where a seeded quest with 10 is "easy". Keep tpl-2 and
 * tpl-3 second and third, since the templates pushed afterwards copy them by index. Such copies
 * keep derived values: tpl-6 has 15 points but still tpl-3's 30 minutes.
 */
export const TEMPLATES: JsonObject[] = [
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

/** One-off templates beside the daily ones: one above its difficulty's limit, one of a difficulty the app doesn't know. */
TEMPLATES.push(
  {
    ...TEMPLATES[1],
    _id: "tpl-5",
    title: "Clean the garage",
    description: "Sweep the floor and stack the boxes.",
    category: "Weekend",
    skillTag: "Responsibility",
    difficulty: "hard",
    basePoints: 30,
    proofRequired: ["photo"],
    isRecurring: false,
    recurrenceType: "none",
    tags: ["Weekend"],
    usageCount: 4,
  },
  {
    ...TEMPLATES[2],
    _id: "tpl-6",
    title: "Bake cookies together",
    description: "Measure, mix and bake a batch with a parent.",
    category: "Weekend",
    skillTag: "Cooking",
    difficulty: "legendary",
    basePoints: 15,
    proofRequired: [],
    isRecurring: false,
    recurrenceType: "none",
    tags: ["Weekend"],
    usageCount: 2,
  },
);

/** A small drawing standing in for a child's photo proof. */
export function proofSvg(label: string): string {
  // The shapes are painted in the order written, so the coloured band must follow the large box it
  // lies across. The text is anchored in the middle at x 240, half of the 480 width, which centres
  // labels of different lengths. The label goes into the markup as it stands, so it must be valid
  // XML text, as the two in PROOFS are.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<rect width="480" height="360" fill="#E7EEF7"/><rect x="60" y="150" width="360" height="140" rx="18" fill="#5B6B85"/>
<rect x="80" y="120" width="120" height="50" rx="14" fill="#FFFFFF"/><rect x="60" y="200" width="360" height="30" fill="#F6B73C"/>
<text x="240" y="70" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#101B33">${label}</text></svg>`;
}

/**
 * The keys are file names and must match the end of a quest's proofUrl: task-102 points at
 * "/dev-assets/proofs/made-bed.svg". task-202 carries its photo inline, so no quest seeded here
 * points at "tidy-desk.svg".
 */
export const PROOFS: Record<string, string> = { "made-bed.svg": "Leo's bed", "tidy-desk.svg": "Ana's desk" };
