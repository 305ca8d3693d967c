import { FormatError } from "../../core/errors.ts";
import { JsonSyntaxError, canonicalJson, parseJson } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { CURRENT_SCHEMA_VERSION } from "../../core/save/migration.ts";
import { MAX_SAVE_TEXT_CHARS, saveChecksum } from "../../core/save/save_envelope.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import { ECONOMY_SECTION } from "../economy/economy_state.ts";
import { SYNC_SECTION } from "./sync_state.ts";
import { PREFS_SECTION } from "./tracked.ts";

/** What the sync file says it is, so that no other file at its place is ever merged. */
export const SYNC_FILE_FORMAT = "lamp-lane-cat-sync-1";

/** Members of a section that belong to the device that wrote it; the sync file leaves them out. */
const DEVICE_MEMBERS: ReadonlyMap<string, readonly string[]> = new Map([
  [SYNC_SECTION, ["device"]],
  [ECONOMY_SECTION, ["energyLeft", "tripsToday", "dayKey", "bagGearId", "rowKitLoadout", "rowKitUnpacked", "lastTripKey", "bag"]],
  [WORLD_SECTION, ["lastTripKey", "comfort"]],
]);

/**
 * The text of the sync file: {"format", "length", "checksum", "payload"}, the length and the
 * CRC-32 covering the canonical text of the payload. The payload is the save without what stays
 * on this device (its settings, its own running trip, which the sync bookkeeping names, its
 * energy of the day, the bag it carries, its write time), so two devices that agree write the
 * same text and a round that brings nothing new writes nothing.
 */
export function encodeSyncFile(save: SaveFile): string {
  const sections: JsonObject = new Map(save.sections);
  sections.delete(PREFS_SECTION);
  for (const [name, members] of DEVICE_MEMBERS) {
    const section = sections.get(name);
    if (!(section instanceof Map)) continue;
    const shared = new Map(section);
    for (const member of members) shared.delete(member);
    sections.set(name, shared);
  }
  const payload = new SaveFile({ schemaVersion: save.schemaVersion, savedAtWallMs: 0, activeTrip: undefined, sections }).toJson();
  const text = canonicalJson(payload);
  return `{"format":"${SYNC_FILE_FORMAT}","length":${text.length},"checksum":"${saveChecksum(text)}","payload":${text}}`;
}

/**
 * The save a sync file holds. A text that is cut off, changed, too long or of another format is
 * a `FormatError`: it is refused, never merged.
 */
export function decodeSyncFile(text: string): SaveFile {
  if (text.length > MAX_SAVE_TEXT_CHARS) throw new FormatError("同步文件过长");
  let file: JsonValue;
  try {
    file = parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) throw new FormatError(`同步文件不是合法 JSON：${error.message}`, { cause: error });
    throw error;
  }
  if (!(file instanceof Map) || file.get("format") !== SYNC_FILE_FORMAT) throw new FormatError("不是灯巷小猫的同步文件");
  const payload = file.get("payload");
  if (!(payload instanceof Map)) throw new FormatError("同步文件缺少 payload");
  const payloadText = canonicalJson(payload);
  if (file.get("length") !== payloadText.length) throw new FormatError("同步文件长度不符");
  if (file.get("checksum") !== saveChecksum(payloadText)) throw new FormatError("同步文件校验和不匹配");
  let save: SaveFile;
  try {
    save = SaveFile.fromJson(payload);
  } catch (error) {
    throw new FormatError(`同步文件读不出来：${String(error)}`, { cause: error });
  }
  if (save.schemaVersion !== CURRENT_SCHEMA_VERSION) throw new FormatError(`同步文件版本 ${save.schemaVersion} 不是 ${CURRENT_SCHEMA_VERSION}`);
  return save;
}
