import { BUILT_IN_TAGS } from "../../domain/records/trip_tags.ts";
import { textsOf } from "./i18n.ts";
import { tagsZh } from "./zh/tags.ts";

const text = textsOf("tags", tagsZh);

type BuiltInKey = `builtIn.${"学习" | "工作" | "阅读" | "写作"}`;

/**
 * A trip's tag as the language in force shows it: a built-in tag (kept in the trips as its
 * Chinese word) in that language's word, the user's own tags as they were typed.
 */
export function tagLabelOf(tag: string): string {
  return BUILT_IN_TAGS.includes(tag) ? text(`builtIn.${tag}` as BuiltInKey) : tag;
}
