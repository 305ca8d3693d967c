/*
 * Checks the codex page's record from save sections and config tables through to finished text,
 * along with the labels and notes it is built from. `viewInput` supplies the save and config,
 * while a small fake stands in for the world that answers gate questions. The animal, item and
 * trip groups each read their own part of one `buildCatalogView` result. The last groups call
 * `whenLabelOf` and `familyFullNoteOf` directly, where hours and house levels are easier to run
 * through, and the closing case ties the family note back to the animal cards.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../core/errors.ts";
import { GateItem, GateReport } from "../../core/contracts/world.ts";
import { buildCatalogView, familyFullNoteOf } from "./catalog_view.ts";
import type { GateSource } from "./catalog_view.ts";
import { periodOfEpochMs } from "../../domain/world/world_runtime/trip_period.ts";
import { whenLabelOf } from "./labels.ts";

/** The gate lines' labels of the trip periods, as players read them on locked cards. */
const GATE_PERIOD_LABELS = { dawn: "清晨外出", day: "白天外出", dusk: "黄昏外出", night: "夜间外出" } as const;
import { viewInput } from "./view_fixtures.ts";

/**
 * Covers the ways an animal is listed: the starter stands outside the list, the magpie gives its
 * id as "defId", and the entry with only a name has no id and so must not appear.
 */
const animals = {
  starter: { id: "cat_home", name: "小猫" },
  animals: [
    { id: "dog", name: "小黄狗", mvp: true },
    { id: "hedgehog", name: "刺猬", mvp: true },
    { defId: "magpie" },
    { name: "nameless" },
  ],
};
const gateLine = new GateItem({ label: "熟悉度", passed: false, current: "2", need: "6" });

/** Gates as the world runtime gives them: the dog has one line, unknown ids fail. */
function worldOf(known: readonly string[]): GateSource {
  // Throwing for an unknown id, instead of returning an empty report, lets a test tell whether the
  // view passes the world's error on.
  return {
    gates(id) {
      if (!known.includes(id)) throw new ArgumentError(`未知动物: ${id}`);
      return new GateReport({ items: id === "dog" ? [gateLine] : [] });
    },
  };
}
const world = worldOf(["cat_home", "dog", "hedgehog", "magpie"]);

function minutes(n: number): number {
  return n * 60000;
}

describe("buildCatalogView animals", () => {
  // The save's flags give cat_home and dog first; the table then adds hedgehog and magpie, and dog
  // keeps its earlier place because ids are collected in a set. The magpie has neither flags nor
  // residence, so it stays locked.
  it("lists the flagged animals first (starter first), then the table's, with their gates", () => {
    const view = buildCatalogView(
      viewInput({
        sections: {
          world: {
            residents: ["hedgehog"],
            animals: { cat_home: { known: true, settled: true }, dog: { known: false, settled: false } },
          },
        },
        tables: { animals },
      }),
      world,
    );
    expect(view.animals).toEqual([
      { name: "小猫", sprite: "assets/pixel/animals_cat.txt", locked: false, settled: true, gates: [] },
      {
        name: "小黄狗",
        sprite: "assets/pixel/animals_dog.txt",
        locked: true,
        settled: false,
        gates: [{ label: "熟悉度", passed: false, current: "2", need: "6", text: "熟悉度 2/6" }],
      },
      // A resident without flags counts as met and settled.
      { name: "刺猬", sprite: "assets/pixel/animals_hedgehog.txt", locked: false, settled: true, gates: [] },
      { name: "magpie", sprite: "assets/pixel/animals_magpie.txt", locked: true, settled: false, gates: [] },
    ]);
  });

  // With no flags in the save, the table's key "dog" comes first and the starter is appended last.
  // The entry here is a bare string, which serves as the name.
  it("adds the starter when the table lists animals keyed by id without it", () => {
    const view = buildCatalogView(
      viewInput({ tables: { animals: { starter: { id: "cat_home", name: "小猫" }, list: { dog: "小狗" } } } }),
      world,
    );
    expect(view.animals.map((animal) => animal.name)).toEqual(["小狗", "小猫"]);
  });

  // The leftover flag alone puts "unicorn" on the list, so its gates are asked for and the error
  // must reach the caller, not drop the animal quietly.
  it("fails with the world's error for a flag of an animal no longer configured", () => {
    const input = viewInput({ sections: { world: { animals: { unicorn: { known: true } } } }, tables: { animals } });
    expect(() => buildCatalogView(input, world)).toThrow(new ArgumentError("未知动物: unicorn"));
  });

  it("fails with a type error for residents that are not a list", () => {
    const input = viewInput({ sections: { world: { residents: { dog: true } } } });
    expect(() => buildCatalogView(input, world)).toThrow(new TypeError('"residents" 应为数组，实际为 object'));
  });
});

