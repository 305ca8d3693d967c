import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bootstrapAppServices } from "../../src/app/index.ts";
import type { LogSink } from "../../src/core/log.ts";
import type { SaveFile } from "../../src/core/save/save_file.ts";
import { LootTables, dayKeyOf } from "../../src/domain/loot/index.ts";
import { EconomyState } from "../../src/domain/economy/index.ts";
import { WorldConfig } from "../../src/domain/world/models/world_config.ts";
import { SimDevice, seededUint32 } from "./sim_device.ts";
import { SimSnapshot } from "./sim_state.ts";
import { SimUser } from "./sim_user.ts";

const MINUTE_MS = 60_000;

/** What a limited find waits for. */
export type LimitKind = "season" | "festival" | "weather";

/** The state at the end of one week (or of the last, shorter one). */
export interface WeekRow {
  readonly week: number;
  readonly day: number;
  readonly houseLevel: number;
  /** The comfort (温暖) the house page shows. */
  readonly comfort: number;
  readonly oil: number;
  readonly wood: number;
  readonly brick: number;
  readonly glass: number;
  readonly bag: string;
  readonly residents: readonly string[];
  readonly storybookNode: number;
  readonly focusMinutes: number;
  /** Distinct animals that have visited so far. */
  readonly animalsSeen: number;
  readonly totalVisits: number;
}

/** One run: the weekly rows and the day (1 = the first) on which each milestone first happened. */
export interface SimResult {
  readonly seed: number;
  readonly days: number;
  readonly trips: number;
  readonly weeks: readonly WeekRow[];
  readonly houseDays: ReadonlyMap<number, number>;
  readonly firstVisitDays: ReadonlyMap<string, number>;
  readonly residentDays: ReadonlyMap<string, number>;
  /** The animals taken in after asking at the door (not brought by the storybook). */
  readonly visitMoveInDays: ReadonlyMap<string, number>;
  /** For each house level, the first day its resident slots were all taken. */
  readonly slotsFullDays: ReadonlyMap<number, number>;
  /** Foods put in the bowl over the run. */
  readonly foodsFed: number;
  readonly bagDays: ReadonlyMap<string, number>;
  /** The first purchase of each row-kit good. */
  readonly rowKitDays: ReadonlyMap<string, number>;
  readonly rowKitBought: number;
  /** The first day each storybook passage ("N15") was read. */
  readonly passageDays: ReadonlyMap<string, number>;
  /** The first day each find limited to a season, a festival or a weather came home, by its limit. */
  readonly limitedFindDays: ReadonlyMap<LimitKind, ReadonlyMap<string, number>>;
  /** The least energy left at any departure (before it is paid), and the departures that found none. */
  readonly lowestEnergy: number;
  readonly departuresWithoutEnergy: number;
  /** For each animal that needs comfort to move in, the first day the house had that much. */
  readonly comfortDays: ReadonlyMap<string, number>;
  /** The fewest and the most trips of one day that brought full loot (not soft-capped). */
  readonly fullLootTrips: { readonly fewest: number; readonly most: number };
  /** Trips whose bag was too small for what they found, and the oil that overflow came home as. */
  readonly overflowTrips: number;
  readonly overflowOil: number;
}

export interface SimOptions {
  readonly seed: number;
  readonly days: number;
  /** The shortest and longest trip in whole minutes; by default 25 and 45. */
  readonly tripMinutes?: readonly [number, number];
  /** Receives every log line of the app; silent by default. */
  readonly log?: LogSink;
  /** Called at the end of every day (1 = the first) with the state then. */
  readonly onDay?: (day: number, snapshot: SimSnapshot, save: SaveFile) => void;
  /** The first day's date (local time); by default Monday 2 March 2026. */
  readonly firstDay?: Date;
  /** Trips a day; by default two (morning and evening), more are made one after another from 8:00. */
  readonly tripsPerDay?: number;
  /** The user puts its best decorations out (布置) after every trip. */
  readonly arranges?: boolean;
}

/** A trip of the day: local start time and length in minutes. */
interface PlannedTrip {
  readonly startMs: number;
  readonly minutes: number;
}

