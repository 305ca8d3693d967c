import { copyFile, mkdir, open, readFile, rename, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { FileSystemError } from "../../core/contracts/file_system.ts";
import type { FileSystem } from "../../core/contracts/file_system.ts";

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

// `shown` names both files of a copy or rename in the message; `path` is the one that failed.
function failure(what: string, path: string, error: unknown, shown: string = path): FileSystemError {
  const detail = error instanceof Error ? error.message : String(error);
  return new FileSystemError(`${what}失败：${shown}（${detail}）`, path, { cause: error });
}

/** The file system of Node (`fs/promises`); every failure becomes a `FileSystemError`. */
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
    } catch (error) {
      throw failure("复制文件", from, error, `${from} → ${to}`);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await rename(from, to);
    } catch (error) {
      throw failure("重命名文件", from, error, `${from} → ${to}`);
    }
  }

  async temporaryDirectory(): Promise<string> {
    return tmpdir();
  }
}
