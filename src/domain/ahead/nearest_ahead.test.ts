/*
 * Runs nearestAhead over tables of partial facts laid on an empty baseline. The first table gives
 * one fact at a time and pins both the kind and the exact Chinese sentence, including the cases
 * that yield no line. The second lets two facts compete and pins only the winning kind, which
 * depends on how each fact is converted to trips.
 */
import { describe, expect, it } from "vitest";
import { nearestAhead } from "./nearest_ahead.ts";
import type { AheadFacts } from "./nearest_ahead.ts";

/**
 * Spread first in every call, so a row names only the facts it is about and the rest count as
 * absent.
 */
const nothing: AheadFacts = { visitors: [], storyMinutesLeft: undefined, houseShortage: undefined, festival: undefined };
const none = { wood: 0, brick: 0, glass: 0, oil: 0 };
const yuanxiao = { name: "元宵", month: 2, day: 20, daysAway: 9 };

describe("nearestAhead", () => {
  it.each<{ label: string; facts: Partial<AheadFacts>; kind?: string; text?: string }>([
    { label: "a visitor almost familiar", facts: { visitors: [{ name: "松鼠", visitsLeft: 5 }, { name: "刺猬", visitsLeft: 2 }] }, kind: "visitor", text: "刺猬再来 2 次就熟了" },
    { label: "the next passage", facts: { storyMinutesLeft: 40 }, kind: "story", text: "再专注 40 分钟有下一段故事" },
    { label: "one material short", facts: { houseShortage: { ...none, wood: 3 } }, kind: "house", text: "小屋还差 3 块木板" },
    { label: "several short, in resource order", facts: { houseShortage: { wood: 1, brick: 2, glass: 0, oil: 12 } }, kind: "house", text: "小屋还差 1 块木板、2 块砖、12 灯油" },
    { label: "the next festival", facts: { festival: yuanxiao }, kind: "festival", text: "下一个节日：元宵，2 月 20 日" },
    { label: "nothing at all", facts: {} },
    { label: "a passage already due is not ahead", facts: { storyMinutesLeft: 0 } },
  ])("says $label", ({ facts, kind, text }) => {
    // A later spread wins, so the row's facts override the empty baseline.
    const line = nearestAhead({ ...nothing, ...facts });
    expect(line === undefined ? undefined : [line.kind, line.text]).toEqual(kind === undefined ? undefined : [kind, text]);
  });

  // The distances in trips are 40 / 30 = 1.33 against 9 * 2 = 18, then 1 against 120 / 30 = 4,
  // then 1 * 2 = 2 against 30 / 2 = 15. The last row ties at 60 / 30 = 2 and 2 visits, so the
  // listing order decides.
  it.each([
    { label: "a passage 40 minutes off before a festival nine days off", facts: { storyMinutesLeft: 40, festival: yuanxiao }, kind: "story" },
    { label: "a visitor one visit off before a passage two hours off", facts: { visitors: [{ name: "刺猬", visitsLeft: 1 }], storyMinutesLeft: 120 }, kind: "visitor" },
    { label: "a festival tomorrow before 30 planks", facts: { festival: { ...yuanxiao, daysAway: 1 }, houseShortage: { ...none, wood: 30 } }, kind: "festival" },
    { label: "the passage first on a tie", facts: { storyMinutesLeft: 60, visitors: [{ name: "刺猬", visitsLeft: 2 }] }, kind: "story" },
  ])("picks the nearest: $label", ({ facts, kind }) => {
    expect(nearestAhead({ ...nothing, ...facts })?.kind).toBe(kind);
  });
});
