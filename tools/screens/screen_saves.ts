/*
 * Saves that put the app on a given screen at start, written as the app itself writes its
 * sections. The screenshots and the accessibility checks open the app on these.
 */
import { fromPlain, toPlain } from "../../src/core/json/index.ts";
import { DayRecord } from "../../src/domain/records/day_record.ts";
import type { JsonObject } from "../../src/core/json/json_value.ts";
import { SaveFile } from "../../src/core/save/save_file.ts";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The cat's name in every save past onboarding. */
const CAT_NAME = "团子";

function section(value: unknown): JsonObject {
  return fromPlain(value) as JsonObject;
}

/** A trip-log record of a trip that started at `startWallMs` and lasted `elapsedMs`. */
export function tripRecord(startWallMs: number, elapsedMs: number): Record<string, unknown> {
  return { startWallMs, startElapsedMs: startWallMs, elapsedMs, anomaly: false, settledAtWallMs: startWallMs + elapsedMs };
}

export interface HouseSaveOptions {
  readonly houseLevel?: number;
  /** The animals living in the house; at level 5 the cat, the dog and the hedgehog, otherwise the cat. */
  readonly residents?: readonly string[];
  /** The moment the save is meant for: trip log entries are placed in the days before it. */
  readonly nowMs: number;
  readonly prefs?: Readonly<Record<string, boolean | number>>;
  /** Members laid over the economy section (the day's energy, for instance). */
  readonly economy?: Readonly<Record<string, unknown>>;
}

/**
 * A cat some days into the game: stocks of materials, food, decorations and row-kit goods, a
 * friend who visited, a few trips in the log. At level 5 the house is full of residents and
 * placed things, and enough is stocked that nothing is left to upgrade.
 */
export function houseSave({ houseLevel = 1, residents: givenResidents, nowMs, prefs = {}, economy: extra = {} }: HouseSaveOptions): SaveFile {
  const full = houseLevel >= 5;
  const economy = {
    oil: full ? 320 : 46,
    totalFocusMs: (full ? 1800 : 180) * MINUTE,
    inventory: {
      wood_plank: full ? 40 : 5,
      brick: full ? 33 : 2,
      glass: full ? 12 : 1,
      dried_fish: 3,
      mealworm: 1,
      paper_lantern: full ? 3 : 1,
      glass_marble: 1,
      ...(full ? { cushion: 1, star_lights: 1, pocket_watch: 1, old_radio: 1, potted_mint: 2 } : {}),
    },
    rowKit: [
      { itemId: "treat_bell", count: 2 },
      { itemId: "fish_lure", count: 1 },
    ],
    rowKitLoadout: ["treat_bell"],
    // The snapshot of what the next trip carries, as the economy writes it beside the stocks.
    bag: { slots: 4, rowKit: [{ itemId: "treat_bell", count: 1 }] },
    ...extra,
  };
  const residents = givenResidents ?? (full ? ["cat_home", "dog", "hedgehog"] : ["cat_home"]);
  const world = {
    catName: CAT_NAME,
    houseLevel,
    // The comfort the world writes on every commit: the level's base plus what is placed.
    comfort: full ? 53 : 6,
    storybookNode: full ? 8 : 3,
    familiarity: full ? { dog: 9, hedgehog: 4, magpie: 2 } : { dog: 2 },
    visits: full ? { dog: 6, hedgehog: 3, magpie: 2 } : { dog: 1 },
    residents,
    placed: full
      ? [
          { id: "cushion", rarity: "blue", points: 3, category: "furniture" },
          { id: "bookshelf", rarity: "purple", points: 5, category: "furniture" },
          { id: "wind_chime", rarity: "blue", points: 2, category: "deco" },
          { id: "paper_lantern", rarity: "white", points: 1, category: "deco" },
        ]
      : [{ id: "potted_mint", rarity: "white", points: 1, category: "deco" }],
    codex: {
      items: ["wood_plank", "brick", "glass", "dried_fish", "mealworm", "paper_lantern", "potted_mint", "glass_marble"],
      collectibles: ["glass_marble"],
      animals: full ? ["dog", "hedgehog", "magpie"] : ["dog"],
    },
  };
  const records = [3, 2, 1, 1].map((daysAgo, i) => {
    const start = nowMs - daysAgo * DAY - (i + 1) * 3 * 60 * MINUTE;
    return tripRecord(start, (25 + i * 15) * MINUTE);
  });
  return SaveFile.fresh()
    .withSection("economy", section(economy))
    .withSection("world", section(world))
    .withSection("prefs", section({ notifyEnabled: true, keepScreenOn: true, focusScene: true, reducedMotion: false, ...prefs }))
    .withSection("trips", section({ records }));
}

