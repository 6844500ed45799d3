/*
 * Checks that the task manager's long list, which draws only a part of its rows, looks whole to
 * someone scrolling, changing days, coming back to it or moving with Tab. `watchFrames` puts a
 * checker into the page that runs on every animation frame and gathers faults on `window`; the
 * test then does its scrolling or navigation and reads the result at the end. The checker has to
 * start before the movement that it is meant to observe. The other tests save pictures or compare
 * positions directly.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./helpers";
import {
  currentRoute,
  openAsParent,
  openRoute,
  openTaskManagerWithDay,
  putDayInPlace,
  resetBackends,
  screenshots,
  tabUntil,
} from "./helpers";

test.beforeEach(async ({ request }) => resetBackends(request));

/**
 * Watches the task manager's list on every animation frame: within the drawn
 * part, each header and row starts where the one before it ends, and the
 * drawn part covers all of the list that is in sight. Returns a reader of
 * what went wrong (and how many frames were looked at).
 */
async function watchFrames(page: Page) {
  await page.evaluate(() => {
    // The function runs in the browser and can't reach the test's variables, so the results stay
    // on `window` until the reader fetches them.
    const w = window as unknown as { frameFaults: string[]; framesSeen: number };
    w.frameFaults = [];
    w.framesSeen = 0;
    const check = () => {
      const scroller = document.querySelector<HTMLElement>(
        '[data-route="/task-manager"] [data-testid="task-manager-list"]',
      );
      // The list is found as the parent of its first group. Until one is drawn, frames are neither
      // checked nor counted.
      const list = scroller?.querySelector<HTMLElement>('[data-testid="task-manager-group"]')?.parentElement;
      if (scroller && list) {
        w.framesSeen++;
        const drawn = [...list.querySelectorAll<HTMLElement>("[data-index]")];
        const view = scroller.getBoundingClientRect();
        const box = list.getBoundingClientRect();
        for (let i = 1; i < drawn.length; i++) {
          const above = drawn[i - 1].getBoundingClientRect();
          const below = drawn[i].getBoundingClientRect();
          // Negative means that the two overlap, positive that there is a gap. Half a pixel either
          // way is allowed for fractional positions.
          const apart = below.top - above.bottom;
          // Rows of one list touch; a section's header touches its first drawn row or is further up.
          const sameRun = Number(drawn[i].dataset.index) === Number(drawn[i - 1].dataset.index) + 1;
          if (apart < -0.5 || (sameRun && apart > 0.5)) {
            w.frameFaults.push(
              `items ${drawn[i - 1].dataset.index}/${drawn[i].dataset.index} ${apart}px apart`,
            );
          }
        }
        if (drawn.length > 0) {
          const top = drawn[0].getBoundingClientRect().top;
          const bottom = drawn[drawn.length - 1].getBoundingClientRect().bottom;
          const seenTop = Math.max(view.top, box.top + 1);
          // Below the last row the list keeps the space after its last section.
          const seenBottom = Math.min(view.bottom, box.bottom - 25);
          // With the scroller at 100–700 and the list reaching beyond both ends, the drawn part
          // must start at 100.5 or higher up and end at 699.5 or lower down. A list without any
          // size gives 1 and -25, so the first condition skips it.
          if (seenBottom > seenTop && (top > seenTop + 0.5 || bottom < seenBottom - 0.5)) {
            w.frameFaults.push(`drawn ${top}–${bottom}, in sight ${seenTop}–${seenBottom}`);
          }
        }
      }
      // Asks for the next frame whether or not the list was found, so the watch goes on for as
      // long as the page lives.
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { frameFaults: string[]; framesSeen: number };
      // Ten faults are enough to read in a failure message; a broken list could add some on every
      // frame.
      return { faults: w.frameFaults.slice(0, 10), frames: w.framesSeen };
    });
}

test("a 300-quest day's rows neither overlap nor leave gaps in any frame, scrolling and after a new day", async ({
  page,
  request,
}) => {
  const manager = await openTaskManagerWithDay(page, request, 300);
  const list = manager.getByTestId("task-manager-list");
  await expect(manager.getByTestId("task-manager-row").first()).toBeVisible();
  const frames = await watchFrames(page);

  const box = (await list.boundingBox())!;
  // Wheel events go to whatever is under the mouse, so it has to be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 40; step++) {
    // Thirty steps down ask for 18,000 px and ten steps back up for 9,000 px, so the list is
    // checked in both directions. `wheel` doesn't wait for the scrolling to happen, hence the
    // short pause.
    await page.mouse.wheel(0, step < 30 ? 600 : -900);
    await page.waitForTimeout(20);
  }
  // A jump far down, as a scroll bar's drag makes it.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
  await page.waitForTimeout(200);
  await screenshots(page, "task-manager-window-middle");

  await list.evaluate((element) => element.scrollTo(0, 0));
  await manager.getByRole("button", { name: "Previous day" }).click();
  await expect(manager.getByTestId("task-manager-refreshing")).toHaveCount(0);
  await manager.getByRole("button", { name: "Next day" }).click();
  await expect(manager.getByTestId("task-manager-refreshing")).toHaveCount(0);
  await expect(manager.getByTestId("task-manager-row").first()).toContainText("Quest 1");
  await page.waitForTimeout(300);

  const seen = await frames();
  // An empty list of faults proves nothing if the checker never found the list, so a minimum
  // number of frames is required too.
  expect(seen.frames).toBeGreaterThan(20);
  expect(seen.faults).toEqual([]);
});

