import type { FileSystem } from "../../core/contracts/file_system.ts";
import type { HostChannel } from "../../core/contracts/ports.ts";
import { defaultLog } from "../../core/log.ts";
import type { LogSink } from "../../core/log.ts";

const FALLBACK_DIRECTORY_NAME = "emberlane_save";

/**
 * The directory for the save files: the host's private directory, or, when the host cannot name
 * one, a directory under the system's temporary directory (which does not survive a cleanup of
 * that directory; the log lines say so).
 */
export async function resolveSaveDirectory(
  channel: HostChannel,
  fs: Pick<FileSystem, "temporaryDirectory">,
  log: LogSink = defaultLog,
): Promise<string> {
  try {
    const answer = await channel.invokeMethod("saveDir");
    if (typeof answer === "string" && answer !== "") return answer;
    if (answer !== null && answer !== undefined && typeof answer !== "string") {
      log(`平台通道 saveDir 不可用：返回的不是文本：${String(answer)}`);
    }
  } catch (error) {
    log(`平台通道 saveDir 不可用：${String(error)}`);
  }
  log("使用临时目录作为存档目录");
  const temporary = await fs.temporaryDirectory();
  return `${temporary.replace(/\/+$/, "")}/${FALLBACK_DIRECTORY_NAME}`;
}
