/** The clipboard is missing or the browser refused access (permission, insecure page). */
export class ClipboardUnavailableError extends Error {
  constructor(cause?: unknown) {
    super("剪贴板不可用", cause === undefined ? undefined : { cause });
    this.name = "ClipboardUnavailableError";
  }
}

function clipboardOf(): Clipboard | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.clipboard;
}

/** The clipboard's plain text; rejects with `ClipboardUnavailableError` when it cannot be read. */
export async function readClipboardText(): Promise<string> {
  const clipboard = clipboardOf();
  if (clipboard === undefined || typeof clipboard.readText !== "function") throw new ClipboardUnavailableError();
  try {
    return await clipboard.readText();
  } catch (error) {
    throw new ClipboardUnavailableError(error);
  }
}

/** Puts plain text on the clipboard; rejects with `ClipboardUnavailableError` when refused. */
export async function writeClipboardText(text: string): Promise<void> {
  const clipboard = clipboardOf();
  if (clipboard === undefined || typeof clipboard.writeText !== "function") throw new ClipboardUnavailableError();
  try {
    await clipboard.writeText(text);
  } catch (error) {
    throw new ClipboardUnavailableError(error);
  }
}

/**
 * Selects all of a text field and copies the selection the old way, which some browsers still
 * allow from a tap when the asynchronous clipboard is refused. True when the browser says it
 * copied; the text stays selected either way, ready for the system's own copy menu.
 */
export function copyFieldSelection(field: HTMLTextAreaElement): boolean {
  field.focus();
  field.select();
  try {
    return typeof document.execCommand === "function" && document.execCommand("copy");
  } catch {
    return false;
  }
}
