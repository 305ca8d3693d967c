/*
 * Pins down how GateEngine turns conditions and world state into lines, both as exact text and as
 * pass or fail. Single conditions run against one sample state, the bowl rule against small states
 * holding only a bowl, and whole animals against a table built inline, so the path from table keys
 * to finished lines is covered too. The shared engine can serve all the tests because it keeps no
 * state, whereas world states are built anew by each test that changes them.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../../core/errors.ts";
import { GateReport } from "../../../core/contracts/world.ts";
import { AnimalsConfig, GateCondition } from "../models/animals_config.ts";
import type { GateParam } from "../models/animals_config.ts";
import { PlacedItem } from "../models/placed_item.ts";
import { WorldState } from "../models/world_state.ts";
import { obj, worldConfigOf } from "../world_fixtures.ts";
import { GateEngine } from "./gate_engine.ts";
import { GateLine } from "./gate_line.ts";

const config = worldConfigOf();
const engine = GateEngine.shared;

function condition(type: string, params: Record<string, GateParam>): GateCondition {
  return new GateCondition({ type, params: new Map(Object.entries(params)) });
}

/** A state at house level 2, node 1, two decorations, three night trips, codex 3 items / 1 collectible. */
function sampleState(): WorldState {
  // The placed points add up to 1 + 7 + 2 = 10, and the level's base brings comfort to the 20 that
  // the settle tests expect. The mat is furniture, so it adds comfort but is left out of the
  // decoration count of 2.
  const state = WorldState.fromJson(
    config,
    obj({
      houseLevel: 2,
      storybookNode: 1,
      trips: { night: 3 },
      placed: [
        { id: "lantern", points: 1 },
        { id: "cushion", points: 7 },
        { id: "mat", points: 2, category: "furniture" },
      ],
      codex: { items: ["a", "b", "c"], collectibles: ["c"] },
      events: ["rain"],
    }),
  );
  return state;
}

describe("GateEngine.evaluateCondition", () => {
  // The rows cover both sides of each threshold: an equal value passes, as in 3/3 and even 0/0. An
  // unknown period such as "rain" shows its raw text and counts 0 trips. The cat is present
  // although the sample state names no residents. Where a label is optional, one row gives it and
  // another relies on the fallback.
  it.each([
    { type: "house_level", params: { level: 3 }, text: "小屋等级 Lv2/Lv3 ✗", subject: "" },
    { type: "house_level", params: { level: 2 }, text: "小屋等级 Lv2/Lv2 ✓", subject: "" },
    { type: "storybook_node", params: { node: 1 }, text: "故事书 N1/N1 ✓", subject: "" },
    { type: "storybook_node", params: { node: 4 }, text: "故事书 N1/N4 ✗", subject: "" },
    { type: "decor_count", params: { count: 3 }, text: "小摆件 2/3 ✗", subject: "" },
    { type: "trip_count", params: { period: "night", count: 3 }, text: "夜间外出 3/3 ✓", subject: "夜间外出" },
    { type: "trip_count", params: { period: "dawn", count: 1 }, text: "清晨外出 0/1 ✗", subject: "清晨外出" },
    { type: "trip_count", params: { period: "day", count: 0 }, text: "白天外出 0/0 ✓", subject: "白天外出" },
    { type: "trip_count", params: { period: "dusk", count: 2 }, text: "黄昏外出 0/2 ✗", subject: "黄昏外出" },
    { type: "trip_count", params: { period: "rain", count: 1 }, text: "rain 0/1 ✗", subject: "rain" },
    { type: "codex_items", params: { count: 3 }, text: "图鉴 3/3 ✓", subject: "" },
    { type: "codex_collectibles", params: { count: 2 }, text: "收藏品图鉴 1/2 ✗", subject: "" },
    { type: "resident_exists", params: { animalId: "cat_home", label: "已有小猫" }, text: "已有小猫 有/有 ✓", subject: "cat_home" },
    { type: "resident_exists", params: { animalId: "fox" }, text: "已有fox 无/有 ✗", subject: "fox" },
    { type: "event_seen", params: { event: "rain" }, text: "特殊事件 有/有 ✓", subject: "rain" },
    { type: "event_seen", params: {}, text: "特殊事件 无/有 ✗", subject: "" },
    { type: "bowl_food", params: { options: ["fish"] }, text: "食盆有喜好食物 无/有 ✗", subject: "喜好食物" },
    { type: "bowl_food", params: { label: "小鱼干", options: ["fish"] }, text: "食盆有小鱼干 无/有 ✗", subject: "小鱼干" },
  ])("$type $params reads $text, tagged with its rule and subject", ({ type, params, text, subject }) => {
    const line = engine.evaluateCondition(condition(type, params), sampleState());
    expect([line.toString(), line.kind, line.subject]).toEqual([text, type, subject]);
  });

  it("rejects an unknown condition type", () => {
    // Passing an error object makes the message count too, so the unknown type has to be named in
    // it.
    expect(() => engine.evaluateCondition(condition("moon", {}), sampleState())).toThrow(new FormatError("未知闸门条件类型: moon"));
  });

  // Numbers are not parsed from text: a level of "3" fails just as a missing one does.
  it.each([
    { label: "a missing count", type: "decor_count", params: {} },
    { label: "a text level", type: "house_level", params: { level: "3" } },
    { label: "a missing animal", type: "resident_exists", params: {} },
  ])("fails with a type error on $label", ({ type, params }) => {
    expect(() => engine.evaluateCondition(condition(type, params), sampleState())).toThrow(TypeError);
  });

  // Kind and subject are left out here because equality ignores them; a differing result alone
  // makes two lines unequal.
  it("compares lines by all four fields", () => {
    const line = new GateLine({ label: "图鉴", current: "1", need: "2", passed: false });
    expect(line.equals(new GateLine({ label: "图鉴", current: "1", need: "2", passed: false }))).toBe(true);
    expect(line.equals(new GateLine({ label: "图鉴", current: "1", need: "2", passed: true }))).toBe(false);
  });
});

