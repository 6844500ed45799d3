/*
 * Answers the school requests of teachers, plus two reads open to any signed-in user, from
 * collections held in memory by one registration. The collections start empty and are filled by
 * the reset hook, whose steps build on each other. Classes refer to their teacher and students by
 * id, and those ids are resolved at request time, so counts, rankings and wallet totals follow the
 * current class lists. Teacher routes pass a role guard first, and those with a class id in their
 * path look it up among the teacher's own classes. Wallet figures leave through a reader stored
 * per server context.
 */
import type { Context } from "hono";
import type { DemoUser, DevApiContext, RouteModule } from "../context.ts";
import { guardedRoutes, hoursAgo, readJsonObject } from "../http.ts";
import type { JsonObject } from "../http.ts";

/**
 * The school side of the stand-in server: the teacher module (sign-in,
 * activation, classes, students, dashboard, leaderboards, tasks) with its
 * bare replies, and the teacher workspace (classes, students, attendance,
 * announcements, assignments) whose replies carry their payload in "data".
 */

const TEACHER_ID = "u-teacher-1";
const SCHOOL_ID = "sch-maple";
const SCHOOL_NAME = "Maple Grove Primary";
/**
 * The statuses a submitted record may have. Each has its own total in attendanceRecord, so a
 * status added here needs a total there as well.
 */
const ATTENDANCE_STATUSES = new Set(["present", "absent", "late", "excused"]);

/** The codes the school hands its teachers, as its card shows them; they sign in with them too. */
const TEACHER_CODES: Record<string, string> = { [TEACHER_ID]: "PM-TR-4B21" };
/** Failed sign-ins in a row for one identifier before the server makes the caller wait. */
const SIGN_IN_ATTEMPTS = 5;
/**
 * Counted from the last failure that was recorded; attempts refused during the wait do not extend
 * it.
 */
const SIGN_IN_LOCK_MS = 60_000;

/** A teacher whose school has suspended the account: the right password is answered with 403. */
const SUSPENDED_TEACHER: DemoUser = {
  id: "u-teacher-suspended",
  email: "suspended.teacher@plimo.test",
  password: "Password123!",
  firstName: "Theo",
  lastName: "Marsh",
  role: "teacher",
  extra: { teacherCode: "PM-TR-5X9S", status: "suspended" },
};

/**
 * One child as the school sees it. The points field ranks the leaderboard, while the wallet's
 * rewardPoints feed the wallet totals; they are separate values, and nothing here keeps them
 * equal.
 */
interface Student {
  id: string;
  firstName: string;
  lastName: string;
  avatar: string;
  points: number;
  streak: number;
  level: number;
  xp: number;
  standard: number;
  /**
   * Stored in capitals, because the invite route turns the typed code into capitals before
   * comparing.
   */
  childLoginCode: string;
  /** The student's class wallet; a student who has none yet shows only a level. */
  wallet?: { rewardPoints: number; redeemCoins: number; coinsSpent: number };
}

/**
 * A class belongs to one teacher and lists its students by id only. The same student may be in
 * several classes, so anything that counts across classes has to remove duplicates.
 */
interface SchoolClassData {
  id: string;
  teacherId: string;
  className: string;
  grade: number;
  section: string;
  /** None for a class made through the teacher module, which asks for no subject. */
  subject: { id: string; name: string; color: string } | null;
  classCode: string;
  description: string;
  studentIds: string[];
  isArchived: boolean;
  createdAt: string;
}

/**
 * An open invitation. Activation needs both its code and its e-mail, and uses it up.
 */
interface PendingTeacher {
  teacherCode: string;
  email: string;
  firstName: string;
  lastName: string;
}

