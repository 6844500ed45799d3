import { AccountChangeSignal, type AccountKind } from "./account-change-signal";

/**
 * The one road by which a state holder writes its state, so that an answer
 * that arrives late is never kept where it no longer belongs.
 *
 * The three rules it keeps:
 * - Whose answer it is. Work starts with a pass (`pass()`, or a load's pass);
 *   an answer is written only through its pass, and a pass lasts as long as
 *   the session it was taken in: a sign-out, or another account of the
 *   holder's kind signing in, ends it. When another account signs in, the
 *   holder's `onAccountChange` patch drops what the previous account loaded,
 *   before anything of the new account is drawn. A sign-out drops nothing:
 *   the same account signing in again finds what was held.
 * - The newest answer wins. `load(slot, …)` numbers the loads of one slot
 *   (one list): only the newest one stores its answer or its failure. A
 *   change whose answer is written with `change()` while loads are on their
 *   way is laid over their answers again, so an older list never undoes it.
 *   Patches given to `change()` must therefore be idempotent: upsert, set or
 *   remove by id, never "prepend".
 * - An action guarded by its key says whether it ran. `guard(key, action)`
 *   runs nothing while an action of that key runs and resolves false then;
 *   true once its own action has finished. The key names the action itself
 *   (a form's request id, "approve:" + a task's id).
 *
 * Use: `private readonly state = new HeldState(this, { items: [], error: null }, { onAccountChange: () => ({ items: [] }) })`;
 * getters read `this.state.value`; `this.state.dispose()` in `dispose()`.
 */
export class HeldState<S extends object> {
  private data: S;
  private readonly kind: AccountKind;
  private readonly loads = new Map<string, LoadSlot>();
  private readonly running = new Map<string, Promise<unknown>>();
  private readonly orders = new Map<string, { taken: number; written: number }>();
  /** Changes written while some load was on its way, with their order. */
  private changeLog: { order: number; patch: (state: S) => Partial<S> }[] = [];
  private changeOrder = 0;
  private readonly stopFollowing: (() => void)[] = [];
  private readonly onLoadsCut?: (state: S) => Partial<S>;

  constructor(
    private readonly owner: Notifiable,
    initial: S,
    options: {
      kind?: AccountKind;
      /** What another account's sign-in leaves: by default the state is kept. */
      onAccountChange?: (state: S) => Partial<S>;
      /**
       * What a sign-out or a sign-in leaves when loads were on their way
       * (their answers will be dropped): by default the state is kept.
       */
      onLoadsCut?: (state: S) => Partial<S>;
    } = {},
  ) {
    this.data = initial;
    this.kind = options.kind ?? "parent";
    this.onLoadsCut = options.onLoadsCut;
    const drop = options.onAccountChange;
    if (drop) {
      this.stopFollowing.push(
        AccountChangeSignal.onAccountChange(() => {
          this.data = { ...this.data, ...drop(this.data) };
          this.owner.notifyListeners();
        }, this.kind),
      );
    }
    this.stopFollowing.push(AccountChangeSignal.onSessionChange(() => this.sessionChanged(), this.kind));
  }

  get value(): Readonly<S> {
    return this.data;
  }

  /**
   * A pass for work about to start; it lasts while the session it was taken
   * in lasts. With `order`, passes of that name are numbered as they are
   * taken, and once one of them has written, the earlier ones no longer
   * count: of two changes of one record, the answer of the one sent later
   * wins whatever order the answers come in.
   */
  pass(order?: string): Pass {
    const session = this.session();
    if (order === undefined) return { current: () => session === this.session() };
    const entry = this.ordered(order);
    const number = ++entry.taken;
    return {
      current: () => session === this.session() && number > entry.written,
      wrote: () => {
        entry.written = Math.max(entry.written, number);
      },
    };
  }

  /** Writes `patch` and notifies if `pass` is still current; says whether it wrote. */
  write(pass: Pass, patch: Patch<S>): boolean {
    if (!pass.current()) return false;
    pass.wrote?.();
    this.apply(patch);
    this.owner.notifyListeners();
    return true;
  }

  /**
   * Writes a change's answer (as `write`) and keeps it for the loads on their
   * way, whose older answers would otherwise undo it.
   */
  change(pass: Pass, patch: (state: S) => Partial<S>): boolean {
    if (!pass.current()) return false;
    pass.wrote?.();
    if (this.anyLoadRunning()) this.changeLog.push({ order: ++this.changeOrder, patch });
    this.apply(patch);
    this.owner.notifyListeners();
    return true;
  }

  /**
   * Loads one slot: marks it loading (`mode` tells a quiet reload from a
   * first load) and notifies, runs `request`, then stores through `done` or
   * `failed` only if this is still the slot's newest load in the same
   * session. `request` gets a check that stays true while that holds, for a
   * load of several requests: one whose answer would be dropped sends no
   * more. Says what became of it; never fails.
   */
  async load<T>(
    slot: string,
    request: (current: () => boolean) => Promise<T>,
    handlers: {
      done: (answer: T, state: S) => Partial<S>;
      failed?: (error: unknown, state: S) => Partial<S>;
      mode?: LoadMode;
      /** Written as the load begins, in the same notification that marks it loading. */
      start?: Patch<S>;
    },
  ): Promise<LoadOutcome> {
    const pass = this.beginLoad(slot, handlers.mode ?? "first", handlers.start);
    let answer: T;
    try {
      answer = await request(pass.current);
    } catch (error) {
      const failed = handlers.failed;
      return this.finishLoad(pass, failed ? (state) => failed(error, state) : {}) ? "failed" : "dropped";
    }
    return this.finishLoad(pass, (state) => handlers.done(answer, state)) ? "loaded" : "dropped";
  }

