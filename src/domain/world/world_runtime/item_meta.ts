import { memberOf, objectsOf, readArray, textOf } from "../../../core/json/index.ts";
import type { JsonObject } from "../../../core/json/index.ts";

/**
 * Looks items up in the "items" table: the first entry whose "itemId" is the id. Built once, on
 * first use, since the table never changes.
 */
export class ItemMetaIndex {
  private readonly _itemsTable: JsonObject;
  private _byId: Map<string, JsonObject> | undefined;

  constructor({ itemsTable }: { itemsTable: JsonObject }) {
    this._itemsTable = itemsTable;
  }

  /** The item's table entry. */
  entryOf(itemId: string): JsonObject | undefined {
    if (this._byId === undefined) {
      this._byId = new Map();
      for (const entry of objectsOf(readArray(this._itemsTable, "items"))) {
        const id = memberOf(entry, "itemId");
        if (id !== undefined && !this._byId.has(textOf(id))) this._byId.set(textOf(id), entry);
      }
    }
    return this._byId.get(itemId);
  }

  /**
   * A collectible is tagged "collectible" or has that category; an item missing from the table is
   * a plain item. "tags" present but not an array is a `TypeError`.
   */
  isCollectible(itemId: string): boolean {
    const entry = this.entryOf(itemId);
    if (entry === undefined) return false;
    const tags = memberOf(entry, "tags");
    if (tags !== undefined && !Array.isArray(tags)) {
      throw new TypeError(`items.json: 物品 ${itemId} 的 "tags" 应为数组`);
    }
    return (tags ?? []).some((tag) => textOf(tag) === "collectible") || memberOf(entry, "category") === "collectible";
  }
}
