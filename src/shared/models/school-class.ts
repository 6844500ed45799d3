/*
 * Turns a class record from the API into a frozen value object. `fromJson` reads the class's own
 * members, unpacks up to three embedded records and hands flat fields to the constructor, which
 * copies them onto the instance and freezes it.
 */
import type { JsonObject } from "../api/json";
import { embeddedObject } from "./embedded-object";
import { readId, readInt, readList, readOptText, readText } from "./json-reader";
import type { RecordFields } from "./record-fields";

/**
 * One class of the teacher workspace. Its grade, section and subject arrive
 * embedded under the keys that otherwise hold their ids; a bare id there
 * leaves the names at their defaults.
 */
export class SchoolClass {
  /**
   * `declare` only types these properties and emits nothing; `Object.assign` in the constructor
   * creates them, so a field left out there would not exist at run time.
   */
  declare readonly id: string;
  declare readonly name: string;
  declare readonly classCode: string;
  declare readonly gradeName: string;
  declare readonly gradeLevel: number;
  declare readonly sectionName: string;
  declare readonly subjectName: string | null;
  declare readonly subjectColor: string | null;
  declare readonly studentCount: number;

  constructor(fields: RecordFields<SchoolClass>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SchoolClass {
    const id = readId(json);
    const name = readText(json, "name");
    const classCode = readText(json, "classCode");
    const grade = embeddedObject(json, "gradeId");
    const section = embeddedObject(json, "sectionId");
    const subject = embeddedObject(json, "subjectId");
    // The class keeps only the length of the list read from `studentIds`, not the ids.
    return new SchoolClass({
      id,
      name,
      classCode,
      gradeName: grade ? readText(grade, "name") : "",
      gradeLevel: grade ? readInt(grade, "level", 1) : 1,
      sectionName: section ? readText(section, "name") : "",
      subjectName: subject ? readOptText(subject, "name") : null,
      subjectColor: subject ? readOptText(subject, "color") : null,
      studentCount: readList(json, "studentIds", (studentId) => studentId).length,
    });
  }
}
