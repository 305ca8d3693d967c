/*
 * Drives arranging and upgrading the house through the visible page, starting each test from a
 * seeded save. Comfort is read from the chip beside its label, while the friend in the picture can
 * only be found by counting canvas pixels. Reloads and tab changes separate what was saved from
 * what was merely on screen. The upgrade tests share one affordable seed, except the one that also
 * needs pieces waiting in the inventory.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { houseStocks, housePage, MINUTE_MS, openTab, prepareJourney, returnHome } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { saveWithTrip } from "../tools/browser/saves.ts";

const browser = useBrowser();

/** The comfort chip of the page on screen (the house page and the arranging page both show one). */
async function comfortChip(page: Page): Promise<number> {
  // The exact match skips longer texts such as "温暖 +1"; the number sits beside the label, so the
  // parent's text is read.
  const text = await page.getByText("温暖", { exact: true }).first().locator("..").innerText();
  // Takes the first run of digits. Text without any gives NaN, which fails an equality check
  // instead of passing for a comfort of 0.
  return Number(/\d+/.exec(text)?.[0] ?? Number.NaN);
}

/**
 * How many pixels of the house picture, in the CSS rectangle given, have the colour given: the
 * picture is a canvas, so a figure is found by its own colours where its spot is.
 */
async function pixelsOfColour(page: Page, rect: { x: number; y: number; w: number; h: number }, rgb: readonly number[]): Promise<number> {
  const picture = page.getByRole("img", { name: /^小屋，Lv\./ });
  return picture.evaluate(
    (canvas, { rect, rgb }) => {
      const c = canvas as HTMLCanvasElement;
      // Device pixels per scene cell (the picture is 96 cells across at any size).
      const ratio = c.width / 96;
      // The rectangle is in scene cells, scaled here to device pixels. On a canvas 288 pixels wide
      // the ratio is 3, so FIRST_FRIEND reads 24 by 24 pixels from (162, 180).
      const data = c
        .getContext("2d")!
        .getImageData(Math.round(rect.x * ratio), Math.round(rect.y * ratio), Math.round(rect.w * ratio), Math.round(rect.h * ratio)).data;
      let count = 0;
      // Each pixel is four bytes; alpha is left out of the comparison.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] === rgb[0] && data[i + 1] === rgb[1] && data[i + 2] === rgb[2]) count++;
      }
      return count;
    },
    { rect, rgb },
  );
}

// The first friend's spot in the shipped scene, in scene cells: 54–61 across, rows 60–67.
const FIRST_FRIEND = { x: 54, y: 60, w: 8, h: 8 };
// The dog's light fur (palette "w").
const DOG_FUR = [0xa9, 0x71, 0x4b] as const;

