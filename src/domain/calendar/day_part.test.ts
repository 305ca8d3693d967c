/*
 * Pins dayPartOf on both sides of its boundaries at 5, 10, 17 and 20 o'clock.
 */
import { describe, expect, it } from "vitest";
import { dayPartOf } from "./day_part.ts";

describe("dayPartOf", () => {
  it.each([
    ["04:59", "night"],
    ["05:00", "morning"],
    ["08:30", "morning"],
    ["09:59", "morning"],
    ["10:00", "day"],
    ["16:59", "day"],
    ["17:00", "dusk"],
    ["19:59", "dusk"],
    ["20:00", "night"],
    ["23:30", "night"],
  ])("%s is %s", (time, part) => {
    // Without a zone suffix the string parses as local time, the same clock getHours reads.
    expect(dayPartOf(new Date(`2027-03-14T${time}:00`))).toBe(part);
  });
});
