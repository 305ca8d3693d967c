import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";

/** Shows one short message; a newer one replaces the one on screen. */
export type ShowToast = (text: string) => void;

const ToastContext = createContext<ShowToast | undefined>(undefined);

interface ToastEntry {
  readonly id: number;
  readonly text: string;
  /** What the user just pressed and the row it sits in: the message must not cover them. */
  readonly pressed: readonly Element[];
}

/** Where the bar shows: above the tab bar, or at the top of the screen when that would cover what was pressed. */
type ToastPlace = "bottom" | "top";

/** The control an event target belongs to and the row it sits in, whichever there are. */
function pressedParts(target: Element | null): Element[] {
  const control = target?.closest("button, input, select, textarea, a, [role]") ?? target;
  if (control === null || control === undefined || control === document.body) return [];
  const row = control.closest("li, tr, label, [role=group], [role=row]");
  return row === null ? [control] : [control, row];
}

function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Gives its subtree `useToast()` and renders the one message bar at the bottom of the screen,
 * or at its top when the bottom would cover the control just pressed or the row it changed.
 * The bar is a polite live region that stays in the document, so screen readers announce every
 * message, also the same text twice in a row.
 */
export function ToastProvider({ children, durationMs = 2600 }: { children: ReactNode; durationMs?: number }) {
  const [entry, setEntry] = useState<ToastEntry | undefined>(undefined);
  const [place, setPlace] = useState<ToastPlace>("bottom");
  const nextId = useRef(1);
  const lastPressed = useRef<readonly Element[]>([]);
  const bar = useRef<HTMLSpanElement>(null);

  // A tap does not focus a button in every browser, so the last pointer press is kept as well.
  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      lastPressed.current = pressedParts(event.target instanceof Element ? event.target : null);
    };
    const onKey = () => {
      lastPressed.current = [];
    };
    document.addEventListener("pointerdown", onPress, true);
    document.addEventListener("keydown", onKey, true);
    return () => {
      document.removeEventListener("pointerdown", onPress, true);
      document.removeEventListener("keydown", onKey, true);
    };
  }, []);

  const show = useCallback<ShowToast>((text) => {
    // The action may have replaced the button pressed (a new label); its row stays.
    const pressed = lastPressed.current.some((part) => part.isConnected) ? lastPressed.current : pressedParts(document.activeElement);
    setEntry({ id: nextId.current++, text, pressed });
    setPlace("bottom");
  }, []);

  // The bar is laid out at the bottom first and measured there, before the frame that shows
  // it. The pressed control is measured again once every render of the same action is done
  // (the upgrade scrolls its picture into view) and whenever the page scrolls under the bar.
  useLayoutEffect(() => {
    const shown = bar.current;
    if (entry === undefined || shown === null) return;
    const bottom = shown.getBoundingClientRect();
    const decide = () => {
      const covered = entry.pressed.filter((part) => part.isConnected).some((part) => overlaps(bottom, part.getBoundingClientRect()));
      setPlace(covered ? "top" : "bottom");
    };
    decide();
    let live = true;
    queueMicrotask(() => {
      if (live) decide();
    });
    document.addEventListener("scroll", decide, true);
    return () => {
      live = false;
      document.removeEventListener("scroll", decide, true);
    };
  }, [entry]);

  useEffect(() => {
    if (entry === undefined) return;
    const timer = setTimeout(() => setEntry((now) => (now?.id === entry.id ? undefined : now)), durationMs);
    return () => clearTimeout(timer);
  }, [entry, durationMs]);

  return (
    <ToastContext.Provider value={show}>
      {children}
      <div className={`toast-region toast-region--${place}`} role="status" aria-live="polite" aria-atomic="true">
        {entry === undefined ? null : (
          <span key={entry.id} ref={bar} className="toast-bar">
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
