/*
 * Walks one seeded household through the shop, the row kit, an upgrade and the codex in a single
 * journey. The steps depend on their order: the purchases supply the goods to pack and lower the
 * oil that the later stock checks expect.
 */
import { describe, expect, it } from "vitest";
import { tripRecord } from "../tools/screens/screen_saves.ts";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { houseStocks, housePage, MINUTE_MS, openTab, prepareJourney } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";

const browser = useBrowser();
/**
 * Three hours before the default start, so the seeded 42-minute trip is already over when the app
 * opens.
 */
const LAST_TRIP_START = DEFAULT_START.getTime() - 3 * 60 * MINUTE_MS;

describe("between trips", () => {
  it("buys, packs and unpacks the row kit, comes back, upgrades and reads the codex", async () => {
    const seed = saveWithSections({
      economy: { oil: 80, inventory: { wood_plank: 5, brick: 4 } },
      world: { codex: { animals: ["dog"] }, animals: { dog: { known: true, settled: false } }, visits: { dog: 1 } },
      trips: { records: [tripRecord(LAST_TRIP_START, 42 * MINUTE_MS)] },
    });
    const { page } = await browser.open({ seed });
    await prepareJourney(page);
    await housePage(page).waitFor();
    await openTab(page, "商店");
    for (const ware of ["木工手套", "小鱼诱饵"]) {
      await page.getByRole("group", { name: ware }).getByRole("button", { name: "换它" }).click();
    }
    // The two wares cost 8 oil together, 80 down to 72. Waiting for the banner confirms both
    // purchases before the tab changes.
    await page.getByRole("banner").getByText("72").waitFor();

    // One row-kit slot: the goods owned first goes along until another is packed in its place.
    await openTab(page, "小屋");
    await page.getByRole("button", { name: "背包与行囊" }).click();
    await page.getByRole("heading", { name: "背包与行囊" }).waitFor();
    // A string name matches as a substring, so these locators keep finding the buttons while the
    // packed or unpacked hint after the name changes.
    const gloves = page.getByRole("button", { name: "木工手套 ×1" });
    const lure = page.getByRole("button", { name: "小鱼诱饵 ×1" });
    // Reads both buttons together, so each poll compares the pair and shows that packing one
    // unpacks the other.
    const packed = async () => ({ gloves: await gloves.innerText(), lure: await lure.innerText() });
    await expect.poll(packed).toEqual({ gloves: "木工手套 ×1\n已塞进行囊，点一下取出", lure: "小鱼诱饵 ×1\n点一下塞进行囊" });
    await lure.click();
    await expect.poll(packed).toEqual({ gloves: "木工手套 ×1\n点一下塞进行囊", lure: "小鱼诱饵 ×1\n已塞进行囊，点一下取出" });
    expect(await page.getByRole("heading", { name: "行囊（已塞 1/1）" }).count()).toBe(1);
    // Taking the lure out doesn't leave the slot empty: the gloves go back in.
    await lure.click();
    await expect.poll(packed).toEqual({ gloves: "木工手套 ×1\n已塞进行囊，点一下取出", lure: "小鱼诱饵 ×1\n点一下塞进行囊" });

    await page.goBack();
    await housePage(page).waitFor();
    expect(await page.getByRole("heading", { name: "背包与行囊" }).count()).toBe(0);
    expect(await houseStocks(page)).toEqual({ 木板: 5, 砖块: 4, 玻璃: 0, 灯油: 72 });
    await page.getByRole("button", { name: "修缮升级" }).click();
    await page.getByRole("heading", { name: "杏檐巷 7 号 · Lv.2" }).waitFor();
    // The upgrade takes 3 planks, 3 bricks and 10 oil: 5 to 2, 4 to 1 and 72 to 62.
    expect(await houseStocks(page)).toEqual({ 木板: 2, 砖块: 1, 玻璃: 0, 灯油: 62 });
    expect(await page.getByRole("heading", { name: "升到 Lv.3" }).count()).toBe(1);

    await openTab(page, "图鉴");
    const codex = page.getByRole("tabpanel", { name: "图鉴" });
    await codex.getByText("小黄狗").waitFor();
    // The 42 minutes come from the seeded trip record, as no trip is made in this test.
    expect(await codex.getByText("出门 42 分钟").count()).toBe(1);
  });
});
