import { ElapsedComputation } from "../contracts/trip.ts";
import type { DualClockPolicy } from "../contracts/trip.ts";

/**
 * The elapsed time of a trip from its start readings and a fresh pair of readings. The monotonic
 * clock is authoritative while it can be trusted; the wall clock only detects tampering, and takes
 * over once the monotonic clock has restarted (a reboot).
 */
export function computeElapsed(
  startWallMs: number,
  startElapsedMs: number,
  nowWallMs: number,
  nowElapsedMs: number,
  clockRebased: boolean,
  policy: DualClockPolicy,
): ElapsedComputation {
  const wallDelta = nowWallMs - startWallMs;
  if (clockRebased || nowElapsedMs < startElapsedMs) {
    return new ElapsedComputation({ ms: Math.max(0, wallDelta), anomaly: true, mono: false });
  }
  const monoDelta = nowElapsedMs - startElapsedMs;
  const drift = monoDelta - wallDelta;
  const anomaly = Math.abs(drift) > policy.toleranceMs || wallDelta < 0;
  return new ElapsedComputation({ ms: Math.max(0, monoDelta), anomaly, mono: true });
}
