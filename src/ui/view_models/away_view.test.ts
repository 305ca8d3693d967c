/*
 * Checks when the cat counts as away on another device, using two saves made from the same old
 * one: device A starts a trip, and device B learns of it by merging.
 */
import { describe, expect, it } from "vitest";
import { mergeSaves } from "../../domain/sync/merge_saves.ts";
import { oldSave, startTrip, write } from "../../domain/sync/sync_fixtures.ts";
import { awayElsewhereOf } from "./away_view.ts";

describe("awayElsewhereOf: the name for 团子在另一台设备上出门", () => {
  const started = 1_767_000_000_000;
  const onA = write("dev-a", oldSave(), (s) => startTrip(s, started));
  const onB = write("dev-b", oldSave(), (s) => mergeSaves(s, onA));

  // The last case shows that a trip running here wins even while the other device's trip is still
  // recent.
  it.each([
    { label: "the other device's trip runs", save: onB, now: started + 60_000, line: "团子" },
    { label: "the trip is this device's own", save: onA, now: started + 60_000, line: undefined },
    { label: "the other trip is older than any trip can last", save: onB, now: started + 8 * 86_400_000, line: undefined },
    { label: "a trip runs here too (both started offline)", save: write("dev-b", onB, (s) => startTrip(s, started + 5)), now: started, line: undefined },
  ])("$label", ({ save, now, line }) => {
    expect(awayElsewhereOf(save, now)).toBe(line);
  });
});
