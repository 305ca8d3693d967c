/*
 * Exercises the settings page: switches, backup by clipboard and by file, and the version tile.
 * Backups are checked on two levels, by decoding the exported envelope and by restoring it through
 * the page. Refusals and cancelled imports are proved by comparing the stored save text before and
 * after. importQuestion and restoreFromFile, at the end, serve the restore tests.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/harness.ts";
import { adopt, houseStocks, housePage, openTab, prepareJourney } from "./support/journey_steps.ts";
import { canonicalJson } from "../src/core/json/index.ts";
import { decodeSaveEnvelope } from "../src/core/save/save_envelope.ts";
import { SaveFile } from "../src/core/save/save_file.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { readSaveText } from "../tools/browser/saves.ts";

const browser = useBrowser();
const SWITCHES = ["减少动效", "专注场景", "屏幕常亮", "关怀提醒"] as const;
// Reading the clipboard needs both grants; any grant list must name the wake lock and notifications too.
const CLIPBOARD = ["clipboard-read", "clipboard-write", "notifications", "screen-wake-lock"];
const UNREADABLE = "这份备份读不出来";

/**
 * Builds a new save on each call, so it serves both as the seed and as the untouched value an
 * export is compared with.
 */
const progress = () =>
  saveWithSections({
    economy: { oil: 80, inventory: { wood_plank: 5, brick: 4, glass: 2 } },
    world: { houseLevel: 2 },
  });

async function openSettled(page: Page): Promise<void> {
  await prepareJourney(page);
  await housePage(page).waitFor();
}

/**
 * Looks only inside status regions and for the exact text, so the same words elsewhere on the page
 * don't count as a toast.
 */
function toast(page: Page, text: string) {
  return page.getByRole("status").getByText(text, { exact: true });
}

async function switchStates(page: Page): Promise<Record<string, string | null>> {
  const states: Record<string, string | null> = {};
  // Reads the accessible state rather than the styling; the value is null if a switch has no
  // aria-checked.
  for (const name of SWITCHES) states[name] = await page.getByRole("switch", { name }).getAttribute("aria-checked");
  return states;
}

