/*
 * Checks how loot becomes the rows of the reveal and which colour each rarity id gets. Drops keep
 * one row each in loot order, while storybook rewards of one item are merged across events before
 * a row is built. Names come from a small items table made through viewInput, so an item missing
 * from it shows its bare id. The last suite runs separately and only maps rarity ids to colours.
 */
import { describe, expect, it } from "vitest";
import { DropItem, StoryEvent } from "../../core/contracts/loot.ts";
import { rarityColor } from "./rarity_color.ts";
import { dropRevealItemsOf, storyRewardItemsOf } from "./reveal_items.ts";
import { viewInput } from "./view_fixtures.ts";

const { config } = viewInput({ tables: { items: { items: [{ itemId: "fish", name: "小鱼干" }] } } });

function reward(itemId: string, count: number, rarityId = "white"): DropItem {
  return new DropItem({ itemId, count, category: "food", rarityId });
}
function event(nodeId: string, rewards: DropItem[]): StoryEvent {
  return new StoryEvent({ nodeId, title: "t", body: "b", rewards });
}

describe("storyRewardItemsOf", () => {
  // Fish comes as 2 blue, then 2 white, and ends as 4 blue because the first reward fixes the
  // rarity. The empty id and the bell counts of 0 and -1 fail the guard before merging, so bell
  // gets no row at all.
  it("merges rewards of the same item across events, first rarity kept, skipping empty ones", () => {
    const items = storyRewardItemsOf(config, [
      event("N1", [reward("fish", 2, "blue"), reward("", 5), reward("bell", 0)]),
      event("N2", [reward("star", 1, "gold"), reward("fish", 2, "white"), reward("bell", -1)]),
    ]);
    expect(items).toEqual([
      { name: "小鱼干", count: 4, rarityId: "blue", assetPath: "assets/pixel/items_fish.txt", note: "门外的朋友留下的" },
      { name: "star", count: 1, rarityId: "gold", assetPath: "assets/pixel/items_star.txt", note: "门外的朋友留下的" },
    ]);
  });

  it("gives nothing for events without rewards", () => {
    expect(storyRewardItemsOf(config, [event("N3", [])])).toEqual([]);
  });
});

describe("dropRevealItemsOf", () => {
  it("gives one row per drop in order, without a note", () => {
    expect(dropRevealItemsOf(config, [reward("star", 3, "purple"), reward("fish", 1)])).toEqual([
      { name: "star", count: 3, rarityId: "purple", assetPath: "assets/pixel/items_star.txt", note: undefined },
      { name: "小鱼干", count: 1, rarityId: "white", assetPath: "assets/pixel/items_fish.txt", note: undefined },
    ]);
  });

  // "moon" has no entry in the festivals table, so the note falls back to the id itself. Fish has
  // no limitedFestival and gets no note.
  it.each([
    { label: "a festival of the table, by its name", itemId: "red_envelope", note: "春节当天才有" },
    { label: "a festival the table does not list, by its id", itemId: "odd_charm", note: "moon当天才有" },
    { label: "an ordinary find", itemId: "fish", note: undefined },
  ])("notes $label", ({ itemId, note }) => {
    const festive = viewInput({
      tables: {
        items: {
          items: [
            { itemId: "fish", name: "小鱼干" },
            { itemId: "red_envelope", name: "小红包", limitedFestival: "chunjie" },
            { itemId: "odd_charm", name: "怪符", limitedFestival: "moon" },
          ],
        },
        festivals: { festivals: [{ id: "chunjie", name: "春节", dates: ["2027-02-06"] }] },
      },
    }).config;
    expect(dropRevealItemsOf(festive, [reward(itemId, 1)])[0]?.note).toBe(note);
  });
});

describe("rarityColor", () => {
  // The last row holds ids that match no rarity and share one fallback colour. "Gold" is among
  // them, so matching is case-sensitive.
  it.each([
    [["white", "common", "白"], 0xffededed],
    [["blue", "rare", "蓝"], 0xff4d96d9],
    [["purple", "epic", "紫"], 0xff9b5de5],
    [["gold", "legendary", "金"], 0xfff2b73b],
    [["", "mythic", "Gold"], 0xff6b7386],
  ])("%j → %s", (ids, color) => {
    for (const id of ids) expect(rarityColor(id)).toBe(color);
  });
});