/** Two trips a day: one in the morning or around noon, one in the evening. */
function planDay(
  firstDay: Date,
  day: number,
  [shortest, longest]: readonly [number, number],
  next: (bound: number) => number,
): PlannedTrip[] {
  const at = (hour: number, minute: number) =>
    new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + day, hour, minute).getTime();
  const length = () => shortest + next(longest - shortest + 1);
  return [
    { startMs: at(9, next(181)), minutes: length() },
    { startMs: at(19, next(151)), minutes: length() },
  ];
}

/** A long day at the desk: `count` trips one after another from about 8:00, with short breaks. */
function planBusyDay(
  firstDay: Date,
  day: number,
  count: number,
  [shortest, longest]: readonly [number, number],
  next: (bound: number) => number,
): PlannedTrip[] {
  let startMs = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + day, 8, next(31)).getTime();
  const trips: PlannedTrip[] = [];
  for (let index = 0; index < count; index += 1) {
    const minutes = shortest + next(longest - shortest + 1);
    trips.push({ startMs, minutes });
    startMs += (minutes + 5 + next(11)) * MINUTE_MS;
  }
  return trips;
}

/** The energy the house page would show before a departure at `nowMs`. */
function energyAt(save: SaveFile, tables: LootTables, nowMs: number): number {
  const economy = EconomyState.fromSave(save, tables);
  return economy.dayKey === dayKeyOf(nowMs, tables.dayResetHour) ? economy.energyLeft : tables.energyPerDay;
}

function noteNew<K>(days: Map<K, number>, keys: Iterable<K>, day: number): void {
  for (const key of keys) if (!days.has(key)) days.set(key, day);
}

/**
 * Runs the real application headless over the shipped tables: the service bootstrap on a
 * simulated phone, a save directory in a fresh temporary folder, the cat adopted, then every day
 * two trips (depart, the clocks move on, return home), each followed by the user's choices.
 */
