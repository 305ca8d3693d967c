/*
 * Turns the raw JSON configuration into one typed object from which the loot engine takes its
 * limits, rates, weights and pools. `fromConfig` hands a table lookup to `fromTables`, which runs
 * one reader per table and passes the collected fields to the constructor. The constructor copies
 * the lists and most maps and builds two indexes by id, which the getters then serve. The readers
 * fill gaps with defaults instead of rejecting them, so an incomplete configuration still yields
 * an object, and `valid` tells whether it can be used.
 */
import {
  objectsOf,
  readArray,
  readBool,
  readInt,
  readNumber,
  readObject,
  readOptionalNumber,
  readOptionalText,
  readText,
  textOf,
} from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import {
  BagGearDef,
  CategoryDef,
  ItemDef,
  PoolEntry,
  RarityTier,
  RowKitDef,
  RowKitEffect,
  SeasonModDef,
} from "./loot_defs.ts";

/** Every member of `LootTables`, as built by `fromConfig`. */
export interface LootTablesFields {
  /**
   * Compared with the trip's uncut length, and a trip of exactly this many minutes still earns
   * loot.
   */
  readonly minTripMinutes: number;
  /**
   * The engine cuts longer trips to this length for pieces, oil and the rarity delta, while the
   * total focus time still counts the whole trip.
   */
  readonly maxTripMinutes: number;
  readonly decayMinutes: number;
  /**
   * The engine raises a value below 1 to 1, so a trip that gets past the early returns starts from
   * at least one piece.
   */
  readonly minPieces: number;
  /**
   * The rarity delta grows from this minute on. With a start of 15, 0.2 per minute and a maximum
   * of 12, a 60-minute trip gets (60 − 15) × 0.2 = 9, and a 120-minute trip gets 21, cut to 12.
   */
  readonly startAfterMinutes: number;
  readonly deltaPerMinute: number;
  readonly maxDelta: number;
  /**
   * Limits the delta after the bonus is added, whereas `maxDelta` limits the time-based part
   * alone. With a cap of 18, a ramp of 12 and a bonus of 8 give 18, not 20.
   */
  readonly absoluteCap: number;
  /**
   * Keyed by weather id. The engine takes the larger of this bonus and the summed season bonus,
   * never both together.
   */
  readonly weatherBonus: ReadonlyMap<string, number>;
  readonly redistribute: ReadonlyMap<string, number>;
  readonly denominator: number;
  readonly categories: readonly CategoryDef[];
  /**
   * The soft cap applies once the day's trip count reaches this number, so 0 would cap a trip at
   * any count.
   */
  readonly tripsPerDay: number;
  /**
   * Multiplies both pieces and oil, rounding down before the minimums apply: with 0.5, 5 pieces
   * become 2 and 9 oil becomes 4.
   */
  readonly factor: number;
  readonly minPiecesAfter: number;
  /**
   * When true, the first animal rolled on a trip becomes the visitor and gives no item, and later
   * ones are drawn as decorations. When false, animal rolls go straight to decorations.
   */
  readonly oneAnimalMaxPerTrip: boolean;
  /**
   * Oil is this rate times the trip minutes, counted up to `capMinutes` and rounded down: 0.2 × 47
   * = 9.4 gives 9.
   */
  readonly oilPerMinute: number;
  readonly capMinutes: number;
  readonly minAfterSoftCap: number;
  readonly rarities: readonly RarityTier[];
  /**
   * Category id first, then rarity id, then the entries that can be drawn.
   */
  readonly pools: ReadonlyMap<string, ReadonlyMap<string, readonly PoolEntry[]>>;
  /**
   * The engine treats a drawn item missing from this map as not stackable, so each such piece
   * becomes its own drop.
   */
  readonly items: ReadonlyMap<string, ItemDef>;
  /**
   * Table order matters here, because the lookup by slots and the fallback for the initial gear
   * both take the first match.
   */
  readonly gears: readonly BagGearDef[];
  readonly initialGearId: string;
  readonly initialSlots: number;
  readonly rowKits: readonly RowKitDef[];
  readonly maxPerTrip: number;
  readonly seasonMods: readonly SeasonModDef[];
  readonly energyPerDay: number;
  readonly costPerTrip: number;
  readonly dayResetHour: number;
  readonly wares: ReadonlyMap<string, JsonObject>;
}

