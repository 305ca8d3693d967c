import { useEffect, useId, useState } from "react";
import type { TagRefusal } from "../../core/contracts/ui_actions.ts";
import "./target_picker.css";

const LEGEND = "标签";
const LEGEND_NOTE = "（可不选）";
const NONE = "不加";
const MANAGE = "管理";
const MANAGE_LABEL = "管理自己的标签";
const NEW_TAG = "新标签";
const ADD = "添加";
const REMOVE = "删去";
const OWN_LIST = "自己的标签";

/** What the picker says when a new tag is refused, by the refusal. */
const REFUSALS: Record<TagRefusal, string> = {
  empty: "先写下标签的名字",
  too_long: "标签最多 8 个字",
  unprintable: "标签里有不能显示的字符",
  exists: "已经有这个标签了",
  full: "自己的标签最多 8 个，先删去一个",
};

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
  const [chosen, setChosen] = useState(tag);
  useEffect(() => setChosen(tag), [tag]);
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
      setMessage(REFUSALS[result]);
    }
  };

  const chip = (key: string, label: string, checked: boolean, onSelect: () => void) => (
    <label key={key} className="target-chip">
      <input type="radio" name={name} checked={checked} onChange={onSelect} />
      <span>{label}</span>
    </label>
  );

  return (
    <fieldset className="target-picker">
      <legend className="target-picker__legend">
        {LEGEND}
        <span>{LEGEND_NOTE}</span>
      </legend>
      <div className="target-picker__chips">
        {chip("", NONE, chosen === undefined, () => choose(undefined))}
        {choices.map((choice) => chip(choice, choice, chosen === choice, () => choose(choice)))}
        <button type="button" className="target-chip" aria-expanded={managing} aria-label={MANAGE_LABEL} onClick={() => setManaging(!managing)}>
          {MANAGE}
        </button>
      </div>
      {managing ? (
        <div className="target-picker__custom">
          <label htmlFor={fieldId}>{NEW_TAG}</label>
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
            {ADD}
          </button>
          <span id={messageId} className="target-picker__hint" role="status">
            {message}
          </span>
          {ownTags.length === 0 ? null : (
            <ul className="target-picker__chips tag-picker__own" aria-label={OWN_LIST}>
              {ownTags.map((own) => (
                <li key={own}>
                  <button type="button" className="target-chip" onClick={() => onRemove(own)} aria-label={`${REMOVE}「${own}」`}>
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
