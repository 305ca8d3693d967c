/**
 * The JSON model of the whole system. Objects are `Map`s so member order is the order of the text
 * (a plain object would move integer-like keys first), and a number written with a fraction or an
 * exponent is a `JsonFloat`, so that "3" and "3.0" stay apart: the save checksum and the schema
 * type "integer" depend on both.
 */
export type JsonValue =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonFloat
  | JsonValue[]
  | JsonObject;

/** A JSON object; member order is insertion order. */
export type JsonObject = Map<string, JsonValue>;

/** A number written with "." or an exponent. */
export class JsonFloat {
  constructor(readonly value: number) {}

  toString(): string {
    return floatText(this.value);
  }
}

/** Any JSON number: an integer (`number` or, beyond 2^53, `bigint`) or a float. */
export type JsonNumber = number | bigint | JsonFloat;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonValue[] {
  return Array.isArray(value);
}

export function isJsonNumber(value: JsonValue | undefined): value is JsonNumber {
  return typeof value === "number" || typeof value === "bigint" || value instanceof JsonFloat;
}

/** True for a number written without fraction or exponent (a plain non-integral `number` is not). */
export function isJsonInteger(value: JsonValue | undefined): boolean {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

/** The value of a JSON number as a double. */
export function numberValue(value: JsonNumber): number {
  if (value instanceof JsonFloat) return value.value;
  return typeof value === "bigint" ? Number(value) : value;
}

/**
 * The shortest text that reads back to the same double, with ".0" added when that text has no
 * fraction or exponent: 3 → "3.0", 0.1 → "0.1", 1e21 → "1e+21", -0 → "-0.0".
 */
export function floatText(value: number): string {
  const text = Object.is(value, -0) ? "-0" : String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}