/** Values of an object member whose members are numbers (null counts 0), in member order. */
function numberMap(object: JsonObject, skip?: string): Map<string, number> {
  const result = new Map<string, number>();
  for (const key of object.keys()) {
    // `skip` lets a setting that sits among the numbers, such as "denominator", stay out of the
    // map.
    if (key !== skip) result.set(key, readNumber(object, key, 0));
  }
  return result;
}

function readRarities(table: JsonObject): RarityTier[] {
  // A tier without a "sort" gets 999 and so lands behind the tiers with smaller values: sorts 2,
  // none, 1 come out as 1, 2, none. Tiers that are not enabled stay in the list with their flag.
  const tiers = objectsOf(readArray(table, "rarities")).map(
    (tier) =>
      new RarityTier({
        id: readText(tier, "id", ""),
        baseProb: readNumber(tier, "baseProb", 0),
        enabledMvp: readBool(tier, "enabledMvp", false),
        sort: readInt(tier, "sort", 999),
      }),
  );
  // Array sort is stable, so tiers with equal "sort" keep their table order.
  return tiers.sort((a, b) => a.sort - b.sort);
}

function readItems(table: JsonObject): Map<string, ItemDef> {
  const items = new Map<string, ItemDef>();
  for (const record of objectsOf(readArray(table, "items"))) {
    const itemId = readText(record, "itemId", "");
    // Built before the id is checked, so a record without an id still has its member types checked
    // although it is then dropped.
    const def = new ItemDef({
      category: readText(record, "category", ""),
      stackable: readBool(record, "stackable", false),
      limitedWeather: readOptionalText(record, "limitedWeather"),
      limitedSeason: readOptionalText(record, "limitedSeason"),
      limitedFestival: readOptionalText(record, "limitedFestival"),
    });
    // A repeated id overwrites the earlier definition.
    if (itemId !== "") items.set(itemId, def);
  }
  return items;
}

function readPools(table: JsonObject): Map<string, Map<string, PoolEntry[]>> {
  const pools = new Map<string, Map<string, PoolEntry[]>>();
  for (const [category, tiersValue] of readObject(table, "pools")) {
    const tiers = new Map<string, PoolEntry[]>();
    // A category whose value is not an object gets no tiers, and below, a tier whose value is not
    // an array gets no entries. Neither case throws.
    if (tiersValue instanceof Map) {
      for (const [tier, entriesValue] of tiersValue) {
        const entries = Array.isArray(entriesValue) ? objectsOf(entriesValue) : [];
        tiers.set(
          tier,
          entries.map(
            (entry) =>
              new PoolEntry({ itemId: readText(entry, "itemId", ""), minHouseLevel: readInt(entry, "minHouseLevel", 1) }),
          ),
        );
      }
    }
    // Stored even when it has no tiers, so a category given as an empty object still counts
    // towards `pools.size` in `valid`.
    pools.set(category, tiers);
  }
  return pools;
}

function readGears(table: JsonObject): BagGearDef[] {
  return objectsOf(readArray(table, "gears")).map((gear) => {
    // Not used by any rule, but their types are still checked.
    readOptionalNumber(gear, "priceOil");
    readOptionalNumber(gear, "unlockHouseLevel");
    readBool(gear, "enabledMvp", false);
    return new BagGearDef({
      id: readText(gear, "id", ""),
      slots: readInt(gear, "slots", 0),
      curveC: readNumber(gear, "curveC", 0),
      rowKitSlots: readInt(gear, "rowKitSlots", 0),
    });
  });
}

/**
 * Numbers that are not given stay absent instead of becoming 0, which keeps an effect without
 * "weightTo" distinct from one that sets the weight to 0.
 */
