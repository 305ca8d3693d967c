/*
 * Exercises the world runtime on the small fixture tables, from trip periods and settlements to
 * saving, upgrades and visitors. Each test builds its own runtime and hands it settlements, either
 * directly or through an applier, then reads the state, the serialised section or the save. With
 * the applier, `apply` returns the new save while the runtime stays as it was, and `publish` then
 * moves the runtime on. A settlement is recognised by its start and length, so tests that need
 * several trips shift the start, sometimes by a single millisecond.
 */
import { describe, expect, it } from "vitest";
import { DropItem, LootResult, StoryEvent } from "../../../core/contracts/loot.ts";
import { TripFacts } from "../../../core/contracts/trip.ts";
import { ArgumentError } from "../../../core/errors.ts";
import { canonicalJson } from "../../../core/json/index.ts";
import type { JsonObject } from "../../../core/json/index.ts";
import { SaveFile } from "../../../core/save/index.ts";
import { seededVisitorRandom } from "../visitor/visitor_random.ts";
import { FakeWallet, configOf, obj, worldConfigOf, worldTables } from "../world_fixtures.ts";
import type { PlainTables } from "../world_fixtures.ts";
import { WorldRuntimeImpl } from "./world_runtime_impl.ts";
import { WorldApplier, WorldSaveApplier } from "./world_save_applier.ts";

// Local times in these tests are those of the suite's zone, Asia/Shanghai.
const MORNING = new Date(2026, 2, 3, 7, 30).getTime();

/**
 * The same tables feed the raw and the world configuration, so an adjusted table reaches both. The
 * defaults are built anew on each call, the wallet starts empty, and the fixed seed makes visits
 * repeatable.
 */
function runtimeOf(tables: PlainTables = worldTables(), wallet = new FakeWallet()): WorldRuntimeImpl {
  return new WorldRuntimeImpl({ config: configOf(tables), worldConfig: worldConfigOf(tables), wallet, random: seededVisitorRandom(7) });
}

/**
 * By default a 25-minute trip at 7:30, which counts as dawn. Two settlements with the same start
 * and length are the same trip to the runtime, whatever their loot.
 */
function settlement(loot: LootResult, startWallMs = MORNING, elapsedMs = 25 * 60_000) {
  return { facts: new TripFacts({ startWallMs, startElapsedMs: 1000, elapsedMs, anomalyFlag: false }), loot };
}

/**
 * The category and rarity given here belong to the drop and may differ from the items table.
 */
function drop(itemId: string, category = "material", rarityId = "white", count = 1): DropItem {
  return new DropItem({ itemId, count, category, rarityId });
}

/**
 * Tests that go through the applier must call `publish` after `apply` before they read the
 * runtime.
 */
function appliersOf(runtime: WorldRuntimeImpl): WorldApplier {
  return new WorldApplier({ inner: new WorldSaveApplier({ runtime }) });
}

function worldOf(save: SaveFile): JsonObject {
  return save.sectionMap("world");
}

// The rows take the first and last minute of each period, plus midnight, where the night crosses
// into a new day.
describe("trip periods", () => {
  it.each([
    { at: "04:59", period: "night" },
    { at: "05:00", period: "dawn" },
    { at: "09:59", period: "dawn" },
    { at: "10:00", period: "day" },
    { at: "16:59", period: "day" },
    { at: "17:00", period: "dusk" },
    { at: "20:59", period: "dusk" },
    { at: "21:00", period: "night" },
    { at: "00:00", period: "night" },
  ])("a trip starting at $at counts as $period", ({ at, period }) => {
    const runtime = runtimeOf();
    const [hour, minute] = at.split(":").map(Number);
    const start = new Date(2026, 5, 1, hour, minute).getTime();
    expect(runtime.periodOfEpochMs(start)).toBe(period);
    // The lookup and the counter are checked separately, since a settlement has to file the trip
    // under the same period.
    runtime.applySettlement(settlement(LootResult.empty, start));
    expect(runtime.state.tripsIn(period)).toBe(1);
  });
});

