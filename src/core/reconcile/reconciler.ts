import { ReconcileReport } from "../contracts/reconcile.ts";
import type { ClockPort } from "../contracts/trip.ts";
import { defaultLog } from "../log.ts";
import type { LogSink } from "../log.ts";
import type { SaveCoordinator } from "../save/index.ts";

/** Seven days: a trip older than this at start-up is settled at once. */
export const DEFAULT_MAX_TRIP_AGE_MS = 604_800_000;

const REBASED_MESSAGE = "单调钟已回卷（设备重启），回退壁钟计时并置异常位";

/**
 * Decides once per start how a trip left running in the save goes on: unchanged, on the wall
 * clock after a reboot (the only case that writes), or expired and to be settled by the caller.
 */
export class Reconciler {
  private readonly clock: ClockPort;
  private readonly coordinator: Pick<SaveCoordinator, "current" | "update">;
  private readonly maxAgeMs: number;
  private readonly log: LogSink;

  constructor(fields: {
    readonly clock: ClockPort;
    readonly coordinator: Pick<SaveCoordinator, "current" | "update">;
    readonly maxAgeMs?: number;
    readonly log?: LogSink;
  }) {
    this.clock = fields.clock;
    this.coordinator = fields.coordinator;
    this.maxAgeMs = fields.maxAgeMs ?? DEFAULT_MAX_TRIP_AGE_MS;
    this.log = fields.log ?? defaultLog;
  }

  async reconcile(): Promise<ReconcileReport> {
    const trip = this.coordinator.current.activeTrip;
    if (trip === undefined || trip.status !== "active") {
      return new ReconcileReport({ action: "none", session: undefined, message: "无进行中会话" });
    }
    const nowWallMs = await this.clock.wallMs();
    const nowElapsedMs = await this.clock.monoMs();
    const age = nowWallMs - trip.startWallMs;

    // The age test comes first: an old trip is settled even when the device also rebooted.
    if (age > this.maxAgeMs) {
      const message = `会话超龄（${age}ms > ${this.maxAgeMs}ms），补结算`;
      this.log(`reconcile: ${message}`);
      return new ReconcileReport({ action: "expired", session: trip, message });
    }
    if (!trip.clockRebased && nowElapsedMs < trip.startElapsedMs) {
      const rebased = trip.copyWith({ clockRebased: true });
      await this.coordinator.update((save) => save.withActiveTrip(rebased));
      this.log(`reconcile: ${REBASED_MESSAGE}`);
      return new ReconcileReport({ action: "rebased", session: rebased, message: REBASED_MESSAGE });
    }
    return new ReconcileReport({ action: "resumed", session: trip, message: `会话完好（已计时 ${age} ms），继续计时` });
  }
}