describe("settings", () => {
  it("keeps every switch over a reload", async () => {
    const { page } = await browser.open({ seed: progress(), permissions: ["notifications"] });
    await openSettled(page);
    await openTab(page, "设置");
    const before = await switchStates(page);
    // The target is the opposite of whatever each switch starts as, so the test doesn't depend on
    // the defaults.
    const flipped = Object.fromEntries(SWITCHES.map((name) => [name, before[name] === "true" ? "false" : "true"]));
    for (const name of SWITCHES) {
      await page.getByRole("switch", { name }).click();
      // Waits for each switch to settle before the next click, so a flip that doesn't take is
      // reported at its own switch.
      await expect.poll(() => page.getByRole("switch", { name }).getAttribute("aria-checked")).toBe(flipped[name]);
    }
    await page.reload();
    await housePage(page).waitFor();
    await openTab(page, "设置");
    expect(await switchStates(page)).toEqual(flipped);
  });

  it("exports to the clipboard, restores from it, and refuses a damaged text without a change", async () => {
    const { page } = await browser.open({ seed: progress(), permissions: CLIPBOARD });
    await openSettled(page);
    // Taken before any spending; both the restore and the refused imports must end at these
    // stocks.
    const stocks = await houseStocks(page);

    await openTab(page, "设置");
    await page.getByRole("button", { name: "导出备份" }).click();
    await toast(page, "备份已复制到剪贴板").waitFor();
    const exported = await page.evaluate(() => navigator.clipboard.readText());
    // The envelope of the save as it was (its checksum holds), before the backup date was noted.
    const exportedSave = SaveFile.fromJson(decodeSaveEnvelope(exported));
    expect(canonicalJson(exportedSave.sectionMap("economy"))).toBe(canonicalJson(progress().sectionMap("economy")));

    // Spend some oil, then bring the backup back.
    await openTab(page, "商店");
    await page.getByRole("group", { name: "帆布挎包" }).getByRole("button", { name: "换它" }).click();
    // The bag costs 60 oil, 80 down to 20, which makes the current progress differ from the
    // backup.
    await page.getByRole("banner").getByText("20").waitFor();
    await openTab(page, "设置");
    await page.getByRole("button", { name: "导入备份" }).click();
    // It asks first, naming the backup beside the progress it would replace; a no changes nothing.
    expect(await importQuestion(page)).toEqual(["备份里：团子 · 小屋 Lv.2 · 出门 0 次", "会被替换：团子 · 小屋 Lv.2 · 出门 0 次"]);
    // The whole save text is kept after the purchase, so cancelling must leave even the smallest
    // field as it was.
    const spent = await readSaveText(page);
    await page.getByRole("dialog").getByRole("button", { name: "取消" }).click();
    // The first dialog must be gone before importing again, or the next lookup could hit the one
    // that is closing.
    await page.getByRole("dialog").waitFor({ state: "hidden" });
    expect(await readSaveText(page)).toBe(spent);
    await page.getByRole("button", { name: "导入备份" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "替换" }).click();
    await toast(page, "备份已恢复").waitFor();
    await openTab(page, "小屋");
    expect(await houseStocks(page)).toEqual(stocks);

    const before = await readSaveText(page);
    // Changes the oil but leaves the checksum as it was, so the text still parses and only its
    // content no longer fits.
    const damaged = exported.replace('"oil":80', '"oil":999');
    // replace returns the text unchanged when it finds no match. Without this check a change in
    // the save's format would have the loop import a good backup.
    expect(damaged).not.toBe(exported);
    // Two kinds of damage: an envelope with altered content, and text that isn't JSON at all. Both
    // must end in the same message.
    for (const text of [damaged, "这不是备份"]) {
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
      await openTab(page, "设置");
      await page.getByRole("button", { name: "导入备份" }).click();
      await toast(page, UNREADABLE).waitFor();
      // Let the toast go, so the next one is a new message.
      await page.clock.runFor(3000);
      await toast(page, UNREADABLE).waitFor({ state: "detached" });
    }
    expect(await readSaveText(page)).toBe(before);
    await openTab(page, "小屋");
    expect(await houseStocks(page)).toEqual(stocks);
  });
});

describe("the page's tiles and buttons", () => {
  it("leads nowhere the app does not serve: no feedback tile without a form, the version tile shows the state", async () => {
    const { page, context } = await browser.open({ seed: progress() });
    await openSettled(page);
    await openTab(page, "设置");
    expect(await page.getByRole("button", { name: /意见反馈/ }).count()).toBe(0);
    const version = page.getByRole("group", { name: "版本更新" });
    expect(await version.getByText(/^当前/).innerText()).toBe("当前 v1.0.1 · 已是最新");
    const address = page.url();
    // The tile is a group without a button, so clicking it must neither change the address nor
    // open a second page in the context.
    await version.click();
    expect([page.url(), context.pages().length]).toEqual([address, 1]);
    expect(await version.getByRole("button").count()).toBe(0);
  });

  it("gives the filled button the theme's filled-button text", async () => {
    const { page } = await browser.open({ seed: progress() });
    await openSettled(page);
    await openTab(page, "设置");
    // Reads the computed style, so the test sees what finally applies after all style rules.
    const font = (name: string) =>
      page.getByRole("button", { name, exact: true }).evaluate((button) => {
        const style = getComputedStyle(button);
        return `${style.fontSize} ${style.fontWeight}`;
      });
    expect([await font("导出备份"), await font("导入备份")]).toEqual(["18px 700", "16px 400"]);
  });
});

