/*
 * Draws the focus record of one week, month or year from a prepared `RecordsView`, keeping no
 * state of its own. Choosing a span or stepping to another period only calls back to the parent,
 * and the page changes when a new view comes down. The view's kind picks the chart: bars for a
 * week, or a calendar of lanterns with a legend for a month or a year. The period's figures and
 * its tags follow in the same list layout, whichever chart is shown.
 */
import { useId } from "react";
import type { ReactNode } from "react";
import type { PeriodKind } from "../../domain/records/period_figures.ts";
import { lanternLegend } from "../view_models/records_view.ts";
import type { LanternCell, RecordFigure, RecordsView } from "../view_models/records_view.ts";
import { FocusHistoryChart } from "./focus_history_chart.tsx";
import { PushedBar } from "./pushed_bar.tsx";
import "../components/layout.css";
import "./catalog_page.css";
import { textsOf } from "../i18n/index.ts";
import { recordsZh } from "../i18n/zh/records.ts";
import "./records_page.css";

export interface RecordsPageProps {
  /**
   * The pressed span button, the choice of chart and the base for the next offset are all read
   * from here. The parent therefore has to pass a rebuilt view after `onKind` or `onOffset`, or
   * the page stays as it was.
   */
  readonly view: RecordsView;
  /** Shows another span (week, month or year), holding today. */
  readonly onKind: (kind: PeriodKind) => void;
  /** Shows the period `offset` periods from the current one (0: the current one, −1: the one before). */
  readonly onOffset: (offset: number) => void;
  readonly onBack: () => void;
  /** Extra actions under the figures (the week's card to share); none without them. */
  readonly extra?: ReactNode;
}

const text = textsOf("records", recordsZh);

/**
 * Gives the order of the buttons. Another kind would also need its `kind.` text and its own chart
 * branch in `RecordsPage`; without the branch the chart card would show the legend with no
 * calendar above it.
 */
const KINDS: readonly PeriodKind[] = ["week", "month", "year"];

/** The calendar's columns, Monday first. */
const WEEK_HEAD = [1, 2, 3, 4, 5, 6, 0] as const;

/** Minutes of focus by week, month and year, from the per-day record. */
export function RecordsPage({ view, onKind, onOffset, onBack, extra }: RecordsPageProps) {
  // Each id ties a section to its visible heading, which then serves as the section's accessible
  // name.
  const figuresId = useId();
  const tagsId = useId();
  // Both arrows step from `view.offset`, which counts back from the current period: from 0 the
  // left one asks for −1, then −2, and from there the right one asks for −1 again. Only the right
  // arrow has a limit, `canGoLater`. The period heading is a live region, so a screen reader
  // announces the new period while the focus stays on the arrow. The note for an empty period is
  // added under the chart and doesn't replace it.
  return (
    <div className="records-page">
      <PushedBar title={text("title")} onBack={onBack} />
      <div className="pushed-body">
        <div className="records-kinds" role="group" aria-label={text("kindsLabel")}>
          {KINDS.map((kind) => (
            <button
              key={kind}
              type="button"
              className="records-kind"
              aria-pressed={view.kind === kind}
              onClick={() => onKind(kind)}
            >
              {text(`kind.${kind}`)}
            </button>
          ))}
        </div>

        <div className="records-nav">
          <button type="button" className="records-step" onClick={() => onOffset(view.offset - 1)} aria-label={text("earlier")}>
            ‹
          </button>
          <h2 className="records-period" aria-live="polite">
            <span>{view.periodTitle}</span>
            <span className="muted-text records-period__name">{view.periodName}</span>
          </h2>
          <button
            type="button"
            className="records-step"
            onClick={() => onOffset(view.offset + 1)}
            disabled={!view.canGoLater}
            aria-label={text("later")}
          >
            ›
          </button>
        </div>

        <section className="card card-column records-chart" aria-label={text("chartLabel")}>
          {view.kind === "week" ? <FocusHistoryChart history={{ days: view.bars }} listLabel={text("weekList")} scale={4} /> : null}
          {view.kind === "month" ? <MonthCalendar cells={view.monthCells} /> : null}
          {view.kind === "year" ? <YearCalendar view={view} /> : null}
          {view.kind === "week" ? null : <Legend />}
          {view.empty ? <p className="muted-text records-note">{text("empty")}</p> : null}
        </section>

        <section className="records-section" aria-labelledby={figuresId}>
          <h2 id={figuresId} className="section-heading">
            {text("overview")}
          </h2>
          <FigureList figures={view.figures} />
        </section>

        <section className="records-section" aria-labelledby={tagsId}>
          <h2 id={tagsId} className="section-heading">
            {text("byTag")}
          </h2>
          {view.tags.length === 0 ? (
            <p className="muted-text records-note">{text("noTags")}</p>
          ) : (
            <FigureList figures={view.tags} />
          )}
        </section>
        {extra}
      </div>
    </div>
  );
}

