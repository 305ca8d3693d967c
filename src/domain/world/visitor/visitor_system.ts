import { ArgumentError } from "../../../core/errors.ts";
import { VisitorEvent, VisitorOutcome } from "../../../core/contracts/world.ts";
import type { AnimalDef, AnimalsConfig } from "../models/animals_config.ts";
import type { WorldState } from "../models/world_state.ts";
import type { GateEngine } from "../gates/gate_engine.ts";
import type { GateLine } from "../gates/gate_line.ts";
import type { VisitorRandom } from "./visitor_random.ts";

/** What a settlement tells the visitor system. */
export class VisitorInput {
  /** The loot rolled a visitor. */
  readonly visitorTriggered: boolean;
  /** The highest node number among the loot's story events; -1 for none. */
  readonly storyNode: number;

  constructor({ visitorTriggered, storyNode }: { visitorTriggered: boolean; storyNode: number }) {
    this.visitorTriggered = visitorTriggered;
    this.storyNode = storyNode;
  }
}

const ASKS_TO_MOVE_IN = "它蹲在门槛上问：我能进来吗？";
const SLOTS_FULL_TAIL = "来玩了——家里的栏位满了，它还是常来的老朋友。";

/** The world's report of an outcome, with what the animal says at the door. */
export function visitorEventOf(outcome: VisitorOutcome): VisitorEvent {
  if (outcome.kind === "none") return new VisitorEvent({ kind: "none" });
  const kind = outcome.kind === "firstVisit" ? "firstVisit" : "visit";
  if (outcome.settle) return new VisitorEvent({ kind, defId: outcome.defId, message: ASKS_TO_MOVE_IN });
  if (outcome.reason === "slots_full") {
    return new VisitorEvent({ kind, defId: outcome.defId, message: `${outcome.name}${SLOTS_FULL_TAIL}` });
  }
  return new VisitorEvent({ kind, defId: outcome.defId });
}

/**
 * Decides who comes to the door after each settlement: the first newcomer by table order when
 * there is one, otherwise, when the loot rolled a visitor, a random returning animal. Visits
 * build familiarity and may carry a proposal to move in. All it changes lives in the shared state.
 */
export class VisitorSystemCore {
  readonly animals: AnimalsConfig;
  readonly state: WorldState;
  readonly gateEngine: GateEngine;
  readonly random: VisitorRandom;

  constructor({
    animals,
    state,
    gateEngine,
    random,
  }: {
    animals: AnimalsConfig;
    state: WorldState;
    gateEngine: GateEngine;
    random: VisitorRandom;
  }) {
    this.animals = animals;
    this.state = state;
    this.gateEngine = gateEngine;
    this.random = random;
  }

  /** The visit of one settlement; raises the storybook position to the input's node first. */
  onLoot(input: VisitorInput): VisitorOutcome {
    if (input.storyNode > this.state.storybookNode) {
      this.state.storybookNode = input.storyNode;
      this.state.codex.unlockStoryNode(input.storyNode);
    }
    const eligible = this.eligibleAnimals();
    const newcomers = eligible.filter((animal) => this.state.visitsOf(animal.id) === 0).sort((a, b) => a.order - b.order);
    const newcomer = newcomers[0];
    if (newcomer !== undefined) return this._doVisit(newcomer, true);
    if (!input.visitorTriggered) return VisitorOutcome.none;
    const returners = eligible.filter((animal) => this.state.visitsOf(animal.id) >= 1);
    if (returners.length === 0) return VisitorOutcome.noEligibleVisitor;
    const index = Math.min(Math.max(Math.trunc(this.random.nextInt(returners.length)), 0), returners.length - 1);
    const pick = returners[index];
    return pick === undefined ? VisitorOutcome.noEligibleVisitor : this._doVisit(pick, false);
  }

  /** The animals, in table order, that do not live here and pass all their appearance gates. */
  eligibleAnimals(): AnimalDef[] {
    return this.animals.animals.filter(
      (animal) => !this.state.hasResident(animal.id) && this.gateEngine.appearancePassed(animal, this.state),
    );
  }

  /** Whether the animal may move in now. */
  proposeSettle(id: string): boolean {
    const animal = this.animals.byId(id);
    return (
      animal !== undefined &&
      this.state.visitsOf(id) >= 1 &&
      this.state.residents.length < this.state.residentSlots &&
      !this.state.hasResident(id) &&
      this.gateEngine.settlePassed(animal, this.state)
    );
  }

  /** Moves the animal in when its proposal still holds; otherwise changes nothing. */
  accept(id: string): boolean {
    return this.proposeSettle(id) && this.state.addResident(id);
  }

  /** The gate lines of a configured animal; none for an unconfigured starter; else an `ArgumentError`. */
  gates(id: string): GateLine[] {
    const animal = this.animals.byId(id);
    if (animal !== undefined) return this.gateEngine.allGates(animal, this.state);
    if (id === this.animals.starterId) return [];
    throw new ArgumentError(`未知动物: ${id}`);
  }

  private _doVisit(animal: AnimalDef, first: boolean): VisitorOutcome {
    this.state.noteVisit(animal.id);
    const settle = this.proposeSettle(animal.id);
    return new VisitorOutcome({
      kind: first ? "firstVisit" : "returnVisit",
      defId: animal.id,
      name: animal.name,
      settle,
      visits: this.state.visitsOf(animal.id),
      familiarity: this.state.familiarityOf(animal.id),
      reason: this.state.residentSlotsFull && !settle ? "slots_full" : "",
    });
  }
}
