import { JsonSyntaxError } from "./json_syntax_error.ts";
import { JsonFloat } from "./json_value.ts";
import type { JsonObject, JsonValue } from "./json_value.ts";

/**
 * Containers deeper than this are refused. Nothing the system reads nests more than a few levels;
 * the limit keeps the recursive parser, writer and readers far from the stack's end.
 */
export const MAX_JSON_DEPTH = 512;

/**
 * Number literals longer than this are refused: turning a huge digit run into a big integer
 * takes time that grows faster than its length. Every number the writer produces fits (the
 * largest double written as an integer has 309 digits).
 */
export const MAX_NUMBER_LITERAL_CHARS = 400;

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const HEX4 = /^[0-9a-fA-F]{4}$/;

// Up to 15 decimal digits always fit a double exactly, so they are summed up while scanning.
const EXACT_DIGITS = 15;

/**
 * Parses a JSON text (RFC 8259) into the ordered model. A repeated key keeps its first position
 * and takes the later value. Any error throws `JsonSyntaxError` naming the position.
 */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

// A recursive descent over character codes. The depth limit keeps the recursion short; the hot
// paths (whitespace, plain texts, integers) are scanned inline without building slices or calls.
class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail("文档结束后还有多余内容");
    return value;
  }

  private parseValue(depth: number): JsonValue {
    let c = this.text.charCodeAt(this.pos);
    if (c <= 0x20) {
      this.skipWhitespace();
      c = this.text.charCodeAt(this.pos);
    }
    switch (c) {
      case 0x7b /* { */:
        return this.parseObject(depth);
      case 0x5b /* [ */:
        return this.parseArray(depth);
      case 0x22 /* " */:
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

  private parseArray(depth: number): JsonValue[] {
    if (depth >= MAX_JSON_DEPTH) this.fail(`嵌套超过 ${MAX_JSON_DEPTH} 层`);
    const text = this.text;
    this.pos++;
    const array: JsonValue[] = [];
    if (this.peek() === 0x5d /* ] */) {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this.parseValue(depth + 1));
      let c = text.charCodeAt(this.pos);
      if (c <= 0x20) c = this.peek();
      this.pos++;
      if (c === 0x2c /* , */) continue;
      if (c === 0x5d /* ] */) return array;
      this.pos--;
      this.fail("期望 ',' 或 ']'");
    }
  }

  private parseObject(depth: number): JsonObject {
    if (depth >= MAX_JSON_DEPTH) this.fail(`嵌套超过 ${MAX_JSON_DEPTH} 层`);
    const text = this.text;
    this.pos++;
    const object: JsonObject = new Map();
    let c = this.peek();
    if (c === 0x7d /* } */) {
      this.pos++;
      return object;
    }
    for (;;) {
      if (c !== 0x22) this.fail("期望用引号括起的成员名");
      const key = this.parseString();
      if (text.charCodeAt(this.pos) !== 0x3a /* : */ && this.peek() !== 0x3a) this.fail("期望 ':'");
      this.pos++;
      object.set(key, this.parseValue(depth + 1));
      c = text.charCodeAt(this.pos);
      if (c <= 0x20) c = this.peek();
      this.pos++;
      if (c === 0x7d /* } */) return object;
      if (c !== 0x2c /* , */) {
        this.pos--;
        this.fail("期望 ',' 或 '}'");
      }
      c = text.charCodeAt(this.pos);
      if (c <= 0x20) c = this.peek();
    }
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail("意外的字符");
    this.pos += word.length;
    return value;
  }

  // Scans what the grammar -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? matches at the position,
  // by hand: a regular expression would allocate a match for every number. An integer's value is
  // summed up on the way; only floats and long integers go through a slice of the text.
  private parseNumber(): JsonValue {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    const negative = text.charCodeAt(pos) === 0x2d; /* - */
    if (negative) pos++;
    let c = text.charCodeAt(pos);
    let sum = 0;
    if (c === 0x30 /* 0 */) {
      pos++;
    } else if (c >= 0x31 && c <= 0x39) {
      sum = c - 0x30;
      pos++;
      for (;;) {
        c = text.charCodeAt(pos);
        if (!isDigit(c)) break;
        sum = sum * 10 + (c - 0x30);
        pos++;
      }
    } else {
      this.fail("不合法的数字");
    }
    const digitsEnd = pos;
    let isFloat = false;
    c = text.charCodeAt(pos);
    if (c === 0x2e /* . */ && isDigit(text.charCodeAt(pos + 1))) {
      pos = skipDigits(text, pos + 2);
      isFloat = true;
      c = text.charCodeAt(pos);
    }
    if (c === 0x65 || c === 0x45 /* e E */) {
      const sign = text.charCodeAt(pos + 1);
      const digitsStart = sign === 0x2b || sign === 0x2d ? pos + 2 : pos + 1;
      if (isDigit(text.charCodeAt(digitsStart))) {
        pos = skipDigits(text, digitsStart + 1);
        isFloat = true;
      }
    }
    if (pos - start > MAX_NUMBER_LITERAL_CHARS) this.failAt(start, `数字超过 ${MAX_NUMBER_LITERAL_CHARS} 个字符`);
    this.pos = pos;
    if (isFloat) {
      const value = Number(text.slice(start, pos));
      if (!Number.isFinite(value)) this.failAt(start, "数字超出可表示范围");
      return new JsonFloat(value);
    }
    if (digitsEnd - start - (negative ? 1 : 0) <= EXACT_DIGITS) return negative ? -sum : sum;
    // Longer literals are checked against 2^53.
    const big = BigInt(text.slice(start, pos));
    return big > MAX_SAFE || big < -MAX_SAFE ? big : Number(big);
  }

  private parseString(): string {
    const text = this.text;
    const start = this.pos + 1;
    let pos = start;
    // The usual text has no escape: it is one slice of the input.
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === 0x5c || c < 0x20 || Number.isNaN(c)) break;
      pos++;
    }
    return this.parseEscapedString(start, pos);
  }

  private parseEscapedString(start: number, from: number): string {
    const text = this.text;
    let result = text.slice(start, from);
    let pos = from;
    let plain = pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return result + text.slice(plain, pos);
      }
      if (c !== 0x5c && c >= 0x20) {
        pos++;
        continue;
      }
      result += text.slice(plain, pos);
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
          if (!HEX4.test(hex)) this.failAt(pos - 2, "不合法的 \\u 转义");
          result += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          this.failAt(pos - 2, "不合法的转义");
      }
      plain = pos;
    }
  }

  /** Skips whitespace and gives the character code after it. */
  private peek(): number {
    this.skipWhitespace();
    return this.text.charCodeAt(this.pos);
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

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** The position after the run of digits starting at `pos`. */
function skipDigits(text: string, pos: number): number {
  while (isDigit(text.charCodeAt(pos))) pos++;
  return pos;
}
