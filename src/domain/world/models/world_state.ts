import {
  isJsonNumber,
  objectsOf,
  readInt,
  readOptionalArray,
  readOptionalObject,
  textOf,
  truncateNumber,
} from "../../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../../core/json/index.ts";
import { TRIP_PERIODS } from "../../../core/contracts/world.ts";
import { Codex } from "./codex.ts";
import { BowlEntry, PlacedItem, assignSlots } from "./placed_item.ts";
import { textOr } from "./table_fields.ts";
import type { WorldConfig } from "./world_config.ts";
import { houseLevelOfSection, residentsOfSection } from "./world_section.ts";

function numberEntries(object: JsonObject): [string, number][] {
  const entries: [string, number][] = [];
  for (const [key, value] of object) {
    if (isJsonNumber(value)) entries.push([key, truncateNumber(value)]);
  }
  return entries;
}

function refill<K, V>(target: Map<K, V>, source: ReadonlyMap<K, V>): void {
  const entries = [...source];
  target.clear();
  for (const [key, value] of entries) target.set(key, value);
}

// Element by element: spreading a long list into one call's arguments overflows the stack.
function refillList<T>(target: T[], source: readonly T[]): void {
  const items = source.slice();
  target.length = 0;
  for (const item of items) target.push(item);
}

/**
 * The mutable state of the cat's world. There is one instance for the whole run: the world
 * runtime and the visitor system share it, so it is refreshed in place (`replaceAll`) and never
 * replaced. Every map, set and list keeps insertion order, which is the order written to the save.
 */
export class WorldState {
  readonly config: WorldConfig;
  houseLevel: number;
  /** The highest storybook node number reached. */
  storybookNode: number;
  /** The key of the last trip applied to the world. */
  lastTripKey = "";
  readonly familiarity = new Map<string, number>();
  readonly visits = new Map<string, number>();
  readonly residents: string[] = [];
  readonly placed: PlacedItem[] = [];
  readonly bowl: BowlEntry[] = [];
  /** Trips started in each period; the four periods first, then any other key the save held. */
  readonly trips = new Map<string, number>(TRIP_PERIODS.map((period) => [period, 0]));
  readonly events = new Set<string>();
  readonly codex = new Codex();

  constructor({
    config,
    houseLevel = 1,
    initialResidents,
    storybookNode = 0,
  }: {
    config: WorldConfig;
    houseLevel?: number;
    /** Defaults to the starter alone. */
    initialResidents?: readonly string[];
    storybookNode?: number;
  }) {
    this.config = config;
    this.houseLevel = houseLevel;
    this.storybookNode = storybookNode;
    for (const id of initialResidents ?? [config.animals.starterId]) {
      this.residents.push(id);
      this.codex.seeAnimal(id);
    }
  }

  /**
   * Reads a saved "world" section. Absent keys take their initial values; a key of the wrong JSON
   * type is a `TypeError`; wrong elements inside arrays and non-numbers inside the count maps are
   * skipped. "comfort", "animals", "catName" and unknown keys are ignored.
   */
  static fromJson(config: WorldConfig, section: JsonObject): WorldState {
    const state = new WorldState({
      config,
      houseLevel: houseLevelOfSection(section),
      initialResidents: residentsOfSection(section, config.animals.starterId),
      storybookNode: readInt(section, "storybookNode", 0),
    });
    state.lastTripKey = textOr(section, "lastTripKey", "");
    for (const [id, count] of numberEntries(readOptionalObject(section, "familiarity") ?? new Map())) {
      state.familiarity.set(id, count);
    }
    for (const [id, count] of numberEntries(readOptionalObject(section, "visits") ?? new Map())) {
      state.visits.set(id, count);
    }
    for (const item of readPlacedItems(section)) state.placed.push(item);
    for (const entry of objectsOf(readOptionalArray(section, "bowl") ?? [])) {
      const categories = (readOptionalArray(entry, "categories") ?? []).map(textOf);
      state.bowl.push(new BowlEntry({ id: textOr(entry, "id", ""), categories }));
    }
    for (const [period, count] of numberEntries(readOptionalObject(section, "trips") ?? new Map())) {
      state.trips.set(period, count);
    }
    const codex = readOptionalObject(section, "codex");
    if (codex !== undefined) readCodex(state, codex);
    for (const event of readOptionalArray(section, "events") ?? []) state.events.add(textOf(event));
    return state;
  }

  /** The resident slots of the current house level; 0 when the level is not configured. */
  get residentSlots(): number {
    return this.config.houseLevels.byLevel(this.houseLevel)?.residentSlots ?? 0;
  }

  /** The places for decorations at the current house level; 0 when the level is not configured. */
  get placeSlots(): number {
    return this.config.houseLevels.byLevel(this.houseLevel)?.placeSlots ?? 0;
  }

  get residentSlotsFull(): boolean {
    return this.residents.length >= this.residentSlots;
  }

  hasResident(id: string): boolean {
    return this.residents.includes(id);
  }

  familiarityOf(id: string): number {
    return this.familiarity.get(id) ?? 0;
  }

  visitsOf(id: string): number {
    return this.visits.get(id) ?? 0;
  }

