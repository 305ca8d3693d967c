/*
 * Turns an animal's requirements into display lines that also carry the verdict, by comparing them
 * with the current world state. Appearance conditions come from the animal's gate list and are
 * dispatched by type; settle requirements are built from its settle rule, with the bowl wrapped as
 * a condition so that it takes the same route. Small readers check parameter types before use, and
 * two builders make the lines, one for thresholds and one for presence. The pass checks only fold
 * over those lines, so the text shown and the verdict cannot disagree.
 */
import { FormatError } from "../../../core/errors.ts";
import type { AnimalDef, BowlFood, GateParam } from "../models/animals_config.ts";
import { GateCondition } from "../models/animals_config.ts";
import type { WorldState } from "../models/world_state.ts";
import type { GateKind } from "../../../core/contracts/world.ts";
import { GateLine } from "./gate_line.ts";
import { TRIP_PERIODS } from "../../../core/contracts/world.ts";
import { periodWordOf } from "../world_runtime/trip_period.ts";

/**
 * Keyed by plain string so that a period outside the known ones can be looked up and simply miss.
 */
const PERIOD_LABELS: ReadonlyMap<string, string> = new Map(TRIP_PERIODS.map((period) => [period, `${periodWordOf(period)}外出`]));

/**
 * Returns the error instead of throwing it, so the `throw` stands in the caller and narrows the
 * value's type there.
 */
function paramError(type: string, name: string, expected: string): TypeError {
  return new TypeError(`闸门条件 ${type} 的参数 "${name}" 缺失或不是${expected}`);
}

function countParam(condition: GateCondition, name: string): number {
  const value = condition.params.get(name);
  if (typeof value !== "number") throw paramError(condition.type, name, "数字");
  return value;
}

function textParam(condition: GateCondition, name: string): string {
  const value = condition.params.get(name);
  if (typeof value !== "string") throw paramError(condition.type, name, "文本");
  return value;
}

/**
 * Only an absent parameter counts as optional; one of the wrong type still throws.
 */
function optionalTextParam(condition: GateCondition, name: string): string | undefined {
  const value = condition.params.get(name);
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw paramError(condition.type, name, "文本");
  return value;
}

/**
 * A missing list reads as empty, which matches nothing in the bowl check.
 */
function listParam(condition: GateCondition, name: string): readonly string[] {
  const value: GateParam | undefined = condition.params.get(name);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw paramError(condition.type, name, "列表");
  return value.map(String);
}

/**
 * The bound is inclusive, and the prefix goes on both numbers: current 2, need 3 and "Lv" give
 * "Lv2/Lv3", not passed.
 */
function atLeast(kind: GateKind, label: string, current: number, need: number, prefix = "", subject = ""): GateLine {
  return new GateLine({ label, current: `${prefix}${current}`, need: `${prefix}${need}`, passed: current >= need, kind, subject });
}

/**
 * The need is always "有", so only the current side changes with the result.
 */
function presence(kind: GateKind, label: string, present: boolean, subject: string): GateLine {
  return new GateLine({ label, current: present ? "有" : "无", need: "有", passed: present, kind, subject });
}

/**
 * Evaluates the gate conditions of animals against the world state: the appearance conditions
 * that bring an animal to the door and the settle conditions that let it move in. Stateless.
 */
export class GateEngine {
  /** The one engine every world component shares. */
  static readonly shared: GateEngine = new GateEngine();

