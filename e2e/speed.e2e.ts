import type { Page } from "@playwright/test";
import { test, expect } from "./helpers";
import { resetBackends } from "./helpers";

test.beforeEach(async ({ request }) => resetBackends(request));

/** Past the splash's entrance (400 ms, the icon's shimmer until 650 ms). */
const AFTER_ENTRANCE_MS = 1200;

/**
 * The share of pixels of two same-sized PNG screenshots whose colour differs
 * by more than a small tolerance on any channel (text antialiasing aside).
 */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (
          Math.abs(x[i] - y[i]) > 24 ||
          Math.abs(x[i + 1] - y[i + 1]) > 24 ||
          Math.abs(x[i + 2] - y[i + 2]) > 24
        )
          differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString("base64"), b.toString("base64")] as const,
  );
}

for (const [width, height] of [
  [390, 844],
  [820, 1180],
] as const) {
  test(`the page's still and the splash agree at the end of the entrance (${width}×${height})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // The still alone: no script arrives.
    await page.route(/\/assets\/.*\.js$/, () => {});
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator("#static-splash")).toBeVisible();
    await page.waitForTimeout(AFTER_ENTRANCE_MS);
    const still = await page.screenshot({ path: `test-results/screens/static-splash-${width}.png` });
    await page.unrouteAll({ behavior: "ignoreErrors" });

    // The splash screen, with the intro held back so its first layer stays in view.
    await page.route(/parent_splash\.mp4/, () => {});
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByTestId("splash-screen")).toBeVisible();
    // The splash took the still over.
    await expect(page.locator("#static-splash")).toHaveCount(0);
    await page.waitForTimeout(AFTER_ENTRANCE_MS);
    const splash = await page.screenshot({ path: `test-results/screens/splash-layer-${width}.png` });

    expect(await differingShare(page, still, splash)).toBeLessThan(0.002);
  });
}
