import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { JsonObject } from "../../../../../shared/api/json";
import type { StoreItem } from "../../../../../shared/models/store-item";
import { StoreRedemption } from "../../../../../shared/models/store-redemption";
import { AccountScope } from "../../../../../shared/services/account-scope";
import { StoreEngineService } from "../../../../../shared/services/store-engine-service";

/**
 * The family store as the parent runs it: items, the children's redemption
 * requests and the store figures. Loads keep the old data when they fail;
 * changes rethrow their failure after leaving the lists as they were, and on
 * success patch the lists by record id instead of reloading.
 *
 * When another account signs in, the items, redemptions and figures are
 * dropped before anything of that account is drawn, and answers still on
 * their way for the previous account are not kept.
 */
export class StoreAdminProvider extends ChangeNotifier {
  private readonly service = new StoreEngineService();
  private itemsValue: readonly StoreItem[] = [];
  private redemptionsValue: readonly StoreRedemption[] = [];
  private statsValue: JsonObject | null = null;
  private loading = false;
  private readonly account = new AccountScope(() => this.dropFamilyData());

  get items(): readonly StoreItem[] {
    return this.itemsValue;
  }

  get redemptions(): readonly StoreRedemption[] {
    return this.redemptionsValue;
  }

  /** The store figures as the server sent them; null until a load succeeds. */
  get stats(): JsonObject | null {
    return this.statsValue;
  }

  /** True only while `loadItems` runs. */
  get isLoading(): boolean {
    return this.loading;
  }

  async loadItems(): Promise<void> {
    const sameAccount = this.account.check();
    this.loading = true;
    this.notifyListeners();
    try {
      const items = await this.service.getItems();
      if (sameAccount()) this.itemsValue = items;
    } catch {
      // The old list stays on screen.
    } finally {
      if (sameAccount()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  async loadRedemptions(): Promise<void> {
    const sameAccount = this.account.check();
    let redemptions: readonly StoreRedemption[];
    try {
      redemptions = await this.service.getFamilyRedemptions();
    } catch {
      return;
    }
    if (!sameAccount()) return;
    this.redemptionsValue = redemptions;
    this.notifyListeners();
  }

  async loadStats(): Promise<void> {
    const sameAccount = this.account.check();
    let stats: JsonObject;
    try {
      stats = await this.service.getStats();
    } catch {
      return;
    }
    if (!sameAccount()) return;
    this.statsValue = stats;
    this.notifyListeners();
  }

  async createItem(body: JsonObject): Promise<void> {
    const sameAccount = this.account.check();
    const item = await this.service.createItem(body);
    if (!sameAccount()) return;
    this.itemsValue = [item, ...this.itemsValue];
    this.notifyListeners();
  }

  async updateItem(itemId: string, body: JsonObject): Promise<void> {
    const sameAccount = this.account.check();
    const item = await this.service.updateItem(itemId, body);
    if (!sameAccount()) return;
    const at = this.itemsValue.findIndex((held) => held.id === itemId);
    if (at < 0) return;
    this.itemsValue = this.itemsValue.map((held, position) => (position === at ? item : held));
    this.notifyListeners();
  }

  /** Archives the item on the server and drops it from the list. */
  async deleteItem(itemId: string): Promise<void> {
    const sameAccount = this.account.check();
    await this.service.deleteItem(itemId);
    if (!sameAccount()) return;
    this.itemsValue = this.itemsValue.filter((held) => held.id !== itemId);
    this.notifyListeners();
  }

  async approveRedemption(redemptionId: string): Promise<void> {
    const sameAccount = this.account.check();
    await this.service.approveRedemption(redemptionId);
    if (sameAccount()) this.setRedemptionStatus(redemptionId, "approved");
  }

  async fulfillRedemption(redemptionId: string): Promise<void> {
    const sameAccount = this.account.check();
    await this.service.fulfillRedemption(redemptionId);
    if (sameAccount()) this.setRedemptionStatus(redemptionId, "fulfilled");
  }

  async cancelRedemption(redemptionId: string): Promise<void> {
    const sameAccount = this.account.check();
    await this.service.cancelRedemption(redemptionId);
    if (sameAccount()) this.setRedemptionStatus(redemptionId, "cancelled");
  }

  override dispose(): void {
    this.account.dispose();
    super.dispose();
  }

  private dropFamilyData(): void {
    this.itemsValue = [];
    this.redemptionsValue = [];
    this.statsValue = null;
    this.loading = false;
    this.notifyListeners();
  }

  /** The server's reply is not read: the held record is copied with the new status. */
  private setRedemptionStatus(redemptionId: string, status: string): void {
    const at = this.redemptionsValue.findIndex((held) => held.id === redemptionId);
    if (at < 0) return;
    const held = this.redemptionsValue[at];
    const copy = new StoreRedemption({
      id: held.id,
      storeItemId: held.storeItemId,
      childId: held.childId,
      familyId: held.familyId,
      coinsCost: held.coinsCost,
      status,
      requestedAt: held.requestedAt,
      storeItem: held.storeItem,
      createdAt: held.createdAt,
    });
    this.redemptionsValue = this.redemptionsValue.map((r, position) => (position === at ? copy : r));
    this.notifyListeners();
  }
}
