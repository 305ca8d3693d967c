/*
 * Checks the sentences gateTextOf makes from evaluated gate lines, first in Chinese and then in
 * English. Each row pairs a gate line with a focus total, and a small fake context supplies story
 * thresholds and names, so no save or config is needed. The English group switches the shared
 * language setting before each case and resets it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetLanguage, setLanguage } from "../i18n/index.ts";
import { enTexts } from "../i18n/messages_en.ts";
import type { GateKind } from "../../core/contracts/world.ts";
import { gateTextOf } from "./gate_text.ts";
import type { GateTextContext } from "./gate_text.ts";

// The storybook opens passage 2 at 60 focus minutes, 3 at 150; passage 9 has no known threshold.
const STORY_MINUTES = new Map([
  [2, 60],
  [3, 150],
]);
/**
 * A function of the focus total, because that is the only part of the context that differs between
 * rows.
 */
const context = (focusMinutes: number): GateTextContext => ({
  focusMinutes,
  // A passage missing from the map gives undefined, which leads to the wording without minutes.
  storyMinutesOf: (seq) => STORY_MINUTES.get(seq),
  animalNameOf: (id) => (id === "cat_home" ? "团子" : id),
  // Knows a single festival, so any other id exercises the fallback to the general event sentence.
  festivalNameOf: (id) => (id === "zhongqiu" ? "中秋" : undefined),
});

/**
 * Subject and label default to empty, since many kinds are worded from the numbers alone.
 */
const line = (kind: GateKind, current: string, need: string, passed: boolean, subject = "", label = "") => ({
  kind,
  subject,
  label,
  current,
  need,
  passed,
});

