import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import type { TagRefusal } from "../../core/contracts/ui_actions.ts";

/** The tags every user has. */
export const BUILT_IN_TAGS: readonly string[] = Object.freeze(["学习", "工作", "阅读", "写作"]);

/** A user keeps at most this many tags of their own. */
export const MAX_OWN_TAGS = 8;

/** A tag is at most this many characters long. */
export const MAX_TAG_CHARS = 8;

/** The prefs member with the user's own tags, in the order they were added. */
export const OWN_TAGS_PREF = "tripTags";

/** The prefs member with the tag of the next trip (absent or null: none). */
export const TRIP_TAG_PREF = "tripTag";

// Control characters and line breaks have no place in a tag shown on a chip or in a CSV cell.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** What the user typed as a tag with the spaces around it taken off, or why it cannot be one. */
export function checkNewTag(text: string, ownTags: readonly string[]): { tag: string } | { refusal: TagRefusal } {
  const tag = text.trim();
  if (tag === "") return { refusal: "empty" };
  if ([...tag].length > MAX_TAG_CHARS) return { refusal: "too_long" };
  if (UNPRINTABLE.test(tag)) return { refusal: "unprintable" };
  if (BUILT_IN_TAGS.includes(tag) || ownTags.includes(tag)) return { refusal: "exists" };
  if (ownTags.length >= MAX_OWN_TAGS) return { refusal: "full" };
  return { tag };
}

function isUsableTag(value: JsonValue | undefined): value is string {
  return typeof value === "string" && value.trim() === value && value !== "" && [...value].length <= MAX_TAG_CHARS && !UNPRINTABLE.test(value);
}

/** The user's own tags from the prefs: usable texts only, no repeats, no built-in ones, at most the limit. */
export function ownTagsOfPrefs(prefs: JsonObject): readonly string[] {
  const stored = prefs.get(OWN_TAGS_PREF);
  if (!Array.isArray(stored)) return [];
  const tags: string[] = [];
  for (const value of stored) {
    if (isUsableTag(value) && !BUILT_IN_TAGS.includes(value) && !tags.includes(value)) tags.push(value);
    if (tags.length >= MAX_OWN_TAGS) break;
  }
  return tags;
}

/** Every tag a trip may take: the built-in ones, then the user's own. */
export function tagChoicesOfPrefs(prefs: JsonObject): readonly string[] {
  return [...BUILT_IN_TAGS, ...ownTagsOfPrefs(prefs)];
}

/** The remembered tag of the next trip; none when absent, or when it is no longer one of the choices. */
export function tripTagOfPrefs(prefs: JsonObject): string | undefined {
  const value = prefs.get(TRIP_TAG_PREF);
  return isUsableTag(value) && tagChoicesOfPrefs(prefs).includes(value) ? value : undefined;
}
