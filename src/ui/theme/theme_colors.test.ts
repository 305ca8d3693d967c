/*
 * Keeps the numeric colours and the stylesheet in step by reading theme.css as text and comparing
 * each number, formatted as CSS, with its custom property.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { argbToCss } from "../../paint/argb_to_css.ts";
import { BootThemeColors, ThemeColors } from "./theme_colors.ts";

const css = readFileSync(new URL("./theme.css", import.meta.url), "utf8");

/**
 * Gives the first declaration of the property, or undefined when there is none, which fails the
 * comparison.
 */
function customProperty(name: string): string | undefined {
  return new RegExp(`--${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
}

/**
 * For example, `disabledFill` becomes `disabled-fill`.
 */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe("theme colours", () => {
  it.each(Object.entries(ThemeColors))("--color-%s matches the tint number", (name, argb) => {
    expect(customProperty(`color-${kebab(name)}`)).toBe(argbToCss(argb));
  });

  it.each(Object.entries(BootThemeColors))("--boot-%s matches the tint number", (name, argb) => {
    expect(customProperty(`boot-${kebab(name)}`)).toBe(argbToCss(argb));
  });
});
