import { useId, useState } from "react";
import { useFollowedState } from "../components/use_followed_state.ts";
import { TARGET_MAX_MINUTES, TARGET_MIN_MINUTES, TARGET_PRESETS, normalizeTargetMinutes } from "../../core/timer/trip_target.ts";
import "./target_picker.css";
import { textsOf } from "../i18n/index.ts";
import { targetZh } from "../i18n/zh/target.ts";

const text = textsOf("target", targetZh);

/** A radio drawn as a chip; `spoken` replaces the label for screen readers where given. */
export function RadioChip({
  name,
  label,
  spoken,
  checked,
  onSelect,
}: {
  name: string;
  label: string;
  spoken?: string | undefined;
  checked: boolean;
  onSelect: () => void;
}) {
  return (
    <label className="target-chip">
      <input type="radio" name={name} checked={checked} onChange={onSelect} {...(spoken === undefined ? {} : { "aria-label": spoken })} />
      <span>{label}</span>
    </label>
  );
}

export interface TargetPickerProps {
  /** The remembered target of the next trip; none for an open-ended trip. */
  readonly minutes: number | undefined;
  readonly onChoose: (minutes: number | undefined) => void;
}

/**
 * The target of the next trip, beside the depart button: none, the presets, or a number typed in.
 * A choice is remembered at once; a typed number counts once it is within the range.
 */
export function TargetPicker({ minutes, onChoose }: TargetPickerProps) {
  const name = useId();
  const customId = useId();
  const hintId = useId();
  const saved = minutes === undefined ? undefined : normalizeTargetMinutes(minutes);
  // A tap shows at once; the saved value takes over again whenever it changes.
  const [remembered, setRemembered] = useFollowedState(saved);
  const isPreset = remembered === undefined || TARGET_PRESETS.includes(remembered);
  const [customOpen, setCustomOpen] = useState(!isPreset);
  const [typed, setTyped] = useState(isPreset ? "" : String(remembered));
  const customChosen = customOpen || !isPreset;
  const typedMinutes = typed.trim() === "" ? undefined : normalizeTargetMinutes(Number(typed));

  const choose = (value: number | undefined) => {
    setCustomOpen(false);
    setRemembered(value);
    onChoose(value);
  };
  // Read from the field itself: the change that comes with leaving it may not have re-rendered yet.
  const commitTyped = (text: string) => {
    setTyped(text);
    const value = text.trim() === "" ? undefined : normalizeTargetMinutes(Number(text));
    if (value === undefined || value === remembered) return;
    setRemembered(value);
    onChoose(value);
  };

  // The unit is read out with each number but not repeated on screen, so the chips fit one row.
  const option = (key: string, label: string, unit: string, checked: boolean, onSelect: () => void) => (
    <RadioChip key={key} name={name} label={label} spoken={unit === "" ? undefined : `${label} ${unit}`} checked={checked} onSelect={onSelect} />
  );

  return (
    <fieldset className="target-picker">
      <legend className="target-picker__legend">
        {text("legend")}
        <span aria-hidden="true">{text("legendUnit")}</span>
      </legend>
      <div className="target-picker__chips">
        {option("none", text("none"), "", !customChosen && remembered === undefined, () => choose(undefined))}
        {TARGET_PRESETS.map((preset) =>
          option(String(preset), String(preset), text("minutes"), !customChosen && remembered === preset, () => choose(preset)),
        )}
        {option("custom", text("custom"), "", customChosen, () => setCustomOpen(true))}
      </div>
      {customChosen ? (
        <div className="target-picker__custom">
          <label htmlFor={customId}>{text("customLabel")}</label>
          <input
            id={customId}
            className="target-picker__input"
            type="number"
            inputMode="numeric"
            min={TARGET_MIN_MINUTES}
            max={TARGET_MAX_MINUTES}
            step={1}
            value={typed}
            aria-describedby={hintId}
            aria-invalid={typed.trim() !== "" && typedMinutes === undefined}
            onInput={(event) => setTyped(event.currentTarget.value)}
            onBlur={(event) => commitTyped(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") commitTyped(event.currentTarget.value);
            }}
          />
          <span id={hintId} className="target-picker__hint">
            {text("range", { min: TARGET_MIN_MINUTES, max: TARGET_MAX_MINUTES })}
          </span>
        </div>
      ) : null}
    </fieldset>
  );
}
