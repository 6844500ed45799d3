/*
 * Checks that one teacher's data never reaches the next teacher on the same device, even when an
 * old reply arrives late. The dashboard requests of both teachers are held back and then answered
 * by hand: the first teacher's late, the second's with a refusal. After each answer the page is
 * searched for the first teacher's names and codes.
 */
import type { Page } from "@playwright/test";
import { DEV_API, currentRoute, expect, holdBack, openAsTeacher, pull, resetBackends, test } from "./helpers";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetBackends(request));

/** Everything of the first teacher that could be left on the phone. */
const FIRST_TEACHERS = ["Iris Okafor", "Class 4B", "Class 2A", "4B-MAPLE", "2A-MAPLE", "PM-TR-4B21"];

/**
 * Matches any text that contains one of the strings. Absence passes immediately, so call it after
 * the step in question has visibly finished.
 */
async function showsNothingOfTheFirst(page: Page): Promise<void> {
  for (const text of FIRST_TEACHERS) await expect(page.getByText(text)).toHaveCount(0);
}

test("a teacher signs out while the dashboard reloads and another signs in: nothing of the first shows, even when the second's load fails", async ({
  page,
  request,
}) => {
  await openAsTeacher(page, request);
  const dashboard = currentRoute(page, "/teacher-dashboard");
  await expect(dashboard.getByTestId("teacher-dashboard-class").first()).toContainText("Class 4B");

  // Iris's reload is held back; she signs out while it is on its way.
  const held = await holdBack(page, `${DEV_API}/teacher/dashboard`);
  await pull(page, dashboard.getByTestId("teacher-dashboard-list"));
  // Signing out before the request has been caught would test nothing, so this waits until the
  // reload is really under way.
  await expect.poll(() => held.held.length).toBe(1);
  await dashboard.getByRole("button", { name: "Sign out" }).click();
  await expect(currentRoute(page, "/login")).toBeVisible();

  await page.getByRole("button", { name: "Teacher? Sign in here" }).click();
  const login = currentRoute(page, "/teacher-login");
  await login.getByLabel("Email or Teacher Code").fill("grace.mensah@plimo.test");
  await login.getByLabel("Password", { exact: true }).fill("Password123!");
  await login.getByRole("button", { name: "Sign In" }).click();
  const next = currentRoute(page, "/teacher-dashboard");
  await expect(next.getByText("Welcome, Grace Mensah")).toBeVisible();
  await showsNothingOfTheFirst(page);

  // Iris's answer arrives now: it is not kept. Grace's own load then fails.
  await expect.poll(() => held.held.length).toBe(2);
  // Requests are held in order of arrival, so the first is Iris's and the second Grace's. splice
  // empties the list, leaving both to be answered by hand.
  const [iris, grace] = held.held.splice(0);
  await iris.continue();
  // A dropped reply leaves nothing on screen to wait for, so a fixed pause gives it time to show
  // up if it were kept.
  await page.waitForTimeout(300);
  await showsNothingOfTheFirst(page);
  await grace.fulfill({ status: 403, json: { code: "FORBIDDEN", message: "Not now" } });
  await expect(next.getByText("No classes yet. Create your first class!")).toBeVisible();
  // The single class is still counted although the load that lists classes failed.
  await expect(next.getByTestId("teacher-figure-Classes")).toHaveText("1Classes");
  await showsNothingOfTheFirst(page);

  // Her own classes, on the dashboard, in the class list and in the task form's class choice.
  await held.release();
  await page.unroute(`${DEV_API}/teacher/dashboard`);
  await pull(page, next.getByTestId("teacher-dashboard-list"));
  // An array with one pattern also requires that there is exactly one card.
  await expect(next.getByTestId("teacher-dashboard-class")).toHaveText([/Class 5C/]);
  await next.getByRole("button", { name: "View All" }).click();
  const classes = currentRoute(page, "/teacher-classes");
  await expect(classes.getByTestId("teacher-class-row")).toHaveText(["5Class 5C2 students | Code: 5C-MAPLE"]);
  await page.goBack();
  await next.getByRole("button", { name: "New Task" }).click();
  const form = currentRoute(page, "/teacher-create-task");
  await form.getByRole("combobox", { name: "Class" }).click();
  await expect(page.getByRole("option")).toHaveText(["Class 5C (Grade 5)"]);
  await showsNothingOfTheFirst(page);
});
