/*
 * Runs every `bench/*.bench.ts` (or those named on the command line, e.g. `npm run bench -- json`).
 * Each file exports `run: BenchSuite`; ratios are measured against baselines in the same run.
 */
import { readdir } from "node:fs/promises";
import { fileURLToPath, pathToFileURL } from "node:url";
import { dirname, join } from "node:path";
import type { BenchSuite } from "./harness.ts";

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = (await readdir(here))
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file}`);
  const module = (await import(pathToFileURL(join(here, file)).href)) as { run: BenchSuite };
  await module.run();
}
