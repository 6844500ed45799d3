import { AccountChangeSignal, type AccountKind } from "./account-change-signal";

/**
 * A state holder's tie to the signed-in account: runs `drop` when another
 * account signs in, and tells whether an answer asked for earlier still
 * belongs to the account signed in now, so that an answer meant for the
 * previous account is never kept.
 *
 * Use: `private readonly account = new AccountScope(() => this.dropFamilyData())`;
 * before a request `const sameAccount = this.account.check()`, once the answer
 * is in `if (!sameAccount()) return`; `this.account.dispose()` in `dispose()`.
 */
export class AccountScope {
  /** Counts the accounts signed in since the holder was made. */
  private changes = 0;
  private readonly stopFollowing: () => void;

  constructor(drop: () => void, kind: AccountKind = "parent") {
    this.stopFollowing = AccountChangeSignal.onAccountChange(() => {
      this.changes++;
      drop();
    }, kind);
  }

  /** A check that stays true until another account signs in. */
  check(): () => boolean {
    const at = this.changes;
    return () => at === this.changes;
  }

  /** Stops following the account; `drop` runs no more. */
  dispose(): void {
    this.stopFollowing();
  }
}
