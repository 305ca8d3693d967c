/*
 * Runs whole settlements through the visitor system with a real world state and gate engine; the
 * random draw is usually a fixed index. Each test builds its own state from a saved section, while
 * calls inside one test build on each other, because every visit raises the counts the next choice
 * reads. Outcomes are mostly compared as printed text, and some are passed on to visitorEventOf to
 * check what is said at the door.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../core/errors.ts";
import { VisitorOutcome } from "../../../core/contracts/world.ts";
import { GateEngine } from "../gates/gate_engine.ts";
import { WorldState } from "../models/world_state.ts";
import { obj, worldConfigOf, worldTables } from "../world_fixtures.ts";
import type { PlainTables } from "../world_fixtures.ts";
import { seededVisitorRandom } from "./visitor_random.ts";
import type { VisitorRandom } from "./visitor_random.ts";
import { VisitorInput, VisitorSystemCore, visitorEventOf } from "./visitor_system.ts";

/** Always draws the given index, and records the bounds it was asked for. */
function fixedRandom(index: number): VisitorRandom & { bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(bound) {
      bounds.push(bound);
      // The bound is not applied to the index; onLoot clamps the draw to the list of returners, so
      // an index past the end would pick the last one.
      return index;
    },
  };
}

/**
 * The section is read the way a save is, so keys left out take their initial values, such as the
 * starter as sole resident. One config feeds both the animals and the state, which keeps gates and
 * slot counts on the same tables. The default draw of 0 picks the first returner in table order.
 */
function systemOf(
  section: Record<string, unknown> = {},
  tables: PlainTables = worldTables(),
  random: VisitorRandom = fixedRandom(0),
): VisitorSystemCore {
  const config = worldConfigOf(tables);
  return new VisitorSystemCore({
    animals: config.animals,
    state: WorldState.fromJson(config, obj(section)),
    gateEngine: GateEngine.shared,
    random,
  });
}

/**
 * A story node of -1 is below the initial storybook position of 0, so these inputs leave the
 * storybook untouched.
 */
const triggered = new VisitorInput({ visitorTriggered: true, storyNode: -1 });
const quiet = new VisitorInput({ visitorTriggered: false, storyNode: -1 });

/** Three animals without gates, listed out of priority order on purpose: the table order is their order. */
function openTables(): PlainTables {
  const tables = worldTables();
  // The owl waits for one night trip; until a test supplies it, sparrow and fox are the ones that
  // can come.
  tables["animals"] = {
    animals: [
      { id: "sparrow", name: "麻雀", favoriteFood: ["fish"] },
      { id: "fox", name: "狐狸", favoriteFood: ["fish"] },
      { id: "owl", name: "猫头鹰", favoriteFood: ["fish"], gate: { nightTripsAtLeast: 1 } },
    ],
  };
  return tables;
}

