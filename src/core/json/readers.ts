import { canonicalJson } from "./canonical_json.ts";
import { JsonFloat, floatText, isJsonNumber, numberValue } from "./json_value.ts";
import type { JsonObject, JsonValue } from "./json_value.ts";

/*
 * The tolerant readers shared by every section and table reader: a missing or null member takes
 * the caller's default, a member of the wrong JSON type is a `TypeError`, integers are truncated
 * toward zero, and ids are taken in their text form.
 */

/** The member under `key`, with JSON null and absence both as `undefined`. */
export function memberOf(object: JsonObject, key: string): JsonValue | undefined {
  const value = object.get(key);
  return value === null ? undefined : value;
}

/** The type error of a member: `"key" 应为数组，实际为 object`. */
export function wrongTypeOf(key: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`"${key}" 应为${expected}，实际为 ${jsonTypeName(value)}`);
}

/** The JSON type of a value, as named in messages. */
export function jsonTypeName(value: JsonValue): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (value instanceof Map) return "object";
  if (isJsonNumber(value)) return "number";
  return typeof value;
}

/** A number truncated toward zero; beyond 2^53 the nearest double. */
export function truncateNumber(value: number | bigint | JsonFloat): number {
  return typeof value === "bigint" ? Number(value) : Math.trunc(numberValue(value));
}

/**
 * The text form of any JSON value: a text as it is, numbers in their JSON form (5 → "5",
 * 5.0 → "5.0"), true, false and null as words, containers as canonical JSON.
 */
export function textOf(value: JsonValue): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : floatText(value);
  if (value instanceof JsonFloat) return floatText(value.value);
  if (value === null || typeof value === "boolean" || typeof value === "bigint") return String(value);
  return canonicalJson(value);
}

/** An integer member: any number truncated toward zero. */
export function readInt(object: JsonObject, key: string, fallback: number): number {
  const value = memberOf(object, key);
  if (value === undefined) return fallback;
  if (!isJsonNumber(value)) throw wrongTypeOf(key, "数字", value);
  return truncateNumber(value);
}

/** An integer member that may be absent: `undefined` when missing or null. */
export function readOptionalInt(object: JsonObject, key: string): number | undefined {
  const value = memberOf(object, key);
  if (value === undefined) return undefined;
  if (!isJsonNumber(value)) throw wrongTypeOf(key, "数字", value);
  return truncateNumber(value);
}

/** A number member read as a double. */
export function readNumber(object: JsonObject, key: string, fallback: number): number {
  const value = memberOf(object, key);
  if (value === undefined) return fallback;
  if (!isJsonNumber(value)) throw wrongTypeOf(key, "数字", value);
  return numberValue(value);
}

export function readBool(object: JsonObject, key: string, fallback: boolean): boolean {
  const value = memberOf(object, key);
  if (value === undefined) return fallback;
  if (typeof value !== "boolean") throw wrongTypeOf(key, "布尔值", value);
  return value;
}

/** A text member converted from any JSON value (a number 5 becomes "5"). */
export function readText(object: JsonObject, key: string, fallback: string): string {
  const value = memberOf(object, key);
  return value === undefined ? fallback : textOf(value);
}

/** A number member that may be absent, read as a double: `undefined` when missing or null. */
export function readOptionalNumber(object: JsonObject, key: string): number | undefined {
  const value = memberOf(object, key);
  if (value === undefined) return undefined;
  if (!isJsonNumber(value)) throw wrongTypeOf(key, "数字", value);
  return numberValue(value);
}

/** A member that must be a text or null; `undefined` when missing or null. */
export function readOptionalText(object: JsonObject, key: string): string | undefined {
  const value = memberOf(object, key);
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw wrongTypeOf(key, "文本", value);
  return value;
}

/** An array member; any other JSON type (or absence) reads as an empty array. */
export function readArray(object: JsonObject, key: string): readonly JsonValue[] {
  const value = object.get(key);
  return Array.isArray(value) ? value : [];
}

/** An array member that must be an array or null; `undefined` when missing or null. */
export function readOptionalArray(object: JsonObject, key: string): readonly JsonValue[] | undefined {
  const value = memberOf(object, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongTypeOf(key, "数组", value);
  return value;
}

/** An object member; any other JSON type (or absence) reads as an empty object. */
export function readObject(object: JsonObject, key: string): JsonObject {
  const value = object.get(key);
  return value instanceof Map ? value : new Map();
}

/** An object member that must be an object or null; `undefined` when missing or null. */
export function readOptionalObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = memberOf(object, key);
  if (value === undefined) return undefined;
  if (!(value instanceof Map)) throw wrongTypeOf(key, "对象", value);
  return value;
}

/** The elements of an array that are JSON objects, in order (records that are not are skipped). */
export function objectsOf(values: readonly JsonValue[]): JsonObject[] {
  return values.filter((value): value is JsonObject => value instanceof Map);
}

/**
 * Deep equality of two JSON values: objects by members regardless of order, arrays element by
 * element, numbers by value (3 equals 3.0).
 */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (isJsonNumber(a) && isJsonNumber(b)) return numberValue(a) === numberValue(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i] as JsonValue));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      const other = b.get(key);
      if (other === undefined || !jsonEquals(value, other)) return false;
    }
    return true;
  }
  return false;
}

/**
 * Converts a plain JavaScript value (for example from a literal in code or a test) into the JSON
 * model. Beware: a plain object lists integer-like keys first, so build a `Map` where order of
 * such keys matters.
 */
export function fromPlain(value: unknown): JsonValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint" || value instanceof JsonFloat) return value;
  if (Array.isArray(value)) return value.map(fromPlain);
  if (value instanceof Map) {
    const result: JsonObject = new Map();
    for (const [key, member] of value) result.set(String(key), fromPlain(member));
    return result;
  }
  if (typeof value === "object") {
    const result: JsonObject = new Map();
    for (const [key, member] of Object.entries(value)) {
      if (member !== undefined) result.set(key, fromPlain(member));
    }
    return result;
  }
  throw new TypeError(`不是 JSON 值: ${String(value)}`);
}

/** Converts a JSON value to plain JavaScript (objects as null-prototype records, floats as numbers). */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonFloat) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    const result: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const [key, member] of value) result[key] = toPlain(member);
    return result;
  }
  return value;
}
