import type { JsonObject, JsonValue } from "../json/index.ts";
import type { LootResult, StoryEvent } from "./loot.ts";
import type { TripFacts } from "./trip.ts";

/** The save section that holds the world. */
export const WORLD_SECTION = "world";

/** The four resources a house upgrade is paid with, always in this order. */
export const RESOURCE_KEYS = ["wood", "brick", "glass", "oil"] as const;

/** One of the four upgrade resources. */
export type ResourceKey = (typeof RESOURCE_KEYS)[number];

/**
 * The resources the world spends, kept outside the world section (materials in the economy's
 * inventory, lamp oil in the economy section). Deductions are recorded while a world action
 * works out its change and are taken into that action's own save update, never kept for later.
 */
export interface ResourceWallet {
  /** The four resources in `RESOURCE_KEYS` order: the stored amounts less deductions not yet committed. */
  balance(): ReadonlyMap<string, number>;
  /** Records the positive amounts of the four resources as deductions; other names and amounts ≤ 0 are ignored. */
  deduct(costs: ReadonlyMap<string, number>): void;
  /** A copy of the pending deductions, which are cleared. */
  takePending(): Map<string, number>;
}

/** The time of day a trip started in: 5–9 dawn, 10–16 day, 17–20 dusk, 21–4 night. */
export type TripPeriod = "dawn" | "day" | "dusk" | "night";

/** The trip periods in the order the world section lists them. */
export const TRIP_PERIODS: readonly TripPeriod[] = Object.freeze(["dawn", "day", "dusk", "night"]);

/**
 * The rule behind a gate line: a condition type of the animals table, or one of the settle
 * checks ("familiarity", "comfort", "furniture"); empty when not known.
 */
export type GateKind =
  | ""
  | "house_level"
  | "storybook_node"
  | "decor_count"
  | "trip_count"
  | "codex_items"
  | "codex_collectibles"
  | "resident_exists"
  | "bowl_food"
  | "event_seen"
  | "familiarity"
  | "comfort"
  | "furniture";

/** One gate condition of an animal, as the codex shows it. */
export class GateItem {
  readonly label: string;
  readonly passed: boolean;
  readonly current: string;
  readonly need: string;
  /** Which rule made the line; not part of equality, the JSON or the text form. */
  readonly kind: GateKind;
  /** What the line is about (see the gate line); not part of equality, the JSON or the text form. */
  readonly subject: string;

  constructor({
    label,
    passed,
    current,
    need,
    kind = "",
    subject = "",
  }: {
    label: string;
    passed: boolean;
    current: string;
    need: string;
    kind?: GateKind;
    subject?: string;
  }) {
    this.label = label;
    this.passed = passed;
    this.current = current;
    this.need = need;
    this.kind = kind;
    this.subject = subject;
  }

  equals(other: GateItem): boolean {
    return (
      this.label === other.label &&
      this.passed === other.passed &&
      this.current === other.current &&
      this.need === other.need
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["label", this.label],
      ["passed", this.passed],
      ["current", this.current],
      ["need", this.need],
    ]);
  }

  toString(): string {
    return `GateItem(${this.label} ${this.passed ? "✓" : "✗"} ${this.current}/${this.need})`;
  }
}

/** All gate conditions of one animal, appearance conditions first. */
export class GateReport {
  readonly items: readonly GateItem[];

  constructor({ items }: { items: readonly GateItem[] }) {
    this.items = Object.freeze([...items]);
  }

  /** False for an empty report; otherwise whether every item passed. */
  get allPassed(): boolean {
    return this.items.length > 0 && this.items.every((item) => item.passed);
  }

  toString(): string {
    return `GateReport(allPassed: ${this.allPassed}, items: [${this.items.map((item) => item.toString()).join(", ")}])`;
  }
}

/** Why an upgrade decision failed: empty when it succeeded. */
export type UpgradeReason = "" | "insufficient" | "max_level";

/** The decision on a house upgrade, with the target's cost and what is missing. */
export class UpgradeOutcome {
  readonly ok: boolean;
  readonly reason: UpgradeReason;
  /** The target level; 0 when there is none. */
  readonly level: number;
  /** The target level's price by resource key, in `RESOURCE_KEYS` order. */
  readonly cost: ReadonlyMap<string, number>;
  /** What is missing by resource key, in `RESOURCE_KEYS` order. */
  readonly shortage: ReadonlyMap<string, number>;

  /** The house is at the highest configured level. */
  static readonly maxLevel: UpgradeOutcome = new UpgradeOutcome({
    ok: false,
    reason: "max_level",
    level: 0,
    cost: new Map(),
    shortage: new Map(),
  });

  constructor({
    ok,
    reason,
    level,
    cost,
    shortage,
  }: {
    ok: boolean;
    reason: UpgradeReason;
    level: number;
    cost: ReadonlyMap<string, number>;
    shortage: ReadonlyMap<string, number>;
  }) {
    this.ok = ok;
    this.reason = reason;
    this.level = level;
    this.cost = new Map(cost);
    this.shortage = new Map(shortage);
  }
}

/** What the UI learns from an upgrade attempt. */
export class UpgradeResult {
  readonly ok: boolean;
  readonly houseLevel: number;
  /** Absent on success: "小屋已是最高级" or the shortage text otherwise. */
  readonly reason: string | undefined;

  constructor({ ok, houseLevel, reason }: { ok: boolean; houseLevel: number; reason?: string | undefined }) {
    this.ok = ok;
    this.houseLevel = houseLevel;
    this.reason = reason;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["ok", this.ok],
      ["houseLevel", this.houseLevel],
      ["reason", this.reason ?? null],
    ]);
  }

  toString(): string {
    return `UpgradeResult(ok: ${this.ok}, houseLevel: ${this.houseLevel}, ${this.reason ?? "null"})`;
  }
}