describe("settlements", () => {
  it("records the festival of a trip home on a festival day once, and nothing on other days", () => {
    const runtime = runtimeOf();
    runtime.applySettlement(settlement(new LootResult({})));
    expect([...runtime.state.events]).toEqual([]);
    // The shifted starts make these two different trips, so the single entry below comes from the
    // event being kept once, not from the repeated-trip check.
    runtime.applySettlement(settlement(new LootResult({ festival: "zhongqiu" }), MORNING + 1));
    runtime.applySettlement(settlement(new LootResult({ festival: "zhongqiu" }), MORNING + 2));
    expect([...runtime.state.events]).toEqual(["festival:zhongqiu"]);
    expect(runtime.state.hasSeenEvent("festival:zhongqiu")).toBe(true);
    // A later trip without a festival still writes the events recorded earlier.
    expect(worldOf(appliersOf(runtime).apply(SaveFile.fresh(), settlement(LootResult.empty, MORNING + 3))).get("events")).toEqual(["festival:zhongqiu"]);
  });

  it("applies the same settlement once, and still rewrites the section the second time", () => {
    const runtime = runtimeOf();
    const applier = appliersOf(runtime);
    const outcome = settlement(new LootResult({ drops: [drop("lantern", "deco")], visitorTriggered: true }));
    const first = applier.apply(SaveFile.fresh(), outcome);
    // Not written yet: the runtime has not taken the trip.
    expect(runtime.state.tripsIn("dawn")).toBe(0);
    applier.publish(first);
    // Replaces the written section with a wrong one, so a second `apply` that merely returned its
    // input would be noticed.
    const stale = first.withSection("world", obj({ houseLevel: 1, note: "stale" }));
    const second = applier.apply(stale, outcome);
    applier.publish(second);
    expect(canonicalJson(worldOf(second))).toBe(canonicalJson(worldOf(first)));
    // One trip, one placed item and one visit: a second application would have raised these
    // counts.
    expect(runtime.state.tripsIn("dawn")).toBe(1);
    expect(runtime.state.placed.length).toBe(1);
    expect(runtime.state.visitsOf("sparrow")).toBe(1);
    // The key is the start in milliseconds, "#", and the length in milliseconds, here 1500000.
    expect(runtime.state.lastTripKey).toBe(`${MORNING}#${25 * 60_000}`);
  });

  it.each([
    { label: "a fresh save", world: undefined },
    { label: "a named cat", world: { catName: "花花" } },
    { label: "a named cat and an old state", world: { catName: "花花", houseLevel: 3, residents: ["x"] } },
    { label: "a name that is not a text", world: { catName: 7 } },
  ])("keeps the cat's name through settlements on $label", ({ world }) => {
    // The runtime is not hydrated from the given section. The old house level 3 is therefore
    // overwritten by the runtime's 1, while the name is carried over from the save.
    const runtime = runtimeOf();
    const applier = appliersOf(runtime);
    let save = world === undefined ? SaveFile.fresh() : SaveFile.fresh().withSection("world", obj(world));
    for (let trip = 0; trip < 3; trip += 1) {
      save = applier.apply(save, settlement(new LootResult({ drops: [drop("wood_plank")] }), MORNING + trip * 3_600_000));
      applier.publish(save);
    }
    const catName = worldOf(save).get("catName");
    // The value passes through unchanged, so the number 7 stays 7 and a fresh save gains no name.
    expect(catName).toEqual(world?.catName);
    expect(worldOf(save).get("houseLevel")).toBe(1);
  });

  it("moves a story animal in even when the resident slots are full, and opens its node", () => {
    const runtime = runtimeOf();
    // House level 1 has two resident slots, and the cat and the sparrow fill them.
    runtime.hydrate(obj({ residents: ["cat_home", "sparrow"] }));
    expect(runtime.state.residentSlotsFull).toBe(true);
    // At 130 minutes all three nodes are within reach (0, 50 and 120), but position 2 leaves just
    // N3 to open.
    const events = runtime.evaluate(130, 2);
    expect(events.map((event) => event.nodeId)).toEqual(["N3"]);
    runtime.applySettlement(settlement(new LootResult({ storyEvents: events })));
    expect(runtime.state.residents).toEqual(["cat_home", "sparrow", "dog"]);
    expect(runtime.state.storybookNode).toBe(3);
    // Nodes 1 and 2 are not filled in afterwards; the codex lists what this runtime saw open.
    expect([...runtime.state.codex.storyNodes]).toEqual([3]);
    expect(runtime.state.codex.animals.has("dog")).toBe(true);
  });

  it("serves as the loot engine's story hook when passed on its own", () => {
    // Taken off the object on purpose: `evaluate` has to work when called without its runtime as
    // receiver.
    const hook = runtimeOf().evaluate;
    // 60 minutes reach the thresholds 0 and 50 but not 120.
    expect(hook(60, 0).map((event) => event.nodeId)).toEqual(["N1", "N2"]);
  });

  it("adds story rewards to the codex and places story decorations", () => {
    const runtime = runtimeOf();
    runtime.applySettlement(settlement(new LootResult({ storyEvents: runtime.evaluate(60, 0) })));
    // The plank comes from N1 and the lantern from N2. Both enter the codex, but just the lantern
    // is a decoration and gets placed.
    expect([...runtime.state.codex.items]).toEqual(["wood_plank", "lantern"]);
    expect(runtime.state.placed.map((item) => item.id)).toEqual(["lantern"]);
    // The visit step opens the highest node first; the story step then adds each granted node.
    expect([...runtime.state.codex.storyNodes]).toEqual([2, 1]);
    expect(runtime.state.storybookNode).toBe(2);
  });

  it("enters a decoration in the codex without placing it when the places are full", () => {
    const runtime = runtimeOf();
    runtime.applySettlement(settlement(new LootResult({ drops: [drop("lantern", "deco"), drop("cushion", "deco")] })));
    const comfort = runtime.recalc();
    // Base 5 for house level 1, 1 for a white lantern, and 7 for the cushion, whose override
    // replaces the rarity score.
    expect(comfort).toBe(5 + 1 + 7);
    // Both places are taken. A placed blue shell would have added 3, so the unchanged comfort
    // shows that it was left out.
    runtime.applySettlement(settlement(new LootResult({ drops: [drop("shell", "deco", "blue")] }), MORNING + 1));
    expect(runtime.state.placed.length).toBe(2);
    expect(runtime.recalc()).toBe(comfort);
    expect(runtime.state.codex.items.has("shell")).toBe(true);
  });

  it.each([
    { label: "tagged collectible", itemId: "shell", collectible: true },
    { label: "of the collectible category", itemId: "stamp", collectible: true },
    { label: "a plain item", itemId: "wood_plank", collectible: false },
    { label: "missing from the items table", itemId: "meteor", collectible: false },
  ])("unlocks an item $label", ({ itemId, collectible }) => {
    const runtime = runtimeOf();
    // The drop's own category is "material" in each row, so the collectible flag must come from
    // the items table. An id unknown to the table still enters the codex.
    runtime.applySettlement(settlement(new LootResult({ drops: [drop(itemId)] })));
    expect([runtime.state.codex.items.has(itemId), runtime.state.codex.collectibles.has(itemId)]).toEqual([true, collectible]);
  });

  it("applies a settlement without loot: the period counts and a newcomer still visits, but no node opens", () => {
    const runtime = runtimeOf();
    runtime.applySettlement(settlement(LootResult.empty));
    expect(runtime.state.tripsIn("dawn")).toBe(1);
    // The sparrow has no gate, so it can come on the first trip. That visit brings its familiarity
    // to 1, below the 2 it needs, and it does not ask to stay.
    expect(runtime.lastVisitorOutcome?.toString()).toBe("VisitorKind.firstVisit sparrow (麻雀) visits=1 fam=1 settle=false");
    expect(runtime.state.storybookNode).toBe(0);
  });

  it("fails a settlement whose item has tags that are not an array, leaving the world as it was", () => {
    const tables = worldTables();
    // A text where an array is expected makes the collectible lookup throw.
    tables["items"] = { items: [{ itemId: "odd", tags: "collectible" }] };
    const runtime = runtimeOf(tables);
    const before = canonicalJson(runtime.serialize());
    const applier = appliersOf(runtime);
    // The story events are included so that a settlement applied halfway would show as a changed
    // state.
    const outcome = settlement(new LootResult({ drops: [drop("odd")], storyEvents: runtime.evaluate(60, 0) }));
    expect(() => applier.apply(SaveFile.fresh(), outcome)).toThrow(TypeError);
    expect(canonicalJson(runtime.serialize())).toBe(before);
    expect(runtime.lastVisitorOutcome).toBeUndefined();
  });
});