describe("arranging the house", () => {
  it("swaps a piece for a better one: comfort follows on the house page and in the codex, and stays after a reload", async () => {
    // Comfort 6 includes 1 from the mint, so 5 remains without pieces. Swapping the mint for the
    // radio's 7 must give 6 - 1 + 7 = 12.
    const seed = saveWithSections({
      economy: { inventory: { potted_mint: 1, old_radio: 1 } },
      world: { comfort: 6, placed: [{ id: "potted_mint", rarity: "white", points: 1, category: "deco", slot: 0 }] },
    });
    const { page } = await browser.open({ seed });
    await prepareJourney(page);
    await housePage(page).waitFor();
    expect(await comfortChip(page)).toBe(6);

    await page.getByRole("button", { name: "布置" }).click();
    await page.getByRole("heading", { name: "布置" }).waitFor();
    // The page's title has the focus, so a screen reader starts there.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("布置");
    // Slots are numbered from 1 on screen, so slot 0 of the save is 槽 1 here.
    await page.getByRole("button", { name: "槽 1：薄荷盆栽，温暖 +1" }).click();
    const dialog = page.getByRole("dialog", { name: "槽 1 · 薄荷盆栽", exact: true });
    await dialog.getByRole("button", { name: "旧收音机，1 件，传说，温暖 +7，换上", exact: true }).click();
    await page.getByRole("button", { name: "槽 1：旧收音机，温暖 +7" }).waitFor();
    expect(await comfortChip(page)).toBe(12);
    // The mint went back into the household and can be placed again.
    await page.getByText("1 件 · 普通 · 温暖 +1").waitFor();

    await page.goBack();
    await housePage(page).waitFor();
    await expect.poll(() => comfortChip(page)).toBe(12);
    await openTab(page, "图鉴");
    // A friend not met yet lists what the house still lacks, comfort by the same word and number.
    await page.getByRole("tabpanel", { name: "图鉴" }).getByText(/温暖.*12/).first().waitFor();

    // After a reload the number can only come from the stored save, not from state left in the
    // page.
    await page.reload();
    await housePage(page).waitFor();
    expect(await comfortChip(page)).toBe(12);
  });

  it("摆上最好的 puts out the warmest pieces in one tap, with their names under the slots", async () => {
    const piece = (id: string, rarity: string, points: number, slot: number) => ({ id, rarity, points, category: "deco", slot });
    // The three placed pieces give 1 + 2 + 2 = 5 of the comfort of 10. The best three give 5 + 4 +
    // 2 = 11, which is 6 more and makes the 16 expected below.
    const seed = saveWithSections({
      economy: { inventory: { paper_lantern: 1, wind_chime: 1, woven_rug: 1, bookshelf: 1, star_lights: 1 } },
      world: { comfort: 10, placed: [piece("paper_lantern", "white", 1, 0), piece("wind_chime", "blue", 2, 1), piece("woven_rug", "blue", 2, 2)] },
    });
    const { page } = await browser.open({ seed });
    await prepareJourney(page);
    await housePage(page).waitFor();
    await page.getByRole("button", { name: "布置" }).click();
    await page.getByRole("img", { name: "小屋，Lv.1，摆着 3 件摆件" }).waitFor();
    await page.getByText("温暖 10 → 16：摆上小书架、星星串灯").waitFor();
    // The preview has its own picture name, so the wait tells it from the current house before
    // anything is placed for good.
    await page.getByRole("button", { name: "看看摆好以后" }).click();
    await page.getByRole("img", { name: "摆好以后的小屋，Lv.1，摆着 3 件摆件" }).waitFor();
    await page.getByRole("button", { name: "摆上最好的" }).click();
    await page.getByRole("button", { name: "槽 1：小书架，温暖 +5" }).waitFor();
    await page.getByRole("button", { name: "槽 3：星星串灯，温暖 +4" }).waitFor();
    // The wind chime and the rug both give 2, and the chime already in slot 2 stays there. Reading
    // innerText checks that the name is visible under the slot and not only in the button's
    // accessible name.
    expect(await page.getByRole("button", { name: "槽 2：风铃，温暖 +2" }).innerText()).toContain("风铃");
    await page.getByText("已经是最暖和的摆法了").first().waitFor();
    expect(await comfortChip(page)).toBe(16);
    await page.reload();
    await housePage(page).waitFor();
    expect(await comfortChip(page)).toBe(16);
  });

  it("shows a friend who moved in standing in the house picture", async () => {
    // 880 focused minutes: a 30-minute trip reaches the story page that brings the dog home.
    const base = saveWithSections({
      economy: { totalFocusMs: 880 * MINUTE_MS },
      world: { storybookNode: 5 },
    });
    // The trip began 30 minutes before the default start, so bringing the cat home at once adds
    // those minutes to the 880: 910 in all.
    const { page } = await browser.open({ seed: saveWithTrip(DEFAULT_START.getTime() - 30 * MINUTE_MS, base) });
    await prepareJourney(page);
    await returnHome(page);
    await page.getByRole("button", { name: "收进屋里" }).click();
    await housePage(page).waitFor();
    await page.getByRole("img", { name: /还住着 1 位朋友/ }).waitFor();
    // Polled because the canvas may be painted after its accessible name changes. At three device
    // pixels a cell one cell is only 9 pixels, so more than 10 needs at least two cells of fur.
    await expect.poll(() => pixelsOfColour(page, FIRST_FRIEND, DOG_FUR)).toBeGreaterThan(10);
  });
});

