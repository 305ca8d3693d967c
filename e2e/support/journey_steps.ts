/*
 * Steps the journeys share, each driving the screens by role and Chinese name as a user would.
 */
import type { Locator, Page } from "playwright-core";
import { anyLanguage } from "../../tools/browser/any_language.ts";

export const MINUTE_MS = 60_000;

/** The four stocks the house page shows, by their labels. */
const STOCKS = ["木板", "砖块", "玻璃", "灯油"] as const;
export type StockLabel = (typeof STOCKS)[number];
export type Stocks = Record<StockLabel, number>;

/**
 * Makes a page fail fast (a missing control is an error within seconds, not at the test's
 * timeout) and keeps the street scene still: under `page.clock` an animated scene paints every
 * frame of every minute the clock is moved, which costs real seconds per minute of trip.
 */
export async function prepareJourney(page: Page): Promise<void> {
  page.setDefaultTimeout(5000);
  await page.emulateMedia({ reducedMotion: "reduce" });
}

/** Names the stray on the first screen and waits for the house page. */
export async function adopt(page: Page, name: string): Promise<void> {
  await page.getByRole("textbox", { name: "它的名字" }).fill(name);
  await page.getByRole("button", { name: "就是它了" }).click();
  await housePage(page).waitFor();
}

/** The house page's title ("杏檐巷 7 号 · Lv.N"). */
export function housePage(page: Page): Locator {
  return page.getByRole("heading", { name: /^杏檐巷 7 号 · Lv\.\d+$/ });
}

/** The focus page's clock. */
export function focusClock(page: Page): Locator {
  return page.getByRole("timer");
}

/** Opens a tab of the main shell by its label. */
export async function openTab(page: Page, label: "小屋" | "图鉴" | "商店" | "设置"): Promise<void> {
  await page.getByRole("tab", { name: anyLanguage(label) }).click();
}

/** The stocks the house page shows. */
export async function houseStocks(page: Page): Promise<Stocks> {
  const list = page.getByRole("list", { name: "材料" });
  const stocks = {} as Record<StockLabel, number>;
  for (const label of STOCKS) {
    const text = await list.getByRole("listitem").filter({ hasText: label }).innerText();
    stocks[label] = Number(/-?\d+/.exec(text)?.[0] ?? Number.NaN);
  }
  return stocks;
}

/** The rows of the settlement's reveal, as name and count. */
export async function revealRows(page: Page): Promise<{ name: string; count: number }[]> {
  return page
    .getByRole("list", { name: "带回来的东西" })
    .getByRole("listitem")
    .evaluateAll((rows) =>
      rows.map((row) => ({
        name: row.querySelector(".reveal-row-name")?.textContent ?? "",
        count: Number((row.querySelector(".reveal-row-count")?.textContent ?? "").replace("×", "")),
      })),
    );
}

/** Sends the cat out from the house page and waits for the focus page's clock. */
export async function depart(page: Page): Promise<void> {
  await page.getByRole("button", { name: "出发" }).click();
  await focusClock(page).waitFor();
}

/** Calls the cat home and waits for the settlement. */
export async function returnHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "让它回家" }).click();
  await page.getByRole("heading", { name: "它回来了，卸下了一小堆东西" }).waitFor();
}
