import { LootReveal } from "../components/loot_reveal.tsx";
import { PixelAssetSprite, PixelBigButton, PixelButton, StatChip } from "../components/index.ts";
import type { RevealItem } from "../view_models/index.ts";
import "./settle_page.css";

export interface SettlePageProps {
  /** The drops in loot order, then the storybook rewards. */
  readonly items: readonly RevealItem[];
  readonly oil: number;
  /** The trip's length in whole minutes, rounded to nearest. */
  readonly minutes: number;
  readonly reducedMotion: boolean;
  readonly onDone: () => void;
  readonly bagClipped: boolean;
  readonly softCapped: boolean;
  /** Nothing came home: no drops and no oil. */
  readonly ranBack: boolean;
  /** One text per storybook passage the trip unlocked: title + "｜" + body. */
  readonly storyTexts: readonly string[];
  /**
   * The trip's clocks disagreed, so it was settled by the time that really passed. Shown on the
   * normal screen only: the consolation screen holds its text and its one button and nothing else.
   */
  readonly clockAdjusted?: boolean;
  /** The trip's weather when it changed the loot (`LootResult.weatherEffect`); named in one line. */
  readonly weatherEffect?: string | undefined;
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

/** The result of a trip: what came home, any storybook passages, the oil gained and the energy spent. */
export function SettlePage(props: SettlePageProps) {
  const { items, oil, minutes, reducedMotion, onDone, bagClipped, softCapped, ranBack, storyTexts } = props;
  const weatherLine = weatherLineOf(props.weatherEffect);
  const clockLine =
    props.clockAdjusted === true ? <p className="settle-muted settle-clock-note">{CLOCK_ADJUSTED_TEXT}</p> : null;

  if (ranBack) {
    return (
      <main className="settle-page">
        <div className="settle-column">
          <h1 className="settle-title">它跑了回来</h1>
          <p className="settle-text">它还没走出巷口就跑了回来，蹭了蹭你的手。——这次不算出门，下次吧。</p>
          <PixelButton label="好" icon="assets/pixel/ui_check.txt" onPress={onDone} />
        </div>
      </main>
    );
  }

  return (
    <main className="settle-page">
      <div className="settle-column">
        <h1 className="settle-title">它回来了，卸下了一小堆东西</h1>
        <p className="settle-text">出门 {minutes} 分钟</p>
        {clockLine}
        {weatherLine === undefined ? null : <p className="settle-text">{weatherLine}</p>}
        {softCapped ? <_NoticeLine text="今天跑的次数多了，它装回来的少了一些" /> : null}
        {bagClipped ? <_NoticeLine text="背包已满 → 去商店换个更大的包吧" /> : null}
        <LootReveal items={items} reducedMotion={reducedMotion} oil={oil} />
        {storyTexts.map((text, index) => (
          <p key={index} className="settle-story">
            {text}
          </p>
        ))}
        <div className="settle-chips">
          <StatChip icon="assets/pixel/ui_oil.txt" label="灯油" value={`+${oil}`} valueColor="var(--color-oil)" />
          <StatChip icon="assets/pixel/ui_energy.txt" label="精力" value="-1" valueColor="var(--color-ink)" />
        </div>
        <PixelBigButton label="收进屋里" icon="assets/pixel/ui_check.txt" onPress={onDone} enabled />
      </div>
    </main>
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
