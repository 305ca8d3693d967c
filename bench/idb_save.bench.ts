/*
 * A save over IndexedDB in the system Chromium, on a profile on disk (a private window keeps
 * IndexedDB in memory): one read-write transaction replacing the main and backup records, against
 * the former temporary record, backup copy and rename in three, measured in the same run. Skipped,
 * with a note, when no Chromium is found.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { findChromium, launchChromiumProfile } from "../tools/browser/harness.ts";
import type { SaveTimes } from "./browser/idb_save_entry.ts";
import { reportRatio } from "./harness.ts";
import type { BenchSuite } from "./harness.ts";

const ENTRY = fileURLToPath(new URL("./browser/idb_save_entry.ts", import.meta.url));
const SAVES = 20;
const ROUNDS = 9;
const ORIGIN = "http://bench.localhost/";

async function bundleEntry(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: { write: false, minify: false, lib: { entry: ENTRY, formats: ["iife"], name: "IdbSave", fileName: "idb_save" } },
  });
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!("output" in result)) continue;
    const chunk = result.output.find((each) => each.type === "chunk");
    if (chunk !== undefined && chunk.type === "chunk") return chunk.code;
  }
  throw new Error("打包失败：没有得到脚本");
}

export const run: BenchSuite = async () => {
  if (findChromium() === undefined) {
    console.log("skip IndexedDB save: 没有找到 Chromium（设置 CHROMIUM_PATH，或 apt-get install -y chromium）");
    return;
  }
  const script = await bundleEntry();
  const dir = await mkdtemp(join(tmpdir(), "idb-save-bench-"));
  const context = await launchChromiumProfile(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // A page of its own origin: IndexedDB needs one.
    await page.route(ORIGIN, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title>" }));
    await page.goto(ORIGIN);
    await page.addScriptTag({ content: script });
    const times = await page.evaluate(
      ({ saves, rounds }) =>
        (window as unknown as { IdbSave: { timeSaves: (saves: number, rounds: number) => Promise<SaveTimes> } }).IdbSave.timeSaves(saves, rounds),
      { saves: SAVES, rounds: ROUNDS },
    );
    reportRatio(
      { label: `Chromium save, one transaction (${times.oneTransactions} read-write a save)`, medianMs: times.oneMs },
      { label: `temporary record, backup copy, rename (${times.stagedTransactions} a save)`, medianMs: times.stagedMs },
      0.6,
    );
  } finally {
    await context.close();
    await rm(dir, { recursive: true, force: true });
  }
};
