import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { LootReveal } from "../components/loot_reveal.tsx";
import { PixelAssetSprite, PixelBigButton, PixelButton, StatChip } from "../components/index.ts";
import type { SettleView, StoryPassageView } from "../view_models/index.ts";
import "./page_common.css";
import "./settle_page.css";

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

const WEATHER_PLACES: Readonly<Record<string, string>> = {
  rainy: "雨天里",
  snowy: "雪天里",
  sunny: "晴天里",
  cloudy: "阴天里",
  night: "夜里",
};

/** The line naming a weather that changed the loot: "雨天里它多捡了些东西"; none for no weather. */
export function weatherLineOf(weather: string | undefined): string | undefined {
  if (weather === undefined || weather === "") return undefined;
  return `${WEATHER_PLACES[weather] ?? "这样的天气里"}它多捡了些东西`;
}

const CLOCK_ADJUSTED_TEXT = "时钟被调整过，这次按实际经过的时间结算";
const SOFT_CAP_TEXT = "今天跑的次数多了，它装回来的少了一些";
const SHOP_LINK_TEXT = "→ 去商店换个更大的包吧";

const RAN_BACK_SENTENCE = "它跑了回来，这次不算出门。";

/** The outcome in one sentence, for a screen reader: "出门 25 分钟，带回 6 件东西，灯油 +12。" */
export function outcomeSentence(view: SettleView): string {
  if (view.ranBack) return RAN_BACK_SENTENCE;
  const things = view.rows.reduce((sum, row) => sum + row.count, 0);
  const brought = things === 0 ? "没带回东西" : `带回 ${things} 件东西`;
  return `出门 ${view.minutes} 分钟，${brought}，灯油 +${view.oil}。`;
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
        <div className="settle-scroll">
          <div className="settle-column">
            <h1 ref={headingRef} tabIndex={-1} className="settle-title">
              它跑了回来
            </h1>
            <p className="settle-text">它还没走出巷口就跑了回来，蹭了蹭你的手。——这次不算出门，下次吧。</p>
            <PixelButton label="好" icon="assets/pixel/ui_check.txt" onPress={onDone} />
          </div>
        </div>
      </main>
    );
  }

  const weatherLine = weatherLineOf(view.weatherEffect);
  const oilNote = view.storyOil > 0 ? `其中 ${view.storyOil} 是故事书里送的` : undefined;
  return (
    <main className="settle-page">
      {announcement}
      <div className="settle-scroll">
        <div className="settle-column">
          <h1 ref={headingRef} tabIndex={-1} className="settle-title">
            它回来了，卸下了一小堆东西
          </h1>
          <p className="settle-text">出门 {view.minutes} 分钟</p>
          {view.clockAdjusted ? <p className="settle-muted settle-clock-note">{CLOCK_ADJUSTED_TEXT}</p> : null}
          {weatherLine === undefined ? null : <p className="settle-text">{weatherLine}</p>}
          {view.visitorLine === undefined ? null : (
            <p className="settle-visitor">
              {view.visitorSprite === undefined ? null : <PixelAssetSprite path={view.visitorSprite} scale={2} />}
              <span>{view.visitorLine}</span>
            </p>
          )}
          {view.softCapped ? <_NoticeLine text={SOFT_CAP_TEXT} /> : null}
          {view.overflowLine === undefined ? null : (
            <div className="settle-bag-notice">
              <p className="settle-text">{view.overflowLine}</p>
              {onShop === undefined || !view.biggerBagForSale ? null : (
                <button type="button" className="settle-shop-link" onClick={onShop}>
                  {SHOP_LINK_TEXT}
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
            <StatChip icon="assets/pixel/ui_oil.txt" label="灯油" value={`+${view.oil}`} valueColor="var(--color-oil)" />
            <StatChip icon="assets/pixel/ui_energy.txt" label="精力" value="-1" valueColor="var(--color-ink)" />
          </div>
          <PixelBigButton label="收进屋里" icon="assets/pixel/ui_check.txt" onPress={onDone} enabled />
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
