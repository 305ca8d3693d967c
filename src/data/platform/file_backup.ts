/** How a backup file was handed over: to the share sheet, as a download, or not (share cancelled). */
export type SavedFileResult = "shared" | "downloaded" | "cancelled";

/** The most UTF-8 bytes one UTF-16 unit of text takes. */
const MAX_BYTES_PER_CHAR = 3;

/** How long a download's object URL stays valid after the click, so the browser can fetch it. */
const REVOKE_AFTER_MS = 10_000;

/**
 * Whether a file is too large to hold a backup text of at most `maxChars` characters, judged from
 * its size alone, before reading it. A character takes one to three bytes, so only a file larger
 * than three bytes a character is certain to be too long; a smaller one is read and its text
 * length checked by the import.
 */
export function backupFileTooLarge(sizeBytes: number, maxChars: number): boolean {
  return sizeBytes > maxChars * MAX_BYTES_PER_CHAR;
}

function isAbort(error: unknown): boolean {
  // A DOMException is not an Error in every engine, so look at the name alone.
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

/**
 * Offers a text as a JSON file: through the system share sheet where the browser can share files
 * (phones), otherwise as a download. A share the user cancels is "cancelled"; a share the browser
 * refuses (for instance because the tap is too long ago) falls back to the download.
 */
export function saveTextFile(name: string, text: string): Promise<SavedFileResult> {
  return saveBlobFile(name, new Blob([text], { type: "application/json" }));
}

/** Offers any file (a CSV text, a picture) the way `saveTextFile` offers a backup. */
export async function saveBlobFile(name: string, blob: Blob): Promise<SavedFileResult> {
  const file = new File([blob], name, { type: blob.type });
  if (
    typeof navigator !== "undefined" &&
    typeof navigator.canShare === "function" &&
    typeof navigator.share === "function" &&
    navigator.canShare({ files: [file] })
  ) {
    try {
      await navigator.share({ files: [file], title: name });
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "cancelled";
    }
  }
  downloadFile(file);
  return "downloaded";
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

/** The text of a file the user picked. */
export function readFileText(file: Blob): Promise<string> {
  return file.text();
}
