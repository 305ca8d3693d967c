/*
 * Checks how elapsed time is worked out from a trip's start readings and a later pair, using plain
 * numbers and no clock object. A table fixes which clock supplies the result and when the anomaly
 * flag goes up. A second test changes the tolerance and pins the text form.
 */
import { describe, expect, it } from "vitest";
import { DualClockPolicy } from "../contracts/trip.ts";
import { computeElapsed } from "./dual_clock.ts";

const policy = new DualClockPolicy({ toleranceMs: 2000 });
const HOUR = 3_600_000;

describe("computeElapsed", () => {
  // Every row starts from wall 1,000,000 and mono 5,000. At wall 1,062,000 the deltas are 62,000
  // and 60,000, a gap of exactly 2,000 that still passes because the comparison is strict; one
  // more millisecond flags it.
  it.each([
    { label: "clocks agree", wall: 1_060_000, mono: 65_000, rebased: false, ms: 60_000, anomaly: false, fromMono: true },
    { label: "wall moved an hour ahead", wall: 1_060_000 + HOUR, mono: 65_000, rebased: false, ms: 60_000, anomaly: true, fromMono: true },
    { label: "wall 1 ms before departure", wall: 999_999, mono: 65_000, rebased: false, ms: 60_000, anomaly: true, fromMono: true },
    { label: "drift of exactly the tolerance", wall: 1_062_000, mono: 65_000, rebased: false, ms: 60_000, anomaly: false, fromMono: true },
    { label: "drift one past the tolerance", wall: 1_062_001, mono: 65_000, rebased: false, ms: 60_000, anomaly: true, fromMono: true },
    { label: "mono clock behind the start", wall: 1_060_000, mono: 4_000, rebased: false, ms: 60_000, anomaly: true, fromMono: false },
    { label: "mono behind and wall before start", wall: 990_000, mono: 4_000, rebased: false, ms: 0, anomaly: true, fromMono: false },
    { label: "rebased trip with mono ahead again", wall: 1_060_000, mono: 900_000, rebased: true, ms: 60_000, anomaly: true, fromMono: false },
    { label: "no time passed", wall: 1_000_000, mono: 5_000, rebased: false, ms: 0, anomaly: false, fromMono: true },
  ])("$label", ({ wall, mono, rebased, ms, anomaly, fromMono }) => {
    const result = computeElapsed(1_000_000, 5_000, wall, mono, rebased, policy);
    expect({ ms: result.ms, anomaly: result.anomaly, mono: result.mono }).toEqual({ ms, anomaly, mono: fromMono });
  });

  it("honours the policy's tolerance and prints its text form", () => {
    // Mono moves 1,001 and wall 1,000, so with zero tolerance a gap of 1 is already an anomaly.
    const strict = computeElapsed(0, 0, 1_000, 1_001, false, new DualClockPolicy({ toleranceMs: 0 }));
    expect(String(strict)).toBe("ElapsedComputation(ms: 1001, anomaly: true, mono: true)");
    expect(new DualClockPolicy().toleranceMs).toBe(2000);
  });
});
