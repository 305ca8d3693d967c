/*
 * Plays devices as separate browser profiles that sync their saves through one file on a WebDAV
 * server. A test starts a server, opens devices with seeded saves, fills in the sync form and
 * waits for the status line to show a time or an error. It then checks the outcome in the page's
 * own save and, in several tests, in the file on the server. Servers are gathered in a shared list
 * while a test runs and removed after it.
 */
import { readFile, writeFile } from "node:fs/promises";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { decodeSyncFile } from "../src/domain/sync/sync_file.ts";
import type { SaveFile } from "../src/core/save/save_file.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { readSave, readSaveText } from "../tools/browser/saves.ts";
import { DAV_PASSWORD, DAV_USER, davServerAvailable, removeDavServer, startDavServer } from "./support/apache_dav.ts";
import type { DavServer } from "./support/apache_dav.ts";
import { useBrowser } from "./support/harness.ts";
import { MINUTE_MS, depart, housePage, openTab, prepareJourney, returnHome } from "./support/journey_steps.ts";

const browser = useBrowser();
const servers: DavServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test's clean-up does not remove
  // the same servers again.
  await Promise.all(servers.splice(0).map((server) => removeDavServer(server)));
});

/**
 * `origin` is the web origin the server lets in. The default is the app's own address; another
 * value makes the browser refuse the server's answers.
 */
async function davServer(origin = browser.baseUrl): Promise<DavServer> {
  const server = await startDavServer(origin);
  servers.push(server);
  return server;
}

/**
 * Anchored at both ends: the line must be just the time of a finished round, so an error text
 * keeps a poll waiting.
 */
const SYNCED = /^上次同步 \d\d:\d\d$/;

/**
 * A finished trip of 25 minutes: one that starts at 09:00 is settled at 09:25. Seeds that need
 * distinct trips place their starts at least an hour apart.
 */
const trip = (startWallMs: number) => ({
  startWallMs,
  startElapsedMs: 0,
  elapsedMs: 25 * MINUTE_MS,
  anomaly: false,
  settledAtWallMs: startWallMs + 25 * MINUTE_MS,
});

/** A device's own progress: the same cat, its own trips and oil. */
function progress(oil: number, tripStarts: number[]) {
  return saveWithSections({
    economy: { oil },
    world: { houseLevel: 1 },
    trips: { records: tripStarts.map(trip) },
  });
}

/**
 * Gives the device a fresh profile, so two devices share nothing except what passes through the
 * server. The context is returned as well because going offline is set there, not on the page.
 */
async function openDevice(seed: SaveFile): Promise<{ page: Page; context: BrowserContext }> {
  const { page } = await browser.open({ seed });
  await prepareJourney(page);
  await housePage(page).waitFor();
  return { page, context: page.context() };
}

function statusLine(page: Page) {
  return page.locator(".settings-sync-status");
}

/** Fills the 同步 group (on the settings tab unless `here`) and presses 立即同步. */
async function setUpSync(page: Page, server: DavServer, password = DAV_PASSWORD, here = false): Promise<void> {
  if (!here) await openTab(page, "设置");
  // The form is there only while sync is not set up; afterwards the password field is gone, so
  // later rounds go through `syncNow`. This returns right after the click, and the caller waits
  // for the outcome it expects.
  const group = page.getByRole("region", { name: "同步" });
  await group.getByLabel("服务器地址").fill(server.url);
  await group.getByLabel("用户名").fill(DAV_USER);
  await group.getByLabel("应用密码").fill(password);
  await group.getByRole("button", { name: "立即同步" }).click();
}

async function syncNow(page: Page): Promise<void> {
  await page.getByRole("region", { name: "同步" }).getByRole("button", { name: "立即同步" }).click();
}

async function waitSynced(page: Page): Promise<void> {
  await expect.poll(() => statusLine(page).innerText(), { timeout: 15_000 }).toMatch(SYNCED);
}

/**
 * Reads what the device itself has saved, not what its screen shows. A missing save or trip list
 * counts as 0 trips.
 */
async function stored(page: Page): Promise<{ trips: number; oil: unknown }> {
  const save = await readSave(page);
  const records = save?.sectionMap("trips").get("records");
  return { trips: Array.isArray(records) ? records.length : 0, oil: save?.sectionMap("economy").get("oil") };
}

async function onServer(server: DavServer): Promise<SaveFile> {
  return decodeSyncFile(await readFile(server.syncFile, "utf8"));
}

