/** The two workspaces of the app, in this order. */
export const Workspace = {
  parent: "parent",
  teacher: "teacher",
} as const;

export type Workspace = (typeof Workspace)[keyof typeof Workspace];
