/*
 * Two button rows without state of their own. `SwitchTile` draws the `on` it is given and reports
 * the opposite value, so it moves only when the parent passes a new `on`; `LinkTile` just reports
 * the press.
 */
import { useId } from "react";
import "../../components/layout.css";
import "./settings_tiles.css";

/** A row with a title, a muted line below it and an on/off switch. */
export function SwitchTile({ text, on, onChange }: { text: readonly [string, string]; on: boolean; onChange: (on: boolean) => void }) {
  // Several switches share the page, so each needs ids of its own. The title alone becomes the
  // accessible name and the subtitle the description.
  const id = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-sub`}
      className="row-tile settings-tile"
      onClick={() => onChange(!on)}
    >
      <span className="settings-tile-text">
        <span id={`${id}-title`} className="settings-tile-title">
          {text[0]}
        </span>
        <span id={`${id}-sub`} className="settings-tile-sub">
          {text[1]}
        </span>
      </span>
      <span className={on ? "settings-switch settings-switch--on" : "settings-switch"} aria-hidden="true">
        <span className="settings-switch-knob" />
      </span>
    </button>
  );
}

/** Named by its title and subtitle together, as its visible text reads. */
export function LinkTile({ text, onOpen }: { text: readonly [string, string]; onOpen: () => void }) {
  // With no label attribute the name is built from the content; the arrow is hidden to keep it out
  // of that name.
  return (
    <button type="button" className="row-tile settings-tile" onClick={onOpen}>
      <span className="settings-tile-text">
        <span className="settings-tile-title">{text[0]}</span>
        <span className="settings-tile-sub">{text[1]}</span>
      </span>
      <span className="settings-tile-arrow" aria-hidden="true">
        ↗
      </span>
    </button>
  );
}
