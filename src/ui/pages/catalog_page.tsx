/*
 * Renders the codex tab from a view whose texts and numbers are already worked out; nothing here
 * changes data or keeps state. CatalogPage hands each animal and item to a small component that
 * decides how much to reveal: an unmet animal or unfound item keeps its sprite as a tinted
 * silhouette and its name as question marks. Stories and trips drop out with their headings when
 * empty, and the focus history when it is not given. The sections share one titled wrapper, and
 * states shown by colour or icon are also said in words for screen readers.
 */
import type { ReactNode } from "react";
import { PixelAssetSprite } from "../components/index.ts";
import { argbToCss } from "../../paint/argb_to_css.ts";
import { PIXEL_PALETTE } from "../../paint/palette.ts";
import { ThemeColors } from "../theme/theme_colors.ts";
import { useThemeColors } from "../theme/color_scheme.ts";
import { rarityFrameCss } from "../view_models/rarity_color.ts";
import type { CatalogAnimalView, CatalogItemView, CatalogView, GateLineView } from "../view_models/index.ts";
import type { FocusHistoryView } from "../view_models/focus_history.ts";
import { FocusHistoryChart } from "./focus_history_chart.tsx";
import "../components/layout.css";
import "./page_common.css";
import "./catalog_page.css";
import { textsOf } from "../i18n/index.ts";
import { codexZh } from "../i18n/zh/codex.ts";

const text = textsOf("codex", codexZh);
/**
 * Used for condition lines: the tick for a met one, the cross for an open one.
 */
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
  // Animals and items keep their sections even with empty lists, while stories, history and trips
  // leave no heading behind. Keys start with the index because a sprite or icon path may occur
  // twice: two hedgehogs get keys beginning 0- and 1-. A row that moves to another place is
  // therefore mounted anew, which costs little as these rows hold no state of their own.
  return (
    <main className="catalog-page">
      <h1 className="catalog-title">{text("title")}</h1>

      <CatalogSection id="catalog-animals" heading={text("animals")}>
        <ul className="plain-list catalog-animals">
          {view.animals.map((animal, i) => (
            <AnimalCard key={`${i}-${animal.sprite}`} animal={animal} />
          ))}
        </ul>
      </CatalogSection>

      <CatalogSection id="catalog-items" heading={text("items")}>
        <ul className="plain-list wrap-list">
          {view.items.map((item, i) => (
            <ItemCell key={`${i}-${item.icon}`} item={item} />
          ))}
        </ul>
      </CatalogSection>

      {view.stories.length === 0 ? null : (
        <CatalogSection id="catalog-stories" heading={text("stories")}>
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
        <CatalogSection id="catalog-trips" heading={text("trips")}>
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

/**
 * The two flags steer different parts: locked hides the name and tints the sprite, settled adds
 * the badge and drops the conditions. An animal with neither shows its name and still lists what
 * it waits for. The familyFull line depends on neither flag and appears whenever it is set.
 */
function AnimalCard({ animal }: { animal: CatalogAnimalView }) {
  const resident = animal.settled;
  const unmet = animal.locked;
  // A hook, so it has to run on every render, before any branch on the flags.
  const colors = useThemeColors();
  return (
    <li className={resident ? "catalog-animal card catalog-animal--resident" : "catalog-animal card"}>
      <div className="catalog-animal-row">
        <PixelAssetSprite path={animal.sprite} scale={2} tint={unmet ? colors.muted : undefined} />
        <span className="catalog-animal-name">{unmet ? text("unknown") : animal.name}</span>
        {unmet ? <span className="visually-hidden">{text("notMet")}</span> : null}
        {resident ? <span className="catalog-badge">{text("resident")}</span> : null}
      </div>
      {animal.familyFull === undefined ? null : <p className="catalog-animal-full">{animal.familyFull}</p>}
      {!resident && animal.gates.length > 0 ? (
        <ul className="plain-list catalog-gates" aria-label={text("gatesLabel")}>
          {animal.gates.map((gate, i) => (
            <GateLine key={i} gate={gate} />
          ))}
        </ul>
      ) : null}
    </li>
  );
}

/**
 * Tick and cross are hidden from assistive technology; the visually hidden word before the text
 * says the same, so that a condition's state does not rest on icon and colour. A met condition
 * reads 已达成：小屋的温暖到 10.
 */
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
      <span className="visually-hidden">{gate.passed ? text("gatePassed") : text("gateOpen")}</span>
      {gate.text}
    </li>
  );
}

/**
 * Everything that could give an item away depends on found: frame colour, sprite tint, name and
 * tooltip. The count and the time of a limited find are shown either way, so an unfound item may
 * read ？？？, 中秋当天, ×0.
 */
function ItemCell({ item }: { item: CatalogItemView }) {
  // One piece is enough, and zero means not found.
  const found = item.count >= 1;
  const colors = useThemeColors();
  // The tooltip is left undefined for an unfound item; filling it with the name would reveal on
  // hover what the question marks hide. For a found one it gives the full name where the two-line
  // text may be cut.
  return (
    <li
      className="card catalog-item"
      style={{ borderColor: found ? rarityFrameCss(item.rarity) : argbToCss(colors.line) }}
    >
      <PixelAssetSprite path={item.icon} scale={2} tint={found ? undefined : colors.line} />
      <span className="two-line-text catalog-item-name" title={found ? item.name : undefined}>
        {found ? item.name : text("unknown")}
      </span>
      {found ? null : <span className="visually-hidden">{text("notFound")}</span>}
      {item.when === undefined ? null : <span className="catalog-item-when">{item.when}</span>}
      <b className={found ? "catalog-item-count" : "catalog-item-count catalog-item-count--unfound"}>
        {`×${item.count}`}
      </b>
    </li>
  );
}

/**
 * The summary is counted by the streak, with the week's minutes as an extra value: 25 minutes and
 * a streak of 1 give 本周 25 分钟 · 连续 1 天. The chart has no minute scale, so the note below names the
 * busiest day's minutes, the value its tallest bar stands for. Math.max over an empty list is
 * -Infinity, so a history not marked empty must hold at least one day. The note on a partial
 * history comes on top of either line.
 */
function FocusHistorySection({ history }: { history: FocusHistoryView }) {
  return (
    <CatalogSection id="catalog-history" heading={text("history")}>
      <div className="catalog-history card">
        <FocusHistoryChart history={history} />
        <p className="catalog-history-summary">{text.count("weekSummary", history.streakDays, { minutes: history.weekMinutes })}</p>
        <p className="catalog-history-note muted-text">
          {history.empty ? text("historyEmpty") : text("tallest", { minutes: Math.max(...history.days.map((d) => d.minutes)) })}
        </p>
        {history.partial ? <p className="catalog-history-note muted-text">{text("historyPartial")}</p> : null}
      </div>
    </CatalogSection>
  );
}

/** A titled part of the page, named for screen readers by its heading. */
function CatalogSection({ id, heading, children }: { id: string; heading: string; children: ReactNode }) {
  // The id sits on the heading and the section points to it, which makes the section a named
  // region. Callers pass fixed strings, so each must be unique in the document.
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className="catalog-heading">
        {heading}
      </h2>
      {children}
    </section>
  );
}
