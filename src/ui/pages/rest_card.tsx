/*
 * Draws the card for a break between trips, as one of two separate components picked by a single
 * flag. The offer keeps the chosen length locally and hands it over only when the break starts.
 * The running break holds the last phase it was told, asks for a new one each second, and derives
 * its title, cat and buttons from that phase. No time is counted here: the remaining time comes
 * from outside with each answer.
 */
import { useEffect, useId, useState } from "react";
import type { BreakPhase } from "../../core/contracts/ui_actions.ts";
import { BREAK_CHOICES, countdownText } from "../../domain/rest/rest_break.ts";
import { PixelAssetSprite, PixelBigButton, PixelButton } from "../components/index.ts";
import { RadioChip } from "./target_picker.tsx";
import "./target_picker.css";
import "./rest_card.css";
import { textsOf } from "../i18n/index.ts";
import { houseZh } from "../i18n/zh/house.ts";

const DEPART_ICON = "assets/pixel/ui_depart.txt";
const CHECK_ICON = "assets/pixel/ui_check.txt";
const CROSS_ICON = "assets/pixel/ui_cross.txt";

const text = textsOf("house", houseZh);

export interface RestCardProps {
  readonly catName: string;
  readonly catSprite: string;
  /** An offer right after the trip came home; otherwise the break under way. */
  readonly offer: boolean;
  /** The remembered length of the next break. */
  readonly minutes: number;
  /**
   * Receives the length picked on the card, which differs from `minutes` once another chip has
   * been selected.
   */
  readonly onStart: (minutes: number) => void | Promise<void>;
  readonly onSkip: () => void;
  /** Ends the break (stopped early, or put away once over). */
  readonly onEnd: () => void | Promise<void>;
  readonly onDepart: () => void | Promise<void>;
  /** The break's phase when the card is built (none without a break under way). */
  readonly phase: BreakPhase | undefined;
  /** The break's phase now; called every second while the break shows. */
  readonly watch: () => Promise<BreakPhase | undefined>;
}

/** The break after a trip: offered, under way with its countdown while the cat naps, and over. */
export function RestCard(props: RestCardProps) {
  // Two component types, so each keeps its own hooks; when `offer` flips, the old one unmounts,
  // which drops its choice or stops its timer.
  return props.offer ? <RestOffer {...props} /> : <RestUnderWay {...props} />;
}

function RestOffer({ catName, minutes, onStart, onSkip }: RestCardProps) {
  const titleId = useId();
  // One group name shared by the chips, unique to this card instance.
  const name = useId();
  // Only the starting value: a later change of `minutes` does not move the choice while the offer
  // stays mounted.
  const [chosen, setChosen] = useState(minutes);
  return (
    <section className="card card-column rest-card" aria-labelledby={titleId}>
      <h2 id={titleId} className="section-heading">
        {text("rest.offerTitle")}
      </h2>
      <p className="rest-card__line">{text("rest.offerLine", { name: catName })}</p>
      <fieldset className="target-picker">
        <legend className="target-picker__legend">{text("rest.lengths")}</legend>
        <div className="target-picker__chips">
          {BREAK_CHOICES.map((choice) => (
            <RadioChip key={choice} name={name} label={`${choice} ${text("rest.minutes")}`} checked={chosen === choice} onSelect={() => setChosen(choice)} />
          ))}
        </div>
      </fieldset>
      <div className="rest-card__actions">
        <PixelButton label={text("rest.start")} icon={CHECK_ICON} onPress={() => void onStart(chosen)} />
        <PixelButton label={text("rest.skip")} icon={CROSS_ICON} outlined onPress={onSkip} />
      </div>
    </section>
  );
}

function RestUnderWay({ catName, catSprite, onEnd, onDepart, watch, phase: initial }: RestCardProps) {
  const titleId = useId();
  // Seeded from the props so the first render already has a countdown instead of waiting for
  // `watch` to answer.
  const [phase, setPhase] = useState<BreakPhase | undefined>(initial);
  useEffect(() => {
    // Cleanup cannot cancel a `watch` already in progress, so this flag makes its late answer be
    // ignored.
    let shown = true;
    const look = () => {
      // A failed look is swallowed: the last phase stays on screen and the next tick asks again.
      watch().then(
        (next) => {
          if (shown) setPhase(next);
        },
        () => {},
      );
    };
    // The interval first fires after a full second, so one look is made right away. The effect
    // depends on `watch`: a new function identity restarts the timer and looks again.
    look();
    const timer = setInterval(look, 1000);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [watch]);
  // Must stay below the hooks, which have to run on every render. The timer keeps going while
  // nothing is drawn, so a later phase brings the card back.
  if (phase === undefined) return null;
  const over = phase.kind === "over";
  return (
    <section className="card card-column rest-card" aria-labelledby={titleId}>
      <div className="rest-card__head">
        <span className={over ? "rest-card__cat" : "rest-card__cat rest-card__cat--napping"}>
          <PixelAssetSprite path={catSprite} scale={2} />
          {over ? null : (
            <span className="rest-card__zz" aria-hidden="true">
              z z
            </span>
          )}
        </span>
        <h2 id={titleId} className="section-heading">
          {over ? text("rest.overTitle", { name: catName }) : text("rest.restingTitle", { name: catName })}
        </h2>
      </div>
      {phase.kind === "resting" ? (
        <>
          <p className="rest-card__clock">
            {text("rest.left")} <span role="timer">{countdownText(phase.remainingMs)}</span>
          </p>
          <div className="rest-card__actions">
            <PixelButton label={text("rest.stop")} icon={CROSS_ICON} outlined onPress={() => void onEnd()} />
          </div>
        </>
      ) : (
        <>
          <p className="rest-card__line" role="status">
            {text("rest.overLine")}
          </p>
          <PixelBigButton label={text("rest.again")} icon={DEPART_ICON} onPress={() => void onDepart()} enabled />
          <div className="rest-card__actions">
            <PixelButton label={text("rest.close")} icon={CROSS_ICON} outlined onPress={() => void onEnd()} />
          </div>
        </>
      )}
    </section>
  );
}
