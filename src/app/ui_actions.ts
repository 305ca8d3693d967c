import type { ArrangeChange, ArrangeResult, BestArrangeResult, TakeBackResult, TradeInResult } from "../core/contracts/arrange.ts";
import { FeedBowlResult } from "../core/contracts/bowl.ts";
import type { Config } from "../core/contracts/config_store.ts";
import { StorageFullError } from "../core/contracts/file_system.ts";
import { NewerSaveError } from "../core/contracts/save_store.ts";
import type { SaveStore } from "../core/contracts/save_store.ts";
import type {
  AppUiActions,
  BreakPhase,
  ImportOutcome,
  PurchaseReason,
  PurchaseResult,
  TagRefusal,
  ThemeChoice,
} from "../core/contracts/ui_actions.ts";
import { WORLD_SECTION } from "../core/contracts/world.ts";
import type { GateReport, ResourceWallet, UpgradeResult, WorldDraft, WorldRuntime } from "../core/contracts/world.ts";
import { JsonFloat, isJsonNumber, truncateNumber } from "../core/json/index.ts";
import type { JsonObject, JsonValue } from "../core/json/index.ts";
import type { LogSink } from "../core/log.ts";
import { refuseNewer } from "../core/save/file_save_store.ts";
import { MAX_IMPORT_TEXT_CHARS, SaveTextTooLongError, decodeSaveEnvelope, encodeSaveEnvelope } from "../core/save/save_envelope.ts";
import { migratePayload } from "../core/save/migration.ts";
import type { SaveCoordinator } from "../core/save/save_coordinator.ts";
import { SaveFile } from "../core/save/save_file.ts";
import { EconomyState } from "../domain/economy/economy_state.ts";
import { DAILY_GOAL_PREF, normalizeDailyGoal } from "../domain/goal/index.ts";
import { ShopService } from "../domain/economy/shop_service.ts";
import type { ShopOutcome } from "../domain/economy/shop_service.ts";
import { LootTables } from "../domain/loot/loot_tables.ts";
import type { WorldConfig } from "../domain/world/models/world_config.ts";
import type { ArrangeContext } from "../domain/world/arrange/arrange_rules.ts";
import type { TradeInPrices } from "../domain/world/arrange/trade_in.ts";
import { putInBowl, takeBackFromBowl } from "../domain/world/bowl/bowl_rules.ts";
import { WorldState } from "../domain/world/models/world_state.ts";
import { ItemMetaIndex } from "../domain/world/world_runtime/item_meta.ts";
import { AMBIENT_SOUND_PREF, AMBIENT_VOLUME_PREF, TARGET_PREF, normalizeTargetMinutes } from "../core/timer/trip_target.ts";
import { withNewDeviceId } from "../domain/sync/stamp.ts";
import {
  BREAK_MINUTES_PREF,
  BREAK_PREF,
  breakJson,
  breakPhaseAt,
  lastTripStartOf,
  newBreak,
  restBreakOf,
} from "../domain/rest/rest_break.ts";
import type { NotifyPort, TargetSignalPort } from "../core/contracts/ports.ts";
import { OWN_TAGS_PREF, TRIP_TAG_PREF, checkNewTag, ownTagsOfPrefs, tagChoicesOfPrefs } from "../domain/records/trip_tags.ts";
import { newDeviceId } from "./device_id.ts";
import { applyPending } from "./save_wallet.ts";
import { mergeWorldSection } from "./world_link.ts";
import { writeThenPublish } from "./write_then_publish.ts";

const PREFS_SECTION = "prefs";
const LAST_BACKUP_PREF = "lastBackupMs";

/** The world step of an action that changes only the save. */
const noWorldChange = (): undefined => undefined;

/** The world as the UI actions use it: the runtime facade and the typed config it reads sections with. */
export type UiWorld = WorldRuntime & { readonly worldConfig: WorldConfig };

/** The collaborators of `AppUiActionsImpl`. */
export interface AppUiActionsFields {
  readonly coordinator: Pick<SaveCoordinator, "current" | "update" | "load" | "exclusive">;
  readonly config: Config;
  readonly world: UiWorld;
  readonly wallet: ResourceWallet;
  /** The file store behind the coordinator (an import goes to it directly). */
  readonly store: Pick<SaveStore, "importJson">;
  readonly log: LogSink;
  /** Wall-clock milliseconds now, for the date of the last backup; `Date.now` when not given. */
  readonly now?: () => number;
  /** A fresh device id, which a restored backup takes (two installs writing as one would break merging). */
  readonly newDeviceId?: () => string;
  /** The notice when a break is over; none without it. */
  readonly notify?: Pick<NotifyPort, "showBreakOver">;
  /** The chime when a break is over; none without it. */
  readonly breakSignal?: TargetSignalPort;
}

