// Long-text benchmark, run by bench.mjs: the time from the reply of a day
// whose quest in review has a one-word title of 1 MB to the frame that shows
// its review row, with the CPU slowed down. Drawn texts are cut to a bound, so
// this stays near an ordinary day's time however long the word is.

/** The title's length: one word, no spaces. */
const TITLE_LENGTH = 1_000_000;

/** `env` carries bench.mjs's stand-ins, as for the task manager benchmark. */
export async function measureLongTitle(browser, env) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const day = env.quests(6, "long");
  const review = day.find((quest) => quest.status === "completed");
  review.title = "W".repeat(TITLE_LENGTH);
  let releaseDay = null;
  await page.route(`${env.api}/**`, async (route) => {
    const url = new URL(route.request().url());
    const json = (body) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
    if (url.pathname === "/tasks" && url.searchParams.has("date")) {
      await new Promise((resolve) => (releaseDay = resolve));
      return json(day);
    }
    if (url.pathname === "/users/family") return json([env.parent, ...env.children]);
    if (url.pathname.includes("notifications"))
      return json({ success: true, data: { unreadCount: 0, items: [] } });
    return json(env.parent);
  });
  await page.goto(`${env.origin}/app.env`);
  await page.evaluate(env.seedSession, {
    auth_token: "bench-token",
    auth_refresh_token: "bench-refresh",
    auth_user: JSON.stringify(env.parent),
  });
  await page.addInitScript((id) => {
    window.__reviewDrawn = null;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`[data-testid="review-row-${id}"]`)) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__reviewDrawn = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, review._id);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: env.cpuSlowdown });
  await page.goto(`${env.origin}/`, { waitUntil: "commit" });
  while (typeof releaseDay !== "function") await new Promise((resolve) => setTimeout(resolve, 10));
  releaseDay();
  await page.waitForFunction(() => typeof window.__reviewDrawn === "number", null, { timeout: 120_000 });
  const drawMs = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("/tasks?date="))
      .at(-1);
    return window.__reviewDrawn - reply.responseEnd;
  });
  await context.close();
  return { drawMs };
}
