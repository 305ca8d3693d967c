import { useEffect, useState } from "react";

type PagesModule = typeof import("./secondary_pages.tsx");

let loaded: PagesModule | undefined;
let loading: Promise<PagesModule> | undefined;
const arrivals = new Set<(module: PagesModule) => void>();

/**
 * Loads the code of the pages behind the house page (codex, shop, settings, bag, arranging), once.
 * They are a file of their own so the first screen does not wait for them; the shell fetches it in
 * an idle moment, or at once when one of them is asked for.
 */
export function preloadSecondaryPages(): Promise<PagesModule> {
  loading ??= import("./secondary_pages.tsx").then(
    (module) => {
      loaded = module;
      for (const arrived of [...arrivals]) arrived(module);
      return module;
    },
    (error: unknown) => {
      // Tried again the next time one of the pages is asked for.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The secondary pages' code once it is there (at once if it already is), else undefined; the
 * component renders again when it arrives. Nothing here starts the fetch.
 */
export function useSecondaryPages(): PagesModule | undefined {
  const [module, setModule] = useState<PagesModule | undefined>(loaded);
  useEffect(() => {
    if (module !== undefined) return undefined;
    if (loaded !== undefined) {
      setModule(loaded);
      return undefined;
    }
    arrivals.add(setModule);
    return () => {
      arrivals.delete(setModule);
    };
  }, [module]);
  return module;
}

/** What a page shows while its code is on the way: an empty, quiet frame. */
export function PageLoading() {
  return <div className="page-loading" aria-busy="true" />;
}
