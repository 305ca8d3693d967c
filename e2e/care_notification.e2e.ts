/*
 * Seeds a trip already 119 minutes old, moves the page's clock past the two-hour mark, and checks
 * the result in two places: the notifications held by the service worker's registration and the
 * `careNotified` flag in the stored save.
 */
import { expect, it } from "vitest";
import { DEFAULT_START, serviceWorkerReady, useBrowser } from "./support/harness.ts";
import { readSave, saveWithTrip } from "../tools/browser/saves.ts";

const browser = useBrowser();

it("posts exactly one care reminder through the service worker on a long trip", async () => {
  const start = DEFAULT_START.getTime();
  const { page, waitForLog } = await browser.open({
    permissions: ["notifications"],
    seed: saveWithTrip(start - 119 * 60_000),
  });
  await serviceWorkerReady(page);
  await waitForLog("world: hydrate");

  await page.clock.runFor(2 * 60_000);
  await waitForLog("tick: 已发送 120 分钟关怀提醒");
  // Half an hour more, in which the list must not grow.
  await page.clock.runFor(30 * 60_000);

  const notifications = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((each) => ({ title: each.title, body: each.body, tag: each.tag }));
  });
  // The body is matched up to "12", so 120 to 129 minutes pass alike.
  expect(notifications).toEqual([{ title: "灯巷小猫", body: expect.stringContaining("已经专注 12") as string, tag: "care-reminder" }]);
  expect((await readSave(page))?.activeTrip?.careNotified).toBe(true);
});
