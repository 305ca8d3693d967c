import { ArgumentError } from "../errors.ts";
import { JsonFloat, floatText } from "./json_value.ts";
import type { JsonValue } from "./json_value.ts";
import { MAX_JSON_DEPTH, MAX_NUMBER_LITERAL_CHARS } from "./parse_json.ts";

// Characters that a text cannot carry as they are: quote, backslash, controls and surrogates
// (paired surrogates are written as they are, but need a closer look).
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * The canonical text of a JSON value: no whitespace, members in map order, integers in decimal,
 * floats in their shortest round-trip form with ".0" where that form has no fraction or exponent,
 * and only quote, backslash, controls and unpaired surrogates escaped. Containers nested deeper
 * than `maxDepth` (by default what `parseJson` accepts) and integers longer than a number literal
 * may be are refused, so every text written here can be read back. A text that will be embedded
 * in another container passes a smaller `maxDepth`.
 */
export function canonicalJson(value: JsonValue, maxDepth: number = MAX_JSON_DEPTH): string {
  return write(value, 0, maxDepth);
}

// Plain string concatenation: V8 builds the result as a rope, which is faster here than
// collecting parts and joining them.
function write(value: JsonValue, depth: number, maxDepth: number): string {
  switch (typeof value) {
    case "string":
      return quoteJson(value);
    case "number":
      return numberText(value);
    case "bigint":
      return bigIntText(value);
    case "boolean":
      return value ? "true" : "false";
    default:
      break;
  }
  if (value === null) return "null";
  if (value instanceof JsonFloat) return finiteFloatText(value.value);
  if (Array.isArray(value)) {
    if (depth >= maxDepth) throw tooDeep(maxDepth);
    let out = "[";
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ",";
      out += write(value[i] as JsonValue, depth + 1, maxDepth);
    }
    return out + "]";
  }
  if (value instanceof Map) {
    if (depth >= maxDepth) throw tooDeep(maxDepth);
    let out = "{";
    let first = true;
    for (const [key, member] of value) {
      out += first ? quoteJson(key) : "," + quoteJson(key);
      out += ":";
      out += write(member, depth + 1, maxDepth);
      first = false;
    }
    return out + "}";
  }
  throw new TypeError(`不是 JSON 值: ${String(value)}`);
}

function tooDeep(maxDepth: number): ArgumentError {
  return new ArgumentError(`JSON 嵌套超过 ${maxDepth} 层，无法写出`);
}

function bigIntText(value: bigint): string {
  const text = value.toString();
  if (text.length > MAX_NUMBER_LITERAL_CHARS) {
    throw new ArgumentError(`JSON 整数超过 ${MAX_NUMBER_LITERAL_CHARS} 个字符，无法写出`);
  }
  return text;
}

function numberText(value: number): string {
  if (!Number.isInteger(value)) return finiteFloatText(value);
  // Large integral doubles would print with an exponent; integers are always plain decimal.
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

function finiteFloatText(value: number): string {
  if (!Number.isFinite(value)) throw new ArgumentError(`JSON 无法表示数字 ${value}`);
  return floatText(value);
}

/** A text in canonical JSON form, with its quotes. */
export function quoteJson(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return `"${text}"`;
  let result = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) result += '\\"';
    else if (c === 0x5c) result += "\\\\";
    else if (c < 0x20) result += controlEscape(c);
    else if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i]! + text[i + 1]!;
        i++;
      } else {
        result += unicodeEscape(c);
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) result += unicodeEscape(c);
    else result += text[i]!;
  }
  return result + '"';
}

function controlEscape(c: number): string {
  switch (c) {
    case 0x08: return "\\b";
    case 0x09: return "\\t";
    case 0x0a: return "\\n";
    case 0x0c: return "\\f";
    case 0x0d: return "\\r";
    default: return unicodeEscape(c);
  }
}

function unicodeEscape(c: number): string {
  return "\\u" + c.toString(16).padStart(4, "0");
}
