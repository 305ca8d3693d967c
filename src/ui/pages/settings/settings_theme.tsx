import { useId, useState } from "react";
import type { ThemeChoice } from "../../theme/color_scheme.ts";
import { usePageToast } from "./use_page_toast.ts";
import "./settings_theme.css";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

const THEMES: readonly ThemeChoice[] = ["system", "light", "dark"];

export interface ChoiceTileProps<Choice extends string> {
  readonly title: string;
  readonly sub: string;
  readonly choices: readonly { readonly value: Choice; readonly label: string }[];
  /** The saved choice. */
  readonly choice: Choice;
  readonly onChoose: (choice: Choice) => Promise<void> | void;
}

/**
 * One of a few choices: a group of radio buttons in one tile. It shows the saved choice; a
 * choice whose write fails leaves it where it was and says so.
 */
export function ChoiceTile<Choice extends string>({ title, sub, choices, choice, onChoose }: ChoiceTileProps<Choice>) {
  const { say } = usePageToast();
  const name = useId();
  const subId = useId();
  // The pressed radio checks itself; a failed write renders again so the saved one is checked.
  const [, setFailures] = useState(0);
  const choose = (next: Choice) => {
    if (next === choice) return;
    Promise.resolve()
      .then(() => onChoose(next))
      .catch(() => {
        setFailures((count) => count + 1);
        say(words("theme.failed"));
      });
  };
  return (
    <fieldset className="row-tile settings-theme" aria-describedby={subId}>
      <legend className="settings-theme-legend">
        <span className="settings-tile-title">{title}</span>
      </legend>
      <span id={subId} className="settings-tile-sub settings-theme-sub">
        {sub}
      </span>
      <span className="settings-theme-options">
        {choices.map((option) => (
          <label key={option.value} className="settings-theme-option">
            <input
              type="radio"
              name={name}
              value={option.value}
              checked={option.value === choice}
              onChange={() => choose(option.value)}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </span>
    </fieldset>
  );
}

export interface ThemeChooserProps {
  /** The saved choice. */
  readonly choice: ThemeChoice;
  readonly onTheme: (choice: ThemeChoice) => Promise<void> | void;
}

/** The theme, one of three. */
export function ThemeChooser({ choice, onTheme }: ThemeChooserProps) {
  return <ChoiceTile title={words("theme.title")} sub={words("theme.sub")} choices={THEMES.map((value) => ({ value, label: words(`theme.${value}`) }))} choice={choice} onChoose={onTheme} />;
}
