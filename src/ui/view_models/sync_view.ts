import type { SyncStatus } from "../../app/sync_service.ts";
import { exhaustiveSwitchError } from "../../core/errors.ts";

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "上次同步 10:32" in local time, or the first-time line. */
function lastSyncLine(lastSyncMs: number | undefined): string {
  if (lastSyncMs === undefined) return "还没有同步过";
  const at = new Date(lastSyncMs);
  return `上次同步 ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/** The status line of the 同步 group, in words; none while sync is off. */
export function syncStatusLineOf(status: SyncStatus): string | undefined {
  switch (status.kind) {
    case "off":
      return undefined;
    case "syncing":
      return "正在同步…";
    case "idle":
    case "ok":
      return lastSyncLine(status.lastSyncMs);
    case "failed":
      switch (status.failure) {
        case "unreachable":
          return "没有连上服务器，稍后再试";
        case "cors":
          return "服务器没有允许本应用访问（CORS）";
        case "auth":
          return "用户名或应用密码不对";
        case "busy":
          return "服务器上的同步文件一直在变，稍后再试";
        case "server":
          return "服务器出错了，稍后再试";
        case "local":
          return "这次没能保存同步的结果，稍后再试";
        default:
          return exhaustiveSwitchError(status.failure);
      }
    default:
      return exhaustiveSwitchError(status);
  }
}
