import { JsonFloat, floatText, isJsonInteger, isJsonNumber, numberValue, readArray, readObject } from "../json/index.ts";
import type { JsonNumber, JsonObject, JsonValue } from "../json/index.ts";

const DEFINITIONS_PREFIX = "#/definitions/";

/** The text form of a value inside a message: texts raw, floats with ".0", containers bracketed. */
function messageText(value: JsonValue): string {
  if (typeof value === "string") return value;
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : floatText(value);
  if (value instanceof JsonFloat) return floatText(value.value);
  if (value === null || typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return `[${value.map(messageText).join(", ")}]`;
  return `{${[...value].map(([key, member]) => `${key}: ${messageText(member)}`).join(", ")}}`;
}

function compareNumbers(a: JsonNumber, b: JsonNumber): number {
  if (typeof a === "bigint" && typeof b === "bigint") return a < b ? -1 : a > b ? 1 : 0;
  const x = numberValue(a);
  const y = numberValue(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Equality for "enum" and "const": numbers by value, scalars by content, containers never. */
function scalarEquals(a: JsonValue, b: JsonValue): boolean {
  if (isJsonNumber(a) && isJsonNumber(b)) return compareNumbers(a, b) === 0;
  if (Array.isArray(a) || a instanceof Map || isJsonNumber(a)) return false;
  return a === b;
}

/**
 * Checks a JSON value against a schema written in a small subset of JSON Schema ("$ref" to local
 * "#/definitions/<name>", "type", "enum", "const", "properties", "required",
 * "additionalProperties", "items", "minItems", "maxItems", "minimum", "maximum", "minLength",
 * "maxLength", "pattern"); every other keyword is ignored. Each violation is a Chinese text
 * starting with the JSON path of the offending value ("$.rarities[2].baseProb"). Holds no state.
 */
export class JsonSchemaValidator {
  /** Every violation of `value` against `schema`, in the order found; empty when it conforms. */
  validate(value: JsonValue, schema: JsonObject): string[] {
    const errors: string[] = [];
    this._validate(value, schema, "$", errors, schema);
    return errors;
  }

  /**
   * `applying` holds the definitions already applied to this very value through "$ref"; meeting
   * one again would loop forever, so the chain is cut with an error. Descending into a member or
   * element starts a fresh chain, which lets recursive definitions describe nested data.
   */
  private _validate(
    value: JsonValue,
    schema: JsonObject,
    path: string,
    errors: string[],
    root: JsonObject,
    applying: ReadonlySet<JsonObject> = new Set(),
  ): void {
    const reference = schema.get("$ref");
    if (reference !== undefined && reference !== null) {
      const resolved = this._resolveRef(reference, root);
      if (resolved === undefined) {
        errors.push(`${path}: 无法解析 ${messageText(reference)}（仅支持 #/definitions/<name>）`);
      } else if (applying.has(resolved)) {
        errors.push(`${path}: 循环引用 ${messageText(reference)}（$ref 链回到了正在应用的定义）`);
      } else {
        this._validate(value, resolved, path, errors, root, new Set([...applying, resolved]));
      }
      return;
    }

    const type = schema.get("type");
    if (type !== undefined && type !== null && !this._matchesType(value, type)) {
      errors.push(`${path}: 期望类型 ${messageText(type)}，实际 ${this._typeName(value)}`);
      return;
    }

    if (schema.has("enum")) {
      const choices = schema.get("enum") as JsonValue;
      if (!Array.isArray(choices)) {
        errors.push(`${path}: schema 的 enum 应为数组，实际 ${this._typeName(choices)}`);
      } else if (!choices.some((choice) => scalarEquals(choice, value))) {
        errors.push(`${path}: 值 <${messageText(value)}> 不在枚举 [${choices.map(messageText).join(", ")}] 内`);
      }
    }

    if (schema.has("const")) {
      const constant = schema.get("const") as JsonValue;
      if (!scalarEquals(constant, value)) {
        errors.push(`${path}: 值 <${messageText(value)}> 不等于常量 <${messageText(constant)}>`);
      }
    }

    if (value instanceof Map) this._validateObject(value, schema, path, errors, root);
    else if (Array.isArray(value)) this._validateArray(value, schema, path, errors, root);

    if (isJsonNumber(value)) {
      const minimum = schema.get("minimum");
      if (isJsonNumber(minimum) && compareNumbers(value, minimum) < 0) {
        errors.push(`${path}: ${messageText(value)} 小于下限 ${messageText(minimum)}`);
      }
      const maximum = schema.get("maximum");
      if (isJsonNumber(maximum) && compareNumbers(value, maximum) > 0) {
        errors.push(`${path}: ${messageText(value)} 大于上限 ${messageText(maximum)}`);
      }
    }

    if (typeof value === "string") this._validateText(value, schema, path, errors);
  }

  private _validateText(value: string, schema: JsonObject, path: string, errors: string[]): void {
    const length = value.length;
    const minLength = schema.get("minLength");
    if (isJsonNumber(minLength) && compareNumbers(length, minLength) < 0) {
      errors.push(`${path}: 字符串长度 ${length} 小于 minLength ${messageText(minLength)}`);
    }
    const maxLength = schema.get("maxLength");
    if (isJsonNumber(maxLength) && compareNumbers(length, maxLength) > 0) {
      errors.push(`${path}: 字符串长度 ${length} 大于 maxLength ${messageText(maxLength)}`);
    }
    const pattern = schema.get("pattern");
    if (typeof pattern === "string") {
      let expression: RegExp;
      try {
        expression = new RegExp(pattern);
      } catch {
        // A broken pattern in a schema file is reported like any other problem of the table,
        // so the table falls back instead of the whole load failing.
        errors.push(`${path}: pattern /${pattern}/ 不是有效的正则表达式`);
        return;
      }
      if (!expression.test(value)) {
        errors.push(`${path}: 字符串 <${value}> 不匹配 pattern /${pattern}/`);
      }
    }
  }

  private _validateObject(object: JsonObject, schema: JsonObject, path: string, errors: string[], root: JsonObject): void {
    const declared = readObject(schema, "properties");
    for (const name of readArray(schema, "required")) {
      if (typeof name === "string" && !object.has(name)) errors.push(`${path}: 缺少必填字段 "${name}"`);
    }

    const additional = schema.get("additionalProperties");
    for (const [key, member] of object) {
      let memberSchema = declared.get(key);
      if (!(memberSchema instanceof Map)) {
        if (additional === false) {
          errors.push(`${path}: 未声明字段 "${key}"（additionalProperties: false）`);
          continue;
        }
        if (!(additional instanceof Map)) continue;
        memberSchema = additional;
      }
      this._validate(member, memberSchema, `${path}.${key}`, errors, root);
    }
  }

  private _validateArray(array: readonly JsonValue[], schema: JsonObject, path: string, errors: string[], root: JsonObject): void {
    const items = schema.get("items");
    if (items instanceof Map) {
      array.forEach((element, index) => this._validate(element, items, `${path}[${index}]`, errors, root));
    }
    const minItems = schema.get("minItems");
    if (isJsonNumber(minItems) && compareNumbers(array.length, minItems) < 0) {
      errors.push(`${path}: 数组长度 ${array.length} 小于 minItems ${messageText(minItems)}`);
    }
    const maxItems = schema.get("maxItems");
    if (isJsonNumber(maxItems) && compareNumbers(array.length, maxItems) > 0) {
      errors.push(`${path}: 数组长度 ${array.length} 大于 maxItems ${messageText(maxItems)}`);
    }
  }

  private _matchesType(value: JsonValue, type: JsonValue): boolean {
    if (Array.isArray(type)) return type.some((member) => this._matchesType(value, member));
    if (typeof type !== "string") return false;
    switch (type) {
      case "object":
        return value instanceof Map;
      case "array":
        return Array.isArray(value);
      case "string":
        return typeof value === "string";
      case "number":
        return isJsonNumber(value);
      case "integer":
        return isJsonInteger(value);
      case "boolean":
        return typeof value === "boolean";
      case "null":
        return value === null;
      default:
        return true;
    }
  }

  private _typeName(value: JsonValue): string {
    if (value === null) return "null";
    if (typeof value === "boolean") return "boolean";
    if (isJsonNumber(value)) return isJsonInteger(value) ? "integer" : "number";
    if (typeof value === "string") return "string";
    return Array.isArray(value) ? "array" : "object";
  }

  private _resolveRef(reference: JsonValue, root: JsonObject): JsonObject | undefined {
    if (typeof reference !== "string" || !reference.startsWith(DEFINITIONS_PREFIX)) return undefined;
    const name = reference.slice(DEFINITIONS_PREFIX.length);
    if (name === "" || name.includes("/")) return undefined;
    const definitions = root.get("definitions");
    if (!(definitions instanceof Map)) return undefined;
    const resolved = definitions.get(name);
    return resolved instanceof Map ? resolved : undefined;
  }
}
