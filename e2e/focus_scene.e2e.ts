import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SCENE_HORIZON_Y } from "../src/ui/components/focus_scene/focus_scene_layout.ts";
import type { TripWeather } from "../src/core/contracts/trip.ts";
import type { FocusSceneWeather } from "../src/ui/components/focus_scene/focus_scene_layout.ts";
import { sceneColorsOf } from "../src/ui/components/focus_scene/scene_colors.ts";
import { SCENE_CELL } from "../src/ui/components/focus_scene/scene_pictures.ts";
import { houseSave } from "../tools/screens/screen_saves.ts";
import { WEATHER_MOMENTS } from "../tools/screens/screen_list.ts";
import { openAppPage } from "../tools/browser/app_page.ts";
import { useBrowser } from "./support/harness.ts";
import { MINUTE_MS } from "./support/journey_steps.ts";
import { saveWithTrip } from "../tools/browser/saves.ts";

const browser = useBrowser();

type Rgb = readonly [number, number, number];

function rgbOf(argb: number): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The colour a scene pixel of `argb` shows once the weather's translucent tone lies over it. */
function toned(weather: FocusSceneWeather, argb: number): Rgb {
  const tone = sceneColorsOf(weather).tone;
  const base = rgbOf(argb);
  if (tone === undefined) return base;
  const over = rgbOf(tone.color);
  return [0, 1, 2].map((i) => base[i]! * (1 - tone.alpha) + over[i]! * tone.alpha) as unknown as Rgb;
}

/** Opens the focus page of a running trip at `at`, with the given save preferences and trip weather. */
async function openFocus(at: Date, prefs: Readonly<Record<string, boolean>> = {}, weather?: TripWeather) {
  const save = saveWithTrip(at.getTime() - 25 * MINUTE_MS, houseSave({ nowMs: at.getTime(), prefs }), weather);
  const opened = await browser.open({ clockAt: at, seed: save });
  await opened.page.getByRole("button", { name: "让它回家" }).waitFor();
  await opened.page.locator(".focus-scene canvas").waitFor();
  await opened.page.clock.runFor(500);
  return opened;
}

/**
 * The most common colour of scene row `row`, sampled at the centre of every fourth scene pixel
 * across the scene, so the odd cloud, star, drop or the cat in the way does not decide it.
 */
