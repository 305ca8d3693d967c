/**
 * Opens a web address in a new browser tab. "noopener" is not passed because with it
 * `window.open` returns null even when the tab opened, which would hide a blocked pop-up; the new
 * tab's `opener` is cut by hand instead. True when a tab was opened; a thrown error or a null
 * window (pop-up blocked) is false.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  let opened: Window | null;
  try {
    opened = window.open(url, "_blank");
  } catch {
    return false;
  }
  if (opened === null) return false;
  try {
    opened.opener = null;
  } catch {
    // A window of another origin may refuse the write; the tab is open all the same.
  }
  return true;
}
