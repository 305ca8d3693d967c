/*
 * Pins what `parseJson` returns and where it reports errors. Successful parses are checked either
 * against model values or by writing them back with `canonicalJson`, which also shows that reader
 * and writer share the same limits. Failures go through `syntaxErrorOf`, so a test can compare the
 * position and reason of the error. The last group covers surrogates, where the reader accepts
 * more forms than the writer produces.
 */
import { describe, expect, it } from "vitest";
import { canonicalJson } from "./canonical_json.ts";
import { JsonSyntaxError } from "./json_syntax_error.ts";
import { JsonFloat } from "./json_value.ts";
import { MAX_JSON_DEPTH, MAX_NUMBER_LITERAL_CHARS, parseJson } from "./parse_json.ts";

/**
 * Returns the syntax error that a text causes. Any other error is rethrown, so a stack overflow,
 * for example, cannot pass as a proper refusal.
 */
function syntaxErrorOf(text: string): JsonSyntaxError {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
  throw new Error(`parsed without error: ${text}`);
}

describe("parseJson", () => {
  it("keeps member order, integer-like keys included, and the integer/float distinction", () => {
    const value = parseJson('{ "b": 1, "12": 2.0, "a": [3, 3.0, 1e2, -0.5] }');
    expect(value).toBeInstanceOf(Map);
    const object = value as Map<string, unknown>;
    // A plain object would list "12" first, which is why the model uses a `Map`.
    expect([...object.keys()]).toEqual(["b", "12", "a"]);
    expect(object.get("b")).toBe(1);
    expect(object.get("12")).toEqual(new JsonFloat(2));
    // The spelling decides the type: 1e2 is integral but has an exponent, so it becomes a
    // `JsonFloat`.
    expect(object.get("a")).toEqual([3, new JsonFloat(3), new JsonFloat(100), new JsonFloat(-0.5)]);
  });

  it("keeps a repeated key at its first position with the later value", () => {
    expect(canonicalJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it("reads integers beyond 2^53 as big integers and those within as numbers", () => {
    // This is 2^53 - 1, the last integer kept as a `number`. With 16 digits it is past the
    // 15-digit shortcut, so the parser compares it as a `bigint` and converts it back.
    expect(parseJson("9007199254740991")).toBe(9007199254740991);
    expect(parseJson("-9007199254740991")).toBe(-9007199254740991);
    // 2^53 fits a double exactly but lies above the safe limit, so it stays a `bigint`; `toBe`
    // tells the two types apart.
    expect(parseJson("9007199254740992")).toBe(9007199254740992n);
    expect(parseJson("-123456789012345678901234567890")).toBe(-123456789012345678901234567890n);
  });

  it("makes no plain object of outside JSON, so __proto__ is an ordinary key", () => {
    const object = parseJson('{"__proto__":{"polluted":true}}') as Map<string, unknown>;
    expect(object.get("__proto__")).toBeInstanceOf(Map);
    // A fresh object would show the member if parsing had altered the shared prototype.
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
  });

  it("refuses 100 000 nested brackets with a syntax error at the depth limit", () => {
    // Unclosed and closed forms must fail alike, because the limit is checked when a container
    // opens, long before any closer is reached.
    for (const text of ["[".repeat(100_000), "[".repeat(100_000) + "]".repeat(100_000), '{"a":'.repeat(100_000)]) {
      const error = syntaxErrorOf(text);
      expect(error.message).toBe(`JSON 语法错误（位置 ${error.position}）：嵌套超过 512 层`);
      // The 513th opener is the one refused. Each "[" takes one character, giving index 512; each
      // '{"a":' takes five, giving 5 * 512 = 2560.
      expect(error.position).toBe(text.startsWith("{") ? 5 * MAX_JSON_DEPTH : MAX_JSON_DEPTH);
    }
  });

  it("accepts nesting up to the limit", () => {
    const text = "[".repeat(MAX_JSON_DEPTH) + "]".repeat(MAX_JSON_DEPTH);
    expect(canonicalJson(parseJson(text))).toBe(text);
  });

  // The sign counts towards the 400 characters: "7" is followed by 399 zeros, "-7" by only 398,
  // hence the different exponents.
  it.each([
    { label: "an integer", body: "7", under: 7n * 10n ** BigInt(MAX_NUMBER_LITERAL_CHARS - 1) },
    { label: "a negative integer", body: "-7", under: -7n * 10n ** BigInt(MAX_NUMBER_LITERAL_CHARS - 2) },
  ])("reads $label literal of the longest length, and one character more is a syntax error at its start", ({ body, under }) => {
    const longest = body.padEnd(MAX_NUMBER_LITERAL_CHARS, "0");
    expect(parseJson(`[${longest}]`)).toEqual([under]);
    const error = syntaxErrorOf(`[${longest}0]`);
    // The "[" is at index 0, so position 1 is where the literal starts, not the character that
    // went over the limit.
    expect(error.position).toBe(1);
    expect(error.reason).toBe(`数字超过 ${MAX_NUMBER_LITERAL_CHARS} 个字符`);
    // The limit covers floats too: "1." and 400 digits make 402 characters.
    expect(syntaxErrorOf(`[1.${"5".repeat(MAX_NUMBER_LITERAL_CHARS)}]`).position).toBe(1);
  });

  it("writes back every number it reads, up to the largest double as an integer", () => {
    // The largest double is integral, so it is written as 309 plain digits and read back as a
    // `bigint` that gives the same text.
    expect(canonicalJson(parseJson(canonicalJson(Number.MAX_VALUE)))).toBe(canonicalJson(Number.MAX_VALUE));
    // 10^400 has 401 digits, one more than the parser would accept.
    expect(() => canonicalJson(10n ** BigInt(MAX_NUMBER_LITERAL_CHARS))).toThrow(`JSON 整数超过 ${MAX_NUMBER_LITERAL_CHARS} 个字符`);
  });

  // Some reasons come from the caller rather than the number scanner. In "[1.]" a dot without a
  // digit is not consumed, so the number ends as 1 and the array complains at the dot; in "01" the
  // number ends after the 0 and the rest counts as extra content.
  it.each([
    { label: "an empty text", text: "", position: 0, reason: "意外的文本结尾" },
    { label: "only whitespace", text: "  \n", position: 3, reason: "意外的文本结尾" },
    { label: "a trailing comma in an array", text: "[1,]", position: 3, reason: "意外的字符" },
    { label: "a trailing comma in an object", text: '{"a":1,}', position: 7, reason: "期望用引号括起的成员名" },
    { label: "an unclosed object", text: "{", position: 1, reason: "期望用引号括起的成员名" },
    { label: "a missing colon", text: '{"a" 1}', position: 5, reason: "期望 ':'" },
    { label: "a missing value", text: '{"a":}', position: 5, reason: "意外的字符" },
    { label: "a missing comma", text: "[1 2]", position: 3, reason: "期望 ',' 或 ']'" },
    { label: "an unclosed array", text: "[1", position: 2, reason: "期望 ',' 或 ']'" },
    { label: "a wrong closer", text: '{"a":1]', position: 6, reason: "期望 ',' 或 '}'" },
    { label: "a leading zero", text: "01", position: 1, reason: "文档结束后还有多余内容" },
    { label: "a bare minus", text: "-", position: 0, reason: "不合法的数字" },
    { label: "a fraction without digits", text: "[1.]", position: 2, reason: "期望 ',' 或 ']'" },
    { label: "an out-of-range float", text: "[1, 1e400]", position: 4, reason: "数字超出可表示范围" },
    { label: "an unquoted word", text: "tru", position: 0, reason: "意外的字符" },
    { label: "NaN", text: "NaN", position: 0, reason: "意外的字符" },
    { label: "an unterminated text", text: '"abc', position: 4, reason: "文本没有结束引号" },
    { label: "a raw line feed in a text", text: '"a\nb"', position: 2, reason: "文本中不能直接出现控制字符" },
    { label: "an unknown escape", text: '"\\x"', position: 1, reason: "不合法的转义" },
    { label: "a short \\u escape", text: '"ab\\u12g4"', position: 3, reason: "不合法的 \\u 转义" },
    { label: "content after the document", text: "[1] x", position: 4, reason: "文档结束后还有多余内容" },
  ])("reports $label at position $position", ({ text, position, reason }) => {
    const error = syntaxErrorOf(text);
    // A missing end is reported at the text's length, as with position 4 for '"abc'. A bad escape
    // is reported at its backslash.
    expect(error.position).toBe(position);
    expect(error.reason).toBe(reason);
    expect(error.message).toBe(`JSON 语法错误（位置 ${position}）：${reason}`);
    expect(error.name).toBe("JsonSyntaxError");
  });
});

describe("unpaired surrogates", () => {
  // The two forms take different paths through the parser: the escape is decoded from its hex
  // digits, while the raw unit is copied with the ordinary characters.
  it.each([
    { label: "escaped", text: '"\\ud800"' },
    { label: "raw", text: '"\ud800"' },
  ])("a lone high surrogate parsed $label is written as an escape", ({ text }) => {
    const value = parseJson(text);
    expect(value).toBe("\ud800");
    expect(canonicalJson(value)).toBe('"\\ud800"');
    expect(canonicalJson(parseJson(canonicalJson(value)))).toBe('"\\ud800"');
  });

  // A high surrogate at the very end has no next code unit; `charCodeAt` then gives NaN, which
  // fails the range check, so the surrogate is escaped. In the reversed pair neither half has its
  // partner after it, so both are escaped.
  it.each([
    { label: "a lone low surrogate", value: "a\udc00b", text: '"a\\udc00b"' },
    { label: "a reversed pair", value: "\udc00\ud800", text: '"\\udc00\\ud800"' },
    { label: "a high surrogate at the end after a pair", value: "\ud83d\ude00\ud83d", text: '"\ud83d\ude00\\ud83d"' },
    { label: "a pair, kept as it is", value: "\ud83d\ude00", text: '"\ud83d\ude00"' },
  ])("$label", ({ value, text }) => {
    expect(canonicalJson(value)).toBe(text);
    expect(parseJson(text)).toBe(value);
  });

  it("writes an escaped pair as the character itself", () => {
    // The parser decodes each escape separately, and the two adjacent code units then form a pair
    // that the writer leaves unescaped.
    expect(canonicalJson(parseJson('"\\ud83d\\ude00"'))).toBe('"😀"');
  });
});