async function commonColourOfRow(page: Page, row: number): Promise<Rgb> {
  return page.evaluate(
    ({ row, cell }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(".focus-scene canvas");
      const ctx = canvas?.getContext("2d");
      if (canvas === null || canvas === undefined || ctx === null || ctx === undefined) throw new Error("no scene canvas");
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const columns = Math.floor(canvas.width / ratio / cell);
      const counts = new Map<string, number>();
      for (let x = 1; x < columns; x += 4) {
        const [r, g, b] = ctx.getImageData(Math.floor((x + 0.5) * cell * ratio), Math.floor((row + 0.5) * cell * ratio), 1, 1).data;
        const key = `${r},${g},${b}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const [best] = [...counts].sort((a, b) => b[1] - a[1]);
      return (best?.[0] ?? "0,0,0").split(",").map(Number) as [number, number, number];
    },
    { row, cell: SCENE_CELL },
  );
}

function expectColour(actual: Rgb, expected: Rgb): void {
  for (let i = 0; i < 3; i++) expect(Math.abs(actual[i]! - expected[i]!), `${actual} vs ${expected}`).toBeLessThanOrEqual(2);
}

describe("the focus scene in Chromium", () => {
  it.each(Object.entries(WEATHER_MOMENTS).map(([weather, at]) => ({ weather: weather as FocusSceneWeather, at })))(
    "paints the $weather sky bands and ground in its colours",
    async ({ weather, at }) => {
      const { page } = await openFocus(at, { reducedMotion: true });
      const colors = sceneColorsOf(weather);
      // Rows inside the three upper sky bands (above every hill) and the road below the dashes.
      const samples: [number, number][] = [
        [3, colors.sky[0]],
        [11, colors.sky[1]],
        [16, colors.sky[2]],
        [SCENE_HORIZON_Y + 6, colors.ground],
      ];
      for (const [row, argb] of samples) {
        const actual = await commonColourOfRow(page, row);
        expectColour(actual, toned(weather, argb));
      }
    },
  );

  it("paints a snowy trip's weather: the grey sky and the white edge along the road", async () => {
    const { page } = await openFocus(WEATHER_MOMENTS.sunny, { reducedMotion: true }, "snowy");
    const colors = sceneColorsOf("snowy");
    const samples: [number, number][] = [
      [3, colors.sky[0]],
      [11, colors.sky[1]],
      [SCENE_HORIZON_Y, colors.groundLine],
      [SCENE_HORIZON_Y + 6, colors.ground],
    ];
    for (const [row, argb] of samples) expectColour(await commonColourOfRow(page, row), rgbOf(argb));
  });

  it("draws one still frame when the system asks for reduced motion", async () => {
    const opened = await openFocus(WEATHER_MOMENTS.rainy);
    await opened.page.emulateMedia({ reducedMotion: "reduce" });
    await opened.page.clock.runFor(200);
    const scene = opened.page.locator(".focus-scene");
    const first = await scene.screenshot();
    await opened.page.clock.runFor(1000);
    const second = await scene.screenshot();
    expect(second.equals(first)).toBe(true);

    // Motion again: the street moves between two screenshots.
    await opened.page.emulateMedia({ reducedMotion: "no-preference" });
    await opened.page.clock.runFor(200);
    const moving = await scene.screenshot();
    await opened.page.clock.runFor(1000);
    expect((await scene.screenshot()).equals(moving)).toBe(false);
  });
});

/*
 * Counts the drawing calls made on every canvas except the scene's own (which animates every
 * frame): the page's sprites and anything baked offscreen. Installed before the app loads.
 */
const COUNT_SPRITE_DRAWS = `(() => {
  const counts = { other: 0 };
  const isScene = (canvas) => typeof HTMLCanvasElement !== "undefined" && canvas instanceof HTMLCanvasElement && canvas.closest(".focus-scene") !== null;
  const wrap = (proto) => {
    if (proto === undefined) return;
    for (const name of ["drawImage", "fillRect", "putImageData", "clearRect"]) {
      const original = proto[name];
      proto[name] = function (...args) {
        if (!isScene(this.canvas)) counts.other++;
        return original.apply(this, args);
      };
    }
  };
  wrap(window.CanvasRenderingContext2D?.prototype);
  wrap(window.OffscreenCanvasRenderingContext2D?.prototype);
  window.__spriteDraws = () => counts.other;
})();`;

describe("the focus page's clock", () => {
  it.each([
    { label: "with the street scene", scene: true },
    { label: "with the grey cat", scene: false },
  ])("re-renders every second without redrawing a sprite canvas, $label", async ({ scene }) => {
    const at = WEATHER_MOMENTS.sunny;
    const context = await browser.newContext();
    await context.addInitScript({ content: COUNT_SPRITE_DRAWS });
    const save = saveWithTrip(at.getTime() - 25 * MINUTE_MS, houseSave({ nowMs: at.getTime(), prefs: { focusScene: scene } }));
    const { page } = await openAppPage(context, browser.baseUrl, { clockAt: at, seed: save });
    await page.getByRole("button", { name: "让它回家" }).waitFor();
    await page.clock.runFor(2000);
    const clock = page.getByText(/^\d+:\d\d$/);
    const before = await clock.textContent();
    const drawsBefore = await page.evaluate(() => (window as unknown as { __spriteDraws: () => number }).__spriteDraws());
    expect(drawsBefore).toBeGreaterThan(0);

    await page.clock.runFor(5000);
    expect(await clock.textContent()).not.toBe(before);
    const drawsAfter = await page.evaluate(() => (window as unknown as { __spriteDraws: () => number }).__spriteDraws());
    expect(drawsAfter - drawsBefore).toBe(0);
  });
});
