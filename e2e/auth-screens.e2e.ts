/*
 * Exercises signing in and signing up in a browser, with the Firebase Auth emulator and the dev
 * server behind the page. Small helpers open a screen and fill its form; the tests then submit and
 * compare three views of the result: what the page shows, what the server logged and which
 * accounts the emulator holds. Both backends are shared between tests, so they are reset before
 * each one, and an account a test signs in with has to be created before the login form is sent.
 * The last groups check layout, taking pictures at two sizes and measuring the name fields at
 * three.
 */
import { test, expect } from "./helpers";
import type { APIRequestContext, Page } from "@playwright/test";
import { AUTH_EMULATOR, afterSplash, currentRoute, requestLog, resetBackends } from "./helpers";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetBackends(request));

/** An e-mail account in the Auth emulator, as one made earlier through Firebase Authentication. */
async function createFirebaseAccount(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<void> {
  const response = await request.post(
    `${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { data: { email, password, returnSecureToken: true } },
  );
  // Stops a test here if the account couldn't be made, instead of letting it fail later with a
  // misleading sign-in error.
  expect(response.ok()).toBe(true);
}

/**
 * Asks the emulator for its accounts with the "owner" bearer token, which it accepts as
 * administrator access. A reply without userInfo counts as no accounts, and an account without an
 * e-mail still takes a place in the list as an empty text, so it can't go unnoticed.
 */
async function emulatorAccounts(request: APIRequestContext): Promise<string[]> {
  const response = await request.post(
    `${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/projects/demo-plimo/accounts:query`,
    { data: {}, headers: { Authorization: "Bearer owner" } },
  );
  const body = (await response.json()) as { userInfo?: { email?: string }[] };
  return (body.userInfo ?? []).map((user) => user.email ?? "");
}

async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible(afterSplash);
}

/**
 * Fills and submits but doesn't wait for an outcome, so that callers can expect either the parent
 * home or a refusal. The identifier is typed as given, spaces included.
 */
async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByPlaceholder("Username / email").fill(identifier);
  await page.getByPlaceholder("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

const paths = async (request: APIRequestContext) => (await requestLog(request)).map((entry) => entry.path);

test("after an e-mail sign-in no Firebase refresh token sits in IndexedDB or localStorage", async ({
  page,
  request,
}) => {
  await createFirebaseAccount(request, "parent@plimo.test", "Password123!");
  await openLogin(page);
  await signIn(page, "parent@plimo.test", "Password123!");
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible();
  // The function runs inside the page, since both storages belong to its origin. It turns what it
  // finds into lines of text with their source in front, so a match later tells where it was
  // stored.
  const found = await page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(`localStorage ${key}: ${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its present version, so no
        // upgrade is set off.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const reading = db.transaction(store).objectStore(store).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => resolve([]);
        });
        for (const value of values) {
          try {
            texts.push(`${name}/${store}: ${JSON.stringify(value)}`);
          } catch {
            // A key object (the secure store's cipher key) has no text form.
          }
        }
      }
      // A connection left open could block the app from upgrading or deleting the same database
      // later.
      db.close();
    }
    return texts;
  });
  // Filtering first and comparing with an empty list makes a failure print the offending entries.
  // The patterns also cover the names under which the Firebase SDK keeps a signed-in user.
  expect(found.filter((text) => /refreshToken|stsTokenManager|firebase:authUser/i.test(text))).toEqual([]);
});

test("an e-mail sign-in goes through Firebase, lands on the parent home and survives a reload", async ({
  page,
  request,
}) => {
  await createFirebaseAccount(request, "parent@plimo.test", "Password123!");
  await openLogin(page);
  await signIn(page, "parent@plimo.test", "Password123!");
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible();
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
  const log = await paths(request);
  expect(log).toContain("/mobile/auth/login");
  // toContain on a list compares whole entries, so "/mobile/auth/login" above doesn't count as
  // "/auth/login" here.
  expect(log).not.toContain("/auth/login");

  // The reload discards what the page held in memory, so landing on the parent home again shows
  // that the session was restored from storage.
  await page.reload();
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible(afterSplash);
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
});