describe("backup as a file", () => {
  it("saves a file whose text restores the same progress on a fresh profile", async () => {
    const first = await browser.open({ seed: progress() });
    await openSettled(first.page);
    const stocks = await houseStocks(first.page);
    await openTab(first.page, "设置");
    // The wait for the download starts before the click; waiting only afterwards could miss the
    // event.
    const [download] = await Promise.all([
      first.page.waitForEvent("download"),
      first.page.getByRole("button", { name: "保存为文件" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^灯巷小猫-备份-\d{8}-\d{4}\.json$/);
    await toast(first.page, "备份文件已保存").waitFor();
    // path resolves once the download has finished, so the file is complete when it is read.
    const file = await download.path();
    const text = await readFile(file, "utf8");
    expect(SaveFile.fromJson(decodeSaveEnvelope(text)).sectionMap("world").get("catName")).toBe("团子");

    // Opened without a seed and adopted under another name, so the question and the restored save
    // show clearly whose progress is whose.
    const fresh = await browser.open();
    await prepareJourney(fresh.page);
    await adopt(fresh.page, "小满");
    await openTab(fresh.page, "设置");
    // Only the file's name and text are carried over; nothing else from the first profile reaches
    // this one.
    await restoreFromFile(fresh.page, { name: download.suggestedFilename(), mimeType: "application/json", buffer: Buffer.from(text) });
    expect(await importQuestion(fresh.page)).toEqual(["备份里：团子 · 小屋 Lv.2 · 出门 0 次", "会被替换：小满 · 小屋 Lv.1 · 出门 0 次"]);
    await fresh.page.getByRole("dialog").getByRole("button", { name: "替换" }).click();
    await toast(fresh.page, "备份已恢复").waitFor();
    await openTab(fresh.page, "小屋");
    await fresh.page.getByRole("heading", { name: "杏檐巷 7 号 · Lv.2" }).waitFor();
    expect(await houseStocks(fresh.page)).toEqual(stocks);
    // Decodes the stored save as well, so the restore is proved beyond what the page displays.
    const restored = SaveFile.fromJson(decodeSaveEnvelope((await readSaveText(fresh.page)) ?? ""));
    expect(restored.sectionMap("world").get("catName")).toBe("团子");
  });

  it("refuses a damaged file and changes nothing", async () => {
    const { page } = await browser.open({ seed: progress() });
    await openSettled(page);
    const stocks = await houseStocks(page);
    const before = await readSaveText(page);
    await openTab(page, "设置");
    // The content is well-formed JSON, so the refusal can't come from a syntax error.
    await restoreFromFile(page, { name: "备份.json", mimeType: "application/json", buffer: Buffer.from('{"checksum":"00000000","payload":{}}') });
    await toast(page, UNREADABLE).waitFor();
    expect(await readSaveText(page)).toBe(before);
    await openTab(page, "小屋");
    expect(await houseStocks(page)).toEqual(stocks);
  });
});

/** The rows of the question an import asks first: "备份里：…" and "会被替换：…". */
async function importQuestion(page: Page): Promise<string[]> {
  const dialog = page.getByRole("dialog", { name: "用这份备份替换现在的进度？" });
  await dialog.waitFor();
  const terms = await dialog.getByRole("term").allInnerTexts();
  const details = await dialog.getByRole("definition").allInnerTexts();
  // Pairs terms and definitions by position, for example "备份里" with "团子 · 小屋 Lv.2 · 出门 0 次". A
  // term without a definition keeps its colon with nothing after it, so the comparison fails
  // visibly.
  return terms.map((term, i) => `${term}：${details[i] ?? ""}`);
}

/** Picks a file through the "从文件恢复" button's file chooser. */
async function restoreFromFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The chooser event is awaited together with the click that causes it, so it can't fire
  // unobserved.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: "从文件恢复" }).click()]);
  // The file is handed over from memory, so a test can offer any content without writing it to
  // disk.
  await chooser.setFiles(file);
}
