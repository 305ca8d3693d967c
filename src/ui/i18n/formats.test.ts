/*
 * Checks the wording of durations, moments, tag labels, festival notes and the line of what is
 * ahead, in Chinese and English. The language in force is state shared by the whole i18n module:
 * setLanguage replaces it, and each group that switches it resets it after every test, so a test
 * starts in Chinese. Period words and the Chinese ahead lines are compared with what the domain
 * code itself produces, so the two wordings cannot drift apart.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { TripPeriod } from "../../core/contracts/world.ts";
import { periodWordOf } from "../../domain/world/world_runtime/trip_period.ts";
import { formatDuration, formatMoment, periodWord } from "./formats.ts";
import { festivalAbout, resetLanguage, setLanguage } from "./i18n.ts";
import { parseJson } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { enTexts } from "./messages_en.ts";
import { BUILT_IN_TAGS } from "../../domain/records/trip_tags.ts";
import { tagLabelOf } from "./tag_labels.ts";
import { nearestAhead } from "../../domain/ahead/index.ts";
import type { AheadFacts } from "../../domain/ahead/index.ts";
import { aheadTextOf } from "../view_models/ahead_view.ts";

describe("durations and moments", () => {
  afterEach(() => resetLanguage());
  // Month 0 is January. The date is built from local parts and read back with local getters, so
  // 12:00 holds in any time zone.
  const moment = new Date(2027, 0, 5, 12, 0);

  // The minutes cover each branch: 5 has no hours, 60 leaves no minutes, and 65 splits into 1 hour
  // and 5 minutes.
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

describe("tag labels", () => {
  afterEach(() => resetLanguage());

  it("names every built-in tag in the language in force and leaves the user's own as typed", () => {
    expect([...BUILT_IN_TAGS, "跑步"].map(tagLabelOf)).toEqual(["学习", "工作", "阅读", "写作", "跑步"]);
    setLanguage("en", enTexts);
    expect([...BUILT_IN_TAGS, "跑步"].map(tagLabelOf)).toEqual(["Study", "Work", "Reading", "Writing", "跑步"]);
  });
});

describe("festivalAbout", () => {
  afterEach(() => resetLanguage());

  it("says what a festival is where the translation has a line for it", () => {
    expect(festivalAbout("qixi")).toBeUndefined();
    // Parsed rather than written as an object literal, because festivalAbout accepts the nested
    // entries only as Map instances.
    const translation = parseJson(`{"schemaVersion":1,"lang":"en","festivals":{"qixi":{"name":"Qixi","about":"The seventh night of the seventh month."}}}`) as JsonObject;
    setLanguage("en", enTexts, translation);
    expect([festivalAbout("qixi"), festivalAbout("other"), festivalAbout(undefined)]).toEqual(["The seventh night of the seventh month.", undefined, undefined]);
  });
});

describe("the line of the nearest thing ahead", () => {
  afterEach(() => resetLanguage());
  // Starts with nothing ahead, so each case sets a single fact and the line can only come from
  // that one.
  const facts = (over: Partial<AheadFacts>): AheadFacts => ({ visitors: [], storyMinutesLeft: undefined, houseShortage: undefined, festival: undefined, ...over });
  const cases = [
    facts({ storyMinutesLeft: 40 }),
    facts({ visitors: [{ name: "刺猬", visitsLeft: 2 }] }),
    facts({ houseShortage: { wood: 3, brick: 1, glass: 0, oil: 10 } }),
    facts({ festival: { name: "元宵", month: 2, day: 20, daysAway: 3 } }),
  ];

  it("says in Chinese exactly what the world's rule says", () => {
    for (const each of cases) {
      const line = nearestAhead(each);
      // A case without a line would pass here as undefined on both sides; the English test is the
      // one that expects a text for every case.
      expect(line === undefined ? undefined : aheadTextOf(line)).toBe(line?.text);
    }
  });

  it("says the same in English", () => {
    setLanguage("en", enTexts);
    // Follows the order of the cases. The glass shortage of 0 is left out, one brick takes the
    // singular, and names held in the facts stay as given.
    expect(cases.map((each) => aheadTextOf(nearestAhead(each)!))).toEqual([
      "40 more min of focus until the next story",
      "刺猬: 2 more visits and you are friends",
      "The house still needs 3 planks, 1 brick, 10 lamp oil",
      "Next festival: 元宵, 2/20",
    ]);
  });
});
