import { festivalEventOf } from "../../calendar/festival_calendar.ts";
import { GateItem, GateReport, UpgradeResult } from "../../../core/contracts/world.ts";
import type {
  ResourceWallet,
  TripPeriod,
  UpgradeOutcome,
  VisitorEvent,
  VisitorOutcome,
  WorldDraft,
  WorldRuntime,
  WorldSettlement,
} from "../../../core/contracts/world.ts";
import type { Config } from "../../../core/contracts/config_store.ts";
import type { DropItem, LootResult, StoryEvent } from "../../../core/contracts/loot.ts";
import type { JsonObject, JsonValue } from "../../../core/json/index.ts";
import { bowlEntryFor } from "../bowl/bowl_rules.ts";
import { ComfortSystem } from "../comfort/comfort_system.ts";
import { GateEngine } from "../gates/gate_engine.ts";
import type { WorldConfig } from "../models/world_config.ts";
import { WorldState } from "../models/world_state.ts";
import { ProgressionSystem, shortageText } from "../progression/progression_system.ts";
import { StorybookSystem, maxStoryNode, nodeNumberOf } from "../storybook/storybook_system.ts";
import { VisitorInput, VisitorSystemCore, visitorEventOf } from "../visitor/visitor_system.ts";
import { unpredictableVisitorRandom } from "../visitor/visitor_random.ts";
import type { VisitorRandom } from "../visitor/visitor_random.ts";
import { ItemMetaIndex } from "./item_meta.ts";
import { periodOfEpochMs } from "./trip_period.ts";

/**
 * The world's facade: owns the one `WorldState` and the visitor, comfort, progression and
 * storybook systems. The in-memory state is authoritative for the "world" section, which is
 * rewritten from it at every settlement and world commit.
 */
export class WorldRuntimeImpl implements WorldRuntime {
  readonly config: Config;
  readonly worldConfig: WorldConfig;
  readonly wallet: ResourceWallet;
  readonly state: WorldState;
  private readonly _visitor: VisitorSystemCore;
  private readonly _comfort: ComfortSystem;
  private readonly _progression: ProgressionSystem;
  private readonly _storybook: StorybookSystem;
  private readonly _items: ItemMetaIndex;
  private _lastVisitorOutcome: VisitorOutcome | undefined;

  constructor({
    config,
    worldConfig,
    wallet,
    random = unpredictableVisitorRandom(),
  }: {
    config: Config;
    worldConfig: WorldConfig;
    wallet: ResourceWallet;
    /** The visitor's random source; unpredictable unless a test passes a fixed one. */
    random?: VisitorRandom;
  }) {
    this.config = config;
    this.worldConfig = worldConfig;
    this.wallet = wallet;
    this.state = new WorldState({ config: worldConfig });
    this._visitor = new VisitorSystemCore({
      animals: worldConfig.animals,
      state: this.state,
      gateEngine: GateEngine.shared,
      random,
    });
    this._comfort = new ComfortSystem({ rules: worldConfig.comfortRules });
    this._progression = new ProgressionSystem({ houseLevels: worldConfig.houseLevels });
    this._storybook = new StorybookSystem({ storybook: worldConfig.storybook });
    this._items = new ItemMetaIndex({ itemsTable: config.table("items") });
    // The loot engine keeps `evaluate` as a bare callable, so it must not depend on how it is called.
    this.evaluate = this.evaluate.bind(this);
  }

  /** The visit of the latest settlement; absent until the first one. */
  get lastVisitorOutcome(): VisitorOutcome | undefined {
    return this._lastVisitorOutcome;
  }

  /** Replaces the state by a saved section; an empty section, or a malformed one (which throws), leaves it as it was. */
  hydrate(section: JsonObject): void {
    if (section.size === 0) return;
    this.state.replaceAll(WorldState.fromJson(this.worldConfig, section));
  }

  draft<R>(change: () => R): WorldDraft<R> {
    const before = this.state.snapshot();
    const lastOutcome = this._lastVisitorOutcome;
    try {
      const result = change();
      return { result, section: this.serialize(), visit: this._lastVisitorOutcome };
    } finally {
      this.state.replaceAll(before);
      this._lastVisitorOutcome = lastOutcome;
    }
  }

  publish(written: JsonObject, draft: WorldDraft<unknown>): void {
    this.hydrate(written);
    this._lastVisitorOutcome = draft.visit;
  }

  evaluate(totalFocusMinutes: number, currentNode: number, festival?: string): StoryEvent[] {
    return this._storybook.evaluate(totalFocusMinutes, currentNode, festival);
  }

