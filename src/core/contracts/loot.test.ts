/*
 * Pins down the observable behaviour of the loot records: their JSON and text forms, their
 * equality rules and the independence of their lists. The JSON is compared as finished text, so a
 * change in member order fails as surely as a change in value. Records are built through their
 * constructors, with omitted members left to the defaults.
 */
import { describe, expect, it } from "vitest";
import { canonicalJson } from "../json/index.ts";
import { BagState, DropItem, LootResult, RowKitItem, StoryEvent, TripInputs, WeatherMod } from "./loot.ts";

/**
 * Category and rarity are fixed, so cases differ only in id and count.
 */
const drop = (itemId: string, count = 1) => new DropItem({ itemId, count, category: "material", rarityId: "white" });
const kit = (itemId: string, count = 1) => new RowKitItem({ itemId, count });

describe("loot records", () => {
  it("prints the empty result with an absent visitor as null, and writes all seven members", () => {
    expect(LootResult.empty.toString()).toBe(
      "LootResult(drops: 0, oil: 0, visitor: false(null), softCapped: false, bagClipped: false)",
    );
    // The absent visitor is undefined in the record, but `toJson` turns it into null, so the
    // member is still written.
    expect(canonicalJson(LootResult.empty.toJson())).toBe(
      '{"drops":[],"oilGained":0,"visitorTriggered":false,"visitorDefId":null,"storyEvents":[],"softCapped":false,"bagClipped":false}',
    );
  });

  it("writes nested forms in the listed member order", () => {
    const event = new StoryEvent({ nodeId: "N1", title: "初见", body: "巷口", rewards: [drop("wood_plank", 2)] });
    // `softCapped` is left out on purpose: its default of false still has to appear in both the
    // JSON and the text form.
    const result = new LootResult({ drops: [drop("brick")], oilGained: 5, visitorTriggered: true, visitorDefId: "tabby", storyEvents: [event], bagClipped: true });
    expect(canonicalJson(result.toJson())).toBe(
      '{"drops":[{"itemId":"brick","count":1,"category":"material","rarityId":"white"}],"oilGained":5,' +
        '"visitorTriggered":true,"visitorDefId":"tabby","storyEvents":[{"nodeId":"N1","title":"初见","body":"巷口",' +
        '"rewards":[{"itemId":"wood_plank","count":2,"category":"material","rarityId":"white"}]}],"softCapped":false,"bagClipped":true}',
    );
    expect(result.toString()).toBe("LootResult(drops: 1, oil: 5, visitor: true(tabby), softCapped: false, bagClipped: true)");
    expect(canonicalJson(new BagState({ slots: 4, rowKit: [kit("lure")] }).toJson())).toBe(
      '{"slots":4,"rowKit":[{"itemId":"lure","count":1}]}',
    );
    expect(canonicalJson(new WeatherMod({ timeOfDay: "day", season: "spring" }).toJson())).toBe('{"timeOfDay":"day","season":"spring"}');
  });

  // Containers print their members through the members' own `toString`, so changing the RowKitItem
  // text also changes the bag row. An empty row kit prints as "[]".
  it.each([
    { label: "drop", value: drop("brick", 3), text: "DropItem(brick x3, material/white)" },
    { label: "story event", value: new StoryEvent({ nodeId: "N2", title: "灯", body: "…" }), text: "StoryEvent(N2 灯)" },
    { label: "row kit", value: kit("lure", 2), text: "RowKitItem(lure x2)" },
    { label: "bag", value: new BagState({ slots: 4, rowKit: [kit("a"), kit("b")] }), text: "BagState(slots: 4, rowKit: [RowKitItem(a x1), RowKitItem(b x1)])" },
    { label: "weather", value: new WeatherMod({ timeOfDay: "night", season: "winter" }), text: "WeatherMod(night/winter)" },
    {
      label: "trip inputs",
      value: new TripInputs({ bag: new BagState({ slots: 1 }), weather: new WeatherMod({ timeOfDay: "day", season: "spring" }) }),
      text: "TripInputs(bag: BagState(slots: 1, rowKit: []), weather: WeatherMod(day/spring))",
    },
  ])("text form of a $label", ({ value, text }) => {
    expect(value.toString()).toBe(text);
  });

  // One event has a reward and the other none, yet they count as equal; the changed body then
  // shows that the text members do decide.
  it("compares story events without their rewards", () => {
    const a = new StoryEvent({ nodeId: "N1", title: "t", body: "b", rewards: [drop("x")] });
    const b = new StoryEvent({ nodeId: "N1", title: "t", body: "b" });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new StoryEvent({ nodeId: "N1", title: "t", body: "c" }))).toBe(false);
  });

  // Row kits are compared position by position after a length check, so carrying order is part of
  // a bag's identity: a, b differs from b, a.
  it.each([
    { label: "same entries in order", other: new BagState({ slots: 4, rowKit: [kit("a"), kit("b")] }), equal: true },
    { label: "same entries in another order", other: new BagState({ slots: 4, rowKit: [kit("b"), kit("a")] }), equal: false },
    { label: "another count", other: new BagState({ slots: 4, rowKit: [kit("a"), kit("b", 2)] }), equal: false },
    { label: "fewer entries", other: new BagState({ slots: 4, rowKit: [kit("a")] }), equal: false },
    { label: "other slots", other: new BagState({ slots: 5, rowKit: [kit("a"), kit("b")] }), equal: false },
  ])("bag equality: $label", ({ other, equal }) => {
    expect(new BagState({ slots: 4, rowKit: [kit("a"), kit("b")] }).equals(other)).toBe(equal);
  });

  // The constructor copies the array before freezing it. Without the copy, the caller's own array
  // would be frozen and the push below would throw. The copy is shallow, so the DropItem objects
  // themselves are still shared.
  it("keeps its lists apart from the arrays it was built from", () => {
    const drops = [drop("a")];
    const result = new LootResult({ drops });
    drops.push(drop("b"));
    expect(result.drops).toHaveLength(1);
    expect(Object.isFrozen(result.drops)).toBe(true);
  });
});
