import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { soundWeatherOf } from "../../audio/sound_weather.ts";
import type { SoundWeather } from "../../audio/sound_weather.ts";
import { AbandonButton } from "../components/abandon_button.tsx";
import { LazyFocusScene } from "../components/focus_scene/lazy_focus_scene.tsx";
import type { FocusSceneWeather } from "../components/focus_scene/focus_scene_layout.ts";
import { PixelAssetSprite, PixelBigButton, PixelButton, TargetBar } from "../components/index.ts";
import { DialogChoice, ModalDialog } from "../components/modal_dialog.tsx";
import type { AmbientSound } from "../shell/ambient_sound.ts";
import { abandonChoiceOf } from "../view_models/abandon_choice.ts";
import type { AbandonChoice } from "../view_models/abandon_choice.ts";
import type { FocusView } from "../view_models/focus_view.ts";
import { useThemeColors } from "../theme/color_scheme.ts";
import "./page_common.css";
import "./focus_page.css";
import { formatDuration } from "../i18n/formats.ts";
import { textsOf } from "../i18n/index.ts";
import { FestivalGreeting } from "../components/festival_greeting.tsx";
import { focusZh } from "../i18n/zh/focus.ts";

const text = textsOf("focus", focusZh);

/** The line naming the trip's weather, so it reads without the street too; none without a weather. */
export function weatherTextOf(weather: FocusSceneWeather | undefined): string | undefined {
  return weather === undefined ? undefined : text(`weather.${weather}`);
}
const RETURN_HOME_ICON = "assets/pixel/ui_home.txt";
// A trip saved before trips kept their weather sounds like a quiet lane.
const QUIET_LANE = "sunny";

const FIVE_MINUTES_MS = 300_000;
const HIDDEN_IN_PLACE = { visibility: "hidden" } as const;
const TICK_MS = 1000;

export interface FocusPageProps {
  /** The running trip's start (wall clock). */
  readonly startedAt: Date;
  readonly catName: string;
  /** The cat's picture, shown as a grey silhouette when the street scene is off. */
  readonly catSprite: string;
  readonly onReturnHome: () => void | Promise<void>;
  readonly onAbandon: () => void | Promise<void>;
  /** Elapsed trip time as of the store's last tick. */
  readonly elapsedMs: number;
  /** Asks the store to recompute the elapsed time; called when shown, every second and on return to view. */
  readonly onTick: () => void | Promise<void>;
  readonly reducedMotion: boolean;
  readonly showScene: boolean;
  /** The trip's weather for the street and its sound; without it the street picks one from the clock. */
  readonly weather?: FocusSceneWeather | undefined;
  /** Today's festival id, which decorates the street; none on an ordinary day. */
  readonly festival?: string | undefined;
  /** The greeting of today's festival ("春节快乐"); none on an ordinary day. */
  readonly greeting?: string | undefined;
  /** The target, the rule of the moment and the bag. */
  readonly focus: FocusView;
  /** The trip's ambient sound and its preferences. */
  readonly sound: FocusSound;
}

/** The sound of the focus page: the player, the preference and its volume, and how to change them. */
export interface FocusSound {
  readonly player: AmbientSound;
  /** The preference: sound while trips run. */
  readonly wanted: boolean;
  /** 0 to 1. */
  readonly volume: number;
  readonly onWanted: (on: boolean) => void;
  readonly onVolume: (volume: number) => void;
}

/** "mm:ss" under an hour, "h:mm:ss" from one hour on (hours unpadded). */
function clockText(elapsedMs: number): string {
  const ms = Math.max(0, Math.trunc(elapsedMs));
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const mmss = `${pad2(m)}:${pad2(s)}`;
  return h === 0 ? mmss : `${h}:${mmss}`;
}