export async function runSimulation(options: SimOptions): Promise<SimResult> {
  const firstDay = options.firstDay ?? new Date(2026, 2, 2);
  const dir = await mkdtemp(join(tmpdir(), "lamp-lane-sim-"));
  const device = new SimDevice({
    wallMs: new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate(), 8).getTime(),
    saveDir: join(dir, "save"),
  });
  const random = seededUint32(options.seed);
  const next = (bound: number) => random() % bound;
  const services = await bootstrapAppServices(device.platform(options.seed, options.log ?? (() => {})));
  try {
    const config = services.appStore.current.config;
    const tables = LootTables.fromConfig(config);
    const worldConfig = WorldConfig.fromConfig(config);
    const user = new SimUser({
      services,
      tables,
      houseLevels: worldConfig.houseLevels,
      worldConfig,
      arranges: options.arranges ?? false,
    });
    await services.uiActions.adopt("团子");

    const houseDays = new Map<number, number>([[1, 0]]);
    const firstVisitDays = new Map<string, number>();
    const residentDays = new Map<string, number>([[worldConfig.animals.starterId, 0]]);
    const bagDays = new Map<string, number>();
    const visitMoveInDays = new Map<string, number>();
    const slotsFullDays = new Map<number, number>();
    let foodsFed = 0;
    noteNew(bagDays, SimSnapshot.of(services.coordinator.current, tables).economy.ownedBags, 0);
    const weeks: WeekRow[] = [];
    const rowKitDays = new Map<string, number>();
    let rowKitBought = 0;
    let trips = 0;
    const passageDays = new Map<string, number>();
    const limitedFindDays = new Map<LimitKind, Map<string, number>>([
      ["season", new Map()],
      ["festival", new Map()],
      ["weather", new Map()],
    ]);
    const limitOf = (id: string): LimitKind | undefined => {
      const def = tables.items.get(id);
      if ((def?.limitedFestival ?? "") !== "") return "festival";
      if ((def?.limitedSeason ?? "") !== "") return "season";
      if ((def?.limitedWeather ?? "") !== "") return "weather";
      return undefined;
    };
    let lowestEnergy = Number.POSITIVE_INFINITY;
    let departuresWithoutEnergy = 0;
    const perDay = options.tripsPerDay ?? 2;
    const lengths = options.tripMinutes ?? [25, 45];
    const comfortDays = new Map<string, number>();
    const comfortWishes = worldConfig.animals.animals.filter((animal) => animal.settle.comfortNeeded > 0);

    let fewestFull = Number.POSITIVE_INFINITY;
    let mostFull = 0;
    let overflowTrips = 0;
    let overflowOil = 0;
    for (let day = 0; day < options.days; day += 1) {
      let fullToday = 0;
      const plan = perDay === 2 ? planDay(firstDay, day, lengths, next) : planBusyDay(firstDay, day, perDay, lengths, next);
      for (const trip of plan) {
        device.moveTo(trip.startMs);
        const energy = energyAt(services.coordinator.current, tables, trip.startMs);
        lowestEnergy = Math.min(lowestEnergy, energy);
        if (energy < 1) departuresWithoutEnergy += 1;
        await services.appStore.depart();
        device.moveTo(trip.startMs + trip.minutes * MINUTE_MS);
        const { loot } = await services.appStore.returnHome();
        if (!loot.softCapped) fullToday += 1;
        if (loot.leftBehind.length > 0) overflowTrips += 1;
        overflowOil += loot.overflowOil;
        noteNew(passageDays, loot.storyEvents.map((event) => event.nodeId), day + 1);
        const found = [...loot.drops, ...loot.storyEvents.flatMap((event) => event.rewards)].map((drop) => drop.itemId);
        for (const id of found) {
          const kind = limitOf(id);
          if (kind !== undefined) noteNew(limitedFindDays.get(kind)!, [id], day + 1);
        }
        const done = await user.act();
        const goods = done.bought.filter((id) => tables.rowKitById.has(id));
        noteNew(rowKitDays, goods, day + 1);
        rowKitBought += goods.length;
        noteNew(visitMoveInDays, done.accepted, day + 1);
        foodsFed += done.fed.length;
        trips += 1;
        const now = SimSnapshot.of(services.coordinator.current, tables);
        noteNew(houseDays, Array.from({ length: now.houseLevel }, (_, index) => index + 1), day + 1);
        noteNew(firstVisitDays, now.visits.keys(), day + 1);
        noteNew(residentDays, now.residents, day + 1);
        noteNew(bagDays, now.economy.ownedBags, day + 1);
        noteNew(
          comfortDays,
          comfortWishes.filter((animal) => now.comfort >= animal.settle.comfortNeeded).map((animal) => animal.id),
          day + 1,
        );
        const slots = worldConfig.houseLevels.byLevel(now.houseLevel)?.residentSlots ?? 0;
        if (now.residents.length >= slots) noteNew(slotsFullDays, [now.houseLevel], day + 1);
      }
      fewestFull = Math.min(fewestFull, fullToday);
      mostFull = Math.max(mostFull, fullToday);
      options.onDay?.(day + 1, SimSnapshot.of(services.coordinator.current, tables), services.coordinator.current);
      const lastDay = day + 1 === options.days;
      if ((day + 1) % 7 === 0 || lastDay) {
        const now = SimSnapshot.of(services.coordinator.current, tables);
        weeks.push({
          week: Math.ceil((day + 1) / 7),
          day: day + 1,
          houseLevel: now.houseLevel,
          comfort: now.comfort,
          oil: now.oil,
          ...now.materials,
          bag: now.economy.bagGearId,
          residents: now.residents,
          storybookNode: now.storybookNode,
          focusMinutes: now.focusMinutes,
          animalsSeen: now.visits.size,
          totalVisits: now.totalVisits,
        });
      }
    }
    return {
      seed: options.seed,
      days: options.days,
      trips,
      weeks,
      houseDays,
      firstVisitDays,
      residentDays,
      visitMoveInDays,
      slotsFullDays,
      foodsFed,
      bagDays,
      rowKitDays,
      rowKitBought,
      passageDays,
      limitedFindDays,
      lowestEnergy: Number.isFinite(lowestEnergy) ? lowestEnergy : tables.energyPerDay,
      departuresWithoutEnergy,
      comfortDays,
      fullLootTrips: { fewest: Number.isFinite(fewestFull) ? fewestFull : 0, most: mostFull },
      overflowTrips,
      overflowOil,
    };
  } finally {
    await services.dispose();
    await rm(dir, { recursive: true, force: true });
  }
}