describe("gateTextOf", () => {
  // For story passages the minutes left are the threshold minus the focus total: 60 − (−27) = 87,
  // rounded up to the next five as 90, while 5 is below ten and stays exact. From N1, N2 is "the
  // next" passage but N3 is named by number, with 150 − 60 = 90 minutes to go. At 60 of 60 nothing
  // is left, so the line speaks of the next return home. For counted things the current number is
  // shown only while the gate is unmet.
  it.each([
    { label: "house level short", line: line("house_level", "Lv1", "Lv2", false), focus: 0, text: "小屋升到 Lv2" },
    { label: "house level met", line: line("house_level", "Lv3", "Lv2", true), focus: 0, text: "小屋升到 Lv2" },
    { label: "next passage, 87 minutes to go, said as about 90", line: line("storybook_node", "N1", "N2", false), focus: -27, text: "再专注约 90 分钟解锁下一段故事" },
    { label: "next passage, 5 minutes to go, said exactly", line: line("storybook_node", "N1", "N2", false), focus: 55, text: "再专注约 5 分钟解锁下一段故事" },
    { label: "a passage two ahead", line: line("storybook_node", "N1", "N3", false), focus: 60, text: "再专注约 90 分钟解锁第 3 段故事" },
    { label: "enough focus, granted on the next return", line: line("storybook_node", "N1", "N2", false), focus: 60, text: "下次回家就能解锁下一段故事" },
    { label: "a passage without a known threshold", line: line("storybook_node", "N1", "N9", false), focus: 0, text: "解锁第 9 段故事" },
    { label: "passage reached", line: line("storybook_node", "N3", "N2", true), focus: 200, text: "已解锁第 2 段故事" },
    { label: "decorations short", line: line("decor_count", "1", "3", false), focus: 0, text: "摆上 3 件小摆件（现在 1 件）" },
    { label: "decorations met", line: line("decor_count", "4", "3", true), focus: 0, text: "摆上 3 件小摆件" },
    { label: "trips at night, with the hours that count", line: line("trip_count", "2", "5", false, "夜间外出", "夜间外出"), focus: 0, text: "夜间（21:00–4:59）外出 5 次（现在 2 次）" },
    { label: "trips at dusk, met", line: line("trip_count", "42", "42", true, "黄昏外出", "黄昏外出"), focus: 0, text: "黄昏（17:00–20:59）外出 42 次" },
    { label: "trips of a period the words do not know", line: line("trip_count", "1", "3", false, "雨夜外出", "雨夜外出"), focus: 0, text: "雨夜外出 3 次（现在 1 次）" },
    { label: "codex items", line: line("codex_items", "7", "10", false), focus: 0, text: "图鉴里收集到 10 样东西（现在 7 样）" },
    { label: "collectibles", line: line("codex_collectibles", "0", "2", false), focus: 0, text: "收集到 2 件收藏品（现在 0 件）" },
    { label: "the adopted cat by its own name", line: line("resident_exists", "有", "有", true, "cat_home", "已有小猫"), focus: 0, text: "家里住着团子" },
    { label: "bowl food", line: line("bowl_food", "无", "有", false, "小鱼干", "食盆有小鱼干"), focus: 0, text: "食盆里要有小鱼干" },
    { label: "a special event", line: line("event_seen", "无", "有", false, "rainbow"), focus: 0, text: "遇见过一件特别的事" },
    { label: "a festival, by its name", line: line("event_seen", "无", "有", false, "festival:zhongqiu"), focus: 0, text: "中秋那天出门一趟" },
    { label: "a festival the table does not know", line: line("event_seen", "无", "有", false, "festival:lantern"), focus: 0, text: "遇见过一件特别的事" },
    { label: "familiarity", line: line("familiarity", "3", "8", false), focus: 0, text: "常来串门，熟识度到 8（现在 3）" },
    { label: "comfort, in the house page's word", line: line("comfort", "34", "20", true), focus: 0, text: "小屋的温暖到 20" },
    { label: "furniture", line: line("furniture", "无", "有", false, "软垫", "软垫"), focus: 0, text: "家里摆上软垫" },
    { label: "an unknown rule keeps its numbers", line: line("", "1", "2", false, "", "奇怪条件"), focus: 0, text: "奇怪条件 1/2" },
  ])("$label: $text", ({ line: gate, focus, text }) => {
    // Whole sentences are compared, so a stray progress suffix on a met gate fails too. The row
    // with the empty kind goes past the text table and joins label, current and need directly.
    expect(gateTextOf(gate, context(focus))).toBe(text);
  });
});

describe("gateTextOf in English", () => {
  // The language is module-wide state, so it has to be set before the text is made and reset
  // afterwards, or later tests would get English.
  beforeEach(() => setLanguage("en", enTexts));
  afterEach(() => resetLanguage());

  // The same facts as in Chinese; the sentence, its plural and the period's words are English's own.
  it.each([
    { line: line("house_level", "Lv1", "Lv2", false), focus: 0, text: "The house at Lv.2" },
    { line: line("storybook_node", "N1", "N2", false), focus: -27, text: "About 90 more minutes of focus to unlock the next story passage" },
    { line: line("storybook_node", "N1", "N2", false), focus: 60, text: "Come home once more to unlock the next story passage" },
    { line: line("decor_count", "0", "1", false), focus: 0, text: "1 small piece put out (now 0)" },
    { line: line("trip_count", "2", "5", false, "夜间外出", "夜间外出"), focus: 0, text: "5 trips at night (21:00–4:59) (now 2)" },
    { line: line("codex_items", "1200", "1500", false), focus: 0, text: "1,500 things in the codex (now 1,200)" },
    { line: line("event_seen", "无", "有", false, "festival:zhongqiu"), focus: 0, text: "Out on the day of 中秋" },
  ])("$text", ({ line: gate, focus, text }) => {
    // English adds what the Chinese rows can't show: a singular for a count of 1 and digit
    // grouping, 1200 becoming "1,200". The festival name stays Chinese because it comes from the
    // context, not from the language's texts.
    expect(gateTextOf(gate, context(focus))).toBe(text);
  });
});
