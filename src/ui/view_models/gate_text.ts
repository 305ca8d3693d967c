import type { GateKind } from "../../core/contracts/world.ts";
import { TRIP_PERIODS } from "../../core/contracts/world.ts";
import type { TripPeriod } from "../../core/contracts/world.ts";
import { exhaustiveSwitchError } from "../../core/errors.ts";
import { periodHoursOf, periodWordOf } from "../../domain/world/world_runtime/trip_period.ts";
import { textsOf } from "../i18n/index.ts";
import { codexZh } from "../i18n/zh/codex.ts";

const text = textsOf("codex", codexZh);

/** The period a trip-count line names by the world's words for it ("黄昏外出"); none for any other words. */
function periodOfLine(words: string): TripPeriod | undefined {
  return TRIP_PERIODS.find((period) => `${periodWordOf(period)}外出` === words);
}

/** What a gate line's plain words are made from: the line as the world evaluated it. */
export interface GateLineFacts {
  readonly kind: GateKind;
  readonly subject: string;
  readonly label: string;
  readonly current: string;
  readonly need: string;
  readonly passed: boolean;
}

/** What the words need besides the line. */
export interface GateTextContext {
  /** The focus minutes so far, all trips together. */
  readonly focusMinutes: number;
  /** The focus minutes at which the storybook's passage `seq` opens; undefined when none is known. */
  readonly storyMinutesOf: (seq: number) => number | undefined;
  /** The name to call an animal by (the adopted cat by its own name). */
  readonly animalNameOf: (animalId: string) => string;
  /** A festival's name by its id ("zhongqiu" → "中秋"); undefined when the table has none. */
  readonly festivalNameOf?: (festivalId: string) => string | undefined;
}

const FESTIVAL_EVENT_PREFIX = "festival:";

/** The event a line waits for: a festival's day by its name, anything else in general words. */
function eventText(line: GateLineFacts, context: GateTextContext): string {
  if (line.subject.startsWith(FESTIVAL_EVENT_PREFIX)) {
    const id = line.subject.slice(FESTIVAL_EVENT_PREFIX.length);
    const name = context.festivalNameOf?.(id);
    if (name !== undefined) return text("gate.event_festival", { festival: name });
  }
  return text("gate.event_seen");
}

/** The number in "Lv2", "N3" or "5"; NaN when there is none. */
function numberIn(text: string): number {
  const match = /-?\d+/.exec(text);
  return match === null ? Number.NaN : Number(match[0]);
}

/** Focus minutes still to go, rounded up to whole five minutes ("约 90 分钟") from ten on. */
function aboutMinutes(minutes: number): number {
  const whole = Math.ceil(minutes);
  return whole < 10 ? whole : Math.ceil(whole / 5) * 5;
}

function storyText(line: GateLineFacts, context: GateTextContext): string {
  const need = numberIn(line.need);
  const current = numberIn(line.current);
  if (line.passed) return text("gate.story.unlocked", { number: need });
  const passage = need === current + 1 ? text("gate.story.next") : text("gate.story.nth", { number: need });
  const at = context.storyMinutesOf(need);
  if (at === undefined) return text("gate.story.unlock", { passage });
  const left = at - context.focusMinutes;
  if (left <= 0) return text("gate.story.nextHome", { passage });
  return text("gate.story.focus", { minutes: aboutMinutes(left), passage });
}

/** "（现在 3 件）" after a count still short of what is needed; nothing once it is met. */
function progress(line: GateLineFacts, unit: "" | ".pieces" | ".times" | ".kinds" = ""): string {
  return line.passed ? "" : text(`gate.progress${unit}`, { current: numberIn(line.current) });
}

/** The line of a count of something, in the plural form of the count needed. */
function countText(key: "gate.decor_count" | "gate.codex_items" | "gate.codex_collectibles", line: GateLineFacts, unit: ".pieces" | ".kinds"): string {
  return text.count(key, numberIn(line.need), { progress: progress(line, unit) });
}

/**
 * A gate line in plain words: "小屋升到 Lv2", "食盆里要有小鱼干", "再专注约 90 分钟解锁下一段故事".
 * A line of an unknown kind keeps its label and numbers.
 */
export function gateTextOf(line: GateLineFacts, context: GateTextContext): string {
  const kind = line.kind;
  switch (kind) {
    case "house_level":
      return text("gate.house_level", { level: numberIn(line.need) });
    case "storybook_node":
      return storyText(line, context);
    case "decor_count":
      return countText("gate.decor_count", line, ".pieces");
    case "trip_count": {
      const words = line.subject || line.label;
      const period = periodOfLine(words);
      return text.count("gate.trip_count", numberIn(line.need), {
        period: period === undefined ? words : text(`gate.period.${period}`, { hours: periodHoursOf(period) }),
        progress: progress(line, ".times"),
      });
    }
    case "codex_items":
      return countText("gate.codex_items", line, ".kinds");
    case "codex_collectibles":
      return countText("gate.codex_collectibles", line, ".pieces");
    case "resident_exists":
      return text("gate.resident_exists", { name: context.animalNameOf(line.subject) });
    case "bowl_food":
      return text("gate.bowl_food", { food: line.subject });
    case "event_seen":
      return eventText(line, context);
    case "familiarity":
      return text("gate.familiarity", { need: numberIn(line.need), progress: progress(line) });
    case "comfort":
      return text("gate.comfort", { need: numberIn(line.need), progress: progress(line) });
    case "furniture":
      return text("gate.furniture", { name: line.subject });
    case "":
      return `${line.label} ${line.current}/${line.need}`;
    default:
      return exhaustiveSwitchError(kind);
  }
}
