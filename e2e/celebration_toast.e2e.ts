/*
 * Measures where the upgrade celebration and the message bar land on a phone screen. The tests
 * seed a house with enough oil or goods, press a button on the house or shop page, then compare
 * boxes read from the page. The three cases cover a pressed button far below the picture, a
 * pressed ware right where the message would show, and a pressed ware well away from it. Boxes are
 * in viewport coordinates, so each is read after the scrolling or resizing that would move it.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/harness.ts";
import { housePage, openTab } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";

const browser = useBrowser();
const PHONE_HEIGHT = 844;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Turns Playwright's null for an element that is not visible into an error, so the comparisons
 * below work on real numbers. A negative `y` means that the top lies above the viewport.
 */
async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  if (found === null) throw new Error("元素不在页面上");
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from y 0 to 10 and
 * one starting at y 10 give `10 < 10`, false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The shown message bar. */
function toastBar(page: Page): Locator {
  return page.getByRole("status").locator(".toast-bar");
}

describe("where the upgrade and its message show", () => {
  it("plays the celebration inside the viewport, the picture scrolled up to it, and the message clear of the pressed button", async () => {
    const seed = saveWithSections({ economy: { oil: 100, inventory: { wood_plank: 20, brick: 20, glass: 10 } }, world: { houseLevel: 1 } });
    const { page } = await browser.open({ seed });
    page.setDefaultTimeout(5000);
    await housePage(page).waitFor();
    const upgrade = page.getByRole("button", { name: "修缮升级" });
    await upgrade.scrollIntoViewIfNeeded();
    // The button sits far below the picture: the picture is out of view when it is pressed.
    const before = await box(page.getByRole("img", { name: /^小屋，Lv\./ }));
    expect(before.y).toBeLessThan(0);
    await upgrade.click();
    await page.getByRole("heading", { name: "杏檐巷 7 号 · Lv.2" }).waitFor();
    await toastBar(page).getByText(/^小屋升到 Lv\.2！/).waitFor();

    const viewport = page.viewportSize()!;
    const celebration = await box(page.locator(".upgrade-celebration"));
    // The celebration must cover exactly the picture's box, so the two checks that follow also
    // prove the picture was scrolled into view.
    expect(celebration).toEqual(await box(page.getByRole("img", { name: /^小屋，Lv\./ })));
    expect(celebration.y).toBeGreaterThanOrEqual(0);
    expect(celebration.y + celebration.height).toBeLessThanOrEqual(viewport.height);
    const message = await box(toastBar(page));
    expect(overlaps(message, celebration)).toBe(false);
    // Read without `box`, because the button may be gone after the upgrade; then there is nothing
    // to cover.
    const pressed = await upgrade.boundingBox();
    if (pressed !== null) expect(overlaps(message, pressed)).toBe(false);
  });

  it("moves the message to the top when the bottom would cover the control just pressed and its row", async () => {
    const { page } = await browser.open({ seed: saveWithSections({ economy: { oil: 5000 }, world: { houseLevel: 1 } }) });
    page.setDefaultTimeout(5000);
    await housePage(page).waitFor();
    await openTab(page, "商店");
    // The shop's last ware at the bottom of the page right above the tab bar, where the message
    // shows: the window made just tall enough for it, as on a shorter phone.
    const wares = page.getByRole("group").filter({ has: page.getByRole("button", { name: "换它" }) });
    const ware = wares.last();
    // The handle pins this very element. The locator is resolved again at each use, and would name
    // another ware if this one lost its button through the purchase.
    const handle = (await ware.elementHandle())!;
    const tabBarHeight = PHONE_HEIGHT - (await box(page.getByRole("tablist"))).y;
    const lastBottom = (await box(ware)).y + (await box(ware)).height;
    // With the tab bar's top at 780 its height is 844 - 780 = 64; a ware ending at 700 then gives
    // a window of 700 + 4 + 64 = 768, leaving 4 pixels between the two.
    await page.setViewportSize({ width: 390, height: Math.round(lastBottom + 4 + tabBarHeight) });
    const tabBarTop = (await box(page.getByRole("tablist"))).y;
    const row = await box(ware);
    // Guards the setup: unless the row really ends near the tab bar after the resize, the checks
    // below would prove nothing.
    expect(row.y + row.height).toBeGreaterThan(tabBarTop - 20);
    await ware.getByRole("button", { name: "换它" }).click();
    await toastBar(page).waitFor();
    const message = await box(toastBar(page));
    expect(overlaps(message, (await handle.boundingBox())!)).toBe(false);
    expect(message.y).toBeLessThan(page.viewportSize()!.height / 2);
  });

  it("keeps the message at the bottom when the control pressed is elsewhere", async () => {
    const { page } = await browser.open({ seed: saveWithSections({ economy: { oil: 130 }, world: { houseLevel: 1 } }) });
    page.setDefaultTimeout(5000);
    await housePage(page).waitFor();
    await openTab(page, "商店");
    const ware = page.getByRole("group", { name: "帆布挎包" });
    // Puts the ware at the top, away from the message's usual place.
    await ware.evaluate((element) => element.scrollIntoView({ block: "start" }));
    await ware.getByRole("button", { name: "换它" }).click();
    const message = await box(toastBar(page).getByText("买下了帆布挎包，花掉 60 灯油", { exact: true }));
    expect(message.y).toBeGreaterThan(page.viewportSize()!.height / 2);
    expect(overlaps(message, await box(ware))).toBe(false);
  });
});