/** Who came to the door after a settlement. */
export type VisitorKind = "none" | "firstVisit" | "returnVisit";

/** Why a visit carries no proposal, or why nobody came; empty otherwise. */
export type VisitorReason = "" | "slots_full" | "no_eligible_visitor";

/** The visit of one settlement: which animal came and whether it asks to move in. */
export class VisitorOutcome {
  readonly kind: VisitorKind;
  /** Absent when nobody came. */
  readonly defId: string | undefined;
  /** The animal's display name; empty when nobody came. */
  readonly name: string;
  /** A move-in proposal is open. */
  readonly settle: boolean;
  /** The animal's visit count after this visit. */
  readonly visits: number;
  /** The animal's familiarity after this visit. */
  readonly familiarity: number;
  readonly reason: VisitorReason;

  /** Nobody came and nobody was expected. */
  static readonly none: VisitorOutcome = VisitorOutcome._nobody("");
  /** A visitor was rolled but no animal may come. */
  static readonly noEligibleVisitor: VisitorOutcome = VisitorOutcome._nobody("no_eligible_visitor");

  constructor({
    kind,
    defId,
    name,
    settle,
    visits,
    familiarity,
    reason,
  }: {
    kind: VisitorKind;
    defId: string | undefined;
    name: string;
    settle: boolean;
    visits: number;
    familiarity: number;
    reason: VisitorReason;
  }) {
    this.kind = kind;
    this.defId = defId;
    this.name = name;
    this.settle = settle;
    this.visits = visits;
    this.familiarity = familiarity;
    this.reason = reason;
  }

  private static _nobody(reason: VisitorReason): VisitorOutcome {
    return new VisitorOutcome({ kind: "none", defId: undefined, name: "", settle: false, visits: 0, familiarity: 0, reason });
  }

  toString(): string {
    if (this.kind === "none") return `none(${this.reason})`;
    return (
      `VisitorKind.${this.kind} ${this.defId ?? "-"} (${this.name}) ` +
      `visits=${this.visits} fam=${this.familiarity} settle=${this.settle}`
    );
  }
}

/** The kinds of the world's visitor report. */
export type VisitorEventKind = "none" | "firstVisit" | "visit";

/** The world's report of a visit, with the line the animal says at the door, if any. */
export class VisitorEvent {
  readonly kind: VisitorEventKind;
  readonly defId: string | undefined;
  readonly message: string | undefined;

  constructor({ kind, defId, message }: { kind: VisitorEventKind; defId?: string | undefined; message?: string | undefined }) {
    this.kind = kind;
    this.defId = defId;
    this.message = message;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["kind", this.kind],
      ["defId", this.defId ?? null],
      ["message", this.message ?? null],
    ]);
  }

  toString(): string {
    return `VisitorEvent(${this.kind}, ${this.defId ?? "null"})`;
  }
}

/** A settled trip as the world needs it (a settlement outcome fits). */
export interface WorldSettlement {
  readonly facts: TripFacts;
  readonly loot: LootResult;
}

/** What the rest of the application may read of the world state. */
export interface WorldStateSummary {
  readonly houseLevel: number;
  readonly residents: readonly string[];
}

/**
 * The one facade to the world: the story hook of the loot engine, the application of settled
 * trips, the house upgrade, taking in a visitor and the gates the codex shows.
 */
export interface WorldRuntime {
  readonly state: WorldStateSummary;
  /** The visit of the latest settlement; absent until the first one. */
  readonly lastVisitorOutcome: VisitorOutcome | undefined;
  /** Replaces the state by a saved "world" section; an empty section changes nothing. */
  hydrate(section: JsonObject): void;
  /**
   * The story hook: the events of the nodes that the cumulative focus minutes open past
   * `currentNode`, and the next one early when it belongs to `festival`, the festival of the day.
   */
  evaluate(totalFocusMinutes: number, currentNode: number, festival?: string): StoryEvent[];
  /** Runs the visit of one settlement and reports it. */
  onLoot(loot: LootResult): VisitorEvent;
  /** Folds a settled trip into the state: visit, story residents, trip period, codex, decorations. */
  applySettlement(outcome: WorldSettlement): void;
  periodOfEpochMs(wallMs: number): TripPeriod;
  /** The "world" section written from the state, with "comfort" and the animal flags. */
  serialize(): JsonObject;
  /** The current comfort score. */
  recalc(): number;
  /** Takes the animal in when its proposal still holds. */
  accept(id: string): void;
  /** The gates between an animal and the house; fails for an id that is neither configured nor the starter. */
  gates(id: string): GateReport;
  /** Upgrades the house when affordable, recording the cost in the wallet. */
  tryUpgrade(): UpgradeResult;
  applyUpgrade(): UpgradeOutcome;
  /**
   * Works `change` out on the side: it runs against the state, then the state and the last visit
   * are put back as they were, whatever `change` did or threw. The draft holds what `change`
   * returned, the section it left and the visit it made, for `publish` once they are written.
   */
  draft<R>(change: () => R): WorldDraft<R>;
  /** Makes a written change current: the state becomes the written "world" section and the last visit the draft's. */
  publish(written: JsonObject, draft: WorldDraft<unknown>): void;
}

/** A change of the world worked out by `WorldRuntime.draft`, not yet in memory. */
export interface WorldDraft<R> {
  readonly result: R;
  /** The "world" section as the change leaves it. */
  readonly section: JsonObject;
  /** The last visit as the change leaves it. */
  readonly visit: VisitorOutcome | undefined;
}