describe("the serialised section", () => {
  it("adds comfort and the animal flags after the state's keys", () => {
    const runtime = runtimeOf();
    runtime.applySettlement(settlement(LootResult.empty));
    const section = runtime.serialize();
    // The new keys go at the end, after "codex", the last key of the state itself.
    expect([...section.keys()].slice(-3)).toEqual(["codex", "comfort", "animals"]);
    expect(section.get("comfort")).toBe(5);
    // The starter leads although the animals table lacks it, then the table's order follows. The
    // owl is left out because its "mvp" is false.
    expect(canonicalJson(section.get("animals") ?? null)).toBe(
      '{"cat_home":{"known":true,"settled":true},"sparrow":{"known":true,"settled":false},' +
        '"fox":{"known":false,"settled":false},"dog":{"known":false,"settled":false}}',
    );
  });

  it("lists a configured starter once", () => {
    const tables = worldTables();
    // Here the starter is also a table entry, and the fox is excluded, so a doubled or stray key
    // would show.
    tables["animals"] = { animals: [{ id: "cat_home", name: "小猫" }, { id: "fox", name: "狐狸", mvp: false }] };
    const flags = runtimeOf(tables).serialize().get("animals") as JsonObject;
    expect([...flags.keys()]).toEqual(["cat_home"]);
  });

  it("reads back into an equal state", () => {
    const runtime = runtimeOf();
    // 200 minutes open all three nodes, so the state to read back holds story nodes, placed items
    // and a moved-in dog.
    runtime.applySettlement(settlement(new LootResult({ drops: [drop("lantern", "deco")], storyEvents: runtime.evaluate(200, 0) })));
    const other = runtimeOf();
    other.hydrate(runtime.serialize());
    expect(canonicalJson(other.serialize())).toBe(canonicalJson(runtime.serialize()));
  });
});

