import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/save_file.ts";

/**
 * The document of save number `n` in the crash test: the child process and the test build the
 * same one. Its size changes from save to save, so an interrupted write leaves a file of another
 * length than the one before.
 */
export function crashDocument(n: number): SaveFile {
  const records = Array.from({ length: 40 + (n % 160) }, (_, i) => ({
    startWallMs: 1_700_000_000_000 + i * 3_600_000,
    startElapsedMs: 5_000 + i,
    elapsedMs: 1_500_000 + n,
    anomaly: i % 7 === 0,
    settledAtWallMs: 1_700_000_002_000 + i * 3_600_000,
  }));
  return SaveFile.fresh()
    .withSection("economy", fromPlain({ oil: n, energy: 3, inventory: { wood: n % 13, 猫薄荷: 2 } }) as JsonObject)
    .withSection("trips", fromPlain({ records }) as JsonObject)
    .withSavedAt(1_700_000_000_000 + n);
}
