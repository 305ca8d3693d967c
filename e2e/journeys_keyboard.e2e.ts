import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { focusClock, housePage, MINUTE_MS, prepareJourney } from "./support/journey_steps.ts";

const browser = useBrowser();

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 25 } = {}): Promise<void> {
  // Waiting first keeps the presses from being spent on the previous screen while the target is
  // still missing.
  await target.waitFor();
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    // The focus is checked only after a press, so a target that already has it at the start does
    // not count as reached.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${limit} 次 Tab 后焦点仍未到达目标`);
}

/** Whether the focused element draws a ring: an outline or a box shadow. */
async function focusRing(target: Locator): Promise<{ outline: string; boxShadow: string; visible: boolean }> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    const outline = style.outlineStyle === "none" || parseFloat(style.outlineWidth) === 0 ? "" : `${style.outlineStyle} ${style.outlineWidth}`;
    const boxShadow = style.boxShadow === "none" ? "" : style.boxShadow;
    // `:focus-visible` is required as well, so a decorative shadow does not count as a ring while
    // the browser sees no need to mark the focus.
    return { outline, boxShadow, visible: element.matches(":focus-visible") && (outline !== "" || boxShadow !== "") };
  });
}

it("adopts, departs, calls the cat home and takes the loot in with the keyboard alone", async () => {
  const { page } = await browser.open();
  await prepareJourney(page);

  const name = page.getByRole("textbox", { name: "它的名字" });
  await tabTo(page, name);
  await page.keyboard.type("团子");
  await page.keyboard.press("Enter");
  await housePage(page).waitFor();
  // Stopped once the app is up: a stopped clock draws no frames, and the UI subscribes to the
  // app's state in effects that run after a frame.
  await page.clock.pauseAt(DEFAULT_START.getTime() + MINUTE_MS);

  const departButton = page.getByRole("button", { name: "出发" });
  // Each new screen takes the focus itself, so its first control is one Tab away.
  await tabTo(page, departButton, { limit: 1 });
  expect((await focusRing(departButton)).visible).toBe(true);
  await tabTo(page, page.getByRole("button", { name: "背包与行囊" }));
  // Between the two sit the trip's target and its tag, one stop for each group of choices, and
  // the tags' 管理 button.
  await tabTo(page, page.getByRole("button", { name: "管理" }), { back: true, limit: 1 });
  await tabTo(page, page.getByRole("radio", { name: "不加" }), { back: true, limit: 1 });
  await tabTo(page, page.getByRole("radio", { name: "不设" }), { back: true, limit: 1 });
  await tabTo(page, departButton, { back: true, limit: 1 });
  await page.keyboard.press("Enter");
  await focusClock(page).waitFor();
  await page.clock.runFor(25 * MINUTE_MS);
  expect(await focusClock(page).innerText()).toBe("25:00");

  const home = page.getByRole("button", { name: "让它回家" });
  await tabTo(page, home, { limit: 1 });
  expect((await focusRing(home)).visible).toBe(true);
  await page.keyboard.press("Space");
  const done = page.getByRole("button", { name: "收进屋里" });
  await tabTo(page, done, { limit: 1 });
  expect((await focusRing(done)).visible).toBe(true);
  await page.keyboard.press("Enter");
  await housePage(page).waitFor();
});
