import { lazyModule } from "./lazy_module.ts";

const secondaryPages = lazyModule(() => import("./secondary_pages.tsx"));

/**
 * Loads the code of the pages behind the house page (codex, shop, settings, bag, arranging), once.
 * They are a file of their own so the first screen does not wait for them; the shell fetches it in
 * an idle moment, or at once when one of them is asked for.
 */
export const preloadSecondaryPages = secondaryPages.preload;

/**
 * The secondary pages' code once it is there (at once if it already is), else undefined; the
 * component renders again when it arrives. Nothing here starts the fetch.
 */
export const useSecondaryPages = secondaryPages.use;

const settleScreens = lazyModule(() => import("./settle_screens.ts"));

/**
 * Loads the code of the settlement (the settle host, its page and reveal, and the rehearsal laid
 * out during a trip), once: the first screen of a start without a trip never runs it. A start
 * with a trip running asks for it at once, as its one button leads there.
 */
export const preloadSettleScreens = settleScreens.preload;

/** The settlement's code once it is there, else undefined (see `useSecondaryPages`). */
export const useSettleScreens = settleScreens.use;

/** What a page shows while its code is on the way: an empty, quiet frame. */
export function PageLoading() {
  return <div className="page-loading" aria-busy="true" />;
}
