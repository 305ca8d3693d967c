import { readInt, readOptionalText } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { dayKeyOf } from "./day_key.ts";

/** The save facts the loot rules need: today's trips, total focus time, story position, house level. */
export class SettleContext {
  /** Trips already settled on the game day `dayKey`. */
  readonly tripsToday: number;
  /** The game day of `tripsToday`; empty when none. */
  readonly dayKey: string;
  readonly totalFocusMs: number;
  readonly storybookNode: number;
  /** At least 1. */
  readonly houseLevel: number;

  constructor({
    tripsToday,
    dayKey,
    totalFocusMs,
    storybookNode,
    houseLevel,
  }: {
    tripsToday: number;
    dayKey: string;
    totalFocusMs: number;
    storybookNode: number;
    houseLevel: number;
  }) {
    this.tripsToday = tripsToday;
    this.dayKey = dayKey;
    this.totalFocusMs = totalFocusMs;
    this.storybookNode = storybookNode;
    this.houseLevel = houseLevel;
  }

  /**
   * Reads the economy and world sections (absent ones as empty). A numeric member that is not a
   * number, or a "dayKey" that is not a text, is a `TypeError`.
   */
  static fromSave(save: SaveFile): SettleContext {
    const economy = save.sectionMap("economy");
    const world = save.sectionMap("world");
    return new SettleContext({
      houseLevel: Math.max(1, readInt(world, "houseLevel", 1)),
      tripsToday: readInt(economy, "tripsToday", 0),
      dayKey: readOptionalText(economy, "dayKey") ?? "",
      totalFocusMs: readInt(economy, "totalFocusMs", 0),
      storybookNode: readInt(world, "storybookNode", 0),
    });
  }

  /** The trips settled on the game day of `wallMs`: a count stored for another day is 0. */
  tripsOnDay(wallMs: number, dayResetHour: number): number {
    return this.dayKey === dayKeyOf(wallMs, dayResetHour) ? this.tripsToday : 0;
  }

  toString(): string {
    return (
      `SettleContext(trips: ${this.tripsToday}@${this.dayKey}, focus: ${this.totalFocusMs}ms, ` +
      `node: ${this.storybookNode}, house: Lv${this.houseLevel})`
    );
  }
}
