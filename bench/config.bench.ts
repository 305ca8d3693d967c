/*
 * Compares the validated config load with the bare cost of reading and parsing the same files.
 * Both cases run in one process with the same call and round counts, so their ratio depends less
 * on the machine's speed than either time does.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { AssetConfigStore } from "../src/core/config/asset_config_store.ts";
import { CONFIG_TABLE_NAMES, configSchemaPath, configTablePath } from "../src/core/contracts/config_tables.ts";
import { NodeAssetTextLoader, PUBLIC_DIR } from "../src/data/platform/node_asset_text_loader.ts";
import { measure, reportRatio } from "./harness.ts";
import type { BenchSuite } from "./harness.ts";

const PATHS = CONFIG_TABLE_NAMES.flatMap((name) => [configSchemaPath(name), configTablePath(name)]);

/** Loading and validating all thirteen tables (schemas included) against reading and parsing the same files. */
export const run: BenchSuite = async () => {
  const loader = new NodeAssetTextLoader();
  const options = { calls: 20, rounds: 15 };

  const baseline = await measure(
    "read 26 files + JSON.parse",
    async () => {
      for (const path of PATHS) JSON.parse(await readFile(join(PUBLIC_DIR, path), "utf8"));
    },
    options,
  );
  const subject = await measure(
    "load + validate 13 tables",
    async () => {
      // A new store per call keeps one call's loaded tables from serving the next, and a failed
      // validation throws instead of being timed.
      const config = await new AssetConfigStore({ loader, log: () => {} }).loadBundled();
      if (!config.report.allOk) throw new Error(String(config.report));
    },
    options,
  );
  reportRatio(subject, baseline, 3);
};
