// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { THEME_MEMORY_KEY } from "../../data/platform/theme_memory.ts";
import { THEME_BAR_COLORS, applyColorScheme } from "./color_scheme.ts";

/** The script index.html runs before the first paint, as the browser would run it. */
function runBeforePaintScript(): void {
  // The path is relative to the working directory, so the tests have to run from the folder that
  // holds index.html.
  const html = readFileSync("index.html", "utf8");
  // The opening tag must match character for character; another attribute on it would end in the
  // error below.
  const script = /<script id="theme-before-paint">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (script === undefined) throw new Error("index.html 里没有首帧前的主题脚本");
  // A function built this way sees only globals, so the script reads jsdom's document and storage
  // and the stubbed matchMedia, with nothing from this module.
  new Function(script)();
}

/**
 * The tests share one document, so each starts again with the light bar colour and no theme
 * attribute.
 */
function resetDocument(): void {
  document.head.innerHTML = '<meta name="theme-color" content="#f59e2b" />';
  delete document.documentElement.dataset["theme"];
}

/**
 * Only this exact query text can match; a script asking in other words would be told false even on
 * a dark system.
 */
const stubSystem = (dark: boolean) =>
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: dark && query === "(prefers-color-scheme: dark)" }));

describe("the theme before the first paint", () => {
  afterEach(() => {
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  it.each([
    { remembered: "dark", systemDark: false, scheme: "dark" },
    { remembered: "light", systemDark: true, scheme: "light" },
    { remembered: "system", systemDark: true, scheme: "dark" },
    { remembered: undefined, systemDark: false, scheme: "light" },
    { remembered: "奇怪", systemDark: true, scheme: "dark" },
  ] as const)("remembered $remembered on a dark system $systemDark paints $scheme", ({ remembered, systemDark, scheme }) => {
    resetDocument();
    // The undefined row leaves the key unset, as on a first visit.
    if (remembered !== undefined) localStorage.setItem(THEME_MEMORY_KEY, remembered);
    stubSystem(systemDark);
    runBeforePaintScript();
    expect(document.documentElement.dataset["theme"]).toBe(scheme);
    // Comparing with the running app's constants catches a script whose bar colours have drifted
    // from them.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe(THEME_BAR_COLORS[scheme]);
  });

  it("paints the system's theme where the browser's storage is blocked", () => {
    resetDocument();
    stubSystem(true);
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    runBeforePaintScript();
    expect(document.documentElement.dataset["theme"]).toBe("dark");
    // The afterEach hook clears storage and stubbed globals but not spies, so the getItem spy is
    // undone here.
    vi.restoreAllMocks();
  });

  it("has the running app turn the browser's bar with the theme", () => {
    resetDocument();
    applyColorScheme("dark");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe(THEME_BAR_COLORS.dark);
    applyColorScheme("light");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe(THEME_BAR_COLORS.light);
  });
});