  tripsIn(period: string): number {
    return this.trips.get(period) ?? 0;
  }

  /** Placed items of category "deco". */
  get decorCount(): number {
    return this.placed.filter((item) => item.category === "deco").length;
  }

  /** The house level's base comfort plus the points of every placed item. */
  get comfortScore(): number {
    return this.config.comfortRules.baseFor(this.houseLevel) + this.placed.reduce((sum, item) => sum + item.points, 0);
  }

  get codexItemCount(): number {
    return this.codex.items.size;
  }

  get codexCollectibleCount(): number {
    return this.codex.collectibles.size;
  }

  hasSeenEvent(event: string): boolean {
    return this.events.has(event);
  }

  isFurniturePlaced(id: string): boolean {
    return this.placed.some((item) => item.id === id);
  }

  bowlHasAny(ids: readonly string[]): boolean {
    return this.bowl.some((entry) => ids.includes(entry.id));
  }

  bowlHasCategory(tag: string): boolean {
    return this.bowl.some((entry) => entry.categories.has(tag));
  }

  /** Moves the animal in when it is not a resident yet and a resident slot is free. */
  addResident(id: string): boolean {
    if (this.hasResident(id) || this.residents.length >= this.residentSlots) return false;
    this.residents.push(id);
    this.codex.seeAnimal(id);
    return true;
  }

  /** One more visit: familiarity and visits each grow by one, and the animal is seen. */
  noteVisit(id: string): void {
    this.familiarity.set(id, this.familiarityOf(id) + 1);
    this.visits.set(id, this.visitsOf(id) + 1);
    this.codex.seeAnimal(id);
  }

  noteTrip(period: string): void {
    this.trips.set(period, this.tripsIn(period) + 1);
  }

  /** Makes every field equal to the other state's, keeping this object (and its config). */
  replaceAll(other: WorldState): void {
    this.houseLevel = other.houseLevel;
    this.storybookNode = other.storybookNode;
    this.lastTripKey = other.lastTripKey;
    refill(this.familiarity, other.familiarity);
    refill(this.visits, other.visits);
    refillList(this.residents, other.residents);
    refillList(this.placed, other.placed);
    refillList(this.bowl, other.bowl);
    refill(this.trips, other.trips);
    const events = [...other.events];
    this.events.clear();
    for (const event of events) this.events.add(event);
    this.codex.replaceAll(other.codex);
  }

  /** An independent copy, for undoing a change that failed halfway. */
  snapshot(): WorldState {
    const copy = new WorldState({ config: this.config, initialResidents: [] });
    copy.replaceAll(this);
    return copy;
  }

  /** The "world" section of the save, in its key order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["houseLevel", this.houseLevel],
      ["storybookNode", this.storybookNode],
      ["lastTripKey", this.lastTripKey],
      ["familiarity", new Map<string, JsonValue>(this.familiarity)],
      ["visits", new Map<string, JsonValue>(this.visits)],
      ["residents", [...this.residents]],
      ["placed", this.placed.map((item) => item.toJson())],
      ["bowl", this.bowl.map((entry) => entry.toJson())],
      ["trips", new Map<string, JsonValue>(this.trips)],
      ["events", [...this.events]],
      ["codex", this.codex.toJson()],
    ]);
  }
}

/**
 * The "placed" pieces of a world section, each with its slot (`assignSlots`). Elements that are
 * not objects are skipped; a "placed" that is not an array, or a member of the wrong type inside
 * a piece, is a `TypeError`.
 */
export function readPlacedItems(section: JsonObject): PlacedItem[] {
  const placed = objectsOf(readOptionalArray(section, "placed") ?? []).map(
    (entry) =>
      new PlacedItem({
        id: textOr(entry, "id", ""),
        rarity: textOr(entry, "rarity", "white"),
        points: readInt(entry, "points", 0),
        category: textOr(entry, "category", "deco"),
        slot: slotOf(entry),
      }),
  );
  return assignSlots(placed);
}

/* A saved place slot: a number, truncated; anything else (or none) leaves the piece to be given one. */
function slotOf(entry: JsonObject): number | undefined {
  const slot = entry.get("slot");
  return isJsonNumber(slot) ? truncateNumber(slot) : undefined;
}

/*
 * The saved codex keeps its own order of seen animals: the residents (already seen when the state
 * was built) go after the saved animals, so that a section read and written again is unchanged
 * even when an animal moved in after other animals had been seen.
 */
function readCodex(state: WorldState, codex: JsonObject): void {
  const residentsSeen = [...state.codex.animals];
  state.codex.animals.clear();
  for (const id of readOptionalArray(codex, "items") ?? []) state.codex.items.add(textOf(id));
  for (const id of readOptionalArray(codex, "collectibles") ?? []) state.codex.collectibles.add(textOf(id));
  for (const id of readOptionalArray(codex, "animals") ?? []) state.codex.animals.add(textOf(id));
  for (const id of residentsSeen) state.codex.animals.add(id);
  for (const node of readOptionalArray(codex, "storyNodes") ?? []) {
    if (isJsonNumber(node)) state.codex.storyNodes.add(truncateNumber(node));
  }
}
