// Whole-app journeys: the real shipped configuration from `public/`, real save files in a
// temporary directory and a fake host whose two clocks the test moves. Times are in Asia/Shanghai.
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { AppViewState } from "../core/contracts/app_store.ts";
import { fromPlain, readInt, toPlain } from "../core/json/index.ts";
import type { JsonObject, JsonValue } from "../core/json/index.ts";
import { FileSaveStore, SaveFile } from "../core/save/index.ts";
import { FakeHostChannel } from "../data/platform/fake_host_channel.ts";
import { NodeFileSystem } from "../data/platform/node_file_system.ts";
import { LootTables } from "../domain/loot/index.ts";
import { seededVisitorRandom } from "../domain/world/index.ts";
import { bootstrapAppServices } from "./di/index.ts";
import type { AppServices } from "./di/index.ts";
import { FakeDevice, ManualInterval, settle, shippedAssets, shippedConfig } from "./test_support.ts";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const MORNING = Date.UTC(2026, 4, 12, 2, 0); // Tuesday 12 May 2026, 10:00 local

/** The Node file system with its temporary directory moved into the test's own folder. */
class SandboxFileSystem extends NodeFileSystem {
  constructor(private readonly temporary: string) {
    super();
  }

  /**
   * Without a host the app puts its save below the temporary directory, so this override keeps
   * such a save inside the test's folder, where it is removed afterwards and no other test can
   * meet it.
   */
  override async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }
}

/** One phone: a device with clocks, a folder for its files, and the app started on it. */
class Phone {
  /**
   * The device and the interval outlive a restart: `stop` and `start` replace only the services,
   * so the clocks keep their readings while the app is closed.
   */
  readonly device: FakeDevice;
  readonly interval = new ManualInterval();
  /**
   * Collects over all starts of this phone. A line found after a restart may stem from an earlier
   * start unless its text can only fit the later one.
   */
  readonly lines: string[] = [];
  services: AppServices | undefined = undefined;
  views: AppViewState[] = [];

  // With no host at all, every method of the channel is unhandled.
  private readonly noHost: FakeHostChannel | undefined;

  constructor(
    readonly root: string,
    fields: { readonly host: boolean },
  ) {
    // The two clocks begin at different values, so a trip's `startElapsedMs` shows which one was
    // read: the monotonic reading with a host, the wall time without.
    this.device = new FakeDevice({ wall: MORNING, mono: 3_600_000, saveDir: join(root, "files") });
    this.noHost = fields.host ? undefined : new FakeHostChannel();
  }

  /**
   * Has to name the directory the bootstrap will choose, since tests write and read files there
   * directly: the host's answer, or `emberlane_save` below the temporary directory when there is
   * no host.
   */
  get saveDir(): string {
    return this.noHost === undefined ? join(this.root, "files") : join(this.root, "tmp", "emberlane_save");
  }

  /**
   * Fails with a clear message when a test uses the app before `start` or after `stop`.
   */
  get app(): AppServices {
    if (this.services === undefined) throw new Error("app not running");
    return this.services;
  }

  get view(): AppViewState {
    return this.app.appStore.current;
  }

  get save(): SaveFile {
    return this.app.coordinator.current;
  }

  async start(): Promise<AppServices> {
    // Begins again at zero with each start, so every run of the app gets the same sequence of
    // draws.
    let draws = 0;
    const services = await bootstrapAppServices({
      channel: this.noHost ?? this.device.channel,
      fs: new SandboxFileSystem(join(this.root, "tmp")),
      assets: shippedAssets,
      log: (line) => this.lines.push(line),
      nowMs: () => this.device.wall,
      localNow: () => new Date(this.device.wall),
      setInterval: this.interval.setInterval,
      clearInterval: this.interval.clearInterval,
      // Successive draws differ but are repeatable. The sum may outgrow 32 bits, and `>>> 0` keeps
      // the low 32 as an unsigned number: the first draw is 2654435769, the second 5308871538 -
      // 4294967296 = 1013904242.
      random: () => (draws += 0x9e3779b9) >>> 0,
      visitorRandom: seededVisitorRandom(7),
    });
    this.services = services;
    // Emptied before subscribing, so `views` holds only what this run of the app publishes after
    // its start has finished.
    this.views = [];
    services.appStore.state.subscribe((view) => this.views.push(view));
    return services;
  }

