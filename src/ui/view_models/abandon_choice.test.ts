/*
 * Checks which dialog a call back gets for a trip's length, with the cases set on both sides of
 * the five-minute limit. A table covers the kind and minutes, and a second test pins the exact
 * texts.
 */
import { describe, expect, it } from "vitest";
import { abandonChoiceOf } from "./abandon_choice.ts";

/**
 * at(4, 59) gives 299,000 ms, one second under the 300,000 ms where the late kind begins.
 */
const at = (minutes: number, seconds = 0) => (minutes * 60 + seconds) * 1000;

describe("abandonChoiceOf", () => {
  it.each([
    { label: "at departure", elapsedMs: 0, kind: "early", minutes: undefined },
    { label: "one second short of five minutes", elapsedMs: at(4, 59), kind: "early", minutes: undefined },
    { label: "at five minutes", elapsedMs: at(5), kind: "late", minutes: 5 },
    { label: "at 31:03", elapsedMs: at(31, 3), kind: "late", minutes: 31 },
    { label: "after three hours", elapsedMs: at(180, 30), kind: "late", minutes: 180 },
    { label: "a clock set back before the start", elapsedMs: -at(10), kind: "early", minutes: undefined },
  ])("$label: $kind", ({ elapsedMs, kind, minutes }) => {
    const choice = abandonChoiceOf(elapsedMs);
    expect(choice.kind).toBe(kind);
    // Only the late variant has minutes, so the kind must be narrowed before reading them; early
    // choices compare as undefined.
    expect(choice.kind === "late" ? choice.minutes : undefined).toBe(minutes);
  });

  it("names the minutes in both lines from five minutes on, and keeps the old text before", () => {
    expect(abandonChoiceOf(at(4, 59))).toEqual({ kind: "early", text: "它还没走出巷口，这次不算出门。" });
    expect(abandonChoiceOf(at(31, 3))).toEqual({
      kind: "late",
      minutes: 31,
      text: "它已经出门 31 分钟了。让它回家，这一趟照常结算。",
      discardText: "这 31 分钟不算出门，什么也带不回来",
    });
  });
});
