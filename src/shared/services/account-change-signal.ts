import { errorText } from "../../platform/errors";
import { log } from "../../platform/log";

/**
 * Tells the state holders when an account other than the one their data was
 * loaded for signs in, so that nothing one account loaded is ever shown to
 * the next one on the same phone.
 *
 * How it decides: for each kind of session (the parent session and the
 * teacher module's session, which can be signed in side by side) it
 * remembers the owner, the last account that was signed in. Signing out
 * keeps the owner (holders keep their data, and the same account signing in
 * again finds it). When an account signs in that is not the owner, it
 * becomes the owner and every listener of that kind runs; the first account
 * after start-up only becomes the owner, since nothing is held yet.
 *
 * API:
 * - `AccountChangeSignal.follow(session, { kind, accountOf })`: feeds the
 *   signal from a session holder: after each of its notifications the signal
 *   looks at `accountOf(session)` (by default `session.user?.id`). The root
 *   does this once for `AuthProvider` (kind "parent", the default) and for
 *   `TeacherProvider` (kind "teacher"), when it creates them; returns `session`.
 * - `AccountChangeSignal.accountSignedIn(id, kind)`: the one input; `id` is
 *   the signed-in account's id, or null while signed out.
 * - `AccountChangeSignal.onAccountChange(listener, kind)`: a holder
 *   subscribes in its constructor and drops what it holds in `listener`
 *   (then notifies); returns the function that unsubscribes, to be called
 *   from `dispose()`. Listeners run synchronously inside the session's
 *   notification, before any view redraws for the new account. A failing
 *   listener is logged and does not keep the others from running.
 * - `AccountChangeSignal.session(kind)`: a number that changes whenever the
 *   signed-in account of that kind changes in any way (a sign-out, a sign-in,
 *   another account): work asked for under one number belongs to a session
 *   that is over once the number moves on. `HeldState` reads it.
 * - `AccountChangeSignal.onSessionChange(listener, kind)`: runs after every
 *   such change (sign-outs included), after the account-change listeners.
 * - `AccountChangeSignal.resetForTesting()`: forgets the owners and every
 *   listener.
 *
 * A session holder that signs out calls `accountSignedIn(null, kind)` at
 * once, before awaiting anything, so that no answer arriving during its
 * clean-up still counts as the old session's.
 */
export class AccountChangeSignal {
  private constructor() {}

  static follow<T extends Listenable>(
    session: T,
    { kind = "parent", accountOf = defaultAccountOf }: FollowOptions<T> = {},
  ): T {
    session.addListener(() => AccountChangeSignal.accountSignedIn(accountOf(session), kind));
    return session;
  }

  static accountSignedIn(accountId: string | null, kind: AccountKind = "parent"): void {
    if ((current.get(kind) ?? null) === accountId) return;
    current.set(kind, accountId);
    sessions.set(kind, AccountChangeSignal.session(kind) + 1);
    if (accountId !== null) {
      const previous = owners.get(kind) ?? null;
      owners.set(kind, accountId);
      if (previous !== null && previous !== accountId) runAll(listenersOf(kind), "drop its data");
    }
    runAll(listenersOf(kind, sessionListeners), "follow the session");
  }

  static session(kind: AccountKind = "parent"): number {
    return sessions.get(kind) ?? 0;
  }

  static onSessionChange(listener: () => void, kind: AccountKind = "parent"): () => void {
    const entry = () => listener();
    listenersOf(kind, sessionListeners).add(entry);
    return () => {
      listenersOf(kind, sessionListeners).delete(entry);
    };
  }

  static onAccountChange(listener: () => void, kind: AccountKind = "parent"): () => void {
    const entry = () => listener();
    listenersOf(kind).add(entry);
    return () => {
      listenersOf(kind).delete(entry);
    };
  }

  static resetForTesting(): void {
    owners.clear();
    current.clear();
    listeners.clear();
    sessionListeners.clear();
  }
}

/** The two sessions a phone can hold: the parent session and the teacher module's. */
export type AccountKind = "parent" | "teacher";

/** What `follow` needs of a session holder. */
export interface Listenable {
  addListener(listener: () => void): void;
}

export interface FollowOptions<T> {
  kind?: AccountKind;
  /** The signed-in account's id; by default `session.user?.id`. */
  accountOf?: (session: T) => string | null;
}

const defaultAccountOf = (session: unknown): string | null =>
  (session as { user?: { id?: string } | null }).user?.id ?? null;

const owners = new Map<AccountKind, string>();
/** The account signed in now, per kind; null while signed out. */
const current = new Map<AccountKind, string | null>();
/** Never reset, so a number handed out before a test reset can't come back. */
const sessions = new Map<AccountKind, number>();
const listeners = new Map<AccountKind, Set<() => void>>();
const sessionListeners = new Map<AccountKind, Set<() => void>>();

function listenersOf(kind: AccountKind, from = listeners): Set<() => void> {
  let set = from.get(kind);
  if (!set) from.set(kind, (set = new Set()));
  return set;
}

function runAll(set: Set<() => void>, what: string): void {
  for (const listener of [...set]) {
    try {
      listener();
    } catch (error) {
      log("AccountChange", `A holder failed to ${what}: ${errorText(error)}`);
    }
  }
}