  /** Closes the app the way the root does when it goes away. */
  async stop(): Promise<void> {
    await this.services?.dispose();
    this.services = undefined;
  }

  /** Lets time pass with the app open: the ticker fires once and the focus page ticks too. */
  async wait(ms: number): Promise<void> {
    // The clocks jump in one step before the ticker fires, so both ticks see the full new time.
    // Waiting 25 minutes gives one ticker call, not one for each second.
    this.device.advance(ms);
    this.interval.fire();
    await this.app.appStore.tick();
    await this.idle();
  }

  /** Waits until pending callbacks have run and every queued save write is on disk. */
  async idle(): Promise<void> {
    // An empty exclusive job waits its turn behind the writes already queued. A finished write can
    // set off callbacks that queue another one, so the pair is repeated.
    for (let round = 0; round < 3; round++) {
      await settle();
      await this.app.coordinator.exclusive(async () => {});
    }
  }

  async storedOnDisk(): Promise<SaveFile> {
    // Reads the files through a new store, so tests can compare the disk with the coordinator's
    // memory.
    return new FileSaveStore({ fs: new NodeFileSystem(), dir: this.saveDir, log: () => {} }).load();
  }

  async filesOnDisk(): Promise<Map<string, string>> {
    const files = new Map<string, string>();
    for (const name of (await readdir(this.saveDir)).sort()) files.set(name, await readFile(join(this.saveDir, name), "utf8"));
    return files;
  }
}

const roots: string[] = [];
const phones: Phone[] = [];
afterEach(async () => {
  // Phones stop before their folders go, because stopping still writes what is queued. A phone
  // that a test has already stopped has no services, and its `stop` does nothing.
  for (const phone of phones.splice(0)) await phone.stop();
  for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
});

/**
 * The folder and the phone are registered as soon as they exist, before the app starts, so a test
 * that fails halfway is still cleaned up. The app itself is not started, which leaves room for
 * `preparedSave`.
 */
async function newPhone(fields: { host: boolean } = { host: true }): Promise<Phone> {
  const root = await mkdtemp(join(tmpdir(), "lamplane-journey-"));
  roots.push(root);
  const phone = new Phone(root, fields);
  phones.push(phone);
  return phone;
}

function economyOf(save: SaveFile): JsonObject {
  return save.sectionMap("economy");
}

/**
 * A save that has never settled a trip has no records yet and gives an empty list.
 */
function recordsOf(save: SaveFile): JsonObject[] {
  return (save.sectionMap("trips").get("records") ?? []) as JsonObject[];
}

/** Writes a save onto the phone before the app first starts, as a returning user would have. */
async function preparedSave(phone: Phone, sections: Record<string, unknown>): Promise<void> {
  const map = new Map<string, JsonValue>();
  for (const [name, value] of Object.entries(sections)) map.set(name, fromPlain(value));
  const store = new FileSaveStore({ fs: new NodeFileSystem(), dir: phone.saveDir, log: () => {} });
  // Dated a day before the phone's clock. The app loads the save once, during its start, so this
  // has to happen before `start`.
  await store.save(new SaveFile({ schemaVersion: 1, savedAtWallMs: MORNING - DAY, activeTrip: undefined, sections: map }));
}

async function adoptedPhone(): Promise<Phone> {
  const phone = await newPhone();
  await phone.start();
  await phone.app.uiActions.adopt("阿橘");
  return phone;
}

