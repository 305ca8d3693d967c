/*
 * Runs the app in a real browser and checks the theme it shows, read from the root element's
 * `data-theme`, from computed colours and from the `theme-color` meta tag. The system's side is
 * played by `colorScheme` at opening and by `emulateMedia` later, the user's side by the settings
 * tab or a value put into `localStorage`. The page follows a change of scheme in its own time, so
 * the tests poll for one sign of the new theme before they compare anything else.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/harness.ts";
import { openTab, prepareJourney } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { readSave, saveWithTrip } from "../tools/browser/saves.ts";
import { DEFAULT_START } from "./support/harness.ts";

const browser = useBrowser();

const themeOf = (page: import("playwright-core").Page) => page.evaluate(() => document.documentElement.dataset["theme"]);
/**
 * Falls back to the body while no `.app-frame` is in the page. Computed colours come back in
 * `rgb()` form, which is why the expected values are not written as hex.
 */
const pageBackground = (page: import("playwright-core").Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector(".app-frame") ?? document.body).backgroundColor);

describe("the night theme", () => {
  it("follows the system by default, also when it changes while the app runs", async () => {
    const { page, waitForLog } = await browser.open({ seed: saveWithSections({}), colorScheme: "dark" });
    await prepareJourney(page);
    await waitForLog("world: hydrate");
    await page.getByRole("button", { name: "出发" }).waitFor();
    expect([await themeOf(page), await pageBackground(page)]).toEqual(["dark", "rgb(16, 19, 28)"]);
    await page.emulateMedia({ colorScheme: "light" });
    // Only the attribute is polled; once it has turned, the background is expected to match it at
    // once.
    await expect.poll(() => themeOf(page)).toBe("light");
    expect(await pageBackground(page)).toBe("rgb(232, 227, 216)");
  });

  it("keeps a chosen 深色 against a light system, in the save and for the next start's first page", async () => {
    const { page, waitForLog } = await browser.open({ seed: saveWithSections({}) });
    await prepareJourney(page);
    await waitForLog("world: hydrate");
    await openTab(page, "设置");
    const group = page.getByRole("group", { name: "外观" });
    expect(await group.getByRole("radio", { name: "跟随系统" }).isChecked()).toBe(true);
    await group.getByRole("radio", { name: "深色" }).check();
    await expect.poll(() => themeOf(page)).toBe("dark");
    expect((await readSave(page))?.sectionMap("prefs").get("theme")).toBe("dark");

    // The next start shows its first page, the progress ring, dark already: the save is not read yet.
    await page.addInitScript(() => {
      // Init scripts run in each new document before the page's own scripts, so the observer is
      // there before the progress ring. It notes the theme when the ring first appears and then
      // disconnects, so a later theme change cannot overwrite the reading.
      const seen = new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]') === null) return;
        (window as unknown as { bootTheme?: string | undefined }).bootTheme = document.documentElement.dataset["theme"];
        seen.disconnect();
      });
      // Observes `document` itself, because the root element may not exist yet when an init script
      // runs.
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByRole("button", { name: "出发" }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { bootTheme?: string }).bootTheme)).toBe("dark");
  });

  it("paints a remembered 深色 on a light system from the first frame, before any of the app's script runs", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // `localStorage` belongs to an origin, so the value must be set from a page of the app's own
    // address. The route answers with an empty page, and no app code runs before the value is in
    // place.
    const blank = new URL("__remember__", browser.baseUrl).href;
    await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>remember</title>" }));
    await page.goto(blank);
    await page.evaluate(() => localStorage.setItem("lamp-lane-cat.theme", "dark"));
    // Without the app's script the page stays as its first paint showed it.
    await page.route(/\.js($|\?)/, (route) => route.abort());
    await page.goto(browser.baseUrl);
    const painted = await page.evaluate(() => ({
      theme: document.documentElement.dataset["theme"],
      background: getComputedStyle(document.documentElement).backgroundColor,
      bar: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
    }));
    // The page colour and the bar are the same colour in two notations: hex 10, 13 and 1c are 16,
    // 19 and 28.
    expect(painted).toEqual({ theme: "dark", background: "rgb(16, 19, 28)", bar: "#10131c" });
  });

  it("turns the browser's bar with the theme while the app runs", async () => {
    const { page, waitForLog } = await browser.open({ seed: saveWithSections({}) });
    await prepareJourney(page);
    await waitForLog("world: hydrate");
    const bar = () => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute("content"));
    expect(await bar()).toBe("#f59e2b");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(bar).toBe("#10131c");
  });

  it("draws the focus street scene the same in both themes", async () => {
    const seed = saveWithTrip(DEFAULT_START.getTime() - 25 * 60_000, saveWithSections({}));
    const { page } = await browser.open({ seed });
    await prepareJourney(page);
    await page.locator(".focus-scene canvas").first().waitFor();
    // With the clock stopped the scene cannot move on between the two readings, so a difference
    // could only come from the theme.
    await page.clock.pauseAt(DEFAULT_START.getTime() + 60_000);
    // What the scene's canvases hold, pixel for pixel.
    const painted = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLCanvasElement>(".focus-scene canvas")].map((canvas) => canvas.toDataURL()));
    const light = await painted();
    // Two empty lists would also be equal, so there must be a canvas to compare.
    expect(light.length).toBeGreaterThan(0);
    await page.emulateMedia({ colorScheme: "dark" });
    // Without this wait the second reading could still be taken under the light theme and would
    // match for the wrong reason.
    await expect.poll(() => themeOf(page)).toBe("dark");
    expect(await painted()).toEqual(light);
  });

  it("reads an old save without a theme as following the system", async () => {
    const { page, waitForLog } = await browser.open({ seed: saveWithSections({ prefs: { reducedMotion: true } }), colorScheme: "dark" });
    await prepareJourney(page);
    await waitForLog("world: hydrate");
    await openTab(page, "设置");
    expect(await page.getByRole("group", { name: "外观" }).getByRole("radio", { name: "跟随系统" }).isChecked()).toBe(true);
    expect(await themeOf(page)).toBe("dark");
  });
});
