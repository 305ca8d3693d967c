/*
 * Checks what the player is told about a trip's yield: when the cat is called back, when the day's
 * full-loot trips run out, when the bag overflows and when a good is packed or unpacked. Apart
 * from the new-save test, each one seeds the state it needs, so long trips and busy days cost no
 * waiting. A trip's age comes from a start time set before DEFAULT_START, and day counts are
 * stored with the key of that same day.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { dayKeyOf } from "../src/domain/loot/day_key.ts";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { MINUTE_MS, adopt, focusClock, housePage, prepareJourney } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { readSave, saveWithTrip } from "../tools/browser/saves.ts";

const browser = useBrowser();
/**
 * Seeded tripsToday and energyLeft are stored with this key so that they count for the day the
 * test runs in.
 */
const TODAY = dayKeyOf(DEFAULT_START.getTime(), 4);
const SETTLED = "它回来了，卸下了一小堆东西";

/** Holds "长按叫回来" down long enough for it to count, on the page's installed clock. */
async function longPressCallBack(page: Page): Promise<void> {
  // Hovering first puts the mouse over the button, so the bare press that follows lands on it. A
  // normal click would release at once.
  await page.getByRole("button", { name: "长按叫回来" }).hover();
  await page.mouse.down();
  // The page's timers follow the installed clock, so moving it forward is what makes the press
  // last 700 ms; the button must still be down while it runs.
  await page.clock.runFor(700);
  await page.mouse.up();
}

async function tripRecords(page: Page): Promise<number> {
  // A save that does not exist yet and a records value that is not an array both count as 0.
  const records = (await readSave(page))?.sectionMap("trips").get("records");
  return Array.isArray(records) ? records.length : 0;
}

describe("calling the cat back after 31 minutes", () => {
  // The start lies 1,863,000 ms back, which is 31:03 on the focus clock. The three extra seconds
  // keep the whole-minute figure at 31, clear of the boundary. Being a function, it builds a fresh
  // seed for each test.
  const thirtyOneMinutesOut = () =>
    saveWithTrip(DEFAULT_START.getTime() - 31 * MINUTE_MS - 3000, saveWithSections({ economy: { oil: 5 } }));

  it("names the minutes, and 这次不算 drops them with nothing brought home", async () => {
    const { page } = await browser.open({ seed: thirtyOneMinutesOut() });
    await prepareJourney(page);
    await expect.poll(() => focusClock(page).innerText()).toBe("31:03");
    await longPressCallBack(page);
    const dialog = page.getByRole("dialog", { name: "要把它叫回来吗？" });
    await dialog.getByText("它已经出门 31 分钟了。让它回家，这一趟照常结算。").waitFor();
    expect(await dialog.getByText("这次不算：这 31 分钟不算出门，什么也带不回来。").count()).toBe(1);
    // A string name matches as a substring, so this excludes every button in the dialog whose
    // label contains 叫回来, not just an exact one.
    expect(await dialog.getByRole("button", { name: "叫回来" }).count()).toBe(0);
    await dialog.getByRole("button", { name: "这次不算" }).click();
    await housePage(page).waitFor();
    expect(await page.getByRole("heading", { name: SETTLED }).count()).toBe(0);
    expect(await tripRecords(page)).toBe(0);
  });

  it("offers 让它回家, which settles the trip as the big button does", async () => {
    const { page } = await browser.open({ seed: thirtyOneMinutesOut() });
    await prepareJourney(page);
    await focusClock(page).waitFor();
    await longPressCallBack(page);
    await page.getByRole("dialog", { name: "要把它叫回来吗？" }).getByRole("button", { name: "让它回家" }).click();
    await page.getByRole("heading", { name: SETTLED }).waitFor();
    // An exact match is needed because a substring match would also count longer texts containing
    // these words.
    expect(await page.getByText("出门 31 分钟", { exact: true }).count()).toBe(1);
    // Polled because the record may reach the save a moment after the heading is on screen.
    await expect.poll(() => tripRecords(page)).toBe(1);
  });
});