  onLoot(loot: LootResult): VisitorEvent {
    const input = new VisitorInput({ visitorTriggered: loot.visitorTriggered, storyNode: maxStoryNode(loot.storyEvents) });
    const outcome = this._visitor.onLoot(input);
    this._lastVisitorOutcome = outcome;
    return visitorEventOf(outcome);
  }

  /**
   * Folds a settled trip into the state. When any step fails, the state and the last visit are
   * put back as they were, so a failed settlement leaves no half-applied trace.
   */
  applySettlement(outcome: WorldSettlement): void {
    const before = this.state.snapshot();
    const lastOutcome = this._lastVisitorOutcome;
    try {
      this._applySettlement(outcome);
    } catch (error) {
      this.state.replaceAll(before);
      this._lastVisitorOutcome = lastOutcome;
      throw error;
    }
  }

  periodOfEpochMs(wallMs: number): TripPeriod {
    return periodOfEpochMs(wallMs);
  }

  serialize(): JsonObject {
    const section = this.state.toJson();
    section.set("comfort", this.recalc());
    section.set("animals", this._animalFlags());
    return section;
  }

  recalc(): number {
    return this._comfort.recalc(this.state.houseLevel, this.state.placed);
  }

  /**
   * Takes the animal in when its proposal still holds; it then eats the bowl entry that brought
   * it (`bowlEntryFor`), so the bowl is emptied in the same commit as the move-in.
   */
  accept(id: string): void {
    if (!this._visitor.accept(id)) return;
    const animal = this.worldConfig.animals.byId(id);
    const eaten = animal === undefined ? -1 : bowlEntryFor(animal.settle.bowlFood, this.state.bowl);
    if (eaten >= 0) this.state.bowl.splice(eaten, 1);
  }

  gates(id: string): GateReport {
    const items = this._visitor
      .gates(id)
      .map(
        (line) =>
          new GateItem({
            label: line.label,
            passed: line.passed,
            current: line.current,
            need: line.need,
            kind: line.kind,
            subject: line.subject,
          }),
      );
    return new GateReport({ items });
  }

  tryUpgrade(): UpgradeResult {
    const level = this.state.houseLevel;
    const outcome = this.applyUpgrade();
    if (outcome.ok) return new UpgradeResult({ ok: true, houseLevel: outcome.level });
    const reason = outcome.reason === "max_level" ? "小屋已是最高级" : shortageText(outcome.shortage);
    return new UpgradeResult({ ok: false, houseLevel: level, reason });
  }

  applyUpgrade(): UpgradeOutcome {
    const outcome = this._progression.tryUpgrade(this.state.houseLevel, this.wallet.balance());
    if (outcome.ok) {
      this.wallet.deduct(outcome.cost);
      this.state.houseLevel = outcome.level;
    }
    return outcome;
  }

  private _applySettlement({ facts, loot }: WorldSettlement): void {
    // A trip home on a festival day records the festival first, so a visitor waiting for it can
    // come to the door in this same settlement.
    if (loot.festival !== undefined && loot.festival !== "") this.state.events.add(festivalEventOf(loot.festival));
    this.onLoot(loot);
    for (const event of loot.storyEvents) {
      const number = nodeNumberOf(event.nodeId);
      const node = this.worldConfig.storybook.nodes.find((candidate) => candidate.seq === number);
      if (node === undefined) continue;
      const defId = node.defId;
      if (defId !== undefined && defId !== "" && !this.state.hasResident(defId)) {
        // A story resident moves in whatever the resident slots say.
        this.state.residents.push(defId);
        this.state.codex.seeAnimal(defId);
      }
      this.state.codex.unlockStoryNode(node.seq);
    }
    this.state.noteTrip(this.periodOfEpochMs(facts.startWallMs));
    for (const drop of loot.drops) this._collect(drop);
    for (const event of loot.storyEvents) {
      for (const reward of event.rewards) this._collect(reward);
    }
  }

  private _collect(item: DropItem): void {
    this._unlockCodex(item.itemId);
    if (item.category === "deco") this._comfort.place(this.state, item.itemId, item.rarityId);
  }

  private _unlockCodex(itemId: string): void {
    this.state.codex.unlockItem(itemId, this._items.isCollectible(itemId));
  }

  /* The starter, then every mvp animal, each once: known when seen or living here, settled when living here. */
  private _animalFlags(): JsonObject {
    const flags: JsonObject = new Map();
    const ids = [this.worldConfig.animals.starterId, ...this.worldConfig.animals.mvpAnimals.map((animal) => animal.id)];
    for (const id of ids) {
      if (flags.has(id)) continue;
      const settled = this.state.hasResident(id);
      flags.set(
        id,
        new Map<string, JsonValue>([
          ["known", settled || this.state.codex.animals.has(id)],
          ["settled", settled],
        ]),
      );
    }
    return flags;
  }
}
