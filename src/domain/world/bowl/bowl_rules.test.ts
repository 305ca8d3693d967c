/*
 * Checks which bowl entry disappears when an animal moves in, through the world runtime and not by
 * calling the bowl rules directly. Each test hydrates a fresh runtime with a saved world, triggers
 * a move-in by `accept` or by a settlement, and compares the serialized bowl with what should be
 * left. Entries are compared in order, so the test also shows which of two equal foods was eaten.
 */
import { describe, expect, it } from "vitest";
import { LootResult, StoryEvent } from "../../../core/contracts/loot.ts";
import { TripFacts } from "../../../core/contracts/trip.ts";
import { toPlain } from "../../../core/json/index.ts";
import { seededVisitorRandom } from "../visitor/visitor_random.ts";
import { WorldRuntimeImpl } from "../world_runtime/world_runtime_impl.ts";
import { FakeWallet, configOf, obj, worldConfigOf, worldTables } from "../world_fixtures.ts";

/** The fixture world with a heron that likes dried fish best and fish of any kind after that. */
function runtime(): WorldRuntimeImpl {
  const tables = worldTables();
  const animals = tables["animals"]?.["animals"] as Record<string, unknown>[];
  // The tables are changed before the runtime is built from them. "grain" stands before "fish" so
  // that the tag order can be told apart from the bowl order.
  animals.push({ id: "heron", name: "白鹭", favoriteFood: ["fish"], favoriteFoodTags: ["grain", "fish"], familiarityNeeded: 1 });
  const dog = animals.find((animal) => animal["id"] === "dog");
  // Gives the dog a taste for fish, so a fish left in the bowl in the storybook test is not
  // explained by the dog disliking it.
  if (dog !== undefined) dog["favoriteFood"] = ["fish"];
  return new WorldRuntimeImpl({ config: configOf(tables), worldConfig: worldConfigOf(tables), wallet: new FakeWallet(), random: seededVisitorRandom(1) });
}

/**
 * Tagged "fish" but with another id, so it matches the heron by tag and not as a favourite.
 */
const shrimp = { id: "shrimp", categories: ["fish"] };
const fish = { id: "fish", categories: ["fish"] };
const rice = { id: "rice", categories: ["grain"] };
const plum = { id: "plum", categories: ["fruit"] };
const smelt = { id: "smelt", categories: ["fish"] };
const cake = { id: "cake", categories: ["sweet", "grain"] };

function bowlOf(world: WorldRuntimeImpl): unknown {
  return toPlain(world.serialize().get("bowl") ?? []);
}

describe("the bowl entry a visitor eats when it is taken in", () => {
  // Favourites are searched through the whole bowl before any tag, so the fish at the end is taken
  // first. In the third case the shrimp comes earlier, but "grain" is tried before "fish", so the
  // cake goes. In the fourth no entry has "grain", and the shrimp is the first with "fish".
  it.each([
    { label: "its favourite food, even behind a tagged food", bowl: [shrimp, rice, fish], left: [shrimp, rice] },
    { label: "the first favourite when there are two", bowl: [fish, shrimp, fish], left: [shrimp, fish] },
    { label: "without a favourite, the first entry of its first matching tag", bowl: [shrimp, cake, rice], left: [shrimp, rice] },
    { label: "by a later tag when the first finds nothing", bowl: [plum, shrimp, smelt], left: [plum, smelt] },
  ])("eats $label", ({ bowl, left }) => {
    const world = runtime();
    // A familiarity of 1 meets the heron's `familiarityNeeded` of 1, so `accept` can go through.
    world.hydrate(obj({ familiarity: { heron: 1 }, visits: { heron: 1 }, bowl }));
    world.accept("heron");
    expect(world.state.residents).toContain("heron");
    expect(bowlOf(world)).toEqual(left);
  });

  it("eats nothing when the animal may not move in", () => {
    const world = runtime();
    // The sparrow already lives here and the fox has no familiarity stored, so neither call may
    // use up the rice.
    world.hydrate(obj({ familiarity: { heron: 1 }, visits: { heron: 1 }, residents: ["cat_home", "sparrow"], bowl: [rice] }));
    world.accept("fox");
    world.accept("sparrow");
    expect(bowlOf(world)).toEqual([rice]);
  });

  it("leaves the bowl to a resident the storybook brings", () => {
    const world = runtime();
    world.hydrate(obj({ storybookNode: 2, bowl: [fish] }));
    const facts = new TripFacts({ startWallMs: 0, startElapsedMs: 0, elapsedMs: 25 * 60_000, anomalyFlag: false });
    const story = new StoryEvent({ nodeId: "N3", title: "新窝", body: "狗搬来了", rewards: [] });
    // The dog arrives through the story event, without `accept`, and this path must not take a
    // bowl entry.
    world.applySettlement({ facts, loot: new LootResult({ storyEvents: [story] }) });
    expect(world.state.residents).toContain("dog");
    expect(bowlOf(world)).toEqual([fish]);
  });
});
