import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { anyLanguage } from "../tools/browser/any_language.ts";
import { chineseTextsOf } from "../tools/browser/visible_text.ts";
import { houseSave } from "../tools/screens/screen_saves.ts";
import { encodeSaveEnvelope } from "../src/core/save/save_envelope.ts";

const browser = useBrowser();

// The cat's name is the user's own; the language choice names each language in its own words.
const ALLOWED = ["团子", "语言 / Language", "中文"];

/** No Chinese under `root` but the words allowed to stay. */
async function expectEnglish(root: Locator): Promise<void> {
  expect(await chineseTextsOf(root, ALLOWED)).toEqual([]);
}

/** The app in an English browser on a level-5 house with goods, pieces and spares. */
async function openEnglish(): Promise<Page> {
  const { page, waitForLog } = await browser.open({
    seed: houseSave({ houseLevel: 5, nowMs: DEFAULT_START.getTime() }),
    locale: "en-US",
  });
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

describe("the pages behind the house page, in an English browser", () => {
  it("the shop reads in English, a purchase's toast too", async () => {
    const page = await openEnglish();
    const shop = await openTab(page, "Shop");
    await shop.getByRole("heading", { name: "Shop" }).waitFor();
    await expectEnglish(shop);
    await shop.getByRole("button", { name: "Buy" }).first().click();
    await page.getByText(/^Bought .+ for \d+ lamp oil$/u).waitFor();
  });

  it("the bag page and the arranging page with its dialogs read in English", async () => {
    const page = await openEnglish();

    await page.getByRole("button", { name: anyLanguage("背包与行囊") }).click();
    await page.getByRole("heading", { name: "Bag and trip kit" }).waitFor();
    await expectEnglish(page.locator(".bag-page"));
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("button", { name: anyLanguage("布置") }).click();
    await page.getByRole("heading", { name: "Arrange" }).waitFor();
    await expectEnglish(page.locator(".arrange-page"));
    await page.getByRole("button", { name: /^Slot 1: / }).click();
    const slot = page.getByRole("dialog", { name: /^Slot 1/ });
    await slot.waitFor();
    await expectEnglish(slot);
    await slot.getByRole("button", { name: "Never mind" }).click();
    await page.getByRole("button", { name: /^Trade for \d+ oil$/ }).first().click();
    const trade = page.getByRole("dialog", { name: "Trade for lamp oil" });
    await trade.waitFor();
    await expectEnglish(trade);
  });

  it("the settings page and the question before an import read in English", async () => {
    const page = await openEnglish();
    const settings = await openTab(page, "Settings");
    await settings.getByRole("switch", { name: "Reduce motion" }).waitFor();
    await expectEnglish(settings);

    const backup = encodeSaveEnvelope(houseSave({ houseLevel: 3, nowMs: DEFAULT_START.getTime() }).toJson());
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), settings.getByRole("button", { name: "Restore from file" }).click()]);
    await chooser.setFiles({ name: "backup.json", mimeType: "application/json", buffer: Buffer.from(backup) });
    const question = page.getByRole("dialog", { name: "Replace your progress with this backup?" });
    await question.waitFor();
    await expectEnglish(question);
    await question.getByText(/^团子 · House Lv\.3 · \d+ trips?$/u).first().waitFor();
  });
});
