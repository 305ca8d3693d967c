/*
 * Buys one bag through the shop page and checks the result twice, first on the live page and then
 * after a reload against the page and the stored economy.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/harness.ts";
import { housePage, openTab, prepareJourney } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { readSave } from "../tools/browser/saves.ts";

const browser = useBrowser();

describe("the shop", () => {
  it("sells a bag once, says what each purchase did, and shows the bag as owned", async () => {
    const { page } = await browser.open({ seed: saveWithSections({ economy: { oil: 130 }, world: { houseLevel: 1 } }) });
    await prepareJourney(page);
    await housePage(page).waitFor();
    await openTab(page, "商店");
    const satchel = page.getByRole("group", { name: "帆布挎包" });
    await satchel.getByRole("button", { name: "换它" }).click();
    await page.getByRole("status").getByText("买下了帆布挎包，花掉 60 灯油", { exact: true }).waitFor();
    // 130 oil less the price of 60 leaves 70.
    await page.getByRole("banner").getByText("70").waitFor();

    const owned = satchel.getByRole("button", { name: "已拥有" });
    // Checked before the tap, because a forced click skips Playwright's own wait for an enabled
    // button.
    expect(await owned.isDisabled()).toBe(true);
    // A tap on the owned bag does nothing: no oil goes, the stored economy keeps one satchel.
    await owned.click({ force: true });
    // After the reload the banner and the button can no longer show state left in the old page's
    // memory.
    await page.reload();
    await housePage(page).waitFor();
    await openTab(page, "商店");
    await page.getByRole("banner").getByText("70").waitFor();
    expect(await page.getByRole("group", { name: "帆布挎包" }).getByRole("button", { name: "已拥有" }).isDisabled()).toBe(true);
    const economy = (await readSave(page))?.sectionMap("economy");
    // A second sale would leave 10 oil or list satchel twice. The pouch was not bought here, and
    // the comparison also fixes the order of the bags.
    expect({ oil: economy?.get("oil"), ownedBags: economy?.get("ownedBags") }).toEqual({ oil: 70, ownedBags: ["pouch", "satchel"] });
  });
});
