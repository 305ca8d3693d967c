/*
 * Checks how a settlement outcome turns into the data of the settle page. Each case builds a loot
 * result, wraps it in an outcome and compares parts of the view from buildSettleView: merged rows
 * with their notes, the oil total, the overflow line, the visitor and the pointer to the shop.
 * Most cases use a small hand-made config, while the bag cases load the shipped tables because
 * they need real wares and bag sizes. A save is passed only where the result depends on it, for
 * the bag on sale and for who left the gifts.
 */
import { describe, expect, it } from "vitest";
import { DropItem, LootResult, StoryEvent } from "../../core/contracts/loot.ts";
import { SettlementOutcome } from "../../core/contracts/settlement.ts";
import { TripFacts } from "../../core/contracts/trip.ts";
import { shippedConfig } from "../../app/test_support.ts";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { lootTablesOf } from "./loot_tables_of.ts";
import { biggerBagForSale, buildSettleView } from "./settle_view.ts";
import { viewInput } from "./view_fixtures.ts";

const { config } = viewInput({
  tables: {
    items: { items: [{ itemId: "fish", name: "小鱼干" }, { itemId: "wood_plank", name: "木板" }] },
    animals: { animals: [{ id: "hedgehog", name: "刺猬" }] },
  },
});

/**
 * The defaults make a plain white food item, so a case spells out category or rarity only where it
 * differs. Oil rewards are given the "token" category along with the lamp_oil id.
 */
const item = (itemId: string, count: number, category = "food", rarityId = "white") =>
  new DropItem({ itemId, count, category, rarityId });
const story = (rewards: DropItem[], title = "第一页") => new StoryEvent({ nodeId: "N1", title, body: "门开了", rewards });

/**
 * Takes the plain fields of a loot result, so a case names only what it needs; the empty object is
 * a trip that brought nothing.
 */
function outcome(loot: ConstructorParameters<typeof LootResult>[0], elapsedMs = 25 * 60000): SettlementOutcome {
  return new SettlementOutcome({
    facts: new TripFacts({ startWallMs: 0, startElapsedMs: 0, elapsedMs, anomalyFlag: false }),
    loot: new LootResult(loot),
  });
}

describe("buildSettleView: rows and oil", () => {
  // Drops are tallied before story rewards, so a fish dropped white stays white even when the
  // story adds two gold ones. Its row counts 1 + 2 = 3, and the note names the 2 because the story
  // gave only part. In the oil case the total is 4 from the trip plus 10 + 5 from two passages,
  // which makes 19, and lamp_oil never becomes a row.
  it.each([
    {
      label: "a non-stackable drop rolled twice is one row",
      loot: { drops: [item("lantern", 1, "deco", "blue"), item("fish", 2), item("lantern", 1, "deco", "white")], oilGained: 5 },
      rows: ["lantern×2 blue -", "小鱼干×2 white -"],
      oil: 5,
      storyOil: 0,
    },
    {
      label: "a drop and a story reward of the same item share a row that says which part the story gave",
      loot: { drops: [item("fish", 1)], oilGained: 3, storyEvents: [story([item("fish", 2, "food", "gold")])] },
      rows: ["小鱼干×3 white 其中 2 个是门外的朋友留下的"],
      oil: 3,
      storyOil: 0,
    },
    {
      label: "story oil is no row but part of the total, over several passages",
      loot: {
        oilGained: 4,
        storyEvents: [
          story([item("lamp_oil", 10, "token"), item("wood_plank", 2, "material")]),
          story([item("lamp_oil", 5, "token"), item("", 3), item("fish", 0)], "第二页"),
        ],
      },
      rows: ["木板×2 white 门外的朋友留下的"],
      oil: 19,
      storyOil: 15,
    },
    { label: "nothing at all", loot: {}, rows: [], oil: 0, storyOil: 0 },
  ])("$label", ({ loot, rows, oil, storyOil }) => {
    const view = buildSettleView(config, outcome(loot));
    // Each row is flattened to one string, with "-" for a missing note, so order, count, rarity
    // and note are compared together.
    expect(view.rows.map((row) => `${row.name}×${row.count} ${row.rarityId} ${row.note ?? "-"}`)).toEqual(rows);
    expect([view.oil, view.storyOil]).toEqual([oil, storyOil]);
  });

  it("names a festival find, and a festival piece the storybook gave as the storybook's", () => {
    const festive = viewInput({
      tables: {
        items: { items: [{ itemId: "fish", name: "小鱼干" }, { itemId: "red_envelope", name: "小红包", limitedFestival: "chunjie" }] },
        festivals: { festivals: [{ id: "chunjie", name: "春节", dates: ["2027-02-06"] }] },
      },
    }).config;
    const view = buildSettleView(festive, outcome({ drops: [item("red_envelope", 1, "collectible"), item("fish", 1)] }));
    expect(view.rows.map((row) => [row.name, row.note])).toEqual([["小红包", "春节当天才有"], ["小鱼干", undefined]]);
    // When the story gave the whole count, its note is used and the festival note is never looked
    // up, although the item is still marked with a festival.
    const given = buildSettleView(festive, outcome({ storyEvents: [story([item("red_envelope", 1, "collectible")])] }));
    expect(given.rows[0]?.note).toBe("门外的朋友留下的");
  });

  it("counts a trip with only story oil as one that ran back, as the settlement does", () => {
    // ranBack looks only at drops and the trip's own oil, so 10 story oil raises the total but
    // leaves the flag true.
    const view = buildSettleView(config, outcome({ storyEvents: [story([item("lamp_oil", 10, "token")])] }));
    expect([view.ranBack, view.oil]).toEqual([true, 10]);
  });
});