function seedStudents(): Map<string, Student> {
  const list: Student[] = [
    {
      id: "u-child-1",
      firstName: "Leo",
      lastName: "Rivera",
      avatar: "rocket-kid",
      points: 420,
      streak: 6,
      level: 4,
      xp: 380,
      standard: 4,
      childLoginCode: "LEO482",
      wallet: { rewardPoints: 420, redeemCoins: 35, coinsSpent: 10 },
    },
    {
      id: "u-child-2",
      firstName: "Ana",
      lastName: "Rivera",
      avatar: "unicorn",
      points: 515,
      streak: 9,
      level: 5,
      xp: 460,
      standard: 4,
      childLoginCode: "ANA915",
      wallet: { rewardPoints: 515, redeemCoins: 60, coinsSpent: 25 },
    },
    {
      id: "u-child-3",
      firstName: "Sam",
      lastName: "Rivera",
      avatar: "dinosaur",
      points: 190,
      streak: 2,
      level: 2,
      xp: 150,
      standard: 2,
      childLoginCode: "SAM307",
      wallet: { rewardPoints: 190, redeemCoins: 12, coinsSpent: 8 },
    },
    {
      id: "stu-noor",
      firstName: "Noor",
      lastName: "Haddad",
      avatar: "princess",
      points: 465,
      streak: 12,
      level: 5,
      xp: 410,
      standard: 4,
      childLoginCode: "NOR221",
      wallet: { rewardPoints: 465, redeemCoins: 28, coinsSpent: 15 },
    },
    {
      id: "stu-kai",
      firstName: "Kai",
      lastName: "Tanaka",
      avatar: "ninja",
      points: 300,
      streak: 3,
      level: 3,
      xp: 260,
      standard: 4,
      childLoginCode: "KAI640",
      wallet: { rewardPoints: 300, redeemCoins: 12, coinsSpent: 5 },
    },
    {
      id: "stu-zoe",
      firstName: "Zoe",
      lastName: "Martin",
      avatar: "real-girl",
      points: 350,
      streak: 5,
      level: 3,
      xp: 300,
      standard: 4,
      childLoginCode: "ZOE118",
      wallet: { rewardPoints: 350, redeemCoins: 20, coinsSpent: 0 },
    },
    {
      id: "stu-eli",
      firstName: "Eli",
      lastName: "Brooks",
      avatar: "robot",
      points: 120,
      streak: 1,
      level: 1,
      xp: 90,
      standard: 2,
      childLoginCode: "ELI573",
    },
    {
      id: "stu-ivy",
      firstName: "Ivy",
      lastName: "Chen",
      avatar: "space-ranger",
      points: 210,
      streak: 4,
      level: 2,
      xp: 170,
      standard: 2,
      childLoginCode: "IVY804",
      wallet: { rewardPoints: 210, redeemCoins: 9, coinsSpent: 3 },
    },
    // Not in a class yet: a teacher can invite them by code.
    {
      id: "stu-omar",
      firstName: "Omar",
      lastName: "Farouk",
      avatar: "knight",
      points: 60,
      streak: 0,
      level: 1,
      xp: 40,
      standard: 4,
      childLoginCode: "OMR350",
      wallet: { rewardPoints: 60, redeemCoins: 4, coinsSpent: 0 },
    },
  ];
  // Each call builds new student objects, so changes made before a reset do not carry over.
  return new Map(list.map((s) => [s.id, s]));
}

/**
 * Class 4B has to stay first: the reset hook takes the class at index 0 for the seeded attendance
 * of its five students.
 */
function seedClasses(): SchoolClassData[] {
  return [
    {
      id: "cls-4b",
      teacherId: TEACHER_ID,
      className: "Class 4B",
      grade: 4,
      section: "B",
      subject: { id: "sub-science", name: "Science", color: "#2A9D8F" },
      classCode: "4B-MAPLE",
      description: "Science and nature, Mondays to Thursdays",
      studentIds: ["u-child-1", "u-child-2", "stu-noor", "stu-kai", "stu-zoe"],
      isArchived: false,
      createdAt: "2025-01-08T08:00:00.000Z",
    },
    {
      id: "cls-2a",
      teacherId: TEACHER_ID,
      className: "Class 2A",
      grade: 2,
      section: "A",
      subject: { id: "sub-reading", name: "Reading", color: "#F6B73C" },
      classCode: "2A-MAPLE",
      description: "Reading circle and phonics",
      studentIds: ["u-child-3", "stu-eli", "stu-ivy"],
      isArchived: false,
      createdAt: "2025-01-08T08:30:00.000Z",
    },
  ];
}

/**
 * Cuts the calendar day out of the text as written, without any time zone conversion:
 * "2025-03-10T00:00:00.000" gives "2025-03-10". Attendance keys depend on this.
 */
const dayOf = (text: string) => text.slice(0, 10);

/** What other modules may read of a server's school data. */
interface SchoolReader {
  studentWallets: (teacherId: string) => JsonObject;
}
/**
 * Keyed weakly by context, so an entry here does not keep a discarded server alive.
 */
const readers = new WeakMap<DevApiContext, SchoolReader>();

/**
 * The student wallets of a teacher's own students (every student of the
 * teacher's classes, once), with totals that add up over them: what
 * "/management/teacher/students" answers.
 */
export function teacherStudentWallets(ctx: DevApiContext, teacherId: string): JsonObject {
  // A context without registered school routes gives an empty student list and an empty totals
  // object instead of failing.
  return readers.get(ctx)?.studentWallets(teacherId) ?? { students: [], totals: {} };
}

