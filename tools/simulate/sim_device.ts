import type { AppPlatform } from "../../src/app/index.ts";
import type { RandomUint32 } from "../../src/app/index.ts";
import type { LogSink } from "../../src/core/log.ts";
import { FakeHostChannel } from "../../src/data/platform/fake_host_channel.ts";
import { NodeAssetTextLoader } from "../../src/data/platform/node_asset_text_loader.ts";
import { NodeFileSystem } from "../../src/data/platform/node_file_system.ts";
import { seededVisitorRandom } from "../../src/domain/world/visitor/visitor_random.ts";

const TWO_TO_32 = 4294967296;

/** A reproducible stream of unsigned 32-bit integers. */
export function seededUint32(seed: number): RandomUint32 {
  const source = seededVisitorRandom(seed);
  return () => source.nextInt(TWO_TO_32);
}

/**
 * A phone whose clocks move only when the simulation says so: the host channel answers "wallMs"
 * and "monoMs" from them, names the save directory, and accepts every notification and keep-on
 * call. Both clocks move together, as on a device that never reboots.
 */
export class SimDevice {
  wallMs: number;
  monoMs: number;
  readonly channel = new FakeHostChannel();

  constructor(fields: { readonly wallMs: number; readonly saveDir: string }) {
    this.wallMs = fields.wallMs;
    this.monoMs = 3_600_000;
    this.channel
      .handle("wallMs", () => this.wallMs)
      .handle("monoMs", () => this.monoMs)
      .answer("saveDir", fields.saveDir)
      .answer("requestNotifyPermission", true)
      .answer("notifyCare", null)
      .answer("setScreenOn", null);
  }

  /** Moves both clocks to a later wall-clock time. */
  moveTo(wallMs: number): void {
    if (wallMs < this.wallMs) throw new RangeError(`the simulated clock cannot go back to ${wallMs}`);
    this.monoMs += wallMs - this.wallMs;
    this.wallMs = wallMs;
  }

  /**
   * The platform for the real bootstrap: this device, the Node file system, the shipped assets,
   * no running ticker (trips are not watched second by second), and seeded random sources for the
   * loot seeds and the visitors.
   */
  platform(seed: number, log: LogSink): AppPlatform {
    return {
      channel: this.channel,
      fs: new NodeFileSystem(),
      assets: new NodeAssetTextLoader(),
      log,
      nowMs: () => this.wallMs,
      localNow: () => new Date(this.wallMs),
      setInterval: () => undefined,
      clearInterval: () => {},
      random: seededUint32(seed ^ 0x5eed_1007),
      visitorRandom: seededVisitorRandom(seed ^ 0x0d06_cafe),
    };
  }
}
