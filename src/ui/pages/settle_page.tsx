import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { LaneCatScene } from "../components/lane_cat_scene.tsx";
import { LootReveal } from "../components/loot_reveal.tsx";
import { PixelAssetSprite, PixelBigButton, PixelButton, StatChip } from "../components/index.ts";
import type { SettleView, StoryPassageView } from "../view_models/index.ts";
import "./page_common.css";
import "./settle_page.css";
import { textsOf } from "../i18n/index.ts";
import { settleZh } from "../i18n/zh/settle.ts";

const text = textsOf("settle", settleZh);

export interface SettlePageProps {
  readonly view: SettleView;
  readonly reducedMotion: boolean;
  /** Acknowledges the settlement. */
  readonly onDone: () => void;
  /** The nearest thing ahead ("刺猬再来 2 次就熟了"), under the finds; none when nothing is. */
  readonly ahead?: string | undefined;
  /** Acknowledges the settlement and opens the shop; without it the bag notice offers no way there. */
  readonly onShop?: (() => void) | undefined;
}

const WEATHER_KEYS = ["rainy", "snowy", "sunny", "cloudy", "night"] as const;

/** The line naming a weather that changed the loot: "雨天里它多捡了些东西"; none for no weather. */
export function weatherLineOf(weather: string | undefined): string | undefined {
  if (weather === undefined || weather === "") return undefined;
  const known = WEATHER_KEYS.find((key) => key === weather);
  return text(`weather.${known ?? "other"}`);
}


/** The outcome in one sentence, for a screen reader: "出门 25 分钟，带回 6 件东西，灯油 +12。" */
export function outcomeSentence(view: SettleView): string {
  if (view.ranBack) return text("ranBackSentence");
  const things = view.rows.reduce((sum, row) => sum + row.count, 0);
  const brought = things === 0 ? text("broughtNothing") : text.count("brought", things);
  return text("outcome", { minutes: view.minutes, brought, oil: view.oil });
}

/**
 * The page's heading takes the focus when the page appears, and a polite live region then says
 * the outcome once. The region is in the page from its first frame and gets its words a frame
 * later: a region that appears with its text already in it is not announced.
 */
function useArrival(sentence: string) {
  const headingRef = useRef<HTMLHeadingElement>(null);
  const [spoken, setSpoken] = useState("");
  useLayoutEffect(() => {
    headingRef.current?.focus();
  }, []);
  useEffect(() => setSpoken(sentence), [sentence]);
  const announcement = (
    <p className="visually-hidden" role="status">
      {spoken}
    </p>
  );
  return { headingRef, announcement };
}

/**
 * The result of a trip: what came home, who came to the door, any storybook passages, the oil
 * gained and the energy spent. The list scrolls; the sums and "收进屋里" stay in view below it.
 */
export function SettlePage({ view, reducedMotion, onDone, onShop, ahead }: SettlePageProps) {
  const { headingRef, announcement } = useArrival(outcomeSentence(view));
  if (view.ranBack) {
    return (
      <main className="settle-page">
        {announcement}
        <div className="settle-scroll settle-scroll--bare">
          <div className="settle-column">
            <div className="settle-ran-back-scene">
              <LaneCatScene />
            </div>
            <h1 ref={headingRef} tabIndex={-1} className="settle-title">
              {text("ranBackTitle")}
            </h1>
            <p className="settle-text">{text("ranBackText")}</p>
            <PixelButton label={text("ok")} icon="assets/pixel/ui_check.txt" onPress={onDone} />
          </div>
        </div>
      </main>
    );
  }

  const weatherLine = weatherLineOf(view.weatherEffect);
  const oilNote = view.storyOil > 0 ? text("storyOil", { oil: view.storyOil }) : undefined;
  return (
    <main className="settle-page">
      {announcement}
      <div className="settle-scroll">
        <div className="settle-column">
          <h1 ref={headingRef} tabIndex={-1} className="settle-title">
            {text("title")}
          </h1>
          <p className="settle-text">{text("minutes", { minutes: view.minutes })}</p>
          {view.clockAdjusted ? <p className="settle-muted settle-clock-note">{text("clockAdjusted")}</p> : null}
          {weatherLine === undefined ? null : <p className="settle-text">{weatherLine}</p>}
          {view.visitorLine === undefined ? null : (
            <p className="settle-visitor">
              {view.visitorSprite === undefined ? null : <PixelAssetSprite path={view.visitorSprite} scale={2} />}
              <span>{view.visitorLine}</span>
            </p>
          )}
          {view.softCapped ? <_NoticeLine text={text("softCap")} /> : null}
          {view.overflowLine === undefined ? null : (
            <div className="settle-bag-notice">
              <p className="settle-text settle-overflow">
                <PixelAssetSprite path="assets/pixel/ui_bag_full.txt" scale={1} />
                <span>{view.overflowLine}</span>
              </p>
              {onShop === undefined || !view.biggerBagForSale ? null : (
                <button type="button" className="settle-shop-link" onClick={onShop}>
                  {text("shopLink")}
                </button>
              )}
            </div>
          )}
          <LootReveal items={view.rows} reducedMotion={reducedMotion} oil={view.oil} oilNote={oilNote} />
          {view.stories.map((story, index) => (
            <_StoryCard key={index} story={story} index={index} />
          ))}
          {ahead === undefined ? null : <p className="settle-text settle-ahead">{ahead}</p>}
        </div>
      </div>
      <footer className="settle-footer">
        <div className="settle-column">
          <div className="settle-chips">
            <StatChip icon="assets/pixel/ui_oil.txt" label={text("oil")} value={`+${view.oil}`} valueColor="var(--color-oil)" />
            <StatChip icon="assets/pixel/ui_energy.txt" label={text("energy")} value="-1" valueColor="var(--color-ink)" />
          </div>
          <PixelBigButton label={text("done")} icon="assets/pixel/ui_check.txt" onPress={onDone} enabled />
        </div>
      </footer>
    </main>
  );
}

function _StoryCard({ story, index }: { story: StoryPassageView; index: number }) {
  const id = `settle-story-${index}`;
  return (
    <section className="settle-story" aria-labelledby={id}>
      <h2 id={id} className="settle-story-title">
        {story.title}
      </h2>
      <p className="settle-story-body">{story.body}</p>
    </section>
  );
}

function _NoticeLine({ text }: { text: string }) {
  return (
    <p className="settle-notice">
      <PixelAssetSprite path="assets/pixel/ui_lock.txt" scale={1} />
      <span>{text}</span>
    </p>
  );
}
