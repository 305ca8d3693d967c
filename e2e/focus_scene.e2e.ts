/*
 * Checks the running trip's page by what it really paints and where it puts things. Most tests
 * open a seeded trip that is 25 minutes old at a moment chosen for its weather, then read pixels
 * back from the scene's canvas, compare screenshots or measure boxes. The expected colours come
 * from the app's own colour tables, mixed with the weather's tone where one applies. Pixel tests
 * turn on reduced motion so the picture holds still while it is read. The last group counts
 * drawing calls, to show that the ticking clock leaves the sprites alone.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SCENE_HEIGHT, SCENE_HORIZON_Y } from "../src/ui/components/focus_scene/focus_scene_layout.ts";
import type { TripWeather } from "../src/core/contracts/trip.ts";
import type { FocusSceneWeather } from "../src/ui/components/focus_scene/focus_scene_layout.ts";
import { sceneColorsOf } from "../src/ui/components/focus_scene/scene_colors.ts";
import { NIGHT_RIM_COLOR } from "../src/ui/components/focus_scene/scene_cat.ts";
import { houseSave } from "../tools/screens/screen_saves.ts";
import { WEATHER_MOMENTS } from "../tools/screens/screen_list.ts";
import { openAppPage } from "../tools/browser/app_page.ts";
import { useBrowser } from "./support/harness.ts";
import { MINUTE_MS } from "./support/journey_steps.ts";
import { saveWithTrip } from "../tools/browser/saves.ts";

const browser = useBrowser();

type Rgb = readonly [number, number, number];

/**
 * Drops the top alpha byte and splits the rest: 0xFFF59E2B gives 245, 158, 43.
 */
