import { describe, expect, it } from "vitest";
import { openAppPage } from "../tools/browser/app_page.ts";
import { replaceAssetText } from "./support/asset_routes.ts";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { MINUTE_MS, prepareJourney, revealRows } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { saveWithTrip } from "../tools/browser/saves.ts";

const browser = useBrowser();

/** Ten different items and some oil, granted by the first page of the storybook. */
const STORY_ITEMS = ["wood_plank", "brick", "glass", "twine", "pebble", "copper_nail", "camphor_wood", "lantern_glass", "rice_ball", "carrot"];
const STORYBOOK = {
  schemaVersion: 1,
  nodes: [
    {
      id: "N1",
      seq: 1,
      atFocusMinutes: 0,
      title: "十样东西的一页",
      body: "门口摆满了东西。",
      grants: [
        { itemId: "lamp_oil", count: 10, category: "token", rarityId: "white" },
        ...STORY_ITEMS.map((itemId) => ({ itemId, count: 1, category: "material", rarityId: "white" })),
      ],
    },
  ],
};

/**
 * The settle page of a two-hour trip with the first small bag (so the bag overflows) whose
 * storybook page brings ten items more, opened in a phone-sized window.
 */
async function longSettlement() {
  const context = await browser.newContext();
  await replaceAssetText(context, "assets/config/storybook.json", JSON.stringify(STORYBOOK));
  const seed = saveWithTrip(DEFAULT_START.getTime() - 120 * MINUTE_MS, saveWithSections({}));
  const opened = await openAppPage(context, browser.baseUrl, { seed });
  await prepareJourney(opened.page);
  await opened.page.getByRole("button", { name: "让它回家" }).click();
  await opened.page.getByRole("heading", { name: "它回来了，卸下了一小堆东西" }).waitFor();
  return opened;
}

describe("the settle page at 390 × 844", () => {
  it("keeps 收进屋里 and the sums in view over ten rows, one row per item, one oil total", async () => {
    const { page } = await longSettlement();
    const rows = await revealRows(page);
    expect(rows.length).toBeGreaterThanOrEqual(10);
    // The page's ten items are there (as rows of their own or merged into a drop's row).
    expect(await page.getByRole("region", { name: "十样东西的一页" }).count()).toBe(1);
    expect(new Set(rows.map((row) => row.name)).size).toBe(rows.length);

    const done = page.getByRole("button", { name: "收进屋里" });
    const box = await done.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    // Only the list scrolls: the document stays one screen tall and the button stays put.
    const scroll = await page.evaluate(() => {
      const list = document.querySelector(".settle-scroll")!;
      list.scrollTop = list.scrollHeight;
      return { page: document.documentElement.scrollHeight, list: list.scrollHeight, shown: list.clientHeight };
    });
    expect(scroll.page).toBeLessThanOrEqual(844);
    expect(scroll.list).toBeGreaterThan(scroll.shown);
    expect(await done.boundingBox()).toEqual(box);

    // The chip and the oil row say the same total, storybook oil included.
    const oilRow = await page.locator(".reveal-oil-value").innerText();
    const chip = await page.locator("footer").getByText(/^\+\d+$/).innerText();
    expect(chip).toBe(oilRow);
    expect(await page.getByText("其中 10 是故事书里送的").count()).toBe(1);
    await expect.poll(() => page.getByRole("region", { name: "十样东西的一页" }).count()).toBe(1);
  });

  it("puts the focus on its heading and announces the outcome in one sentence", async () => {
    const { page } = await longSettlement();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("它回来了，卸下了一小堆东西");
    const things = (await revealRows(page)).reduce((sum, row) => sum + row.count, 0);
    const oil = await page.locator(".reveal-oil-value").innerText();
    const said = page.locator(".settle-page [role=status]");
    await expect.poll(() => said.innerText()).toBe(`出门 120 分钟，带回 ${things} 件东西，灯油 ${oil}。`);
    const chips = page.locator("footer").getByRole("img");
    expect(await chips.evaluateAll((all) => all.map((chip) => chip.getAttribute("aria-label")))).toEqual([`灯油 ${oil}`, "精力 -1"]);
  });

  it("turns what the full bag cannot take into oil, said plainly, and its shop link acknowledges and opens the shop", async () => {
    const { page } = await longSettlement();
    const overflow = page.getByText(/^装不下的 \d+ 件换成了 \d+ 灯油$/);
    expect(await overflow.count()).toBe(1);
    expect(await page.getByText(/背包已满/).count()).toBe(0);
    // The same colour as the trip's minutes: a note, not a warning.
    const colour = (text: ReturnType<typeof page.getByText>) => text.evaluate((element) => getComputedStyle(element).color);
    expect(await colour(overflow)).toBe(await colour(page.getByText(/^出门 \d+ 分钟$/)));
    await page.getByRole("button", { name: "→ 去商店换个更大的包吧" }).click();
    await page.getByRole("heading", { name: "它回来了，卸下了一小堆东西" }).waitFor({ state: "detached" });
    expect(await page.getByRole("tab", { name: "商店" }).getAttribute("aria-selected")).toBe("true");
  });
});
