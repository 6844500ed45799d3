import type { JsonObject } from "../api/json";
import { readDate, readId, readInt, readOptText, readText, readTextList } from "./json-reader";
import type { RecordFields } from "./record-fields";

/** The kinds of store item, in the order a form offers them. */
export const storeItemTypes = ["physical", "digital", "privilege", "coupon", "experience", "custom"] as const;

export type StoreItemType = (typeof storeItemTypes)[number];

/** Each kind's display name. */
const typeNames: Record<StoreItemType, string> = {
  physical: "Physical Reward",
  digital: "Digital Reward",
  privilege: "Privilege",
  coupon: "Coupon",
  experience: "Experience",
  custom: "Custom",
};

const typeLabels = new Map<string, string>(storeItemTypes.map((type) => [type, typeNames[type]]));

/** An item of the family reward store. */
export class StoreItem {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly type: string;
  /** An emoji. */
  declare readonly icon: string;
  declare readonly coinsCost: number;
  /** Items left; negative means no stock limit. */
  declare readonly stock: number;

  constructor(fields: RecordFields<StoreItem, "typeLabel">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StoreItem {
    const id = readId(json);
    readText(json, "familyId");
    readText(json, "createdBy");
    const title = readText(json, "title");
    const description = readText(json, "description");
    const type = readText(json, "type", "custom");
    const icon = readText(json, "icon", "🎁");
    readOptText(json, "image");
    const coinsCost = readInt(json, "coinsCost");
    readInt(json, "xpReward");
    const stock = readInt(json, "stock", -1);
    readInt(json, "maxPerChild", -1);
    readInt(json, "totalRedeemed");
    readText(json, "status", "active");
    readDate(json, "validFrom");
    readDate(json, "validUntil");
    readTextList(json, "tags");
    readDate(json, "createdAt");
    return new StoreItem({ id, title, description, type, icon, coinsCost, stock });
  }

  /** The type's display name; a type outside the known six is shown as it stands. */
  get typeLabel(): string {
    return typeLabels.get(this.type) ?? this.type;
  }
}