describe("hydrate", () => {
  it("keeps the current state for an empty section", () => {
    const runtime = runtimeOf();
    runtime.hydrate(obj({ houseLevel: 3 }));
    const state = runtime.state;
    runtime.hydrate(new Map());
    // Compares identity: an empty section must leave the very same state object, not an equal
    // copy.
    expect(runtime.state).toBe(state);
    expect(runtime.state.houseLevel).toBe(3);
  });

  it("passes on the error of a malformed section and keeps the state", () => {
    const runtime = runtimeOf();
    runtime.hydrate(obj({ houseLevel: 2 }));
    // The valid level 4 sits beside the malformed "placed", so the check below shows that no part
    // of a failing section is taken over.
    expect(() => runtime.hydrate(obj({ houseLevel: 4, placed: {} }))).toThrow(TypeError);
    expect(runtime.state.houseLevel).toBe(2);
  });
});

describe("upgrades", () => {
  it("reports the shortage and deducts nothing", () => {
    const wallet = new FakeWallet({ wood: 10, brick: 0, glass: 5, oil: 3 });
    const runtime = runtimeOf(worldTables(), wallet);
    runtime.hydrate(obj({ houseLevel: 3 }));
    const result = runtime.tryUpgrade();
    // Level 4 costs 12 wood, 4 brick, 0 glass and 3 oil. With 10 wood and no brick, 2 and 4 are
    // missing; the 3 oil are just enough and are not listed.
    expect(result.toString()).toBe("UpgradeResult(ok: false, houseLevel: 3, 还差：木板 2、砖块 4)");
    expect(runtime.state.houseLevel).toBe(3);
    expect(wallet.pending.size).toBe(0);
  });

  it("raises the level and deducts exactly the cost, leaving zero-cost resources alone", () => {
    // The wallet holds exactly the cost, so a balance equal to the price has to suffice.
    const wallet = new FakeWallet({ wood: 12, brick: 4, glass: 0, oil: 3 });
    const runtime = runtimeOf(worldTables(), wallet);
    runtime.hydrate(obj({ houseLevel: 3 }));
    const result = runtime.tryUpgrade();
    expect(canonicalJson(result.toJson())).toBe('{"ok":true,"houseLevel":4,"reason":null}');
    expect(runtime.state.houseLevel).toBe(4);
    // Glass costs 0 and leaves no entry among the deductions.
    expect([...wallet.takePending()]).toEqual([["wood", 12], ["brick", 4], ["oil", 3]]);
  });

  it("stops at the highest level", () => {
    const runtime = runtimeOf(worldTables(), new FakeWallet({ wood: 99, brick: 99, glass: 99, oil: 99 }));
    // Level 5 is the last in the table, and the full wallet rules out a shortage as the reason.
    runtime.hydrate(obj({ houseLevel: 5 }));
    expect(runtime.tryUpgrade().toString()).toBe("UpgradeResult(ok: false, houseLevel: 5, 小屋已是最高级)");
    expect(runtime.state.houseLevel).toBe(5);
  });
});

