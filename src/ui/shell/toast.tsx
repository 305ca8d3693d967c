import { createContext, useCallback, useContext, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";

/** Shows one short message; a newer one replaces the one on screen. */
export type ShowToast = (text: string) => void;

const ToastContext = createContext<ShowToast | undefined>(undefined);

interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

/**
 * Gives its subtree `useToast()` and renders the one message bar at the bottom of the screen.
 * The bar is a polite live region that stays in the document, so screen readers announce every
 * message, also the same text twice in a row.
 */
export function ToastProvider({ children, durationMs = 2600 }: { children: ReactNode; durationMs?: number }) {
  const [entry, setEntry] = useState<ToastEntry | undefined>(undefined);
  const nextId = useRef(1);

  const show = useCallback<ShowToast>((text) => {
    setEntry({ id: nextId.current++, text });
  }, []);

  useEffect(() => {
    if (entry === undefined) return;
    const timer = setTimeout(() => setEntry((now) => (now?.id === entry.id ? undefined : now)), durationMs);
    return () => clearTimeout(timer);
  }, [entry, durationMs]);

  return (
    <ToastContext.Provider value={show}>
      {children}
      <div className="toast-region" role="status" aria-live="polite" aria-atomic="true">
        {entry === undefined ? null : (
          <span key={entry.id} className="toast-bar">
            {entry.text}
          </span>
        )}
      </div>
    </ToastContext.Provider>
  );
}

/** The toast of the nearest `ToastProvider`. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (show === undefined) throw new Error("useToast 需要外层的 ToastProvider");
  return show;
}
