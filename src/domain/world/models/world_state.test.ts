/*
 * Checks the world state from three sides: hydration from a saved section, queries and mutations
 * on a live state, and the round trip through toJson. Sections written as plain objects pass
 * through one helper that turns them into JSON maps and hydrates them against a shared
 * configuration, and whole states are compared by their canonical text. Hand-written cases pin
 * defaults, skipped elements and type errors. The property test near the end generates mixed
 * sections and requires that what a state writes reads back as an equal state.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { canonicalJson, toPlain } from "../../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../../core/json/index.ts";
import { json, obj, worldConfigOf, worldTables } from "../world_fixtures.ts";
import { PlacedItem } from "./placed_item.ts";
import { WorldState } from "./world_state.ts";

/**
 * Shared by the tests below, so none may change it; the test that needs another starter builds its
 * own configuration.
 */
const config = worldConfigOf();

function read(section: Record<string, unknown>): WorldState {
  return WorldState.fromJson(config, obj(section));
}

/**
 * Equality here means equal written sections: a field that toJson leaves out is not compared.
 * Member order counts, because the canonical text keeps it.
 */
function text(state: WorldState): string {
  return canonicalJson(state.toJson());
}

describe("WorldState.fromJson", () => {
  it("starts an empty section with the starter as the only resident and seen animal", () => {
    const state = read({});
    expect(state.residents).toEqual(["cat_home"]);
    expect([...state.codex.animals]).toEqual(["cat_home"]);
    expect([state.houseLevel, state.storybookNode, state.lastTripKey]).toEqual([1, 0, ""]);
    expect([...state.trips]).toEqual([["dawn", 0], ["day", 0], ["dusk", 0], ["night", 0]]);
  });

  // With no residents and no saved codex the seen animals stay empty too: the starter is seen only
  // because it lives in the house.
  it("takes an empty residents array as no residents at all", () => {
    const state = read({ residents: [] });
    expect(state.residents).toEqual([]);
    expect(state.codex.animals.size).toBe(0);
  });

  it("keeps number entries of the count maps, truncated, and skips the others", () => {
    // A bad entry costs only itself: 2.7 becomes 2, while the text "3" is not parsed and null is
    // dropped, so both animals fall back to 0 on lookup.
    const state = read({ familiarity: { fox: 2.7, owl: "3", dog: null }, visits: { fox: 1 } });
    expect([...state.familiarity]).toEqual([["fox", 2]]);
    expect(state.familiarityOf("owl")).toBe(0);
    expect(state.visitsOf("fox")).toBe(1);
  });

  it("fills the four periods and keeps other trip keys after them", () => {
    // The "x" for "day" is skipped, which leaves that period at its initial 0. "night" comes first
    // in the input but keeps its fixed fourth place, and "rainy" follows the four.
    const state = read({ trips: { night: 4, rainy: 2, day: "x" } });
    expect([...state.trips]).toEqual([["dawn", 0], ["day", 0], ["dusk", 0], ["night", 4], ["rainy", 2]]);
    expect(canonicalJson(state.toJson().get("trips") as JsonValue)).toBe('{"dawn":0,"day":0,"dusk":0,"night":4,"rainy":2}');
  });

  it("reads placed items and bowl entries with their defaults, skipping non-objects", () => {
    // The 3 is dropped before slots are handed out, so "mat" gets slot 1 and not 2. Its 4.5 points
    // are truncated to 4, and the number among the food tags becomes the text "2".
    const state = read({ placed: [{ id: "lantern" }, 3, { id: "mat", rarity: "blue", points: 4.5, category: "furniture" }], bowl: [{ id: "fish", categories: ["fish", 2] }, "x"] });
    expect(state.placed.map((item) => canonicalJson(item.toJson()))).toEqual([
      '{"id":"lantern","rarity":"white","points":0,"category":"deco","slot":0}',
      '{"id":"mat","rarity":"blue","points":4,"category":"furniture","slot":1}',
    ]);
    expect(state.bowl.map((entry) => [entry.id, [...entry.categories]])).toEqual([["fish", ["fish", "2"]]]);
  });

  // In the third row the first piece keeps 1 and the second may not share it, so it takes 0. The
  // third cannot stand at -2 and takes 2, because 0 and 1 are held by then; the last ends in 3.
  it.each([
    { label: "an old save without slots keeps its pieces in placing order", slots: [undefined, undefined, undefined], read: [0, 1, 2] },
    { label: "saved slots are kept, with gaps", slots: [4, 0, 2], read: [4, 0, 2] },
    { label: "a repeated, negative or odd slot takes the lowest free one", slots: [1, 1, -2, "3"], read: [1, 0, 2, 3] },
    { label: "a fraction is truncated", slots: [2.9], read: [2] },
  ])("gives every placed piece a slot: $label", ({ slots, read: expected }) => {
    // An undefined slot is left out altogether, so the piece has no "slot" member, as in a save
    // written before slots.
    const placed = slots.map((slot, index) => ({ id: `p${index}`, ...(slot === undefined ? {} : { slot }) }));
    const state = read({ placed });
    expect(state.placed.map((item) => item.slot)).toEqual(expected);
    // Reads the written pieces once more: slots that were handed out must stay put after saving,
    // or decorations would move on the next load.
    expect(read({ placed: toPlain(state.toJson().get("placed")!) }).placed.map((item) => item.slot)).toEqual(expected);
  });

  it("reads the codex, skipping story nodes that are not numbers", () => {
    // "2" is a text and is skipped among the story nodes, while 3.9 is truncated to 3. The starter
    // joins the seen animals after "fox" because a section without residents houses it.
    const state = read({ codex: { items: ["a", 7], collectibles: ["a"], animals: ["fox"], storyNodes: [1, "2", 3.9] } });
    expect([...state.codex.items]).toEqual(["a", "7"]);
    expect([...state.codex.storyNodes]).toEqual([1, 3]);
    expect([...state.codex.animals]).toEqual(["fox", "cat_home"]);
  });

  it("ignores the keys the runtime adds and unknown keys", () => {
    const plain = read({ houseLevel: 2 });
    // The saved comfort of 99 must have no effect, since the state works out its score from the
    // house level and the placed pieces.
    const extra = read({ houseLevel: 2, comfort: 99, animals: { x: {} }, catName: "花花", other: [1] });
    expect(text(extra)).toBe(text(plain));
  });

  // Leniency ends at the container: a bad count or a non-object piece is skipped, but a member of
  // the wrong type fails the whole read. A piece that is an object with a numeric id also fails
  // instead of being skipped.
  it.each([
    { label: "a text house level", section: { houseLevel: "2" } },
    { label: "an object for residents", section: { residents: {} } },
    { label: "an array for familiarity", section: { familiarity: [] } },
    { label: "an object for placed", section: { placed: {} } },
    { label: "a numeric placed id", section: { placed: [{ id: 3 }] } },
    { label: "a numeric last trip key", section: { lastTripKey: 5 } },
    { label: "a text codex", section: { codex: "x" } },
    { label: "an object for the codex items", section: { codex: { items: {} } } },
    { label: "an object for events", section: { events: {} } },
  ])("fails with a type error on $label", ({ section }) => {
    expect(() => read(section)).toThrow(TypeError);
  });
});

