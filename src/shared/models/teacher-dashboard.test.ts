/*
 * Tests that `TeacherDashboard` reads its figures strictly, passes the teacher through untouched
 * and builds its classes in the order sent. Bad data is put into one member at a time, including
 * inside a single class.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { TeacherClass } from "./teacher-class";
import { TeacherDashboard } from "./teacher-dashboard";

/**
 * Only some keys are given; the rest take the defaults of `TeacherClass`.
 */
const classes: JsonObject[] = [
  { _id: "cls-1", className: "Class 4B", grade: 4, totalStudents: 26 },
  { _id: "cls-2", className: "Class 3A", grade: 3, totalStudents: 24 },
];
/**
 * The nested `extra` is there to show that unknown teacher keys survive.
 */
const reply: JsonObject = {
  teacher: { _id: "t-42", fullName: "Anna Weber", extra: { nested: true } },
  totalClasses: 2,
  totalStudents: 50,
  activeTasks: 7,
  completedTasks: 112,
  classes,
};

describe("TeacherDashboard", () => {
  it("reads the figures, keeps the teacher as sent and reads the classes in order", () => {
    const dashboard = TeacherDashboard.fromJson(reply);
    expect(dashboard).toMatchObject({
      totalClasses: 2,
      totalStudents: 50,
      activeTasks: 7,
      completedTasks: 112,
    });
    expect(dashboard.teacher).toEqual(reply.teacher);
    expect(dashboard.classes).toEqual(classes.map(TeacherClass.fromJson));
    expect(dashboard.classes.map((c) => c.id)).toEqual(["cls-1", "cls-2"]);
  });

  it("{} and null members give zero counts, no classes and an empty teacher", () => {
    // Two members are null and the others missing; both must give the same dashboard.
    const dashboard = TeacherDashboard.fromJson({ classes: null, teacher: null });
    expect(dashboard).toEqual(TeacherDashboard.fromJson({}));
    expect(dashboard).toMatchObject({ teacher: {}, totalClasses: 0, completedTasks: 0, classes: [] });
  });

  // A list is not accepted as the teacher object, nor an object as the class list. One bad entry,
  // be it a bare id or a class whose grade is text, fails the whole dashboard and is not skipped.
  it.each<[string, unknown]>([
    ["teacher", "x"],
    ["teacher", []],
    ["totalClasses", 2.5],
    ["totalStudents", "50"],
    ["activeTasks", true],
    ["completedTasks", {}],
    ["classes", {}],
    ["classes", [classes[0], "cls-2"]],
    ["classes", [classes[0], { ...classes[1], grade: "3" }]],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => TeacherDashboard.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(
      JsonFormatError,
    );
  });
});
