/*
 * The save path on a realistic document: encoding with its checksum, parsing, and a whole
 * atomic save, each against what the platform does natively with the same data.
 */
import { mkdtemp, open, rename, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32 as zlibCrc32 } from "node:zlib";
import { JsonFloat, fromPlain, parseJson, toPlain } from "../src/core/json/index.ts";
import type { JsonObject } from "../src/core/json/index.ts";
import { FileSaveStore } from "../src/core/save/file_save_store.ts";
import { decodeSaveEnvelope, encodeSaveEnvelope } from "../src/core/save/save_envelope.ts";
import { SaveFile } from "../src/core/save/save_file.ts";
import { NodeFileSystem } from "../src/data/platform/node_file_system.ts";
import { measure, reportRatio } from "./harness.ts";
import type { BenchSuite, Measurement } from "./harness.ts";

/** 200 trip records, 100 inventory items, and plausible world and preference sections. */
export function realisticSave(): SaveFile {
  // Everything is computed from the index, so each run measures the same document. Starts lie 90
  // minutes apart, and elapsed times grow from 1,500,000 ms at index 0 to 3,075,881 ms at index
  // 199. Every 23rd record is an anomaly, from index 0 to 184, which makes nine.
  const records = Array.from({ length: 200 }, (_, i) => ({
    startWallMs: 1_760_000_000_000 + i * 5_400_000,
    startElapsedMs: 86_400_000 + i * 5_400_000,
    elapsedMs: 1_500_000 + ((i * 7919) % 3_600_000),
    anomaly: i % 23 === 0,
    settledAtWallMs: 1_760_000_000_000 + i * 5_400_000 + 1_600_000,
  }));
  const inventory: Record<string, number> = {};
  // The index at the end keeps the keys distinct although the five words repeat. Index 3, for
  // example, gives `item_yarn_3` with a count of 111 % 99 = 12.
  for (let i = 0; i < 100; i++) inventory[`item_${["wood", "stone", "fish", "yarn", "lamp"][i % 5]}_${i}`] = (i * 37) % 99;
  // The visit days run from 10 to 21, so they have two digits without padding.
  const world = {
    houseLevel: 4,
    catName: "阿橘",
    residents: ["fox", "owl", "hedgehog"],
    visitors: Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`animal_${i}`, { visits: i * 3, familiarity: new JsonFloat(i * 0.75), lastVisitDay: `2026-11-${10 + i}` }]),
    ),
    codex: {
      animals: Array.from({ length: 20 }, (_, i) => `animal_${i}`),
      items: Array.from({ length: 60 }, (_, i) => `item_${i}`),
    },
    storybook: { nodeIndex: 7, unlocked: ["intro", "lantern", "rain", "market", "bridge", "moon", "snow"] },
    comfort: 37,
    animals: { fox: { settled: true }, owl: { settled: false } },
    lastAppliedTripKey: "1760000000000#1500000",
  };
  const economy = {
    oil: 1280,
    energy: 6,
    tripsToday: 3,
    tripDayKey: "2026-12-01",
    inventory,
    bag: { id: "bag_canvas", slots: 6 },
    rowKit: [{ id: "dried_fish", count: 2 }, { id: "lamp_wick", count: 1 }],
    lastAppliedTripKey: "1760000000000#1500000",
  };
  const prefs = { notifyEnabled: true, keepScreenOn: false, screenOn: false, focusScene: true, reducedMotion: false };
  return SaveFile.fresh()
    .withSection("economy", fromPlain(economy) as JsonObject)
    .withSection("world", fromPlain(world) as JsonObject)
    .withSection("prefs", fromPlain(prefs) as JsonObject)
    .withSection("trips", fromPlain({ records }) as JsonObject)
    .withSavedAt(1_764_000_000_000);
}

/**
 * `run` returns a promise even where the work is synchronous, so both sides of a comparison go
 * through the same kind of call.
 */
interface Case {
  readonly label: string;
  readonly run: () => Promise<unknown>;
}

/**
 * Measures two cases in alternating short rounds and gives the median round of each, so that a
 * slow spell of the machine (other processes computing or flushing to disk) hits both alike.
 */
async function interleaved(
  a: Case,
  b: Case,
  { rounds = 21, calls = 5 }: { readonly rounds?: number; readonly calls?: number } = {},
): Promise<[Measurement, Measurement]> {
  // The first list belongs to `a` and the second to `b`; the index from `entries()` below picks
  // between them.
  const samples: [number[], number[]] = [[], []];
  // `rounds` counts the rounds that are kept. With the default of 21 the loop makes 23 passes, and
  // each pass runs `a` and then `b`.
  for (let round = 0; round < rounds + 2; round++) {
    for (const [index, each] of [a, b].entries()) {
      // One round without warm-up per call is what makes the alternation work: more rounds here
      // would put all of one case's work together, and a slow spell could then fall on one side
      // alone.
      const { medianMs } = await measure(each.label, each.run, { calls, rounds: 1, warmupRounds: 0 });
      // The first two rounds warm up.
      if (round >= 2) samples[index]!.push(medianMs);
    }
  }
  // The comparator is needed because a plain sort would order the numbers as text. With 21 values
  // this takes index 10, the true middle; with an even number it takes the upper of the two middle
  // values, and with none it gives 0.
  const median = (values: number[]): number => values.sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? 0;
  return [
    { label: a.label, medianMs: median(samples[0]) },
    { label: b.label, medianMs: median(samples[1]) },
  ];
}

export const run: BenchSuite = async () => {
  const file = realisticSave();
  const plain = toPlain(file.toJson());
  const envelope = encodeSaveEnvelope(file.toJson());
  console.log(`   realistic save: ${envelope.length} characters`);

  // Each case alternates short rounds with its baseline (see `interleaved`).
  reportRatio(
    ...(await interleaved(
      { label: "encodeSaveEnvelope(toJson)", run: async () => encodeSaveEnvelope(file.toJson()) },
      { label: "JSON.stringify + zlib.crc32", run: async () => zlibCrc32(JSON.stringify(plain)) },
      { rounds: 31, calls: 20 },
    )),
    3,
  );

  reportRatio(
    ...(await interleaved(
      { label: "parseJson", run: async () => parseJson(envelope) },
      { label: "JSON.parse", run: async () => JSON.parse(envelope) as unknown },
      { rounds: 31, calls: 20 },
    )),
    2.5,
  );

  // Opening the envelope checks the checksum over the payload's own text instead of writing the
  // payload out again: beyond the parse, it costs the checksum of the text.
  reportRatio(
    ...(await interleaved(
      { label: "decodeSaveEnvelope", run: async () => decodeSaveEnvelope(envelope) },
      { label: "parseJson", run: async () => parseJson(envelope) },
      { rounds: 31, calls: 20 },
    )),
    2,
  );

  const dir = await mkdtemp(join(tmpdir(), "save-bench-"));
  try {
    const store = new FileSaveStore({ fs: new NodeFileSystem(), dir, log: () => {} });
    await store.save(file);
    const bareTmp = join(dir, "bare.tmp");
    const bareMain = join(dir, "bare.json");
    const bare = async (): Promise<void> => {
      const handle = await open(bareTmp, "w");
      await handle.writeFile(envelope, "utf8");
      await handle.sync();
      await handle.close();
      await rename(bareTmp, bareMain);
    };
    const [subject, baseline] = await interleaved(
      { label: "FileSaveStore.save", run: () => store.save(file) },
      { label: "write + fsync + rename", run: bare },
    );
    reportRatio(subject, baseline, 2);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
};
