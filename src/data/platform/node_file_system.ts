import { copyFile, link, mkdir, open, readFile, rename, stat, unlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname } from "node:path";
import { FileSystemError, StorageFullError } from "../../core/contracts/file_system.ts";
import type { FileSystem, ReplaceFileRequest } from "../../core/contracts/file_system.ts";
import { readPrevious } from "../../core/save/staged_replace.ts";

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

// No space left on the device, or the user's disk quota used up.
const STORAGE_FULL_CODES = new Set(["ENOSPC", "EDQUOT"]);

// `shown` names both files of a copy or rename in the message; `path` is the one that failed.
function failure(what: string, path: string, error: unknown, shown: string = path): FileSystemError {
  if (STORAGE_FULL_CODES.has(String(codeOf(error)))) return new StorageFullError(path, { cause: error });
  const detail = error instanceof Error ? error.message : String(error);
  return new FileSystemError(`${what}失败：${shown}（${detail}）`, path, { cause: error });
}

async function syncFile(path: string): Promise<void> {
  const handle = await open(path, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

// File systems without hard links (or a backup on another device) refuse a link with these; the
// backup is then copied.
const NO_HARD_LINK = new Set(["EPERM", "ENOTSUP", "EOPNOTSUPP", "EXDEV", "EMLINK", "ENOSYS"]);

// Some platforms cannot open or flush a directory (Windows refuses to open one); there the
// rename is as durable as the platform makes it. Any other failure is a real one.
const NO_DIRECTORY_SYNC = new Set(["EISDIR", "EPERM", "EACCES", "EINVAL", "ENOTSUP"]);

async function syncDirectory(path: string): Promise<void> {
  try {
    await syncFile(path);
  } catch (error) {
    if (!NO_DIRECTORY_SYNC.has(String(codeOf(error)))) throw error;
  }
}

/**
 * The file system of Node (`fs/promises`); every failure becomes a `FileSystemError`. Written
 * files, backup copies and the directory after a rename are flushed, so a completed save
 * survives a power cut.
 */
export class NodeFileSystem implements FileSystem {
  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      const code = codeOf(error);
      if (code === "ENOENT" || code === "ENOTDIR") return false;
      throw failure("查看文件", path, error);
    }
  }

  async createDirectory(path: string): Promise<void> {
    try {
      await mkdir(path, { recursive: true });
    } catch (error) {
      throw failure("创建目录", path, error);
    }
  }

  async readText(path: string): Promise<string> {
    try {
      return await readFile(path, "utf8");
    } catch (error) {
      throw failure("读取文件", path, error);
    }
  }

  async writeTextFlushed(path: string, text: string): Promise<void> {
    let handle;
    try {
      handle = await open(path, "w");
    } catch (error) {
      throw failure("写入文件", path, error);
    }
    try {
      await handle.writeFile(text, "utf8");
      // The data must be on storage before a rename can make this file the current one.
      await handle.sync();
    } catch (error) {
      await handle.close().catch(() => {});
      throw failure("写入文件", path, error);
    }
    try {
      await handle.close();
    } catch (error) {
      throw failure("写入文件", path, error);
    }
  }

  async copy(from: string, to: string): Promise<void> {
    try {
      await copyFile(from, to);
      // The copy is the backup: it must be on storage before the main file is replaced.
      await syncFile(to);
    } catch (error) {
      throw failure("复制文件", from, error, `${from} → ${to}`);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await rename(from, to);
      // The new name lives in the directory: until the directory is flushed, a power cut can
      // bring the old main file back.
      await syncDirectory(dirname(to));
    } catch (error) {
      throw failure("重命名文件", from, error, `${from} → ${to}`);
    }
  }

  /**
   * The temporary file written and flushed (its directory created when missing), the previous
   * file kept as the backup, the rename, then the directory flushed: a power cut at any point
   * leaves the previous save or the new one. The backup is a second name of the previous file,
   * which is on storage already, so keeping it costs no copy and no flush of its own; where the
   * file system has no hard links it is copied and flushed.
   */
  async replaceFile(request: ReplaceFileRequest): Promise<void> {
    // The previous file is read, and kept as the backup, while the temporary file is written and
    // flushed. When that write fails, the backup is the file as it still is, which is allowed.
    const writing = this.writeStaged(request.temporaryPath, request.text);
    const backingUp = readPrevious(this, request.path).then((previous) =>
      previous !== undefined && request.keepAsBackup(previous) ? this.keepBackup(request.path, request.backupPath) : undefined,
    );
    const [written, backedUp] = await Promise.allSettled([writing, backingUp]);
    if (written.status === "rejected") throw written.reason;
    if (backedUp.status === "rejected") throw backedUp.reason;
    await this.rename(request.temporaryPath, request.path);
  }

  // The directory is looked at only when the write finds it missing, not on every save.
  private async writeStaged(path: string, text: string): Promise<void> {
    try {
      await this.writeTextFlushed(path, text);
    } catch (error) {
      if (codeOf((error as { cause?: unknown }).cause) !== "ENOENT") throw error;
      await this.createDirectory(dirname(path));
      await this.writeTextFlushed(path, text);
    }
  }

  // Linked under a temporary name and renamed over the old backup, so the backup is replaced in
  // one step; the directory is flushed with the rename of the main file that follows.
  private async keepBackup(path: string, backupPath: string): Promise<void> {
    const linkPath = `${backupPath}.link`;
    try {
      try {
        await link(path, linkPath);
      } catch (error) {
        // A link left by an interrupted save.
        if (codeOf(error) !== "EEXIST") throw error;
        await unlink(linkPath);
        await link(path, linkPath);
      }
      await rename(linkPath, backupPath);
    } catch (error) {
      if (NO_HARD_LINK.has(String(codeOf(error)))) return this.copy(path, backupPath);
      throw failure("备份文件", path, error, `${path} → ${backupPath}`);
    }
  }

  async temporaryDirectory(): Promise<string> {
    return tmpdir();
  }
}
