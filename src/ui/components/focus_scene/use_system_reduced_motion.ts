/*
 * Reads the reduced-motion media query during the first render, then keeps the answer current
 * through a change listener that is removed on unmount. Where `matchMedia` does not exist, the
 * answer stays false.
 */
import { useEffect, useState } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

function queryList(): MediaQueryList | undefined {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return undefined;
  return window.matchMedia(QUERY);
}

/** Whether the system asks to reduce animations, following changes while mounted. */
export function useSystemReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => queryList()?.matches ?? false);
  useEffect(() => {
    const list = queryList();
    if (list === undefined) return;
    const onChange = () => setReduced(list.matches);
    // Catches a change made between the first render and this subscription, which would fire no
    // event here.
    onChange();
    list.addEventListener("change", onChange);
    return () => list.removeEventListener("change", onChange);
  }, []);
  return reduced;
}
