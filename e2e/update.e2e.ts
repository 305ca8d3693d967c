import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, it } from "vitest";
import { serviceWorkerReady, useBrowser } from "./support/harness.ts";
import { PROJECT_ROOT } from "../tools/browser/harness.ts";
import { adopt, openTab } from "./support/journey_steps.ts";

const browser = useBrowser();
const WORKER = join(PROJECT_ROOT, "dist", "sw.js");

it("a new version waits instead of reloading the running app", async () => {
  const { page, waitForLog } = await browser.open({ clockAt: false });
  await serviceWorkerReady(page);
  await waitForLog("update: 已可离线使用");
  // From the second start on, the worker controls the page; a new one must now wait for it.
  await page.reload();
  await waitForLog("world: hydrate");
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));

  // A new release on the server: the worker script changes.
  const released = await readFile(WORKER, "utf8");
  try {
    await writeFile(WORKER, `${released}\n// next release\n`);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
    await waitForLog("update: 新版本已就绪");
  } finally {
    await writeFile(WORKER, released);
  }

  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return {
      sameDocument: (window as { __sameDocument?: boolean }).__sameDocument === true,
      waiting: registration.waiting !== null,
    };
  });
  expect(state).toEqual({ sameDocument: true, waiting: true });

  // The settings page says so beside the installed version.
  await adopt(page, "团子");
  await openTab(page, "设置");
  const version = page.getByRole("group", { name: "版本更新" });
  expect(await version.getByText(/^当前/).innerText()).toBe("当前 v1.0.1 · 有新版本");
  expect(await version.getByRole("button", { name: "立即更新" }).isVisible()).toBe(true);
});
