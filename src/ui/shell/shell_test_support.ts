import { FakeDevice, ManualInterval, shippedAssets } from "../../app/test_support.ts";
import { bootstrapAppServices } from "../../app/di/index.ts";
import type { AppServices } from "../../app/di/index.ts";
import { TripSession } from "../../core/contracts/trip.ts";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonValue } from "../../core/json/index.ts";
import { FileSaveStore, SaveFile } from "../../core/save/index.ts";
import { MemoryFileSystem } from "../../core/save/memory_file_system.ts";

export const SAVE_DIR = "/data/save";

/** A phone for screen tests: in-memory files, a fake host with clocks, and the app started on it. */
export class TestPhone {
  readonly fs = new MemoryFileSystem();
  readonly device = new FakeDevice({ wall: Date.now(), mono: 3_600_000, saveDir: SAVE_DIR });
  readonly interval = new ManualInterval();
  seed = 0;

  /** Writes a save before the app starts, as a returning user would have. */
  async prepare(sections: Record<string, unknown>, activeTrip?: TripSession): Promise<void> {
    const map = new Map<string, JsonValue>();
    for (const [name, value] of Object.entries(sections)) map.set(name, fromPlain(value));
    const store = new FileSaveStore({ fs: this.fs, dir: SAVE_DIR, log: () => {} });
    await this.fs.createDirectory(SAVE_DIR);
    await store.save(new SaveFile({ schemaVersion: 1, savedAtWallMs: this.device.wall - 60_000, activeTrip, sections: map }));
  }

  /** A trip that left `minutes` ago on this device's clocks. */
  runningTrip(minutes: number): TripSession {
    const ago = minutes * 60_000;
    return new TripSession({
      startWallMs: this.device.wall - ago,
      startElapsedMs: this.device.mono - ago,
      status: "active",
      careNotified: false,
      clockRebased: false,
    });
  }

  start = (): Promise<AppServices> =>
    bootstrapAppServices({
      channel: this.device.channel,
      fs: this.fs,
      assets: shippedAssets,
      log: () => {},
      nowMs: () => this.device.wall,
      localNow: () => new Date(this.device.wall),
      setInterval: this.interval.setInterval,
      clearInterval: this.interval.clearInterval,
      random: () => this.seed >>> 0,
    });

  /** The stored save document's text, to compare before and after. */
  savedText(): string | undefined {
    return this.fs.files.get(`${SAVE_DIR}/save.json`);
  }
}
