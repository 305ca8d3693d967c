import type { SimResult, WeekRow } from "./run_simulation.ts";

/** The median of the values (the mean of the two middle ones for an even count); undefined for none. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  // Sorts a copy, since sort works in place and the input is read-only. The comparator is needed
  // because the default order compares numbers as text, putting 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A plain text table: a header, a rule, the rows, columns padded to their widest cell. */
export function textTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  // The header decides how many columns there are; a row with fewer cells counts as having empty
  // ones here.
  const widths = header.map((title, column) => Math.max(width(title), ...rows.map((row) => width(row[column] ?? ""))));
  // Padding is worked out from display width, as padEnd would count a Chinese character as one
  // column and shift the cells after it. trimEnd drops the padding behind the last cell.
  const line = (cells: readonly string[]) =>
    cells.map((cell, column) => cell + " ".repeat((widths[column] ?? 0) - width(cell))).join("  ").trimEnd();
  return [line(header), widths.map((w) => "-".repeat(w)).join("  "), ...rows.map(line)].join("\n");
}

// Wide (CJK) characters take two columns in a terminal.
function width(text: string): number {
  let columns = 0;
  // Iterating the string yields whole code points. Characters outside these ranges count as one
  // column, including the en dash used in day ranges.
  for (const char of text) columns += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]/u.test(char) ? 2 : 1;
  return columns;
}

/** The weekly table of one run. */
export function formatWeeks(weeks: readonly WeekRow[]): string {
  return textTable(
    ["week", "day", "house", "comfort", "oil", "wood/brick/glass", "bag", "residents", "story", "visitors", "focus"],
    weeks.map((row) => [
      String(row.week),
      String(row.day),
      `Lv${row.houseLevel}`,
      String(row.comfort),
      String(row.oil),
      `${row.wood}/${row.brick}/${row.glass}`,
      row.bag,
      `${row.residents.length} ${row.residents.join(",")}`,
      `N${row.storybookNode}`,
      `${row.animalsSeen} animals, ${row.totalVisits} visits`,
      `${row.focusMinutes} min`,
    ]),
  );
}

/**
 * Entries keep the map's insertion order. With skipStart, day 0 entries are dropped, and a map
 * holding nothing else reads "none".
 */
function dayList<K>(days: ReadonlyMap<K, number>, label: (key: K) => string, skipStart: boolean): string {
  const parts: string[] = [];
  for (const [key, day] of days) if (!(skipStart && day === 0)) parts.push(`${label(key)} day ${day}`);
  return parts.length === 0 ? "none" : parts.join(", ");
}

/** The milestone lines of one run. */
export function formatSummary(result: SimResult): string {
  return [
    `house: ${dayList(result.houseDays, (level) => `Lv${level}`, true)}`,
    `first visits: ${dayList(result.firstVisitDays, String, false)}`,
    `moved in: ${dayList(result.residentDays, String, true)}`,
    `asked at the door and taken in: ${dayList(result.visitMoveInDays, String, false)}; ${result.foodsFed} foods put in the bowl`,
    `resident slots full: ${dayList(result.slotsFullDays, (level) => `Lv${level}`, false)}`,
    `bags: ${dayList(result.bagDays, String, true)}`,
    `row kit: ${result.rowKitBought} goods bought; first ${dayList(result.rowKitDays, String, false)}`,
    `energy: at least ${result.lowestEnergy} left at every departure; ${result.departuresWithoutEnergy} departures found none`,
    `full loot: ${rangeText(result.fullLootTrips.fewest, result.fullLootTrips.most)} of ${result.trips / result.days} trips a day`,
    `full bag: ${result.overflowTrips} of ${result.trips} trips, turned into ${result.overflowOil} oil`,
    `comfort enough to move in: ${dayList(result.comfortDays, String, false)}`,
  ].join("\n");
}

function rangeText(fewest: number, most: number): string {
  return fewest === most ? String(fewest) : `${fewest} to ${most}`;
}

/**
 * Math.min of no values is Infinity, so an empty map is answered with undefined, which the spread
 * then leaves out of its values.
 */
function firstDay<K>(days: ReadonlyMap<K, number>): number | undefined {
  const values = [...days.values()];
  return values.length === 0 ? undefined : Math.min(...values);
}

/** Days between one newcomer at the door and the next (the first counts from day 0). */
export function visitorGaps(result: SimResult): number[] {
  // Sorted by day because the map's order need not be chronological. Two newcomers on the same day
  // give a gap of 0.
  const days = [...result.firstVisitDays.values()].sort((a, b) => a - b);
  return days.map((day, index) => day - (index === 0 ? 0 : (days[index - 1] ?? 0)));
}

/**
 * The values come only from runs that reached the milestone, while runs counts them all: days 1
 * and 3 out of two runs become "2", "1–3" and "2/2".
 */
function spreadCell(values: readonly number[], runs: number): string[] {
  const middle = median(values);
  if (middle === undefined) return ["-", "-", `0/${runs}`];
  return [String(middle), `${Math.min(...values)}–${Math.max(...values)}`, `${values.length}/${runs}`];
}

/**
 * The spread of the milestones over several runs: for each house level, bag, first visit and move-in,
 * the median day, the range and in how many runs it happened at all; then the gaps between newcomers.
 */