/**
 * Written with its offset, so it is the same instant whatever time zone the tests run in.
 */
const START = Date.parse("2026-12-20T09:00:00+08:00");

describe.runIf(davServerAvailable())("sync through a real Apache with mod_dav", () => {
  it("brings trips made on both, one of them offline, to both; a purchase is not doubled; the password stays hidden", async () => {
    const server = await davServer();
    const a = await openDevice(progress(200, [START]));
    const b = await openDevice(progress(30, [START + 3_600_000]));
    await setUpSync(a.page, server);
    await waitSynced(a.page);
    // Typed once, never shown again, never in the save.
    expect(await a.page.getByLabel("应用密码").count()).toBe(0);
    expect(await a.page.getByText(DAV_PASSWORD).count()).toBe(0);
    expect(await readSaveText(a.page)).not.toContain(DAV_PASSWORD);

    // A has finished its round, so B finds a file to merge with: 200 + 30 oil and one trip from
    // each make 230 and 2.
    await setUpSync(b.page, server);
    await waitSynced(b.page);
    expect(await stored(b.page)).toEqual({ trips: 2, oil: 230 });

    // A buys a bag while B is out on a trip, offline.
    await openTab(b.page, "小屋");
    await depart(b.page);
    // B is offline while its trip runs and A buys; back online (the browser's online event starts
    // a round) it comes home, and the settlement starts another.
    await b.context.setOffline(true);
    await openTab(a.page, "商店");
    await a.page.getByRole("group", { name: "帆布挎包" }).getByRole("button", { name: "换它" }).click();
    await a.page.getByRole("status").getByText("买下了帆布挎包，花掉 60 灯油", { exact: true }).waitFor();
    // Moves B's clock by one whole trip while it has no network; A has its own profile and clock.
    await b.page.clock.runFor(25 * MINUTE_MS);
    await b.context.setOffline(false);
    await returnHome(b.page);
    await b.page.getByRole("button", { name: "收进屋里" }).click();
    await housePage(b.page).waitFor();
    // Waits until B's third trip is on the server, or A's next round could miss it. A failed read
    // or decode becomes undefined, which does not have length 3, so the poll goes on.
    await expect.poll(async () => (await onServer(server).catch(() => undefined))?.sectionMap("trips").get("records"), { timeout: 15_000 }).toHaveLength(3);

    await openTab(a.page, "设置");
    // A goes first: its round takes in B's trip and leaves the purchase on the server for B's
    // round to fetch. Only then can the two saves be equal.
    await syncNow(a.page);
    await waitSynced(a.page);
    await openTab(b.page, "设置");
    await syncNow(b.page);
    await waitSynced(b.page);
    const onA = await stored(a.page);
    const onB = await stored(b.page);
    expect(onA.trips).toBe(3);
    expect(onB).toEqual(onA);
    // 230 between them, less one bag of 60, plus what B's trip brought; the bag counted once.
    expect(Number(onA.oil)).toBeGreaterThanOrEqual(170);
    // Only A bought the bag, so B can have it only through the sync.
    expect((await readSave(b.page))?.sectionMap("economy").get("ownedBags")).toContain("satchel");
  });

  it("lets a new device join from its first screen: no second cat, the trips of the first arrive", async () => {
    const server = await davServer();
    const a = await openDevice(progress(60, [START, START + 3_600_000]));
    await setUpSync(a.page, server);
    await waitSynced(a.page);
    const { page } = await browser.open({});
    await prepareJourney(page);
    await page.getByRole("button", { name: "已经在别的设备上养了猫？" }).click();
    await page.getByRole("heading", { name: "已经在别的设备上养了猫？" }).waitFor();
    // A profile without a save has no tabs yet, so the form is filled in on the spot.
    await setUpSync(page, server, DAV_PASSWORD, true);
    await housePage(page).waitFor({ timeout: 15_000 });
    // The 60 oil is A's amount alone; joining adds nothing of the new device's own.
    expect(await stored(page)).toEqual({ trips: 2, oil: 60 });
    expect((await readSave(page))?.sectionMap("world").get("catName")).toBe("团子");
  });

  it("settles two rounds at once by 412 and a retry, keeping the trips of both", async () => {
    const server = await davServer();
    const a = await openDevice(progress(10, [START]));
    const b = await openDevice(progress(20, [START + 7_200_000]));
    // Started together so that both rounds can read before either has written; the later write is
    // then refused and has to merge first.
    await Promise.all([setUpSync(a.page, server), setUpSync(b.page, server)]);
    await Promise.all([waitSynced(a.page), waitSynced(b.page)]);
    // The device that finished first may not have the other's trip yet. One more round brings A to
    // both trips and 10 + 20 = 30 oil.
    await syncNow(a.page);
    await waitSynced(a.page);
    expect((await onServer(server)).sectionMap("trips").get("records")).toHaveLength(2);
    expect(await stored(a.page)).toEqual({ trips: 2, oil: 30 });
  });

  it("says so when the server goes away in the middle of a round, loses nothing, and syncs once it is back", async () => {
    const server = await davServer();
    const a = await openDevice(progress(40, [START]));
    await setUpSync(a.page, server);
    await waitSynced(a.page);
    const before = await readSaveText(a.page);
    // The server stops just as the round writes.
    await a.page.route(`${server.url}**`, async (route) => {
      if (route.request().method() === "PUT") await server.stop();
      await route.continue();
    });
    // Starts a round as a real reconnection would. The trip that follows gives the device
    // something new to upload.
    await a.page.evaluate(() => window.dispatchEvent(new Event("online")));
    await openTab(a.page, "小屋");
    await depart(a.page);
    await a.page.clock.runFor(25 * MINUTE_MS);
    await returnHome(a.page);
    await a.page.getByRole("button", { name: "收进屋里" }).click();
    await openTab(a.page, "设置");
    await expect.poll(() => statusLine(a.page).innerText(), { timeout: 15_000 }).toBe("没有连上服务器，稍后再试");
    // The seeded trip and the new one are both in the local save, although the upload failed.
    expect((await stored(a.page)).trips).toBe(2);
    expect(before).toBeDefined();
    // Must come before the restart and the next round, whose PUT would otherwise stop the server
    // again.
    await a.page.unroute(`${server.url}**`);
    await server.restart();
    await syncNow(a.page);
    await waitSynced(a.page);
    expect((await onServer(server)).sectionMap("trips").get("records")).toHaveLength(2);
  });

  // The first case keeps half of the text. The second slips in an extra record with the brackets
  // still balanced, so broken syntax is not what gives it away.
  it.each([
    { label: "cut off", damage: (text: string) => text.slice(0, Math.floor(text.length / 2)) },
    { label: "changed", damage: (text: string) => text.replace('"records":[', '"records":[{"startWallMs":1},') },
  ])("refuses a file on the server that was $label, and overwrites it", async ({ damage }) => {
    const server = await davServer();
    const a = await openDevice(progress(40, [START]));
    await setUpSync(a.page, server);
    await waitSynced(a.page);
    await writeFile(server.syncFile, damage(await readFile(server.syncFile, "utf8")));
    const b = await openDevice(progress(5, [START + 3_600_000]));
    await setUpSync(b.page, server);
    await waitSynced(b.page);
    // B keeps just its own progress; had A's file been merged, there would be 2 trips and 45 oil.
    expect(await stored(b.page)).toEqual({ trips: 1, oil: 5 });
    expect((await onServer(server)).sectionMap("trips").get("records")).toHaveLength(1);
  });

  it("says a wrong password and stops retrying; a server that does not allow the app says CORS", async () => {
    const server = await davServer();
    const a = await openDevice(progress(40, [START]));
    const requests: string[] = [];
    a.page.on("request", (request) => {
      if (request.url().startsWith(server.url)) requests.push(request.method());
    });
    await setUpSync(a.page, server, "wrong-password");
    await expect.poll(() => statusLine(a.page).innerText(), { timeout: 15_000 }).toBe("用户名或应用密码不对");
    // Counted once the error shows; neither event below may add a request to this number.
    const count = requests.length;
    await a.page.evaluate(() => window.dispatchEvent(new Event("online")));
    await a.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    // Leaves a retry time to show up before the count is compared.
    await a.page.waitForTimeout(300);
    expect(requests.length).toBe(count);
    // Stopping brings the empty-handed form back, which the second server below needs.
    await a.page.getByRole("button", { name: "停止同步" }).click();
    await a.page.getByRole("region", { name: "同步" }).getByLabel("服务器地址").waitFor();

    // The password is right this time, and only the allowed origin differs from a working set-up.
    const elsewhere = await davServer("http://127.0.0.1:1");
    await setUpSync(a.page, elsewhere);
    await expect.poll(() => statusLine(a.page).innerText(), { timeout: 15_000 }).toBe("服务器没有允许本应用访问（CORS）");
  });
});
