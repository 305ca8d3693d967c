/*
 * Checks the break offered after a trip: its countdown, its single chime, the departure that
 * follows it and the tap that declines it. Both tests go through backFromATrip, which leaves the
 * page's clock paused, so the break advances only when a test runs the clock.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { adopt, depart, focusClock, housePage, MINUTE_MS, prepareJourney, returnHome } from "./support/journey_steps.ts";
import { watchSound } from "./support/sound_watch.ts";
import { openAppPage } from "../tools/browser/app_page.ts";
import { readSave } from "../tools/browser/saves.ts";

const browser = useBrowser();

/** Adopts the cat, sends it out for 25 minutes on a paused clock and brings its finds in. */
async function backFromATrip(page: Page): Promise<void> {
  await prepareJourney(page);
  await adopt(page, "团子");
  // Pausing before the departure makes the trip exactly as long as the runFor below.
  await page.clock.pauseAt(DEFAULT_START.getTime() + MINUTE_MS);
  await depart(page);
  await page.clock.runFor(25 * MINUTE_MS);
  await returnHome(page);
  await page.getByRole("button", { name: "收进屋里" }).click();
  await housePage(page).waitFor();
}

describe("a break after a trip", () => {
  it("is offered after 收进屋里, counts down while the cat naps, chimes once at its end, and 再出门 departs in one tap", async () => {
    // The context is built by hand because the sound watch has to be in place before the app's
    // page opens.
    const context = await browser.newContext();
    await watchSound(context);
    const { page } = await openAppPage(context, browser.baseUrl);
    await backFromATrip(page);

    await page.getByRole("heading", { name: "歇一会" }).waitFor();
    await page.getByRole("radio", { name: "10 分钟" }).check();
    await page.getByRole("button", { name: "歇一会" }).click();
    await page.getByRole("heading", { name: "团子在打盹" }).waitFor();
    expect(await page.getByRole("timer").innerText()).toBe("10:00");
    // The break never holds a departure back.
    expect(await page.getByRole("button", { name: "出发" }).isEnabled()).toBe(true);
    // Looping sounds are left out, and the count so far serves as a baseline, since the trip
    // before may have played sounds of its own.
    const chimesBefore = await page.evaluate(() => window.__sound.filter((each) => !each.loop).length);

    await page.clock.runFor(5 * MINUTE_MS);
    // Read on the card's one-second tick: within a second of five minutes left.
    const [minutes = "", seconds = ""] = (await page.getByRole("timer").innerText()).split(":");
    expect(Math.abs(Number(minutes) * 60 + Number(seconds) - 300)).toBeLessThanOrEqual(1);
    // Five minutes would end exactly on the break's last moment; two more seconds carry the clock
    // past the tick that notices it.
    await page.clock.runFor(5 * MINUTE_MS + 2000);
    await page.getByRole("heading", { name: "团子睡醒了" }).waitFor();
    await expect.poll(() => page.evaluate(() => window.__sound.filter((each) => !each.loop).length)).toBe(chimesBefore + 1);
    // Ten further seconds give a repeated chime or an unasked departure the time to show itself.
    await page.clock.runFor(10_000);
    expect(await page.evaluate(() => window.__sound.filter((each) => !each.loop).length)).toBe(chimesBefore + 1);
    // Nothing departs by itself.
    expect(await focusClock(page).count()).toBe(0);
    expect((await readSave(page))?.sectionMap("prefs").get("breakMinutes")).toBe(10);

    await page.getByRole("button", { name: "再出门" }).click();
    await focusClock(page).waitFor();
  });

  it("is skipped in one tap and stays away", async () => {
    const { page } = await browser.open();
    await backFromATrip(page);
    await page.getByRole("button", { name: "不用了" }).click();
    // count does not wait, so the card must already be gone once the tap has been handled.
    expect(await page.getByRole("heading", { name: "歇一会" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "出发" }).isEnabled()).toBe(true);
  });
});
