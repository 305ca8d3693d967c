/*
 * Checks the arranging page and the upgrade news against the shipped tables, so a change of
 * balance in those tables can change the numbers expected here. Each page test turns plain section
 * objects into a save and reads the finished view; the news tests need only the configuration and
 * a level.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { shippedConfig } from "../../app/test_support.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { fromPlain } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { buildArrangeView } from "./arrange_view.ts";
import { upgradeNewsOf } from "./upgrade_news.ts";

// Shipped tables: level 1 has 3 place slots, base comfort 5; level 2 has 5 slots and 2 residents.
let config: Config;
beforeAll(async () => {
  config = await shippedConfig();
});

function stateOf(sections: Record<string, unknown>) {
  let save = SaveFile.fresh();
  // withSection returns the new save, so the result must be carried on to the next section.
  for (const [name, value] of Object.entries(sections)) save = save.withSection(name, fromPlain(value) as never);
  return { save, config };
}

describe("buildArrangeView", () => {
  it("lists the slots with their pieces, the free owned decorations best first, and the spare copies", () => {
    const view = buildArrangeView(
      stateOf({
        economy: { oil: 3, inventory: { potted_mint: 3, wood_plank: 5, old_radio: 1, cushion: 1, star_badge: 2, dried_fish: 4 } },
        world: { placed: [{ id: "potted_mint", rarity: "white", points: 1, category: "deco", slot: 1 }] },
      }),
    );
    // Base comfort 5 plus the 1 point stored with the placed mint. The best arrangement further
    // down adds the radio's 7 and the cushion's 3 to reach 16.
    expect(view.comfort).toBe(6);
    expect(view.slots.map((slot) => [slot.index, slot.piece?.itemId, slot.extra])).toEqual([
      [0, undefined, false],
      [1, "potted_mint", false],
      [2, undefined, false],
    ]);
    expect(view.freeSlot).toBe(0);
    // Three mints less the one standing leave 2 free. Planks, badges and fish are not decorations,
    // so they are missing here.
    expect(view.owned.map((piece) => [piece.itemId, piece.points, piece.free, piece.rarityId])).toEqual([
      ["old_radio", 7, 1, "gold"],
      ["cushion", 3, 1, "blue"],
      ["potted_mint", 1, 2, "white"],
    ]);
    // One copy is always kept back: 3 mints give 2 spares and 2 badges give 1, while the single
    // radio and cushion give none.
    expect(view.spares.map((spare) => [spare.itemId, spare.spare, spare.price])).toEqual([
      ["potted_mint", 2, 2],
      ["star_badge", 1, 15],
    ]);
    // potted_mint is an animal's wish and stays; the two empty slots take the radio and the cushion.
    expect(view.best).toEqual({
      comfort: 16,
      incoming: ["旧收音机", "软垫"],
      decor: [
        { slot: 0, sprite: "assets/pixel/items_old_radio.txt" },
        { slot: 1, sprite: "assets/pixel/items_potted_mint.txt" },
        { slot: 2, sprite: "assets/pixel/items_cushion.txt" },
      ],
    });
    // The picture shows the house as it stands, still with the mint alone, whatever the best plan
    // proposes.
    expect(view.picture.decor).toEqual([{ slot: 1, sprite: "assets/pixel/items_potted_mint.txt" }]);
  });

  it("shows an old save's pieces beyond the level's places as extra slots, and no free slot", () => {
    // These pieces carry no slot number, yet they fill slots 0 to 3; index 3 lies past the level's
    // three places.
    const placed = ["a", "b", "c", "d"].map((id) => ({ id, points: 1 }));
    const view = buildArrangeView(stateOf({ world: { placed } }));
    expect(view.slots.map((slot) => slot.extra)).toEqual([false, false, false, true]);
    expect(view.freeSlot).toBeUndefined();
    // The piece in the extra slot still counts: 5 base plus 4 times 1 point.
    expect(view.comfort).toBe(9);
  });
});

describe("upgradeNewsOf", () => {
  it.each([
    { level: 2, text: "小屋升到 Lv.2！家人栏位 1→2、摆放槽 3→5、商店上新：旅行背包、亮晶晶磁铁、零食铃铛、木板、砖块、玻璃" },
    { level: 4, text: "小屋升到 Lv.4！家人栏位 3→4、摆放槽 8→11" },
  ])("names level $level and what it opens", ({ level, text }) => {
    expect(upgradeNewsOf(config, level)).toBe(text);
  });
});
