/*
 * Checks that the common rarity's ids, English or Chinese, take the theme's variable, while other
 * rarities give their table colour as hex without the opaque alpha.
 */
import { describe, expect, it } from "vitest";
import { rarityFrameCss } from "./rarity_color.ts";

describe("rarityFrameCss", () => {
  it.each([
    { rarityId: "white", frame: "var(--color-rarity-common)" },
    { rarityId: "common", frame: "var(--color-rarity-common)" },
    { rarityId: "白", frame: "var(--color-rarity-common)" },
    { rarityId: "blue", frame: "#4d96d9" },
    { rarityId: "金", frame: "#f2b73b" },
  ])("frames $rarityId in $frame", ({ rarityId, frame }) => {
    expect(rarityFrameCss(rarityId)).toBe(frame);
  });
});
