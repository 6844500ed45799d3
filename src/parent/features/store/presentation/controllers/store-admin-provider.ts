import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { JsonObject } from "../../../../../shared/api/json";
import type { StoreItem } from "../../../../../shared/models/store-item";
import { StoreRedemption } from "../../../../../shared/models/store-redemption";
import { StoreEngineService } from "../../../../../shared/services/store-engine-service";

/**
 * The family store as the parent runs it: items, the children's redemption
 * requests and the store figures. Loads keep the old data when they fail;
 * changes rethrow their failure after leaving the lists as they were, and on
 * success patch the lists by record id instead of reloading.
 */
export class StoreAdminProvider extends ChangeNotifier {
  private readonly service = new StoreEngineService();
  private itemsValue: readonly StoreItem[] = [];
  private redemptionsValue: readonly StoreRedemption[] = [];
  private statsValue: JsonObject | null = null;
  private loading = false;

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
    this.loading = true;
    this.notifyListeners();
    try {
      this.itemsValue = await this.service.getItems();
    } catch {
      // The old list stays on screen.
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  async loadRedemptions(): Promise<void> {
    try {
      this.redemptionsValue = await this.service.getFamilyRedemptions();
    } catch {
      return;
    }
    this.notifyListeners();
  }

  async loadStats(): Promise<void> {
    try {
      this.statsValue = await this.service.getStats();
    } catch {
      return;
    }
    this.notifyListeners();
  }

  async createItem(body: JsonObject): Promise<void> {
    const item = await this.service.createItem(body);
    this.itemsValue = [item, ...this.itemsValue];
    this.notifyListeners();
  }

  async updateItem(itemId: string, body: JsonObject): Promise<void> {
    const item = await this.service.updateItem(itemId, body);
    const at = this.itemsValue.findIndex((held) => held.id === itemId);
    if (at < 0) return;
    this.itemsValue = this.itemsValue.map((held, position) => (position === at ? item : held));
    this.notifyListeners();
  }

  /** Archives the item on the server and drops it from the list. */
  async deleteItem(itemId: string): Promise<void> {
    await this.service.deleteItem(itemId);
    this.itemsValue = this.itemsValue.filter((held) => held.id !== itemId);
    this.notifyListeners();
  }

  async approveRedemption(redemptionId: string): Promise<void> {
    await this.service.approveRedemption(redemptionId);
    this.setRedemptionStatus(redemptionId, "approved");
  }

  async fulfillRedemption(redemptionId: string): Promise<void> {
    await this.service.fulfillRedemption(redemptionId);
    this.setRedemptionStatus(redemptionId, "fulfilled");
  }

  async cancelRedemption(redemptionId: string): Promise<void> {
    await this.service.cancelRedemption(redemptionId);
    this.setRedemptionStatus(redemptionId, "cancelled");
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
