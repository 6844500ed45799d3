import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { JsonObject } from "../../../../../shared/api/json";
import type { ParentControlsV2 } from "../../../../../shared/models/parent-controls-v2";
import { HeldState, type LoadOutcome, type Pass } from "../../../../../shared/services/held-state";
import { ParentControlsService } from "../../../../../shared/services/parent-controls-service";

interface ControlsState {
  controls: ParentControlsV2 | null;
  /** The child the held controls are of. */
  controlsOf: string | null;
}

/** A change's answer, held if the held controls are still `childId`'s. */
const heldIfOf =
  (childId: string, controls: ParentControlsV2) =>
  (state: ControlsState): Partial<ControlsState> =>
    state.controlsOf === childId ? { controls } : {};

/**
 * The parent controls of one child at a time: the one last loaded or changed.
 * One instance serves every opening of the controls page, for any child.
 *
 * Every answer goes through one `HeldState`: of two loads only the newest
 * stores its answer (or, failing, none), and what is stored remembers its
 * child, so a load or a change for one child never lands on another child's
 * page. A change that answers while a load of that child is on its way is
 * laid over the load's older answer; when two changes' answers cross, the
 * controls are read again once none is on its way. Answers asked for before
 * a sign-out or another account's sign-in are dropped; another account drops
 * the controls.
 */
export class ParentControlsProvider extends ChangeNotifier {
  private readonly service = new ParentControlsService();
  private readonly state = new HeldState<ControlsState>(
    this,
    { controls: null, controlsOf: null },
    { onAccountChange: () => ({ controls: null, controlsOf: null }) },
  );
  /** Changes sent and not yet answered, for any child. */
  private changesOnTheirWay = 0;
  /** The child whose changes' answers crossed, in the session they were sent in. */
  private crossed: { childId: string; session: Pass } | null = null;

  /** The controls last loaded or changed; none while a load runs. */
  get controls(): ParentControlsV2 | null {
    return this.isLoading ? null : this.state.value.controls;
  }

  /** The held controls if they are the child's. */
  controlsFor(childId: string): ParentControlsV2 | null {
    return this.state.value.controlsOf === childId ? this.controls : null;
  }

  get isLoading(): boolean {
    return this.state.isLoading("controls");
  }

  /** Loads the child's controls; never throws (a failure leaves none held). Says what became of it. */
  loadControls(childId: string): Promise<LoadOutcome> {
    return this.state.load("controls", () => this.service.getControls(childId), {
      done: (controls) => ({ controls, controlsOf: childId }),
      // A failed load shows as "no controls"; nothing else is kept.
      failed: () => ({ controls: null, controlsOf: childId }),
    });
  }

  updateFeatureToggles(childId: string, changes: JsonObject): Promise<void> {
    return this.change(childId, () => this.service.updateFeatureToggles(childId, changes));
  }

  updateStoreVisibility(childId: string, changes: JsonObject): Promise<void> {
    return this.change(childId, () => this.service.updateStoreVisibility(childId, changes));
  }

  updateAccessibility(childId: string, changes: JsonObject): Promise<void> {
    return this.change(childId, () => this.service.updateAccessibility(childId, changes));
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }

  /** Sends one change; its failure is thrown on and leaves the held controls as they were. */
  private async change(childId: string, send: () => Promise<ParentControlsV2>): Promise<void> {
    const session = this.state.pass();
    // Of two changes, the answer of the one sent later is kept, whatever order the answers come in.
    const pass = this.state.pass("change");
    this.changesOnTheirWay++;
    try {
      const controls = await send();
      const kept = this.state.change(pass, heldIfOf(childId, controls));
      // A change sent later was answered first. Which of the two the server
      // handled last can't be told from here (each answer holds every control).
      if (!kept && session.current() && this.state.value.controlsOf === childId)
        this.crossed = { childId, session };
    } finally {
      this.changesOnTheirWay--;
      this.rereadIfCrossed();
    }
  }

  /**
   * Once no change is on its way, the controls of a child whose answers
   * crossed are read again, once, as a change of their own and without a
   * load's spinner: a read sent then follows every change on the server.
   */
  private rereadIfCrossed(): void {
    const crossed = this.crossed;
    if (crossed === null || this.changesOnTheirWay > 0) return;
    this.crossed = null;
    const { childId, session } = crossed;
    if (!session.current() || this.state.value.controlsOf !== childId) return;
    const pass = this.state.pass("change");
    this.service.getControls(childId).then(
      (controls) => this.state.change(pass, heldIfOf(childId, controls)),
      // What is held stays: the next opening of the page reads the controls again.
      () => {},
    );
  }
}