function rgbOf(argb: number): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The colour a scene pixel of `argb` shows once the weather's translucent tone lies over it. */
function toned(weather: FocusSceneWeather, argb: number): Rgb {
  const tone = sceneColorsOf(weather).tone;
  const base = rgbOf(argb);
  if (tone === undefined) return base;
  const over = rgbOf(tone.color);
  // Ordinary alpha mixing per channel: a base of 200 under a tone of 100 with alpha 0.25 gives 200
  // * 0.75 + 100 * 0.25 = 175. The result is not rounded; `expectColour` allows for that.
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
  // The function runs inside the page and shares no variables with this module, so the row and the
  // number of rows are passed in.
  return page.evaluate(
    ({ row, rows }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(".focus-scene canvas");
      const ctx = canvas?.getContext("2d");
      if (canvas === null || canvas === undefined || ctx === null || ctx === undefined) throw new Error("no scene canvas");
      // Device pixels per CSS pixel, needed because `getImageData` counts in device pixels while
      // the box is in CSS pixels.
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      // Cells are square, so the height of one row also serves as the width of one column.
      const cell = canvas.getBoundingClientRect().height / rows;
      const columns = Math.floor(canvas.width / ratio / cell);
      const counts = new Map<string, number>();
      for (let x = 1; x < columns; x += 4) {
        // The half cell aims at the middle: with 5 CSS pixels a cell and a ratio of 2, column 1 is
        // read at 1.5 * 5 * 2 = 15 device pixels, well clear of the cell's edges.
        const [r, g, b] = ctx.getImageData(Math.floor((x + 0.5) * cell * ratio), Math.floor((row + 0.5) * cell * ratio), 1, 1).data;
        const key = `${r},${g},${b}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      // The highest count comes first; on a tie the colour met first from the left wins, as the
      // sort is stable.
      const [best] = [...counts].sort((a, b) => b[1] - a[1]);
      // With no sample at all the answer is black.
      return (best?.[0] ?? "0,0,0").split(",").map(Number) as [number, number, number];
    },
    { row, rows: SCENE_HEIGHT },
  );
}

/**
 * The colours inside the cat's box on the street (its 16 columns from 0.34 of the width, rows 20
 * to 37, a cell around it for the night rim), counted by "r,g,b" over the device pixels.
 */
async function coloursAroundCat(page: Page): Promise<Map<string, number>> {
  const counts = await page.evaluate((rows) => {
    const canvas = document.querySelector<HTMLCanvasElement>(".focus-scene canvas")!;
    const box = canvas.getBoundingClientRect();
    const perCell = canvas.height / rows;
    const columns = Math.round(canvas.width / perCell);
    // With 78 columns, 0.34 of them is 26.52, so the cat starts at column 26 and the read at 25;
    // its 18 columns reach to 42, one beyond the cat on either side.
    const left = Math.floor(Math.floor(columns * 0.34) - 1) * perCell;
    const data = canvas.getContext("2d")!.getImageData(Math.round(left), Math.round(20 * perCell), Math.round(18 * perCell), Math.round(17 * perCell)).data;
    const found: Record<string, number> = {};
    // Four bytes a pixel, the alpha left out of the key. One scene cell adds many device pixels,
    // so the counts grow with the screen's pixel ratio.
    for (let i = 0; i < data.length; i += 4) {
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      found[key] = (found[key] ?? 0) + 1;
    }
    return { found, box: box.width };
  }, SCENE_HEIGHT);
  return new Map(Object.entries(counts.found));
}

/**
 * Two steps of slack per channel cover the rounding of mixed colours; the message names both
 * colours when one is off.
 */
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
    // The moment alone would give sunny weather, so grey sky and white edge prove that the trip's
    // own weather decides.
    const { page } = await openFocus(WEATHER_MOMENTS.sunny, { reducedMotion: true }, "snowy");
    const colors = sceneColorsOf("snowy");
    const samples: [number, number][] = [
      [3, colors.sky[0]],
      [11, colors.sky[1]],
      [SCENE_HORIZON_Y, colors.groundLine],
      [SCENE_HORIZON_Y + 6, colors.ground],
    ];
    // Compared as they stand in the table, without `toned`.
    for (const [row, argb] of samples) expectColour(await commonColourOfRow(page, row), rgbOf(argb));
  });

  it("draws one still frame when the system asks for reduced motion", async () => {
    // No preference is saved here, so the media setting changed below is what stops the motion.
    const opened = await openFocus(WEATHER_MOMENTS.rainy);
    await opened.page.emulateMedia({ reducedMotion: "reduce" });
    // Lets the page take up the new setting before the first picture; a change between the two
    // shots would make them differ.
    await opened.page.clock.runFor(200);
    const scene = opened.page.locator(".focus-scene");
    const first = await scene.screenshot();
    await opened.page.clock.runFor(1000);
    const second = await scene.screenshot();
    // The files are compared byte for byte, so one changed pixel fails the test.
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

describe("the cat on the street", () => {
  it("walks in its own orange tabby colours by day", async () => {
    const { page } = await openFocus(WEATHER_MOMENTS.sunny, { reducedMotion: true });
    const colours = await coloursAroundCat(page);
    // The sprite's orange ("o") and its dark orange stripes ("O"), exactly, in daylight.
    expect(colours.get("245,158,43") ?? 0).toBeGreaterThan(100);
    expect(colours.get("201,122,22") ?? 0).toBeGreaterThan(10);
  });

  it.each(["light", "dark"] as const)("stays visible at night with the %s theme: a pale rim and its colours, darkened", async (colorScheme) => {
    const at = WEATHER_MOMENTS.night;
    // Opened by hand, because `openFocus` has no way to pass a colour scheme.
    const save = saveWithTrip(at.getTime() - 25 * MINUTE_MS, houseSave({ nowMs: at.getTime(), prefs: { reducedMotion: true } }));
    const { page } = await browser.open({ clockAt: at, seed: save, colorScheme });
    await page.getByRole("button", { name: "让它回家" }).waitFor();
    await page.locator(".focus-scene canvas").waitFor();
    await page.clock.runFor(500);
    const colours = await coloursAroundCat(page);
    const rim = rgbOf(NIGHT_RIM_COLOR).join(",");
    expect(colours.get(rim) ?? 0).toBeGreaterThan(100);
    // Looks for the hue, since the exact darkened values are not fixed here. The day's orange at
    // half strength, about 122, 79, 21, still passes; a grey or bluish pixel does not, as its red
    // has no such lead over green.
    const orangey = [...colours].filter(([key]) => {
      const [r, g, b] = key.split(",").map(Number) as [number, number, number];
      return r > 120 && r > g + 30 && g > b;
    });
    expect(orangey.reduce((sum, [, count]) => sum + count, 0)).toBeGreaterThan(100);
    // The road behind it is the night's dark blue-grey: the rim stands far off it.
    const road = await commonColourOfRow(page, SCENE_HORIZON_Y + 6);
    expectColour(road, rgbOf(sceneColorsOf("night").ground));
  });
});

describe("the focus page's layout", () => {
  it("runs the street edge to edge at whole device pixels a cell, also at a fractional ratio", async () => {
    const at = WEATHER_MOMENTS.sunny;
    const save = saveWithTrip(at.getTime() - 25 * MINUTE_MS, houseSave({ nowMs: at.getTime(), prefs: { reducedMotion: true } }));
    // At this ratio 390 CSS pixels are 1023.75 device pixels, not a whole number, which is where
    // rounding of cells would go wrong.
    const { page } = await browser.open({ clockAt: at, seed: save, deviceScaleFactor: 2.625 });
    await page.locator(".focus-scene canvas").waitFor();
    const street = await page.evaluate((rows) => {
      const frame = document.querySelector<HTMLElement>(".focus-scene")!.getBoundingClientRect();
      const canvas = document.querySelector<HTMLCanvasElement>(".focus-scene canvas")!;
      return { left: frame.left, width: frame.width, canvas: canvas.getBoundingClientRect().width, perCell: canvas.height / rows };
    }, SCENE_HEIGHT);
    expect(street.left).toBe(0);
    expect(street.width).toBe(390);
    // Whole cells may not fit the width exactly, so the canvas can be wider than the frame but
    // must not leave a gap.
    expect(street.canvas).toBeGreaterThanOrEqual(390);
    expect(Number.isInteger(street.perCell)).toBe(true);
    // 4.5 CSS pixels are 11.8 device pixels here, so a whole cell needs at least 12.
    expect(street.perCell / 2.625).toBeGreaterThan(4.5);
  });

  it("moves nothing when the sound is turned on", async () => {
    const { page } = await openFocus(WEATHER_MOMENTS.sunny, { reducedMotion: true });
    // Reads the boxes in a fixed order so two readings can be compared directly; an element that
    // is not visible gives null.
    const places = () =>
      Promise.all(
        [
          page.getByRole("button", { name: "让它回家" }),
          page.getByRole("button", { name: "环境声" }),
          page.getByText(/^背着/),
          page.getByRole("button", { name: /^长按/ }),
          page.getByRole("timer"),
        ].map((target) => target.boundingBox()),
      );
    const before = await places();
    await page.getByRole("button", { name: "环境声" }).click();
    // The slider shows that the sound controls have opened; measured earlier, the places could
    // match simply because nothing had happened yet.
    await page.getByRole("slider", { name: "环境声音量" }).waitFor();
    expect(await places()).toEqual(before);
  });
});

describe("the focus page's clock", () => {
  it.each([
    { label: "with the street scene", scene: true },
    { label: "with the grey cat", scene: false },
  ])("re-renders every second without redrawing a sprite canvas, $label", async ({ scene }) => {
    const at = WEATHER_MOMENTS.sunny;
    const context = await browser.newContext();
    // The counter must be installed on the context before the page is opened, or the app could
    // draw before it is counted.
    await context.addInitScript({ content: COUNT_SPRITE_DRAWS });
    const save = saveWithTrip(at.getTime() - 25 * MINUTE_MS, houseSave({ nowMs: at.getTime(), prefs: { focusScene: scene } }));
    const { page } = await openAppPage(context, browser.baseUrl, { clockAt: at, seed: save });
    await page.getByRole("button", { name: "让它回家" }).waitFor();
    // Leaves time for the first drawing of the sprites, which is allowed and must not fall into
    // the measured span.
    await page.clock.runFor(2000);
    const clock = page.getByText(/^\d+:\d\d$/);
    const before = await clock.textContent();
    const drawsBefore = await page.evaluate(() => (window as unknown as { __spriteDraws: () => number }).__spriteDraws());
    // Proves the counter works; without it, zero further draws could also mean that nothing was
    // being counted.
    expect(drawsBefore).toBeGreaterThan(0);

    await page.clock.runFor(5000);
    // The changed time shows the page did re-render in those five seconds, which gives the zero
    // below its meaning.
    expect(await clock.textContent()).not.toBe(before);
    const drawsAfter = await page.evaluate(() => (window as unknown as { __spriteDraws: () => number }).__spriteDraws());
    expect(drawsAfter - drawsBefore).toBe(0);
  });
});