export const register: RouteModule = (app, ctx: DevApiContext) => {
  // These variables are replaced, not emptied, on reset. The handlers and the wallet reader use
  // the variables themselves, so they see the new collections; a reference copied out at
  // registration would keep the old one.
  let students = new Map<string, Student>();
  let classes: SchoolClassData[] = [];
  let pendingTeachers: PendingTeacher[] = [];
  let teacherTasks: JsonObject[] = [];
  let attendance = new Map<string, JsonObject>();
  let announcements: JsonObject[] = [];
  let assignments: JsonObject[] = [];
  let counter = 0;
  /** Failed sign-ins in a row by identifier, and when the fifth one came. */
  let signInFailures = new Map<string, { count: number; lockedAt: number }>();

  // Joins the time and a running counter, both in base 36. The counter tells apart two ids made
  // within the same millisecond.
  const nextId = (prefix: string) => `${prefix}-${Date.now().toString(36)}${(++counter).toString(36)}`;

  const teacherRef = (): JsonObject => ({ _id: TEACHER_ID, firstName: "Iris", lastName: "Okafor" });
  // An id without a student still yields a reference, so one missing student does not break a
  // whole attendance record.
  const studentRef = (id: string): JsonObject => {
    const s = students.get(id);
    return { _id: id, firstName: s?.firstName ?? "", lastName: s?.lastName ?? "", avatar: s?.avatar ?? "" };
  };

  // Order matters here: students and classes are seeded before attendance and announcements,
  // because the builders for those look up student and class names while they run.
  ctx.onReset(() => {
    // Stores a copy, including a copy of the nested extra, so that edits to the account never
    // reach the constant and each reset brings back the suspended state.
    ctx.users.set(SUSPENDED_TEACHER.id, { ...SUSPENDED_TEACHER, extra: { ...SUSPENDED_TEACHER.extra } });
    signInFailures = new Map();
    students = seedStudents();
    classes = seedClasses();
    pendingTeachers = [
      {
        teacherCode: "PM-TR-7Q2M",
        email: "noah.lind@maplegrove.test",
        firstName: "Noah",
        lastName: "Lindqvist",
      },
    ];
    teacherTasks = [
      {
        _id: "ttask-1",
        classId: "cls-4b",
        title: "Plant diary: day 3",
        points: 20,
        difficulty: "medium",
        category: "Science",
        status: "active",
        createdAt: hoursAgo(30),
      },
      {
        _id: "ttask-2",
        classId: "cls-2a",
        title: "Read one picture book",
        points: 10,
        difficulty: "easy",
        category: "Reading",
        status: "completed",
        createdAt: hoursAgo(70),
      },
    ];
    // Yesterday's local midnight, written from its local parts. Using toISOString instead would
    // convert to UTC and could move the date to a neighbouring day.
    const yesterday = new Date(Date.now() - 86_400_000);
    yesterday.setHours(0, 0, 0, 0);
    const seededDate = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, "0")}-${String(yesterday.getDate()).padStart(2, "0")}T00:00:00.000`;
    attendance = new Map();
    // The key has to be built just as the attendance routes build it, class id, bar and day, or
    // they would not find this record.
    attendance.set(
      `cls-4b|${dayOf(seededDate)}`,
      attendanceRecord("att-seed-1", classes[0], seededDate, [
        { studentId: "u-child-1", status: "present" },
        { studentId: "u-child-2", status: "present" },
        { studentId: "stu-noor", status: "late", minutesLate: 10 },
        { studentId: "stu-kai", status: "present" },
        { studentId: "stu-zoe", status: "excused", note: "Dentist" },
      ]),
    );
    // Listed newest first, at 26, 50 and 120 hours old, the same order that new announcements
    // keep.
    announcements = [
      announcement(
        "an-1",
        "Science fair on Friday",
        "Bring your plant diaries and one photo of your sprout.",
        "school_event",
        "high",
        "cls-4b",
        hoursAgo(26),
        [{ userId: "u-parent-1", acknowledgedAt: hoursAgo(20) }],
      ),
      announcement(
        "an-2",
        "Reading log due Monday",
        "Ten minutes of reading each evening, signed by a parent.",
        "homework_reminder",
        "normal",
        "cls-2a",
        hoursAgo(50),
        [],
      ),
      announcement(
        "an-3",
        "School closed for spring break",
        "No classes from the 14th to the 18th.",
        "holiday",
        "normal",
        null,
        hoursAgo(120),
        [],
      ),
    ];
    assignments = [];
    counter = 0;
  });

  // Builds the stored form of one class's attendance for a day. Student names are resolved now and
  // kept in the record, so it does not change when a class list does. Missing minutes become 0.
  // The seeded rows give 3 present, 1 late, 0 absent and 1 excused.
  function attendanceRecord(
    id: string,
    cls: SchoolClassData,
    date: string,
    rows: Array<{ studentId: string; status: string; minutesLate?: number; note?: string }>,
  ): JsonObject {
    const total = (status: string) => rows.filter((r) => r.status === status).length;
    return {
      _id: id,
      schoolId: SCHOOL_ID,
      classId: cls.id,
      className: cls.className,
      teacherId: cls.teacherId,
      date,
      records: rows.map((r) => ({
        studentId: studentRef(r.studentId),
        status: r.status,
        minutesLate: r.minutesLate ?? 0,
        note: r.note ?? "",
      })),
      totalPresent: total("present"),
      totalLate: total("late"),
      totalAbsent: total("absent"),
      totalExcused: total("excused"),
      status: "submitted",
    };
  }

  // Builds an announcement that counts as published from the given time. A null classId addresses
  // no single class. Only the priority "high" asks for an acknowledgement. The view count is
  // derived: one acknowledgement gives 3 + 1 * 5 = 8, none gives 3.
  function announcement(
    id: string,
    title: string,
    content: string,
    type: string,
    priority: string,
    classId: string | null,
    at: string,
    acknowledgements: JsonObject[],
  ): JsonObject {
    return {
      _id: id,
      schoolId: SCHOOL_ID,
      teacherId: teacherRef(),
      classId,
      className: classes.find((c) => c.id === classId)?.className ?? "",
      title,
      content,
      type,
      priority,
      targetAudience: ["parents", "students"],
      attachments: [],
      requiresAcknowledgement: priority === "high",
      acknowledgements,
      publishAt: at,
      isPublished: true,
      viewCount: 3 + acknowledgements.length * 5,
      createdAt: at,
    };
  }

  // A code stored on the account comes first, then the fixed table. Activated and suspended
  // teachers carry theirs on the account; the seeded teacher's is in the table.
  const teacherCodeOf = (user: DemoUser): string =>
    (user.extra?.teacherCode as string | undefined) ?? TEACHER_CODES[user.id] ?? "";
  // An account without a stored status counts as active, which covers newly activated teachers.
  const teacherStatusOf = (user: DemoUser): string => (user.extra?.status as string | undefined) ?? "active";

  // Computes the totals on each call from the classes that are not archived. A student in two
  // classes counts once. With the seeded classes, the teacher has 5 + 3 = 8 students in 2 classes.
  const teacherJson = (user: DemoUser): JsonObject => {
    const mine = classes.filter((c) => c.teacherId === user.id && !c.isArchived);
    return {
      _id: user.id,
      teacherCode: teacherCodeOf(user),
      fullName: `${user.firstName} ${user.lastName}`,
      email: user.email,
      phone: (user.extra?.phone as string | undefined) ?? "+1 555 0142",
      schoolName: SCHOOL_NAME,
      status: teacherStatusOf(user),
      role: "teacher",
      totalStudents: new Set(mine.flatMap((c) => c.studentIds)).size,
      totalClasses: mine.length,
      totalTasksCreated: teacherTasks.length,
      createdAt: "2024-08-20T09:00:00.000Z",
    };
  };

  // The flat class shape of the teacher module. It sends the number of students but not their ids,
  // unlike the workspace shape below.
  const teacherClassJson = (cls: SchoolClassData): JsonObject => ({
    _id: cls.id,
    teacherId: cls.teacherId,
    className: cls.className,
    grade: cls.grade,
    classCode: cls.classCode,
    description: cls.description,
    totalStudents: cls.studentIds.length,
    isArchived: cls.isArchived,
    createdAt: cls.createdAt,
  });

  // Classes made through the teacher module have no subject, so callers must expect null.
  const subjectJson = (cls: SchoolClassData): JsonObject | null =>
    cls.subject ? { _id: cls.subject.id, name: cls.subject.name, color: cls.subject.color } : null;

  // The workspace shape nests grade, section and subject as objects. Grade and section have no
  // records of their own, so their ids are derived: "cls-4b" gives "grade-4" and "sec-cls-4b". The
  // student ids are copied, which keeps the stored list out of the reply.
  const workspaceClassJson = (cls: SchoolClassData): JsonObject => ({
    _id: cls.id,
    name: cls.className,
    classCode: cls.classCode,
    gradeId: { _id: `grade-${cls.grade}`, name: `Grade ${cls.grade}`, level: cls.grade },
    sectionId: { _id: `sec-${cls.id}`, name: cls.section },
    subjectId: subjectJson(cls),
    studentIds: [...cls.studentIds],
    teacherId: cls.teacherId,
  });

  // Leaves out level, experience and wallet; those go out through the leaderboard and the wallet
  // reader.
  const studentJson = (s: Student): JsonObject => ({
    _id: s.id,
    firstName: s.firstName,
    lastName: s.lastName,
    avatar: s.avatar,
    points: s.points,
    streak: s.streak,
    standard: s.standard,
    childLoginCode: s.childLoginCode,
    schoolName: SCHOOL_NAME,
  });

  // Mapping and filtering make a new array, so sorting it leaves the class list untouched. Class
  // 4B ranks 515, 465, 420, 350, 300 as 1 to 5. Equal points still get consecutive ranks, in the
  // order of the class list, since the sort is stable.
  const leaderboardOf = (cls: SchoolClassData): JsonObject[] =>
    cls.studentIds
      .map((id) => students.get(id))
      .filter((s): s is Student => s !== undefined)
      .sort((a, b) => b.points - a.points)
      .map((s, i) => ({
        rank: i + 1,
        childId: s.id,
        firstName: s.firstName,
        lastName: s.lastName,
        points: s.points,
        streak: s.streak,
        level: s.level,
        xp: s.xp,
        avatar: s.avatar,
      }));

  // Registered once per context; it reads the current classes and students at each call, so it
  // needs no update after a reset.
  readers.set(ctx, {
    studentWallets: (teacherId) => {
      // The set makes a student of two classes appear once, so the totals do not count that wallet
      // twice.
      const ids = new Set(
        classes
          .filter((cls) => cls.teacherId === teacherId && !cls.isArchived)
          .flatMap((cls) => cls.studentIds),
      );
      const mine = [...ids].map((id) => students.get(id)).filter((s): s is Student => s !== undefined);
      // A student without a wallet is listed without the key and adds 0 to the sums. For the
      // seeded teacher this gives 8 students, 2450 points earned and 66 coins spent. Wallets are
      // copied so that callers cannot change the stored ones.
      return {
        students: mine.map((s) => ({
          _id: s.id,
          firstName: s.firstName,
          lastName: s.lastName,
          level: s.level,
          xp: s.xp,
          ...(s.wallet ? { wallet: { ...s.wallet } } : {}),
        })),
        totals: {
          totalStudents: mine.length,
          totalRPEarned: mine.reduce((sum, s) => sum + (s.wallet?.rewardPoints ?? 0), 0),
          totalRCSpent: mine.reduce((sum, s) => sum + (s.wallet?.coinsSpent ?? 0), 0),
        },
      };
    },
  });

  /** The signed-in teacher, or the answer to return. */
  const teacher = (c: Context): DemoUser | Response => {
    // A Response from requireUser is passed on unchanged, so a caller who is not signed in gets
    // that answer and only a signed-in user of another role gets the 403.
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    if (user.role !== "teacher")
      return c.json({ code: "TEACHER_ONLY", message: "Only teachers can do this." }, 403);
    return user;
  };
  // Handlers registered through this guard receive the teacher as their second argument and need
  // no role check of their own.
  const asTeacher = guardedRoutes(app, teacher);
  const signedIn = guardedRoutes(app, (c) => ctx.requireUser(c));
  // Matches id and owner together, so another teacher's class looks the same as one that does not
  // exist: both end in a 404 or a validation error.
  const classOf = (user: DemoUser, id: string) => classes.find((c) => c.id === id && c.teacherId === user.id);
  const notFound = (c: Context, what: string) =>
    c.json({ code: "NOT_FOUND", message: `${what} not found` }, 404);
  // Shared by sign-in and activation, so a newly activated teacher is signed in at once.
  const session = (user: DemoUser) => ({ accessToken: ctx.issueToken(user.id), user: teacherJson(user) });

  // Teacher module: sign-in and activation.
  app.post("/teacher/login", async (c) => {
    const body = await readJsonObject(c);
    // Trimming and lower-casing apply to both the lookup and the failure count, so changing the
    // case or adding spaces does not start a new count. An e-mail and a teacher code of the same
    // account are counted separately.
    const identifier = typeof body.identifier === "string" ? body.identifier.trim().toLowerCase() : "";
    const failures = signInFailures.get(identifier);
    // The fifth failure in a row still gets the 401; the next attempt within 60 seconds gets the
    // 429, even with the right password. Refused attempts return before the counting below. Once
    // the time has passed, the entry is removed and the count starts again from zero.
    if (failures && failures.count >= SIGN_IN_ATTEMPTS) {
      if (Date.now() - failures.lockedAt < SIGN_IN_LOCK_MS) {
        // The header is in seconds: 60000 / 1000 gives "60".
        c.header("Retry-After", String(Math.ceil(SIGN_IN_LOCK_MS / 1000)));
        return c.json(
          { code: "AUTH_TOO_MANY_ATTEMPTS", message: "Too many sign-in attempts. Try again later." },
          429,
        );
      }
      signInFailures.delete(identifier);
    }
    // Searches the live user list, so teachers added by activation are found as well, by e-mail or
    // by code.
    const user = [...ctx.users.values()].find(
      (u) =>
        u.role === "teacher" &&
        identifier !== "" &&
        (u.email.toLowerCase() === identifier || teacherCodeOf(u).toLowerCase() === identifier),
    );
    // An account without a password is refused explicitly: a request that also leaves the password
    // out would otherwise compare undefined with undefined and match. An unknown identifier and a
    // wrong password get the same answer, and both count as failures.
    if (!user || user.password === undefined || user.password !== body.password) {
      const count = (signInFailures.get(identifier)?.count ?? 0) + 1;
      signInFailures.set(identifier, { count, lockedAt: Date.now() });
      return c.json({ code: "AUTH_INVALID_CREDENTIALS", message: "Incorrect e-mail or password." }, 401);
    }
    // Reached only with the right password, so the suspended state is shown to nobody else. The
    // failure count is cleared for a suspended teacher too.
    signInFailures.delete(identifier);
    if (teacherStatusOf(user) === "suspended") {
      return c.json(
        {
          code: "TEACHER_SUSPENDED",
          message: "This teacher account is suspended. Please contact your school administrator.",
        },
        403,
      );
    }
    return c.json(session(user));
  });
  app.post("/teacher/activate", async (c) => {
    const body = await readJsonObject(c);
    const code = typeof body.teacherCode === "string" ? body.teacherCode : "";
    const email = typeof body.email === "string" ? body.email : "";
    const password = typeof body.password === "string" ? body.password : "";
    // Code and e-mail must match the invitation exactly, including case; unlike at sign-in,
    // nothing is trimmed or lower-cased.
    const pending = pendingTeachers.find((p) => p.teacherCode === code && p.email === email);
    if (!pending)
      return c.json(
        { code: "TEACHER_CODE_INVALID", message: "That teacher code and e-mail don't match an invitation." },
        400,
      );
    // Checked before the invitation is removed, so a teacher who picks a short password can try
    // again with the same code.
    if (password.length < 8) {
      return c.json(
        {
          code: "VALIDATION_ERROR",
          message: "Choose a password of at least 8 characters.",
          fields: { password: "too short" },
        },
        422,
      );
    }
    // The invitation works once: a second activation with the same code finds nothing and gets the
    // 400.
    pendingTeachers = pendingTeachers.filter((p) => p !== pending);
    // Keeping the code on the account lets teacherCodeOf find it, so the teacher can later sign in
    // with either the code or the e-mail.
    const user: DemoUser = {
      id: nextId("u-teacher"),
      email: pending.email,
      password,
      firstName: pending.firstName,
      lastName: pending.lastName,
      role: "teacher",
      extra: { teacherCode: pending.teacherCode },
    };
    ctx.users.set(user.id, user);
    return c.json(session(user), 201);
  });

  // Teacher module: bare replies.
  asTeacher.get("/teacher/classes", (c, user) => {
    return c.json(
      classes.filter((cls) => cls.teacherId === user.id && !cls.isArchived).map(teacherClassJson),
    );
  });
  asTeacher.post("/teacher/classes", async (c, user) => {
    const body = await readJsonObject(c);
    const grade = body.grade;
    // The grade has to be a JSON number: the string "4" and 4.5 are both refused. Number.isInteger
    // does not narrow the type, hence the casts.
    if (
      typeof body.className !== "string" ||
      body.className.trim() === "" ||
      !Number.isInteger(grade) ||
      (grade as number) < 1 ||
      (grade as number) > 12
    ) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "A class needs a name and a grade from 1 to 12." },
        400,
      );
    }
    // The id comes first in this literal, and nextId raises the counter before the class code
    // reads it. From a counter of 0, a grade 3 class gets the letter at 65 + 1, so its code starts
    // with "3B-" and ends in up to four random characters. After 26 steps the letters repeat. The
    // section is always "A", whatever that letter is.
    const cls: SchoolClassData = {
      id: nextId("cls"),
      teacherId: user.id,
      className: body.className.trim(),
      grade: grade as number,
      section: "A",
      subject: null,
      classCode: `${grade}${String.fromCharCode(65 + (counter % 26))}-${Math.random().toString(36).slice(2, 6).toUpperCase()}`,
      description: typeof body.description === "string" ? body.description : "",
      studentIds: [],
      isArchived: false,
      createdAt: new Date().toISOString(),
    };
    classes.push(cls);
    return c.json(teacherClassJson(cls), 201);
  });
  asTeacher.get("/teacher/classes/:id/students", (c, user) => {
    const cls = classOf(user, c.req.param("id"));
    if (!cls) return notFound(c, "Class");
    // Keeps the order of the class list and leaves out ids that have no student.
    return c.json(
      cls.studentIds
        .map((id) => students.get(id))
        .filter((s): s is Student => !!s)
        .map(studentJson),
    );
  });
  asTeacher.post("/teacher/classes/:id/invite", async (c, user) => {
    const cls = classOf(user, c.req.param("id"));
    if (!cls) return notFound(c, "Class");
    const body = await readJsonObject(c);
    const code = typeof body.childLoginCode === "string" ? body.childLoginCode.trim().toUpperCase() : "";
    // Searches all students, including those of other classes: joining a class does not take a
    // child out of another one.
    const student = [...students.values()].find((s) => s.childLoginCode === code);
    if (!student) return c.json({ code: "STUDENT_NOT_FOUND", message: "No child has that login code." }, 404);
    // Keeps each id unique within a class; the student count sent for a class is simply the length
    // of this list.
    if (cls.studentIds.includes(student.id)) {
      return c.json(
        { code: "ALREADY_IN_CLASS", message: `${student.firstName} is already in this class.` },
        409,
      );
    }
    cls.studentIds.push(student.id);
    return c.json({
      success: true,
      message: `${student.firstName} joined ${cls.className}`,
      student: studentJson(student),
    });
  });
  asTeacher.delete("/teacher/classes/:id/students/:studentId", (c, user) => {
    const cls = classOf(user, c.req.param("id"));
    if (!cls) return notFound(c, "Class");
    const studentId = c.req.param("studentId");
    if (!cls.studentIds.includes(studentId)) return notFound(c, "Student");
    // Ends only the membership. The student stays in the student map and can be invited again with
    // the same code.
    cls.studentIds = cls.studentIds.filter((id) => id !== studentId);
    return c.json({ success: true });
  });
  asTeacher.get("/teacher/dashboard", (c, user) => {
    const mine = classes.filter((cls) => cls.teacherId === user.id && !cls.isArchived);
    // The student total below is taken from this object, so the dashboard and the teacher profile
    // inside it always agree.
    const t = teacherJson(user);
    return c.json({
      teacher: t,
      totalClasses: mine.length,
      totalStudents: t.totalStudents,
      activeTasks: teacherTasks.filter((x) => x.status === "active").length,
      completedTasks: teacherTasks.filter((x) => x.status === "completed").length,
      classes: mine.map(teacherClassJson),
    });
  });
  asTeacher.post("/teacher/tasks", async (c, user) => {
    const body = await readJsonObject(c);
    if (
      typeof body.title !== "string" ||
      body.title.trim() === "" ||
      typeof body.classId !== "string" ||
      !classOf(user, body.classId)
    ) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "A task needs a title and one of your classes." },
        400,
      );
    }
    // The body is spread first, so the id, status and creation time set here replace any the
    // client sent; its other fields are kept as they are.
    const task: JsonObject = {
      ...body,
      _id: nextId("ttask"),
      status: "active",
      createdAt: new Date().toISOString(),
    };
    teacherTasks.push(task);
    return c.json({ success: true, data: task }, 201);
  });
  // Read by parents as well: the class ranking and the family's teacher.
  signedIn.get("/teacher/leaderboard/:classId", (c) => {
    // Looks through all classes instead of using classOf, because a parent asking for the ranking
    // does not own the class.
    const cls = classes.find((x) => x.id === c.req.param("classId"));
    if (!cls) return notFound(c, "Class");
    return c.json(leaderboardOf(cls));
  });
  signedIn.get("/teacher/my-teacher", (c, user) => {
    // The check that familyId is set matters: without it, a user with no family would match every
    // child that has none either.
    const familyChildren = [...ctx.users.values()].filter(
      (u) => u.role === "child" && u.familyId && u.familyId === user.familyId,
    );
    // The first class in list order that holds any of the children decides. With Leo, Ana and Sam
    // in one family, that is class 4B, and Sam's class 2A is not reported.
    const cls = classes.find((x) => familyChildren.some((child) => x.studentIds.includes(child.id)));
    const owner = cls ? ctx.users.get(cls.teacherId) : undefined;
    // No class, or a class whose teacher has no account, is a normal answer: null with status 200
    // rather than an error.
    if (!cls || !owner) return c.json(null);
    return c.json({
      ...teacherJson(owner),
      teacherName: `${owner.firstName} ${owner.lastName}`,
      className: cls.className,
      classCode: cls.classCode,
      classId: cls.id,
    });
  });

  // Teacher workspace: payloads in "data".
  asTeacher.get("/school/my-classes", (c, user) => {
    return c.json({
      success: true,
      data: classes.filter((x) => x.teacherId === user.id && !x.isArchived).map(workspaceClassJson),
    });
  });
  asTeacher.get("/school/classes/:id/students", (c, user) => {
    const cls = classOf(user, c.req.param("id"));
    if (!cls) return notFound(c, "Class");
    return c.json({
      success: true,
      data: cls.studentIds
        .map((id) => students.get(id))
        .filter((s): s is Student => !!s)
        .map(studentJson),
    });
  });
  asTeacher.get("/attendance", (c, user) => {
    const cls = classOf(user, c.req.query("classId") ?? "");
    const date = c.req.query("date") ?? "";
    if (!cls) return notFound(c, "Class");
    // The pattern is tied only to the start, so a full timestamp is accepted as well as a bare
    // date; the lookup uses just the day.
    if (!/^\d{4}-\d{2}-\d{2}/.test(date))
      return c.json({ code: "VALIDATION_ERROR", message: "date must be an ISO-8601 date" }, 400);
    // Null tells the client that no attendance has been recorded for that day, as opposed to the
    // 404 for an unknown class.
    return c.json({ success: true, data: attendance.get(`${cls.id}|${dayOf(date)}`) ?? null });
  });
  asTeacher.post("/attendance", async (c, user) => {
    const body = await readJsonObject(c);
    const cls = typeof body.classId === "string" ? classOf(user, body.classId) : undefined;
    const date = typeof body.date === "string" ? body.date : "";
    if (!cls) return notFound(c, "Class");
    if (!/^\d{4}-\d{2}-\d{2}/.test(date) || !Array.isArray(body.records)) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "Attendance needs a date and a list of records." },
        400,
      );
    }
    // Rows are collected first and stored only after all have passed, so one bad row rejects the
    // request and leaves an earlier record untouched. Students missing from the list are not
    // counted as absent; they just do not appear.
    const rows: Array<{ studentId: string; status: string }> = [];
    for (const row of body.records) {
      // A row that is null, an array or a plain value becomes an empty object, so it fails the
      // checks below with a 422 instead of throwing.
      const entry = row && typeof row === "object" && !Array.isArray(row) ? (row as JsonObject) : {};
      if (
        typeof entry.studentId !== "string" ||
        !cls.studentIds.includes(entry.studentId) ||
        typeof entry.status !== "string" ||
        !ATTENDANCE_STATUSES.has(entry.status)
      ) {
        return c.json(
          {
            code: "VALIDATION_ERROR",
            message: "Each record needs a student of this class and a known status.",
          },
          422,
        );
      }
      rows.push({ studentId: entry.studentId, status: entry.status });
    }
    // One record per class and day: "2025-03-10" and "2025-03-10T08:00" lead to the same key.
    const key = `${cls.id}|${dayOf(date)}`;
    // Sending a day again replaces its rows and totals but keeps the first id, so clients holding
    // that id still refer to the same record.
    const record = attendanceRecord(
      (attendance.get(key)?._id as string | undefined) ?? nextId("att"),
      cls,
      date,
      rows,
    );
    attendance.set(key, record);
    return c.json({ success: true, data: record }, 201);
  });
  asTeacher.get("/announcements/teacher", (c) => {
    return c.json({ success: true, data: announcements });
  });
  asTeacher.post("/announcements", async (c) => {
    const body = await readJsonObject(c);
    if (
      typeof body.title !== "string" ||
      body.title.trim() === "" ||
      typeof body.content !== "string" ||
      body.content.trim() === ""
    ) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "An announcement needs a title and a message." },
        400,
      );
    }
    const created = announcement(
      nextId("an"),
      body.title.trim(),
      body.content.trim(),
      typeof body.type === "string" ? body.type : "general",
      typeof body.priority === "string" ? body.priority : "normal",
      typeof body.classId === "string" ? body.classId : null,
      new Date().toISOString(),
      [],
    );
    // Added at the front to keep the list newest first, since the list route returns it without
    // sorting.
    announcements.unshift(created);
    return c.json({ success: true, data: created }, 201);
  });
  asTeacher.post("/assignments", async (c, user) => {
    const body = await readJsonObject(c);
    const cls = typeof body.classId === "string" ? classOf(user, body.classId) : undefined;
    if (!cls) return notFound(c, "Class");
    // A draft may wait for its title; a published assignment needs one.
    const titled = typeof body.title === "string" && (body.status !== "published" || body.title.trim() !== "");
    // Even a draft must send its title as a string and a due date that Date.parse can read.
    if (!titled || typeof body.dueDate !== "string" || Number.isNaN(Date.parse(body.dueDate))) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "An assignment needs a title and a due date." },
        400,
      );
    }
    // The place of the spread decides who wins. Values above it are defaults: points of 25 in the
    // body replace the 10. Values below it are fixed: a maxAttempts of 9 still becomes 3, and the
    // plain classId turns into an object. The publishing time is set only when the assignment
    // arrives already published.
    const created: JsonObject = {
      difficulty: "medium",
      points: 10,
      estimatedMinutes: 30,
      allowLateSubmission: true,
      status: "draft",
      ...body,
      _id: nextId("asg"),
      schoolId: SCHOOL_ID,
      classId: { _id: cls.id, name: cls.className, classCode: cls.classCode },
      subjectId: subjectJson(cls),
      teacherId: teacherRef(),
      title: (body.title as string).trim(),
      submissionTypes: ["text", "photo"],
      latePenaltyPercent: 10,
      maxAttempts: 3,
      publishedAt: body.status === "published" ? new Date().toISOString() : null,
      submissions: [],
      rubric: [],
      tags: cls.subject ? [cls.subject.name] : [],
      createdAt: new Date().toISOString(),
    };
    assignments.push(created);
    return c.json({ success: true, data: created }, 201);
  });
};