describe("WorldState queries and mutations", () => {
  it("refuses a resident when the house is full or the animal lives here", () => {
    const state = new WorldState({ config, initialResidents: ["cat_home"] });
    expect(state.residentSlots).toBe(2);
    // One of the two slots is still free here, so the refusal can only come from the animal
    // already living in the house.
    expect(state.addResident("cat_home")).toBe(false);
    expect(state.addResident("fox")).toBe(true);
    expect(state.residentSlotsFull).toBe(true);
    expect(state.addResident("owl")).toBe(false);
    expect(state.residents).toEqual(["cat_home", "fox"]);
    expect(state.codex.animals.has("fox")).toBe(true);
  });

  it("has no resident slots at a level that is not configured", () => {
    // Level 9 has no entry in the configuration, so even an empty house takes nobody in.
    const state = new WorldState({ config, houseLevel: 9, initialResidents: [] });
    expect(state.residentSlots).toBe(0);
    expect(state.addResident("fox")).toBe(false);
  });

  it("counts only deco toward the decor count, but every placed item toward comfort", () => {
    const state = new WorldState({ config, houseLevel: 2 });
    state.placed.push(new PlacedItem({ id: "lantern", rarity: "white", points: 1, category: "deco" }));
    state.placed.push(new PlacedItem({ id: "mat", rarity: "blue", points: 3, category: "furniture" }));
    expect(state.decorCount).toBe(1);
    // Level 2 has a base of 10 and the pieces bring 1 and 3, which makes 14. The points are those
    // stored on each piece.
    expect(state.comfortScore).toBe(10 + 1 + 3);
    expect(new WorldState({ config, houseLevel: 3 }).comfortScore).toBe(15);
  });

  it("notes visits and trips from zero", () => {
    // One visit raises both the familiarity and the visit count, so two visits give 2 and 2, while
    // "fox" enters the seen animals once.
    const state = new WorldState({ config });
    state.noteVisit("fox");
    state.noteVisit("fox");
    state.noteTrip("night");
    expect([state.familiarityOf("fox"), state.visitsOf("fox"), state.tripsIn("night")]).toEqual([2, 2, 1]);
    expect([...state.codex.animals]).toEqual(["cat_home", "fox"]);
  });

  it("answers the bowl by id and by tag", () => {
    const state = read({ bowl: [{ id: "fish", categories: ["fish"] }] });
    expect([state.bowlHasAny(["fish"]), state.bowlHasAny(["meat"]), state.bowlHasCategory("fish"), state.bowlHasCategory("meat")]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  it("replaces every field in place and leaves the other state alone", () => {
    const target = read({ houseLevel: 1, familiarity: { owl: 9 }, events: ["old"] });
    const source = read({ houseLevel: 3, storybookNode: 2, lastTripKey: "1#2", familiarity: { fox: 1 }, residents: ["cat_home", "fox"], events: ["rain"] });
    // Held before the replacement to show that the map is refilled and not swapped: code that
    // keeps a reference to it must see the new contents.
    const familiarity = target.familiarity;
    target.replaceAll(source);
    expect(text(target)).toBe(text(source));
    expect(target.familiarity).toBe(familiarity);
    // A visit noted on the target must not reach the source, which would happen if the two shared
    // a map.
    target.noteVisit("dog");
    expect(source.visitsOf("dog")).toBe(0);
  });

  it("copies lists of any length (an imported save may hold hundreds of thousands of residents)", () => {
    // Passing this many elements as arguments of one call, as in push(...list), can exceed the
    // engine's limit and throw a RangeError, so the copy must not work that way.
    const residents = Array.from({ length: 300_000 }, (_, i) => `a${i}`);
    const source = read({ residents, placed: residents.map((id) => ({ id })) });
    const copy = source.snapshot();
    expect(copy.residents).toEqual(residents);
    expect(copy.placed).toHaveLength(residents.length);
  });
});

describe("WorldState round trip", () => {
  it("writes its section back unchanged after an animal moved in after others were seen", () => {
    const state = new WorldState({ config, houseLevel: 2 });
    state.noteVisit("sparrow");
    state.noteVisit("fox");
    state.addResident("fox");
    // Pushing straight into the list goes round addResident, which would also mark the animal as
    // seen. The next line does that by hand; without it, reading the section back would add "dog"
    // to the codex and the texts would differ.
    state.residents.push("dog");
    state.codex.seeAnimal("dog");
    state.noteTrip("dusk");
    state.codex.unlockItem("shell", true);
    state.codex.unlockStoryNode(3);
    const section = state.toJson();
    // First-seen order, not resident order: "sparrow" stands before "fox" although it never moved
    // in. Reading back must leave animals already in the codex where they are.
    expect([...state.codex.animals]).toEqual(["cat_home", "sparrow", "fox", "dog"]);
    expect(canonicalJson(WorldState.fromJson(config, section).toJson())).toBe(canonicalJson(section));
  });

  it("writes the keys in the section's order", () => {
    expect([...read({}).toJson().keys()]).toEqual([
      "houseLevel",
      "storybookNode",
      "lastTripKey",
      "familiarity",
      "visits",
      "residents",
      "placed",
      "bowl",
      "trips",
      "events",
      "codex",
    ]);
  });

  // "1" and "10" would move to the front as keys of a plain object, and "__proto__" would set its
  // prototype instead of adding a member.
  const id = fc.constantFrom("cat_home", "sparrow", "fox", "owl", "dog", "1", "10", "__proto__", "灯");
  const jsonNumber = fc.oneof(fc.integer({ min: -1000, max: 1000 }), fc.double({ min: -1000, max: 1000, noNaN: true }));
  // Mixed in where single elements may be skipped, so the generated sections hold bad entries
  // without making the read throw.
  const anyScalar = fc.oneof(fc.string(), jsonNumber, fc.boolean(), fc.constant(null));
  // Plain objects would move integer-like keys first, so the generated objects are Maps.
  const counts = fc.array(fc.tuple(id, fc.oneof(jsonNumber, anyScalar)), { maxLength: 6 }).map((entries) => new Map(entries));
  const texts = fc.array(fc.oneof(id, fc.integer({ min: 0, max: 20 })), { maxLength: 6 });
  // Any member may be missing, which brings in the defaults, but a member that is present has a
  // container or scalar type the reader accepts. A wrong type there would end the run with a
  // TypeError.
  const section: fc.Arbitrary<JsonObject> = fc
    .record(
      {
        houseLevel: fc.integer({ min: -2, max: 7 }),
        storybookNode: jsonNumber,
        lastTripKey: fc.string(),
        familiarity: counts,
        visits: counts,
        residents: texts,
        placed: fc.array(
          fc.oneof(
            fc.record({ id, rarity: fc.constantFrom("white", "blue"), points: fc.integer({ min: -5, max: 50 }), category: fc.constantFrom("deco", "furniture") }, { requiredKeys: [] }),
            anyScalar,
          ),
          { maxLength: 5 },
        ),
        bowl: fc.array(fc.oneof(fc.record({ id, categories: texts }, { requiredKeys: [] }), anyScalar), { maxLength: 3 }),
        trips: fc.array(fc.tuple(fc.constantFrom("dawn", "day", "dusk", "night", "rain", "7"), fc.oneof(jsonNumber, anyScalar)), { maxLength: 6 }).map((entries) => new Map(entries)),
        events: texts,
        codex: fc.record(
          { items: texts, collectibles: texts, animals: texts, storyNodes: fc.array(fc.oneof(jsonNumber, fc.string()), { maxLength: 5 }) },
          { requiredKeys: [] },
        ),
        comfort: fc.integer(),
        catName: fc.string(),
      },
      { requiredKeys: [] },
    )
    .map((plain) => json(plain) as JsonObject);

  it("hydrating, serialising and hydrating again gives an equal state", () => {
    fc.assert(
      fc.property(section, (generated) => {
        const first = WorldState.fromJson(config, generated);
        const written = first.toJson();
        const second = WorldState.fromJson(config, written);
        // Compared with the first state and not with the generated section, which may hold
        // fractions, skipped elements and missing members that hydration has already normalised.
        expect(text(second)).toBe(text(first));
        expect(canonicalJson(second.toJson())).toBe(canonicalJson(written));
      }),
      { numRuns: 300 },
    );
  });

  it("uses the configured starter for a section without residents", () => {
    const tables = worldTables();
    // The animals list is empty, so "mimi" can only come from the "starter" entry; a fixed default
    // id would fail here.
    tables["animals"] = { starter: { id: "mimi" }, animals: [] };
    expect(WorldState.fromJson(worldConfigOf(tables), new Map()).residents).toEqual(["mimi"]);
  });
});