  /**
   * Starts a load of `slot` by hand (when `load` doesn't fit); finish it with
   * `finishLoad`. `start` is written in the notification that marks it loading.
   */
  beginLoad(slot: string, mode: LoadMode = "first", start?: Patch<S>): LoadPass {
    const entry = this.slot(slot);
    const session = this.session();
    if (entry.session !== session) entry.modes.clear();
    entry.session = session;
    const number = ++entry.newest;
    entry.modes.add(mode);
    const mark = this.changeOrder;
    if (start) this.apply(start);
    this.owner.notifyListeners();
    return {
      slot,
      mark,
      current: () => number === entry.newest && session === this.session(),
    };
  }

  /**
   * Stores a load's answer (or failure) if it is still the slot's newest load
   * in the same session: the patch, then every change written since the load
   * began. Ends the slot's loading and notifies. Says whether it stored.
   */
  finishLoad(pass: LoadPass, patch: Patch<S>): boolean {
    if (!pass.current()) return false;
    const entry = this.slot(pass.slot);
    entry.modes.clear();
    this.apply(patch);
    for (const change of this.changeLog) if (change.order > pass.mark) this.apply(change.patch);
    if (!this.anyLoadRunning()) this.changeLog = [];
    this.owner.notifyListeners();
    return true;
  }

  /** Whether a load of `slot` (of `mode`, or of any mode) is on its way in this session. */
  isLoading(slot: string, mode?: LoadMode): boolean {
    const entry = this.loads.get(slot);
    if (!entry || entry.session !== this.session()) return false;
    return mode === undefined ? entry.modes.size > 0 : entry.modes.has(mode);
  }

  /**
   * Runs `action` under `key` unless an action of that key runs: then nothing
   * is started and it resolves false. Otherwise resolves true once `action`
   * has finished; its failure is passed on. The key is held until the whole
   * action, reloads included, has ended.
   */
  async guard(key: string, action: () => Promise<void>): Promise<boolean> {
    if (this.running.has(key)) return false;
    const run = action();
    this.running.set(key, run);
    this.owner.notifyListeners();
    try {
      await run;
      return true;
    } finally {
      this.running.delete(key);
      this.owner.notifyListeners();
    }
  }

  isBusy(key: string): boolean {
    return this.running.has(key);
  }

  get busyKeys(): ReadonlySet<string> {
    return new Set(this.running.keys());
  }

  /**
   * Waits until the action running under `key` has ended; at once when none
   * runs. Resolves with its failure (`{ error }`), or null when it ended well
   * or none ran; never fails.
   */
  async settled(key: string): Promise<{ error: unknown } | null> {
    const run = this.running.get(key);
    if (!run) return null;
    try {
      await run;
      return null;
    } catch (error) {
      return { error };
    }
  }

  dispose(): void {
    for (const stop of this.stopFollowing) stop();
  }

  private session(): number {
    return AccountChangeSignal.session(this.kind);
  }

  private ordered(name: string): { taken: number; written: number } {
    let entry = this.orders.get(name);
    if (!entry) this.orders.set(name, (entry = { taken: 0, written: 0 }));
    return entry;
  }

  private slot(name: string): LoadSlot {
    let entry = this.loads.get(name);
    if (!entry) this.loads.set(name, (entry = { newest: 0, session: -1, modes: new Set() }));
    return entry;
  }

  private anyLoadRunning(): boolean {
    for (const name of this.loads.keys()) if (this.isLoading(name)) return true;
    return false;
  }

  private apply(patch: Patch<S>): void {
    this.data = { ...this.data, ...(typeof patch === "function" ? patch(this.data) : patch) };
  }

  /** A sign-out or a sign-in: the loads on their way are over, and their flags fall. */
  private sessionChanged(): void {
    const wasLoading = [...this.loads.values()].some((entry) => entry.modes.size > 0);
    for (const entry of this.loads.values()) entry.modes.clear();
    this.changeLog = [];
    if (wasLoading && this.onLoadsCut) this.apply(this.onLoadsCut);
    if (wasLoading) this.owner.notifyListeners();
  }
}

/** What `HeldState` needs of its holder. */
export interface Notifiable {
  notifyListeners(): void;
}

/** Proof of when a piece of work started; its answer is written only while it is current. */
export interface Pass {
  readonly current: () => boolean;
  /** Tells an ordered pass that its answer was written. */
  readonly wrote?: () => void;
}

/** A load's pass: current while it is its slot's newest load in the same session. */
export interface LoadPass extends Pass {
  readonly slot: string;
  /** The last change written before the load began. */
  readonly mark: number;
}

/** What became of a load: stored, its failure stored, or dropped for a newer load or another session. */
export type LoadOutcome = "loaded" | "failed" | "dropped";

/** A first load (the screen waits for it) or a quiet reload (the screen keeps what it shows). */
export type LoadMode = "first" | "quiet";

export type Patch<S> = Partial<S> | ((state: S) => Partial<S>);

interface LoadSlot {
  newest: number;
  session: number;
  modes: Set<LoadMode>;
}
