import type { Config } from "../../core/contracts/config_store.ts";
import type { JsonObject } from "../../core/json/index.ts";
import type { StoryPassageView } from "./settle_view.ts";
import { asMap, intOf, textMember } from "./view_reading.ts";

/** One passage of the storybook table, as the pages need it. */
export interface StoryNodeEntry {
  readonly seq: number;
  readonly atFocusMinutes: number;
  readonly title: string;
  readonly body: string;
}

/** The storybook table's passages that carry a number, in table order; odd entries are skipped. */
export function storyNodesOf(config: Config): readonly StoryNodeEntry[] {
  const nodes = config.table("storybook").get("nodes");
  if (!Array.isArray(nodes)) return [];
  const entries: StoryNodeEntry[] = [];
  for (const node of nodes) {
    if (!(node instanceof Map)) continue;
    const seq = intOf(node.get("seq"));
    if (seq === undefined) continue;
    entries.push({
      seq,
      atFocusMinutes: intOf(node.get("atFocusMinutes")) ?? 0,
      title: textMember(node, "title") ?? "",
      body: textMember(node, "body") ?? "",
    });
  }
  return entries;
}

/**
 * Every passage the world has unlocked, by number: those up to its storybook position and those
 * its codex lists, each once, in passage order.
 */
export function unlockedPassagesOf(config: Config, world: JsonObject): readonly StoryPassageView[] {
  const reached = intOf(world.get("storybookNode")) ?? 0;
  const listed = asMap(world.get("codex")).get("storyNodes");
  const seen = new Set(Array.isArray(listed) ? listed.map((value) => intOf(value)) : []);
  const unlocked = new Map<number, StoryPassageView>();
  for (const node of storyNodesOf(config)) {
    if (unlocked.has(node.seq) || !(node.seq <= reached || seen.has(node.seq))) continue;
    unlocked.set(node.seq, Object.freeze({ title: node.title, body: node.body }));
  }
  return Object.freeze([...unlocked].sort(([a], [b]) => a - b).map(([, passage]) => passage));
}
