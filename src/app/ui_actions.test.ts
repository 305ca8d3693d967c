/*
 * Drives the app's UI actions end to end on an in-memory file system: a test seeds a save, calls
 * an action, then checks the coordinator's current document, the files and the log lines. The
 * coordinator, wallet, world runtime and actions built for a test share one document, so a change
 * made through the wallet or the world shows up in the save sections. Seeding comes first, then
 * the load, then hydrating the world from what was loaded. Prices and upgrade costs are read from
 * the shipped config rather than written into the tests. The later groups cover failed writes,
 * refused imports and the order of queued updates, where memory, files and world runtime must stay
 * in step.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Config } from "../core/contracts/config_store.ts";
import { StorageFullError } from "../core/contracts/file_system.ts";
import { VisitorOutcome } from "../core/contracts/world.ts";
import { JsonFloat, fromPlain, readInt, toPlain } from "../core/json/index.ts";
import type { JsonObject, JsonValue } from "../core/json/index.ts";
import { collectingLog } from "../core/log.ts";
import {
  FileSaveStore,
  MAX_IMPORT_TEXT_CHARS,
  MAX_SAVE_TEXT_CHARS,
  MemoryFileSystem,
  SaveCoordinator,
  SaveFile,
  decodeSaveEnvelope,
  encodeSaveEnvelope,
  saveChecksum,
} from "../core/save/index.ts";
import { envelopeOfLength } from "../core/save/sized_envelope.ts";
import { MemorySaveStore } from "../core/timer/index.ts";
import { LootTables } from "../domain/loot/index.ts";
import { WorldConfig, WorldRuntimeImpl, seededVisitorRandom } from "../domain/world/index.ts";
import { SaveResourceWallet } from "./save_wallet.ts";
import { FakeNotifyPort, FakeTargetSignal, shippedConfig } from "./test_support.ts";
import { AppUiActionsImpl } from "./ui_actions.ts";

/**
 * The damaged-files test writes to save.json and save.json.bak under this folder directly, so the
 * store and that test must use the same path.
 */
const DIR = "/data/save";
/**
 * The fixed time handed to the actions as their clock, which lets the backup-date row expect an
 * exact value. The coordinator runs on a separate counter, so the two times cannot be confused.
 */
const BACKUP_AT = 1_700_000_000_000;

/**
 * Filled by beforeAll, which runs after the describe blocks and their it.each tables have been
 * evaluated. A table row that needs config must therefore hold a function and not a value.
 */
let config: Config;
beforeAll(async () => {
  config = await shippedConfig();
});

/** A world runtime whose latest visit a test can set. */
class StagedWorld extends WorldRuntimeImpl {
  /**
   * Replaces the outcome the runtime would report itself. While it is undefined the world looks as
   * if no trip has been settled yet.
   */
  staged: VisitorOutcome | undefined = undefined;

  override get lastVisitorOutcome(): VisitorOutcome | undefined {
    return this.staged;
  }
}

/**
 * Builds a save with no trip running from plain objects, one section per key. The early default
 * save time stands in wherever a test does not care about it; the restore tests pass their own.
 */
function documentOf(sections: Record<string, unknown>, savedAtWallMs = 5): SaveFile {
  const map = new Map<string, JsonValue>();
  for (const [name, value] of Object.entries(sections)) map.set(name, fromPlain(value));
  return new SaveFile({ schemaVersion: 1, savedAtWallMs, activeTrip: undefined, sections: map });
}

/**
 * Builds a fresh, unshared set of objects for one test. The store and the coordinator get silent
 * logs, so `lines` holds just what the actions log and tests can compare it as a whole.
 */
async function setUp(sections: Record<string, unknown> = {}) {
  const fs = new MemoryFileSystem();
  const { lines, log } = collectingLog();
  const store = new FileSaveStore({ fs, dir: DIR, log: () => {} });
  // With no sections nothing is written, so the file system starts empty. The blank-name test
  // depends on this when it expects zero files.
  if (Object.keys(sections).length > 0) await store.save(documentOf(sections));
  let now = 1_000;
  // Each reading is one later than the last, starting at 1001, so no two readings are equal and
  // the tests do not depend on the real time.
  const coordinator = new SaveCoordinator({ store, log: () => {}, nowMs: () => (now += 1) });
  await coordinator.load();
  const wallet = new SaveResourceWallet({ coordinator });
  // The fixed seed makes visitor rolls repeat from run to run.
  const world = new StagedWorld({ config, worldConfig: WorldConfig.fromConfig(config), wallet, random: seededVisitorRandom(3) });
  // Must follow the coordinator's load: before it, the current document would not yet hold the
  // seeded world section.
  world.hydrate(coordinator.current.sectionMap("world"));
  const actions = new AppUiActionsImpl({ coordinator, config, world, wallet, store, log, now: () => BACKUP_AT });
  return { fs, store, coordinator, wallet, world, actions, lines };
}

function section(save: SaveFile, name: string): JsonObject {
  return save.sectionMap(name);
}

