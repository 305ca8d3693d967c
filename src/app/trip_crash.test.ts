// The whole app killed with SIGKILL while it runs trips on real files: no departed trip may ever
// be lost, and a settled trip always comes with its loot and its trip-log record.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isJsonArray, isJsonNumber, readInt } from "../core/json/index.ts";
import type { JsonObject } from "../core/json/index.ts";
import { collectingLog } from "../core/log.ts";
import { FileSaveStore } from "../core/save/index.ts";
import type { SaveFile } from "../core/save/index.ts";
import { PUBLIC_DIR } from "../data/platform/node_asset_text_loader.ts";
import { NodeFileSystem } from "../data/platform/node_file_system.ts";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const CHILD = fileURLToPath(new URL("./trip_crash_child.ts", import.meta.url));
const LANES = 5;
const KILLS_PER_LANE = 21;
const HOUR = 3_600_000;
const EIGHT_DAYS = 8 * 24 * HOUR;

const directories: string[] = [];
afterAll(async () => {
  await Promise.all(directories.map((dir) => rm(dir, { recursive: true, force: true })));
});

// The child is bundled once into plain JavaScript: a hundred starts through a TypeScript loader
// would spend most of the test compiling.
let childScript = "";
beforeAll(async () => {
  const outDir = await mkdtemp(join(tmpdir(), "trip-crash-child-"));
  directories.push(outDir);
  await build({
    configFile: false,
    logLevel: "silent",
    root: ROOT,
    build: {
      ssr: CHILD,
      outDir,
      copyPublicDir: false,
      minify: false,
      rollupOptions: { output: { entryFileNames: "child.mjs" } },
    },
  });
  childScript = join(outDir, "child.mjs");
}, 60_000);

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** When to kill: `delayMs` after the `nth` line of a kind, counted from the child's start. */
interface KillPlan {
  readonly after: "starting" | "departed" | "returning";
  readonly nth: number;
  readonly delayMs: number;
}

interface RunResult {
  /** Trips the child reported departed or returning (each was in the save at that moment). */
  readonly trips: number[];
  /** The kill landed between "returning" and "settled". */
  readonly insideReturn: boolean;
  readonly wall: number;
  readonly mono: number;
  readonly startUpMs: number | undefined;
  /** The longest "return home" seen, from "returning" to "settled". */
  readonly returnMs: number | undefined;
}

function runAndKill(dir: string, wall: number, mono: number, plan: KillPlan): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [childScript, dir, String(wall), String(mono), PUBLIC_DIR], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    const trips: number[] = [];
    const seen = { starting: 0, departed: 0, returning: 0 };
    let last = "";
    let clock = { wall, mono };
    let startedAt = 0;
    let startUpMs: number | undefined;
    let returningAt = 0;
    let returnMs: number | undefined;
    let pending = "";
    let errors = "";
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A child that never reaches its kill point is stopped, and the run fails.
    const watchdog = setTimeout(() => child.kill("SIGKILL"), 30_000);
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      pending += chunk;
      const lines = pending.split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        const [kind = "", ...fields] = line.split(" ");
        const numbers = fields.map(Number);
        last = kind;
        if (kind === "starting") startedAt = performance.now();
        if (kind === "ready") startUpMs = performance.now() - startedAt;
        if (kind === "returning") returningAt = performance.now();
        if (kind === "settled") returnMs = Math.max(returnMs ?? 0, performance.now() - returningAt);
        if (kind === "departed" || kind === "returning") trips.push(numbers[0] ?? NaN);
        if (kind === "departed" || kind === "settled") clock = { wall: numbers[1] ?? NaN, mono: numbers[2] ?? NaN };
        if (kind === plan.after && ++seen[plan.after] === plan.nth && timer === undefined) {
          timer = setTimeout(() => child.kill("SIGKILL"), plan.delayMs);
        }
      }
    });
    child.stderr.on("data", (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on("error", reject);
    // "close" comes after the child's output has been read to its end.
    child.on("close", (code, signal) => {
      clearTimeout(watchdog);
      if (timer !== undefined) clearTimeout(timer);
      if (signal === "SIGKILL" && timer !== undefined) {
        resolve({ trips, insideReturn: last === "returning", ...clock, startUpMs, returnMs });
      } else {
        reject(new Error(`child ended with ${code ?? signal}: ${errors}`));
      }
    });
  });
}

