/*
 * Checks in a real browser that the house canvas is drawn at one whole-pixel cell size and that
 * its sky changes with the time of day. openHouse starts the app at a chosen instant and picture
 * finds the canvas. readPicture then samples its pixels inside the page and returns plain data for
 * the assertions.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { houseSave } from "../tools/screens/screen_saves.ts";
import { useBrowser } from "./support/harness.ts";
import { housePage } from "./support/journey_steps.ts";

const browser = useBrowser();
const COLUMNS = 96;
const ROWS = 72;

/** The house picture of the house page. */
function picture(page: import("playwright-core").Page): Locator {
  return page.getByRole("img", { name: /^小屋，Lv\./ });
}

async function openHouse(at: Date, deviceScaleFactor = 1) {
  const opened = await browser.open({ clockAt: at, deviceScaleFactor, seed: houseSave({ houseLevel: 5, nowMs: at.getTime() }) });
  await housePage(opened.page).waitFor();
  // The page's clock has to advance before pixels are read, so timers and frames due in the first
  // half second have run.
  await opened.page.clock.runFor(500);
  return opened;
}

/**
 * The picture's backing store read back in blocks of `cell` device pixels: how many blocks hold
 * more than one colour (a pixel finer than the scene's), and the colour at each given cell.
 */
async function readPicture(target: Locator, cell: number, probes: readonly (readonly [number, number])[] = []) {
  // The callback runs in the page and can't close over test variables, so cell and probes travel
  // as an argument.
  return target.evaluate(
    (canvas, { cell, probes }) => {
      const element = canvas as HTMLCanvasElement;
      const data = element.getContext("2d")!.getImageData(0, 0, element.width, element.height).data;
      const at = (x: number, y: number) => {
        const i = (y * element.width + x) * 4;
        return `${data[i]},${data[i + 1]},${data[i + 2]},${data[i + 3]}`;
      };
      let mixed = 0;
      for (let by = 0; by + cell <= element.height; by += cell) {
        for (let bx = 0; bx + cell <= element.width; bx += cell) {
          const first = at(bx, by);
          let same = true;
          // Both loop conditions test same, so a block is left at its first differing pixel and
          // counted once.
          for (let y = by; y < by + cell && same; y++) for (let x = bx; x < bx + cell && same; x++) same = at(x, y) === first;
          if (!same) mixed++;
        }
      }
      // Probes are cell coordinates read one pixel in from the corner: with cell 11, [2, 2] reads
      // pixel (23, 23).
      return {
        backing: [element.width, element.height],
        css: element.getBoundingClientRect().width,
        column: element.parentElement!.getBoundingClientRect().width,
        mixed,
        colours: probes.map(([x, y]) => at(x * cell + 1, y * cell + 1)),
      };
    },
    { cell, probes },
  );
}

describe("the house picture", () => {
  it("fills the column at the largest whole-device-pixel cell, figures and all drawn with the scene's one pixel size", async () => {
    const { page } = await openHouse(new Date("2026-12-22T10:00:00+08:00"), 3);
    const column = await picture(page).evaluate((element) => element.parentElement!.getBoundingClientRect().width);
    // At three device pixels per CSS pixel, a 358-pixel column gives 1074 / 96, floored to 11: a
    // 1056-pixel backing store shown 352 wide. Flooring loses less than 96 device pixels, hence
    // the COLUMNS / 3 tolerance below.
    const cell = Math.floor((column * 3) / COLUMNS);
    const read = await readPicture(picture(page), cell);
    expect(read.backing).toEqual([COLUMNS * cell, ROWS * cell]);
    expect(read.css).toBeCloseTo((COLUMNS * cell) / 3, 5);
    // About the page's content width on a 390-pixel phone, not a thumbnail.
    expect(read.css).toBeGreaterThan(column - COLUMNS / 3);
    expect(read.css).toBeGreaterThan(340);
    expect(read.mixed).toBe(0);
  });

  it("follows the day: the sky of 08:30 is not the night sky of 22:00", async () => {
    const sky: [number, number][] = [[2, 2], [48, 4], [30, 20]];
    const morning = await openHouse(new Date("2027-04-12T08:30:00+08:00"));
    const night = await openHouse(new Date("2027-04-12T22:00:00+08:00"));
    const morningSky = (await readPicture(picture(morning.page), 2, sky)).colours;
    const nightSky = (await readPicture(picture(night.page), 2, sky)).colours;
    // The night picture's sky is the palette's dark blue (0x232735) at its top.
    expect(nightSky[0]).toBe("35,39,53,255");
    morningSky.forEach((colour, i) => expect(colour, `sky cell ${sky[i]}`).not.toBe(nightSky[i]));
  });
});