function readRowKitEffect(effect: JsonObject): RowKitEffect {
  return new RowKitEffect({
    type: readText(effect, "type", ""),
    category: readOptionalText(effect, "category"),
    deltaPp: readOptionalNumber(effect, "deltaPp"),
    weightTo: readOptionalNumber(effect, "weightTo"),
    factor: readOptionalNumber(effect, "factor"),
  });
}

function readRowKits(table: JsonObject): RowKitDef[] {
  return objectsOf(readArray(table, "items")).map((record) => {
    // The price is the shop ware's; this one is only type-checked.
    readOptionalNumber(record, "priceOil");
    return new RowKitDef({
      itemId: readText(record, "itemId", ""),
      enabledMvp: readBool(record, "enabledMvp", false),
      effects: objectsOf(readArray(record, "effects")).map(readRowKitEffect),
    });
  });
}

function readSeasonMods(table: JsonObject): SeasonModDef[] {
  return objectsOf(readArray(table, "mods")).map((mod) => {
    const when = new Map<string, string>();
    // Condition values are stored as text whatever their JSON type, since the map holds strings.
    // The engine looks for the key "weather" here to decide whether a mod counts as a weather
    // effect.
    for (const [key, value] of readObject(mod, "when")) when.set(key, textOf(value));
    // Season mods are enabled unless the table says otherwise, while rarity tiers and row kits are
    // disabled unless it says so.
    return new SeasonModDef({
      when,
      categoryAdd: numberMap(readObject(mod, "categoryAdd")),
      rarityDeltaBonus: readNumber(mod, "rarityDeltaBonus", 0),
      enabledMvp: readBool(mod, "enabledMvp", true),
    });
  });
}

function readWares(table: JsonObject): Map<string, JsonObject> {
  const wares = new Map<string, JsonObject>();
  for (const ware of objectsOf(readArray(table, "wares"))) {
    const itemId = readText(ware, "itemId", "");
    // Just the id is checked at load, so a wrongly typed price does not surface here. A repeated
    // id keeps the later ware.
    if (itemId !== "") wares.set(itemId, ware);
  }
  return wares;
}

/**
 * Flattens the nested sections into the flat names of `LootTablesFields`. The return type is
 * inferred, so a renamed member shows up as a type error where `fromTables` spreads the result.
 */
function readLootRules(table: JsonObject) {
  const pieceFormula = readObject(table, "pieceFormula");
  const delta = readObject(table, "delta");
  const redistribute = readObject(readObject(table, "rarityNormalize"), "redistribute");
  const softCap = readObject(table, "softCap");
  const oilFormula = readObject(table, "oilFormula");
  // Some defaults are neutral, such as a factor of 1, which leaves pieces and oil uncut. Others
  // make the configuration unusable: 0 for the maximum length, the decay, the oil rate or the
  // denominator turns `valid` false.
  return {
    minTripMinutes: readNumber(table, "minTripMinutes", 0),
    maxTripMinutes: readNumber(table, "maxTripMinutes", 0),
    decayMinutes: readNumber(pieceFormula, "decayMinutes", 0),
    minPieces: readInt(pieceFormula, "minPieces", 1),
    startAfterMinutes: readNumber(delta, "startAfterMinutes", 0),
    deltaPerMinute: readNumber(delta, "perMinute", 0),
    maxDelta: readNumber(delta, "maxDelta", 0),
    absoluteCap: readNumber(delta, "absoluteCap", 0),
    weatherBonus: numberMap(readObject(delta, "weatherBonus")),
    redistribute: numberMap(redistribute, "denominator"),
    denominator: readNumber(redistribute, "denominator", 0),
    categories: objectsOf(readArray(table, "categories")).map(
      (category) => new CategoryDef({ id: readText(category, "id", ""), weight: readNumber(category, "weight", 0) }),
    ),
    tripsPerDay: readInt(softCap, "tripsPerDay", 0),
    factor: readNumber(softCap, "factor", 1),
    minPiecesAfter: readInt(softCap, "minPiecesAfter", 1),
    oneAnimalMaxPerTrip: readBool(table, "oneAnimalMaxPerTrip", true),
    oilPerMinute: readNumber(oilFormula, "perMinute", 0),
    capMinutes: readNumber(oilFormula, "capMinutes", 0),
    minAfterSoftCap: readInt(oilFormula, "minAfterSoftCap", 1),
  };
}

