import { FormatError } from "../errors.ts";
import { JsonSyntaxError, canonicalJson, parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { crc32OfUtf8 } from "./crc32.ts";

/** The CRC-32 of the text's UTF-8 bytes as 8 lowercase hexadecimal digits. */
export function saveChecksum(text: string): string {
  return crc32OfUtf8(text).toString(16).padStart(8, "0");
}

/**
 * The envelope text of a payload: {"checksum":"…","payload":…} in canonical form, the checksum
 * covering exactly the payload text embedded in it.
 */
export function encodeSaveEnvelope(payload: JsonObject): string {
  const payloadText = canonicalJson(payload);
  // The same text canonicalJson would write for the two-member envelope, without writing the
  // payload a second time.
  return `{"checksum":"${saveChecksum(payloadText)}","payload":${payloadText}}`;
}

/**
 * Opens an envelope text and returns its payload once the checksum matches; every failure is a
 * `FormatError`.
 */
export function decodeSaveEnvelope(text: string): JsonObject {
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
  const computed = saveChecksum(canonicalJson(payload));
  if (stored !== computed) {
    throw new FormatError(`存档校验和不匹配（期望 ${stored}，实际 ${computed}）`);
  }
  return payload;
}
