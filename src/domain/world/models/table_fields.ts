import { FormatError } from "../../../core/errors.ts";
import { isJsonNumber, memberOf, readOptionalText, truncateNumber, wrongTypeOf } from "../../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../../core/json/index.ts";

/*
 * Strict readers for the world tables. The world configuration is typed once at start-up, so a
 * table it cannot use must stop the start instead of quietly yielding a different world: a
 * required member that is missing is a `FormatError`, a member of the wrong JSON type a
 * `TypeError`, and every message starts with the table's file name.
 */

// A message that already names a table file (an items-table error met while reading animals) keeps its own.
const NAMED_TABLE = /^[\w-]+\.json: /;

/** Runs a table reader and puts the table's file name in front of any type error it raises. */
export function readingTable<T>(file: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError && !NAMED_TABLE.test(error.message)) {
      throw new TypeError(`${file}: ${error.message}`, { cause: error });
    }
    throw error;
  }
}

function required(file: string, object: JsonObject, key: string): JsonValue {
  const value = memberOf(object, key);
  if (value === undefined) throw new FormatError(`${file}: 缺少必需的键 "${key}"`);
  return value;
}

export function requiredArray(file: string, object: JsonObject, key: string): readonly JsonValue[] {
  const value = required(file, object, key);
  if (!Array.isArray(value)) throw wrongTypeOf(key, "数组", value);
  return value;
}

export function requiredObject(file: string, object: JsonObject, key: string): JsonObject {
  const value = required(file, object, key);
  if (!(value instanceof Map)) throw wrongTypeOf(key, "对象", value);
  return value;
}

export function requiredText(file: string, object: JsonObject, key: string): string {
  const value = required(file, object, key);
  if (typeof value !== "string") throw wrongTypeOf(key, "文本", value);
  return value;
}

export function requiredInt(file: string, object: JsonObject, key: string): number {
  const value = required(file, object, key);
  if (!isJsonNumber(value)) throw wrongTypeOf(key, "数字", value);
  return truncateNumber(value);
}

/** A text member with a default; any other JSON type is a `TypeError`. */
export function textOr(object: JsonObject, key: string, fallback: string): string {
  return readOptionalText(object, key) ?? fallback;
}

/** Only checks the type of a member that has no effect: text, or absent. */
export function checkText(object: JsonObject, key: string): void {
  textOr(object, key, "");
}

const DECIMAL_INTEGER = /^-?\d+$/;

/** A text that is a decimal integer ("12", "-3"), or `undefined`. */
export function parseDecimalInteger(text: string): number | undefined {
  return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : undefined;
}
