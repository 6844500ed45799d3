/*
 * Checks the support mail link and how opening it reports the outcome, using a fake launcher in
 * place of the platform. Each test gets a fresh fake, because the tests change its result and
 * failWith.
 */
import { FakeUrlLauncher, setUrlLauncherForTests } from "../../platform/url-launcher";
import { PliMoSupport } from "./pli-mo-support";

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncherForTests(launcher);
});
afterEach(() => setUrlLauncherForTests(null));

describe("PliMoSupport", () => {
  it("writes the mail link with a form-encoded subject and nothing more", () => {
    expect(PliMoSupport.emailUri).toBe(`mailto:${PliMoSupport.supportEmail}?subject=PliMo+Support`);
    // Checks the address by shape alone, so another well-formed address with a lower-case ending
    // still passes.
    expect(PliMoSupport.supportEmail).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });

  it("opens that link and answers whether an application took it", async () => {
    await expect(PliMoSupport.openEmail()).resolves.toBe(true);
    expect(launcher.opened).toEqual([PliMoSupport.emailUri]);
    launcher.result = false;
    await expect(PliMoSupport.openEmail()).resolves.toBe(false);
  });

  it("answers false when the platform call fails", async () => {
    launcher.failWith = new Error("No Activity found to handle Intent");
    await expect(PliMoSupport.openEmail()).resolves.toBe(false);
  });
});
