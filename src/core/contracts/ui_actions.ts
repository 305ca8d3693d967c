import type { ArrangeChange, ArrangeResult, BestArrangeResult, TakeBackResult, TradeInResult } from "./arrange.ts";
import type { FeedBowlResult } from "./bowl.ts";
import type { GateReport, UpgradeResult } from "./world.ts";
import type { SaveFile } from "../save/save_file.ts";

/** Why a purchase did or did not take place: "ok", or the refusal. */
export type PurchaseReason = "ok" | "config_invalid" | "not_found" | "already_owned" | "insufficient_oil" | "locked";

/** What a purchase did, for the message the shop shows. */
export interface PurchaseResult {
  readonly reason: PurchaseReason;
  /** The ware's price in oil where known, else 0. */
  readonly price: number;
}

/** The user's choice of theme: follow the system, or always light, or always dark. */
export type ThemeChoice = "system" | "light" | "dark";

/**
 * How an import ended: "ok", or why nothing was changed: the text is no readable backup
 * ("unreadable"), it would leave no room to keep saving ("too_large"), it comes from a newer
 * version of the app ("newer_version"), or the phone's storage is full ("storage_full").
 */
export type ImportOutcome = "ok" | "unreadable" | "too_large" | "newer_version" | "storage_full";

/**
 * Everything the screens change besides the trip lifecycle. Save changes reach the screens
 * through the app store's view states. Every action except the export and the import raises the
 * error of its save update.
 */
/** Why a new tag was refused (see `checkNewTag`). */
export type TagRefusal = "empty" | "too_long" | "unprintable" | "exists" | "full";

/** Where a break stands (see `breakPhaseAt`). */
export type BreakPhase = { readonly kind: "resting"; readonly remainingMs: number } | { readonly kind: "over" };

export interface AppUiActions {
  /** Names the cat (trimmed); a blank name does nothing. */
  adopt(name: string): Promise<void>;
  /** Takes in the animal whose move-in proposal is open. */
  acceptVisitor(animalId: string): Promise<void>;
  /**
   * Puts one piece of an owned food in the bowl. A refusal ("not_owned", "not_food", "bowl_full")
   * is a normal result; a failed save write raises and changes nothing.
   */
  feedBowl(itemId: string): Promise<FeedBowlResult>;
  /** Takes the bowl's entry at this position back into the inventory; "no_entry" when there is none. */
  takeBackFromBowl(index: number): Promise<TakeBackResult>;
  /**
   * Places a decoration in a place slot (swapping out the piece standing there) or takes one
   * off. A refusal is a normal result; a failed save write raises and changes nothing.
   */
  arrange(change: ArrangeChange): Promise<ArrangeResult>;
  /**
   * "摆上最好的": puts out the pieces that give the house the most 温暖, keeping a piece an animal
   * still wishes for; ok false (and nothing written) when the house already stands at its best.
   */
  arrangeBest(): Promise<BestArrangeResult>;
  /** Turns `count` spare copies of a decoration or a collectible into lamp oil. */
  tradeIn(itemId: string, count: number): Promise<TradeInResult>;
  /** The animal of the latest settlement's open move-in proposal, if any. */
  pendingSettleProposal(): string | undefined;
  /** The animal that came to the door in the latest settlement, if one did (asking to move in or not). */
  settleVisitor(): string | undefined;
  /** Upgrades the house when affordable; the world is committed to the save either way. */
  tryUpgrade(): Promise<UpgradeResult>;
  /** Buys one of a ware; a refusal (an owned bag, too little oil, …) is a normal result. */
  buy(itemId: string): Promise<PurchaseResult>;
  toggleRowKit(itemId: string): Promise<void>;
  setNotifyEnabled(on: boolean): Promise<void>;
  /** Writes both "screenOn" and "keepScreenOn". */
  setScreenOn(on: boolean): Promise<void>;
  setFocusScene(on: boolean): Promise<void>;
  setReducedMotion(on: boolean): Promise<void>;
  /**
   * Remembers the target of the next trips in whole minutes ("targetMinutes"); none, or a value
   * outside the offered range, is written as null and means an open-ended trip.
   */
  setTargetMinutes(minutes: number | undefined): Promise<void>;
  /**
   * Remembers the daily focus goal in whole minutes ("dailyGoalMinutes", brought within 25 to
   * 240); none is written as null and turns the goal off.
   */
  setDailyGoal(minutes: number | undefined): Promise<void>;
  /** Remembers the tag of the next trips ("tripTag"); none (null) for untagged trips. */
  setTripTag(tag: string | undefined): Promise<void>;
  /**
   * Adds a tag of the user's own ("tripTags") and makes it the next trip's tag; a refusal (empty,
   * too long, already there, the list full) writes nothing and is a normal result.
   */
  addOwnTag(text: string): Promise<"ok" | TagRefusal>;
  /** Removes one of the user's own tags; the next trip goes untagged if it had that tag. */
  removeOwnTag(tag: string): Promise<void>;
  /**
   * Starts a break of `minutes` (5, 10 or 15) now and remembers the length for the next one
   * ("breakMinutes", "restBreak"), in one write.
   */
  startBreak(minutes: number): Promise<void>;
  /** Ends the break under way, if any; a departure also ends it, without a write of its own. */
  endBreak(): Promise<void>;
  /**
   * Looks at the break under way (the house page calls it every second while one shows): once a
   * break this run saw resting is over, the chime sounds once and, for a user who is not looking
   * and has notifications on, one notice is posted. Resolves with its phase, or none.
   */
  watchBreak(): Promise<BreakPhase | undefined>;
  /** Turns the ambient sound of trips on or off ("ambientSound"). */
  setAmbientSound(on: boolean): Promise<void>;
  /** Remembers the ambient sound's volume, 0 to 1 ("ambientVolume"). */
  setAmbientVolume(volume: number): Promise<void>;
  /** Writes the theme preference ("theme" in the prefs). */
  setTheme(choice: ThemeChoice): Promise<void>;
  /** Records in the prefs ("lastBackupMs") that a backup was handed to the user just now. */
  markBackedUp(): Promise<void>;
  /** The backup text of the stored save; absent (and logged) when it cannot be made. */
  exportSave(): Promise<string | undefined>;
  /**
   * The save a backup text holds, read and checked as `importSave` would take it; absent when it
   * would be refused. Writes nothing: the settings page shows it before asking to replace.
   */
  readBackup(text: string): SaveFile | undefined;
  /** Replaces the save by a backup text; false (and logged, nothing changed) when it is refused. */
  importSave(text: string): Promise<boolean>;
  /** `importSave`, telling why a refused backup was refused. */
  importBackup(text: string): Promise<ImportOutcome>;
  /**
   * What merging a backup text (of this cat, made on another device) into the save would give,
   * beside the backup's own save; absent when the backup would be refused. Writes nothing.
   */
  previewMerge(text: string): Promise<{ readonly backup: SaveFile; readonly merged: SaveFile } | undefined>;
  /**
   * Merges a backup text into the save: every trip of both kept once, what each device earned and
   * spent counted once. Refused (and logged, nothing changed) like `importBackup`.
   */
  mergeBackup(text: string): Promise<ImportOutcome>;
  /** Merges another device's save into this one in one write; the merged save, or the error that refused it. */
  mergeRemote(remote: SaveFile): Promise<SaveFile>;
  /** Whether the focus page shows the street scene. */
  focusScene(): boolean;
  /** Whether animations are reduced. */
  reducedMotion(): boolean;
  /** The conditions between an animal and the house, for the codex; fails for an unknown id. */
  gates(animalId: string): GateReport;
}