/**
 * Serves both the period's figures and the tags. The label is the React key, so labels must be
 * unique within one list.
 */
function FigureList({ figures }: { figures: readonly RecordFigure[] }) {
  return (
    <dl className="records-figures">
      {figures.map((figure) => (
        <div key={figure.label} className="records-figure">
          <dt>{figure.label}</dt>
          <dd>{figure.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A lantern whose glow grows with the day's minutes; the size says it, not only the colour. */
function Lantern({ cell, withDay }: { cell: LanternCell; withDay: boolean }) {
  // Flags that are off leave empty strings, so the result may hold extra spaces, which the class
  // attribute ignores.
  const className = ["lantern", cell.today ? "lantern--today" : "", cell.future ? "lantern--future" : ""].join(" ");
  return (
    <span className={className} data-level={cell.level} role="img" aria-label={cell.label} title={cell.label}>
      <span className="lantern__glow" aria-hidden="true" />
      {withDay ? (
        <span className="lantern__day" aria-hidden="true">
          {cell.dayOfMonth}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Undefined cells are blanks that keep each day under its weekday: a month starting on a Thursday
 * needs three of them, for Monday to Wednesday. They have no day key, so their position is their
 * key. The weekday heads are hidden from screen readers, which read each lantern's own label
 * instead.
 */
function MonthCalendar({ cells }: { cells: RecordsView["monthCells"] }) {
  return (
    <div className="lantern-month">
      {WEEK_HEAD.map((day) => (
        <span key={day} className="lantern-month__head" aria-hidden="true">
          {text(`weekday.${day}`)}
        </span>
      ))}
      {cells.map((cell, index) =>
        cell === undefined ? <span key={`blank${index}`} aria-hidden="true" /> : <Lantern key={cell.dayKey} cell={cell} withDay />,
      )}
    </div>
  );
}

/** Twelve rows of days; a screen reader reads each month's line instead of its 31 lanterns. */
function YearCalendar({ view }: { view: RecordsView }) {
  // The month's name and its lanterns are both hidden from screen readers, including the labels
  // the lanterns carry, so `month.summary` is all that is read for a row and has to name the month
  // itself. The day numbers are left out here, but pointing at a lantern still shows its label as
  // a tooltip.
  return (
    <div className="lantern-year">
      {view.months.map((month) => (
        <div key={month.name} className="lantern-year__row">
          <span className="lantern-year__name" aria-hidden="true">
            {month.name}
          </span>
          <span className="lantern-year__days" aria-hidden="true">
            {month.cells.map((cell) => (
              <Lantern key={cell.dayKey} cell={cell} withDay={false} />
            ))}
          </span>
          <span className="visually-hidden">{month.summary}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The samples repeat the class names and `data-level` of `Lantern`, so the same style rules apply
 * to them as to the calendars; a change to that markup has to be made here too. They are hidden
 * from screen readers because the text beside each one already says what the level means.
 */
function Legend() {
  return (
    <ul className="plain-list lantern-legend" aria-label={text("legendLabel")}>
      {lanternLegend().map((entry) => (
        <li key={entry.level} className="lantern-legend__entry">
          <span className="lantern" data-level={entry.level} aria-hidden="true">
            <span className="lantern__glow" />
          </span>
          {entry.text}
        </li>
      ))}
    </ul>
  );
}
