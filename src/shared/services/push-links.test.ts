/*
 * Pins how links and categories map to the fixed route tables, including inputs that must give
 * null.
 */
import { describe, expect, it } from "vitest";
import { parseLink, routeOfCategory, routeOfLink, titleOfCategory } from "./push-links";

describe("push links", () => {
  // The host is looked up first, then the path segments, in lower case. For "/app/Tasks/42" the
  // host is empty, "app" has no entry and "tasks" matches, so "42" isn't tried.
  it.each([
    ["x://settings/approvals", "/settings"],
    ["plimo://approvals", "/approvals"],
    ["/app/Tasks/42", "/task-manager"],
    ["x://other/nothing", null],
    ["https://evil.example/steal", null],
    ["/notifications?to=settings#approvals", "/notifications"],
    ["//school/x", "/school"],
    ["javascript:alert(1)", null],
    [" /wallet", null],
    ["/%zz", null],
    ["/toString/constructor", null],
    ["/__proto__", null],
  ])("link %j opens %j", (link, route) => {
    expect(routeOfLink(link)).toBe(route);
  });

  // Just the empty piece before the leading slash is dropped; a trailing slash leaves an empty
  // last segment.
  it("parses the host and the decoded path segments; blanks around a link don't parse", () => {
    expect(parseLink("plimo://Settings/a%20b/")).toEqual({ host: "Settings", segments: ["a b", ""] });
    expect(parseLink("/x/y")).toEqual({ host: "", segments: ["x", "y"] });
    expect(parseLink("")).toBeNull();
    expect(parseLink("/x\n")).toBeNull();
  });

  it("looks categories up in their own tables only", () => {
    expect(titleOfCategory("task_new")).toBe("New Task");
    expect(routeOfCategory("low_wallet")).toBe("/child-wallets");
    expect(titleOfCategory("toString")).toBeNull();
    expect(routeOfCategory("system")).toBeNull();
  });
});