/** The line read out to screen readers at each whole five minutes; empty before the first. */
function fiveMinuteAnnouncement(catName: string, elapsedMs: number): string {
  const minutes = Math.floor(Math.max(0, elapsedMs) / FIVE_MINUTES_MS) * 5;
  if (minutes === 0) return "";
  return text("elapsed", { name: catName, span: formatDuration(minutes) });
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/**
 * The sound button and, while it is on, the volume. The button shows the preference: after the
 * tab is reopened the browser may hold the sound back until a tap, and the button then says
 * "轻点继续播放" instead of showing 关. The player follows the preference, the weather and the
 * volume; a tap starts or stops it at once, inside the gesture the browser wants, and the
 * preference follows (a tap that only resumes leaves it on). The page going away silences it.
 */
function SoundControls({ sound, weather, catName }: { sound: FocusSound; weather: SoundWeather; catName: string }) {
  const { player, wanted, volume } = sound;
  const status = useSyncExternalStore(player.subscribe, () => player.status);
  // Held back by the browser (no tap yet on this page) or paused from the media controls.
  const waiting = wanted && (status === "refused" || status === "paused");
  const [level, setLevel] = useState(volume);
  const commit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onVolume = useRef(sound.onVolume);
  onVolume.current = sound.onVolume;

  useEffect(() => {
    player.follow({ on: wanted, weather, volume: level, catName });
  }, [player, wanted, weather, level, catName]);
  useEffect(
    () => () => {
      player.stop();
      if (commit.current !== undefined) clearTimeout(commit.current);
    },
    [player],
  );

  const toggle = () => {
    if (waiting) {
      player.toggle(true);
      return;
    }
    const next = !wanted;
    player.toggle(next);
    sound.onWanted(next);
  };
  // The volume follows the slider at once; the preference is written once the slider rests.
  const slide = (next: number) => {
    setLevel(next);
    if (commit.current !== undefined) clearTimeout(commit.current);
    commit.current = setTimeout(() => onVolume.current(next), 400);
  };

  return (
    <div className="focus-sound">
      <button type="button" className="focus-sound-toggle" aria-pressed={wanted} onClick={toggle}>
        <span>{text("sound")}</span>
        <span className="focus-sound-state" aria-hidden="true">
          {wanted ? text("soundOn") : text("soundOff")}
        </span>
        {waiting ? <span className="focus-sound-resume">{text("soundResume")}</span> : null}
      </button>
      {/* The slider keeps its place while the sound is off (invisible, so out of reach and unread), so turning sound on moves nothing. */}
      <input
        type="range"
        className="pixel-range focus-sound-volume"
        style={{ ...(wanted ? {} : HIDDEN_IN_PLACE), ["--range-fill" as string]: `${Math.round(level * 100)}%` }}
        aria-label={text("volume")}
        min={0}
        max={100}
        step={5}
        value={Math.round(level * 100)}
        onChange={(event) => slide(Number(event.currentTarget.value) / 100)}
      />
    </div>
  );
}

/** The screen of a running trip: who is out, the clock, the street, going home or calling it back. */
export function FocusPage(props: FocusPageProps) {
  const { startedAt, catName, catSprite, elapsedMs, reducedMotion, showScene, festival, focus, sound } = props;
  const colors = useThemeColors();
  const weather = props.weather;
  const onTick = useRef(props.onTick);
  onTick.current = props.onTick;
  const actions = useRef({ onReturnHome: props.onReturnHome, onAbandon: props.onAbandon });
  actions.current = { onReturnHome: props.onReturnHome, onAbandon: props.onAbandon };
  // The call-back dialog's choice, fixed when it opens, so its texts and buttons do not change
  // under the user's finger as the clock passes five minutes.
  const [confirming, setConfirming] = useState<AbandonChoice | undefined>(undefined);
  // Ending the trip twice would settle it and then settle an empty trip over the real result, so
  // a second press while the first ending is still under way is ignored.
  const ending = useRef(false);
  const endTrip = (which: "onReturnHome" | "onAbandon") => {
    if (ending.current) return;
    ending.current = true;
    const done = () => {
      ending.current = false;
    };
    try {
      Promise.resolve(actions.current[which]()).then(done, done);
    } catch (error) {
      done();
      throw error;
    }
  };

  useEffect(() => {
    // The store's elapsed time is that of its last tick, 0 right after the app opens on a running
    // trip; ticking at once shows the trip's real length instead of 00:00 for the first second.
    void onTick.current();
    const timer = setInterval(() => void onTick.current(), TICK_MS);
    // Timers are held back while the page is hidden; set the clock right the moment it shows.
    const onVisible = () => {
      if (document.visibilityState === "visible") void onTick.current();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, []);

  const openConfirm = () => setConfirming(abandonChoiceOf(elapsedMs));
  const closeConfirm = (yes?: boolean) => {
    setConfirming(undefined);
    if (yes === true) endTrip("onAbandon");
  };
  const goHomeFromConfirm = () => {
    setConfirming(undefined);
    endTrip("onReturnHome");
  };

  const early = elapsedMs < FIVE_MINUTES_MS;
  const reachedAnnouncement = focus.targetReached ? (focus.targetLine ?? "") : "";
  const seed = Math.floor(startedAt.getTime() / 60_000);

  return (
    <main className="focus-page">
      <div className="focus-page-column">
        <h1 className="focus-page-who">
          {text("out", { name: catName })}
        </h1>
        <FestivalGreeting greeting={props.greeting} festival={festival} />
        <p className="focus-page-clock" role="timer">
          {clockText(elapsedMs)}
        </p>
        {/* The rule of the moment takes the subtitle's line while it holds, so nothing moves and no empty band waits under the clock. */}
        <p className={focus.ruleLine === undefined ? "focus-page-subtitle" : "focus-page-subtitle focus-page-rule"}>{focus.ruleLine ?? text("subtitle")}</p>
        {focus.fullLootLine === undefined ? null : <p className="focus-page-subtitle">{focus.fullLootLine}</p>}
        {weather === undefined ? null : <p className="focus-page-subtitle">{weatherTextOf(weather)}</p>}
        {focus.tagLine === undefined ? null : <p className="focus-page-subtitle">{focus.tagLine}</p>}
        <p className="visually-hidden" aria-live="polite">
          {fiveMinuteAnnouncement(catName, elapsedMs)}
        </p>
        {focus.targetMinutes === undefined ? null : (
          <div className="focus-page-target">
            <TargetBar progress={focus.targetProgress} label={text("targetBar")} />
            <p className={focus.targetReached ? "focus-page-target-line focus-page-target-line--reached" : "focus-page-target-line"}>
              {focus.targetLine}
            </p>
          </div>
        )}
        <p className="visually-hidden" aria-live="polite">
          {reachedAnnouncement}
        </p>
        <div className={showScene ? "focus-page-picture focus-page-picture--street" : "focus-page-picture"}>
          {showScene ? (
            <LazyFocusScene seed={seed} reducedMotion={reducedMotion} weather={weather} festival={festival} />
          ) : (
            <PixelAssetSprite path={catSprite} scale={4} tint={colors.muted} />
          )}
        </div>
        <PixelBigButton label={text("returnHome")} icon={RETURN_HOME_ICON} onPress={() => endTrip("onReturnHome")} enabled />
        <p className="focus-page-bag">{focus.bagLine}</p>
        <SoundControls sound={sound} weather={soundWeatherOf(weather ?? QUIET_LANE)} catName={catName} />
        <AbandonButton label={early ? text("abandonEarly") : text("abandonLate")} onLongPress={openConfirm} />
      </div>
      <ModalDialog
        open={confirming !== undefined}
        title={text("confirmTitle")}
        onClose={closeConfirm}
        actions={
          confirming?.kind === "late" ? (
            <>
              <PixelButton label={text("confirmNo")} outlined onPress={() => closeConfirm(false)} />
              <PixelButton label={text("confirmDiscard")} danger onPress={() => closeConfirm(true)} />
              <PixelButton label={text("returnHome")} onPress={goHomeFromConfirm} />
            </>
          ) : (
            <DialogChoice no={text("confirmNo")} yes={text("confirmYes")} onAnswer={closeConfirm} destructive />
          )
        }
      >
        {confirming === undefined ? null : <p className="dialog-text">{confirming.text}</p>}
        {confirming?.kind === "late" ? <p className="dialog-text">{text("discardLine", { what: confirming.discardText })}</p> : null}
      </ModalDialog>
    </main>
  );
}