/**
 * The typed loot and economy configuration, read from the nine tables "rarity", "items",
 * "drop_pools", "loot_rules", "energy", "bag_gear", "row_kit", "shop" and "season_mod". Missing
 * members take their defaults; a member of a JSON type the table format does not allow throws a
 * `TypeError`. Immutable.
 */
export class LootTables implements LootTablesFields {
  /**
   * A new setting has to be added to the interface, to these fields, to the constructor and to a
   * reader.
   */
  readonly minTripMinutes: number;
  readonly maxTripMinutes: number;
  readonly decayMinutes: number;
  readonly minPieces: number;
  readonly startAfterMinutes: number;
  readonly deltaPerMinute: number;
  readonly maxDelta: number;
  readonly absoluteCap: number;
  readonly weatherBonus: ReadonlyMap<string, number>;
  readonly redistribute: ReadonlyMap<string, number>;
  readonly denominator: number;
  readonly categories: readonly CategoryDef[];
  readonly tripsPerDay: number;
  readonly factor: number;
  readonly minPiecesAfter: number;
  readonly oneAnimalMaxPerTrip: boolean;
  readonly oilPerMinute: number;
  readonly capMinutes: number;
  readonly minAfterSoftCap: number;
  /** Sorted by `sort`; a tier's position here is its rank. */
  readonly rarities: readonly RarityTier[];
  readonly pools: ReadonlyMap<string, ReadonlyMap<string, readonly PoolEntry[]>>;
  readonly items: ReadonlyMap<string, ItemDef>;
  readonly gears: readonly BagGearDef[];
  readonly initialGearId: string;
  readonly initialSlots: number;
  readonly rowKits: readonly RowKitDef[];
  readonly maxPerTrip: number;
  readonly seasonMods: readonly SeasonModDef[];
  readonly energyPerDay: number;
  readonly costPerTrip: number;
  readonly dayResetHour: number;
  /** Each ware whole, keyed by its "itemId"; its members are read where they are used. */
  readonly wares: ReadonlyMap<string, JsonObject>;
  /**
   * Built once in the constructor from the copied list, so index and list hold the same gear
   * objects.
   */
  private readonly _gearById: ReadonlyMap<string, BagGearDef>;
  private readonly _rowKitById: ReadonlyMap<string, RowKitDef>;

  constructor(fields: LootTablesFields) {
    this.minTripMinutes = fields.minTripMinutes;
    this.maxTripMinutes = fields.maxTripMinutes;
    this.decayMinutes = fields.decayMinutes;
    this.minPieces = fields.minPieces;
    this.startAfterMinutes = fields.startAfterMinutes;
    this.deltaPerMinute = fields.deltaPerMinute;
    this.maxDelta = fields.maxDelta;
    this.absoluteCap = fields.absoluteCap;
    this.weatherBonus = new Map(fields.weatherBonus);
    this.redistribute = new Map(fields.redistribute);
    this.denominator = fields.denominator;
    // Copied first so that freezing does not touch the caller's array. The freeze covers the list,
    // not the definitions in it.
    this.categories = Object.freeze([...fields.categories]);
    this.tripsPerDay = fields.tripsPerDay;
    this.factor = fields.factor;
    this.minPiecesAfter = fields.minPiecesAfter;
    this.oneAnimalMaxPerTrip = fields.oneAnimalMaxPerTrip;
    this.oilPerMinute = fields.oilPerMinute;
    this.capMinutes = fields.capMinutes;
    this.minAfterSoftCap = fields.minAfterSoftCap;
    this.rarities = Object.freeze([...fields.rarities]);
    // Kept by reference, unlike the other maps, so whoever builds the fields must not change the
    // pools afterwards.
    this.pools = fields.pools;
    this.items = new Map(fields.items);
    this.gears = Object.freeze([...fields.gears]);
    this.initialGearId = fields.initialGearId;
    this.initialSlots = fields.initialSlots;
    this.rowKits = Object.freeze([...fields.rowKits]);
    this.maxPerTrip = fields.maxPerTrip;
    this.seasonMods = Object.freeze([...fields.seasonMods]);
    this.energyPerDay = fields.energyPerDay;
    this.costPerTrip = fields.costPerTrip;
    this.dayResetHour = fields.dayResetHour;
    // Copies the map but shares the ware objects.
    this.wares = new Map(fields.wares);
    // Later entries with the same id win, as in a map filled in table order.
    this._gearById = new Map(this.gears.map((gear) => [gear.id, gear]));
    this._rowKitById = new Map(this.rowKits.map((kit) => [kit.itemId, kit]));
  }

