import type { SaveFile } from "../save/save_file.ts";

/** Where the save document lives: whole documents in, whole documents out. */
export interface SaveStore {
  /**
   * The stored document, else the backup, else a fresh document; a damaged file never fails it.
   * A save written by a newer version of the app fails it with `NewerSaveError`, changing nothing.
   */
  load(): Promise<SaveFile>;
  /** Writes the document atomically, keeping the previous valid one as the backup. */
  save(file: SaveFile): Promise<void>;
  /** The envelope text of the stored document, for a clipboard backup. */
  exportJson(): Promise<string>;
  /** Verifies an envelope text and stores its document; on any failure nothing is written. */
  importJson(text: string): Promise<void>;
}

/**
 * The save belongs to a newer version of the app than this one. Nothing was changed; `savedText`
 * gives the stored envelope text as it is (or none when it cannot be read), for a backup.
 */
export class NewerSaveError extends Error {
  override readonly name = "NewerSaveError";

  constructor(
    message: string,
    readonly savedText: () => Promise<string | undefined>,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export { SaveFile } from "../save/save_file.ts";
export type { SaveSections } from "../save/save_file.ts";
