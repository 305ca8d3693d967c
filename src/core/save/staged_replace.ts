import { FileSystemError } from "../contracts/file_system.ts";
import type { FileSystem, PreviousFile, ReplaceFileRequest } from "../contracts/file_system.ts";

/** The plain operations that `replaceThroughTemporary` composes. */
export type StagingFileSystem = Pick<FileSystem, "exists" | "createDirectory" | "readText" | "writeTextFlushed" | "copy" | "rename">;

/**
 * `replaceFile` built from the plain operations: the text goes to the temporary file and is
 * flushed, the previous file is copied over the backup when it is to be kept, and the temporary
 * file is renamed over the file. At every moment the file holds either its previous complete text
 * or the new one, and the backup only ever receives a file that `keepAsBackup` accepted.
 */
export async function replaceThroughTemporary(fs: StagingFileSystem, request: ReplaceFileRequest): Promise<void> {
  const dir = request.path.slice(0, Math.max(0, request.path.lastIndexOf("/")));
  if (dir !== "" && !(await fs.exists(dir))) await fs.createDirectory(dir);
  // Reading the previous file runs while the temporary file is written and flushed; the backup
  // is copied only once that write has succeeded.
  const writing = fs.writeTextFlushed(request.temporaryPath, request.text);
  const reading = readPrevious(fs, request.path);
  const [written, read] = await Promise.allSettled([writing, reading]);
  if (written.status === "rejected") throw written.reason;
  if (read.status === "rejected") throw read.reason;
  if (read.value !== undefined && request.keepAsBackup(read.value)) await fs.copy(request.path, request.backupPath);
  await fs.rename(request.temporaryPath, request.path);
}

/**
 * What the file holds before a replacement; none when it is missing. The file is read first and
 * only a failed read asks whether it exists, which saves a call on the usual path.
 */
export async function readPrevious(fs: StagingFileSystem, path: string): Promise<PreviousFile | undefined> {
  try {
    return { text: await fs.readText(path) };
  } catch (error) {
    if (!(error instanceof FileSystemError)) throw error;
    if (!(await fs.exists(path))) return undefined;
    return { error };
  }
}
