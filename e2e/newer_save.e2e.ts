/*
 * Back on an older build after a newer one: the save database is at a version this build does
 * not know. The app says so, offers the update and the stored save as a backup, and changes nothing.
 */
import { expect, it } from "vitest";
import { WEB_SAVE_DATABASE, WEB_SAVE_DIRECTORY } from "../src/data/platform/web_host.ts";
import { useBrowser } from "./support/harness.ts";

const browser = useBrowser();
const SAVE_TEXT = '{"checksum":"00000000","payload":{"schemaVersion":7}}';

it("shows the newer-version page, copies the stored save as it is, and leaves the database alone", async () => {
  const context = await browser.newContext({ permissions: ["clipboard-read", "clipboard-write"] });
  const page = await context.newPage();
  // A blank page of the app's origin, so the database is made before the app ever opens it.
  const blank = new URL("__newer__", browser.baseUrl).href;
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>newer</title>" }));
  await page.goto(blank);
  await page.evaluate(
    ({ name, key, text }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name, 9);
        request.onupgradeneeded = () => request.result.createObjectStore("entries").put({ kind: "file", text }, key);
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
    { name: WEB_SAVE_DATABASE, key: `${WEB_SAVE_DIRECTORY}/save.json`, text: SAVE_TEXT },
  );
  await page.unroute(blank);
  await page.goto(browser.baseUrl);
  await page.getByRole("heading", { name: "这份存档来自更新版本的灯巷小猫" }).waitFor();
  expect(await page.getByRole("button", { name: "更新到新版本" }).isEnabled()).toBe(true);
  await page.getByRole("button", { name: "导出备份" }).click();
  await page.getByRole("status").getByText("备份已复制到剪贴板").waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SAVE_TEXT);
  const stored = await page.evaluate(
    ({ name, key }) =>
      new Promise<{ version: number; text: unknown }>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction("entries", "readonly").objectStore("entries").get(key);
          get.onsuccess = () => {
            resolve({ version: db.version, text: (get.result as { text?: unknown }).text });
            db.close();
          };
          get.onerror = () => reject(get.error);
        };
        request.onerror = () => reject(request.error);
      }),
    { name: WEB_SAVE_DATABASE, key: `${WEB_SAVE_DIRECTORY}/save.json` },
  );
  expect(stored).toEqual({ version: 9, text: SAVE_TEXT });
});