describe("the daily full loot, said before it bites", () => {
  it("shows 精力 and the full-loot trips from the first screen of a new save", async () => {
    const { page } = await browser.open();
    await prepareJourney(page);
    await adopt(page, "团子");
    // Without a seed these are the starting values, 8 full-loot trips and 20 精力. The seeds below
    // keep to them: 6 trips leave 2 and 14, 8 trips leave 0 and 12.
    expect(await page.getByText("今天还有 8 趟满载").count()).toBe(1);
    expect(await page.locator(".house-depart__energy").innerText()).toContain("20");
  });

  it("counts down the day's full-loot trips on the house page and on the focus page", async () => {
    const seed = saveWithSections({ economy: { tripsToday: 6, energyLeft: 14, dayKey: TODAY } });
    const { page } = await browser.open({ seed });
    await prepareJourney(page);
    await housePage(page).waitFor();
    expect(await page.getByText("今天还有 2 趟满载").count()).toBe(1);
    await page.getByRole("button", { name: "出发" }).click();
    // The figure stays at 2 after departing because the focus page includes the running trip in
    // it.
    await page.getByText("今天还有 2 趟满载（算上这一趟）").waitFor();
  });

  it("says a trip past the day's full loot brings less, before and while it runs", async () => {
    const seed = saveWithSections({ economy: { tripsToday: 8, energyLeft: 12, dayKey: TODAY } });
    const { page } = await browser.open({ seed });
    await prepareJourney(page);
    await page.getByText("今天跑的次数多了，再出门装回来的少一些").waitFor();
    await page.getByRole("button", { name: "出发" }).click();
    await page.getByText("今天跑的次数多了，这一趟装回来的少一些").waitFor();
  });
});

describe("a full bag", () => {
  it("turns the rest into oil and, with the biggest bag owned, points to no shop", async () => {
    const economy = { bagGearId: "trunk", ownedBags: ["pouch", "satchel", "backpack", "trunk"] };
    // Two hours out has to bring more than even the trunk can hold, or the line about the rest
    // would not appear.
    const seed = saveWithTrip(DEFAULT_START.getTime() - 120 * MINUTE_MS, saveWithSections({ economy, world: { houseLevel: 3 } }));
    const { page } = await browser.open({ seed });
    await prepareJourney(page);
    await page.getByRole("button", { name: "让它回家" }).click();
    await page.getByRole("heading", { name: SETTLED }).waitFor();
    // The pattern covers the whole text but leaves both amounts open, so the test does not depend
    // on which loot came back.
    expect(await page.getByText(/^装不下的 \d+ 件换成了 \d+ 灯油$/).count()).toBe(1);
    expect(await page.getByRole("button", { name: "→ 去商店换个更大的包吧" }).count()).toBe(0);
  });
});

describe("the row kit", () => {
  it("packs and unpacks a good that the free room carried, and the row says which", async () => {
    // As a save of the previous version holds it: the clover owned, carried because there is room.
    const economy = {
      bagGearId: "backpack",
      ownedBags: ["pouch", "backpack"],
      rowKit: [{ itemId: "lucky_clover", count: 1 }],
      bag: { slots: 8, rowKit: [{ itemId: "lucky_clover", count: 1 }] },
    };
    const { page, waitForLog } = await browser.open({ seed: saveWithSections({ economy }) });
    await prepareJourney(page);
    await page.getByRole("button", { name: "背包与行囊" }).click();
    // The locator is resolved again at each use and its name matches as a substring, so it keeps
    // finding the row while the second line of its text changes.
    const clover = page.getByRole("button", { name: "幸运四叶草 ×1" });
    await expect.poll(() => clover.innerText()).toBe("幸运四叶草 ×1\n已塞进行囊，点一下取出");
    await clover.click();
    await waitForLog("ui: toggleRowKit lucky_clover");
    await expect.poll(() => clover.innerText()).toBe("幸运四叶草 ×1\n点一下塞进行囊");
    expect(await page.getByRole("heading", { name: "行囊（已塞 0/2）" }).count()).toBe(1);
    // The second tap proves that the toggle works both ways, since the first one started from a
    // packed good.
    await clover.click();
    await expect.poll(() => clover.innerText()).toBe("幸运四叶草 ×1\n已塞进行囊，点一下取出");
  });
});
