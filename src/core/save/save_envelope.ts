import { ArgumentError, FormatError } from "../errors.ts";
import { JsonSyntaxError, MAX_JSON_DEPTH, canonicalJson, parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { crc32OfUtf8 } from "./crc32.ts";

/**
 * The longest envelope text, in UTF-16 code units, that is written or read: a save or a backup
 * text beyond it is refused before it is parsed. A real save is a few tens of kilobytes.
 */
export const MAX_SAVE_TEXT_CHARS = 4 * 1024 * 1024;

/**
 * The room a backup must leave for ordinary play: an import whose save would be longer than
 * `MAX_SAVE_TEXT_CHARS` less this is refused, or every later save (even a settings switch) would
 * be too long to write. Ordinary play adds far less: the trip log keeps at most 200 records.
 */
export const IMPORT_HEADROOM_CHARS = 256 * 1024;

/** The longest save text an import may produce. */
export const MAX_IMPORT_TEXT_CHARS = MAX_SAVE_TEXT_CHARS - IMPORT_HEADROOM_CHARS;

/**
 * A save or backup text too long to read, or a backup too large to keep saving after it. It is
 * a format error like any other damage; its own class lets an import say why it was refused.
 */
export class SaveTextTooLongError extends FormatError {}

// The envelope object holds the payload, so the payload may nest one level less than the parser allows.
const MAX_PAYLOAD_DEPTH = MAX_JSON_DEPTH - 1;

function tooLong(length: number): string {
  return `存档文本过长（${length} 个字符，上限 ${MAX_SAVE_TEXT_CHARS}）`;
}

/** The CRC-32 of the text's UTF-8 bytes as 8 lowercase hexadecimal digits. */
export function saveChecksum(text: string): string {
  return crc32OfUtf8(text).toString(16).padStart(8, "0");
}

/**
 * The envelope text of a payload: {"checksum":"…","payload":…} in canonical form, the checksum
 * covering exactly the payload text embedded in it. A payload whose envelope could not be read
 * back (nested too deep, or a text longer than `MAX_SAVE_TEXT_CHARS`) is an `ArgumentError`.
 */
export function encodeSaveEnvelope(payload: JsonObject): string {
  const payloadText = canonicalJson(payload, MAX_PAYLOAD_DEPTH);
  // The same text canonicalJson would write for the two-member envelope, without writing the
  // payload a second time.
  const text = `{"checksum":"${saveChecksum(payloadText)}","payload":${payloadText}}`;
  if (text.length > MAX_SAVE_TEXT_CHARS) throw new ArgumentError(`${tooLong(text.length)}，无法写出`);
  return text;
}

const ENVELOPE_HEAD = '{"checksum":"';
const PAYLOAD_HEAD = '","payload":';
const CHECKSUM_DIGITS = 8;
const PAYLOAD_START = ENVELOPE_HEAD.length + CHECKSUM_DIGITS + PAYLOAD_HEAD.length;

/** The payload's text inside an envelope laid out as `encodeSaveEnvelope` writes it, else undefined. */
function ownPayloadText(text: string): string | undefined {
  if (!text.startsWith(ENVELOPE_HEAD) || !text.startsWith(PAYLOAD_HEAD, ENVELOPE_HEAD.length + CHECKSUM_DIGITS)) return undefined;
  return text.endsWith("}") ? text.slice(PAYLOAD_START, -1) : undefined;
}

/**
 * Opens an envelope text and returns its payload once the checksum matches; every failure is a
 * `FormatError`.
 */
export function decodeSaveEnvelope(text: string): JsonObject {
  if (text.length > MAX_SAVE_TEXT_CHARS) throw new SaveTextTooLongError(tooLong(text.length));
  let envelope;
  try {
    envelope = parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) {
      throw new FormatError(`存档信封不是合法 JSON：${error.message}`, { cause: error });
    }
    throw error;
  }
  if (!(envelope instanceof Map)) throw new FormatError("存档信封不是 JSON 对象");
  const payload = envelope.get("payload");
  if (!(payload instanceof Map)) throw new FormatError("存档信封缺少 payload");
  const stored = envelope.get("checksum");
  if (typeof stored !== "string") throw new FormatError("存档信封缺少 checksum");
  // A text this system wrote holds the payload's canonical text as it is: its checksum is taken
  // over that slice. Any other text (spaced out, members reordered) is checked over the payload
  // written out canonically, as it always was.
  const own = ownPayloadText(text);
  if (own !== undefined && saveChecksum(own) === stored) return payload;
  const computed = saveChecksum(canonicalJson(payload));
  if (stored !== computed) {
    throw new FormatError(`存档校验和不匹配（期望 ${stored}，实际 ${computed}）`);
  }
  return payload;
}
