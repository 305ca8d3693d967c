/**
 * Calls `occasion` whenever a sync round is worth a try from the browser's side: the page comes
 * back into view, or the browser goes online. Returns the way to stop listening.
 */
export function onBrowserSyncOccasions(occasion: () => void, target: Window = window): () => void {
  const onVisible = () => {
    if (target.document.visibilityState === "visible") occasion();
  };
  target.document.addEventListener("visibilitychange", onVisible);
  target.addEventListener("online", occasion);
  return () => {
    target.document.removeEventListener("visibilitychange", onVisible);
    target.removeEventListener("online", occasion);
  };
}
