/*
 * Walks the app's pages with an English browser locale, at two widths, looking for Chinese text
 * left over and for text that is cut off. Each test opens a seeded save, goes to a page or dialog,
 * waits for an English heading or control there and then hands that part of the page to
 * `expectEnglish`. The wait matters, since the text is collected as it stands at that moment. The
 * records test opens the app itself, because it needs its own save and clock.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { anyLanguage } from "../tools/browser/any_language.ts";
import { chineseTextsOf, clippedTextsOf } from "../tools/browser/visible_text.ts";
import { houseSave, recordsSave } from "../tools/screens/screen_saves.ts";
import { encodeSaveEnvelope } from "../src/core/save/save_envelope.ts";

const browser = useBrowser();

// The cat's name is the user's own; the language choice names each language in its own words.
const ALLOWED = ["团子", "语言 / Language", "中文"];

/** No Chinese under `root` but the words allowed to stay, and every text fits its box and the window. */
async function expectEnglish(root: Locator): Promise<void> {
  expect(await chineseTextsOf(root, ALLOWED)).toEqual([]);
  expect(await clippedTextsOf(root)).toEqual([]);
}

/** The app in an English browser on a level-5 house with goods, pieces and spares. */
async function openEnglish(width: number): Promise<Page> {
  const { page, waitForLog } = await browser.open({
    seed: houseSave({ houseLevel: 5, nowMs: DEFAULT_START.getTime() }),
    locale: "en-US",
  });
  await page.setViewportSize({ width, height: 844 });
  await waitForLog("world: hydrate");
  await page.getByRole("button", { name: anyLanguage("背包与行囊") }).waitFor();
  return page;
}

/** The panel of a tab, opened by its English name. */
async function openTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole("tab", { name }).click();
  const panel = page.getByRole("tabpanel", { name });
  await panel.waitFor();
  return panel;
}

// A phone's width, and the same phone with its text at 200 % (the page laid out in half the width).
describe.each([
  { width: 390, size: "at 390 px" },
  { width: 195, size: "at 200 % text size" },
])("the pages behind the house page, in an English browser $size", ({ width }) => {
  it("the codex reads in English, the conditions an animal waits for too", async () => {
    const page = await openEnglish(width);
    const codex = await openTab(page, "Codex");
    await codex.getByRole("heading", { name: "Friends met on the way" }).waitFor();
    // More than one animal can have such a list, and Playwright refuses to wait on a locator that
    // matches several, hence `first()`.
    await codex.getByRole("list", { name: "Still needed" }).first().waitFor();
    await expectEnglish(codex);
  });

  it("the shop reads in English, a purchase's toast too", async () => {
    const page = await openEnglish(width);
    const shop = await openTab(page, "Shop");
    await shop.getByRole("heading", { name: "Shop" }).waitFor();
    await expectEnglish(shop);
    await shop.getByRole("button", { name: "Buy" }).first().click();
    // Looked up on the whole page rather than in `shop`, so it is found wherever the toast is
    // placed. The pattern runs from start to end, so a half-translated sentence would not match.
    await page.getByText(/^Bought .+ for \d+ lamp oil$/u).waitFor();
  });

  it("the bag page and the arranging page with its dialogs read in English", async () => {
    const page = await openEnglish(width);

    await page.getByRole("button", { name: anyLanguage("背包与行囊") }).click();
    await page.getByRole("heading", { name: "Bag and trip kit" }).waitFor();
    await expectEnglish(page.locator(".bag-page"));
    // Back to the house page, where the next button is.
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("button", { name: anyLanguage("布置") }).click();
    await page.getByRole("heading", { name: "Arrange" }).waitFor();
    await expectEnglish(page.locator(".arrange-page"));
    await page.getByRole("button", { name: /^Slot 1: / }).click();
    const slot = page.getByRole("dialog", { name: /^Slot 1/ });
    await slot.waitFor();
    await expectEnglish(slot);
    // Closes the slot's dialog before the button behind it is pressed.
    await slot.getByRole("button", { name: "Never mind" }).click();
    await page.getByRole("button", { name: /^Get \d+ oil$/ }).first().click();
    const trade = page.getByRole("dialog", { name: "Trade for lamp oil" });
    await trade.waitFor();
    await expectEnglish(trade);
  });

  it("the settings page and the question before an import read in English", async () => {
    const page = await openEnglish(width);
    const settings = await openTab(page, "Settings");
    await settings.getByRole("switch", { name: "Reduce motion" }).waitFor();
    await expectEnglish(settings);

    // The backup holds a level-3 house while the running app has level 5, so the "Lv.3" looked for
    // in the question can be told from the current progress.
    const backup = encodeSaveEnvelope(houseSave({ houseLevel: 3, nowMs: DEFAULT_START.getTime() }).toJson());
    // The wait for the file chooser starts before the click; started afterwards, it could miss the
    // event and hang until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), settings.getByRole("button", { name: "Restore from file" }).click()]);
    await chooser.setFiles({ name: "backup.json", mimeType: "application/json", buffer: Buffer.from(backup) });
    const question = page.getByRole("dialog", { name: "Replace your progress with this backup?" });
    await question.waitFor();
    await expectEnglish(question);
    // The cat's name stays Chinese in the English sentence, which is why it is among the allowed
    // words.
    await question.getByText(/^团子 · House Lv\.3 · \d+ trips?$/u).first().waitFor();
  });

  it("the records page reads in English by week, month and year", async () => {
    const at = new Date("2026-12-23T10:00:00+08:00");
    // The save is built from the same instant that the page's clock is set to, so its records keep
    // their distance from the app's "now".
    const { page, waitForLog } = await browser.open({ seed: recordsSave(at.getTime()), clockAt: at, locale: "en-US" });
    await page.setViewportSize({ width, height: 844 });
    await waitForLog("world: hydrate");
    await page.getByRole("button", { name: anyLanguage("记录") }).click();
    await page.getByRole("heading", { name: "Records" }).waitFor();
    const records = page.locator(".records-page");
    for (const kind of ["Week", "Month", "Year"]) {
      await records.getByRole("button", { name: kind, exact: true }).click();
      // Waits until the button counts as pressed, so the check does not read the view of the kind
      // chosen before.
      await records.getByRole("button", { name: kind, exact: true, pressed: true }).waitFor();
      await expectEnglish(records);
    }
  });
});