describe("buildSettleView: the rest of the page", () => {
  it("names what was left on the road by item, the passages as title and body, and the visitor", () => {
    // The two wood_plank entries add up to 3, and lantern, absent from the items table, is shown
    // by its id. The 24.5 minutes round up to 25.
    const view = buildSettleView(
      config,
      outcome({
        drops: [item("fish", 1)],
        bagClipped: true,
        leftBehind: [item("wood_plank", 2, "material"), item("lantern", 1, "deco"), item("wood_plank", 1, "material")],
        storyEvents: [story([])],
      }, 24.5 * 60000),
      "hedgehog",
    );
    expect(view.leftBehind).toEqual([{ name: "木板", count: 3 }, { name: "lantern", count: 1 }]);
    expect(view.stories).toEqual([{ title: "第一页", body: "门开了" }]);
    expect([view.visitorLine, view.visitorSprite, view.minutes]).toEqual(["刺猬来串门了", "assets/pixel/animals_hedgehog.txt", 25]);
    expect(buildSettleView(config, outcome({}), undefined).visitorLine).toBeUndefined();
  });
});

describe("buildSettleView: the overflow that came home as oil", () => {
  // The line needs both pieces left behind and oil gained from them. Here 2 + 1 = 3 pieces and 4
  // oil give a line, while one piece with 0 oil gives none.
  it.each([
    { label: "three pieces became four oil", leftBehind: [item("wood_plank", 2, "material"), item("fish", 1)], overflowOil: 4, line: "装不下的 3 件换成了 4 灯油" },
    { label: "nothing was left behind", leftBehind: [], overflowOil: 0, line: undefined },
    { label: "an older result without the oil", leftBehind: [item("fish", 1)], overflowOil: 0, line: undefined },
  ])("$label", ({ leftBehind, overflowOil, line }) => {
    // oilGained already includes the overflow oil, so the view reports overflowOil in the line
    // without adding it to the total again.
    expect(buildSettleView(config, outcome({ bagClipped: true, leftBehind, overflowOil, oilGained: 5 + overflowOil })).overflowLine).toBe(line);
  });

  // An empty economy section falls back to the starting bag, and a ware with more slots exists for
  // it. With "trunk" carried, no ware beats its slot count.
  it.each([
    { label: "the first bag", economy: {}, forSale: true },
    { label: "the biggest bag", economy: { bagGearId: "trunk", ownedBags: ["pouch", "trunk"] }, forSale: false },
  ])("points to the shop while a bigger bag is for sale: $label", async ({ economy, forSale }) => {
    const shipped = await shippedConfig();
    const save = SaveFile.fresh().withSection("economy", fromPlain(economy) as JsonObject);
    expect(biggerBagForSale(save, lootTablesOf(shipped))).toBe(forSale);
    expect(buildSettleView(shipped, outcome({}), undefined, save).biggerBagForSale).toBe(forSale);
  });
});

describe("buildSettleView: who left the storybook's gifts", () => {
  // The only item comes wholly from the story, so the row's note is the bare gift note and not the
  // wording for a part.
  const gift = outcome({ drops: [], oilGained: 3, storyEvents: [story([item("fish", 1)])] });
  // An empty visits map means no friend has come; one count of at least 1 is enough to change the
  // note. Without a save the view assumes a friend has come, which is why the earlier cases expect
  // that wording.
  it.each([
    { label: "before any friend came", visits: {}, note: "故事书里送的" },
    { label: "once a friend has come", visits: { hedgehog: 1 }, note: "门外的朋友留下的" },
  ])("notes them as $note $label", ({ visits, note }) => {
    const save = SaveFile.fresh().withSection("world", fromPlain({ visits }) as JsonObject);
    expect(buildSettleView(config, gift, undefined, save).rows.map((row) => row.note)).toEqual([note]);
  });
});
