/*
 * Runs `parseSimArgs` on argument lists with no simulation behind it. One table pairs accepted
 * lists with the complete settings they yield, the other pairs refused lists with the error text,
 * which the command line prints above its usage.
 */
import { describe, expect, it } from "vitest";
import { parseSimArgs } from "./args.ts";

/**
 * Months count from zero, so this is 2 March 2026 at local midnight, the start expected when
 * `--start` is absent.
 */
const SPRING = new Date(2026, 2, 2);

describe("parseSimArgs", () => {
  // Rows spell out every setting, so a changed default fails here too. A single length fills both
  // ends of the range: "25" gives [25, 25].
  it.each([
    { label: "no options", argv: [], expected: { seed: 1, seeds: 1, days: 60, minutes: [25, 45], start: SPRING, trips: 2, log: false, arrange: false } },
    {
      label: "every option",
      argv: ["--seed", "7", "--seeds", "20", "--days", "90", "--minutes", "30-60", "--start", "2026-09-01", "--trips", "16", "--log", "--arrange"],
      expected: { seed: 7, seeds: 20, days: 90, minutes: [30, 60], start: new Date(2026, 8, 1), trips: 16, log: true, arrange: true },
    },
    {
      label: "seed 0 and one trip length",
      argv: ["--seed", "0", "--minutes", "25"],
      expected: { seed: 0, seeds: 1, days: 60, minutes: [25, 25], start: SPRING, trips: 2, log: false, arrange: false },
    },
  ])("reads $label", ({ argv, expected }) => {
    expect(parseSimArgs(argv)).toEqual(expected);
  });

  // 30 February needs its own row because `Date` would roll it over to 2 March instead of failing.
  it.each([
    { label: "an unknown option", argv: ["--speed", "3"], message: "unknown option --speed" },
    { label: "a missing value", argv: ["--seed"], message: '--seed needs a whole number of at least 0, not ""' },
    { label: "a fraction", argv: ["--days", "1.5"], message: '--days needs a whole number of at least 1, not "1.5"' },
    { label: "zero days", argv: ["--days", "0"], message: '--days needs a whole number of at least 1, not "0"' },
    { label: "trips too short to bring anything", argv: ["--minutes", "5-30"], message: '--minutes needs MIN-MAX (or one length) between 10 and 120, not "5-30"' },
    { label: "a range backwards", argv: ["--minutes", "45-25"], message: '--minutes needs MIN-MAX (or one length) between 10 and 120, not "45-25"' },
    { label: "a day that does not exist", argv: ["--start", "2026-02-30"], message: '--start needs a date YYYY-MM-DD, not "2026-02-30"' },
    { label: "no trips", argv: ["--trips", "0"], message: '--trips needs a whole number of at least 1, not "0"' },
    { label: "a negative seed", argv: ["--seed", "-3"], message: '--seed needs a whole number of at least 0, not "-3"' },
  ])("refuses $label", ({ argv, message }) => {
    // The arrow function lets `expect` catch the throw; a string given to `toThrow` only has to
    // occur within the message.
    expect(() => parseSimArgs(argv)).toThrow(message);
  });
});
