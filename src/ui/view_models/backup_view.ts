import type { SaveFile } from "../../core/save/save_file.ts";
import { tripLogOf } from "./trip_log.ts";
import type { TripLog } from "./trip_log.ts";
import { intOf, tripRecordsOf } from "./view_reading.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import { houseLevelOfSection } from "../../domain/world/models/world_section.ts";
import { textsOf } from "../i18n/index.ts";
import { settingsZh } from "../i18n/zh/settings.ts";

const text = textsOf("settings", settingsZh);

/** The prefs key that holds when the last backup was made (wall-clock milliseconds). */
const LAST_BACKUP_PREF = "lastBackupMs";
/** A backup older than this many days is worth a reminder... */
const BACKUP_STALE_DAYS = 14;
/** ...once at least this many trips were made since. */
const BACKUP_REMINDER_TRIPS = 10;

const DAY_MS = 86_400_000;

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The name of a backup file made at a time, in local time: "灯巷小猫-备份-20240307-0905.json"
 * (in English "Lamp-Lane-Cat-backup-20240307-0905.json").
 */
export function backupFileNameOf(wallMs: number): string {
  const t = new Date(wallMs);
  const date = `${t.getFullYear()}${pad2(t.getMonth() + 1)}${pad2(t.getDate())}`;
  return text("backup.fileName", { date, time: `${pad2(t.getHours())}${pad2(t.getMinutes())}` });
}

/** When the last backup was made, from the prefs section; none when never (or unreadable). */
function lastBackupMsOf(save: SaveFile): number | undefined {
  return intOf(save.sectionMap("prefs").get(LAST_BACKUP_PREF));
}

/** Trips that ended after a time (all of them when there was no backup yet). */
export function tripsSinceOf(log: TripLog, sinceWallMs: number | undefined): number {
  if (sinceWallMs === undefined) return log.trips.length;
  return log.trips.filter((trip) => trip.startWallMs + trip.elapsedMs > sinceWallMs).length;
}

/**
 * The reminder line of the settings page, or none: shown when the last backup is more than
 * `BACKUP_STALE_DAYS` days old (or there was none) and at least `BACKUP_REMINDER_TRIPS` trips were
 * made since, so a new user is not nagged before there is anything to lose.
 */
export function backupReminderOf(
  lastBackupMs: number | undefined,
  tripsSince: number,
  nowWallMs: number,
): string | undefined {
  if (tripsSince < BACKUP_REMINDER_TRIPS) return undefined;
  if (lastBackupMs === undefined) return text("backup.never");
  const age = nowWallMs - lastBackupMs;
  if (age <= BACKUP_STALE_DAYS * DAY_MS) return undefined;
  return text.count("backup.daysAgo", Math.floor(age / DAY_MS));
}

/** The reminder line for a save at a time. */
export function backupReminderOfSave(save: SaveFile, nowWallMs: number): string | undefined {
  const last = lastBackupMsOf(save);
  return backupReminderOf(last, tripsSinceOf(tripLogOf(save), last), nowWallMs);
}

/** What a save holds, as the import question names it. */
export interface SaveSummaryView {
  /** The cat's name, or "还没取名的小猫" before the cat was named. */
  readonly catName: string;
  readonly houseLevel: number;
  /** Trips in the log. */
  readonly trips: number;
}

/** What an import would bring and what it would replace. */
export interface ImportPreview {
  readonly backup: SaveSummaryView;
  readonly current: SaveSummaryView;
}

/** The summary of a save: its cat, house level and number of trips, read as the pages read them. */
export function saveSummaryOf(save: SaveFile): SaveSummaryView {
  const world = save.sectionMap(WORLD_SECTION);
  const name = world.get("catName");
  let houseLevel: number;
  try {
    houseLevel = houseLevelOfSection(world);
  } catch {
    houseLevel = 1;
  }
  return Object.freeze({
    catName: typeof name === "string" && name.trim() !== "" ? name.trim() : text("backup.unnamedCat"),
    houseLevel,
    trips: tripRecordsOf(save).length,
  });
}

/** The import question's record: the backup's summary beside the current save's. */
export function importPreviewOf(backup: SaveFile, current: SaveFile): ImportPreview {
  return Object.freeze({ backup: saveSummaryOf(backup), current: saveSummaryOf(current) });
}

/** One line of the import question: "团子 · 小屋 Lv.2 · 出门 12 次". */
export function summaryLineOf(summary: SaveSummaryView): string {
  return text.count("backup.summary", summary.trips, { name: summary.catName, level: summary.houseLevel });
}

/** What merging a backup would give: both sides and the merged save, as the merge question names them. */
export interface MergePreview {
  readonly backup: SaveSummaryView;
  readonly current: SaveSummaryView;
  readonly merged: SaveSummaryView;
}

/** The merge question's record. */
export function mergePreviewOf(backup: SaveFile, current: SaveFile, merged: SaveFile): MergePreview {
  return Object.freeze({ backup: saveSummaryOf(backup), current: saveSummaryOf(current), merged: saveSummaryOf(merged) });
}

/** The three lines of the merge question: "备份里：团子 · 小屋 Lv.2 · 出门 34 次", "这台手机：…", "合并后：出门 52 次". */
export function mergeLinesOf(preview: MergePreview): readonly [string, string, string] {
  return [
    text("merge.fromBackup", { summary: summaryLineOf(preview.backup) }),
    text("merge.here", { summary: summaryLineOf(preview.current) }),
    text.count("merge.after", preview.merged.trips),
  ];
}
