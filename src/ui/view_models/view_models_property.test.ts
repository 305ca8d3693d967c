/*
 * Property tests that feed the page view builders and the name lookups random saves and
 * configuration tables, and check what must hold however malformed the data is. One shared
 * generator supplies every property, which then tests the result for whole numbers, sprite paths
 * and size limits. Builders that may reject input run through a helper that turns a listed type
 * error into undefined and so ends the run as a pass; an unlisted error fails the property.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GateReport } from "../../core/contracts/world.ts";
import { JsonFloat } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { PIXEL_ASSET_DIR } from "../../paint/pixel_asset_names.ts";
import { buildBagView } from "./bag_view.ts";
import { buildCatalogView } from "./catalog_view.ts";
import { buildHouseView } from "./house_view.ts";
import { animalNameOf, itemDescOf, itemNameOf } from "./names.ts";
import { buildShopView } from "./shop_view.ts";
import { configOf } from "./view_fixtures.ts";

// Member names the builders look at, so generated documents reach the deep readings often.
const KEYS = [
  "oil", "inventory", "items", "materials", "wood", "wood_plank", "brick", "glass", "bag", "slots", "rowKit",
  "itemId", "count", "bagGearId", "houseLevel", "comfort", "residents", "animals", "known", "settled",
  "records", "startWallMs", "elapsedMs", "levels", "level", "cost", "unlock", "residentSlots", "placeSlots",
  "wares", "list", "priceOil", "price", "category", "name", "desc", "id", "defId", "gears", "gearId",
  "rowKitSlots", "initialGearId", "initialSlots", "starter", "rarity", "rarityId", "1", "2", "dog", "",
];

/**
 * Integers reach 2^70 in either direction, past what a number holds exactly. NaN and the
 * infinities are left out because JSON cannot write them. Strings drawn from KEYS can double as
 * ids that match a generated member name.
 */
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(...KEYS),
  fc.string({ maxLength: 4 }),
  fc.integer({ min: -10, max: 10 }),
  fc.integer(),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => new JsonFloat(value)),
);

/**
 * The leaf stays first in the oneof: fast-check falls back to the first choice once the depth
 * limit is reached, which ends the recursion. Objects are Maps because the readings recognise an
 * object by instanceof Map; when a key is drawn twice, the later value wins.
 */
const { value: jsonValue, object: jsonObject } = fc.letrec<{ value: JsonValue; object: JsonObject }>((tie) => ({
  value: fc.oneof({ maxDepth: 4, depthIdentifier: "json" }, leaf, fc.array(tie("value"), { maxLength: 4 }), tie("object")),
  object: fc
    .array(fc.tuple(fc.constantFrom(...KEYS), tie("value")), { maxLength: 5 })
    .map((entries) => new Map(entries)),
}));

/**
 * Sections take a value of any kind, null and arrays included, while tables are at least objects.
 * Whatever the map callback does not destructure by name becomes a configuration table, so a new
 * section has to be named there.
 */
const input = fc
  .record({
    economy: jsonValue,
    world: jsonValue,
    trips: jsonValue,
    items: jsonObject,
    animals: jsonObject,
    shop: jsonObject,
    house_levels: jsonObject,
    bag_gear: jsonObject,
  })
  .map(({ economy, world, trips, ...tables }) => ({
    save: new SaveFile({
      schemaVersion: 1,
      savedAtWallMs: 0,
      activeTrip: undefined,
      sections: new Map([
        ["economy", economy],
        ["world", world],
        ["trips", trips],
      ]),
    }),
    config: configOf(new Map(Object.entries(tables))),
  }));

const anyAnimalHasGates = { gates: () => new GateReport({ items: [] }) };

/**
 * Matched as prefixes, so the text after the expected type may vary. They say that residents must
 * be an array, and houseLevel and comfort numbers.
 */
const HOUSE_ERRORS = ['"residents" 应为数组', '"houseLevel" 应为数字', '"comfort" 应为数字'];
const BAG_ERRORS = ['"rowKit" 应为数组'];
const CATALOG_ERRORS = ['"residents" 应为数组'];

