/*
 * Follows the home-screen shortcuts from the manifest entries to the pages they open. The first
 * test pins the names and addresses; the others load such an address directly, with a seeded save,
 * and look at the page and the save that result. A departure shortcut only preselects a duration,
 * and it leaves a trip already under way untouched.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { focusClock, housePage, MINUTE_MS, prepareJourney } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { readSave, saveWithTrip } from "../tools/browser/saves.ts";

const browser = useBrowser();
/**
 * A function, so that each test builds a save of its own. The cat already has a name, and the
 * tests reach the house page without an adoption step.
 */
const HOUSE = () => saveWithSections({ world: { catName: "团子" } });

describe("home-screen shortcuts", () => {
  it("are listed in the manifest", async () => {
    const { page } = await browser.open();
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    // The link may be relative, so it is resolved against the page's address before the request.
    const manifest = (await (await page.request.get(new URL(href ?? "", page.url()).href)).json()) as {
      shortcuts: { name: string; url: string }[];
    };
    expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual(["出发 25 分钟", "出发 45 分钟", "记录"]);
    expect(manifest.shortcuts.map((shortcut) => shortcut.url)).toEqual([
      "./?shortcut=depart-25",
      "./?shortcut=depart-45",
      "./?shortcut=records",
    ]);
  });

  it("opens the house page with the shortcut's target chosen, and departs only on 出发", async () => {
    const { page } = await browser.open({ seed: HOUSE(), path: "?shortcut=depart-45" });
    await prepareJourney(page);
    await housePage(page).waitFor();
    // Polled because isChecked reports the state of the moment, and the choice may be applied
    // after the house page appears.
    await expect.poll(() => page.getByRole("radio", { name: "45 分钟" }).isChecked()).toBe(true);
    expect(await focusClock(page).count()).toBe(0);
    // With the parameter gone from the address, a reload would not carry the shortcut again.
    expect(page.url()).not.toContain("shortcut");
    await page.getByRole("button", { name: "出发" }).click();
    await focusClock(page).waitFor();
    await page.getByText("目标 45 分钟").waitFor();
  });

  it("opens the running trip as it is", async () => {
    const seed = saveWithTrip(DEFAULT_START.getTime() - 10 * MINUTE_MS, HOUSE());
    const { page } = await browser.open({ seed, path: "?shortcut=depart-25" });
    await prepareJourney(page);
    await focusClock(page).waitFor();
    // The 25 minutes of the shortcut must reach neither the running trip nor the stored
    // preference.
    expect((await readSave(page))?.activeTrip?.targetMinutes).toBeUndefined();
    expect((await readSave(page))?.sectionMap("prefs").get("targetMinutes")).toBeUndefined();
  });

  it("opens the records page from 记录", async () => {
    const { page } = await browser.open({ seed: HOUSE(), path: "?shortcut=records" });
    await prepareJourney(page);
    await page.getByRole("heading", { name: "记录" }).waitFor();
    // Going back must land on the house page, so the records page needs a history entry above it.
    await page.goBack();
    await housePage(page).waitFor();
  });
});
