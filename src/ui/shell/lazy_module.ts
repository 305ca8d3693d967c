import { useEffect, useState } from "react";

/** A file of code fetched once, when first asked for, and the components that wait for it. */
export interface LazyModule<M> {
  /** Fetches the code, once; a failed fetch is tried again on the next call. */
  preload(): Promise<M>;
  /** The code once it is there (at once if it already is), else undefined; renders again when it arrives. Starts no fetch. */
  use(): M | undefined;
}

/** A `LazyModule` over `load` (a dynamic `import()`). */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const arrivals = new Set<(module: M) => void>();
  const preload = (): Promise<M> => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        for (const arrived of [...arrivals]) arrived(module);
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const use = (): M | undefined => {
    const [module, setModule] = useState<M | undefined>(loaded);
    useEffect(() => {
      if (module !== undefined) return undefined;
      if (loaded !== undefined) {
        setModule(() => loaded);
        return undefined;
      }
      const arrived = (next: M) => setModule(() => next);
      arrivals.add(arrived);
      return () => {
        arrivals.delete(arrived);
      };
    }, [module]);
    return module;
  };
  return { preload, use };
}
