/*
 * Checks the JSON writer and parser on random trees, with the built-in `JSON` object as the
 * reference where the two agree. Generators build model values from leaves, arrays and maps, and
 * three properties use them: same text as `JSON.stringify`, same values as `JSON.parse`, and
 * canonical text that survives a round trip. Each generator leaves out inputs for which its
 * property would not hold.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { canonicalJson } from "./canonical_json.ts";
import { JsonFloat } from "./json_value.ts";
import type { JsonObject, JsonValue } from "./json_value.ts";
import { parseJson } from "./parse_json.ts";
import { toPlain } from "./readers.ts";

// Every UTF-16 code unit, lone surrogates and controls included.
const anyText = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)), maxLength: 12 });

// A plain object lists integer-like keys first, so only keys that are not get compared with it.
const nonNumericKey = anyText.filter((key) => !/^(0|[1-9][0-9]*)$/.test(key));

function objectOf(key: fc.Arbitrary<string>, value: fc.Arbitrary<JsonValue>): fc.Arbitrary<JsonObject> {
  // Keys must be distinct here, because building the `Map` would silently merge repeated ones.
  return fc
    .uniqueArray(fc.tuple(key, value), { selector: ([k]) => k, maxLength: 5 })
    .map((entries) => new Map(entries));
}

function treeOf(leaf: fc.Arbitrary<JsonValue>, key: fc.Arbitrary<string>): fc.Arbitrary<JsonValue> {
  // `tie` makes the tree refer to itself. The leaf comes first because fast-check favours the
  // first choice as depth grows and, with cross-shrinking, tries it when simplifying a failure.
  const { tree } = fc.letrec<{ tree: JsonValue }>((tie) => ({
    tree: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      leaf,
      fc.array(tie("tree"), { maxLength: 5 }),
      objectOf(key, tie("tree")),
    ),
  }));
  return tree;
}

/**
 * No floats or big integers: the writer would put "3.0" where `JSON.stringify` puts "3", and
 * `JSON.stringify` throws on a `bigint`.
 */
const integerTree = treeOf(
  fc.oneof(fc.maxSafeInteger(), fc.boolean(), fc.constant(null), anyText),
  nonNumericKey,
);

const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * Two ranges leave out the safe integers between them, which the parser returns as `number`.
 */
const bigBeyondSafe = fc.oneof(
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }),
  fc.bigInt({ min: -(2n ** 80n), max: -(2n ** 53n) }),
);
const modelTree = treeOf(
  fc.oneof(
    fc.maxSafeInteger(),
    bigBeyondSafe,
    finiteDouble.map((value) => new JsonFloat(value)),
    finiteDouble,
    fc.boolean(),
    fc.constant(null),
    anyText,
  ),
  fc.oneof(anyText, fc.nat().map(String)),
);

// JSON.parse reads big integers as doubles; so does the comparison.
function withBigAsNumber(value: unknown): unknown {
  if (typeof value === "bigint") return Number(value);
  if (Array.isArray(value)) return value.map(withBigAsNumber);
  if (value !== null && typeof value === "object") {
    const result: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      // Assigning to a key named "__proto__" would call the inherited setter instead of creating a
      // member; defining the property avoids that.
      Object.defineProperty(result, key, { value: withBigAsNumber(member), enumerable: true, writable: true });
    }
    return result;
  }
  return value;
}

describe("JSON model properties", () => {
  it("writes integer-only trees exactly as JSON.stringify does", () => {
    fc.assert(
      fc.property(integerTree, (tree) => {
        expect(canonicalJson(tree)).toBe(JSON.stringify(toPlain(tree)));
      }),
      { numRuns: 300 },
    );
  });

  it("reads the same values as JSON.parse, whitespace included", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2, "\t", "\r\n "), (value, indent) => {
        // Together the indents put space, tab, carriage return and line feed between tokens.
        const text = JSON.stringify(value, null, indent);
        expect(withBigAsNumber(toPlain(parseJson(text)))).toEqual(withBigAsNumber(JSON.parse(text)));
      }),
      { numRuns: 300 },
    );
  });

  it("writes a parsed canonical text back unchanged", () => {
    fc.assert(
      fc.property(modelTree, (tree) => {
        const text = canonicalJson(tree);
        // Texts are compared because the values may differ in type: a plain 2.5 reads back as a
        // `JsonFloat`, yet both are written "2.5".
        expect(canonicalJson(parseJson(text))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});
