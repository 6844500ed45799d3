import { errorText } from "../../platform/errors";
import { log } from "../../platform/log";

/**
 * Tells the state holders when an account other than the one their data was
 * loaded for signs in, so that nothing one account loaded is ever shown to
 * the next one on the same phone.
 *
 * How it decides: it remembers the owner, the last account that was signed
 * in. Signing out keeps the owner (holders keep their data, and the same
 * account signing in again finds it). When an account signs in that is not
 * the owner, it becomes the owner and every listener runs; the first account
 * after start-up only becomes the owner, since nothing is held yet.
 *
 * API:
 * - `AccountChangeSignal.follow(session)`: feeds the signal from a session
 *   holder (any notifier with `user: { id } | null`): after each of its
 *   notifications the signal looks at `session.user`. The root does this once
 *   for `AuthProvider`, when it creates it; returns `session`.
 * - `AccountChangeSignal.accountSignedIn(id)`: the one input; `id` is the
 *   signed-in account's id, or null while signed out.
 * - `AccountChangeSignal.onAccountChange(listener)`: a holder subscribes in
 *   its constructor and drops what it holds in `listener` (then notifies);
 *   returns the function that unsubscribes, to be called from `dispose()`.
 *   Listeners run synchronously inside the session's notification, before
 *   any view redraws for the new account. A failing listener is logged and
 *   does not keep the others from running.
 * - `AccountChangeSignal.resetForTesting()`: forgets the owner and every
 *   listener.
 */
export class AccountChangeSignal {
  private constructor() {}

  static follow<T extends SessionSource>(session: T): T {
    session.addListener(() => AccountChangeSignal.accountSignedIn(session.user?.id ?? null));
    return session;
  }

  static accountSignedIn(accountId: string | null): void {
    if (accountId === null) return;
    const previous = owner;
    owner = accountId;
    if (previous === null || previous === accountId) return;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        log("AccountChange", `A holder failed to drop its data: ${errorText(error)}`);
      }
    }
  }

  static onAccountChange(listener: () => void): () => void {
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  static resetForTesting(): void {
    owner = null;
    listeners.clear();
  }
}

/** What `follow` needs of a session holder. */
export interface SessionSource {
  readonly user: { readonly id: string } | null;
  addListener(listener: () => void): void;
}

let owner: string | null = null;
const listeners = new Set<() => void>();