describe("journey: a first trip", () => {
  it("starts fresh without a host, adopts, departs, and brings the loot home exactly once", async () => {
    const phone = await newPhone({ host: false });
    await phone.start();
    expect(phone.lines).toContain("clock: 平台通道不可用，降级壁钟兜底 —— MissingHandlerError: 平台通道 app.lamplane.cat/ports 没有方法 monoMs 的实现");
    expect(phone.lines).toContain("使用临时目录作为存档目录");
    expect(phone.lines).toContain(`save: 存档位置 ${phone.saveDir}`);
    expect([...phone.save.sections.keys()]).toEqual(["prefs", "sync"]);
    expect(phone.save.sectionMap("prefs").get("notifyEnabled")).toBe(true);
    expect(phone.save.sectionMap("world").get("catName")).toBeUndefined();

    // The spaces around the name are trimmed before it is stored.
    await phone.app.uiActions.adopt("  阿橘 ");
    expect(phone.save.sectionMap("world").get("catName")).toBe("阿橘");

    const trip = await phone.app.appStore.depart();
    await settle();
    // The view must hold the very object `depart` returned. The copy on disk is parsed anew, so it
    // is compared with `equals`.
    expect(phone.view.activeTrip).toBe(trip);
    expect(phone.view.elapsedMs).toBe(0);
    expect((await phone.storedOnDisk()).activeTrip?.equals(trip)).toBe(true);
    // The missing host cannot grant notifications. The refusal is logged and the trip departs all
    // the same.
    expect(phone.lines).toContain(
      "depart: 通知权限申请失败 —— MissingHandlerError: 平台通道 app.lamplane.cat/ports 没有方法 requestNotifyPermission 的实现",
    );

    await phone.wait(25 * MINUTE);
    expect(phone.view.elapsedMs).toBe(25 * MINUTE);
    const outcome = await phone.app.appStore.returnHome();
    await settle();
    expect(outcome.facts.elapsedMs).toBe(25 * MINUTE);
    expect(outcome.facts.anomalyFlag).toBe(false);
    expect(phone.view.lastOutcome).toBe(outcome);
    expect(phone.view.activeTrip).toBeUndefined();

    const save = phone.save;
    // Start time and elapsed milliseconds, here `1778551200000#1500000`. The economy and the world
    // each store the key of the last trip they applied, so both are checked against the same one.
    const key = `${MORNING}#${25 * MINUTE}`;
    const economy = economyOf(save);
    expect(economy.get("lastTripKey")).toBe(key);
    expect(economy.get("tripsToday")).toBe(1);
    expect(economy.get("totalFocusMs")).toBe(25 * MINUTE);
    // Oil and items arrive once: the trip's own and those of the story passages it opened.
    const rewards = outcome.loot.storyEvents.flatMap((event) => event.rewards);
    // Rewards of category `token` are paid out as oil, so they are added to the trip's own oil and
    // left out of the inventory count.
    const tokens = rewards.filter((r) => r.category === "token").reduce((sum, r) => sum + r.count, 0);
    expect(economy.get("oil")).toBe(outcome.loot.oilGained + tokens);
    const gained = new Map<string, number>();
    // Bag and row-kit rewards do not land in the inventory either. Counts of the same item are
    // summed, as a drop and a story reward can bring the same thing.
    for (const drop of [...outcome.loot.drops, ...rewards.filter((r) => !["token", "bag", "rowkit"].includes(r.category))]) {
      gained.set(drop.itemId, (gained.get(drop.itemId) ?? 0) + drop.count);
    }
    // Makes sure the next comparison is not one of two empty inventories.
    expect(gained.size).toBeGreaterThan(0);
    expect(toPlain(economy.get("inventory") as JsonValue)).toEqual(Object.fromEntries(gained));

    const world = save.sectionMap("world");
    expect(world.get("catName")).toBe("阿橘");
    expect(world.get("lastTripKey")).toBe(key);
    expect(toPlain(world.get("trips") as JsonValue)).toMatchObject({ day: 1 });
    const codexItems = toPlain((world.get("codex") as JsonObject).get("items") as JsonValue) as string[];
    for (const drop of outcome.loot.drops) expect(codexItems).toContain(drop.itemId);

    // The log line keeps the trip's own finds (for the CSV export) beside its times.
    const found = new Map<string, number>();
    for (const drop of outcome.loot.drops) found.set(drop.itemId, (found.get(drop.itemId) ?? 0) + drop.count);
    // The fallback clock reads wall time for both start stamps, hence `startElapsedMs` equals
    // `MORNING`. `brought` counts the drops alone, without the story rewards that went into the
    // inventory.
    expect(recordsOf(save).map((r) => toPlain(r))).toEqual([
      {
        startWallMs: MORNING,
        startElapsedMs: MORNING,
        elapsedMs: 25 * MINUTE,
        anomaly: false,
        settledAtWallMs: MORNING + 25 * MINUTE,
        weather: outcome.facts.weather,
        oil: outcome.loot.oilGained,
        brought: Object.fromEntries(found),
      },
    ]);
    expect(phone.lines.filter((line) => line.startsWith("settle: T=1500000ms"))).toHaveLength(1);

    // Everything above is on disk, and a restart finds nothing left to settle.
    await phone.stop();
    // `save` was taken before the stop, so equality shows that closing the app neither lost nor
    // changed anything.
    expect((await phone.storedOnDisk()).equals(save)).toBe(true);
    await phone.start();
    expect(recordsOf(phone.save)).toHaveLength(1);
    // The outcome lives in the running store only. A restart opens without it, since the trip was
    // settled before the app closed.
    expect(phone.view.lastOutcome).toBeUndefined();
    expect(economyOf(phone.save).get("tripsToday")).toBe(1);
  });

  it("sends the two-hour reminder once, even when the ticker and the page tick together and after a restart", async () => {
    const phone = await adoptedPhone();
    await phone.app.appStore.depart();
    await phone.wait(119 * MINUTE);
    expect(phone.device.careReminders).toEqual([]);
    // Moves the trip from 119 to exactly 120 minutes, the threshold. The ticker and two page ticks
    // then notice it at the same time, and just one of them may send the reminder.
    phone.device.advance(MINUTE);
    phone.interval.fire();
    await Promise.all([phone.app.appStore.tick(), phone.app.appStore.tick()]);
    await phone.idle();
    expect(phone.device.careReminders).toEqual([120]);
    // The flag is part of the saved trip, which is what keeps the restart below from reminding
    // again.
    expect(phone.save.activeTrip?.careNotified).toBe(true);
    await phone.wait(10 * MINUTE);
    await phone.stop();
    phone.device.advance(MINUTE);
    await phone.start();
    await phone.wait(MINUTE);
    expect(phone.device.careReminders).toEqual([120]);
    // 119 + 1 + 10 + 1 + 1 minutes; the minute spent closed counts too.
    expect(phone.view.elapsedMs).toBe(132 * MINUTE);
  });
});

