/*
 * Loads the app once online, cuts the network and plays a whole trip from adoption to settled
 * loot. The clock is paused before departure so the trip lasts exactly 25 minutes.
 */
import { expect, it } from "vitest";
import { DEFAULT_START, serviceWorkerReady, useBrowser, watchLogs } from "./support/harness.ts";
import { adopt, depart, focusClock, housePage, MINUTE_MS, prepareJourney, returnHome } from "./support/journey_steps.ts";
import { readSave } from "../tools/browser/saves.ts";

const browser = useBrowser();

it("makes a whole trip offline after one load", async () => {
  const { context, page, waitForLog } = await browser.open();
  await prepareJourney(page);
  // Both waits must finish before the network goes, or the reload could find nothing cached to
  // start from.
  await serviceWorkerReady(page);
  await waitForLog("update: 已可离线使用");

  await context.setOffline(true);
  // Attached before the reload so no line of the offline start is missed.
  const offline = watchLogs(page);
  await page.reload();
  await offline.waitForLog("world: hydrate");
  await adopt(page, "团子");
  await page.clock.pauseAt(DEFAULT_START.getTime() + 10 * MINUTE_MS);
  await depart(page);
  await page.clock.runFor(25 * MINUTE_MS);
  expect(await focusClock(page).innerText()).toBe("25:00");
  await returnHome(page);
  await page.getByRole("button", { name: "收进屋里" }).click();
  await housePage(page).waitFor();
  expect((await readSave(page))?.sectionMap("trips").get("records")).toHaveLength(1);
  expect(offline.logs.filter((line) => line.startsWith("config: 存在回退表"))).toEqual([]);
});