describe("the upgrade", () => {
  // A function, so each test seeds a save of its own. The stocks exceed the price of one upgrade,
  // which the double-tap test shows to be 3 planks, 3 bricks and 10 oil.
  const affordable = () =>
    saveWithSections({ economy: { oil: 100, inventory: { wood_plank: 20, brick: 20, glass: 10 } }, world: { houseLevel: 1 } });

  it("celebrates once over the house picture, with a toast naming what the level opens", async () => {
    const { page } = await browser.open({ seed: affordable() });
    // prepareJourney is not called here, unlike in the reduced-motion test below, which expects no
    // celebration at all.
    page.setDefaultTimeout(5000);
    await housePage(page).waitFor();
    await page.getByRole("button", { name: "修缮升级" }).click();
    await page.getByRole("heading", { name: "杏檐巷 7 号 · Lv.2" }).waitFor();
    await page.getByRole("status").getByText(/^小屋升到 Lv\.2！家人栏位 1→2、摆放槽 3→5/).waitFor();
    expect(await page.locator(".upgrade-celebration").count()).toBe(1);
    // The page's clock is moved on by hand so the celebration's time runs out; the poll then
    // allows for the element's removal.
    await page.clock.runFor(2500);
    await expect.poll(() => page.locator(".upgrade-celebration").count()).toBe(0);
    // Leaving the house tab and coming back shows the page anew, which must not play the
    // celebration a second time.
    await openTab(page, "商店");
    await openTab(page, "小屋");
    await housePage(page).waitFor();
    expect(await page.locator(".upgrade-celebration").count()).toBe(0);
  });

  it("fills the slots it opens with the best pieces waiting in the house", async () => {
    // The mint already fills slot 1. The two slots checked below must take the bookshelf (5)
    // before the star lights (4), without a tap on 摆上最好的.
    const seed = saveWithSections({
      economy: { oil: 100, inventory: { wood_plank: 20, brick: 20, glass: 10, potted_mint: 1, bookshelf: 1, star_lights: 1 } },
      world: { houseLevel: 1, placed: [{ id: "potted_mint", rarity: "white", points: 1, category: "deco", slot: 0 }] },
    });
    const { page } = await browser.open({ seed });
    await prepareJourney(page);
    await housePage(page).waitFor();
    await page.getByRole("button", { name: "修缮升级" }).click();
    await page.getByRole("heading", { name: "杏檐巷 7 号 · Lv.2" }).waitFor();
    await page.getByRole("button", { name: "布置" }).click();
    await page.getByRole("button", { name: "槽 2：小书架，温暖 +5" }).waitFor();
    await page.getByRole("button", { name: "槽 3：星星串灯，温暖 +4" }).waitFor();
  });

  it("only shows the toast when motion is reduced", async () => {
    const { page } = await browser.open({ seed: affordable() });
    await prepareJourney(page);
    await housePage(page).waitFor();
    await page.getByRole("button", { name: "修缮升级" }).click();
    await page.getByRole("status").getByText(/^小屋升到 Lv\.2！/).waitFor();
    // Checked right after the toast, while a celebration would still be on screen, so its absence
    // isn't just a matter of having ended.
    expect(await page.locator(".upgrade-celebration").count()).toBe(0);
  });

  it("counts a double tap on 修缮升级 once", async () => {
    const { page } = await browser.open({ seed: affordable() });
    await prepareJourney(page);
    await housePage(page).waitFor();
    await page.getByRole("button", { name: "修缮升级" }).dblclick();
    await page.getByRole("heading", { name: "杏檐巷 7 号 · Lv.2" }).waitFor();
    // Gives a late effect of the second tap time to show before the stocks are read.
    await page.clock.runFor(1000);
    // One upgrade takes 20 to 17 planks and bricks and 100 to 90 oil. A second charge would lower
    // these numbers further.
    expect(await houseStocks(page)).toEqual({ 木板: 17, 砖块: 17, 玻璃: 10, 灯油: 90 });
    await page.reload();
    await page.getByRole("heading", { name: "杏檐巷 7 号 · Lv.2" }).waitFor();
  });
});
