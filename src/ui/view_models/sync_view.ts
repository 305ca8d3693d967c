/*
 * Turns a sync status into the line of text shown for it, using the settings wording.
 * syncStatusLineOf chooses by kind, and both idle and ok go on to lastSyncLine, which puts a local
 * clock time into the text.
 */
import type { SyncStatus } from "../../app/sync_service.ts";
import { exhaustiveSwitchError } from "../../core/errors.ts";
import { textsOf } from "../i18n/index.ts";
import { settingsZh } from "../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

/**
 * Keeps the clock at two digits: 9:05 becomes "09:05".
 */
function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "上次同步 10:32" in local time, or the first-time line. */
function lastSyncLine(lastSyncMs: number | undefined): string {
  // Compared with undefined, not tested for truthiness, so a time of 0 still counts as a sync.
  if (lastSyncMs === undefined) return words("sync.never");
  const at = new Date(lastSyncMs);
  return words("sync.last", { time: `${pad2(at.getHours())}:${pad2(at.getMinutes())}` });
}

/** The status line of the 同步 group, in words; none while sync is off. */
export function syncStatusLineOf(status: SyncStatus): string | undefined {
  switch (status.kind) {
    case "off":
      return undefined;
    case "syncing":
      return words("sync.running");
    case "idle":
    case "ok":
      return lastSyncLine(status.lastSyncMs);
    case "failed":
      // The failure becomes part of the text key, so a new failure needs both a case here and a
      // "sync." text.
      switch (status.failure) {
        case "unreachable":
        case "cors":
        case "auth":
        case "busy":
        case "server":
        case "local":
          return words(`sync.${status.failure}`);
        default:
          return exhaustiveSwitchError(status.failure);
      }
    default:
      return exhaustiveSwitchError(status);
  }
}