/**
 * An imported backup that knows when it was taken. A backup holds everything up to its save
 * time, so a restore counts as a backup made then; without it the settings would say
 * "还没有备份过" right after restoring the user's own export. The same save when it already names
 * that time or a later one.
 */
function withBackupTime(imported: SaveFile): SaveFile {
  const prefs = imported.sectionMap(PREFS_SECTION);
  const known = prefs.get(LAST_BACKUP_PREF);
  const knownMs = isJsonNumber(known) ? truncateNumber(known) : 0;
  if (imported.savedAtWallMs <= knownMs) return imported;
  prefs.set(LAST_BACKUP_PREF, imported.savedAtWallMs);
  return imported.withSection(PREFS_SECTION, prefs);
}

/**
 * The text an import stores: the backup's own text when nothing had to change, else the renewed
 * save with the backup's time. The time is left out when it would take the text past the size an
 * import may have, and a text already too large keeps its words, so the store refuses it with its
 * own reason.
 */
function importTextOf(text: string, imported: SaveFile, renewed: SaveFile): string {
  const encode = (save: SaveFile) => (save === imported ? text : encodeSaveEnvelope(save.toJson()));
  if (text.length > MAX_IMPORT_TEXT_CHARS) return encode(renewed);
  const timed = encode(withBackupTime(renewed));
  return timed.length <= MAX_IMPORT_TEXT_CHARS ? timed : encode(renewed);
}

/** An outcome of a save rule as the next save and the action's result. */
function planOf<O extends { readonly save: SaveFile }>(outcome: O): { readonly save: SaveFile; readonly result: O } {
  return { save: outcome.save, result: outcome };
}

/** The whole-house arranging rules, which only arranging and upgrades need, loaded when first used. */
function loadArrangePlans(): Promise<typeof import("../domain/world/arrange/best_arrangement.ts")> {
  return import("../domain/world/arrange/best_arrangement.ts");
}

/** The rules of one decoration's change, loaded when the user first arranges. */
function loadArrangeRules(): Promise<typeof import("../domain/world/arrange/arrange_rules.ts")> {
  return import("../domain/world/arrange/arrange_rules.ts");
}

/** The trade-in rules, loaded when the user first trades something in. */
function loadTradeIn(): Promise<typeof import("../domain/world/arrange/trade_in.ts")> {
  return import("../domain/world/arrange/trade_in.ts");
}

/** Why an import was refused, from the error that stopped it. */
function refusalOf(error: unknown): Exclude<ImportOutcome, "ok"> {
  if (error instanceof SaveTextTooLongError) return "too_large";
  if (error instanceof NewerSaveError) return "newer_version";
  if (error instanceof StorageFullError) return "storage_full";
  return "unreadable";
}

/**
 * The facade of every user action besides the trip lifecycle. Each action becomes save updates
 * through the coordinator; the new documents reach the screens through the app store. Every
 * action on the world or the economy goes through `writeThenPublish` (on the world runtime,
 * through `_worldAction`), so memory changes only after its write landed.
 */
export class AppUiActionsImpl implements AppUiActions {
  private readonly coordinator: AppUiActionsFields["coordinator"];
  private readonly config: Config;
  private readonly world: UiWorld;
  private readonly wallet: ResourceWallet;
  private readonly store: AppUiActionsFields["store"];
  private readonly log: LogSink;
  private readonly now: () => number;
  private readonly newDeviceId: () => string;
  private readonly notify: Pick<NotifyPort, "showBreakOver"> | undefined;
  private readonly breakSignal: TargetSignalPort | undefined;
  // The start of the break this run last saw under way, and of the one whose end it signalled.
  private breakSeenResting: number | undefined = undefined;
  private breakSignaled: number | undefined = undefined;
  private _shop: ShopService | undefined = undefined;
  private _items: ItemMetaIndex | undefined = undefined;
  private _prices: TradeInPrices | undefined = undefined;

  constructor(fields: AppUiActionsFields) {
    this.coordinator = fields.coordinator;
    this.config = fields.config;
    this.world = fields.world;
    this.wallet = fields.wallet;
    this.store = fields.store;
    this.log = fields.log;
    this.now = fields.now ?? Date.now;
    this.newDeviceId = fields.newDeviceId ?? newDeviceId;
    this.notify = fields.notify;
    this.breakSignal = fields.breakSignal;
  }

