import type { ReactNode } from "react";
import { PixelAssetSprite } from "../components/index.ts";
import { argbToCss } from "../../paint/argb_to_css.ts";
import { PIXEL_PALETTE } from "../../paint/palette.ts";
import { ThemeColors } from "../theme/theme_colors.ts";
import { useThemeColors } from "../theme/color_scheme.ts";
import { rarityColor } from "../view_models/rarity_color.ts";
import type { CatalogAnimalView, CatalogItemView, CatalogView, GateLineView } from "../view_models/index.ts";
import type { FocusHistoryView } from "../view_models/focus_history.ts";
import { FocusHistoryChart } from "./focus_history_chart.tsx";
import "../components/layout.css";
import "./page_common.css";
import "./catalog_page.css";

const TITLE = "图鉴";
const ANIMALS_HEADING = "旅途中认识的朋友";
const ITEMS_HEADING = "拾回来的东西";
const HISTORY_HEADING = "专注记录";
const STORIES_HEADING = "故事书";
const TRIPS_HEADING = "最近出门";
const UNKNOWN = "？？？";
const RESIDENT_BADGE = "家人";
const HISTORY_EMPTY = "还没有出门的记录，带它出去走走吧";
const HISTORY_PARTIAL = "更早的出门记录已经不在了，最早几天只算了留下来的";
const CHECK_ICON = "assets/pixel/ui_check.txt";
const CROSS_ICON = "assets/pixel/ui_cross.txt";

/** A met condition's tick is the palette's leaf green; its text a darker green (catalog_page.css). */
const GATE_PASSED = PIXEL_PALETTE.get("l") ?? ThemeColors.okText;

export interface CatalogPageProps {
  readonly view: CatalogView;
  /** The focus history above the recent trips; not shown when not given. */
  readonly history?: FocusHistoryView | undefined;
}

/** The codex tab: animals met and to meet, items found, focus history and the latest trips. */
export function CatalogPage({ view, history }: CatalogPageProps) {
  return (
    <main className="catalog-page">
      <h1 className="catalog-title">{TITLE}</h1>

      <CatalogSection id="catalog-animals" heading={ANIMALS_HEADING}>
        <ul className="plain-list catalog-animals">
          {view.animals.map((animal, i) => (
            <AnimalCard key={`${i}-${animal.sprite}`} animal={animal} />
          ))}
        </ul>
      </CatalogSection>

      <CatalogSection id="catalog-items" heading={ITEMS_HEADING}>
        <ul className="plain-list wrap-list">
          {view.items.map((item, i) => (
            <ItemCell key={`${i}-${item.icon}`} item={item} />
          ))}
        </ul>
      </CatalogSection>

      {view.stories.length === 0 ? null : (
        <CatalogSection id="catalog-stories" heading={STORIES_HEADING}>
          <ul className="plain-list catalog-stories">
            {view.stories.map((story, i) => (
              <li key={i} className="card catalog-story">
                <details>
                  <summary className="catalog-story-title">{story.title}</summary>
                  <p className="catalog-story-body">{story.body}</p>
                </details>
              </li>
            ))}
          </ul>
        </CatalogSection>
      )}

      {history === undefined ? null : <FocusHistorySection history={history} />}

      {view.trips.length === 0 ? null : (
        <CatalogSection id="catalog-trips" heading={TRIPS_HEADING}>
          <ul className="plain-list catalog-trips">
            {view.trips.map((trip, i) => (
              <li key={i} className="catalog-trip muted-text">
                {`${trip.when} · ${trip.text}`}
              </li>
            ))}
          </ul>
        </CatalogSection>
      )}
    </main>
  );
}

function AnimalCard({ animal }: { animal: CatalogAnimalView }) {
  const resident = animal.settled;
  const unmet = animal.locked;
  const colors = useThemeColors();
  return (
    <li className={resident ? "catalog-animal card catalog-animal--resident" : "catalog-animal card"}>
      <div className="catalog-animal-row">
        <PixelAssetSprite path={animal.sprite} scale={2} tint={unmet ? colors.muted : undefined} />
        <span className="catalog-animal-name">{unmet ? UNKNOWN : animal.name}</span>
        {unmet ? <span className="visually-hidden">（还没遇见）</span> : null}
        {resident ? <span className="catalog-badge">{RESIDENT_BADGE}</span> : null}
      </div>
      {animal.familyFull === undefined ? null : <p className="catalog-animal-full">{animal.familyFull}</p>}
      {!resident && animal.gates.length > 0 ? (
        <ul className="plain-list catalog-gates" aria-label="还差的条件">
          {animal.gates.map((gate, i) => (
            <GateLine key={i} gate={gate} />
          ))}
        </ul>
      ) : null}
    </li>
  );
}

function GateLine({ gate }: { gate: GateLineView }) {
  const colors = useThemeColors();
  return (
    <li className={gate.passed ? "catalog-gate catalog-gate--passed" : "catalog-gate"}>
      <span className="catalog-gate-icon" aria-hidden="true">
        <PixelAssetSprite
          path={gate.passed ? CHECK_ICON : CROSS_ICON}
          scale={1}
          tint={gate.passed ? GATE_PASSED : colors.muted}
        />
      </span>
      <span className="visually-hidden">{gate.passed ? "已达成：" : "未达成："}</span>
      {gate.text}
    </li>
  );
}

function ItemCell({ item }: { item: CatalogItemView }) {
  const found = item.count >= 1;
  const colors = useThemeColors();
  return (
    <li
      className="card catalog-item"
      style={{ borderColor: argbToCss(found ? rarityColor(item.rarity) : colors.line) }}
    >
      <PixelAssetSprite path={item.icon} scale={2} tint={found ? undefined : colors.line} />
      <span className="two-line-text catalog-item-name" title={found ? item.name : undefined}>
        {found ? item.name : UNKNOWN}
      </span>
      {found ? null : <span className="visually-hidden">（还没找到）</span>}
      {item.when === undefined ? null : <span className="ellipsis-text catalog-item-when">{item.when}</span>}
      <b className={found ? "catalog-item-count" : "catalog-item-count catalog-item-count--unfound"}>
        {`×${item.count}`}
      </b>
    </li>
  );
}

function FocusHistorySection({ history }: { history: FocusHistoryView }) {
  return (
    <CatalogSection id="catalog-history" heading={HISTORY_HEADING}>
      <div className="catalog-history card">
        <FocusHistoryChart history={history} />
        <p className="catalog-history-summary">{`本周 ${history.weekMinutes} 分钟 · 连续 ${history.streakDays} 天`}</p>
        <p className="catalog-history-note muted-text">
          {history.empty ? HISTORY_EMPTY : `最高一栏 ${Math.max(...history.days.map((d) => d.minutes))} 分钟`}
        </p>
        {history.partial ? <p className="catalog-history-note muted-text">{HISTORY_PARTIAL}</p> : null}
      </div>
    </CatalogSection>
  );
}

/** A titled part of the page, named for screen readers by its heading. */
function CatalogSection({ id, heading, children }: { id: string; heading: string; children: ReactNode }) {
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className="catalog-heading">
        {heading}
      </h2>
      {children}
    </section>
  );
}