describe("visitors through the runtime", () => {
  it("remembers the latest visit and accepts an animal whose proposal holds", () => {
    const runtime = runtimeOf();
    expect(runtime.lastVisitorOutcome).toBeUndefined();
    // One earlier visit leaves the sparrow at familiarity 1. The coming visit raises it to the
    // required 2, and its favourite fish is in the bowl, so the visit ends in a proposal.
    runtime.hydrate(obj({ familiarity: { sparrow: 1 }, visits: { sparrow: 1 }, bowl: [{ id: "fish" }] }));
    const event = runtime.onLoot(new LootResult({ visitorTriggered: true }));
    expect(event.toString()).toBe("VisitorEvent(visit, sparrow)");
    const outcome = runtime.lastVisitorOutcome;
    expect([outcome?.defId, outcome?.settle]).toEqual(["sparrow", true]);
    // Level 1 has two resident slots, so there is still room beside the cat.
    runtime.accept("sparrow");
    expect(runtime.state.residents).toEqual(["cat_home", "sparrow"]);
    // Accepting does not clear or replace the remembered visit.
    expect(runtime.lastVisitorOutcome).toBe(outcome);
  });

  it("reports an animal's gates for the codex", () => {
    const runtime = runtimeOf();
    const report = runtime.gates("fox");
    // The fox needs house level 2 and food tagged "meat", and both are unmet in a new world. It
    // sets no familiarity or warmth threshold, so those lines pass against 0.
    expect(report.items.map(String)).toEqual([
      "GateItem(小屋等级 ✗ Lv1/Lv2)",
      "GateItem(熟识度 ✓ 0/0)",
      "GateItem(温暖 ✓ 5/0)",
      "GateItem(食盆有meat ✗ 无/有)",
    ]);
    expect(report.allPassed).toBe(false);
    // The starter has no entry in this table yet is a known id: it gets an empty report that does
    // not count as passed, whereas an unknown id throws.
    expect(runtime.gates("cat_home").toString()).toBe("GateReport(allPassed: false, items: [])");
    expect(() => runtime.gates("unicorn")).toThrow(ArgumentError);
  });

  it("raises the storybook position from the loot's story events", () => {
    const runtime = runtimeOf();
    // A bare event without grants is enough: the position follows from the node id, N2 giving 2.
    runtime.onLoot(new LootResult({ storyEvents: [new StoryEvent({ nodeId: "N2", title: "", body: "" })] }));
    expect(runtime.state.storybookNode).toBe(2);
  });
});