  startBreak(minutes: number): Promise<void> {
    const rest = newBreak(minutes, this.now());
    return this._updatePrefs((prefs) => {
      prefs.set(BREAK_MINUTES_PREF, rest.minutes);
      prefs.set(BREAK_PREF, breakJson(rest));
    });
  }

  endBreak(): Promise<void> {
    return this._updatePrefs((prefs) => {
      if (!(prefs.get(BREAK_PREF) instanceof Map)) return false;
      prefs.set(BREAK_PREF, null);
      return true;
    });
  }

  async watchBreak(): Promise<BreakPhase | undefined> {
    const save = this.coordinator.current;
    const rest = restBreakOf(save.sectionMap(PREFS_SECTION), lastTripStartOf(save));
    if (rest === undefined) return undefined;
    const phase = breakPhaseAt(rest, this.now());
    if (phase.kind === "resting") {
      this.breakSeenResting = rest.startedAtMs;
      return phase;
    }
    // Once per break, and only for one this run saw under way: a break that ended while the app
    // was closed is simply over when it opens.
    if (this.breakSeenResting !== rest.startedAtMs || this.breakSignaled === rest.startedAtMs) return phase;
    this.breakSignaled = rest.startedAtMs;
    try {
      await this.breakSignal?.signal();
    } catch (error) {
      this.log(`break: 提示音失败 —— ${String(error)}`);
    }
    if (save.sectionMap(PREFS_SECTION).get("notifyEnabled") !== false) {
      try {
        await this.notify?.showBreakOver(rest.minutes);
      } catch (error) {
        this.log(`break: 通知失败 —— ${String(error)}`);
      }
    }
    this.log(`break: 歇满 ${rest.minutes} 分钟`);
    return phase;
  }