describe("VisitorSystemCore.onLoot", () => {
  // The first two calls use up the newcomers, since each visit is counted at once. On the third
  // call the owl is still gated and no visitor was rolled, so nobody comes.
  it("brings newcomers by table order, whether or not the loot rolled a visitor", () => {
    const system = systemOf({}, openTables());
    const visits = [quiet, quiet, quiet].map((input) => system.onLoot(input).toString());
    expect(visits).toEqual([
      "VisitorKind.firstVisit sparrow (麻雀) visits=1 fam=1 settle=false",
      "VisitorKind.firstVisit fox (狐狸) visits=1 fam=1 settle=false",
      "none()",
    ]);
  });

  // The roll would allow a returner, but an eligible animal with zero visits is chosen before any
  // draw is made.
  it("lets a newcomer whose gate opens later come before the returners", () => {
    const system = systemOf({ visits: { sparrow: 1, fox: 1 }, trips: { night: 1 } }, openTables());
    expect(system.onLoot(triggered).toString()).toBe("VisitorKind.firstVisit owl (猫头鹰) visits=1 fam=1 settle=false");
  });

  it("picks a returner with the injected random source among the eligible returners", () => {
    const random = fixedRandom(1);
    const system = systemOf({ visits: { sparrow: 2, fox: 1 }, familiarity: { sparrow: 2, fox: 1 } }, openTables(), random);
    expect(system.onLoot(triggered).toString()).toBe("VisitorKind.returnVisit fox (狐狸) visits=2 fam=2 settle=false");
    // A single draw over two candidates: the gated owl is not counted, and index 1 is the fox.
    expect(random.bounds).toEqual([2]);
  });

  // The reason separates an ordinary quiet settlement from a roll that found no candidate. In the
  // second case sparrow and fox live here and the owl is gated. The event drops the reason, so
  // both look the same at the door.
  it.each([
    { label: "nobody eligible came before and no visitor was rolled", input: quiet, section: { visits: { sparrow: 1, fox: 1 } }, reason: "" },
    { label: "a visitor was rolled but nobody may come", input: triggered, section: { residents: ["cat_home", "sparrow", "fox"] }, reason: "no_eligible_visitor" },
  ])("returns nobody when $label", ({ input, section, reason }) => {
    const outcome = systemOf(section, openTables()).onLoot(input);
    expect([outcome.kind, outcome.defId, outcome.reason]).toEqual(["none", undefined, reason]);
    expect(visitorEventOf(outcome).toString()).toBe("VisitorEvent(none, null)");
  });

  it("never brings a resident or an animal that fails an appearance gate", () => {
    const system = systemOf({ residents: ["cat_home", "sparrow"] });
    expect(system.eligibleAnimals().map((animal) => animal.id)).toEqual([]);
    // Eligibility is worked out afresh on each call, so raising the level lets the fox through at
    // once, while the sparrow stays out as a resident.
    system.state.houseLevel = 2;
    expect(system.eligibleAnimals().map((animal) => animal.id)).toEqual(["fox"]);
  });

  // The node must be strictly higher than the current position, here 1. Only then is it also
  // recorded in the codex.
  it.each([
    { label: "raises the node and opens it in the codex", node: 2, expected: 2, codex: [2] },
    { label: "ignores a lower node", node: 0, expected: 1, codex: [] },
    { label: "ignores no story events", node: -1, expected: 1, codex: [] },
  ])("$label", ({ node, expected, codex }) => {
    const system = systemOf({ storybookNode: 1 });
    system.onLoot(new VisitorInput({ visitorTriggered: false, storyNode: node }));
    expect(system.state.storybookNode).toBe(expected);
    expect([...system.state.codex.storyNodes]).toEqual(codex);
  });

  it("runs the same order with a seeded random source every time", () => {
    const run = () => {
      const system = systemOf({}, openTables(), seededVisitorRandom(42));
      // The night trip opens the owl's gate before the first settlement, so all three animals
      // start as newcomers. They come in table order without a draw; the remaining five calls use
      // the seeded source, which each run creates anew.
      system.state.noteTrip("night");
      return Array.from({ length: 8 }, () => system.onLoot(triggered).defId);
    };
    expect(run()).toEqual(run());
    expect(run().slice(0, 3)).toEqual(["sparrow", "fox", "owl"]);
  });
});

