/*
 * Drives the app in a browser with an English locale and checks which language its pages use, from
 * the progress ring of a start to a settled trip. The first suite begins from a seeded save and
 * compares the pages before and after 中文 is chosen; the second begins without a save and scans the
 * page body for Chinese text at three stops of a trip. watchFirstPage must be called before the
 * navigation it is meant to observe, because the record it leaves on window is made in the next
 * document.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { MINUTE_MS, openTab, prepareJourney } from "./support/journey_steps.ts";
import { chineseTextsOf } from "../tools/browser/visible_text.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";

const browser = useBrowser();

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Records the document's language when the first page of a start, the progress ring, appears. */
async function watchFirstPage(page: Page): Promise<void> {
  // An init script does not touch the document already open; it runs in each later one, before the
  // page's own scripts, so the observer is in place when the ring is inserted.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const ring = document.querySelector('[role="progressbar"]');
      if (ring === null) return;
      // The record is a plain object on window so that a later page.evaluate can read it.
      // Disconnecting right after keeps it at the first ring seen, whatever language the page
      // changes to later.
      Object.assign(window, { firstPage: { lang: document.documentElement.lang, label: ring.getAttribute("aria-label") } });
      seen.disconnect();
    });
    // The document node itself is observed because it exists before any element has been parsed.
    seen.observe(document, { childList: true, subtree: true });
  });
}

describe("the language", () => {
  it("follows an English browser, with the tables' texts in English, until 中文 is chosen for this device", async () => {
    const { page, waitForLog } = await browser.open({ seed: saveWithSections({}), locale: "en-US" });
    await prepareJourney(page);
    await waitForLog("world: hydrate");
    expect([await htmlLang(page), await page.title()]).toEqual(["en", "Lamp Lane Cat"]);
    await page.getByRole("tab", { name: "Codex" }).click();
    await page.getByRole("tabpanel", { name: "Codex" }).getByText(/Cushion/).first().waitFor();

    await page.getByRole("tab", { name: "Settings" }).click();
    const group = page.getByRole("group", { name: "语言 / Language" });
    expect(await group.getByRole("radio", { name: "Phone's language" }).isChecked()).toBe(true);
    await watchFirstPage(page);
    // The wait for load starts together with the click: choosing a language reloads the page, and
    // a wait begun afterwards could miss the event.
    await Promise.all([page.waitForEvent("load"), group.getByRole("radio", { name: "中文" }).click()]);
    await page.getByRole("button", { name: "出发" }).waitFor();
    // The chosen language is in force from the first page of the start, before the save is read.
    expect(await page.evaluate(() => (window as unknown as { firstPage?: unknown }).firstPage)).toEqual({ lang: "zh-CN", label: "正在启动" });
    expect(await page.title()).toBe("灯巷小猫");
    await openTab(page, "图鉴");
    await page.getByRole("tabpanel", { name: "图鉴" }).getByText(/软垫/).first().waitFor();

    // The choice belongs to the device: it survives a reload and is not in the save.
    await page.reload();
    // The browser's locale is still en-US here, so a tab with a Chinese name can only come from
    // the kept choice.
    await openTab(page, "设置");
    expect(await page.getByRole("radio", { name: "中文" }).isChecked()).toBe(true);
    expect(await htmlLang(page)).toBe("zh-CN");
    const kept = await page.evaluate(() => localStorage.getItem("lamp-lane-cat.language"));
    expect(kept).toBe("zh");
  });

  it("shows the first page of an English start in English", async () => {
    const { page } = await browser.open({ seed: saveWithSections({}), locale: "en-GB" });
    await watchFirstPage(page);
    // The start made by browser.open came before the init script was added, so a reload supplies
    // one that is observed.
    await page.reload();
    await prepareJourney(page);
    await page.getByRole("tab", { name: "Settings" }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { firstPage?: unknown }).firstPage)).toEqual({ lang: "en", label: "Starting" });
  });
});

describe("a whole trip in English", () => {
  it("adopts, departs, calls the cat home and takes the loot inside, every screen in English but the cat's name", async () => {
    const { page } = await browser.open({ locale: "en-US" });
    await prepareJourney(page);
    await page.getByRole("heading", { name: "Name the cat" }).waitFor();
    expect(await page.getByRole("textbox", { name: "Its name" }).getAttribute("placeholder")).toBe("Mochi");
    // Nothing is exempt before the cat has a name; the later scans exempt only 团子, which the test
    // typed in itself.
    expect(await chineseTextsOf(page.locator("body"), [])).toEqual([]);
    await page.getByRole("textbox", { name: "Its name" }).fill("团子");
    await page.getByRole("button", { name: "That's the one" }).click();

    await page.getByRole("heading", { name: "No. 7 Apricot Eaves Lane · Lv.1" }).waitFor();
    // The clock is stopped a minute past the start time, ahead of whatever has already elapsed.
    // From here time moves only through runFor, which is why the timer can be compared with
    // exactly 25:00.
    await page.clock.pauseAt(DEFAULT_START.getTime() + MINUTE_MS);
    expect(await chineseTextsOf(page.locator("body"), ["团子"])).toEqual([]);
    await page.getByRole("button", { name: "Set off" }).click();

    await page.getByRole("heading", { name: "团子 is out" }).waitFor();
    await page.clock.runFor(25 * MINUTE_MS);
    expect(await page.getByRole("timer").innerText()).toBe("25:00");
    await page.getByRole("button", { name: "Call it home" }).click();

    await page.getByRole("heading", { name: "It's back, and it set down a little pile of things" }).waitFor();
    expect(await page.getByText("Out for 25 min", { exact: true }).count()).toBe(1);
    expect(await chineseTextsOf(page.locator("body"), ["团子"])).toEqual([]);
    await page.getByRole("button", { name: "Take it all inside" }).click();
    await page.getByRole("button", { name: "Set off" }).waitFor();
  });
});
