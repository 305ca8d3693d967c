import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { collectingLog } from "../../core/log.ts";
import { FileSaveStore } from "../../core/save/file_save_store.ts";
import { NodeFileSystem } from "./node_file_system.ts";
import { crashDocument } from "./save_crash_fixture.ts";

const ROOT = fileURLToPath(new URL("../../../", import.meta.url));
const CHILD = fileURLToPath(new URL("./save_crash_child.ts", import.meta.url));
const LANES = 5;
const KILLS_PER_LANE = 21;

const directories: string[] = [];
afterAll(async () => {
  await Promise.all(directories.map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Starts the child saving from document `first`, kills it `delayMs` after it is ready (or, with
 * `afterSave`, after its first completed save, so that kills land among saves however slow the
 * storage is), and resolves with the number of the last save it reported complete (`first - 1`
 * for none).
 */
function runAndKill(dir: string, first: number, delayMs: number, afterSave: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", CHILD, dir, String(first)], {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let last = first - 1;
    let pending = "";
    let errors = "";
    let timer: ReturnType<typeof setTimeout> | undefined;
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      pending += chunk;
      const lines = pending.split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        const saved = line.startsWith("saved ");
        if (saved) last = Number(line.slice(6));
        if (timer === undefined && (afterSave ? saved : line === "ready")) {
          timer = setTimeout(() => child.kill("SIGKILL"), delayMs);
        }
      }
    });
    child.stderr.on("data", (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on("error", reject);
    // "close" comes after the child's output has been read to its end.
    child.on("close", (code, signal) => {
      if (timer !== undefined) clearTimeout(timer);
      if (signal === "SIGKILL") resolve(last);
      else reject(new Error(`child ended with ${code ?? signal}: ${errors}`));
    });
  });
}

async function lane(seed: number): Promise<{ kills: number; midSave: number; completed: number }> {
  const dir = await mkdtemp(join(tmpdir(), "save-crash-"));
  directories.push(dir);
  const next = random(seed);
  const { lines, log } = collectingLog();
  const store = new FileSaveStore({ fs: new NodeFileSystem(), dir, log });
  let first = 0;
  let midSave = 0;
  let completed = 0;
  for (let kill = 0; kill < KILLS_PER_LANE; kill++) {
    const last = await runAndKill(dir, first, Math.floor(next() * 40), next() < 0.8);
    completed += last - first + 1;
    const loaded = await store.load();
    const done = last >= 0 && loaded.equals(crashDocument(last));
    const beingSaved = loaded.equals(crashDocument(last + 1));
    // Before the first completed save, only "nothing yet" or the first document are possible.
    const nothingYet = last < 0 && loaded.sections.size === 0;
    if (!(done || beingSaved || nothingYet)) {
      throw new Error(`after kill ${kill} (last save ${last}) loaded ${loaded.toString()}`);
    }
    if (beingSaved) midSave++;
    expect(lines).toEqual([]);
    // Go on from the loaded document, so the numbers stay in step with the files.
    first = loaded.sections.size === 0 ? 0 : loaded.savedAtWallMs - 1_700_000_000_000 + 1;
  }
  return { kills: KILLS_PER_LANE, midSave, completed };
}

describe("crash safety of the file save store on real files", () => {
  it(
    "after every SIGKILL, load gives the last completed save or the one in progress",
    async () => {
      const results = await Promise.all(Array.from({ length: LANES }, (_, i) => lane(0x5eed + i)));
      const kills = results.reduce((sum, r) => sum + r.kills, 0);
      const completed = results.reduce((sum, r) => sum + r.completed, 0);
      expect(kills).toBeGreaterThanOrEqual(100);
      // The kills must land while saves run, not only before the first one.
      expect(completed).toBeGreaterThan(kills);
    },
    60_000,
  );
});
