/*
 * Covers both ways a tag comes in: typed by the user, where a bad one is refused with a reason,
 * and read from stored prefs, where a bad one is silently skipped.
 */
import { describe, expect, it } from "vitest";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { checkNewTag, ownTagsOfPrefs, tagChoicesOfPrefs, tripTagOfPrefs } from "./trip_tags.ts";

/**
 * The readers call prefs.get, so plain objects are turned into the JSON form first.
 */
const prefsOf = (value: Record<string, unknown>) => fromPlain(value) as JsonObject;
/**
 * Exactly as many tags as a user may own, so one more is refused.
 */
const EIGHT = ["一", "二", "三", "四", "五", "六", "七", "八"];

describe("checkNewTag", () => {
  it.each([
    { label: "a new tag, spaces trimmed", text: "  健身 ", own: [], result: { tag: "健身" } },
    { label: "eight characters", text: "一二三四五六七八", own: [], result: { tag: "一二三四五六七八" } },
    { label: "a tag with a comma", text: "读书,笔记", own: [], result: { tag: "读书,笔记" } },
    { label: "nothing but spaces", text: "   ", own: [], result: { refusal: "empty" } },
    { label: "nine characters", text: "一二三四五六七八九", own: [], result: { refusal: "too_long" } },
    { label: "a line break", text: "读\n书", own: [], result: { refusal: "unprintable" } },
    { label: "a built-in tag", text: "学习", own: [], result: { refusal: "exists" } },
    { label: "one of the user's", text: "健身", own: ["健身"], result: { refusal: "exists" } },
    { label: "a ninth own tag", text: "九", own: EIGHT, result: { refusal: "full" } },
  ])("takes or refuses $label", ({ text, own, result }) => {
    // The refusals are tested in a fixed order and the first that applies wins; "九" passes every
    // text check and is stopped by the full list alone.
    expect(checkNewTag(text, own)).toEqual(result);
  });
});

describe("tags in the prefs", () => {
  it("reads the user's own tags tolerantly and offers them after the built-in ones", () => {
    // Of the first seven entries just "健身" survives: the others are a number, empty, a repeat,
    // built-in, too long, or padded with a space, which is not trimmed here. Seven of EIGHT then
    // fill the limit and "八" is dropped.
    const prefs = prefsOf({ tripTags: ["健身", 3, "", "健身", "学习", "一二三四五六七八九", " x", ...EIGHT] });
    expect(ownTagsOfPrefs(prefs)).toEqual(["健身", ...EIGHT.slice(0, 7)]);
    expect(tagChoicesOfPrefs(prefsOf({ tripTags: ["健身"] }))).toEqual(["学习", "工作", "阅读", "写作", "健身"]);
    expect(ownTagsOfPrefs(prefsOf({ tripTags: "健身" }))).toEqual([]);
  });

  it.each([
    { label: "a built-in tag", prefs: { tripTag: "阅读" }, tag: "阅读" },
    { label: "an own tag", prefs: { tripTag: "健身", tripTags: ["健身"] }, tag: "健身" },
    { label: "an own tag that was removed", prefs: { tripTag: "健身", tripTags: [] }, tag: undefined },
    { label: "null", prefs: { tripTag: null }, tag: undefined },
    { label: "nothing", prefs: {}, tag: undefined },
  ])("remembers $label as the next trip's tag", ({ prefs, tag }) => {
    // A removed tag may still be remembered in the prefs, so it counts only while it is among the
    // choices.
    expect(tripTagOfPrefs(prefsOf(prefs))).toBe(tag);
  });
});
