import { textsOf } from "../i18n/index.ts";
import { focusZh } from "../i18n/zh/focus.ts";

const text = textsOf("focus", focusZh);

const MS_PER_MINUTE = 60_000;

/** From this many minutes on, calling the cat back offers to settle the trip as well as to drop it. */
export const ABANDON_CHOICE_MINUTES = 5;

/** What the dialog of a long press on "长按叫回来" says and offers, by the trip's length. */
export type AbandonChoice =
  | {
      /** Under five minutes: the trip cannot count yet, so calling back only drops it. */
      readonly kind: "early";
      readonly text: string;
    }
  | {
      /** Five minutes and more: going home settles the trip; dropping it loses these minutes. */
      readonly kind: "late";
      readonly minutes: number;
      readonly text: string;
      /** What "这次不算" means, said before it is chosen. */
      readonly discardText: string;
    };

/** The dialog of a call back after `elapsedMs` of the trip (whole minutes, counted down). */
export function abandonChoiceOf(elapsedMs: number): AbandonChoice {
  const minutes = Math.floor(Math.max(0, elapsedMs) / MS_PER_MINUTE);
  if (minutes < ABANDON_CHOICE_MINUTES) return Object.freeze({ kind: "early", text: text("abandon.early") });
  return Object.freeze({
    kind: "late",
    minutes,
    text: text("abandon.late", { minutes }),
    discardText: text("abandon.discard", { minutes }),
  });
}
