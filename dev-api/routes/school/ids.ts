/** The demo school and its teacher, by id. */
export const TEACHER_ID = "u-teacher-1";
/** A second active teacher of the school, with a class of its own. */
export const SECOND_TEACHER_ID = "u-teacher-2";
export const SCHOOL_ID = "sch-maple";
export const SCHOOL_NAME = "Maple Grove Primary";
