/*
 * Checks which storybook nodes open for a given focus time and current node, how grants turn into
 * rewards, and how node ids are read back as numbers. The system keeps no progress of its own: the
 * current node is passed into each call, so the cases can share one instance and run in any order.
 * A second system, with its own table, covers nodes tied to a festival.
 */
import { describe, expect, it } from "vitest";
import { StoryEvent } from "../../../core/contracts/loot.ts";
import { StorybookConfig } from "../models/storybook_config.ts";
import { obj } from "../world_fixtures.ts";
import { StorybookSystem, maxStoryNode, nodeNumberOf } from "./storybook_system.ts";

/**
 * Listed as N3, N1, N2, so the ascending order expected below cannot simply be the order written
 * here. N3 carries no item grant, which the rewards test depends on.
 */
const storybook = StorybookConfig.fromJson(
  obj({
    nodes: [
      { id: "N3", atFocusMinutes: 120, title: "三", scriptSettle: { defId: "dog" } },
      { id: "N1", atFocusMinutes: 0, title: "一", body: "灯亮了", grants: [{ itemId: "wood_plank", count: 2 }] },
      { id: "N2", atFocusMinutes: 50, title: "二", grants: [{ itemId: "lantern", category: "deco", rarityId: "blue" }] },
    ],
  }),
);
const system = new StorybookSystem({ storybook });

describe("StorybookSystem", () => {
  // At 60 minutes from node 0 the thresholds 0 and 50 are reached and 120 is not, giving N1 and
  // N2. From node 2 the same minutes leave just N3 ahead, still out of reach, so repeating a
  // settlement grants nothing twice.
  it.each([
    { label: "opens N1 and N2 at 60 minutes from the start", minutes: 60, current: 0, nodes: ["N1", "N2"] },
    { label: "opens nothing more for the same settlement at node 2", minutes: 60, current: 2, nodes: [] },
    { label: "opens every reached node in number order", minutes: 500, current: 0, nodes: ["N1", "N2", "N3"] },
    { label: "opens a zero-minute node above the current one at once", minutes: 0, current: 0, nodes: ["N1"] },
    { label: "never opens a node not above the current one", minutes: 10_000, current: 3, nodes: [] },
  ])("$label", ({ minutes, current, nodes }) => {
    expect(system.evaluate(minutes, current).map((event) => event.nodeId)).toEqual(nodes);
  });

  // The plank names no category or rarity and comes out as material/white; the lantern names no
  // count and comes out as x1.
  it("turns item grants into rewards and leaves script grants out", () => {
    const [first, second, third] = system.evaluate(500, 0);
    expect([first?.title, first?.body, first?.rewards.map(String)]).toEqual(["一", "灯亮了", ["DropItem(wood_plank x2, material/white)"]]);
    expect(second?.rewards.map(String)).toEqual(["DropItem(lantern x1, deco/blue)"]);
    expect(third?.rewards).toEqual([]);
  });

  // "N1a" matters because parseInt alone would accept it as 1; the pattern has to match everything
  // after the letter.
  it.each([
    { id: "N12", number: 12 },
    { id: "n12", number: 12 },
    { id: "N", number: -1 },
    { id: "", number: -1 },
    { id: "X12", number: -1 },
    { id: "N1a", number: -1 },
    { id: "Nx", number: -1 },
  ])("reads node id $id as $number", ({ id, number }) => {
    expect(nodeNumberOf(id)).toBe(number);
  });

  it("finds the highest node among events, -1 for none", () => {
    const event = (nodeId: string) => new StoryEvent({ nodeId, title: "", body: "" });
    expect(maxStoryNode([])).toBe(-1);
    // "bad" reads as -1, the same value the search starts from, so a malformed id can never win
    // over a real node.
    expect(maxStoryNode([event("N2"), event("N7"), event("bad")])).toBe(7);
  });
});

describe("a passage tied to a festival", () => {
  const system = new StorybookSystem({
    storybook: StorybookConfig.fromJson(
      obj({
        nodes: [
          { id: "N1", atFocusMinutes: 0 },
          { id: "N2", atFocusMinutes: 100 },
          { id: "N3", atFocusMinutes: 300, festival: "chunjie" },
          { id: "N4", atFocusMinutes: 400, festival: null },
        ],
      }),
    ),
  });
  // Only the first unreached node can open early. At 150 minutes from node 1, N2 (100) is reached
  // and N3 (300) comes next, so its festival opens both. At 50 minutes N2 itself is next and has
  // no festival, so N3 stays closed.
  it.each([
    { label: "opens early on its festival day as the next passage", minutes: 150, current: 2, festival: "chunjie", opened: [3] },
    { label: "waits on another festival's day", minutes: 150, current: 2, festival: "yuanxiao", opened: [] },
    { label: "waits on an ordinary day", minutes: 150, current: 2, festival: undefined, opened: [] },
    { label: "follows the passages the minutes open first", minutes: 150, current: 1, festival: "chunjie", opened: [2, 3] },
    { label: "is not opened early when it is not next", minutes: 50, current: 1, festival: "chunjie", opened: [] },
    { label: "opens by its minutes on any day", minutes: 320, current: 2, festival: undefined, opened: [3] },
  ])("$label", ({ minutes, current, festival, opened }) => {
    expect(system.nodesToGrant(minutes, current, festival).map((n) => n.seq)).toEqual(opened);
  });
});
