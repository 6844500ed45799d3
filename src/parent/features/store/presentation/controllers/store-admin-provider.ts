import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { JsonObject } from "../../../../../shared/api/json";
import type { StoreItem } from "../../../../../shared/models/store-item";
import { StoreRedemption } from "../../../../../shared/models/store-redemption";
import { HeldState, type Pass } from "../../../../../shared/services/held-state";
import { StoreEngineService } from "../../../../../shared/services/store-engine-service";

interface StoreState {
  items: readonly StoreItem[];
  redemptions: readonly StoreRedemption[];
  stats: JsonObject | null;
}

const empty: StoreState = { items: [], redemptions: [], stats: null };

/**
 * The family store as the parent runs it: items, the children's redemption
 * requests and the store figures. Loads keep the old data when they fail;
 * changes rethrow their failure after leaving the lists as they were, and on
 * success patch the lists by record id instead of reloading.
 *
 * Every answer goes through one `HeldState`: an answer asked for before a
 * sign-out or another account's sign-in is dropped, of two loads of a list the
 * newest wins, and a change that answers while a list is loading is laid over
 * that list's older answer (a new item stays, an approved redemption stays
 * approved). When another account signs in, the items, redemptions and
 * figures are dropped before anything of that account is drawn.
 */
export class StoreAdminProvider extends ChangeNotifier {
  private readonly service = new StoreEngineService();
  private readonly state = new HeldState<StoreState>(this, empty, { onAccountChange: () => empty });

  get items(): readonly StoreItem[] {
    return this.state.value.items;
  }

  get redemptions(): readonly StoreRedemption[] {
    return this.state.value.redemptions;
  }

  /** The store figures as the server sent them; null until a load succeeds. */
  get stats(): JsonObject | null {
    return this.state.value.stats;
  }

  /** True only while `loadItems` runs. */
  get isLoading(): boolean {
    return this.state.isLoading("items");
  }

  async loadItems(): Promise<void> {
    // A failure keeps the old list on screen.
    await this.state.load("items", () => this.service.getItems(), { done: (items) => ({ items }) });
  }

  async loadRedemptions(): Promise<void> {
    await this.state.load("redemptions", () => this.service.getFamilyRedemptions(), {
      done: (redemptions) => ({ redemptions }),
    });
  }

  async loadStats(): Promise<void> {
    await this.state.load("stats", () => this.service.getStats(), { done: (stats) => ({ stats }) });
  }

  /**
   * Creates an item. With a `key` (the form's own), a second call with that
   * key while the first runs sends nothing and resolves false; otherwise it
   * resolves true once the item is created.
   */
  async createItem(body: JsonObject, key?: string): Promise<boolean> {
    const create = async () => {
      const pass = this.state.pass();
      const item = await this.service.createItem(body);
      this.state.change(pass, (state) => ({ items: upsertFirst(state.items, item) }));
    };
    if (key === undefined) {
      await create();
      return true;
    }
    return this.state.guard(createKey(key), create);
  }

  async updateItem(itemId: string, body: JsonObject): Promise<void> {
    const pass = this.state.pass();
    const item = await this.service.updateItem(itemId, body);
    if (!this.holdsOrLoads("items", this.items, itemId)) return;
    this.state.change(pass, (state) => ({ items: replaceFirst(state.items, itemId, () => item) }));
  }

  /** Archives the item on the server and drops it from the list. */
  async deleteItem(itemId: string): Promise<void> {
    const pass = this.state.pass();
    await this.service.deleteItem(itemId);
    this.state.change(pass, (state) => ({ items: state.items.filter((held) => held.id !== itemId) }));
  }

  async approveRedemption(redemptionId: string): Promise<void> {
    const pass = this.state.pass();
    await this.service.approveRedemption(redemptionId);
    this.setRedemptionStatus(pass, redemptionId, "approved");
  }

  async fulfillRedemption(redemptionId: string): Promise<void> {
    const pass = this.state.pass();
    await this.service.fulfillRedemption(redemptionId);
    this.setRedemptionStatus(pass, redemptionId, "fulfilled");
  }

  async cancelRedemption(redemptionId: string): Promise<void> {
    const pass = this.state.pass();
    await this.service.cancelRedemption(redemptionId);
    this.setRedemptionStatus(pass, redemptionId, "cancelled");
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }

  /**
   * A replacement by id changes nothing (and tells nobody) when no record has
   * that id, unless the list is loading: its answer may bring the record.
   */
  private holdsOrLoads(slot: string, list: readonly { id: string }[], id: string): boolean {
    return this.state.isLoading(slot) || list.some((held) => held.id === id);
  }

  /** The server's reply is not read: the held record is copied with the new status. */
  private setRedemptionStatus(pass: Pass, id: string, status: string): void {
    if (!this.holdsOrLoads("redemptions", this.redemptions, id)) return;
    this.state.change(pass, (state) => ({
      redemptions: replaceFirst(state.redemptions, id, (held) => withStatus(held, status)),
    }));
  }
}

const createKey = (key: string) => `create-item:${key}`;

/** The first record with `id` replaced in place; the list itself when none has it. */
function replaceFirst<T extends { id: string }>(
  list: readonly T[],
  id: string,
  by: (held: T) => T,
): readonly T[] {
  const at = list.findIndex((held) => held.id === id);
  if (at < 0) return list;
  return list.map((held, position) => (position === at ? by(held) : held));
}

/** A created item goes first, unless a list that arrived since already has it: then it takes its place. */
function upsertFirst(list: readonly StoreItem[], item: StoreItem): readonly StoreItem[] {
  return list.some((held) => held.id === item.id) ? replaceFirst(list, item.id, () => item) : [item, ...list];
}

function withStatus(held: StoreRedemption, status: string): StoreRedemption {
  return new StoreRedemption({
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
}
