import { FileSystemError } from "../contracts/file_system.ts";
import type { FileSystem, ReplaceFileRequest } from "../contracts/file_system.ts";
import { replaceThroughTemporary } from "./staged_replace.ts";

/** The operations of `FileSystem`, as named by `MemoryFileSystem.failWhen`. */
export type FileOperation = "exists" | "createDirectory" | "readText" | "writeTextFlushed" | "copy" | "rename";

/**
 * A file system held in memory, for tests and tools: files are texts keyed by path, directories
 * a set of paths. `failWhen` makes chosen operations fail with a `FileSystemError`.
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, string>();
  readonly directories = new Set<string>();
  /** Return true to make that call fail before it changes anything. */
  failWhen: (operation: FileOperation, path: string) => boolean = () => false;

  async exists(path: string): Promise<boolean> {
    this.check("exists", path);
    return this.files.has(path) || this.directories.has(path);
  }

  async createDirectory(path: string): Promise<void> {
    this.check("createDirectory", path);
    const parts = path.split("/");
    for (let i = 1; i <= parts.length; i++) {
      const prefix = parts.slice(0, i).join("/");
      if (prefix !== "") this.directories.add(prefix);
    }
  }

  async readText(path: string): Promise<string> {
    this.check("readText", path);
    return this.contentOf(path);
  }

  async writeTextFlushed(path: string, text: string): Promise<void> {
    this.check("writeTextFlushed", path);
    this.requireParent(path);
    this.files.set(path, text);
  }

  async copy(from: string, to: string): Promise<void> {
    this.check("copy", from);
    this.files.set(to, this.contentOf(from));
  }

  async rename(from: string, to: string): Promise<void> {
    this.check("rename", from);
    const text = this.contentOf(from);
    this.files.delete(from);
    this.files.set(to, text);
  }

  /** Through the temporary file and a rename, so `failWhen` can stop it at each step. */
  replaceFile(request: ReplaceFileRequest): Promise<void> {
    return replaceThroughTemporary(this, request);
  }

  async temporaryDirectory(): Promise<string> {
    return "/tmp";
  }

  private check(operation: FileOperation, path: string): void {
    if (this.failWhen(operation, path)) {
      throw new FileSystemError(`模拟的存储故障：${operation} ${path}`, path);
    }
  }

  private contentOf(path: string): string {
    const text = this.files.get(path);
    if (text === undefined) throw new FileSystemError(`读取文件失败：${path}（文件不存在）`, path);
    return text;
  }

  private requireParent(path: string): void {
    const parent = path.slice(0, path.lastIndexOf("/"));
    if (parent !== "" && !this.directories.has(parent)) {
      throw new FileSystemError(`写入文件失败：${path}（目录不存在）`, path);
    }
  }
}
