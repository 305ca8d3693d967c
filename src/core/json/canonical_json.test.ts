/*
 * Pins the exact text that the canonical writer produces and the inputs it refuses. Hand-built
 * model values go through `canonicalJson` and are compared character by character, since equal
 * values must give identical text. Some cases start from `parseJson` or feed the output back to
 * it, which ties the writer's limits to the parser's.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../errors.ts";
import { canonicalJson, quoteJson } from "./canonical_json.ts";
import { JsonFloat } from "./json_value.ts";
import type { JsonValue } from "./json_value.ts";
import { MAX_JSON_DEPTH, parseJson } from "./parse_json.ts";

describe("canonicalJson", () => {
  // The number rows depend on the wrapper, not just the value: a plain -0 counts as an integer and
  // loses its sign, while `JsonFloat(-0)` keeps it. Likewise 1e21 is spelled out in decimal as a
  // plain number but keeps its exponent as a float.
  it.each<{ label: string; value: JsonValue; text: string }>([
    { label: "an integral float", value: new JsonFloat(3), text: "3.0" },
    { label: "an integer", value: 3, text: "3" },
    { label: "a large float in exponent form", value: new JsonFloat(1e21), text: "1e+21" },
    { label: "a large integral float below the exponent range", value: new JsonFloat(1e20), text: "100000000000000000000.0" },
    { label: "negative zero as a float", value: new JsonFloat(-0), text: "-0.0" },
    { label: "negative zero as an integer", value: -0, text: "0" },
    { label: "a small float", value: new JsonFloat(1e-7), text: "1e-7" },
    { label: "a shortest round-trip fraction", value: new JsonFloat(0.1 + 0.2), text: "0.30000000000000004" },
    { label: "a plain non-integral number", value: 2.5, text: "2.5" },
    { label: "an integral double beyond 1e21", value: 1e21, text: "1000000000000000000000" },
    { label: "a big integer", value: 2n ** 64n, text: "18446744073709551616" },
    { label: "the words", value: [true, false, null], text: "[true,false,null]" },
    { label: "controls", value: "\b\t\n\f\r\u0000\u001f", text: '"\\b\\t\\n\\f\\r\\u0000\\u001f"' },
    { label: "quote and backslash", value: 'a"b\\c', text: '"a\\"b\\\\c"' },
    { label: "slash, DEL, line separator and non-ASCII as they are", value: "a/b\u007f\u2028灯é😀", text: '"a/b\u007f\u2028灯é😀"' },
    { label: "empty containers", value: [new Map(), []], text: "[{},[]]" },
    {
      label: "members in map order",
      value: new Map<string, JsonValue>([["z", 1], ["10", [new JsonFloat(2)]], ["a", new Map([["k", "v"]])]]),
      text: '{"z":1,"10":[2.0],"a":{"k":"v"}}',
    },
  ])("writes $label", ({ value, text }) => {
    expect(canonicalJson(value)).toBe(text);
  });

  it("escapes keys like texts", () => {
    expect(canonicalJson(new Map([['a"\n', 1]]))).toBe('{"a\\"\\n":1}');
    expect(quoteJson("plain")).toBe('"plain"');
  });

  it("keeps a repeated key's first position and its later value", () => {
    // `Map.set` on an existing key leaves its position alone, so "x" stays ahead of "y" although
    // its final value comes last in the text.
    expect(canonicalJson(parseJson('{"x":1,"y":[],"x":{"deep":2.50}}'))).toBe('{"x":{"deep":2.5},"y":[]}');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("refuses %s", (value) => {
    expect(() => canonicalJson(value)).toThrow(ArgumentError);
    expect(() => canonicalJson(new JsonFloat(value))).toThrow(ArgumentError);
  });

  it("refuses nesting the parser would refuse, so everything written reads back", () => {
    // Wraps `inner` `depth - 1` times, so an empty array as `inner` gives exactly `depth` nested
    // containers.
    const nest = (depth: number, inner: JsonValue): JsonValue => {
      let value = inner;
      for (let i = 1; i < depth; i++) value = i % 2 === 0 ? [value] : new Map([["k", value]]);
      return value;
    };
    const deepest = nest(MAX_JSON_DEPTH, []);
    expect(canonicalJson(parseJson(canonicalJson(deepest)))).toBe(canonicalJson(deepest));
    // The first two are 513 containers deep. The last would exhaust the stack if the writer
    // checked depth only after recursing.
    for (const tooDeep of [nest(MAX_JSON_DEPTH + 1, []), nest(MAX_JSON_DEPTH, [new Map()]), nest(100_000, 1)]) {
      expect(() => canonicalJson(tooDeep)).toThrow(new ArgumentError("JSON 嵌套超过 512 层，无法写出"));
    }
  });

  it("refuses values outside the model", () => {
    // A value of the wrong kind gives `TypeError`, unlike the `ArgumentError` for a model value
    // that JSON cannot express.
    expect(() => canonicalJson(undefined as unknown as JsonValue)).toThrow(TypeError);
    expect(() => canonicalJson({ a: 1 } as unknown as JsonValue)).toThrow(TypeError);
  });
});