test("a user name without @ goes to the server directly, trimmed", async ({ page, request }) => {
  const firebaseCalls: string[] = [];
  // Attached before the page opens, so that a Firebase call made during start-up would be recorded
  // too.
  page.on("request", (req) => {
    if (req.url().includes("identitytoolkit")) firebaseCalls.push(req.url());
  });
  await openLogin(page);
  await signIn(page, "  plimo.admin ", "Password123!");
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible();
  // The filter matches both login paths. The comparison below therefore proves that there was a
  // single attempt, that it went to the direct path, and that "  plimo.admin " lost its spaces on
  // the way.
  const logins = (await requestLog(request)).filter((entry) => entry.path.includes("/login"));
  expect(logins.map((entry) => [entry.path, entry.body])).toEqual([
    ["/auth/login", { identifier: "plimo.admin", password: "Password123!", role: "parent" }],
  ]);
  expect(firebaseCalls).toEqual([]);
});

test("a wrong password is refused with its wording and the typed texts stay", async ({ page, request }) => {
  await createFirebaseAccount(request, "firebase.parent@plimo.test", "Password123!");
  await openLogin(page);
  await signIn(page, "firebase.parent@plimo.test", "not-the-password");
  // Firebase refused the password and the server has no password of its own for this account.
  await expect(page.getByTestId("message-bar")).toHaveText(
    "Login failed: Incorrect password. Please try again.",
  );
  await expect(page.getByPlaceholder("Username / email")).toHaveValue("firebase.parent@plimo.test");
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeEnabled();
  await expect(currentRoute(page, "/login")).toBeVisible();
});

