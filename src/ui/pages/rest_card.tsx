import { useEffect, useId, useState } from "react";
import type { BreakPhase } from "../../core/contracts/ui_actions.ts";
import { BREAK_CHOICES, countdownText } from "../../domain/rest/rest_break.ts";
import { PixelAssetSprite, PixelBigButton, PixelButton } from "../components/index.ts";
import { RadioChip } from "./target_picker.tsx";
import "./target_picker.css";
import "./rest_card.css";

const DEPART_ICON = "assets/pixel/ui_depart.txt";
const CHECK_ICON = "assets/pixel/ui_check.txt";
const CROSS_ICON = "assets/pixel/ui_cross.txt";

const TEXT = {
  offerTitle: "歇一会",
  offerLine: (cat: string) => `${cat}刚回来，让它在屋里打个盹？你也起来走走、喝口水。`,
  lengths: "歇多久",
  minutes: "分钟",
  start: "歇一会",
  skip: "不用了",
  restingTitle: (cat: string) => `${cat}在打盹`,
  left: "还剩",
  stop: "不歇了",
  overTitle: (cat: string) => `${cat}睡醒了`,
  overLine: "歇好了，想出门就再出门吧。",
  again: "再出门",
  close: "收起",
} as const;

export interface RestCardProps {
  readonly catName: string;
  readonly catSprite: string;
  /** An offer right after the trip came home; otherwise the break under way. */
  readonly offer: boolean;
  /** The remembered length of the next break. */
  readonly minutes: number;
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
  return props.offer ? <RestOffer {...props} /> : <RestUnderWay {...props} />;
}

function RestOffer({ catName, minutes, onStart, onSkip }: RestCardProps) {
  const titleId = useId();
  const name = useId();
  const [chosen, setChosen] = useState(minutes);
  return (
    <section className="card card-column rest-card" aria-labelledby={titleId}>
      <h2 id={titleId} className="section-heading">
        {TEXT.offerTitle}
      </h2>
      <p className="rest-card__line">{TEXT.offerLine(catName)}</p>
      <fieldset className="target-picker">
        <legend className="target-picker__legend">{TEXT.lengths}</legend>
        <div className="target-picker__chips">
          {BREAK_CHOICES.map((choice) => (
            <RadioChip key={choice} name={name} label={`${choice} ${TEXT.minutes}`} checked={chosen === choice} onSelect={() => setChosen(choice)} />
          ))}
        </div>
      </fieldset>
      <div className="rest-card__actions">
        <PixelButton label={TEXT.start} icon={CHECK_ICON} onPress={() => void onStart(chosen)} />
        <PixelButton label={TEXT.skip} icon={CROSS_ICON} outlined onPress={onSkip} />
      </div>
    </section>
  );
}

function RestUnderWay({ catName, catSprite, onEnd, onDepart, watch, phase: initial }: RestCardProps) {
  const titleId = useId();
  const [phase, setPhase] = useState<BreakPhase | undefined>(initial);
  useEffect(() => {
    let shown = true;
    const look = () => {
      watch().then(
        (next) => {
          if (shown) setPhase(next);
        },
        () => {},
      );
    };
    look();
    const timer = setInterval(look, 1000);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [watch]);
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
          {over ? TEXT.overTitle(catName) : TEXT.restingTitle(catName)}
        </h2>
      </div>
      {phase.kind === "resting" ? (
        <>
          <p className="rest-card__clock">
            {TEXT.left} <span role="timer">{countdownText(phase.remainingMs)}</span>
          </p>
          <div className="rest-card__actions">
            <PixelButton label={TEXT.stop} icon={CROSS_ICON} outlined onPress={() => void onEnd()} />
          </div>
        </>
      ) : (
        <>
          <p className="rest-card__line" role="status">
            {TEXT.overLine}
          </p>
          <PixelBigButton label={TEXT.again} icon={DEPART_ICON} onPress={() => void onDepart()} enabled />
          <div className="rest-card__actions">
            <PixelButton label={TEXT.close} icon={CROSS_ICON} outlined onPress={() => void onEnd()} />
          </div>
        </>
      )}
    </section>
  );
}
