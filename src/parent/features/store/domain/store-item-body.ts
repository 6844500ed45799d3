import type { JsonObject } from "../../../../shared/api/json";
import type { StoreItem } from "../../../../shared/models/store-item";
import { parseIntText } from "../../../../shared/models/parse-int-text";

/** What the item forms hold: the create form adds the type, the edit form has only these. */
export interface ItemFields {
  title: string;
  description: string;
  coinsText: string;
}

/** What the create form holds. */
export interface NewItemFields extends ItemFields {
  /** null when the choice was cleared. */
  type: string | null;
}

/** Every created item carries the gift picture; the form has no icon field. */
const createdItemIcon = "🎁";
const defaultCoinsCost = 50;

/**
 * The body of a new item, or null when the title is empty (a title of blanks
 * is accepted as typed). Coins that are not a whole number give 50.
 */
export function newItemBody(fields: NewItemFields): JsonObject | null {
  if (fields.title.length === 0) return null;
  return {
    title: fields.title,
    description: fields.description,
    coinsCost: parseIntText(fields.coinsText) ?? defaultCoinsCost,
    type: fields.type ?? "custom",
    icon: createdItemIcon,
  };
}

/** The body of an edit; coins that are not a whole number keep the item's cost. */
export function itemEditBody(item: StoreItem, fields: ItemFields): JsonObject {
  return {
    title: fields.title,
    description: fields.description,
    coinsCost: parseIntText(fields.coinsText) ?? item.coinsCost,
  };
}
