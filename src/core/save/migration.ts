import { StateError } from "../errors.ts";
import { readInt, readOptionalObject } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";

/** The schema version this build reads and writes. */
export const CURRENT_SCHEMA_VERSION = 1;

type MigrationStep = (payload: JsonObject) => JsonObject;

// Keyed by the version a step starts from.
const STEPS: ReadonlyMap<number, MigrationStep> = new Map([[0, _migrateV0ToV1]]);

/**
 * Lifts a payload of an older schema version step by step to the current version. Payloads at
 * the current version or above are returned unchanged. An unknown version, or a step that does
 * not raise the version, is a `StateError`; a version that is not a number is a `TypeError`.
 */
export function migratePayload(payload: JsonObject): JsonObject {
  let version = readInt(payload, "schemaVersion", 0);
  let current = payload;
  while (version < CURRENT_SCHEMA_VERSION) {
    const step = STEPS.get(version);
    if (step === undefined) throw new StateError(`未知存档版本 ${version}，无法迁移`);
    current = step(current);
    const next = readInt(current, "schemaVersion", -1);
    if (next <= version) throw new StateError(`迁移未提升版本号（${version} → ${next}）`);
    version = next;
  }
  return current;
}

// Version 0 documents had no version key and could carry extra top-level members, which are
// dropped.
function _migrateV0ToV1(old: JsonObject): JsonObject {
  const result: JsonObject = new Map();
  result.set("schemaVersion", 1);
  result.set("savedAtWallMs", readInt(old, "savedAtWallMs", 0));
  result.set("activeTrip", old.get("activeTrip") ?? null);
  result.set("sections", new Map(readOptionalObject(old, "sections") ?? []));
  return result;
}
