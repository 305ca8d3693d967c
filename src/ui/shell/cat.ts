import type { SaveFile } from "../../core/save/save_file.ts";

/** The cat's picture on the onboarding and focus pages. */
export const CAT_SPRITE = "assets/pixel/animals_cat.txt";

/** The cat's name from the world section, trimmed; empty while it has none. */
export function catNameOf(save: SaveFile): string {
  const name = save.sectionMap("world").get("catName");
  return typeof name === "string" ? name.trim() : "";
}
