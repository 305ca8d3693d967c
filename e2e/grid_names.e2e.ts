/*
 * Checks that a long item name wraps instead of being cut in the bag and in the codex. The app is
 * served a changed copy of its item list in which the plank has a ten-character name, and the
 * seeded house holds five of them. The tile with that name is then measured in the page, and both
 * grids must give the same result.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openAppPage } from "../tools/browser/app_page.ts";
import { replaceAssetText } from "./support/asset_routes.ts";
import { useBrowser } from "./support/harness.ts";
import { openTab, prepareJourney } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";

const browser = useBrowser();

/** Ten characters: two lines in a bag slot and in a codex tile. */
const LONG_NAME = "樟木雕花老式大衣柜子";

/** The app with the plank renamed to `LONG_NAME` and five of them in the house. */
async function withLongName(): Promise<Page> {
  const context = await browser.newContext();
  // Starts from the real list and changes one name in memory; the file on disk stays as it is.
  const items = JSON.parse(await readFile(new URL("../public/assets/config/items.json", import.meta.url), "utf8")) as {
    items: { itemId?: string; name?: string }[];
  };
  for (const item of items.items) if (item.itemId === "wood_plank") item.name = LONG_NAME;
  // Set up before the page opens, as the app would otherwise load the list with the short name.
  await replaceAssetText(context, "assets/config/items.json", JSON.stringify(items));
  const { page, waitForLog } = await openAppPage(context, browser.baseUrl, {
    seed: saveWithSections({ economy: { inventory: { wood_plank: 5 } } }),
  });
  await prepareJourney(page);
  await waitForLog("world: hydrate");
  return page;
}

/** How the name and the count of the tile holding `name` are laid out. */
function tileLayout(page: Page, tile: string, name: string, count: string) {
  // The selectors and the name are passed as arguments, since code run in the page cannot reach
  // this module's constants.
  return page.evaluate(
    ({ tile, name, count, text }) => {
      // Finds the tile by its text, so the renamed item must be present in the grid, or the lines
      // below throw.
      const cell = [...document.querySelectorAll(tile)].find((each) => each.textContent?.includes(text))!;
      const nameBox = cell.querySelector<HTMLElement>(name)!;
      const countBox = cell.querySelector<HTMLElement>(count)!;
      // Needs a line height that computes to pixels; the word "normal" would parse to NaN. A name
      // 40 pixels high with 20-pixel lines counts as 2.
      const lineHeight = parseFloat(getComputedStyle(nameBox).lineHeight);
      return {
        lines: Math.round(nameBox.getBoundingClientRect().height / lineHeight),
        nameCut: nameBox.scrollHeight > nameBox.clientHeight + 1,
        countCut: countBox.scrollWidth > countBox.clientWidth + 1,
        countText: countBox.textContent,
      };
    },
    { tile, name, count, text: LONG_NAME },
  );
}

describe("long names in the grids", () => {
  it("wrap onto two lines in the bag and in the codex, and the count stays whole", async () => {
    const page = await withLongName();
    await page.getByRole("button", { name: "背包与行囊" }).click();
    await page.getByRole("heading", { name: "背包与行囊" }).waitFor();
    expect(await tileLayout(page, ".bag-slot", ".bag-slot__name", ".bag-slot__count")).toEqual({
      lines: 2,
      nameCut: false,
      countCut: false,
      countText: "×5",
    });
    // Leaves the bag page before the codex tab is opened.
    await page.getByRole("button", { name: "返回" }).click();
    await openTab(page, "图鉴");
    expect(await tileLayout(page, ".catalog-item", ".catalog-item-name", ".catalog-item-count")).toEqual({
      lines: 2,
      nameCut: false,
      countCut: false,
      countText: "×5",
    });
  });
});
