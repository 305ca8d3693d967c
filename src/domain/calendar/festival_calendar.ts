import { objectsOf, readArray, readText, textOf } from "../../core/json/index.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { dayKeyOf } from "../loot/day_key.ts";

/** The name of the festival table. */
export const FESTIVAL_TABLE = "festivals";

/** The prefix of the world event that records a festival once it has been seen on a trip. */
export const FESTIVAL_EVENT_PREFIX = "festival:";

/**
 * One festival: its id, its Chinese name, the greeting of its day ("春节快乐") and the local dates
 * ("2027-02-06") it falls on.
 */
export class FestivalDef {
  readonly id: string;
  readonly name: string;
  readonly greeting: string;
  readonly dates: ReadonlySet<string>;

  constructor({ id, name, greeting, dates }: { id: string; name: string; greeting?: string; dates: Iterable<string> }) {
    this.id = id;
    this.name = name;
    this.greeting = greeting ?? `${name}快乐`;
    this.dates = new Set(dates);
  }
}

/**
 * The festival days of the shipped table. The lunar festivals move against the Gregorian
 * calendar, so the table lists each year's dates as data instead of computing them.
 */
export class FestivalCalendar {
  readonly festivals: readonly FestivalDef[];

  constructor(festivals: readonly FestivalDef[]) {
    this.festivals = Object.freeze([...festivals]);
  }

  /**
   * Reads the "festivals" table tolerantly: records that are not objects or have an empty id are
   * skipped, dates are taken in their text form, and a later record with the same id replaces an
   * earlier one in its place.
   */
  static fromConfig(config: Config): FestivalCalendar {
    const byId = new Map<string, FestivalDef>();
    for (const record of objectsOf(readArray(config.table(FESTIVAL_TABLE), "festivals"))) {
      const id = readText(record, "id", "");
      if (id === "") continue;
      const dates = readArray(record, "dates")
        .filter((date) => date !== null)
        .map((date) => textOf(date));
      const name = readText(record, "name", id);
      byId.set(id, new FestivalDef({ id, name, greeting: readText(record, "greeting", `${name}快乐`), dates }));
    }
    return new FestivalCalendar([...byId.values()]);
  }

  /** The festival on the local calendar date of `date`, or `undefined`; the first listed wins. */
  festivalOn(date: Date): FestivalDef | undefined {
    const key = dayKeyOf(date.getTime(), 0);
    return this.festivals.find((festival) => festival.dates.has(key));
  }

  byId(id: string): FestivalDef | undefined {
    return this.festivals.find((festival) => festival.id === id);
  }
}

/**
 * The id of the festival on the local date of `date` ("zhongqiu"), or `undefined` on an ordinary
 * day: what the street scene and the house picture decorate for.
 */
export function festivalIdOn(config: Config, date: Date): string | undefined {
  return FestivalCalendar.fromConfig(config).festivalOn(date)?.id;
}

/** The greeting of the festival on the local date of `date` ("春节快乐"), or `undefined` on an ordinary day. */
export function festivalGreetingOn(config: Config, date: Date): string | undefined {
  return FestivalCalendar.fromConfig(config).festivalOn(date)?.greeting;
}

/** The world event recording that a festival was seen: "festival:zhongqiu". */
export function festivalEventOf(festivalId: string): string {
  return `${FESTIVAL_EVENT_PREFIX}${festivalId}`;
}
