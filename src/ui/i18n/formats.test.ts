import { afterEach, describe, expect, it } from "vitest";
import type { TripPeriod } from "../../core/contracts/world.ts";
import { periodWordOf } from "../../domain/world/world_runtime/trip_period.ts";
import { formatDuration, formatMoment, periodWord } from "./formats.ts";
import { resetLanguage, setLanguage } from "./i18n.ts";
import { enTexts } from "./messages_en.ts";

describe("durations and moments", () => {
  afterEach(() => resetLanguage());
  const moment = new Date(2027, 0, 5, 12, 0);

  it.each([
    { language: "zh" as const, minutes: [5, 60, 65, 185], expected: ["5 分钟", "1 小时", "1 小时 5 分钟", "3 小时 5 分钟"], at: "1月5日 白天 12:00" },
    { language: "en" as const, minutes: [5, 60, 65, 185], expected: ["5 min", "1 hr", "1 hr 5 min", "3 hr 5 min"], at: "Jan 5 · Day · 12:00" },
  ])("in $language", ({ language, minutes, expected, at }) => {
    setLanguage(language, enTexts);
    expect(minutes.map(formatDuration)).toEqual(expected);
    expect(formatMoment(moment, "day")).toBe(at);
  });

  it.each(["dawn", "day", "dusk", "night"] as TripPeriod[])("names the %s period with the world's own Chinese word", (period) => {
    expect(periodWord(period)).toBe(periodWordOf(period));
  });
});
