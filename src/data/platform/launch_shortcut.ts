import { normalizeTargetMinutes } from "../../core/timer/trip_target.ts";

/** What a home-screen shortcut asked for when it opened the app. */
export type LaunchShortcut = { readonly kind: "depart"; readonly minutes: number } | { readonly kind: "records" };

/** The query member the manifest's shortcuts put on the start address. */
export const SHORTCUT_PARAM = "shortcut";

/** The shortcuts' values: "depart-25", "depart-45", "records". */
export function launchShortcutOf(search: string): LaunchShortcut | undefined {
  const value = new URLSearchParams(search).get(SHORTCUT_PARAM);
  if (value === "records") return { kind: "records" };
  const depart = value === null ? null : /^depart-(\d{1,3})$/.exec(value);
  const minutes = depart === null ? undefined : normalizeTargetMinutes(Number(depart[1]));
  return minutes === undefined ? undefined : { kind: "depart", minutes };
}

/**
 * The shortcut of this page's address, read once: the address is put back to the plain start
 * address, so a reload or a later visit does not take the shortcut again.
 */
export function takeLaunchShortcut(): LaunchShortcut | undefined {
  if (typeof window === "undefined") return undefined;
  const shortcut = launchShortcutOf(window.location.search);
  if (shortcut !== undefined) {
    const url = new URL(window.location.href);
    url.searchParams.delete(SHORTCUT_PARAM);
    window.history.replaceState(window.history.state, "", url.pathname + url.search + url.hash);
  }
  return shortcut;
}
