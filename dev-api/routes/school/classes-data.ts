import { hoursAgo } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { SECOND_TEACHER_ID, TEACHER_ID } from "./ids.ts";
import type { SchoolClassData } from "./school-records.ts";

/** The demo teacher's two classes (Leo and Ana are in Class 4B, Sam in Class 2A), and the second teacher's Class 5C. */
export function seedClasses(): SchoolClassData[] {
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
    {
      id: "cls-5c",
      teacherId: SECOND_TEACHER_ID,
      className: "Class 5C",
      grade: 5,
      section: "C",
      subject: { id: "sub-math", name: "Math", color: "#4C6FFF" },
      classCode: "5C-MAPLE",
      description: "Numbers and shapes",
      studentIds: ["stu-ravi", "stu-lena"],
      isArchived: false,
      createdAt: "2025-01-09T08:00:00.000Z",
    },
  ];
}

/**
 * The class tasks the demo teacher has set: the school quests the demo
 * family's school hub lists. The spelling worksheet is past its due time and
 * closed; the others are still open.
 */
export function seedTeacherTasks(): JsonObject[] {
  const task = (
    id: string,
    classId: string,
    title: string,
    points: number,
    difficulty: string,
    category: string,
    status: string,
    hours: number,
  ): JsonObject => ({
    _id: id,
    classId,
    title,
    points,
    difficulty,
    category,
    status,
    createdAt: hoursAgo(hours),
  });
  return [
    task("ttask-1", "cls-4b", "Plant diary: day 3", 20, "medium", "Science", "active", 30),
    task("ttask-2", "cls-2a", "Read aloud for 10 minutes", 10, "easy", "Reading", "active", 26),
    task("ttask-3", "cls-4b", "Spelling worksheet", 15, "medium", "English", "completed", 40),
    task("ttask-4", "cls-4b", "Library book: chapter 4", 10, "easy", "Reading", "active", 27),
    task("ttask-5", "cls-4b", "Fractions practice", 20, "medium", "Math", "active", 28),
  ];
}
