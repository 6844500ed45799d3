import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { JsonObject } from "../../../../../shared/api/json";
import type { ParentControlsV2 } from "../../../../../shared/models/parent-controls-v2";
import { AccountScope } from "../../../../../shared/services/account-scope";
import { ParentControlsService } from "../../../../../shared/services/parent-controls-service";

/**
 * The parent controls of one child at a time: the one last loaded or changed.
 * One instance serves every opening of the controls page, for any child.
 *
 * Every request gets a number as it is sent. Only the newest load stores its
 * answer and ends the loading state, so a load still on its way for one child
 * never lands on another child's page. A change's answer is stored only when
 * the change was sent after the newest load began and no answer sent later is
 * stored yet, so an older answer never undoes a newer one.
 *
 * When another account signs in, the held controls are dropped before
 * anything of that account is drawn, and every request still on its way is
 * outnumbered, so no answer for the previous account is kept.
 */
export class ParentControlsProvider extends ChangeNotifier {
  private readonly service = new ParentControlsService();
  private controlsValue: ParentControlsV2 | null = null;
  private loading = false;
  private lastSent = 0;
  private newestLoad = 0;
  private storedFrom = 0;
  private readonly account = new AccountScope(() => this.dropFamilyData());

  get controls(): ParentControlsV2 | null {
    return this.controlsValue;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Loads the child's controls; never throws (a failure leaves none held). */
  async loadControls(childId: string): Promise<void> {
    const number = ++this.lastSent;
    this.newestLoad = number;
    this.controlsValue = null;
    this.loading = true;
    this.notifyListeners();
    try {
      const controls = await this.service.getControls(childId);
      if (number === this.newestLoad) this.store(number, controls);
    } catch {
      // A failed load shows as "no controls"; nothing else is kept.
    }
    if (number !== this.newestLoad) return;
    this.loading = false;
    this.notifyListeners();
  }

  updateFeatureToggles(childId: string, changes: JsonObject): Promise<void> {
    return this.change(() => this.service.updateFeatureToggles(childId, changes));
  }

  updateStoreVisibility(childId: string, changes: JsonObject): Promise<void> {
    return this.change(() => this.service.updateStoreVisibility(childId, changes));
  }

  updateAccessibility(childId: string, changes: JsonObject): Promise<void> {
    return this.change(() => this.service.updateAccessibility(childId, changes));
  }

  /** Sends one change; its failure is thrown on and leaves the held controls as they were. */
  private async change(send: () => Promise<ParentControlsV2>): Promise<void> {
    const number = ++this.lastSent;
    const controls = await send();
    if (number < this.newestLoad) return;
    if (this.store(number, controls)) this.notifyListeners();
  }

  override dispose(): void {
    this.account.dispose();
    super.dispose();
  }

  /** Counts as a load of nothing: every request sent before it is older than the newest load. */
  private dropFamilyData(): void {
    this.newestLoad = ++this.lastSent;
    this.storedFrom = this.newestLoad;
    this.controlsValue = null;
    this.loading = false;
    this.notifyListeners();
  }

  private store(number: number, controls: ParentControlsV2): boolean {
    if (number < this.storedFrom) return false;
    this.storedFrom = number;
    this.controlsValue = controls;
    return true;
  }
}
