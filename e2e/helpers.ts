import { test as base, expect } from "@playwright/test";
import type { APIRequestContext, Locator, Page, Route } from "@playwright/test";

/*
 * Each Playwright worker has a stand-in server and a web server of its own
 * (scripts/e2e.mjs starts them and passes their ports): the worker's slot is
 * its parallel index after the run's offset. Tests import `test` and `expect`
 * from here, so `page.goto("/")` opens the worker's own copy of the app.
 */
const slot = Number(process.env.E2E_SLOT_OFFSET ?? 0) + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const portAt = (list: string | undefined, fallback: number) =>
  Number((list ?? "").split(",")[slot] ?? "") || fallback;

/** The worker's own dev-api. */
export const DEV_API = `http://127.0.0.1:${portAt(process.env.E2E_API_PORTS, 8787)}`;
/** The worker's own copy of the built app. */
export const WEB = `http://127.0.0.1:${portAt(process.env.E2E_WEB_PORTS, 4173)}`;
export const AUTH_EMULATOR = process.env.E2E_AUTH_EMULATOR ?? "http://127.0.0.1:9099";

/** The words Chromium's console and the app's own report below put in every policy violation. */
const CSP_VIOLATION = /Content Security Policy/i;

export const test = base.extend<{ cspViolations: string[] }>({
  // Playwright's option fixture: the worker's web server instead of a fixed one.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => {
    await provide(WEB);
  },
  // Every test fails on a Content-Security-Policy violation in any of its pages: the browser's
  // console line, or the page's own securitypolicyviolation event (reported on the console).
  cspViolations: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      context.on("console", (message) => {
        if (CSP_VIOLATION.test(message.text())) violations.push(message.text());
      });
      await context.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          console.error(
            `Content Security Policy violation: ${event.violatedDirective} blocked ${event.blockedURI || "inline"}`,
          );
        });
      });
      await provide(violations);
      expect(violations, "Content-Security-Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** The wait for the first route after the splash, which plays its intro (or gives it up) first. */
export const afterSplash = { timeout: 20_000 };

/** Puts dev-api's demo data back and empties the Auth emulator's accounts. */
export async function resetBackends(request: APIRequestContext): Promise<void> {
  await request.post(`${DEV_API}/__dev/reset`);
  // Only the emulator's own tests (run one at a time) may empty it; the others share it.
  if (process.env.E2E_OWNS_EMULATOR === "1") {
    await request.delete(`${AUTH_EMULATOR}/emulator/v1/projects/demo-plimo/accounts`);
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  authorization: boolean;
}

export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const response = await request.get(`${DEV_API}/__dev/requests`);
  return (await response.json()) as LoggedRequest[];
}

/**
 * Seeding a stored session. The browser build's secure store (see
 * src/platform/secure-store/web-secure-store.ts) keeps each value enciphered
 * with AES-GCM under one non-extractable WebCrypto key, both in the IndexedDB
 * database "plimo-secure-store" (stores "keys" and "values"); the entry's name
 * is the additional data. `seedSecureStore` writes values the same way from
 * inside the app's origin, before the app starts, so the app reads them as
 * its own. It must follow that format if the store's format changes.
 *
 * Use: `await seedSecureStore(page, { auth_token: …, auth_user: … })`, then
 * `page.goto("/")`. The sessions come from dev-api: `parentSession` and
 * `teacherSession` sign the demo accounts in and give the values to store.
 */
export async function seedSecureStore(page: Page, values: Record<string, string>): Promise<void> {
  // A plain file of the app's origin: IndexedDB is per origin, and the app must not run yet.
  await page.goto("/app.env");
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open("plimo-secure-store", 1);
      opening.onupgradeneeded = () => {
        if (!opening.result.objectStoreNames.contains("keys")) opening.result.createObjectStore("keys");
        if (!opening.result.objectStoreNames.contains("values")) opening.result.createObjectStore("values");
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const run = (store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = act(tx.objectStore(store));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
      });
    const stored = (await run("keys", "readonly", (s) => s.get("value-key"))) as CryptoKey | undefined;
    const key =
      stored ??
      (await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]));
    if (!stored) await run("keys", "readwrite", (s) => s.put(key, "value-key"));
    const encoder = new TextEncoder();
    for (const [name, value] of Object.entries(entries)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await run("values", "readwrite", (s) => s.put({ iv, data }, name));
    }
    db.close();
  }, values);
}

/** The stored keys of a parent session of dev-api's demo parent. */
export async function parentSession(request: APIRequestContext): Promise<Record<string, string>> {
  const reply = await request.post(`${DEV_API}/auth/login`, {
    data: { identifier: "parent@plimo.test", password: "Password123!" },
  });
  const body = (await reply.json()) as { accessToken: string; refreshToken: string; user: unknown };
  return {
    auth_token: body.accessToken,
    auth_refresh_token: body.refreshToken,
    auth_user: JSON.stringify(body.user),
  };
}