describe("buildCatalogView items", () => {
  // Entries that are not objects (3 and "x") are dropped, but `{}` stays with an empty id and the
  // default rarity. In the keyed form an entry's own "itemId" wins over its key, so "leaf" is
  // shown and counted as fish.
  it.each([
    {
      label: "an array",
      items: { items: [{ itemId: "fish", name: "小鱼干", rarityId: "blue" }, { id: "star", rarity: "gold" }, 3, {}] },
      expected: [
        { name: "小鱼干", icon: "assets/pixel/items_fish.txt", count: 2, rarity: "blue" },
        { name: "star", icon: "assets/pixel/items_star.txt", count: 0, rarity: "gold" },
        { name: "", icon: "assets/pixel/items_.txt", count: 0, rarity: "white" },
      ],
    },
    {
      label: "an object keyed by id",
      items: { list: { fish: { name: "小鱼干" }, odd: "x", leaf: { itemId: "fish" } } },
      expected: [
        { name: "小鱼干", icon: "assets/pixel/items_fish.txt", count: 2, rarity: "white" },
        { name: "fish", icon: "assets/pixel/items_fish.txt", count: 2, rarity: "white" },
      ],
    },
    { label: "no list", items: { items: 7 }, expected: [] },
  ])("reads the items table as $label, counting the inventory", ({ items, expected }) => {
    // The counts are odd on purpose: 2.5 is cut to 2, and the text "3" is not read as a number, so
    // star shows 0.
    const input = viewInput({ sections: { economy: { inventory: { fish: 2.5, star: "3" } } }, tables: { items } });
    expect(buildCatalogView(input, world).items).toEqual(expected);
  });
});

describe("buildCatalogView: when a limited find can be found", () => {
  // The table names only autumn, so winter falls back to the built-in word. An unknown festival
  // shows its id, an empty limit counts as none, and an item with two limits joins them, season
  // before weather.
  it("labels seasonal, weather and festival finds, named from the season and festival tables", () => {
    const items = {
      items: [
        { itemId: "leaf", limitedSeason: "autumn" },
        { itemId: "snail", limitedWeather: "rainy" },
        { itemId: "moon", limitedFestival: "zhongqiu" },
        { itemId: "odd", limitedFestival: "unknown_day", limitedWeather: "" },
        { itemId: "both", limitedSeason: "winter", limitedWeather: "snowy" },
        { itemId: "plain" },
      ],
    };
    const tables = {
      items,
      season_mod: { seasons: [{ id: "autumn", name: "秋", months: [9, 10, 11] }] },
      festivals: { festivals: [{ id: "zhongqiu", name: "中秋", dates: ["2027-09-15"] }] },
    };
    const view = buildCatalogView(viewInput({ tables }), world);
    expect(view.items.map((item) => item.when)).toEqual(["秋季限定", "雨天限定", "中秋当天", "unknown_day当天", "冬季限定·雪天限定", undefined]);
  });
});

describe("buildCatalogView trips", () => {
  // The month argument counts from 0, so 2 is March. The date is built in local time, as the label
  // reads it, so the expected text holds in any time zone.
  const start = new Date(2026, 2, 7, 12, 0).getTime();

  it("shows the 10 newest of 12 records, newest first", () => {
    // Records are stored oldest first with lengths of 1 to 12 minutes, so each length identifies
    // its record: keeping the last ten drops 1 and 2, and reversing gives 12 down to 3.
    const records = Array.from({ length: 12 }, (_, i) => ({ startWallMs: start, elapsedMs: minutes(i + 1) }));
    const view = buildCatalogView(viewInput({ sections: { trips: { records } } }), world);
    expect(view.trips.map((trip) => trip.text)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((n) => `出门 ${n} 分钟`));
    expect(view.trips[0]?.when).toBe("3月7日 白天 12:00");
  });

  // Minutes are rounded, with a half going up. None of these records has a start time, so the date
  // label falls back as well.
  it.each([
    { label: "24.5 minutes", record: { elapsedMs: minutes(24.5) }, text: "出门 25 分钟" },
    { label: "24.4 minutes", record: { elapsedMs: minutes(24.4) }, text: "出门 24 分钟" },
    { label: "no elapsed time", record: { elapsedMs: "long" }, text: "出门 0 分钟" },
    { label: "a record that is not an object", record: "trip", text: "出门 0 分钟" },
  ])("a record of $label reads $text", ({ record, text }) => {
    const view = buildCatalogView(viewInput({ sections: { trips: { records: [record] } } }), world);
    expect(view.trips).toEqual([{ when: "某一天", text }]);
  });

  it.each([
    { label: "a bare list", trips: [{ elapsedMs: 60000 }], count: 1 },
    { label: "records that are not a list", trips: { records: { a: 1 } }, count: 0 },
    { label: "no section", trips: undefined, count: 0 },
  ])("reads $label", ({ trips, count }) => {
    // An undefined case leaves the "trips" key out altogether, which is how a save without that
    // section looks.
    const view = buildCatalogView(viewInput({ sections: trips === undefined ? {} : { trips } }), world);
    expect(view.trips).toHaveLength(count);
  });
});