  /** Reads the nine loot and economy tables of a loaded configuration. */
  static fromConfig(config: Config): LootTables {
    // The arrow function keeps `config` as the receiver when the lookup is called.
    return LootTables.fromTables((name) => config.table(name));
  }

  /** Reads the tables from a lookup by table name (an absent table is an empty object). */
  static fromTables(table: (name: string) => JsonObject): LootTables {
    // These three tables are looked up up front because each supplies several of the fields below.
    const rowKit = table("row_kit");
    const bagGear = table("bag_gear");
    const energy = table("energy");
    return new LootTables({
      ...readLootRules(table("loot_rules")),
      rarities: readRarities(table("rarity")),
      pools: readPools(table("drop_pools")),
      items: readItems(table("items")),
      gears: readGears(bagGear),
      initialGearId: readText(bagGear, "initialGearId", ""),
      initialSlots: readInt(bagGear, "initialSlots", 0),
      rowKits: readRowKits(rowKit),
      maxPerTrip: readInt(rowKit, "maxPerTrip", 0),
      seasonMods: readSeasonMods(table("season_mod")),
      energyPerDay: readInt(energy, "energyPerDay", 0),
      costPerTrip: readInt(energy, "costPerTrip", 0),
      dayResetHour: readInt(energy, "dayResetHour", 0),
      wares: readWares(table("shop")),
    });
  }

  /** True when the tables can drive loot and the shop; every loot and shop rule checks it first. */
  get valid(): boolean {
    // An empty configuration fails each of these conditions, and a NaN fails the comparisons too.
    // The energy, shop, item and row-kit tables are not part of the test, so they can be empty
    // while this is true.
    return (
      this.decayMinutes > 0 &&
      this.maxTripMinutes > 0 &&
      this.categories.length > 0 &&
      this.rarities.length > 0 &&
      this.pools.size > 0 &&
      this.gears.length > 0 &&
      this.oilPerMinute > 0 &&
      this.denominator > 0
    );
  }

  /** Gears by id; with duplicate ids the later gear wins. */
  get gearById(): ReadonlyMap<string, BagGearDef> {
    return this._gearById;
  }

  /** Row-kit definitions by item id; with duplicate ids the later one wins. */
  get rowKitById(): ReadonlyMap<string, RowKitDef> {
    return this._rowKitById;
  }

  /** The gear under `initialGearId`, else the first gear, else absent. */
  get initialGear(): BagGearDef | undefined {
    // An initial id that names no gear falls through to the first one, so valid tables always have
    // an initial gear.
    return this._gearById.get(this.initialGearId) ?? this.gears[0];
  }

  /** The first gear with exactly that many slots, or absent. */
  gearForSlots(slots: number): BagGearDef | undefined {
    // The match is exact: with bags of 4 and 8 slots, 6 finds nothing and the engine falls back to
    // `initialGear`. Among gears of equal size the first wins, whereas among equal ids the last
    // does.
    return this.gears.find((gear) => gear.slots === slots);
  }
}
