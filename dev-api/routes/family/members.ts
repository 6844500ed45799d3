/** Who the demo family is made of, by id. */
export const PARENT_ID = "u-parent-1";
export const CHILD_IDS = ["u-child-1", "u-child-2", "u-child-3"] as const;