describe("whenLabelOf", () => {
  // The word of each local hour 0–23, in the periods the world counts trips by.
  const WORDS = "夜夜夜夜夜晨晨晨晨晨白白白白白白白黄黄黄黄夜夜夜";
  // One character stands for each hour, so a character's position in the string is its hour: night
  // to 4, dawn 5 to 9, day 10 to 16, dusk 17 to 20, then night again.
  const WORD = { 夜: "夜间", 晨: "清晨", 白: "白天", 黄: "黄昏" } as const;

  // Minute 59 is the last of its hour, so 4:59 must still read as night while 5:59 reads as dawn.
  it.each([...WORDS].map((key, hour) => ({ hour, word: WORD[key as keyof typeof WORD] })))(
    "a start at $hour:59 reads $word beside the same time",
    ({ hour, word }) => {
      const clock = `${String(hour).padStart(2, "0")}:59`;
      const start = new Date(2026, 0, 5, hour, 59).getTime();
      expect(whenLabelOf(start)).toBe(`1月5日 ${word} ${clock}`);
      // The same word the gate lines give the period the world counts this start in.
      expect(`${word}外出`).toBe(GATE_PERIOD_LABELS[periodOfEpochMs(start)]);
    },
  );

  // A numeric text is not parsed as a time, and 1e300 is a number but lies far outside the range a
  // `Date` can hold.
  it.each([
    ["a text", "1700000000000"],
    ["absent", undefined],
    ["beyond any date", 1e300],
  ])("%s reads 某一天", (_label, value) => {
    expect(whenLabelOf(value)).toBe("某一天");
  });
});

describe("familyFullNoteOf", () => {
  // The slots come out as 1, 2, 3, 4 and 5 for levels 1 to 5. Four residents at level 4 are
  // therefore pointed to level 5, while five at level 5 have no higher level to look at and get
  // the short note.
  const levels = {
    levels: [1, 2, 3, 4, 5].map((level) => ({ level, unlock: { residentSlots: level === 5 ? 5 : Math.min(level, 4) } })),
  };
  it.each([
    { label: "a free slot", level: 3, residents: 2, note: undefined },
    { label: "full, the next level with room two up", level: 4, residents: 4, note: "家里住满了：小屋升到 Lv5 多一个位置" },
    { label: "full at the top", level: 5, residents: 5, note: "家里住满了" },
    { label: "a level the table does not name", level: 9, residents: 3, note: undefined },
  ])("$label", ({ level, residents, note }) => {
    const { config } = viewInput({ tables: { house_levels: levels } });
    expect(familyFullNoteOf(config, level, residents)).toBe(note);
  });

  // Level 1 has one slot and the cat fills it; level 2 has two, more than the one resident, so the
  // note names Lv2. The cat comes last because no flags list it earlier and the starter is added
  // after the table.
  it("is on the card of every animal not living here, and not on a resident's", () => {
    const view = buildCatalogView(
      viewInput({
        sections: { world: { houseLevel: 1, residents: ["cat_home"] } },
        tables: { animals, house_levels: levels },
      }),
      world,
    );
    expect(view.animals.map((animal) => [animal.name, animal.familyFull])).toEqual([
      ["小黄狗", "家里住满了：小屋升到 Lv2 多一个位置"],
      ["刺猬", "家里住满了：小屋升到 Lv2 多一个位置"],
      ["magpie", "家里住满了：小屋升到 Lv2 多一个位置"],
      ["小猫", undefined],
    ]);
  });
});