describe("bowl check", () => {
  // Rows are loosely typed so that a food can be given with or without categories.
  function bowlState(bowl: unknown[]): WorldState {
    return WorldState.fromJson(config, obj({ bowl }));
  }
  const food = (options: string[], tags: string[]) => condition("bowl_food", { label: "x", options, tags });

  // Favourites and tags are alternatives: ham is not a favourite, yet its "meat" category matches
  // the second of the two tags. With both lists empty nothing can match, so even a filled bowl
  // fails.
  it.each([
    { label: "a favourite food in the bowl", bowl: [{ id: "fish" }], options: ["fish"], tags: [], passed: true },
    { label: "a tagged food without a favourite", bowl: [{ id: "ham", categories: ["meat"] }], options: ["fish"], tags: ["veg", "meat"], passed: true },
    { label: "neither", bowl: [{ id: "ham", categories: ["meat"] }], options: ["fish"], tags: ["veg"], passed: false },
    { label: "no foods and no tags, whatever the bowl holds", bowl: [{ id: "fish", categories: ["fish"] }], options: [], tags: [], passed: false },
  ])("passes on $label: $passed", ({ bowl, options, tags, passed }) => {
    expect(engine.evaluateCondition(food(options, tags), bowlState(bowl)).passed).toBe(passed);
  });
});

describe("settle gates", () => {
  // The items table names the cushion and the fish but not the mat, so the mat's line below falls
  // back to its id. The mole gives no thresholds, which makes them 0, and no gate, furniture or
  // food.
  const animals = AnimalsConfig.fromJson(
    obj({
      animals: [
        { id: "fox", name: "狐狸", gate: { houseLevelAtLeast: 2 }, familiarityNeeded: 2, comfortNeeded: 20, requiredFurniture: ["cushion", "mat"], favoriteFood: ["fish"] },
        { id: "mole", name: "鼹鼠" },
      ],
    }),
    obj({ items: [{ itemId: "cushion", name: "软垫" }, { itemId: "fish", name: "小鱼干" }] }),
  );
  // byId returns undefined for an unknown id; the assertion holds because both ids stand in the
  // table above.
  const fox = animals.byId("fox")!;
  const mole = animals.byId("mole")!;

  it("lists familiarity, comfort, furniture and the bowl, after the appearance lines", () => {
    const state = sampleState();
    // One visit brings familiarity to 1, short of the 2 the fox needs.
    state.noteVisit("fox");
    expect(engine.allGates(fox, state).map(String)).toEqual([
      "小屋等级 Lv2/Lv2 ✓",
      "熟识度 1/2 ✗",
      "温暖 20/20 ✓",
      "软垫 有/有 ✓",
      "mat 有/有 ✓",
      "食盆有小鱼干 无/有 ✗",
    ]);
    // The two verdicts are independent: level 2 is enough to appear, while familiarity and the
    // empty bowl still block settling.
    expect(engine.appearancePassed(fox, state)).toBe(true);
    expect(engine.settlePassed(fox, state)).toBe(false);
  });

  it("lets an animal without a gate appear and still gives it at least three settle lines", () => {
    const state = sampleState();
    expect(engine.appearanceGates(mole, state)).toEqual([]);
    expect(engine.appearancePassed(mole, state)).toBe(true);
    const lines = engine.allGates(mole, state);
    // The three lines that do not depend on furniture are familiarity, comfort and the bowl.
    // Thresholds of 0 pass at once, but the bowl line fails because there is no food or tag to
    // match.
    expect(lines.map(String)).toEqual(["熟识度 0/0 ✓", "温暖 20/0 ✓", "食盆有 无/有 ✗"]);
  });

  it("passes the settle gates once the bowl holds the favourite food", () => {
    // Each threshold is met exactly: familiarity 2 of 2, and 7 + 3 points on top of the level 2
    // base give comfort 20 of 20.
    const state = WorldState.fromJson(config, obj({ houseLevel: 2, familiarity: { fox: 2 }, bowl: [{ id: "fish" }] }));
    state.placed.push(new PlacedItem({ id: "cushion", rarity: "white", points: 7, category: "deco" }));
    state.placed.push(new PlacedItem({ id: "mat", rarity: "white", points: 3, category: "furniture" }));
    expect(engine.settlePassed(fox, state)).toBe(true);
  });

  // The two must differ: an animal without a gate has no lines and may still appear, whereas a
  // report with nothing in it must not read as success.
  it("treats no lines as all passed, but an empty report as not", () => {
    expect(engine.allPassed([])).toBe(true);
    expect(new GateReport({ items: [] }).allPassed).toBe(false);
  });
});