describe("proposals", () => {
  /** Sparrow passes its settle gates once it has visited twice and finds fish in the bowl. */
  const ready = { familiarity: { sparrow: 1 }, visits: { sparrow: 1 }, bowl: [{ id: "fish" }] };

  // The visit is counted before the proposal is checked, so the fox already has the one visit it
  // needs. The fish in the bowl is its favourite food, and as a newcomer it comes ahead of the
  // sparrow.
  it("opens a proposal on a first visit when the settle gates already pass", () => {
    const outcome = systemOf({ ...ready, visits: { sparrow: 1 } }, openTables()).onLoot(quiet);
    expect(outcome.toString()).toBe("VisitorKind.firstVisit fox (狐狸) visits=1 fam=1 settle=true");
    expect(visitorEventOf(outcome).toString()).toBe("VisitorEvent(firstVisit, fox)");
    expect(visitorEventOf(outcome).message).toBe("它蹲在门槛上问：我能进来吗？");
  });

  // Familiarity goes from 1 to 2 within this visit, before the settle gates are read. The
  // outcome's "returnVisit" becomes the event kind "visit".
  it("opens a proposal on the return visit that makes the animal familiar enough", () => {
    const outcome = systemOf(ready).onLoot(triggered);
    expect(outcome.toString()).toBe("VisitorKind.returnVisit sparrow (麻雀) visits=2 fam=2 settle=true");
    expect(visitorEventOf(outcome).toJson()).toEqual(
      new Map([["kind", "visit"], ["defId", "sparrow"], ["message", "它蹲在门槛上问：我能进来吗？"]]),
    );
  });

  it("reports a full house as slots_full with no proposal", () => {
    // Two residents fill the house at its initial level, so the proposal is refused although the
    // sparrow's own settle gates would pass.
    const system = systemOf({ ...ready, residents: ["cat_home", "owl"] });
    const outcome = system.onLoot(triggered);
    expect([outcome.defId, outcome.settle, outcome.reason]).toEqual(["sparrow", false, "slots_full"]);
    expect(visitorEventOf(outcome).message).toBe("麻雀来玩了——家里的栏位满了，它还是常来的老朋友。");
  });

  it("gives an empty reason and no proposal when the house has room but a settle gate fails", () => {
    const outcome = systemOf({ visits: { sparrow: 1 } }).onLoot(triggered);
    expect([outcome.settle, outcome.reason, visitorEventOf(outcome).message]).toEqual([false, "", undefined]);
  });

  // With index 0 drawn each time, sparrow and fox make their first visits and the sparrow then
  // returns ten times, reaching familiarity 11. Familiarity alone therefore does not lead to a
  // proposal.
  it("never proposes with the bowl left empty, so nobody moves in through a visit", () => {
    const system = systemOf({}, openTables());
    const outcomes = Array.from({ length: 12 }, () => system.onLoot(triggered));
    expect(outcomes.some((outcome) => outcome.settle)).toBe(false);
    expect(system.state.residents).toEqual(["cat_home"]);
  });

  // Acceptance repeats the full proposal check against the current state, so an earlier true
  // answer reserves nothing. The owl takes the last slot and blocks the sparrow; removing the owl
  // makes the proposal hold again.
  it("accepts only while the proposal holds", () => {
    const system = systemOf({ ...ready, familiarity: { sparrow: 2 }, visits: { sparrow: 2, fox: 1 } });
    expect(system.proposeSettle("sparrow")).toBe(true);
    system.state.addResident("owl");
    expect(system.accept("sparrow")).toBe(false);
    expect(system.state.residents).toEqual(["cat_home", "owl"]);
    system.state.residents.pop();
    expect(system.accept("sparrow")).toBe(true);
    // The sparrow now lives here, so it cannot move in twice. An id missing from the table gives
    // false here, whereas gates throws for it.
    expect(system.accept("sparrow")).toBe(false);
    expect(system.accept("nobody")).toBe(false);
  });
});

describe("gates for the codex", () => {
  it("lists the appearance lines, then the settle lines", () => {
    // Each line shows the current value before the required one: the house is at level 1 and the
    // fox needs level 2.
    expect(systemOf().gates("fox").map(String)).toEqual(["小屋等级 Lv1/Lv2 ✗", "熟识度 0/0 ✓", "温暖 5/0 ✓", "食盆有meat 无/有 ✗"]);
  });

  // The starter has no entry in the animals table and is recognised by its id, so an empty list
  // means no gates rather than an unknown animal.
  it("gives no lines for the unconfigured starter and fails for an unknown animal", () => {
    const system = systemOf();
    expect(system.gates("cat_home")).toEqual([]);
    expect(() => system.gates("unicorn")).toThrow(new ArgumentError("未知动物: unicorn"));
  });

  it("prints the constant outcomes", () => {
    expect(VisitorOutcome.none.toString()).toBe("none()");
    expect(VisitorOutcome.noEligibleVisitor.toString()).toBe("none(no_eligible_visitor)");
  });
});