export function formatSpread(results: readonly SimResult[]): string {
  const runs = results.length;
  const rows: string[][] = [];
  const collect = (label: string, pick: (result: SimResult) => number | undefined) => {
    const values = results.map(pick).filter((value): value is number => value !== undefined);
    rows.push([label, ...spreadCell(values, runs)]);
  };
  const keysOf = <K>(maps: (result: SimResult) => ReadonlyMap<K, number>) => {
    const keys: K[] = [];
    for (const result of results) for (const [key, day] of maps(result)) if (day > 0 && !keys.includes(key)) keys.push(key);
    return keys;
  };
  for (const level of keysOf((result) => result.houseDays).sort((a, b) => a - b)) {
    collect(`house Lv${level}`, (result) => result.houseDays.get(level));
  }
  for (const bag of keysOf((result) => result.bagDays)) collect(`bag ${bag}`, (result) => result.bagDays.get(bag));
  for (const id of keysOf((result) => result.firstVisitDays)) {
    collect(`first visit ${id}`, (result) => result.firstVisitDays.get(id));
  }
  for (const id of keysOf((result) => result.residentDays)) collect(`moves in ${id}`, (result) => result.residentDays.get(id));
  collect("first move-in through a visit", (result) => firstDay(result.visitMoveInDays));
  for (const id of keysOf((result) => result.visitMoveInDays)) {
    collect(`taken in at the door: ${id}`, (result) => result.visitMoveInDays.get(id));
  }
  for (const id of keysOf((result) => result.comfortDays)) collect(`comfort for ${id}`, (result) => result.comfortDays.get(id));
  for (const level of keysOf((result) => result.slotsFullDays).sort((a, b) => a - b)) {
    collect(`resident slots full at Lv${level}`, (result) => result.slotsFullDays.get(level));
  }
  for (const id of keysOf((result) => result.rowKitDays)) collect(`first ${id}`, (result) => result.rowKitDays.get(id));
  const gaps = results.map(visitorGaps);
  rows.push(["newcomer gap (median per run)", ...spreadCell(gaps.map((list) => median(list) ?? 0), runs)]);
  rows.push(["newcomer gap (longest per run)", ...spreadCell(gaps.map((list) => Math.max(0, ...list)), runs)]);
  return textTable(["milestone", "median day", "range", "runs"], rows);
}

/** The kinds of "first" a week can bring, with their short labels in the firsts table. */
const FIRST_KINDS = [
  ["level", "L"],
  ["bag", "B"],
  ["visitor", "V"],
  ["resident", "R"],
  ["passage", "P"],
  ["season", "S"],
  ["festival", "F"],
  ["weather", "W"],
] as const;

type FirstKind = (typeof FIRST_KINDS)[number][0];

/** The days on which something new happened, by kind; the state at the start (day 0) is no first. */
function firstDaysOf(result: SimResult): Record<FirstKind, number[]> {
  const days = <K>(map: ReadonlyMap<K, number> | undefined) => [...(map?.values() ?? [])].filter((day) => day > 0);
  return {
    level: days(result.houseDays),
    bag: days(result.bagDays),
    visitor: days(result.firstVisitDays),
    resident: days(result.residentDays),
    passage: days(result.passageDays),
    season: days(result.limitedFindDays.get("season")),
    festival: days(result.limitedFindDays.get("festival")),
    weather: days(result.limitedFindDays.get("weather")),
  };
}

/** For each week of the run (1 = days 1 to 7), how many firsts of each kind it brought. */
export function firstsByWeek(result: SimResult): Record<FirstKind, number>[] {
  const weeks = Array.from({ length: Math.ceil(result.days / 7) }, () =>
    Object.fromEntries(FIRST_KINDS.map(([kind]) => [kind, 0])) as Record<FirstKind, number>,
  );
  const byKind = firstDaysOf(result);
  for (const [kind] of FIRST_KINDS) {
    for (const day of byKind[kind]) {
      const week = weeks[Math.ceil(day / 7) - 1];
      if (week !== undefined) week[kind] += 1;
    }
  }
  return weeks;
}

const totalOf = (week: Record<FirstKind, number>) => FIRST_KINDS.reduce((sum, [kind]) => sum + week[kind], 0);

/**
 * The firsts per week over several runs: the median count, its range, how many runs had a week
 * with nothing new, and the mean count of each kind per run; then the weeks of the first half
 * year in which every run found something new, and the median per week over the whole run.
 */
export function formatFirsts(results: readonly SimResult[]): string {
  const runs = results.length;
  const perRun = results.map(firstsByWeek);
  const weekCount = Math.max(0, ...perRun.map((weeks) => weeks.length));
  const rows: string[][] = [];
  const medians: number[] = [];
  let halfYearCovered = 0;
  const halfYear = Math.min(26, weekCount);
  for (let index = 0; index < weekCount; index += 1) {
    const weeks = perRun.map((list) => list[index]).filter((week) => week !== undefined);
    const totals = weeks.map(totalOf);
    const middle = median(totals) ?? 0;
    medians.push(middle);
    const empty = totals.filter((total) => total === 0).length;
    if (index < halfYear && empty === 0) halfYearCovered += 1;
    const kinds = FIRST_KINDS.map(([kind, label]) => {
      const sum = weeks.reduce((total, week) => total + week[kind], 0);
      return sum === 0 ? "" : `${label}${(sum / weeks.length).toFixed(1)}`;
    })
      .filter((part) => part !== "")
      .join(" ");
    rows.push([String(index + 1), String(middle), `${Math.min(...totals)}–${Math.max(...totals)}`, `${empty}/${runs}`, kinds]);
  }
  const table = textTable(["week", "median firsts", "range", "runs with none", "kinds, mean per run"], rows);
  return [
    table,
    "kinds: L level, B bag, V visitor at the door, R resident, P passage, S seasonal find, F festival find, W weather find",
    `weeks 1–${halfYear} with something new in every run: ${halfYearCovered}/${halfYear}`,
    `median firsts per week over ${weekCount} weeks: ${median(medians) ?? 0}`,
  ].join("\n");
}
