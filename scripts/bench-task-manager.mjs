// Task manager benchmark, run by bench.mjs: the time from the reply of a
// 300-quest day to the frame that shows its groups, with the CPU slowed down.
// The server is stood in for by answers inside the page, as for the dashboard.

/**
 * `env` carries bench.mjs's stand-ins: `origin`, `api`, `parent`, `children`,
 * `quests(count, prefix)`, `seedSession`, `markSplashFirstFrame` and
 * `cpuSlowdown`.
 */
export async function measureTaskManager(browser, env) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let releaseDay = null;
  await page.route(`${env.api}/**`, async (route) => {
    const url = new URL(route.request().url());
    const json = (body) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
    if (url.pathname === "/tasks" && url.searchParams.has("date")) {
      if (releaseDay === null) return json(env.quests(6, "today"));
      // The next day: answered when the measurement says so.
      await new Promise((resolve) => (releaseDay = resolve));
      return json(env.quests(300, "next"));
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
  await page.addInitScript(env.markSplashFirstFrame);
  await page.goto(`${env.origin}/`, { waitUntil: "commit" });
  await page.getByRole("button", { name: "Quests" }).click({ timeout: 60_000 });
  await page.locator('[data-testid="task-manager-group"]').first().waitFor({ timeout: 60_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: env.cpuSlowdown });
  releaseDay = false;
  const manager = page.locator('[data-route="/task-manager"]');
  await manager.getByRole("button", { name: "Next day" }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="task-manager-refreshing"]') !== null,
  );
  await page.evaluate(() => {
    window.__groupsDrawn = null;
    const done = () => {
      const groups = document.querySelectorAll(
        '[data-route="/task-manager"] [data-testid="task-manager-group"]',
      );
      return groups.length === 3 && groups[2].querySelectorAll('[data-testid="task-manager-row"]').length > 0;
    };
    const observer = new MutationObserver(() => {
      if (!done() || document.querySelector('[data-testid="task-manager-refreshing"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__groupsDrawn = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  while (typeof releaseDay !== "function") await new Promise((resolve) => setTimeout(resolve, 10));
  releaseDay();
  await page.waitForFunction(() => typeof window.__groupsDrawn === "number", null, { timeout: 30_000 });
  const drawMs = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("/tasks?date="))
      .at(-1);
    return window.__groupsDrawn - reply.responseEnd;
  });
  await context.close();
  return { drawMs };
}
