import { argbToCss } from "../../paint/argb_to_css.ts";
import type { PaintContext } from "../../paint/paint_context.ts";
import { PaintedCanvas } from "../components/painted_canvas.tsx";
import type { CanvasPainter } from "../components/painted_canvas.tsx";
import { ThemeColors } from "../theme/theme_colors.ts";
import type { FocusDayView, FocusHistoryView } from "../view_models/focus_history.ts";

/** CSS pixels per chart cell: the bars are drawn in whole cells, like the rest of the art. */
const CELL = 4;
const BAR_CELLS = 3;
const GAP_CELLS = 2;
const HEIGHT_CELLS = 20;

/** Paints one bar per day, scaled to the busiest day, today's in the accent colour. */
export class FocusChartPainter implements CanvasPainter<FocusChartPainter> {
  readonly days: readonly FocusDayView[];
  readonly width: number;
  readonly height: number;

  constructor(days: readonly FocusDayView[]) {
    this.days = days;
    this.width = (days.length * (BAR_CELLS + GAP_CELLS) - GAP_CELLS) * CELL;
    this.height = (HEIGHT_CELLS + 1) * CELL;
  }

  shouldRepaint(old: FocusChartPainter): boolean {
    if (old.days.length !== this.days.length) return true;
    return this.days.some((day, i) => {
      const before = old.days[i];
      return before === undefined || before.minutes !== day.minutes || before.today !== day.today || before.complete !== day.complete;
    });
  }

  paint(ctx: PaintContext): void {
    const most = Math.max(0, ...this.days.map((day) => day.minutes));
    const base = HEIGHT_CELLS * CELL;
    ctx.fillStyle = argbToCss(ThemeColors.line);
    ctx.fillRect(0, base, this.width, CELL);
    this.days.forEach((day, i) => {
      if (day.minutes <= 0 || most <= 0) return;
      // A day with any focus gets at least one cell, so a short trip is not invisible.
      const cells = Math.max(1, Math.round((day.minutes / most) * HEIGHT_CELLS));
      const x = i * (BAR_CELLS + GAP_CELLS) * CELL;
      ctx.fillStyle = argbToCss(day.today ? ThemeColors.accent : ThemeColors.muted);
      for (let row = 0; row < cells; row++) {
        // A day the log may be missing trips of is drawn as a checkered bar: a lower bound.
        if (!day.complete && row % 2 === 1) continue;
        ctx.fillRect(x, base - (row + 1) * CELL, BAR_CELLS * CELL, CELL);
      }
      // A one-cell lighter cap gives the bar its pixel-block look.
      ctx.fillStyle = argbToCss(ThemeColors.paper);
      ctx.fillRect(x + CELL, base - cells * CELL + CELL / 2, CELL, CELL / 2);
    });
  }
}

const TODAY = "今天";

/** The chart of the codex page: the canvas for the eyes, a list of the days for screen readers. */
export function FocusHistoryChart({ history }: { history: FocusHistoryView }) {
  const painter = new FocusChartPainter(history.days);
  return (
    <figure className="focus-chart">
      <div className="focus-chart-plot" style={{ width: `${painter.width}px` }}>
        <PaintedCanvas width={painter.width} height={painter.height} painter={painter} />
        <div className="focus-chart-axis" aria-hidden="true">
          {history.days.map((day) => (
            <span
              key={day.dayKey}
              className={day.today ? "focus-chart-tick focus-chart-tick--today" : "focus-chart-tick"}
              style={{ width: `${BAR_CELLS * CELL}px`, marginRight: `${GAP_CELLS * CELL}px` }}
            >
              {day.today ? "今" : day.dayOfMonth}
            </span>
          ))}
        </div>
      </div>
      <ul className="visually-hidden" aria-label="最近 14 天每天的专注分钟">
        {history.days.map((day) => (
          <li key={day.dayKey}>
            {day.today ? `${TODAY} ` : ""}
            {day.label}：{day.minutes} 分钟{day.complete ? "" : "（记录不全）"}
          </li>
        ))}
      </ul>
    </figure>
  );
}
