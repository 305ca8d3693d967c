import { fromPlain } from "../../src/core/json/index.ts";
import type { JsonObject } from "../../src/core/json/index.ts";
import { SaveFile } from "../../src/core/save/save_file.ts";

/** A save whose sections start as the given plain JSON objects (the cat always has a name). */
export function saveWithSections(sections: Record<string, Record<string, unknown>>): SaveFile {
  const world = { catName: "团子", ...sections["world"] };
  let save = SaveFile.fresh();
  for (const [name, value] of Object.entries({ ...sections, world })) {
    save = save.withSection(name, fromPlain(value) as JsonObject);
  }
  return save;
}
