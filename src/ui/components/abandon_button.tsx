import { useEffect, useRef, useState } from "react";
import type { KeyboardEvent, PointerEvent } from "react";
import "./abandon_button.css";

/** How long a press must be held before it counts. */
export const LONG_PRESS_MS = 500;

export interface AbandonButtonProps {
  readonly label: string;
  /** Runs once per press held for `holdMs`; a plain tap does nothing. */
  readonly onLongPress: () => void;
  readonly holdMs?: number;
}

/**
 * A button that acts only on a long press: a pointer held on it, or Enter or Space held down,
 * for `holdMs`. Lifting early, moving off the button or losing focus cancels.
 */
export function AbandonButton({ label, onLongPress, holdMs = LONG_PRESS_MS }: AbandonButtonProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pointer = useRef<number | undefined>(undefined);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const [pressing, setPressing] = useState(false);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    pointer.current = undefined;
    setPressing(false);
  };
  const start = () => {
    cancel();
    setPressing(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      pointer.current = undefined;
      setPressing(false);
      latest.current();
    }, holdMs);
  };
  useEffect(() => cancel, []);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    start();
    pointer.current = event.pointerId;
  };
  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current === event.pointerId) cancel();
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current !== event.pointerId) return;
    // A touch keeps reporting to the button after the finger slides off, so test the position.
    const box = event.currentTarget.getBoundingClientRect();
    const inside =
      event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) cancel();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // The button's own click on Enter or Space must not stand in for the hold.
    event.preventDefault();
    if (!event.repeat && timer.current === undefined) start();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      cancel();
    }
  };

  return (
    <button
      type="button"
      className="abandon-button"
      data-pressing={pressing ? "true" : undefined}
      style={{ ["--abandon-hold" as string]: `${holdMs}ms` }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onPointerMove={onPointerMove}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <span className="abandon-button-fill" aria-hidden="true" />
      <span className="abandon-button-label">{label}</span>
    </button>
  );
}
