import type { SaveFile } from "../save/save_file.ts";

/** Where the save document lives: whole documents in, whole documents out. */
export interface SaveStore {
  /** The stored document, else the backup, else a fresh document; a damaged file never fails it. */
  load(): Promise<SaveFile>;
  /** Writes the document atomically, keeping the previous valid one as the backup. */
  save(file: SaveFile): Promise<void>;
  /** The envelope text of the stored document, for a clipboard backup. */
  exportJson(): Promise<string>;
  /** Verifies an envelope text and stores its document; on any failure nothing is written. */
  importJson(text: string): Promise<void>;
}

export { SaveFile } from "../save/save_file.ts";
export type { SaveSections } from "../save/save_file.ts";