/** Runs a builder: its record, or nothing when it raised one of the allowed type errors. */
function recordOrListedError<T>(build: () => T, allowed: readonly string[]): T | undefined {
  try {
    return build();
  } catch (error) {
    // A failed expectation here throws out of the property, so fast-check shrinks and reports the
    // input instead of counting it as a rejection.
    expect(error).toBeInstanceOf(TypeError);
    expect(allowed.some((prefix) => (error as TypeError).message.startsWith(prefix))).toBe(true);
    return undefined;
  }
}

/**
 * Number.isInteger refuses fractions, NaN, infinities and bigints, so 2.5 or 3n in a view fails.
 */
function expectWholeNumbers(values: readonly number[]): void {
  for (const value of values) expect(Number.isInteger(value) || Object.is(value, -0)).toBe(true);
}

function expectPixelPaths(paths: readonly string[]): void {
  for (const path of paths) expect(path.startsWith(PIXEL_ASSET_DIR)).toBe(true);
}

describe("view builders on documents of any shape", () => {
  it("the shop view never fails", () => {
    fc.assert(
      fc.property(input, (state) => {
        // Called without the helper, so any exception fails this property.
        const view = buildShopView(state);
        expectWholeNumbers([view.oil, ...view.items.map((item) => item.price)]);
        expectPixelPaths(view.items.map((item) => item.icon));
      }),
    );
  });

  it("the house view returns a record or one of its listed type errors", () => {
    fc.assert(
      fc.property(input, (state) => {
        const view = recordOrListedError(() => buildHouseView(state), HOUSE_ERRORS);
        if (view === undefined) return;
        const { houseLevel, comfort, residentSlots, placeSlots, wood, brick, glass, oil } = view;
        expectWholeNumbers([houseLevel, comfort, residentSlots, placeSlots, wood, brick, glass, oil]);
        expect(view.hasNext).toBe(view.nextLevel !== undefined && view.nextCost !== undefined);
        if (view.nextLevel !== undefined) expect(view.nextLevel).toBeLessThanOrEqual(5);
        expectPixelPaths(view.residents.map((resident) => resident.sprite));
      }),
    );
  });

  it("the bag view returns a record or one of its listed type errors", () => {
    fc.assert(
      fc.property(input, (state) => {
        const view = recordOrListedError(() => buildBagView(state), BAG_ERRORS);
        if (view === undefined) return;
        // The size must land in 1 to 3 even when a table holds -10 or a number near 2^70.
        expect(view.rowKitSlots).toBeGreaterThanOrEqual(1);
        expect(view.rowKitSlots).toBeLessThanOrEqual(3);
        for (const slot of view.slots) expect(slot.count).toBeGreaterThanOrEqual(1);
        expectPixelPaths([...view.slots, ...view.rowKit].map((entry) => entry.icon));
      }),
    );
  });

  it("the codex view returns a record or one of its listed type errors", () => {
    fc.assert(
      fc.property(input, (state) => {
        const view = recordOrListedError(() => buildCatalogView(state, anyAnimalHasGates), CATALOG_ERRORS);
        if (view === undefined) return;
        expect(view.trips.length).toBeLessThanOrEqual(10);
        expectPixelPaths([...view.animals.map((animal) => animal.sprite), ...view.items.map((item) => item.icon)]);
      }),
    );
  });

  it("the name lookups never fail", () => {
    // The id comes from the list that also supplies member names, so lookups can hit an entry of
    // an arbitrary type, not just a missing one.
    fc.assert(
      fc.property(input, fc.constantFrom(...KEYS), ({ config }, id) => {
        expect(typeof itemNameOf(config, id)).toBe("string");
        expect(typeof animalNameOf(config, id)).toBe("string");
        const desc = itemDescOf(config, id);
        expect(desc === undefined || typeof desc === "string").toBe(true);
      }),
    );
  });
});
