/*
 * Walks one page through the four tabs, trying to scroll the document on each and then measuring
 * it and the tab bar, and finally scrolls one long panel to show that overflow goes there instead.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/harness.ts";
import { housePage, openTab, prepareJourney } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";

const browser = useBrowser();
const TABS = ["小屋", "图鉴", "商店", "设置"] as const;

describe("the tab shell", () => {
  it("scrolls only the page, never the document, and keeps the tab bar at 56 px on every tab", async () => {
    const { page } = await browser.open({ seed: saveWithSections({ economy: { oil: 30 }, world: { houseLevel: 1 } }) });
    await prepareJourney(page);
    await housePage(page).waitFor();
    const tabBar = page.getByRole("tablist");
    for (const tab of TABS) {
      await openTab(page, tab);
      const panel = page.getByRole("tabpanel", { name: tab });
      await panel.waitFor();
      // A swipe that starts on the tab bar: the wheel over it, then the document asked to scroll.
      const bar = await tabBar.boundingBox();
      await page.mouse.move((bar?.x ?? 0) + 10, (bar?.y ?? 0) + 10);
      await page.mouse.wheel(0, 2000);
      await page.evaluate(() => window.scrollTo(0, 10_000));
      const layout = await page.evaluate(() => ({
        documentHeight: document.documentElement.scrollHeight,
        windowHeight: window.innerHeight,
        scrollY: window.scrollY,
      }));
      // The tab name sits on both sides so that a failure says which tab broke. The document
      // height must equal the measured window height, which in turn must be 844, so content one
      // pixel too tall fails.
      expect({ tab, ...layout }).toEqual({ tab, documentHeight: layout.windowHeight, windowHeight: 844, scrollY: 0 });
      expect({ tab, height: (await tabBar.boundingBox())?.height }).toEqual({ tab, height: 56 });
      // The top edge at 788 puts the bar's lower edge exactly on the bottom of the window.
      expect(await tabBar.boundingBox()).toMatchObject({ y: 844 - 56 });
    }
    // The long pages still scroll inside their panel.
    await openTab(page, "图鉴");
    const panel = page.getByRole("tabpanel", { name: "图鉴" });
    const scrolled = await panel.evaluate((element) => {
      // The browser clamps scrollTop to the scrollable range, so reading back 500 proves that at
      // least 500 px of content lie outside the panel's visible height.
      element.scrollTop = 500;
      return { top: element.scrollTop, overflow: element.scrollHeight > element.clientHeight };
    });
    expect(scrolled).toEqual({ top: 500, overflow: true });
  });
});
