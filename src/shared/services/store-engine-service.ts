/*
 * Maps each store operation to one HTTP request through ApiService. Calls that return data pass
 * the reply through unwrap and then a ReplyReader check, so a wrong shape rejects with a TypeError
 * instead of reaching the caller. Archiving and the redemption decisions only await the request
 * and drop its reply. The class keeps no state, so calls need no particular order.
 */
import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import type { JsonObject } from "../api/json";
import { StoreItem } from "../models/store-item";
import { StoreRedemption } from "../models/store-redemption";
import { ReplyReader } from "../models/reply-reader";

/**
 * The reward store: its items, the family's redemptions and their review, and
 * the store figures. Replies that are read are unwrapped from "data"; nothing
 * is caught.
 */
export class StoreEngineService {
  async getItems(): Promise<StoreItem[]> {
    const reply = await ApiService.get("/store/v2/items");
    // One malformed element rejects the whole list; no partial result is returned.
    return ReplyReader.list(ApiService.unwrap(reply), StoreItem.fromJson);
  }

  async createItem(body: JsonObject): Promise<StoreItem> {
    const reply = await ApiService.post("/store/v2/items", { body });
    return ReplyReader.record(ApiService.unwrap(reply), StoreItem.fromJson);
  }

  async updateItem(itemId: string, body: JsonObject): Promise<StoreItem> {
    const reply = await ApiService.put(Endpoints.storeV2ById(itemId), body);
    return ReplyReader.record(ApiService.unwrap(reply), StoreItem.fromJson);
  }

  /** Archives the item; the server keeps it for past redemptions. */
  async deleteItem(itemId: string): Promise<void> {
    // Uses the same PUT route as updateItem, but leaves the reply unread, so an empty one is fine.
    await ApiService.put(Endpoints.storeV2ById(itemId), { status: "archived" });
  }

  async getFamilyRedemptions(): Promise<StoreRedemption[]> {
    const reply = await ApiService.get("/store/v2/family/redemptions");
    return ReplyReader.list(ApiService.unwrap(reply), StoreRedemption.fromJson);
  }

  getRedemptions(): Promise<StoreRedemption[]> {
    return this.getFamilyRedemptions();
  }

  async approveRedemption(redemptionId: string): Promise<void> {
    await ApiService.post(Endpoints.storeV2Approve(redemptionId), { body: { approved: true } });
  }

  async fulfillRedemption(redemptionId: string): Promise<void> {
    await ApiService.post(Endpoints.storeV2Fulfill(redemptionId));
  }

  async cancelRedemption(redemptionId: string): Promise<void> {
    await ApiService.post(Endpoints.storeV2Cancel(redemptionId));
  }

  async getStats(): Promise<JsonObject> {
    const reply = await ApiService.get("/store/v2/stats");
    // The figures stay raw JSON: only their being an object is checked, so a list is refused.
    return ReplyReader.object(ApiService.unwrap(reply));
  }
}
