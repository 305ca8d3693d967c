import { PixelGrid } from "../../paint/pixel_grid.ts";
import { PixelSprite } from "../components/index.ts";
import type { FocusDayView, FocusHistoryView } from "../view_models/focus_history.ts";
import { textsOf } from "../i18n/index.ts";
import { codexZh } from "../i18n/zh/codex.ts";
import "./page_common.css";

/** CSS pixels per art cell; a chart block is two by two cells, so a bar's cap can be half a block. */
const GRID_SCALE = 2;
const BLOCK = 2;
/** In blocks. */
const BAR_BLOCKS = 3;
const GAP_BLOCKS = 2;
const HEIGHT_BLOCKS = 20;

// Palette characters: today's bar in the accent orange, other days muted, the base line grey,
// the cap in paper, empty cells transparent.
const TODAY_BAR = "o";
const DAY_BAR = "3";
const BASE_LINE = "5";
const CAP = "7";
const EMPTY = ".";

/**
 * The chart as pixel art: one bar per day over a base line, scaled to the busiest day, today's in
 * the accent colour. Equal days give an equal grid, so the sprite is recorded once and a re-render
 * with the same minutes redraws nothing.
 */
export function focusChartGrid(days: readonly FocusDayView[]): PixelGrid {
  const width = Math.max(1, days.length * (BAR_BLOCKS + GAP_BLOCKS) - GAP_BLOCKS) * BLOCK;
  const height = (HEIGHT_BLOCKS + 1) * BLOCK;
  const cells = Array.from({ length: height }, () => Array.from({ length: width }, () => EMPTY));
  const fill = (x: number, y: number, w: number, h: number, char: string) => {
    for (let row = y; row < y + h; row++) for (let col = x; col < x + w; col++) cells[row]![col] = char;
  };
  const base = HEIGHT_BLOCKS * BLOCK;
  fill(0, base, width, BLOCK, BASE_LINE);

  const most = Math.max(0, ...days.map((day) => day.minutes));
  days.forEach((day, i) => {
    if (day.minutes <= 0 || most <= 0) return;
    // A day with any focus gets at least one block, so a short trip is not invisible.
    const blocks = Math.max(1, Math.round((day.minutes / most) * HEIGHT_BLOCKS));
    const x = i * (BAR_BLOCKS + GAP_BLOCKS) * BLOCK;
    for (let level = 0; level < blocks; level++) {
      // A day the log may be missing trips of is drawn as a checkered bar: a lower bound.
      if (!day.complete && level % 2 === 1) continue;
      fill(x, base - (level + 1) * BLOCK, BAR_BLOCKS * BLOCK, BLOCK, day.today ? TODAY_BAR : DAY_BAR);
    }
    // A lighter cap of half a block gives the bar its pixel-block look.
    fill(x + BLOCK, base - blocks * BLOCK + BLOCK / 2, BLOCK, BLOCK / 2, CAP);
  });
  return new PixelGrid({ rows: cells.map((row) => row.join("")), source: "focus-history" });
}

const text = textsOf("codex", codexZh);

/** The chart of the codex page: the picture for the eyes, a list of the days for screen readers. */
export function FocusHistoryChart({
  history,
  listLabel,
  scale = GRID_SCALE,
}: {
  history: Pick<FocusHistoryView, "days">;
  /** The name of the list of days a screen reader reads instead of the picture. */
  listLabel?: string;
  /** CSS pixels per art cell. */
  scale?: number;
}) {
  const grid = focusChartGrid(history.days);
  const blockPx = BLOCK * scale;
  return (
    <figure className="focus-chart">
      <div className="focus-chart-plot" style={{ width: `${grid.width * scale}px` }}>
        <PixelSprite grid={grid} scale={scale} />
        <div className="focus-chart-axis" aria-hidden="true">
          {history.days.map((day) => (
            <span
              key={day.dayKey}
              className={day.today ? "focus-chart-tick focus-chart-tick--today" : "focus-chart-tick"}
              style={{ width: `${BAR_BLOCKS * blockPx}px`, marginRight: `${GAP_BLOCKS * blockPx}px` }}
            >
              <span className="focus-chart-label">{day.today ? text("chart.todayTick") : day.dayOfMonth}</span>
            </span>
          ))}
        </div>
      </div>
      <ul className="visually-hidden" aria-label={listLabel ?? text("chart.list")}>
        {history.days.map((day) => (
          <li key={day.dayKey}>
            {day.today ? `${text("chart.today")} ` : ""}
            {text("chart.day", { label: day.label, minutes: day.minutes })}
            {day.complete ? "" : text("chart.incomplete")}
          </li>
        ))}
      </ul>
    </figure>
  );
}
