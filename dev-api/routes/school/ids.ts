/** The demo school and its teacher, by id. */
export const TEACHER_ID = "u-teacher-1";
export const SCHOOL_ID = "sch-maple";
export const SCHOOL_NAME = "Maple Grove Primary";
