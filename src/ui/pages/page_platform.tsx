import { createContext, useContext } from "react";
import type { ReactNode } from "react";
import { copyFieldSelection, readClipboardText, writeClipboardText } from "../../data/platform/browser_clipboard.ts";
import { readFileText, saveBlobFile, saveTextFile } from "../../data/platform/file_backup.ts";
import type { SavedFileResult } from "../../data/platform/file_backup.ts";
import { openExternalUrl } from "../../data/platform/link_opener.ts";

export type { SavedFileResult } from "../../data/platform/file_backup.ts";

/** What the pages need from the browser, so tests can hand them fakes. */
export interface PagePlatform {
  /** The clipboard's plain text; rejects when the browser refuses or has no clipboard. */
  readClipboard(): Promise<string>;
  /** Puts plain text on the clipboard; rejects when refused. */
  writeClipboard(text: string): Promise<void>;
  /** Selects a text field's content and copies it the old way; true when that worked. */
  copyFieldSelection(field: HTMLTextAreaElement): boolean;
  /** Opens a web address in the browser; false (or a thrown error) when it did not open. */
  openUrl(url: string): Promise<boolean>;
  /** Offers a text as a file (share sheet or download). */
  saveFile(name: string, text: string): Promise<SavedFileResult>;
  /** Offers any file, its type taken from the blob (share sheet or download). */
  saveBlob(name: string, blob: Blob): Promise<SavedFileResult>;
  /** The text of a picked file. */
  readFile(file: Blob): Promise<string>;
  /** Wall-clock milliseconds now. */
  now(): number;
}

/** The real browser. */
const browserPagePlatform: PagePlatform = Object.freeze({
  readClipboard: readClipboardText,
  writeClipboard: writeClipboardText,
  copyFieldSelection,
  openUrl: openExternalUrl,
  saveFile: saveTextFile,
  saveBlob: saveBlobFile,
  readFile: readFileText,
  now: () => Date.now(),
});

const PagePlatformContext = createContext<PagePlatform>(browserPagePlatform);

/** Gives the pages below it another platform (tests, a native shell). */
export function PagePlatformProvider({ platform, children }: { platform: PagePlatform; children: ReactNode }) {
  return <PagePlatformContext.Provider value={platform}>{children}</PagePlatformContext.Provider>;
}

/** The platform of the nearest provider, the real browser without one. */
export function usePagePlatform(): PagePlatform {
  return useContext(PagePlatformContext);
}