/**
 * Throws for an id missing from the shipped wares, so a renamed ware fails with its name instead
 * of quietly testing with a price of 0.
 */
function priceOf(itemId: string): number {
  const ware = LootTables.fromConfig(config).wares.get(itemId);
  if (ware === undefined) throw new Error(`no ware ${itemId}`);
  return readInt(ware, "priceOil", 0);
}

/**
 * The path counts from zero: entry 1 of `levels` is the second one, whose cost is paid to go from
 * level 1 to level 2.
 */
function levelTwoCost(): Record<string, number> {
  const cost = config.valueOf("house_levels", "levels.1.cost") as JsonObject;
  return Object.fromEntries([...cost].map(([key, value]) => [key, value as number]));
}

/**
 * Costs and inventory use different keys: the cost's `wood` is held as the item `wood_plank`. The
 * materials cover exactly one upgrade whatever the oil, so a second payment could not succeed.
 */
function economyWith(oil: number, cost: Record<string, number>): Record<string, unknown> {
  return {
    oil,
    inventory: { wood_plank: cost["wood"] ?? 0, brick: cost["brick"] ?? 0, glass: cost["glass"] ?? 0 },
  };
}

describe("AppUiActionsImpl.adopt", () => {
  // The name ends in an ideographic space, U+3000, which must be trimmed like an ordinary one. The
  // house level shows that the section is extended and not replaced.
  it("stores the trimmed name beside the other world keys and logs it", async () => {
    const { actions, coordinator, lines } = await setUp({ world: { houseLevel: 1 } });
    await actions.adopt("  阿橘 \u3000");
    const world = section(coordinator.current, "world");
    expect(world.get("catName")).toBe("阿橘");
    expect(world.get("houseLevel")).toBe(1);
    expect(lines).toEqual(['ui: 领养取名 "阿橘"']);
  });

  // The document is compared with a fresh save and the file count with zero, so neither a change
  // in memory nor a write of unchanged data would pass.
  it("does nothing at all for a blank name", async () => {
    const { actions, coordinator, fs, lines } = await setUp();
    await actions.adopt(" \t ");
    expect(coordinator.current.equals(SaveFile.fresh())).toBe(true);
    expect(fs.files.size).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe("AppUiActionsImpl breaks", () => {
  // Builds a second set of actions over the same coordinator and store, this time with a clock the
  // test can move and fakes that record chimes and notices. Its log is dropped, so `lines` stays
  // empty here.
  async function breakSetUp(prefs: Record<string, unknown>) {
    const base = await setUp({ prefs });
    let clock = 5_000_000;
    const notify = new FakeNotifyPort();
    const chime = new FakeTargetSignal();
    const actions = new AppUiActionsImpl({
      coordinator: base.coordinator,
      config,
      world: base.world,
      wallet: base.wallet,
      store: base.store,
      log: () => {},
      now: () => clock,
      notify,
      breakSignal: chime,
    });
    // `actions` comes after the spread and so replaces the one from setUp, which has the fixed
    // clock and no notify or chime ports.
    return { ...base, actions, notify, chime, advance: (ms: number) => (clock += ms) };
  }

  // The break starts at 5,000,000 and lasts 600,000 ms. At 5,599,999 it is still resting, and at
  // 5,600,000 it is over, so the end itself already counts as over.
  it("starts a remembered break in one write, chimes and notifies once at its end", async () => {
    const { actions, coordinator, notify, chime, advance, store } = await breakSetUp({ notifyEnabled: true });
    // Spied on after the set-up has stored its seed, so the count covers the break alone. The
    // running break and the remembered length have to share that single save.
    const saves = vi.spyOn(store, "save");
    await actions.startBreak(10);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(section(coordinator.current, "prefs").get("breakMinutes")).toBe(10);
    expect(await actions.watchBreak()).toEqual({ kind: "resting", remainingMs: 10 * 60_000 });
    advance(10 * 60_000 - 1);
    expect((await actions.watchBreak())?.kind).toBe("resting");
    advance(1);
    expect(await actions.watchBreak()).toEqual({ kind: "over" });
    // A second look at the same ended break: it still answers "over", but the counts below must
    // stay at one chime and one notice until endBreak clears it.
    expect(await actions.watchBreak()).toEqual({ kind: "over" });
    expect(chime.chimes).toBe(1);
    expect(notify.breakNotices).toEqual([10]);
    await actions.endBreak();
    expect(await actions.watchBreak()).toBeUndefined();
  });

  // The stored break began at 1 and lasted five minutes, so it ended at 300,001, long before the
  // clock's 5,000,000. This run never saw it resting, hence no chime. With notifications off, the
  // chime still sounds and just the notice is dropped.
  it.each([
    { label: "a break that ended before this run saw it", prefs: { restBreak: { startedAtMs: 1, minutes: 5 } }, chimes: 0, notices: [] },
    { label: "notifications off", prefs: { notifyEnabled: false }, chimes: 1, notices: [] },
  ])("stays quiet for $label", async ({ prefs, chimes, notices }) => {
    const { actions, notify, chime, advance } = await breakSetUp(prefs);
    if (!("restBreak" in prefs)) {
      await actions.startBreak(5);
      // Lets this run see the break while it is resting. As the first row shows, an end whose
      // running break was not seen stays silent, so the expected chime depends on this call.
      await actions.watchBreak();
    }
    advance(60 * 60_000);
    expect(await actions.watchBreak()).toEqual({ kind: "over" });
    expect(chime.chimes).toBe(chimes);
    expect(notify.breakNotices).toEqual(notices);
  });
});

describe("AppUiActionsImpl tags", () => {
  // The comma stays inside the name: one tag is stored, not two. Adding a tag also selects it for
  // the next trip.
  it("adds an own tag as the next trip's tag, refuses a repeat without a write, and removes it", async () => {
    const { actions, coordinator } = await setUp({ prefs: { tripTags: ["健身"] } });
    expect(await actions.addOwnTag(" 读书,笔记 ")).toBe("ok");
    let prefs = section(coordinator.current, "prefs");
    expect(toPlain(prefs.get("tripTags") ?? null)).toEqual(["健身", "读书,笔记"]);
    expect(prefs.get("tripTag")).toBe("读书,笔记");

    const before = coordinator.current;
    // This tag is not in the own list, which holds two others by now, so the check for repeats has
    // to look beyond the user's own tags.
    expect(await actions.addOwnTag("学习")).toBe("exists");
    expect(section(coordinator.current, "prefs")).toEqual(section(before, "prefs"));

    await actions.removeOwnTag("读书,笔记");
    prefs = section(coordinator.current, "prefs");
    expect(toPlain(prefs.get("tripTags") ?? null)).toEqual(["健身"]);
    // Removing the tag that was selected also clears the selection. The key stays with an explicit
    // null; an absent key would read as undefined and fail here.
    expect(prefs.get("tripTag")).toBeNull();
  });

  // The seed already has another tag selected, so the null rows prove that the old choice is
  // cleared. A tag that is not offered is treated like no tag rather than ignored.
  it.each([
    { label: "a built-in tag", tag: "写作", written: "写作" },
    { label: "an own tag", tag: "健身", written: "健身" },
    { label: "no tag", tag: undefined, written: null },
    { label: "a tag that is not offered", tag: "别的", written: null },
  ])("remembers $label for the next trip", async ({ tag, written }) => {
    const { actions, coordinator } = await setUp({ prefs: { tripTags: ["健身"], tripTag: "学习" } });
    await actions.setTripTag(tag);
    expect(section(coordinator.current, "prefs").get("tripTag")).toBe(written);
  });
});

describe("AppUiActionsImpl preferences", () => {
  // Out-of-range input is handled in two ways: a target of 2500 becomes no target, while a daily
  // goal of 500 is cut to 240. The volume 1.5 is cut to 1 and must be written as a JsonFloat, not
  // a plain integer. The screen switch writes two keys that have to agree.
  it.each([
    { label: "notifications", act: (a: AppUiActionsImpl) => a.setNotifyEnabled(false), written: { notifyEnabled: false } },
    { label: "screen on", act: (a: AppUiActionsImpl) => a.setScreenOn(false), written: { screenOn: false, keepScreenOn: false } },
    { label: "focus scene", act: (a: AppUiActionsImpl) => a.setFocusScene(false), written: { focusScene: false } },
    { label: "reduced motion", act: (a: AppUiActionsImpl) => a.setReducedMotion(true), written: { reducedMotion: true } },
    { label: "a target", act: (a: AppUiActionsImpl) => a.setTargetMinutes(30), written: { targetMinutes: 30 } },
    { label: "no target", act: (a: AppUiActionsImpl) => a.setTargetMinutes(undefined), written: { targetMinutes: null } },
    { label: "a target out of range", act: (a: AppUiActionsImpl) => a.setTargetMinutes(2500), written: { targetMinutes: null } },
    { label: "a daily goal", act: (a: AppUiActionsImpl) => a.setDailyGoal(90), written: { dailyGoalMinutes: 90 } },
    { label: "a daily goal beyond the most", act: (a: AppUiActionsImpl) => a.setDailyGoal(500), written: { dailyGoalMinutes: 240 } },
    { label: "no daily goal", act: (a: AppUiActionsImpl) => a.setDailyGoal(undefined), written: { dailyGoalMinutes: null } },
    { label: "the ambient volume", act: (a: AppUiActionsImpl) => a.setAmbientVolume(1.5), written: { ambientVolume: new JsonFloat(1) } },
    { label: "the ambient sound", act: (a: AppUiActionsImpl) => a.setAmbientSound(true), written: { ambientSound: true } },
    { label: "the theme", act: (a: AppUiActionsImpl) => a.setTheme("dark"), written: { theme: "dark" } },
    { label: "the last backup date", act: (a: AppUiActionsImpl) => a.markBackedUp(), written: { lastBackupMs: BACKUP_AT } },
  ])("writes $label and keeps the other keys", async ({ act, written }) => {
    const { actions, coordinator } = await setUp({ prefs: { custom: "x", notifyEnabled: true } });
    await act(actions);
    const prefs = section(coordinator.current, "prefs");
    // `custom` is a key the actions know nothing about; losing it would mean the section was
    // rebuilt instead of updated.
    expect(prefs.get("custom")).toBe("x");
    for (const [key, value] of Object.entries(written)) expect(prefs.get(key)).toEqual(value);
  });

  // A value that is not a boolean counts as absent: the text "off" leaves the focus scene on, and
  // "yes" does not reduce motion. The defaults differ, true for the scene and false for reduced
  // motion.
  it.each([
    { label: "absent", prefs: {}, focusScene: true, reducedMotion: false },
    { label: "false / true", prefs: { focusScene: false, reducedMotion: true }, focusScene: false, reducedMotion: true },
    { label: "texts", prefs: { focusScene: "off", reducedMotion: "yes" }, focusScene: true, reducedMotion: false },
    { label: "null", prefs: { focusScene: null, reducedMotion: null }, focusScene: true, reducedMotion: false },
  ])("reads focusScene and reducedMotion when they are $label", async ({ prefs, focusScene, reducedMotion }) => {
    const { actions } = await setUp({ prefs });
    expect(actions.focusScene()).toBe(focusScene);
    expect(actions.reducedMotion()).toBe(reducedMotion);
  });
});

describe("AppUiActionsImpl shop", () => {
  // The oil is the price plus 10, so exactly 10 must be left whatever the shipped price is.
  it("buys a ware with enough oil and logs the price", async () => {
    const price = priceOf("fish_lure");
    const { actions, coordinator, lines } = await setUp({ economy: { oil: price + 10 } });
    expect(await actions.buy("fish_lure")).toEqual({ reason: "ok", price });
    const economy = section(coordinator.current, "economy");
    expect(economy.get("oil")).toBe(10);
    expect(lines).toEqual([`ui: buy fish_lure → ok (${price} 灯油)`]);
  });

  // The prices are functions because this table is evaluated before beforeAll has loaded the
  // config. An unknown ware reports price 0. The ware id `bag_satchel` and the owned bag id
  // `satchel` differ, so the refusal depends on the mapping between them.
  it.each([
    { label: "too little oil", itemId: "fish_lure", oil: 0, reason: "insufficient_oil", price: () => priceOf("fish_lure") },
    { label: "an unknown ware", itemId: "no_such_ware", oil: 999, reason: "not_found", price: () => 0 },
    { label: "the bag it already carries", itemId: "bag_satchel", oil: 999, reason: "already_owned", price: () => priceOf("bag_satchel") },
  ])("refuses $label, keeps the economy and logs the reason", async ({ itemId, oil, reason, price }) => {
    const { actions, coordinator, lines } = await setUp({ economy: { oil, ownedBags: ["satchel"] } });
    const before = section(coordinator.current, "economy");
    expect(await actions.buy(itemId)).toEqual({ reason, price: price() });
    expect(section(coordinator.current, "economy")).toEqual(before);
    expect(lines).toEqual([`ui: buy ${itemId} → ${reason} (${price()} 灯油)`]);
  });

  it("takes an owned row-kit good out of the bag and packs it again", async () => {
    const { actions, coordinator, lines } = await setUp({ economy: { rowKit: [{ itemId: "fish_lure", count: 2 }] } });
    // Reads the packed goods from `economy.bag`, which the seed does not contain. Call it after a
    // toggle has written the economy back.
    const packed = () => {
      const economy = toPlain(section(coordinator.current, "economy")) as { bag: { rowKit: { itemId: string }[] } };
      return economy.bag.rowKit.map((item) => item.itemId);
    };
    await actions.toggleRowKit("fish_lure");
    expect(packed()).toEqual([]);
    // Taking a good out is remembered by listing it as unpacked, and packing it again lists it in
    // the loadout; the good stays owned through both toggles.
    expect(section(coordinator.current, "economy").get("rowKitUnpacked")).toEqual(["fish_lure"]);
    await actions.toggleRowKit("fish_lure");
    expect(packed()).toEqual(["fish_lure"]);
    expect(section(coordinator.current, "economy").get("rowKitLoadout")).toEqual(["fish_lure"]);
    expect(lines).toEqual(["ui: toggleRowKit fish_lure", "ui: toggleRowKit fish_lure"]);
  });
});

describe("AppUiActionsImpl.tryUpgrade", () => {
  // The seed holds the exact materials and three oil more than the cost, so a full payment leaves
  // 3 oil and three zeros. The cat's name must survive the rewrite of the world section by the
  // upgrade.
  it("raises the house, pays the cost from the economy and keeps the cat's name", async () => {
    const cost = levelTwoCost();
    const { actions, coordinator, wallet, lines } = await setUp({
      economy: economyWith((cost["oil"] ?? 0) + 3, cost),
      world: { catName: "阿橘", houseLevel: 1 },
    });
    await actions.tryUpgrade();
    const world = section(coordinator.current, "world");
    expect(world.get("houseLevel")).toBe(2);
    expect(world.get("catName")).toBe("阿橘");
    const economy = section(coordinator.current, "economy");
    expect(economy.get("oil")).toBe(3);
    expect([...(economy.get("inventory") as JsonObject).values()]).toEqual([0, 0, 0]);
    // Nothing may stay pending in the wallet once the upgrade is saved, or a later commit could
    // apply it again.
    expect(wallet.takePending().size).toBe(0);
    expect(lines).toEqual(["ui: 升级 → 成功 lv2"]);
  });

  // The seed has no `comfort` key, so finding one proves that the world section was written even
  // though the upgrade was refused.
  it("logs the shortage of a failed upgrade and still writes the world section", async () => {
    const { actions, coordinator, lines } = await setUp({ economy: { oil: 0 }, world: { catName: "阿橘" } });
    await actions.tryUpgrade();
    const world = section(coordinator.current, "world");
    expect(world.get("houseLevel")).toBe(1);
    expect(world.get("catName")).toBe("阿橘");
    expect(world.has("comfort")).toBe(true);
    expect(section(coordinator.current, "economy").get("oil")).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ui: 升级 → .+/);
    expect(lines[0]).not.toContain("成功");
  });

  // The upgrade changes the world runtime and the wallet as well as the document, so a failed save
  // has to put both back. The seed has oil for two upgrades but materials for one.
  it("keeps the house and its price where the save is when the write fails, so a retry pays once", async () => {
    const cost = levelTwoCost();
    const { actions, coordinator, fs, wallet, world } = await setUp({ economy: economyWith((cost["oil"] ?? 0) * 2, cost) });
    fs.failWhen = (operation) => operation === "writeTextFlushed";
    await expect(actions.tryUpgrade()).rejects.toThrow();
    // Checked in memory before any further action: level 1 and the full double oil, as if the
    // upgrade had not been tried.
    expect([world.state.houseLevel, wallet.balance().get("oil")]).toEqual([1, (cost["oil"] ?? 0) * 2]);
    fs.failWhen = () => false;
    // An unrelated action that commits the world. If the runtime still held level 2 after the
    // failure, this save would hand out the house without payment.
    await actions.acceptVisitor("nobody");
    expect(section(coordinator.current, "world").get("houseLevel")).toBe(1);
    expect((await actions.tryUpgrade()).ok).toBe(true);
    expect(section(coordinator.current, "world").get("houseLevel")).toBe(2);
    // Twice the cost minus one payment leaves one cost. Zero here would mean that the failed
    // attempt was charged too.
    expect(section(coordinator.current, "economy").get("oil")).toBe(cost["oil"] ?? 0);
  });
});

describe("AppUiActionsImpl visitors", () => {
  // A visitor is named whenever an animal came, but a proposal needs the `settle` flag as well:
  // the return visit with `settle: false` names the sparrow and proposes nothing. A roll that
  // found no eligible visitor counts as nobody.
  it.each([
    { label: "no settlement yet", outcome: undefined, proposal: undefined, visitor: undefined },
    { label: "nobody came", outcome: VisitorOutcome.none, proposal: undefined, visitor: undefined },
    { label: "a rolled visitor with nobody eligible", outcome: VisitorOutcome.noEligibleVisitor, proposal: undefined, visitor: undefined },
    {
      label: "a visit without a proposal",
      outcome: new VisitorOutcome({ kind: "returnVisit", defId: "sparrow", name: "麻雀", settle: false, visits: 2, familiarity: 10, reason: "" }),
      proposal: undefined,
      visitor: "sparrow",
    },
    {
      label: "a visitor asking to move in",
      outcome: new VisitorOutcome({ kind: "firstVisit", defId: "sparrow", name: "麻雀", settle: true, visits: 5, familiarity: 90, reason: "" }),
      proposal: "sparrow",
      visitor: "sparrow",
    },
  ])("proposes nothing or the animal, and names who came, for $label", async ({ outcome, proposal, visitor }) => {
    const { actions, world } = await setUp();
    world.staged = outcome;
    expect([actions.pendingSettleProposal(), actions.settleVisitor()]).toEqual([proposal, visitor]);
  });

  // The seed has no `residents` key, so its presence shows that the runtime's state reached the
  // save.
  it("commits the world after taking in a visitor and logs the id", async () => {
    const { actions, coordinator, lines } = await setUp({ world: { catName: "阿橘" } });
    await actions.acceptVisitor("sparrow");
    const world = section(coordinator.current, "world");
    expect(world.get("catName")).toBe("阿橘");
    expect(world.has("residents")).toBe(true);
    expect(lines).toEqual(["ui: 收留 sparrow"]);
  });
});

describe("AppUiActionsImpl export and import", () => {
  it("exports the stored save after every update queued before it", async () => {
    const { actions, coordinator } = await setUp({ prefs: { notifyEnabled: true } });
    // Deliberately not awaited. The export has to wait its turn behind this update; reading the
    // store at once would miss the name.
    void coordinator.update((save) => save.withSection("world", fromPlain({ catName: "阿橘" }) as JsonObject));
    const text = await actions.exportSave();
    expect(text).toContain('"catName":"阿橘"');
    expect(text).toMatch(/^\{"checksum":/);
  });

  // With both the save and its backup unreadable, the document in memory is the one good copy
  // left, and the export has to come from it instead of failing.
  it("exports what the app holds when both files were damaged from outside", async () => {
    const { actions, coordinator, fs } = await setUp({ prefs: { notifyEnabled: true } });
    await coordinator.update((save) => save.withSection("world", fromPlain({ catName: "阿橘", houseLevel: 2 }) as JsonObject));
    await coordinator.update((save) => save.withSection("prefs", fromPlain({ focusScene: false }) as JsonObject));
    fs.files.set(`${DIR}/save.json`, "{");
    fs.files.set(`${DIR}/save.json.bak`, "");
    const text = await actions.exportSave();
    expect(text).toBe(encodeSaveEnvelope(coordinator.current.toJson()));
    // Decoding the text again shows that the rescue can be imported, not merely that two encodings
    // match.
    const exported = SaveFile.fromJson(decodeSaveEnvelope(text ?? ""));
    expect(exported.equals(coordinator.current)).toBe(true);
    expect(section(exported, "world").get("catName")).toBe("阿橘");
  });

  it("logs a failed export and returns nothing", async () => {
    const { world, wallet } = await setUp({ prefs: {} });
    const { lines, log } = collectingLog();
    // A document nested too deep to be written can only be current over a store that never encodes.
    const coordinator = new SaveCoordinator({ store: new MemorySaveStore(), log: () => {}, nowMs: () => 1 });
    // Ends up 601 arrays deep, beyond what the encoder accepts, so encoding throws an
    // ArgumentError. The action must turn that into a log line and an undefined result.
    let deep: JsonValue = [];
    for (let i = 0; i < 600; i++) deep = [deep];
    await coordinator.update((save) => save.withSection("world", new Map([["deep", deep]])));
    // The store here offers importJson alone, so the export can take its text from nowhere but the
    // coordinator.
    const actions = new AppUiActionsImpl({ coordinator, config, world, wallet, store: { importJson: async () => {} }, log });
    expect(await actions.exportSave()).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ui: 导出失败 —— ArgumentError: /);
  });

  // The later of the two times wins: 4,000 against 9,000 gives 9,000, and 12,000 against 9,000
  // keeps 12,000. A missing record gives way to the save time.
  it.each([
    { label: "a backup that never recorded one takes its save time", prefs: {}, savedAt: 9_000, backedUp: 9_000 },
    { label: "an older record gives way to the save time", prefs: { lastBackupMs: 4_000 }, savedAt: 9_000, backedUp: 9_000 },
    { label: "a later record is kept", prefs: { lastBackupMs: 12_000 }, savedAt: 9_000, backedUp: 12_000 },
  ])("a restore counts as a backup made when the backup was saved: $label", async ({ prefs, savedAt, backedUp }) => {
    const { actions, coordinator } = await setUp({ prefs: { notifyEnabled: true } });
    const backup = encodeSaveEnvelope(documentOf({ prefs, world: { catName: "阿橘" } }, savedAt).toJson());
    expect(await actions.importBackup(backup)).toBe("ok");
    expect(section(coordinator.current, "prefs").get("lastBackupMs")).toBe(backedUp);
    expect(section(coordinator.current, "world").get("catName")).toBe("阿橘");
  });

  // Two limits apply in order. A text above the save limit is refused before it is read, with its
  // own message; one between the import limit and the save limit is refused for leaving no room to
  // go on saving. Both report "too_large", so the log line tells them apart.
  it.each([
    { label: "that leaves the room for play is imported", length: MAX_IMPORT_TEXT_CHARS, outcome: "ok", line: "" },
    {
      label: "one character longer is refused: no room left to keep saving",
      length: MAX_IMPORT_TEXT_CHARS + 1,
      outcome: "too_large",
      line: `备份太大，导入后没有继续保存的余地（${MAX_IMPORT_TEXT_CHARS + 1} 个字符，导入上限 ${MAX_IMPORT_TEXT_CHARS}）`,
    },
    {
      label: "at the size limit is refused the same way",
      length: MAX_SAVE_TEXT_CHARS,
      outcome: "too_large",
      line: `备份太大，导入后没有继续保存的余地（${MAX_SAVE_TEXT_CHARS} 个字符，导入上限 ${MAX_IMPORT_TEXT_CHARS}）`,
    },
    {
      label: "one character over the size limit is refused before it is read",
      length: MAX_SAVE_TEXT_CHARS + 1,
      outcome: "too_large",
      line: `存档文本过长（${MAX_SAVE_TEXT_CHARS + 1} 个字符，上限 ${MAX_SAVE_TEXT_CHARS}）`,
    },
  ])("a backup text $label", async ({ length, outcome, line }) => {
    const { actions, coordinator, fs, lines } = await setUp({ prefs: { notifyEnabled: true } });
    // A copy, because `fs.files` is the live map; comparing that with itself would pass even after
    // a write.
    const before = new Map(fs.files);
    const backup = envelopeOfLength(length);
    expect(await actions.importBackup(backup.text)).toBe(outcome);
    if (outcome === "ok") {
      expect(coordinator.current.equals(backup.document)).toBe(true);
      // Play goes on: the next saves are written.
      await actions.setFocusScene(false);
      await actions.adopt("团子");
      expect(actions.focusScene()).toBe(false);
    } else {
      expect(fs.files).toEqual(before);
      expect(lines).toEqual([`ui: 导入失败 —— FormatError: ${line}`]);
    }
  });

  // The newer version's checksum matches its payload, so the refusal must come from the version
  // number and not from a damaged text. The full phone gets a valid backup and fails at the write.
  it.each([
    {
      label: "a backup from a newer version",
      text: `{"checksum":"${saveChecksum('{"schemaVersion":2}')}","payload":{"schemaVersion":2}}`,
      fail: false,
      outcome: "newer_version",
    },
    { label: "a full phone", text: encodeSaveEnvelope(documentOf({ prefs: {} }).toJson()), fail: true, outcome: "storage_full" },
    { label: "a damaged text", text: "{}", fail: false, outcome: "unreadable" },
  ])("tells why it refused $label, changing nothing", async ({ text, fail, outcome }) => {
    const { actions, coordinator, fs } = await setUp({ world: { catName: "阿橘" } });
    const before = coordinator.current;
    const files = new Map(fs.files);
    if (fail) {
      // Replaced after setUp, whose own seed still had to be written. It throws the store's
      // dedicated error, which the action has to tell apart from an unreadable backup.
      fs.writeTextFlushed = async (path) => {
        throw new StorageFullError(path);
      };
    }
    expect(await actions.importBackup(text)).toBe(outcome);
    expect(await actions.importSave(text)).toBe(false);
    // Compares identity, not content: a refused import must leave the very same document object
    // current.
    expect(coordinator.current).toBe(before);
    expect(fs.files).toEqual(files);
  });

  it("imports a backup: the document becomes current, the world is hydrated, the log says so", async () => {
    const { actions, coordinator, world, store, lines } = await setUp({ world: { houseLevel: 1 } });
    const backup = encodeSaveEnvelope(documentOf({ world: { catName: "小黑", houseLevel: 3 }, prefs: { focusScene: false } }, 777).toJson());
    expect(await actions.importSave(backup)).toBe(true);
    expect(section(coordinator.current, "world").get("catName")).toBe("小黑");
    // The backup's own save time is kept, not replaced by the coordinator's clock, which would
    // give a value above 1000.
    expect(coordinator.current.savedAtWallMs).toBe(777);
    expect(world.state.houseLevel).toBe(3);
    expect(actions.focusScene()).toBe(false);
    expect(section(await store.load(), "world").get("houseLevel")).toBe(3);
    expect(lines).toEqual(["ui: 导入成功，世界分区已重新 hydrate"]);
  });

  // The backup's id `phone-a` is replaced by 16 hex digits, but its ledger entry stays under the
  // old name, so what that device counted is kept.
  it("gives a restored save a new device id, keeping what the old id counted", async () => {
    const { actions, coordinator } = await setUp({ world: { catName: "阿橘" } });
    const backup = encodeSaveEnvelope(
      documentOf({ world: { catName: "小黑" }, sync: { device: "phone-a", clock: 4, ledger: { "phone-a": { oil: [9, 0] } } } }).toJson(),
    );
    expect(await actions.importBackup(backup)).toBe("ok");
    const sync = section(coordinator.current, "sync");
    expect(sync.get("device")).toMatch(/^[0-9a-f]{16}$/);
    expect(toPlain(sync.get("ledger") ?? null)).toEqual({ "phone-a": { oil: [9, 0] } });
  });

  it("merges a backup of another device: both trip logs, both devices' oil, the world read back; a preview writes nothing", async () => {
    // A 25-minute trip. The one from 1,000 is settled at 1,501,000, long before the other starts
    // at 9,000,000, so the two are distinct trips and the merged log must hold both.
    const trip = (startWallMs: number) => ({ startWallMs, startElapsedMs: 0, elapsedMs: 1_500_000, anomaly: false, settledAtWallMs: startWallMs + 1_500_000 });
    const { actions, coordinator, world, store } = await setUp({
      world: { catName: "团子", houseLevel: 1 },
      economy: { oil: 10 },
      trips: { records: [trip(1_000)] },
    });
    const backup = encodeSaveEnvelope(
      documentOf({ world: { catName: "团子", houseLevel: 2 }, economy: { oil: 25 }, trips: { records: [trip(9_000_000)] } }).toJson(),
    );
    const preview = await actions.previewMerge(backup);
    // Oil is added up across devices, 10 + 25 = 35, whereas the house ends at level 2, the higher
    // of the two and not their sum.
    expect(preview?.merged.sectionMap("economy").get("oil")).toBe(35);
    // Read from the store and not from the coordinator, to show that the preview left the file
    // alone.
    expect(section(await store.load(), "economy").get("oil")).toBe(10);
    expect(await actions.previewMerge("not a save")).toBeUndefined();

    expect(await actions.mergeBackup(backup)).toBe("ok");
    expect(section(coordinator.current, "economy").get("oil")).toBe(35);
    expect((section(coordinator.current, "trips").get("records") as JsonValue[]).length).toBe(2);
    expect(world.state.houseLevel).toBe(2);
    expect(section(await store.load(), "economy").get("oil")).toBe(35);
    expect(await actions.mergeBackup("{}")).toBe("unreadable");
  });

  // Three calls are started without awaiting between them, so their order in the queue is the
  // order of the calls. The import must replace the adopted name, and the later update must build
  // on the imported document.
  it("runs after an update queued before it, which cannot overwrite the imported document", async () => {
    const { actions, coordinator, store } = await setUp({ world: { catName: "旧名" } });
    const backup = encodeSaveEnvelope(documentOf({ world: { catName: "导入名" } }).toJson());
    const queued = actions.adopt("排队名");
    const imported = actions.importSave(backup);
    const after = coordinator.update((save) => save.withSection("prefs", fromPlain({ reducedMotion: true }) as JsonObject));
    await Promise.all([queued, imported, after]);
    expect(await imported).toBe(true);
    expect(section(coordinator.current, "world").get("catName")).toBe("导入名");
    expect(section(coordinator.current, "prefs").get("reducedMotion")).toBe(true);
    // Memory and file are checked separately, since a late write of the older document would show
    // up in the file alone.
    const stored = await store.load();
    expect(section(stored, "world").get("catName")).toBe("导入名");
  });

  // The first two rows fail at the envelope; the second changes the payload after its checksum was
  // computed. The last two are valid envelopes whose sections hold text where a number belongs, so
  // they are caught when the world and the economy read them, which must happen before anything is
  // replaced.
  it.each([
    { label: "text that is no envelope", text: () => "not a save" },
    { label: "an envelope with a wrong checksum", text: () => encodeSaveEnvelope(documentOf({ world: { catName: "x" } }).toJson()).replace('"catName":"x"', '"catName":"y"') },
    { label: "a world section the world cannot read", text: () => encodeSaveEnvelope(documentOf({ world: { houseLevel: "高" } }).toJson()) },
    { label: "an economy section the economy cannot read", text: () => encodeSaveEnvelope(documentOf({ economy: { oil: "很多" } }).toJson()) },
  ])("refuses $label: false, logged, nothing changed", async ({ text }) => {
    const { actions, coordinator, fs, world, lines } = await setUp({ world: { catName: "阿橘", houseLevel: 2 } });
    const before = coordinator.current;
    const files = new Map(fs.files);
    expect(actions.readBackup(text())).toBeUndefined();
    expect(await actions.importSave(text())).toBe(false);
    expect(coordinator.current).toBe(before);
    expect(fs.files).toEqual(files);
    expect(world.state.houseLevel).toBe(2);
    // One line comes from readBackup and one from importSave, in that order: each reports its own
    // refusal.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^ui: 备份读不出来 —— /);
    expect(lines[1]).toMatch(/^ui: 导入失败 —— /);
  });

  it("reads a backup for the question before an import, writing nothing", async () => {
    const { actions, coordinator, fs, world } = await setUp({ world: { catName: "阿橘", houseLevel: 2 } });
    const before = coordinator.current;
    const files = new Map(fs.files);
    const read = actions.readBackup(encodeSaveEnvelope(documentOf({ world: { catName: "小黑", houseLevel: 3 } }).toJson()));
    expect(section(read!, "world").get("catName")).toBe("小黑");
    // The runtime still at level 2 shows that reading a backup does not hydrate the world, so the
    // user can still decline the import.
    expect([coordinator.current, fs.files, world.state.houseLevel]).toEqual([before, files, 2]);
  });

  // A backup without a world section gives the runtime nothing to hydrate from, so the house stays
  // at level 2 instead of falling back to a new one.
  it("keeps the world runtime when the imported save has no world section", async () => {
    const { actions, world } = await setUp({ world: { houseLevel: 2 } });
    expect(await actions.importSave(encodeSaveEnvelope(documentOf({ prefs: {} }).toJson()))).toBe(true);
    expect(world.state.houseLevel).toBe(2);
  });
});