  async adopt(name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === "") return;
    await this.coordinator.update((save) => {
      const world = save.sectionMap(WORLD_SECTION);
      world.set("catName", trimmed);
      return save.withSection(WORLD_SECTION, world);
    });
    this.log(`ui: 领养取名 "${trimmed}"`);
  }

  gates(animalId: string): GateReport {
    return this.world.gates(animalId);
  }

  pendingSettleProposal(): string | undefined {
    const outcome = this.world.lastVisitorOutcome;
    if (outcome === undefined || outcome.kind === "none" || !outcome.settle) return undefined;
    return outcome.defId;
  }

  settleVisitor(): string | undefined {
    const outcome = this.world.lastVisitorOutcome;
    return outcome === undefined || outcome.kind === "none" ? undefined : outcome.defId;
  }

  async acceptVisitor(animalId: string): Promise<void> {
    await this._worldAction(
      () => this.world.accept(animalId),
      (save) => ({ save, result: undefined }),
    );
    this.log(`ui: 收留 ${animalId}`);
  }

  /**
   * Puts one piece of an owned food in the bowl: the bowl gains the entry and the economy loses
   * the piece in one world action, after which the runtime reads the written section, so the
   * bowl check sees the food.
   */
  async feedBowl(itemId: string): Promise<FeedBowlResult> {
    const tables = this._shopService().tables;
    const items = this._itemIndex();
    const outcome = await this._worldAction(noWorldChange, (save) => planOf(putInBowl(save, itemId, tables, items)));
    this.log(`ui: 食盆 ${itemId} → ${outcome.reason}`);
    return new FeedBowlResult({ ok: outcome.ok, reason: outcome.reason, itemId });
  }

  /** Takes a bowl entry back into the inventory, as a world action like `feedBowl`. */
  async takeBackFromBowl(index: number): Promise<TakeBackResult> {
    const tables = this._shopService().tables;
    const { ok, reason, itemId } = await this._worldAction(noWorldChange, (save) => planOf(takeBackFromBowl(save, index, tables)));
    this.log(`ui: 食盆拿回 #${index} ${itemId} → ${reason}`);
    return { ok, reason, itemId };
  }

  /** Places, swaps or takes off one decoration, as a world action like `feedBowl`; comfort follows at once. */
  async arrange(change: ArrangeChange): Promise<ArrangeResult> {
    const context = this._arrangeContext();
    const { arrangeDecor } = await loadArrangeRules();
    const { ok, reason, comfort } = await this._worldAction(noWorldChange, (save) => planOf(arrangeDecor(save, change, context)));
    const what = change.kind === "place" ? `摆放 ${change.itemId} → 槽 ${change.slot}` : `取下 槽 ${change.slot}`;
    this.log(`ui: ${what} → ${reason}（温暖 ${comfort}）`);
    return { ok, reason, comfort };
  }

  /** Arranges the whole house for the most comfort, as a world action like `feedBowl`. */
  async arrangeBest(): Promise<BestArrangeResult> {
    const context = this._arrangeContext();
    const { arrangeByPlan } = await loadArrangePlans();
    const { ok, comfortBefore, comfort, changedSlots } = await this._worldAction(noWorldChange, (save) => planOf(arrangeByPlan(save, "best", context)));
    this.log(`ui: 摆上最好的 → ${ok ? `槽 ${changedSlots.map((slot) => slot + 1).join("、")}` : "不用动"}（温暖 ${comfortBefore} → ${comfort}）`);
    return { ok, comfortBefore, comfort, changedSlots };
  }

  /** Turns spare copies of a decoration or a collectible into lamp oil, as a world action like `feedBowl`. */
  async tradeIn(itemId: string, count: number): Promise<TradeInResult> {
    const rules = await loadTradeIn();
    const { tradeInSpares } = rules;
    const context = {
      worldConfig: this.world.worldConfig,
      tables: this._shopService().tables,
      items: this._itemIndex(),
      prices: this._tradeInPrices(rules),
    };
    const outcome = await this._worldAction(noWorldChange, (save) => planOf(tradeInSpares(save, itemId, count, context)));
    this.log(`ui: 换灯油 ${itemId} ×${count} → ${outcome.reason} (+${outcome.oil} 灯油)`);
    return { ok: outcome.ok, reason: outcome.reason, count: outcome.count, oil: outcome.oil };
  }

  /**
   * Raises the house a level when the stocks cover it, in one world action: the new level, its
   * price and the best free pieces in the slots the new level opens are written together.
   */
  async tryUpgrade(): Promise<UpgradeResult> {
    const context = this._arrangeContext();
    const { arrangeByPlan } = await loadArrangePlans();
    const result = await this._worldAction(
      () => this.world.tryUpgrade(),
      (save, upgrade) => ({ save: upgrade.ok ? arrangeByPlan(save, "fill", context).save : save, result: upgrade }),
    );
    this.log(`ui: 升级 → ${result.ok ? `成功 lv${result.houseLevel}` : (result.reason ?? "")}`);
    return result;
  }

  async buy(itemId: string): Promise<PurchaseResult> {
    const shop = this._shopService();
    const outcome: ShopOutcome<PurchaseReason> = await writeThenPublish(this.coordinator, (save) => planOf(shop.buy(save, itemId)));
    this.log(`ui: buy ${itemId} → ${outcome.ok ? "ok" : outcome.reason} (${outcome.price} 灯油)`);
    return { reason: outcome.reason, price: outcome.price };
  }

  async toggleRowKit(itemId: string): Promise<void> {
    const shop = this._shopService();
    await writeThenPublish(this.coordinator, (save) => planOf(shop.toggleRowKit(save, itemId)));
    this.log(`ui: toggleRowKit ${itemId}`);
  }

  setNotifyEnabled(on: boolean): Promise<void> {
    return this._writePrefs([["notifyEnabled", on]]);
  }

  setScreenOn(on: boolean): Promise<void> {
    return this._writePrefs([
      ["screenOn", on],
      ["keepScreenOn", on],
    ]);
  }

  setFocusScene(on: boolean): Promise<void> {
    return this._writePrefs([["focusScene", on]]);
  }

  setReducedMotion(on: boolean): Promise<void> {
    return this._writePrefs([["reducedMotion", on]]);
  }

  setTargetMinutes(minutes: number | undefined): Promise<void> {
    return this._writePrefs([[TARGET_PREF, normalizeTargetMinutes(minutes) ?? null]]);
  }

  setDailyGoal(minutes: number | undefined): Promise<void> {
    return this._writePrefs([[DAILY_GOAL_PREF, normalizeDailyGoal(minutes) ?? null]]);
  }

  setTripTag(tag: string | undefined): Promise<void> {
    return this._updatePrefs((prefs) => {
      prefs.set(TRIP_TAG_PREF, tag !== undefined && tagChoicesOfPrefs(prefs).includes(tag) ? tag : null);
    });
  }

  async addOwnTag(text: string): Promise<"ok" | TagRefusal> {
    // Judged against the save the write goes to, so two quick adds cannot pass the limit.
    let result: "ok" | TagRefusal = "ok";
    await this._updatePrefs((prefs) => {
      const own = ownTagsOfPrefs(prefs);
      const checked = checkNewTag(text, own);
      if ("refusal" in checked) {
        result = checked.refusal;
        return false;
      }
      prefs.set(OWN_TAGS_PREF, [...own, checked.tag]);
      prefs.set(TRIP_TAG_PREF, checked.tag);
      return true;
    });
    return result;
  }

  removeOwnTag(tag: string): Promise<void> {
    return this._updatePrefs((prefs) => {
      const own = ownTagsOfPrefs(prefs);
      if (!own.includes(tag)) return false;
      prefs.set(OWN_TAGS_PREF, own.filter((kept) => kept !== tag));
      if (prefs.get(TRIP_TAG_PREF) === tag) prefs.set(TRIP_TAG_PREF, null);
      return true;
    });
  }

  setAmbientSound(on: boolean): Promise<void> {
    return this._writePrefs([[AMBIENT_SOUND_PREF, on]]);
  }

  setAmbientVolume(volume: number): Promise<void> {
    const clamped = Number.isFinite(volume) ? Math.max(0, Math.min(1, volume)) : 0;
    return this._writePrefs([[AMBIENT_VOLUME_PREF, new JsonFloat(clamped)]]);
  }

  setTheme(choice: ThemeChoice): Promise<void> {
    return this._writePrefs([["theme", choice]]);
  }

  markBackedUp(): Promise<void> {
    return this._writePrefs([[LAST_BACKUP_PREF, this.now()]]);
  }

  focusScene(): boolean {
    return this.coordinator.current.sectionMap(PREFS_SECTION).get("focusScene") !== false;
  }

  reducedMotion(): boolean {
    return this.coordinator.current.sectionMap(PREFS_SECTION).get("reducedMotion") === true;
  }

  /**
   * The envelope text of the coordinator's document, taken on its chain after every update
   * queued before it. It is what the user has, even when the files were damaged behind the
   * app's back (reading them back could give an empty save).
   */
  async exportSave(): Promise<string | undefined> {
    try {
      return await this.coordinator.exclusive(async () => encodeSaveEnvelope(this.coordinator.current.toJson()));
    } catch (error) {
      this.log(`ui: 导出失败 —— ${String(error)}`);
      return undefined;
    }
  }

  readBackup(text: string): SaveFile | undefined {
    try {
      return this._readBackup(text);
    } catch (error) {
      this.log(`ui: 备份读不出来 —— ${String(error)}`);
      return undefined;
    }
  }

  /** The save of a backup text, or the error that refuses it (see `importSave`). */
  private _readBackup(text: string): SaveFile {
    const imported = refuseNewer(SaveFile.fromJson(migratePayload(decodeSaveEnvelope(text))), text);
    this._checkReadable(imported);
    return imported;
  }

  /** Throws the error of a world or economy section this build cannot read. */
  private _checkReadable(save: SaveFile): void {
    const section = save.sectionMap(WORLD_SECTION);
    if (section.size > 0) WorldState.fromJson(this.world.worldConfig, section);
    EconomyState.fromSave(save, this._shopService().tables);
  }

  /**
   * Replaces the save by a backup text. The whole import runs on the coordinator's chain, so an
   * update queued before it is written first and cannot overwrite the imported document. A text
   * whose world or economy section cannot be read is refused before anything is written: stored,
   * a bad world section would fail every later start, and a bad economy section every later
   * settlement, losing the loot of each trip.
   */
  async importSave(text: string): Promise<boolean> {
    return (await this.importBackup(text)) === "ok";
  }

  async importBackup(text: string): Promise<ImportOutcome> {
    try {
      await this.coordinator.exclusive(async () => {
        const imported = this._readBackup(text);
        const renewed = withNewDeviceId(imported, this.newDeviceId());
        await this.store.importJson(importTextOf(text, imported, renewed));
        await this.coordinator.load();
        this.world.hydrate(this.coordinator.current.sectionMap(WORLD_SECTION));
      });
    } catch (error) {
      this.log(`ui: 导入失败 —— ${String(error)}`);
      return refusalOf(error);
    }
    this.log("ui: 导入成功，世界分区已重新 hydrate");
    return "ok";
  }

  async previewMerge(text: string): Promise<{ readonly backup: SaveFile; readonly merged: SaveFile } | undefined> {
    const backup = this.readBackup(text);
    if (backup === undefined) return undefined;
    const merge = await this._merger();
    return { backup, merged: merge(this.coordinator.current, backup) };
  }

  /**
   * Merges a backup into the save in one world action (`_worldAction`): the merge sees the
   * runtime's own state, and once written the runtime reads the merged world back.
   */
  async mergeBackup(text: string): Promise<ImportOutcome> {
    try {
      const backup = this._readBackup(text);
      const merge = await this._merger();
      await this._worldAction(noWorldChange, (save) => ({ save: merge(save, backup), result: undefined }));
    } catch (error) {
      this.log(`ui: 合并失败 —— ${String(error)}`);
      return refusalOf(error);
    }
    this.log("ui: 已从备份合并");
    return "ok";
  }

  /**
   * Merges another device's save (read from the sync file) into this one, as `mergeBackup` does;
   * a save whose world or economy cannot be read is refused with its error, nothing written.
   */
  async mergeRemote(remote: SaveFile): Promise<SaveFile> {
    this._checkReadable(remote);
    const merge = await this._merger();
    await this._worldAction(noWorldChange, (save) => ({ save: merge(save, remote), result: undefined }));
    return this.coordinator.current;
  }

  /** The merge, loaded on first use: no first screen needs it. */
  private async _merger(): Promise<(local: SaveFile, remote: SaveFile) => SaveFile> {
    const { mergeForApp } = await import("./sync_merge.ts");
    const tables = { worldConfig: this.world.worldConfig, tables: this._shopService().tables };
    return (local, remote) => mergeForApp(local, remote, tables);
  }

  /**
   * One action on the world through `writeThenPublish`. `onWorld` runs on a draft of the runtime
   * (an upgrade, a move-in), and what it spends from the wallet is taken from the economy in the
   * same save; `onSave` then changes that save (arranging, the bowl, a trade-in) and gives the
   * action's result. Once the save is written the runtime takes its world section; a failed
   * write leaves the runtime, the wallet and the save as they were. A new world action is one
   * call of this.
   */
  private _worldAction<W, R>(
    onWorld: () => W,
    onSave: (save: SaveFile, worldResult: W) => { readonly save: SaveFile; readonly result: R },
  ): Promise<R> {
    return writeThenPublish(this.coordinator, (current) => {
      let draft: WorldDraft<W>;
      let pending: Map<string, number>;
      try {
        draft = this.world.draft(onWorld);
      } finally {
        // Deductions live only while this plan runs: they go into this save or nowhere.
        pending = this.wallet.takePending();
      }
      const section = draft.section;
      const { save, result } = onSave(applyPending(mergeWorldSection(current, { serialize: () => section }), pending), draft.result);
      return { save, result, publish: (written) => this.world.publish(written.sectionMap(WORLD_SECTION), draft) };
    });
  }

  private _arrangeContext(): ArrangeContext {
    return { worldConfig: this.world.worldConfig, tables: this._shopService().tables, items: this._itemIndex() };
  }

  private _tradeInPrices({ TradeInPrices, TRADE_IN_TABLE }: typeof import("../domain/world/arrange/trade_in.ts")): TradeInPrices {
    if (this._prices === undefined) this._prices = TradeInPrices.fromTable(this.config.table(TRADE_IN_TABLE));
    return this._prices;
  }

  /** Changes the prefs in one write; a change that returns false writes nothing. */
  private async _updatePrefs(change: (prefs: JsonObject) => boolean | void): Promise<void> {
    await this.coordinator.update((save) => {
      const prefs = save.sectionMap(PREFS_SECTION);
      return change(prefs) === false ? save : save.withSection(PREFS_SECTION, prefs);
    });
  }

  private async _writePrefs(entries: ReadonlyArray<readonly [string, JsonValue]>): Promise<void> {
    await this.coordinator.update((save) => {
      const prefs = save.sectionMap(PREFS_SECTION);
      for (const [key, value] of entries) prefs.set(key, value);
      return save.withSection(PREFS_SECTION, prefs);
    });
  }

  private _itemIndex(): ItemMetaIndex {
    if (this._items === undefined) this._items = new ItemMetaIndex({ itemsTable: this.config.table("items") });
    return this._items;
  }

  private _shopService(): ShopService {
    if (this._shop === undefined) this._shop = new ShopService({ tables: LootTables.fromConfig(this.config) });
    return this._shop;
  }
}