test("an account without a family meets the family account dialog and can go on to sign up", async ({
  page,
  request,
}) => {
  // The account exists in Firebase only; no family was registered for it on the server, which is
  // what brings up the dialog.
  await createFirebaseAccount(request, "new.family@plimo.test", "Password123!");
  await openLogin(page);
  await signIn(page, "new.family@plimo.test", "Password123!");
  const dialog = page.getByRole("dialog", { name: "Family account needed" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Create your family account to continue.");
  await page.screenshot({ path: "test-results/screens/auth-login-dialog-phone.png" });

  await dialog.getByRole("button", { name: "Not now" }).click();
  await expect(dialog).toHaveCount(0);
  // Closing the dialog has to free the form again. The next click sends the same texts a second
  // time without refilling them.
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeEnabled();

  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Family account needed" })
    .getByRole("button", { name: "Create family account" })
    .click();
  await expect(page.getByTestId("register-screen")).toBeVisible();
  // Going back uncovers the login screen, whose button must not still be busy from the attempt
  // that led here.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("register-screen")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeEnabled();
});

async function openRegister(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole("button", { name: "New here? Create a family account" }).click();
  await expect(page.getByTestId("register-screen")).toBeVisible();
}

/**
 * Fills the form without submitting it. The names, family and password are fixed, and both
 * password fields get the same text, so the outcome depends on the e-mail and the code.
 */
async function fillSignUp(page: Page, email: string, code: string): Promise<void> {
  await page.getByPlaceholder("First name *").fill("Nora");
  await page.getByPlaceholder("Last name").fill("Lind");
  await page.getByPlaceholder("Family name * (e.g., The Johnsons)").fill("The Linds");
  await page.getByPlaceholder("Email *").fill(email);
  // Placeholder matching otherwise ignores case and accepts parts of a text, so "Password *" would
  // also find "Confirm password *".
  await page.getByPlaceholder("Password *", { exact: true }).fill("Sunrise2024");
  await page.getByPlaceholder("Confirm password *").fill("Sunrise2024");
  await codeField(page).fill(code);
}

/**
 * Used by the function above its declaration, which works because that function is first called
 * when a test runs, after the whole module has been evaluated.
 */
const codeField = (page: Page) => page.getByTestId("beta-code-field").getByRole("textbox");
const createButton = (page: Page) => page.getByRole("button", { name: "Create family account" });

test("a new family signs up with its invite code while the gate is on", async ({ page, request }) => {
  await openRegister(page);
  await expect(page.getByText("Beta access code *")).toBeVisible();
  // The spaces around the code are deliberate: the logged request must carry it trimmed.
  await fillSignUp(page, "nora@plimo.test", " PLIMO-BETA ");
  await createButton(page).click();
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible();
  const signUp = (await requestLog(request)).find((entry) => entry.path === "/auth/parent/register");
  expect(signUp?.body).toMatchObject({
    firstName: "Nora",
    familyName: "The Linds",
    email: "nora@plimo.test",
    betaCode: "PLIMO-BETA",
  });
  // A successful sign-up leaves exactly one Firebase account, in contrast to the refused ones in
  // the next test.
  expect(await emulatorAccounts(request)).toEqual(["nora@plimo.test"]);

  // The back gesture does not return to the sign-up or sign-in page.
  await page.goBack();
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible();
  await expect(page.getByTestId("register-screen")).toHaveCount(0);
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
});

test("each invite refusal shows at the code field, scrolled into view, without a message bar", async ({
  page,
  request,
}) => {
  await openRegister(page);
  // An empty code is refused by the page itself. The list of sent codes at the end confirms it, as
  // it has no entry for this attempt.
  await fillSignUp(page, "nora@plimo.test", "");
  const panel = page.getByTestId("beta-code-panel");

  await createButton(page).click();
  await expect(panel).toContainText("Enter the beta access code from your invite email.");
  await expect(panel).toBeInViewport();

  const refusals: [string, string][] = [
    ["NOT-A-CODE", "This invite code is not valid."],
    ["PM-MTCH-0001", "This invite code was sent to a different email address."],
    ["PM-EXPD-0001", "This invite code has expired. Ask for a new invite."],
    ["PM-RVKD-0001", "This invite code has been revoked."],
    ["PM-USED-0001", "This invite code has already been used."],
  ];
  for (const [code, message] of refusals) {
    await codeField(page).fill(code);
    // Typing a new code must clear the old error. Checking it here also ensures that the error
    // seen after the click belongs to this attempt and isn't left over from the one before.
    await expect(panel).not.toHaveAttribute("data-error");
    await createButton(page).click();
    await expect(page.getByTestId("beta-code-field")).toContainText(message);
    await expect(panel).toHaveAttribute("data-error", "true");
    await expect(panel).toBeInViewport();
    // Waits until the attempt is over, so that the next round can submit again.
    await expect(createButton(page)).toBeEnabled();
    await expect(page.getByTestId("message-bar")).toHaveCount(0);
  }
  const codes = (await requestLog(request))
    .filter((entry) => entry.path === "/auth/parent/register")
    .map((entry) => (entry.body as { betaCode?: string }).betaCode);
  // Equal lists mean one request per code, in the order of the table, with none for the empty
  // first try.
  expect(codes).toEqual(refusals.map(([code]) => code));
  // Every temporary Firebase account was removed again.
  expect(await emulatorAccounts(request)).toEqual([]);
});

test("with the gate off, a sign-up without a code meets the server's own requirement at the field", async ({
  page,
  request,
}) => {
  // Must be in place before the page opens, because the settings file is fetched as the app loads.
  // The m flag lets ^ and $ match at line ends, so just the gate's line is replaced and the other
  // settings stay.
  await page.route("**/app.env", async (route) => {
    const response = await route.fetch();
    const text = (await response.text()).replace(/^BETA_GATE_ENABLED=.*$/m, "BETA_GATE_ENABLED=false");
    await route.fulfill({ response, body: text });
  });
  await openRegister(page);
  await expect(page.getByText("Beta access code (optional)")).toBeVisible();
  await fillSignUp(page, "nora@plimo.test", "");
  await createButton(page).click();
  await expect(page.getByTestId("beta-code-field")).toContainText("An invite code is required to sign up.");
  await expect(page.getByTestId("message-bar")).toHaveCount(0);
  const signUp = (await requestLog(request)).find((entry) => entry.path === "/auth/parent/register");
  // With nothing typed, the key is left out of the request altogether, not sent as an empty text.
  expect(signUp?.body).not.toHaveProperty("betaCode");
});

test("a Google sign-up asks for the missing code in its sheet and creates the family", async ({
  page,
  request,
}) => {
  // Puts the Google account in localStorage before the app's scripts run, so the button can use it
  // without a real Google window.
  await page.addInitScript(() =>
    localStorage.setItem(
      "plimo.dev.googleAccount",
      JSON.stringify({ email: "lind.family@plimo.test", name: "Nora Lind" }),
    ),
  );
  await openRegister(page);
  await page.getByRole("button", { name: /Sign up with Google/ }).click();
  const sheet = page.getByTestId("signup-details-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("lind.family@plimo.test");
  // The suggestion is built from the account's name: "Nora Lind" gives "The Lind Family". The same
  // name is later sent split into "Nora" and "Lind".
  await expect(sheet.getByLabel("Family name")).toHaveValue("The Lind Family");
  await page.screenshot({ path: "test-results/screens/auth-signup-sheet-phone.png" });
  // The first press, without a code, has to be stopped in the sheet with everything else kept, so
  // that filling in the code is enough for the second.
  await sheet.getByRole("button", { name: "Create my family" }).click();
  await expect(page.getByTestId("google-beta-code-field")).toContainText(
    "Enter the beta access code from your invite email.",
  );
  await page.getByTestId("google-beta-code-field").getByRole("textbox").fill("PLIMO-BETA");
  await sheet.getByRole("button", { name: "Create my family" }).click();
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible();
  // find returns the first logged call, so finding the code in it shows that the press without a
  // code didn't reach the server.
  const signUp = (await requestLog(request)).find((entry) => entry.path === "/auth/firebase");
  expect(signUp?.body).toMatchObject({
    familyName: "The Lind Family",
    firstName: "Nora",
    lastName: "Lind",
    betaCode: "PLIMO-BETA",
  });
});

test.describe("screenshots", () => {
  for (const [label, size] of [
    ["phone", { width: 390, height: 844 }],
    ["tablet", { width: 820, height: 1180 }],
  ] as const) {
    test(`both screens at the ${label} size`, async ({ page }) => {
      // Set before the page opens, so the first layout is already the one for this size.
      await page.setViewportSize(size);
      await openLogin(page);
      await page.screenshot({ path: `test-results/screens/auth-login-${label}.png` });
      await page.getByRole("button", { name: "New here? Create a family account" }).click();
      await expect(page.getByTestId("register-screen")).toBeVisible();
      await page.screenshot({ path: `test-results/screens/auth-register-${label}.png` });
      // An expired code passes the page's own check and is refused by the server, which gives the
      // error state for the last picture.
      await fillSignUp(page, "nora@plimo.test", "PM-EXPD-0001");
      await createButton(page).click();
      await expect(page.getByTestId("beta-code-panel")).toHaveAttribute("data-error", "true");
      await expect(createButton(page)).toBeEnabled();
      await page.waitForTimeout(400); // the button's colour transition
      await page.screenshot({ path: `test-results/screens/auth-register-refused-${label}.png` });
    });
  }
});

test.describe("the name fields' placeholders show whole", () => {
  // The third value tells whether the two name fields share a row: they stack at 320 and 375 wide
  // and stand side by side at 390.
  for (const [width, height, sideBySide] of [
    [320, 568, false],
    [375, 812, false],
    [390, 844, true],
  ] as const) {
    test(`at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openRegister(page);
      const first = page.getByPlaceholder("First name *");
      const last = page.getByPlaceholder("Last name");
      for (const field of [first, last]) {
        // The placeholder's drawn width against the input's room from where its text starts
        // (the placeholder may run into the right padding; the input's padding box cuts it).
        const [needed, room] = await field.evaluate((input: HTMLInputElement) => {
          // A placeholder isn't an element that can be measured, so its text is drawn with the
          // input's own font on a canvas. Without copying font and letter spacing, the canvas
          // would measure with its defaults and give a wrong width.
          const style = getComputedStyle(input);
          const context = document.createElement("canvas").getContext("2d")!;
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          context.letterSpacing = style.letterSpacing;
          // clientWidth includes the padding, so the left one is taken off: an input 150 wide with
          // 16 of left padding has room for 134.
          return [
            context.measureText(input.placeholder).width,
            input.clientWidth - parseFloat(style.paddingLeft),
          ];
        });
        expect(needed).toBeLessThanOrEqual(room);
      }
      const [firstBox, lastBox] = [await first.boundingBox(), await last.boundingBox()];
      // Fields in the same row have equal top edges. Comparing with the flag checks both
      // directions, so fields that stack at 390 fail just as fields sharing a row at 320 do.
      expect(firstBox!.y === lastBox!.y).toBe(sideBySide);
    });
  }
});
