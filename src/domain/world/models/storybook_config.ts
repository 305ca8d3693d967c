import { FormatError } from "../../../core/errors.ts";
import { memberOf, readBool, readInt, readOptionalArray, readOptionalObject, textOf, wrongTypeOf } from "../../../core/json/index.ts";
import type { JsonObject } from "../../../core/json/index.ts";
import { checkText, parseDecimalInteger, readingTable, requiredArray, textOr } from "./table_fields.ts";

const STORYBOOK_FILE = "storybook.json";

/**
 * One grant of a node: an item ("kind" "item" with "id", "count", "category", "rarityId") or an
 * animal the node moves in ("kind" "script_resident" with "id").
 */
export type StoryGrant = ReadonlyMap<string, string | number>;

function itemGrant(object: JsonObject): StoryGrant {
  const itemId = memberOf(object, "itemId");
  return new Map<string, string | number>([
    ["kind", "item"],
    ["id", itemId === undefined ? "" : textOf(itemId)],
    ["count", readInt(object, "count", 1)],
    ["category", textOr(object, "category", "material")],
    ["rarityId", textOr(object, "rarityId", "white")],
  ]);
}

function seqOf(object: JsonObject): number {
  const seq = memberOf(object, "seq");
  if (seq !== undefined) return readInt(object, "seq", 0);
  const id = textOr(object, "id", "N0");
  const number = parseDecimalInteger(id.replace("N", ""));
  if (number === undefined) throw new FormatError(`${STORYBOOK_FILE}: 节点编号无法解析："${id}"`);
  return number;
}

/** One storybook node: granted once the cumulative focus time reaches `atFocusMinutes`. */
export class StoryNode {
  /** The node number. */
  readonly seq: number;
  readonly atFocusMinutes: number;
  readonly title: string;
  readonly body: string;
  /** Item grants in table order, then the script grant when the node moves an animal in. */
  readonly grants: readonly StoryGrant[];
  /** The animal this node moves into the house. */
  readonly defId: string | undefined;
  /** The festival whose day opens this node early (a festival id of the festival table). */
  readonly festival: string | undefined;

  constructor({
    seq,
    atFocusMinutes,
    title,
    body,
    grants,
    defId,
    festival,
  }: {
    seq: number;
    atFocusMinutes: number;
    title: string;
    body: string;
    grants: readonly StoryGrant[];
    defId?: string | undefined;
    festival?: string | undefined;
  }) {
    this.seq = seq;
    this.atFocusMinutes = atFocusMinutes;
    this.title = title;
    this.body = body;
    this.grants = Object.freeze(grants.map((grant) => new Map(grant)));
    this.defId = defId;
    this.festival = festival;
  }

  /** Reads one node object; without "seq" the number comes from its "id" (N3 is node 3). */
  static fromJson(object: JsonObject): StoryNode {
    const seq = seqOf(object);
    const grants: StoryGrant[] = [];
    for (const element of readOptionalArray(object, "grants") ?? []) {
      if (element instanceof Map) grants.push(itemGrant(element));
    }
    const script = readOptionalObject(object, "scriptSettle");
    let defId: string | undefined;
    if (script !== undefined) {
      const value = memberOf(script, "defId");
      if (value !== undefined) {
        defId = textOf(value);
        grants.push(new Map([["kind", "script_resident"], ["id", defId]]));
      }
    }
    checkText(object, "trigger");
    checkText(object, "event");
    readBool(object, "completesStorybook", false);
    return new StoryNode({
      seq,
      atFocusMinutes: readInt(object, "atFocusMinutes", 0),
      title: textOr(object, "title", ""),
      body: textOr(object, "body", ""),
      grants,
      defId,
      festival: festivalOf(object),
    });
  }
}

/** The node's "festival" as text; none when absent, null or empty. */
function festivalOf(object: JsonObject): string | undefined {
  const value = memberOf(object, "festival");
  const text = value === undefined || value === null ? "" : textOf(value);
  return text === "" ? undefined : text;
}

/** The storybook's nodes, in table order. */
export class StorybookConfig {
  readonly nodes: readonly StoryNode[];

  constructor({ nodes }: { nodes: readonly StoryNode[] }) {
    this.nodes = Object.freeze([...nodes]);
  }

  /** Reads the "storybook" table. */
  static fromJson(table: JsonObject): StorybookConfig {
    return readingTable(STORYBOOK_FILE, () => {
      const nodes = requiredArray(STORYBOOK_FILE, table, "nodes").map((entry) => {
        if (!(entry instanceof Map)) throw wrongTypeOf("nodes[]", "对象", entry);
        return StoryNode.fromJson(entry);
      });
      checkText(table, "afterLastNode");
      return new StorybookConfig({ nodes });
    });
  }
}