describe("journey: restarts during a trip", () => {
  it("resumes a trip after the app was closed", async () => {
    const phone = await adoptedPhone();
    const trip = await phone.app.appStore.depart();
    await phone.wait(10 * MINUTE);
    await phone.stop();
    phone.device.advance(5 * MINUTE);
    await phone.start();
    // Ten minutes open and five closed, 900000 ms, because the monotonic clock went on while the
    // app was away.
    expect(phone.lines).toContain(`init: 对账 resumed —— 会话完好（已计时 ${15 * MINUTE} ms），继续计时`);
    expect(phone.view.activeTrip?.equals(trip)).toBe(true);
    // One ticker only: the first run's interval was cleared on `stop`, and the resumed trip
    // started its own.
    expect(phone.interval.running.size).toBe(1);
    await phone.wait(MINUTE);
    expect(phone.view.elapsedMs).toBe(16 * MINUTE);
    const outcome = await phone.app.appStore.returnHome();
    expect(outcome.facts.elapsedMs).toBe(16 * MINUTE);
    expect(outcome.facts.anomalyFlag).toBe(false);
  });

  it("rebases a trip after the device rebooted and times it by the wall clock, flagged", async () => {
    const phone = await adoptedPhone();
    await phone.app.appStore.depart();
    await phone.wait(10 * MINUTE);
    await phone.stop();
    // The reboot puts the monotonic clock below the trip's start while the wall clock moves on 20
    // minutes. The elapsed time then comes from the wall clock: 10 + 20, and 31 after the next
    // wait.
    phone.device.reboot(20 * MINUTE);
    await phone.start();
    expect(phone.lines).toContain("init: 对账 rebased —— 单调钟已回卷（设备重启），回退壁钟计时并置异常位");
    expect(phone.view.activeTrip?.clockRebased).toBe(true);
    // The rebased trip is written during the start, not left until the trip is settled.
    expect((await phone.storedOnDisk()).activeTrip?.clockRebased).toBe(true);
    await phone.wait(MINUTE);
    expect(phone.view.elapsedMs).toBe(31 * MINUTE);
    const outcome = await phone.app.appStore.returnHome();
    expect(outcome.facts.elapsedMs).toBe(31 * MINUTE);
    expect(outcome.facts.anomalyFlag).toBe(true);
    expect(recordsOf(phone.save).at(-1)?.get("anomaly")).toBe(true);
  });

  it("settles a trip found eight days later at start and opens on its settlement", async () => {
    const phone = await adoptedPhone();
    const trip = await phone.app.appStore.depart();
    await phone.stop();
    phone.device.advance(8 * DAY);
    await phone.start();
    expect(phone.lines.some((line) => line.startsWith("init: 对账 expired —— 会话超龄（"))).toBe(true);
    const outcome = phone.view.lastOutcome;
    expect(outcome?.facts.startWallMs).toBe(trip.startWallMs);
    expect(outcome?.facts.elapsedMs).toBe(8 * DAY);
    expect(phone.view.activeTrip).toBeUndefined();
    // The trip was settled during the start, so no ticker is left running for it.
    expect(phone.interval.running.size).toBe(0);
    expect(recordsOf(phone.save)).toHaveLength(1);
    expect(economyOf(phone.save).get("lastTripKey")).toBe(`${trip.startWallMs}#${8 * DAY}`);
    expect((await phone.storedOnDisk()).activeTrip).toBeUndefined();
  });
});