  /** The line of one condition; an unknown type is a `FormatError`, a bad param a `TypeError`. */
  evaluateCondition(condition: GateCondition, state: WorldState): GateLine {
    switch (condition.type) {
      case "house_level":
        return atLeast(condition.type, "小屋等级", state.houseLevel, countParam(condition, "level"), "Lv");
      case "storybook_node":
        return atLeast(condition.type, "故事书", state.storybookNode, countParam(condition, "node"), "N");
      case "decor_count":
        return atLeast(condition.type, "小摆件", state.decorCount, countParam(condition, "count"));
      case "trip_count": {
        // A known period shows its label, any other its raw text. The same label serves as
        // subject, and the empty prefix is passed only to reach that argument.
        const period = textParam(condition, "period");
        const label = PERIOD_LABELS.get(period) ?? period;
        return atLeast(condition.type, label, state.tripsIn(period), countParam(condition, "count"), "", label);
      }
      case "codex_items":
        return atLeast(condition.type, "图鉴", state.codexItemCount, countParam(condition, "count"));
      case "codex_collectibles":
        return atLeast(condition.type, "收藏品图鉴", state.codexCollectibleCount, countParam(condition, "count"));
      case "resident_exists": {
        // The subject is the id, not the label, so the animal stays identifiable when the
        // condition brings its own wording.
        const animalId = textParam(condition, "animalId");
        const label = optionalTextParam(condition, "label") ?? `已有${animalId}`;
        return presence(condition.type, label, state.hasResident(animalId), animalId);
      }
      case "bowl_food": {
        const food = optionalTextParam(condition, "label") ?? "喜好食物";
        return presence(condition.type, `食盆有${food}`, _bowlOk(condition, state), food);
      }
      case "event_seen": {
        // Unlike the period or the animal id, the event may be absent without a TypeError.
        const event = optionalTextParam(condition, "event") ?? "";
        return presence(condition.type, "特殊事件", state.hasSeenEvent(event), event);
      }
      default:
        throw new FormatError(`未知闸门条件类型: ${condition.type}`);
    }
  }

  /** One line per appearance condition, in order. */
  appearanceGates(animal: AnimalDef, state: WorldState): GateLine[] {
    // A condition that throws aborts the whole list; no partial result is returned.
    return animal.gate.map((condition) => this.evaluateCondition(condition, state));
  }

  /** Familiarity, comfort (called 温暖, as on the house page), each required furniture, then the bowl. */
  settleGates(animal: AnimalDef, state: WorldState): GateLine[] {
    // Furniture is looked up by id but shown by name. Without required furniture three lines
    // remain, so the list is never empty and cannot pass merely for lack of lines.
    const rule = animal.settle;
    return [
      atLeast("familiarity", "熟识度", state.familiarityOf(animal.id), rule.familiarityNeeded),
      atLeast("comfort", "温暖", state.comfortScore, rule.comfortNeeded),
      ...rule.requiredFurniture.map((furniture) =>
        presence("furniture", furniture.name, state.isFurniturePlaced(furniture.id), furniture.name),
      ),
      this.evaluateCondition(this.foodCondition(rule.bowlFood), state),
    ];
  }

  /** The appearance lines followed by the settle lines. */
  allGates(animal: AnimalDef, state: WorldState): GateLine[] {
    return [...this.appearanceGates(animal, state), ...this.settleGates(animal, state)];
  }

  /** Whether every line passed; true for no lines. */
  allPassed(lines: readonly GateLine[]): boolean {
    // An animal without appearance conditions counts as ready to appear because of the empty case.
    return lines.every((line) => line.passed);
  }

  /**
   * The lines are evaluated afresh on each call, so the answer follows changes to the state.
   */
  appearancePassed(animal: AnimalDef, state: WorldState): boolean {
    return this.allPassed(this.appearanceGates(animal, state));
  }

  /**
   * Looks at the settle lines alone; a caller that also needs the appearance conditions must ask
   * for them separately.
   */
  settlePassed(animal: AnimalDef, state: WorldState): boolean {
    return this.allPassed(this.settleGates(animal, state));
  }

  /** The bowl condition of an animal's favourite foods and food tags. */
  foodCondition(bowlFood: BowlFood): GateCondition {
    // These keys must match the names read when a "bowl_food" condition is evaluated: a misspelt
    // "options" or "tags" would read as an empty list and fail quietly rather than throw.
    return new GateCondition({
      type: "bowl_food",
      params: new Map<string, GateParam>([
        ["label", bowlFood.label],
        ["options", bowlFood.options],
        ["tags", bowlFood.tags],
      ]),
    });
  }
}

/* A favourite food in the bowl passes; otherwise a food carrying one of the tags; nothing else. */
function _bowlOk(condition: GateCondition, state: WorldState): boolean {
  // Favourites are tried first and a hit ends the check, so tags are read only when no favourite
  // is there. With options "fish" and tags "veg" and "meat", a bowl holding only ham of category
  // "meat" misses on the favourite and "veg", then passes on "meat".
  const options = listParam(condition, "options");
  if (options.length > 0 && state.bowlHasAny(options)) return true;
  return listParam(condition, "tags").some((tag) => state.bowlHasCategory(tag));
}
