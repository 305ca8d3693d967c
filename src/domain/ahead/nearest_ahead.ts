/** An animal that visits but is not familiar enough to move in yet. */
export interface VisitorAhead {
  readonly name: string;
  /** Visits still needed, at least 1. */
  readonly visitsLeft: number;
}

/** What the house's next level still lacks, by resource; only what is short. */
export interface HouseShortage {
  readonly wood: number;
  readonly brick: number;
  readonly glass: number;
  readonly oil: number;
}

/** The next festival after today. */
export interface FestivalAhead {
  readonly name: string;
  readonly month: number;
  readonly day: number;
  /** Calendar days from today, at least 1. */
  readonly daysAway: number;
}

/** What lies ahead, as the rules of the world give it. */
export interface AheadFacts {
  readonly visitors: readonly VisitorAhead[];
  /** Focus minutes until the next storybook passage; absent after the last one. */
  readonly storyMinutesLeft: number | undefined;
  /** Absent at the top level or when the stocks already cover the next level. */
  readonly houseShortage: HouseShortage | undefined;
  readonly festival: FestivalAhead | undefined;
}

export type AheadKind = "visitor" | "story" | "house" | "festival";

/**
 * The one thing nearest ahead and the line that says it in Chinese, with the facts of that one
 * thing, so that another language can say the same.
 */
export interface AheadLine {
  readonly kind: AheadKind;
  readonly text: string;
  readonly storyMinutesLeft?: number;
  readonly visitor?: VisitorAhead;
  readonly houseShortage?: HouseShortage;
  readonly festival?: FestivalAhead;
}

/*
 * How far each kind is, counted in trips of a user who goes out about twice a day for about half
 * an hour, each trip bringing home a piece or two of material and a few drops of oil. Only used to
 * pick the nearest; never shown.
 */
const STORY_MINUTES_A_TRIP = 30;
const MATERIAL_A_TRIP = 2;
const OIL_A_TRIP = 6;
const TRIPS_A_DAY = 2;

const MATERIAL_WORDS: readonly { readonly key: keyof HouseShortage; readonly words: (count: number) => string }[] = [
  { key: "wood", words: (count) => `${count} 块木板` },
  { key: "brick", words: (count) => `${count} 块砖` },
  { key: "glass", words: (count) => `${count} 块玻璃` },
  { key: "oil", words: (count) => `${count} 灯油` },
];

function houseTrips(shortage: HouseShortage): number {
  const materials = shortage.wood + shortage.brick + shortage.glass;
  return Math.max(materials / MATERIAL_A_TRIP, shortage.oil / OIL_A_TRIP);
}

/**
 * The nearest thing ahead, in one line: "刺猬再来 2 次就熟了", "再专注 40 分钟有下一段故事",
 * "小屋还差 3 块木板", "下一个节日：元宵，2 月 20 日". The nearest is the one the fewest trips away;
 * on a tie the order is story, visitor, house, festival. Undefined when nothing lies ahead.
 */
export function nearestAhead(facts: AheadFacts): AheadLine | undefined {
  const candidates: { readonly trips: number; readonly line: AheadLine }[] = [];
  if (facts.storyMinutesLeft !== undefined && facts.storyMinutesLeft > 0) {
    candidates.push({
      trips: facts.storyMinutesLeft / STORY_MINUTES_A_TRIP,
      line: { kind: "story", text: `再专注 ${facts.storyMinutesLeft} 分钟有下一段故事`, storyMinutesLeft: facts.storyMinutesLeft },
    });
  }
  const visitor = [...facts.visitors].filter((entry) => entry.visitsLeft > 0).sort((a, b) => a.visitsLeft - b.visitsLeft)[0];
  if (visitor !== undefined) {
    candidates.push({ trips: visitor.visitsLeft, line: { kind: "visitor", text: `${visitor.name}再来 ${visitor.visitsLeft} 次就熟了`, visitor } });
  }
  const shortage = facts.houseShortage;
  if (shortage !== undefined) {
    const parts = MATERIAL_WORDS.filter(({ key }) => shortage[key] > 0).map(({ key, words }) => words(shortage[key]));
    if (parts.length > 0) candidates.push({ trips: houseTrips(shortage), line: { kind: "house", text: `小屋还差 ${parts.join("、")}`, houseShortage: shortage } });
  }
  const festival = facts.festival;
  if (festival !== undefined) {
    candidates.push({
      trips: festival.daysAway * TRIPS_A_DAY,
      line: { kind: "festival", text: `下一个节日：${festival.name}，${festival.month} 月 ${festival.day} 日`, festival },
    });
  }
  // A stable sort keeps the order the candidates were listed in on a tie.
  return candidates.sort((a, b) => a.trips - b.trips)[0]?.line;
}