/**
 * A house where the hedgehog, who visited before, meets every condition to move in (house,
 * comfort, familiarity, the insect food in the bowl) and is the only animal who may come: a
 * trip that rolls a visitor brings it to the door with the question.
 */
export function visitorReadySave(nowMs: number): SaveFile {
  const base = houseSave({ houseLevel: 4, nowMs });
  const world = base.sectionMap("world");
  world.set("storybookNode", 3);
  world.set("residents", ["cat_home", "dog"]);
  world.set("familiarity", section({ dog: 9, hedgehog: 6 }));
  world.set("visits", section({ dog: 5, hedgehog: 2 }));
  world.set("bowl", [section({ id: "mealworm", categories: ["insect"] })]);
  world.set("comfort", 31);
  const economy = base.sectionMap("economy");
  economy.set("totalFocusMs", 160 * MINUTE);
  economy.set("rowKit", [section({ itemId: "treat_bell", count: 3 })]);
  economy.set("rowKitLoadout", ["treat_bell"]);
  return base.withSection("world", world).withSection("economy", economy);
}

/** A trip as the per-day record counts it. */
export interface DayTrip {
  readonly startWallMs: number;
  readonly elapsedMs: number;
  readonly tag?: string | undefined;
}

/**
 * The "days" section as the per-day record writes it after these trips, counted up to
 * `throughMs`: a trip of the trip log settled after it is counted in when the app reads the save.
 */
export function daysSection(trips: readonly DayTrip[], throughMs: number): JsonObject {
  // Day keys are taken in the device's zone, and the browser of the screenshots and the browser
  // tests runs in Shanghai, whatever zone this process has.
  const zone = process.env.TZ;
  process.env.TZ = "Asia/Shanghai";
  try {
    const record = DayRecord.empty.withTrips(
      trips.map((trip) => ({ ...trip, settledAtWallMs: trip.startWallMs + trip.elapsedMs })),
      4,
    );
    return fromPlain({ ...(toPlain(record.toJson()) as object), through: throughMs }) as JsonObject;
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
}

/**
 * A house with a year of daily records behind it: most days lit, some with long trips, the
 * minutes split over the built-in tags, as the per-day record keeps them beyond the trip log.
 */
export function recordsSave(nowMs: number): SaveFile {
  const base = houseSave({ houseLevel: 3, nowMs });
  const tags = ["学习", "工作", "阅读", "写作"];
  const trips: DayTrip[] = [];
  for (let daysAgo = 0; daysAgo <= 400; daysAgo++) {
    // A fixed pattern, so the screenshots stay the same: a quiet day every so often.
    const minutes = [0, 25, 45, 90, 130, 15, 60, 0, 50, 25, 180, 35][(daysAgo * 5 + 3) % 12] ?? 0;
    if (minutes > 0) trips.push({ startWallMs: nowMs - daysAgo * DAY - 2 * 60 * MINUTE, elapsedMs: minutes * MINUTE, tag: tags[daysAgo % 5] });
  }
  // Counted up to now, so the house save's own trip log is not counted a second time.
  return base.withSection("days", daysSection(trips, nowMs));
}
