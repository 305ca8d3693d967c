import { useId, useState } from "react";
import type { TagRefusal } from "../../core/contracts/ui_actions.ts";
import { RadioChip } from "./target_picker.tsx";
import { useFollowedState } from "../components/use_followed_state.ts";
import "./target_picker.css";
import { textsOf } from "../i18n/index.ts";
import { tagsZh } from "../i18n/zh/tags.ts";
import { tagLabelOf } from "../i18n/tag_labels.ts";

const text = textsOf("tags", tagsZh);

/** What the picker says when a new tag is refused, by the refusal. */
const refusalText = (refusal: TagRefusal) => text(`refused.${refusal}`);

export interface TagPickerProps {
  /** The remembered tag of the next trip; none for an untagged trip. */
  readonly tag: string | undefined;
  /** Every tag offered: the built-in ones, then the user's own. */
  readonly choices: readonly string[];
  /** The user's own tags, which may be removed. */
  readonly ownTags: readonly string[];
  readonly onChoose: (tag: string | undefined) => void;
  /** Adds a tag of the user's own; resolves with the refusal, or "ok". */
  readonly onAdd: (text: string) => Promise<"ok" | TagRefusal | undefined>;
  readonly onRemove: (tag: string) => void;
}

/**
 * The tag of the next trip, beside the target: none (the default), a built-in tag or one of the
 * user's own, who may add and remove their own. A choice is remembered at once.
 */
export function TagPicker({ tag, choices, ownTags, onChoose, onAdd, onRemove }: TagPickerProps) {
  const name = useId();
  const fieldId = useId();
  const messageId = useId();
  // A tap shows at once; the saved value takes over again whenever it changes.
  const [chosen, setChosen] = useFollowedState(tag);
  const [managing, setManaging] = useState(false);
  const [typed, setTyped] = useState("");
  const [message, setMessage] = useState("");

  const choose = (value: string | undefined) => {
    setChosen(value);
    onChoose(value);
  };
  const add = async () => {
    const result = await onAdd(typed);
    if (result === "ok") {
      setTyped("");
      setMessage("");
    } else if (result !== undefined) {
      setMessage(refusalText(result));
    }
  };

  const chip = (key: string, label: string, checked: boolean, onSelect: () => void) => (
    <RadioChip key={key} name={name} label={label} checked={checked} onSelect={onSelect} />
  );

  return (
    <fieldset className="target-picker">
      <legend className="target-picker__legend">
        {text("legend")}
        <span>{text("legendNote")}</span>
      </legend>
      <div className="target-picker__chips">
        {chip("", text("none"), chosen === undefined, () => choose(undefined))}
        {choices.map((choice) => chip(choice, tagLabelOf(choice), chosen === choice, () => choose(choice)))}
        <button type="button" className="target-chip" aria-expanded={managing} aria-label={text("manageLabel")} onClick={() => setManaging(!managing)}>
          {text("manage")}
        </button>
      </div>
      {managing ? (
        <div className="target-picker__custom">
          <label htmlFor={fieldId}>{text("newTag")}</label>
          <input
            id={fieldId}
            className="target-picker__input tag-picker__input"
            type="text"
            value={typed}
            aria-describedby={messageId}
            onInput={(event) => setTyped(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") void add();
            }}
          />
          <button type="button" className="target-chip" onClick={() => void add()}>
            {text("add")}
          </button>
          <span id={messageId} className="target-picker__hint" role="status">
            {message}
          </span>
          {ownTags.length === 0 ? null : (
            <ul className="target-picker__chips tag-picker__own" aria-label={text("ownList")}>
              {ownTags.map((own) => (
                <li key={own}>
                  <button type="button" className="target-chip" onClick={() => onRemove(own)} aria-label={text("removeOne", { tag: own })}>
                    {`${own} ×`}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      ) : null}
    </fieldset>
  );
}
