/*
 * Builds the one-line hint about what the player is closest to reaching. Four candidates are
 * worked out from the save and the tables, and each may be absent: visitors still short of
 * familiarity, minutes to the next story passage, materials missing for the next house level, and
 * the next festival. The domain's nearestAhead picks among them, and the pick is then put into
 * words in the current language. Nothing is stored between calls; the current time is passed in
 * and matters only to the festival.
 */
import type { AppViewState } from "../../core/contracts/app_store.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { nearestAhead } from "../../domain/ahead/index.ts";
import type { AheadLine, FestivalAhead, HouseShortage, VisitorAhead } from "../../domain/ahead/index.ts";
import { textsOf } from "../i18n/index.ts";
import { aheadZh } from "../i18n/zh/ahead.ts";
import { FestivalCalendar } from "../../domain/calendar/festival_calendar.ts";
import { ECONOMY_SECTION } from "../../domain/economy/economy_state.ts";
import { dayKeyOf } from "../../domain/loot/day_key.ts";
import { buildHouseView, residentIdsOf } from "./house_view.ts";
import { householdNameOf } from "./names.ts";
import { storyNodesOf } from "./story_view.ts";
import { asMap, entryListOf, intOf, sectionOf, textMember } from "./view_reading.ts";

const DAY_MS = 86_400_000;

const text = textsOf("ahead", aheadZh);

/** The animals met but not living here, with the visits they still need to be familiar enough. */
function visitorsAhead(config: Config, world: JsonObject): VisitorAhead[] {
  const list = entryListOf(config, "animals");
  // A table without a readable list gives no visitors, so the other candidates can still supply
  // the line.
  if (!Array.isArray(list)) return [];
  const residents = new Set(residentIdsOf(world, config));
  const familiarity = asMap(world.get("familiarity"));
  const flags = asMap(world.get("animals"));
  const visitors: VisitorAhead[] = [];
  for (const entry of list) {
    if (!(entry instanceof Map)) continue;
    const id = textMember(entry, "id");
    if (id === undefined || residents.has(id)) continue;
    const current = intOf(familiarity.get(id)) ?? 0;
    // A visit count above zero also proves a meeting, so an animal without the known flag is still
    // named once it has come by.
    const known = asMap(flags.get(id)).get("known") === true || current > 0;
    // A missing count or threshold reads as 0. An animal at or past its threshold has nothing left
    // and is dropped below: needing 3 with 2 visits leaves 1, with 3 visits leaves 0.
    const left = (intOf(entry.get("familiarityNeeded")) ?? 0) - current;
    if (known && left > 0) visitors.push({ name: householdNameOf(config, world, id), visitsLeft: left });
  }
  return visitors;
}

/** Focus minutes until the passage after the world's storybook position; none after the last. */
function storyMinutesLeft(config: Config, world: JsonObject, focusMinutes: number): number | undefined {
  const reached = intOf(world.get("storybookNode")) ?? 0;
  // Passages are matched by seq, not by list position, so a gap in the numbering ends the search
  // with no passage.
  const next = storyNodesOf(config).find((node) => node.seq === reached + 1);
  // Not clamped: once the focus total has passed the passage's mark, the result is zero or
  // negative and goes to nearestAhead that way.
  return next === undefined ? undefined : Math.ceil(next.atFocusMinutes - focusMinutes);
}

/** The first festival day after today's local date, with its distance in calendar days. */
function festivalAhead(config: Config, nowMs: number): FestivalAhead | undefined {
  const today = dayKeyOf(nowMs, 0);
  let best: { name: string; key: string } | undefined;
  for (const festival of FestivalCalendar.fromConfig(config).festivals) {
    for (const key of festival.dates) {
      // Keys are compared as text, which follows date order only while they are zero-padded
      // year-month-day, such as 2027-02-20. The strict comparisons leave out a festival held today
      // and keep the first one listed when two share a day.
      if (key > today && (best === undefined || key < best.key)) best = { name: festival.name, key };
    }
  }
  if (best === undefined) return undefined;
  const [year = 0, month = 1, day = 1] = best.key.split("-").map(Number);
  const [ty = 0, tm = 1, td = 1] = today.split("-").map(Number);
  // Both dates are taken as UTC midnights, so a daylight saving change cannot bend the count:
  // 2027-02-11 to 2027-02-20 is 9 days. Date.UTC counts months from 0, hence the minus 1.
  return { name: best.name, month, day, daysAway: Math.round((Date.UTC(year, month - 1, day) - Date.UTC(ty, tm - 1, td)) / DAY_MS) };
}

/**
 * The line about the nearest thing ahead for the house and settle pages ("刺猬再来 2 次就熟了"),
 * read from the save as the other views read it; undefined when nothing lies ahead.
 */
export function aheadLineOf(state: Pick<AppViewState, "save" | "config">, nowMs: number): string | undefined {
  const { save, config } = state;
  const world = sectionOf(save, WORLD_SECTION);
  // Rounded down, so a minute counts only once it is complete; a save without a total starts from
  // 0.
  const focusMinutes = Math.floor((intOf(sectionOf(save, ECONOMY_SECTION).get("totalFocusMs")) ?? 0) / 60_000);
  const house = buildHouseView(state);
  const cost = house.nextCost;
  // No shortage is reported at the top level or when the upgrade can already be paid. Otherwise
  // each material is clamped at 0 on its own, so 20 oil against a cost of 10 gives 0 and does not
  // hide 2 missing planks.
  const shortage: HouseShortage | undefined =
    cost === undefined || house.affordable
      ? undefined
      : {
          wood: Math.max(0, cost.wood - house.wood),
          brick: Math.max(0, cost.brick - house.brick),
          glass: Math.max(0, cost.glass - house.glass),
          oil: Math.max(0, cost.oil - house.oil),
        };
  const line = nearestAhead({
    visitors: visitorsAhead(config, world),
    storyMinutesLeft: storyMinutesLeft(config, world, focusMinutes),
    houseShortage: shortage,
    festival: festivalAhead(config, nowMs),
  });
  return line === undefined ? undefined : aheadTextOf(line);
}

/**
 * The order here is the order in which missing materials are listed, and each key needs a matching
 * "house." text.
 */
const MATERIALS = ["wood", "brick", "glass", "oil"] as const;

/** The line of the nearest thing ahead in the language in force ("刺猬再来 2 次就熟了"). */
export function aheadTextOf(line: AheadLine): string {
  const { visitor, houseShortage: shortage, festival } = line;
  // Each branch needs both the kind and its detail; a line whose detail is absent falls through to
  // its own ready-made text at the end.
  if (line.kind === "story" && line.storyMinutesLeft !== undefined) return text("story", { minutes: line.storyMinutesLeft });
  if (line.kind === "visitor" && visitor !== undefined) return text.count("visitor", visitor.visitsLeft, { name: visitor.name });
  if (line.kind === "house" && shortage !== undefined) {
    const parts = MATERIALS.filter((key) => shortage[key] > 0).map((key) => text.count(`house.${key}`, shortage[key]));
    return text("house", { parts: parts.join(text("house.separator")) });
  }
  if (line.kind === "festival" && festival !== undefined) {
    return text("festival", { name: festival.name, month: festival.month, day: festival.day });
  }
  return line.text;
}
