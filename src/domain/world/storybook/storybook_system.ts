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

  /** The nodes beyond `currentNode` whose threshold the focus minutes reach, by number. */
  nodesToGrant(totalFocusMinutes: number, currentNode: number): StoryNode[] {
    return this.storybook.nodes
      .filter((node) => node.seq > currentNode && node.atFocusMinutes <= totalFocusMinutes)
      .sort((a, b) => a.seq - b.seq);
  }

  /** The events of `nodesToGrant`, in the same order. */
  evaluate(totalFocusMinutes: number, currentNode: number): StoryEvent[] {
    return this.nodesToGrant(totalFocusMinutes, currentNode).map(toStoryEvent);
  }
}
