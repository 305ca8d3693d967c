import { DropItem, StoryEvent } from "../../../core/contracts/loot.ts";
import type { StoryNode, StorybookConfig } from "../models/storybook_config.ts";

const NODE_NUMBER = /^-?\d+$/;

/** The id of node n: "N" + n. */
export function storyNodeId(seq: number): string {
  return `N${seq}`;
}

/** The event of one granted node; only item grants become rewards. */
export function toStoryEvent(node: StoryNode): StoryEvent {
  const rewards: DropItem[] = [];
  for (const grant of node.grants) {
    if (grant.get("kind") !== "item") continue;
    rewards.push(
      new DropItem({
        itemId: String(grant.get("id") ?? ""),
        count: Number(grant.get("count") ?? 1),
        category: String(grant.get("category") ?? "material"),
        rarityId: String(grant.get("rarityId") ?? "white"),
      }),
    );
  }
  return new StoryEvent({ nodeId: storyNodeId(node.seq), title: node.title, body: node.body, rewards });
}

/** The number in a node id ("N12" and "n12" give 12); -1 when it has none. */
export function nodeNumberOf(nodeId: string): number {
  if (nodeId.length < 2) return -1;
  const first = nodeId.charAt(0);
  if (first !== "N" && first !== "n") return -1;
  const rest = nodeId.slice(1);
  return NODE_NUMBER.test(rest) ? Number.parseInt(rest, 10) : -1;
}

/** The highest node number among the events; -1 for none. */
export function maxStoryNode(events: readonly StoryEvent[]): number {
  return events.reduce((highest, event) => Math.max(highest, nodeNumberOf(event.nodeId)), -1);
}

/** Opens storybook nodes as the cumulative focus time grows. */
export class StorybookSystem {
  readonly storybook: StorybookConfig;

  constructor({ storybook }: { storybook: StorybookConfig }) {
    this.storybook = storybook;
  }

  /**
   * The nodes beyond `currentNode` whose threshold the focus minutes reach, by number. On a
   * festival day the next node after those opens too when it belongs to that festival, whatever
   * its threshold, so a festival's passage is read on its day rather than whenever the minutes
   * happen to reach it; a festival node the minutes reach on another day still opens then.
   */
  nodesToGrant(totalFocusMinutes: number, currentNode: number, festival?: string): StoryNode[] {
    const ahead = this.storybook.nodes.filter((node) => node.seq > currentNode).sort((a, b) => a.seq - b.seq);
    const reached = ahead.filter((node) => node.atFocusMinutes <= totalFocusMinutes);
    const next = ahead.find((node) => !reached.includes(node));
    if (festival !== undefined && festival !== "" && next !== undefined && next.festival === festival) {
      return [...reached.filter((node) => node.seq < next.seq), next];
    }
    return reached;
  }

  /** The events of `nodesToGrant`, in the same order. */
  evaluate(totalFocusMinutes: number, currentNode: number, festival?: string): StoryEvent[] {
    return this.nodesToGrant(totalFocusMinutes, currentNode, festival).map(toStoryEvent);
  }
}
