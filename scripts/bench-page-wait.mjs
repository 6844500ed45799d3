// Waiting for a value in the page from outside it. Playwright's own waits run
// its injected script in the page, inside the measured time: evaluated at the
// navigation's commit it holds the page's parser back (tens of ms at 4x), and
// its checks run in every animation frame. This asks the page from here, a
// small expression every few milliseconds.

/** Resolves with the value of `expression` in the page once it is truthy; throws after `timeout` ms. */
export async function waitInPage(page, expression, { timeout = 30_000, every = 20 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(expression);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}
