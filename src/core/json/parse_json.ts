import { JsonSyntaxError } from "./json_syntax_error.ts";
import { JsonFloat } from "./json_value.ts";
import type { JsonObject, JsonValue } from "./json_value.ts";

/**
 * Containers deeper than this are refused. Nothing the system reads nests more than a few levels;
 * the limit keeps the recursive writer and readers far from the stack's end.
 */
export const MAX_JSON_DEPTH = 512;

/**
 * Number literals longer than this are refused: turning a huge digit run into a big integer
 * takes time that grows faster than its length. Every number the writer produces fits (the
 * largest double written as an integer has 309 digits).
 */
export const MAX_NUMBER_LITERAL_CHARS = 400;

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const PLAIN_CHARS = /[^"\\\u0000-\u001f]*/y;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** The position after the run of digits starting at `pos`. */
function digitsEnd(text: string, pos: number): number {
  while (isDigit(text.charCodeAt(pos))) pos++;
  return pos;
}

type Frame =
  | { readonly kind: "array"; readonly value: JsonValue[] }
  | { readonly kind: "object"; readonly value: JsonObject; key: string };

/**
 * Parses a JSON text (RFC 8259) into the ordered model. A repeated key keeps its first position
 * and takes the later value. Any error throws `JsonSyntaxError` naming the position.
 */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.parseValue();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail("文档结束后还有多余内容");
    return value;
  }

  private parseValue(): JsonValue {
    const stack: Frame[] = [];
    let value: JsonValue;
    for (;;) {
      // Read one value, or open a container and continue with its first member.
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
        if (stack.length >= MAX_JSON_DEPTH) this.fail(`嵌套超过 ${MAX_JSON_DEPTH} 层`);
        this.pos++;
        this.skipWhitespace();
        if (c === 0x5b) {
          const array: JsonValue[] = [];
          if (this.text.charCodeAt(this.pos) === 0x5d /* ] */) {
            this.pos++;
            value = array;
          } else {
            stack.push({ kind: "array", value: array });
            continue;
          }
        } else {
          const object: JsonObject = new Map();
          if (this.text.charCodeAt(this.pos) === 0x7d /* } */) {
            this.pos++;
            value = object;
          } else {
            stack.push({ kind: "object", value: object, key: this.parseKey() });
            continue;
          }
        }
      } else {
        value = this.parseScalar(c);
      }

      // Hand the value to the enclosing containers, closing every one that ends here.
      for (;;) {
        const frame = stack[stack.length - 1];
        if (frame === undefined) return value;
        if (frame.kind === "array") frame.value.push(value);
        else frame.value.set(frame.key, value);
        this.skipWhitespace();
        const next = this.text.charCodeAt(this.pos);
        if (next === 0x2c /* , */) {
          this.pos++;
          if (frame.kind === "object") {
            this.skipWhitespace();
            frame.key = this.parseKey();
          }
          break;
        }
        const close = frame.kind === "array" ? 0x5d : 0x7d;
        if (next !== close) this.fail(frame.kind === "array" ? "期望 ',' 或 ']'" : "期望 ',' 或 '}'");
        this.pos++;
        stack.pop();
        value = frame.value;
      }
    }
  }

  private parseKey(): string {
    if (this.text.charCodeAt(this.pos) !== 0x22) this.fail("期望用引号括起的成员名");
    const key = this.parseString();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== 0x3a /* : */) this.fail("期望 ':'");
    this.pos++;
    return key;
  }

  private parseScalar(c: number): JsonValue {
    switch (c) {
      case 0x22:
        return this.parseString();
      case 0x74:
        return this.parseWord("true", true);
      case 0x66:
        return this.parseWord("false", false);
      case 0x6e:
        return this.parseWord("null", null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.parseNumber();
        this.fail(Number.isNaN(c) ? "意外的文本结尾" : "意外的字符");
    }
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail("意外的字符");
    this.pos += word.length;
    return value;
  }

  // Scans what the grammar -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? matches at the position,
  // by hand: a regular expression would allocate a match for every number.
  private parseNumber(): JsonValue {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === 0x2d /* - */) pos++;
    const first = text.charCodeAt(pos);
    if (first === 0x30 /* 0 */) pos++;
    else if (first >= 0x31 && first <= 0x39) pos = digitsEnd(text, pos + 1);
    else this.fail("不合法的数字");
    let isFloat = false;
    if (text.charCodeAt(pos) === 0x2e /* . */ && isDigit(text.charCodeAt(pos + 1))) {
      pos = digitsEnd(text, pos + 2);
      isFloat = true;
    }
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45 /* e E */) {
      const sign = text.charCodeAt(pos + 1);
      const digitsStart = sign === 0x2b || sign === 0x2d ? pos + 2 : pos + 1;
      if (isDigit(text.charCodeAt(digitsStart))) {
        pos = digitsEnd(text, digitsStart + 1);
        isFloat = true;
      }
    }
    if (pos - start > MAX_NUMBER_LITERAL_CHARS) this.failAt(start, `数字超过 ${MAX_NUMBER_LITERAL_CHARS} 个字符`);
    const literal = text.slice(start, pos);
    this.pos = pos;
    if (isFloat) {
      const value = Number(literal);
      if (!Number.isFinite(value)) this.failAt(start, "数字超出可表示范围");
      return new JsonFloat(value);
    }
    // Up to 15 digits always fit a double exactly; longer literals are checked against 2^53.
    if (literal.length <= 15) return Number(literal);
    const big = BigInt(literal);
    return big > MAX_SAFE || big < -MAX_SAFE ? big : Number(big);
  }

  private parseString(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let result = "";
    for (;;) {
      PLAIN_CHARS.lastIndex = pos;
      // `test` moves `lastIndex` like `exec` does, without building a match.
      PLAIN_CHARS.test(text);
      const end = PLAIN_CHARS.lastIndex;
      result += text.slice(pos, end);
      pos = end;
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return result;
      }
      if (Number.isNaN(c)) this.failAt(pos, "文本没有结束引号");
      if (c !== 0x5c) this.failAt(pos, "文本中不能直接出现控制字符");
      const e = text.charCodeAt(pos + 1);
      pos += 2;
      switch (e) {
        case 0x22: result += '"'; break;
        case 0x5c: result += "\\"; break;
        case 0x2f: result += "/"; break;
        case 0x62: result += "\b"; break;
        case 0x66: result += "\f"; break;
        case 0x6e: result += "\n"; break;
        case 0x72: result += "\r"; break;
        case 0x74: result += "\t"; break;
        case 0x75: {
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.failAt(pos - 2, "不合法的 \\u 转义");
          result += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          this.failAt(pos - 2, "不合法的转义");
      }
    }
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private fail(reason: string): never {
    this.failAt(this.pos, reason);
  }

  private failAt(position: number, reason: string): never {
    throw new JsonSyntaxError(reason, position);
  }
}