test("the task manager looks as before, at the top of a day and further down", async ({ page, request }) => {
  await openAsParent(page, request);
  await openRoute(page, "/task-manager");
  const manager = currentRoute(page, "/task-manager");
  await expect(manager.getByTestId("task-manager-row").first()).toBeVisible();
  await page.waitForTimeout(500);
  await screenshots(page, "task-manager-window-family");

  // The day is replaced on the backend while the manager is open. Going to the day before and back
  // brings it in, which "Quest 1" in the first row confirms.
  await putDayInPlace(request, 300);
  await manager.getByRole("button", { name: "Previous day" }).click();
  await expect(manager.getByTestId("task-manager-refreshing")).toHaveCount(0);
  await expect(manager.getByRole("button", { name: "Today" })).toBeVisible();
  await page.waitForTimeout(500);
  await screenshots(page, "task-manager-window-yesterday");
  await manager.getByRole("button", { name: "Next day" }).click();
  await expect(manager.getByTestId("task-manager-row").first()).toContainText("Quest 1");
  await page.waitForTimeout(500);
  await screenshots(page, "task-manager-window-top");
  await manager.getByTestId("task-manager-list").evaluate((element) => element.scrollTo(0, 2400));
  await page.waitForTimeout(500);
  await screenshots(page, "task-manager-window-scrolled");
});

test("covered by another page and uncovered, the list is where it was left and its rows in sight are drawn in every frame", async ({
  page,
  request,
}) => {
  const manager = await openTaskManagerWithDay(page, request, 300);
  const list = manager.getByTestId("task-manager-list");
  await expect(manager.getByTestId("task-manager-row").first()).toBeVisible();
  await list.evaluate((element) => element.scrollTo(0, 2400));
  await page.waitForTimeout(300);
  // Counts only rows that overlap the scroller's box. Rows drawn beyond its edges may differ
  // before and after without anyone seeing it.
  const inSight = () =>
    list.evaluate((scroller) => {
      const view = scroller.getBoundingClientRect();
      return [...scroller.querySelectorAll<HTMLElement>('[data-testid="task-manager-row"]')]
        .filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        })
        .map((row) => row.textContent);
    });
  const before = await inSight();
  expect(before.length).toBeGreaterThan(3);
  const scrolled = await list.evaluate((element) => element.scrollTop);
  // Makes sure that the list really moved; otherwise a list that jumps back to the top would pass
  // the comparison below.
  expect(scrolled).toBeGreaterThan(2000);

  await openRoute(page, "/leaderboard");
  await expect(manager.getByTestId("task-manager-row").first()).toBeHidden();
  await page.waitForTimeout(300);
  // Started while the list is still covered, so that the very first frames after going back are
  // watched as well.
  const frames = await watchFrames(page);
  await page.goBack();
  await expect(currentRoute(page, "/leaderboard")).toHaveCount(0);
  await expect(manager.getByTestId("task-manager-row").first()).toBeVisible();
  await page.waitForTimeout(300);

  expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
  expect(await inSight()).toEqual(before);
  const seen = await frames();
  expect(seen.frames).toBeGreaterThan(5);
  expect(seen.faults).toEqual([]);
});

test("Tab scrolls each row and its Approve clear of the New quest button", async ({ page, request }) => {
  const manager = await openTaskManagerWithDay(page, request, 4, "completed");
  const list = manager.getByTestId("task-manager-list");
  await expect(manager.getByTestId("task-manager-row").first()).toBeVisible();
  const view = (await list.boundingBox())!;
  // The button lies over the lower part of the list, so a focused row has to end above the
  // button's top edge, not just above the list's bottom.
  const buttonTop = (await manager.getByTestId("task-manager-new-quest").boundingBox())!.y;

  const stops = await tabUntil(page, list, (stop) => stop.testId === "task-manager-new-quest");
  const inList = stops.filter((stop) => stop.inScroller);
  // All four completed quests must have had their Approve focused, or the check below would pass
  // on rows that Tab never reached.
  expect(inList.filter((stop) => stop.name === "Approve")).toHaveLength(4);
  // With the list starting at 120 and the button at 700, a stop at 660–701 counts as hidden and
  // one at 660–700.4 does not.
  const hidden = inList
    .filter((stop) => stop.top < view.y - 0.5 || stop.bottom > buttonTop + 0.5)
    .map((stop) => `${stop.name}: ${stop.top}–${stop.bottom}`);
  expect(hidden, `in sight between ${view.y} and the button's top ${buttonTop}`).toEqual([]);
});
