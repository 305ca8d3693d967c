import type { GateKind } from "../../core/contracts/world.ts";
import { TRIP_PERIODS } from "../../core/contracts/world.ts";
import { exhaustiveSwitchError } from "../../core/errors.ts";
import { periodHoursOf, periodWordOf } from "../../domain/world/world_runtime/trip_period.ts";

// "黄昏外出" → "黄昏（17:00–20:59）外出": the words of a trip-count line and the start times that count.
const PERIOD_LINES: ReadonlyMap<string, string> = new Map(
  TRIP_PERIODS.map((period) => [`${periodWordOf(period)}外出`, `${periodWordOf(period)}（${periodHoursOf(period)}）外出`]),
);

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
    if (name !== undefined) return `${name}那天出门一趟`;
  }
  return "遇见过一件特别的事";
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
  if (line.passed) return `已解锁第 ${need} 段故事`;
  const passage = need === current + 1 ? "下一段故事" : `第 ${need} 段故事`;
  const at = context.storyMinutesOf(need);
  if (at === undefined) return `解锁${passage}`;
  const left = at - context.focusMinutes;
  if (left <= 0) return `下次回家就能解锁${passage}`;
  return `再专注约 ${aboutMinutes(left)} 分钟解锁${passage}`;
}

/** " （现在 3）" after a count still short of what is needed; nothing once it is met. */
function progress(line: GateLineFacts, unit = ""): string {
  return line.passed ? "" : `（现在 ${numberIn(line.current)}${unit}）`;
}

/**
 * A gate line in plain words: "小屋升到 Lv2", "食盆里要有小鱼干", "再专注约 90 分钟解锁下一段故事".
 * A line of an unknown kind keeps its label and numbers.
 */
export function gateTextOf(line: GateLineFacts, context: GateTextContext): string {
  const kind = line.kind;
  switch (kind) {
    case "house_level":
      return `小屋升到 Lv${numberIn(line.need)}`;
    case "storybook_node":
      return storyText(line, context);
    case "decor_count":
      return `摆上 ${numberIn(line.need)} 件小摆件${progress(line, " 件")}`;
    case "trip_count": {
      const words = line.subject || line.label;
      return `${PERIOD_LINES.get(words) ?? words} ${numberIn(line.need)} 次${progress(line, " 次")}`;
    }
    case "codex_items":
      return `图鉴里收集到 ${numberIn(line.need)} 样东西${progress(line, " 样")}`;
    case "codex_collectibles":
      return `收集到 ${numberIn(line.need)} 件收藏品${progress(line, " 件")}`;
    case "resident_exists":
      return `家里住着${context.animalNameOf(line.subject)}`;
    case "bowl_food":
      return `食盆里要有${line.subject}`;
    case "event_seen":
      return eventText(line, context);
    case "familiarity":
      return `常来串门，熟识度到 ${numberIn(line.need)}${progress(line)}`;
    case "comfort":
      return `小屋的温暖到 ${numberIn(line.need)}${progress(line)}`;
    case "furniture":
      return `家里摆上${line.subject}`;
    case "":
      return `${line.label} ${line.current}/${line.need}`;
    default:
      return exhaustiveSwitchError(kind);
  }
}