/** The stored keys of a teacher session of dev-api's demo teacher. */
export async function teacherSession(request: APIRequestContext): Promise<Record<string, string>> {
  const reply = await request.post(`${DEV_API}/teacher/login`, {
    data: { identifier: "teacher@plimo.test", password: "Password123!" },
  });
  const body = (await reply.json()) as { accessToken: string; user: unknown };
  return { teacher_token: body.accessToken, teacher_data: JSON.stringify(body.user) };
}

/** The page the navigator shows now: each page carries its route name in `data-route`. */
export function currentRoute(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

/** Signs the demo parent in through a stored session and waits for the parent home route. */
export async function openAsParent(page: Page, request: APIRequestContext): Promise<void> {
  await seedSecureStore(page, await parentSession(request));
  await page.goto("/");
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible(afterSplash);
}

/** Signs the demo teacher in through a stored session and waits for the teacher's dashboard. */
export async function openAsTeacher(page: Page, request: APIRequestContext): Promise<void> {
  await seedSecureStore(page, await teacherSession(request));
  await page.goto("/");
  await expect(currentRoute(page, "/teacher-dashboard")).toBeVisible(afterSplash);
}

/** Pushes the named route, as the app's own buttons do, through the e2e build's test hook. */
export async function pushRoute(page: Page, name: string, arg?: string): Promise<void> {
  await page.evaluate(
    ([route, value]) =>
      (
        window as unknown as { plimoTestHooks: { pushNamed(name: string, arg?: string): void } }
      ).plimoTestHooks.pushNamed(route, value),
    [name, arg] as const,
  );
}

/** Pushes the named route and waits for its page. */
export async function openRoute(page: Page, name: string, arg?: string): Promise<void> {
  await pushRoute(page, name, arg);
  await expect(currentRoute(page, name)).toBeVisible();
}

/**
 * Waits until a page or dialog just opened takes taps again (for a gesture
 * made with the raw mouse, which, unlike a click, doesn't wait for it).
 */
export async function tapsTaken(page: Page): Promise<void> {
  await expect(page.getByTestId("tap-guard")).toHaveCount(0);
}

/** Drags `list` down from its top by mouse, far enough to refresh it, and lets go. */
export async function pull(page: Page, list: Locator): Promise<void> {
  await tapsTaken(page);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/** Pictures of the page at a phone's and a tablet's size, into test-results/screens; the phone's size stays. */
export async function screenshots(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [820, 1180],
  ]) {
    await page.setViewportSize({ width, height });
    // Tab bars place their selection line a moment after a resize.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/screens/${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Every console line of the page, as it is printed. */
export function consoleLines(page: Page): { type: string; text: string }[] {
  const lines: { type: string; text: string }[] = [];
  page.on("console", (message) => lines.push({ type: message.type(), text: message.text() }));
  return lines;
}

/**
 * Answers the worker's next requests of `method` and `path` with `body` and
 * `status` instead of dev-api's own route: `times` of them, or all until the
 * next reset. The request log still records them.
 */
export async function overrideReply(
  request: APIRequestContext,
  reply: { method: string; path: string; status?: number; body?: unknown; times?: number },
): Promise<void> {
  const response = await request.post(`${DEV_API}/__dev/overrides`, { data: reply });
  expect(response.status()).toBe(204);
}

/** Requests held back by `holdBack`. */
export interface HeldRequests {
  /** The requests waiting now, oldest first. */
  readonly held: Route[];
  /** How many matching requests there have been, held or let through. */
  seen(): number;
  /** Lets the waiting requests go on, and every later one straight through. */
  release(): Promise<void>;
}

/**
 * Holds the page's requests to `url` back (only those of `method`, when it is
 * given; the others go on at once) until `release`, so a test can look at the
 * app while an answer is on its way.
 */
export async function holdBack(page: Page, url: string | RegExp, method?: string): Promise<HeldRequests> {
  const held: Route[] = [];
  let seen = 0;
  let open = false;
  await page.route(url, async (route) => {
    if (method !== undefined && route.request().method() !== method) return route.fallback();
    seen++;
    if (open) return route.fallback();
    held.push(route);
  });
  return {
    held,
    seen: () => seen,
    release: async () => {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** A one-pixel PNG, as the photo proof a child's phone sends. */
export const PROOF_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

async function actAsChild(
  request: APIRequestContext,
  childId: string,
  action: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await request.post(`${DEV_API}/__dev/children/${encodeURIComponent(childId)}/${action}`, {
    data: body,
  });
  expect(response.ok(), `${action} as ${childId}: ${await response.text()}`).toBe(true);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/**
 * As the child: hands the quest in with a photo proof (a PNG data URL, or
 * the name of a picture under dev-api's "/dev-assets/proofs/"). The quest
 * then waits for review and the family's parents have an unread entry.
 */
export function actAsChildCompletingQuest(
  request: APIRequestContext,
  childId: string,
  questId: string,
  proof: string = PROOF_PNG,
): Promise<Record<string, unknown>> {
  return actAsChild(request, childId, "complete-quest", { questId, proof });
}

/** As the child: asks to buy a store item (a pending purchase request and redemption). */
export function actAsChildBuying(
  request: APIRequestContext,
  childId: string,
  itemId: string,
): Promise<Record<string, unknown>> {
  return actAsChild(request, childId, "purchase", { itemId });
}

/** As the child: asks to turn reward points (whole hundreds) into coins. */
export function actAsChildConverting(
  request: APIRequestContext,
  childId: string,
  rewardPoints: number,
): Promise<Record<string, unknown>> {
  return actAsChild(request, childId, "conversion", { rewardPoints });
}

/** The names of the values kept in the browser build's secure store. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open("plimo-secure-store", 1);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    if (!db.objectStoreNames.contains("values")) return [];
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction("values", "readonly").objectStore("values").getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys.map(String).sort();
  });
}

/** Today's quests of the demo family become `count` ordinary quests (see dev-api's day hooks). */
export async function putDayInPlace(
  request: APIRequestContext,
  count: number,
  status?: string,
): Promise<void> {
  const response = await request.post(`${DEV_API}/__dev/family/day`, { data: { count, status } });
  expect(response.ok(), await response.text()).toBe(true);
}

/** The task manager, opened as the demo parent with a day of `count` quests (all of `status`, if given) in place. */
export async function openTaskManagerWithDay(
  page: Page,
  request: APIRequestContext,
  count: number,
  status?: string,
): Promise<Locator> {
  await putDayInPlace(request, count, status);
  await openAsParent(page, request);
  await openRoute(page, "/task-manager");
  return currentRoute(page, "/task-manager");
}

/**
 * The contrast ratio (WCAG) of `text`'s colour against the colour behind it:
 * `ground`'s background, or without one the nearest opaque background around
 * the text.
 */
export async function textContrast(text: Locator, ground?: Locator): Promise<number> {
  const colour = await text.evaluate((element) => getComputedStyle(element).color);
  const behind = ground
    ? await ground.evaluate((element) => getComputedStyle(element).backgroundColor)
    : await backgroundBehind(text);
  return contrastRatio(colour, behind);
}

/** The nearest opaque background colour at `element` or around it (white when there is none). */
export function backgroundBehind(element: Locator): Promise<string> {
  return element.evaluate((start) => {
    const opaque = (value: string) => value.match(/[\d.]+/g)?.[3] !== "0";
    let around: Element | null = start;
    while (around && !opaque(getComputedStyle(around).backgroundColor)) around = around.parentElement;
    return around ? getComputedStyle(around).backgroundColor : "rgb(255, 255, 255)";
  });
}

/** The contrast ratio (WCAG) of two CSS colours, as `getComputedStyle` writes them. */
export function contrastRatio(one: string, other: string): number {
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const linear = (channel: number) => {
      const v = channel / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Where one Tab press put the focus. */
export interface FocusStop {
  /** The focused element's accessible label, or else its text. */
  name: string;
  testId: string | null;
  /** Its box in the viewport. */
  top: number;
  bottom: number;
  /** Whether it lies in `scroller`. */
  inScroller: boolean;
}

/**
 * Presses Tab, noting after each press where the focus is, until `last`
 * holds for a stop (or `limit` presses): the stops in order.
 */
export async function tabUntil(
  page: Page,
  scroller: Locator,
  last: (stop: FocusStop) => boolean,
  limit = 60,
): Promise<FocusStop[]> {
  const area = await scroller.elementHandle();
  const stops: FocusStop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate((within) => {
      const focused = document.activeElement as HTMLElement;
      const box = focused.getBoundingClientRect();
      return {
        name: focused.getAttribute("aria-label") ?? focused.textContent?.trim() ?? "",
        testId: focused.dataset.testid ?? null,
        top: box.top,
        bottom: box.bottom,
        inScroller: within?.contains(focused) ?? false,
      };
    }, area);
    stops.push(stop);
    if (last(stop)) break;
  }
  return stops;
}

/**
 * What keyboard focus may change in how `control` looks: its outline and
 * its fills. (A difference between two readings shows a focus indication.)
 */
export function focusLook(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return [
      style.outlineStyle,
      style.outlineWidth,
      style.outlineColor,
      style.backgroundColor,
      style.backgroundImage,
      style.boxShadow,
    ].join(" | ");
  });
}
