import { useId } from "react";
import { usePageToast } from "./use_page_toast.ts";
import "./settings_goal.css";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

/** The goals offered; a goal of another length that the save holds is offered too. */
const GOALS: readonly number[] = [25, 30, 45, 50, 60, 90, 120, 180, 240];
const OFF = "off";

export interface DailyGoalChooserProps {
  /** The saved goal in minutes; undefined while it is off. */
  readonly minutes: number | undefined;
  readonly onGoal: (minutes: number | undefined) => Promise<void> | void;
}

/** The daily focus goal: a list of lengths from 25 to 240 minutes, or none. */
export function DailyGoalChooser({ minutes, onGoal }: DailyGoalChooserProps) {
  const { say } = usePageToast();
  const selectId = useId();
  const subId = useId();
  const goals = minutes === undefined || GOALS.includes(minutes) ? GOALS : [...GOALS, minutes].sort((a, b) => a - b);
  return (
    <div className="row-tile settings-goal">
      <label htmlFor={selectId} className="settings-tile-title">
        {words("goal.title")}
      </label>
      <span id={subId} className="settings-tile-sub settings-goal-sub">
        {words("goal.sub")}
      </span>
      <select
        id={selectId}
        className="settings-goal-select"
        aria-describedby={subId}
        value={minutes === undefined ? OFF : String(minutes)}
        onChange={(event) => {
          const value = event.currentTarget.value;
          Promise.resolve()
            .then(() => onGoal(value === OFF ? undefined : Number(value)))
            .catch(() => say(words("goal.failed")));
        }}
      >
        {goals.map((goal) => (
          <option key={goal} value={String(goal)}>{words("goal.minutes", { minutes: goal })}</option>
        ))}
        <option value={OFF}>{words("goal.off")}</option>
      </select>
    </div>
  );
}