function recordsOf(save: SaveFile): JsonObject[] {
  const records = save.sectionMap("trips").get("records");
  return isJsonArray(records) ? (records as JsonObject[]) : [];
}

/** Every departed trip is running or settled once, and each settlement brought its loot and its record. */
function checkTrips(save: SaveFile, departed: ReadonlySet<number>, context: string): void {
  const records = recordsOf(save);
  const settled = records.map((record) => readInt(record, "startWallMs", 0));
  if (new Set(settled).size !== settled.length) throw new Error(`${context}: a trip was settled twice`);
  for (const start of departed) {
    if (save.activeTrip?.startWallMs !== start && !settled.includes(start)) {
      throw new Error(`${context}: the trip that started at ${start} is gone (${save.toString()})`);
    }
  }
  const focusMs = records.reduce((sum, record) => sum + readInt(record, "elapsedMs", 0), 0);
  const economy = save.sectionMap("economy");
  const trips = save.sectionMap("world").get("trips");
  const periods = trips instanceof Map ? [...trips.values()].filter(isJsonNumber).reduce<number>((a, b) => a + Number(b), 0) : 0;
  if (readInt(economy, "totalFocusMs", 0) !== focusMs || periods !== records.length) {
    throw new Error(`${context}: loot and trip log disagree (${focusMs} ms in ${records.length} records)`);
  }
}

async function lane(seed: number): Promise<{ kills: number; insideReturn: number; trips: number }> {
  const dir = await mkdtemp(join(tmpdir(), "trip-crash-"));
  directories.push(dir);
  const next = random(seed);
  const { lines, log } = collectingLog();
  const store = new FileSaveStore({ fs: new NodeFileSystem(), dir, log });
  const departed = new Set<number>();
  let wall = Date.UTC(2026, 4, 12, 2, 0);
  let mono = HOUR;
  // Kill delays follow what this machine takes, so they land inside the steps on a slow or busy one too.
  let startUpMs = 300;
  let returnMs = 8;
  let insideReturn = 0;
  for (let kill = 0; kill < KILLS_PER_LANE; kill++) {
    const pick = next();
    const plan: KillPlan =
      pick < 0.15
        ? { after: "starting", nth: 1, delayMs: Math.floor(next() * startUpMs * 1.2) }
        : pick < 0.3
          ? { after: "departed", nth: 1 + Math.floor(next() * 2), delayMs: Math.floor(next() * 4) }
          : { after: "returning", nth: 1 + Math.floor(next() * 3), delayMs: Math.floor(next() * returnMs) };
    const result = await runAndKill(dir, wall, mono, plan);
    for (const trip of result.trips) departed.add(trip);
    if (result.insideReturn) insideReturn++;
    if (result.startUpMs !== undefined) startUpMs = result.startUpMs;
    if (result.returnMs !== undefined) returnMs = result.returnMs;
    checkTrips(await store.load(), departed, `after kill ${kill} (${plan.after} #${plan.nth} +${plan.delayMs} ms)`);
    expect(lines).toEqual([]);
    // The next start comes an hour later, sometimes after a reboot, and sometimes so late that a
    // trip left running is settled at start-up.
    wall = result.wall + (next() < 0.25 ? EIGHT_DAYS : HOUR);
    mono = next() < 0.2 ? 30_000 : result.mono + HOUR;
  }
  return { kills: KILLS_PER_LANE, insideReturn, trips: departed.size };
}

describe("crash safety of a whole trip on real files", () => {
  it(
    "after every SIGKILL, each departed trip is still running or settled with its loot and its log record",
    async () => {
      const results = await Promise.all(Array.from({ length: LANES }, (_, i) => lane(0x7219 + i)));
      const kills = results.reduce((sum, r) => sum + r.kills, 0);
      const insideReturn = results.reduce((sum, r) => sum + r.insideReturn, 0);
      const trips = results.reduce((sum, r) => sum + r.trips, 0);
      expect(kills).toBeGreaterThanOrEqual(100);
      // A good share of the kills must land inside "return home", and trips must really run.
      expect(insideReturn).toBeGreaterThanOrEqual(25);
      expect(trips).toBeGreaterThan(kills);
    },
    120_000,
  );
});
