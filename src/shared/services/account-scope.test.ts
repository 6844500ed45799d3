/*
 * Drives `AccountScope` through real sign-ins on the shared signal, counting how often `drop` runs
 * and whether checks taken at different moments still hold. The signal is reset after each test so
 * that no owner or scope reaches the next.
 */
import { AccountChangeSignal } from "./account-change-signal";
import { AccountScope } from "./account-scope";

afterEach(() => AccountChangeSignal.resetForTesting());

describe("AccountScope", () => {
  it("drops on another account, and a check made before it stays false after the same account returns", () => {
    let drops = 0;
    const scope = new AccountScope(() => drops++);
    AccountChangeSignal.accountSignedIn("a");
    const before = scope.check();
    AccountChangeSignal.accountSignedIn("a");
    expect([drops, before()]).toEqual([0, true]);

    AccountChangeSignal.accountSignedIn("b");
    const during = scope.check();
    AccountChangeSignal.accountSignedIn("a");
    // The scope's count goes from 0 to 1 with b and to 2 when a returns. `before` was taken at 0
    // and `during` at 1, so both fail even though a is signed in again.
    expect([drops, before(), during()]).toEqual([2, false, false]);
    expect(scope.check()()).toBe(true);
  });

  it("follows only its own kind of session, and nothing once disposed", () => {
    let drops = 0;
    const scope = new AccountScope(() => drops++, "teacher");
    const check = scope.check();
    AccountChangeSignal.accountSignedIn("p1");
    AccountChangeSignal.accountSignedIn("p2");
    // Two parent accounts in a row leave a teacher scope's count alone.
    expect([drops, check()]).toEqual([0, true]);

    AccountChangeSignal.accountSignedIn("t1", "teacher");
    AccountChangeSignal.accountSignedIn("t2", "teacher");
    expect([drops, check()]).toEqual([1, false]);

    scope.dispose();
    AccountChangeSignal.accountSignedIn("t3", "teacher");
    expect(drops).toBe(1);
  });
});