describe("journey: between trips", () => {
  it("buys a row-kit good, packs it, upgrades with enough and then with too little", async () => {
    const phone = await newPhone();
    const config = await shippedConfig();
    const tables = LootTables.fromConfig(config);
    const price = readInt(tables.wares.get("fish_lure") as JsonObject, "priceOil", 0);
    // The entry under level 1 is the price of going from level 1 to 2. Prices are read from the
    // shipped tables, so changing a number there does not break the test.
    const cost = toPlain(config.valueOf("house_levels", "levels.1.cost") as JsonValue) as Record<string, number>;
    // Exactly enough for one purchase and one upgrade, so the balance ends at 0 and the later
    // attempts have to be refused.
    const oil = price + (cost["oil"] ?? 0);
    await preparedSave(phone, {
      prefs: { notifyEnabled: true },
      world: { catName: "阿橘", houseLevel: 1 },
      economy: { oil, inventory: { wood_plank: cost["wood"] ?? 0, brick: cost["brick"] ?? 0, glass: cost["glass"] ?? 0 } },
    });
    await phone.start();
    const actions = phone.app.uiActions;

    await actions.buy("fish_lure");
    expect(economyOf(phone.save).get("oil")).toBe(oil - price);
    expect(toPlain(economyOf(phone.save).get("rowKit") as JsonValue)).toEqual([{ itemId: "fish_lure", count: 1 }]);
    expect(phone.lines).toContain(`ui: buy fish_lure → ok (${price} 灯油)`);

    // A bought good goes along by itself; two taps take it out and pack it again.
    await actions.toggleRowKit("fish_lure");
    // Taking a good out records it as unpacked; packing it again lists it in the loadout. Neither
    // tap changes how many are owned.
    expect(economyOf(phone.save).get("rowKitUnpacked")).toEqual(["fish_lure"]);
    await actions.toggleRowKit("fish_lure");
    expect(economyOf(phone.save).get("rowKitLoadout")).toEqual(["fish_lure"]);
    await settle();
    expect(phone.views.at(-1)?.save.sectionMap("economy").get("rowKitLoadout")).toEqual(["fish_lure"]);

    await actions.tryUpgrade();
    expect(phone.save.sectionMap("world").get("houseLevel")).toBe(2);
    expect(phone.save.sectionMap("world").get("catName")).toBe("阿橘");
    expect(economyOf(phone.save).get("oil")).toBe(0);
    expect(phone.lines).toContain("ui: 升级 → 成功 lv2");

    await actions.tryUpgrade();
    expect(phone.save.sectionMap("world").get("houseLevel")).toBe(2);
    // The log holds both upgrade attempts, so the last matching line is the refused one.
    const refused = phone.lines.filter((line) => line.startsWith("ui: 升级 → ")).at(-1);
    expect(refused).not.toBe("ui: 升级 → 成功 lv3");

    await actions.buy("fish_lure");
    expect(phone.lines.at(-1)).toBe(`ui: buy fish_lure → insufficient_oil (${price} 灯油)`);

    // All of it survives a restart.
    await phone.stop();
    await phone.start();
    expect(phone.save.sectionMap("world").get("houseLevel")).toBe(2);
    expect(economyOf(phone.save).get("rowKitLoadout")).toEqual(["fish_lure"]);
    expect(phone.lines).toContain("world: hydrate houseLevel=2 residents=1");
  });

  it("exports a backup and imports it again; damaged text changes nothing", async () => {
    const phone = await adoptedPhone();
    await phone.app.uiActions.setFocusScene(false);
    const backup = await phone.app.uiActions.exportSave();
    expect(backup).toBeDefined();

    // Changes the name and the setting after the export, so the import has something visible to
    // bring back.
    await phone.app.uiActions.adopt("小黑");
    await phone.app.uiActions.setFocusScene(true);
    expect(await phone.app.uiActions.importSave(backup ?? "")).toBe(true);
    expect(phone.save.sectionMap("world").get("catName")).toBe("阿橘");
    expect(phone.app.uiActions.focusScene()).toBe(false);
    expect(phone.lines).toContain("ui: 导入成功，世界分区已重新 hydrate");
    // The save that the import replaced is kept as the `.bak` file, still with the later name.
    const bak = (await phone.filesOnDisk()).get("save.json.bak") ?? "";
    expect(bak).toContain('"catName":"小黑"');

    // Lets the import's views arrive before the baseline is taken, or they would be counted as
    // coming from the failed imports.
    await settle();
    const files = await phone.filesOnDisk();
    const save = phone.save;
    const view = phone.view;
    const published = phone.views.length;
    // Still well-formed JSON with a name of the same length, so parsing alone cannot turn it down;
    // the import has to notice that the content no longer matches.
    const damaged = (backup ?? "").replace('"catName":"阿橘"', '"catName":"阿黄"');
    for (const text of [damaged, "{", ""]) {
      expect(await phone.app.uiActions.importSave(text)).toBe(false);
    }
    await settle();
    expect(phone.lines.filter((line) => line.startsWith("ui: 导入失败 —— "))).toHaveLength(3);
    // Compared by identity: a refused import may not even swap in an equal save or publish an
    // equal view.
    expect(phone.save).toBe(save);
    expect(phone.view).toBe(view);
    expect(phone.views).toHaveLength(published);
    expect(await phone.filesOnDisk()).toEqual(files);
  });

  it("keeps a trip held in an imported backup out of the running app and finds it at the next start", async () => {
    const phone = await adoptedPhone();
    const trip = await phone.app.appStore.depart();
    // Taken while the trip runs, so the backup carries it as active although this phone settles it
    // afterwards.
    const backup = await phone.app.uiActions.exportSave();
    await phone.wait(12 * MINUTE);
    await phone.app.appStore.returnHome();
    expect(await phone.app.uiActions.importSave(backup ?? "")).toBe(true);
    await settle();
    expect(phone.save.activeTrip?.equals(trip)).toBe(true);
    // The import replaces the save but does not start timing. The store takes up a trip through
    // the reconciliation in its start, so save and view differ until then.
    expect(phone.view.activeTrip).toBeUndefined();
    await phone.stop();
    phone.device.advance(MINUTE);
    await phone.start();
    // Thirteen minutes after departure the trip is well short of expiring, so the start resumes it
    // instead of settling it.
    expect(phone.view.activeTrip?.equals(trip)).toBe(true);
  });
});
