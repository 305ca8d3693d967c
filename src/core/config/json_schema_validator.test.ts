/*
 * Feeds pairs of JSON texts, a value and a schema, through the validator and compares the complete
 * list of messages. Nearly all cases sit in one table, grouped by keyword family: type, enum and
 * const, objects, arrays, numbers, texts and references. Since the messages are matched literally,
 * including their Chinese wording and the JSON path at the start, any change to a message in the
 * validator needs the same change here. A final test reuses the validator to show that one call
 * leaves nothing behind for the next.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { JsonSchemaValidator } from "./json_schema_validator.ts";

/**
 * One instance serves all cases: each validate call creates its own error list and passes
 * everything else down as arguments, so cases cannot influence each other.
 */
const validator = new JsonSchemaValidator();

/** Value and schema are JSON texts, so integers and fractions stay apart as in a real table. */
function check(value: string, schema: string): string[] {
  // The parsed schema is passed once but plays two parts, as the rules for the value and as the
  // root in which "#/definitions/<name>" is looked up. The cast checks nothing at run time, so a
  // schema text must be a JSON object; anything else would break on the first schema.get call.
  return validator.validate(parseJson(value), parseJson(schema) as JsonObject);
}

/**
 * Every element of kids refers back to the definition that contains it. This is not a cycle,
 * because stepping into a member or element starts with an empty set of applied definitions. If
 * the set were carried down, the first nested element, $.kids[0], would already be reported as
 * circular. With the value used below, validation descends through kids[1] to its second element,
 * 3, and reports only that one as not being an object.
 */
const TREE = `{"definitions": {"tree": {"type": "object", "properties": {"kids": {"type": "array", "items": {"$ref": "#/definitions/tree"}}}}},
  "$ref": "#/definitions/tree"}`;

// Expected lists follow the order in which the validator looks at one value: reference, type,
// enum, const, then members or elements, then number bounds or text rules. A reference replaces
// all keywords beside it, and a type mismatch ends the check of that value, so in both situations
// the later keywords add no messages. For example, 2.0 against type integer with minimum 3 gives
// the type message alone, though 2 is also below 3.
describe("JsonSchemaValidator", () => {
  // Some cases depend on details that are easy to lose when editing. Without a type mismatch,
  // failures add up: 5 with minimum 6 and maximum 4.0 breaks both bounds and gives two messages,
  // lower bound first, with the float still printed as 4.0. An element's errors come before the
  // length error of its array, and missing members before undeclared ones. In the line-end case
  // the doubled backslash leaves a JSON escape for parseJson to decode, while the expected message
  // holds a real line break.
  it.each([
    // type
    { label: "type list accepts null", value: "null", schema: `{"type": ["string", "null"]}`, errors: [] },
    { label: "type list accepts text", value: `"猫"`, schema: `{"type": ["string", "null"]}`, errors: [] },
    { label: "type list rejects an integer", value: "5", schema: `{"type": ["string", "null"]}`, errors: ["$: 期望类型 [string, null]，实际 integer"] },
    { label: "2.0 is not an integer and hides the bound", value: "2.0", schema: `{"type": "integer", "minimum": 3}`, errors: ["$: 期望类型 integer，实际 number"] },
    { label: "1e2 is not an integer", value: "1e2", schema: `{"type": "integer"}`, errors: ["$: 期望类型 integer，实际 number"] },
    { label: "a big integer is an integer", value: "123456789012345678901", schema: `{"type": "integer"}`, errors: [] },
    { label: "number accepts integers and fractions", value: "[1, 2.5]", schema: `{"items": {"type": "number"}}`, errors: [] },
    { label: "each actual type name", value: `[null, true, 1, 1.5, "s", [], {}]`, schema: `{"items": {"type": "boolean"}}`, errors: [
      "$[0]: 期望类型 boolean，实际 null",
      "$[2]: 期望类型 boolean，实际 integer",
      "$[3]: 期望类型 boolean，实际 number",
      "$[4]: 期望类型 boolean，实际 string",
      "$[5]: 期望类型 boolean，实际 array",
      "$[6]: 期望类型 boolean，实际 object",
    ] },
    { label: "a wrong container hides every error below it", value: `{"a": "x"}`, schema: `{"type": "array", "minItems": 3, "properties": {"a": {"type": "integer"}}, "required": ["b"]}`, errors: ["$: 期望类型 array，实际 object"] },
    { label: "an unknown type name accepts everything", value: `{"a": 1}`, schema: `{"type": "any"}`, errors: [] },
    { label: "a non-text type matches nothing", value: `"x"`, schema: `{"type": 5}`, errors: ["$: 期望类型 5，实际 string"] },
    { label: "a nested type list works", value: `"x"`, schema: `{"type": [["integer", "string"]]}`, errors: [] },
    { label: "a null type is ignored", value: `"x"`, schema: `{"type": null, "maxLength": 0}`, errors: ["$: 字符串长度 1 大于 maxLength 0"] },
    // enum and const
    { label: "enum compares numbers by value", value: "1.0", schema: `{"enum": [1, "x"]}`, errors: [] },
    { label: "enum miss lists the elements", value: "2", schema: `{"enum": [1, "x", null, 1.5, true]}`, errors: ["$: 值 <2> 不在枚举 [1, x, null, 1.5, true] 内"] },
    { label: "enum never equals containers", value: `[1]`, schema: `{"enum": [[1], {"a": 2.0}]}`, errors: ["$: 值 <[1]> 不在枚举 [[1], {a: 2.0}] 内"] },
    { label: "enum that is not an array", value: `"x"`, schema: `{"enum": "x"}`, errors: ["$: schema 的 enum 应为数组，实际 string"] },
    { label: "enum null is not an array", value: "null", schema: `{"enum": null}`, errors: ["$: schema 的 enum 应为数组，实际 null"] },
    { label: "a numeral text never equals a number", value: "1", schema: `{"enum": ["1", true]}`, errors: ["$: 值 <1> 不在枚举 [1, true] 内"] },
    { label: "const never equals a container", value: "[1]", schema: `{"const": [1]}`, errors: ["$: 值 <[1]> 不等于常量 <[1]>"] },
    { label: "const equal by value", value: "3.0", schema: `{"const": 3}`, errors: [] },
    { label: "const mismatch prints both", value: "3.0", schema: `{"const": 2.5}`, errors: ["$: 值 <3.0> 不等于常量 <2.5>"] },
    { label: "const null is tested", value: "0", schema: `{"const": null}`, errors: ["$: 值 <0> 不等于常量 <null>"] },
    { label: "text is printed raw", value: `"b"`, schema: `{"const": "a", "enum": ["c"]}`, errors: ["$: 值 <b> 不在枚举 [c] 内", "$: 值 <b> 不等于常量 <a>"] },
    // objects
    { label: "missing members before undeclared ones", value: `{"a": 1, "b": 2, "c": 3}`, schema: `{"required": ["c", "d"], "properties": {"a": {}, "c": {}}, "additionalProperties": false}`, errors: ['$: 缺少必填字段 "d"', '$: 未声明字段 "b"（additionalProperties: false）'] },
    { label: "members in the order of the text", value: `{"z": "x", "a": "y"}`, schema: `{"additionalProperties": {"type": "integer"}}`, errors: ["$.z: 期望类型 integer，实际 string", "$.a: 期望类型 integer，实际 string"] },
    { label: "non-text required names are skipped", value: "{}", schema: `{"required": [1, "a"]}`, errors: ['$: 缺少必填字段 "a"'] },
    { label: "a declared member whose schema is not an object is undeclared", value: `{"a": 1}`, schema: `{"properties": {"a": true}, "additionalProperties": false}`, errors: ['$: 未声明字段 "a"（additionalProperties: false）'] },
    { label: "additionalProperties true examines nothing", value: `{"a": 1}`, schema: `{"properties": {"b": {"type": "string"}}, "additionalProperties": true}`, errors: [] },
    { label: "malformed properties and required are ignored", value: `{"a": 1}`, schema: `{"properties": [], "required": "a"}`, errors: [] },
    // arrays
    { label: "element errors precede the length error", value: `[1, "x", 3]`, schema: `{"items": {"type": "integer"}, "minItems": 4}`, errors: ["$[1]: 期望类型 integer，实际 string", "$: 数组长度 3 小于 minItems 4"] },
    { label: "maxItems", value: "[1, 2, 3]", schema: `{"maxItems": 2, "items": true}`, errors: ["$: 数组长度 3 大于 maxItems 2"] },
    { label: "paths through members and elements", value: `{"rarities": [{}, {}, {"baseProb": "高"}]}`, schema: `{"properties": {"rarities": {"items": {"properties": {"baseProb": {"type": "number"}}}}}}`, errors: ["$.rarities[2].baseProb: 期望类型 number，实际 string"] },
    // numbers
    { label: "below the minimum", value: "-1", schema: `{"type": "integer", "minimum": 0}`, errors: ["$: -1 小于下限 0"] },
    { label: "above a fractional maximum", value: "5.5", schema: `{"maximum": 5.25}`, errors: ["$: 5.5 大于上限 5.25"] },
    { label: "both bounds at once", value: "5", schema: `{"minimum": 6, "maximum": 4.0}`, errors: ["$: 5 小于下限 6", "$: 5 大于上限 4.0"] },
    { label: "bounds apply to numbers only", value: `"1"`, schema: `{"minimum": 6}`, errors: [] },
    { label: "bounds that are not numbers are ignored", value: "1", schema: `{"minimum": "6", "maximum": null}`, errors: [] },
    // texts
    { label: "minLength", value: `"ab"`, schema: `{"minLength": 3}`, errors: ["$: 字符串长度 2 小于 minLength 3"] },
    { label: "length counts UTF-16 units", value: `"😀"`, schema: `{"maxLength": 1}`, errors: ["$: 字符串长度 2 大于 maxLength 1"] },
    { label: "unanchored pattern matches anywhere", value: `"abc"`, schema: `{"pattern": "b"}`, errors: [] },
    { label: "anchored pattern must match whole text", value: `"abc"`, schema: `{"pattern": "^b$"}`, errors: ["$: 字符串 <abc> 不匹配 pattern /^b$/"] },
    { label: "dot does not match a line end", value: `"a\\nb"`, schema: `{"pattern": "^a.b$"}`, errors: ["$: 字符串 <a\nb> 不匹配 pattern /^a.b$/"] },
    { label: "pattern is case-sensitive", value: `"ABC"`, schema: `{"pattern": "abc"}`, errors: ["$: 字符串 <ABC> 不匹配 pattern /abc/"] },
    { label: "a broken pattern is reported", value: `"abc"`, schema: `{"pattern": "(", "minLength": 9}`, errors: ["$: 字符串长度 3 小于 minLength 9", "$: pattern /(/ 不是有效的正则表达式"] },
    { label: "unknown keywords have no effect", value: `"x"`, schema: `{"format": "email", "multipleOf": 3}`, errors: [] },
    // references
    { label: "a reference is followed", value: `"x"`, schema: `{"definitions": {"n": {"type": "integer"}}, "$ref": "#/definitions/n"}`, errors: ["$: 期望类型 integer，实际 string"] },
    { label: "keywords beside a reference are ignored", value: "5", schema: `{"definitions": {"n": {}}, "$ref": "#/definitions/n", "type": "string"}`, errors: [] },
    { label: "a null reference is no reference", value: "5", schema: `{"$ref": null, "type": "string"}`, errors: ["$: 期望类型 string，实际 integer"] },
    { label: "nothing after the prefix", value: "5", schema: `{"definitions": {"": {}}, "$ref": "#/definitions/"}`, errors: ["$: 无法解析 #/definitions/（仅支持 #/definitions/<name>）"] },
    { label: "a slash in the name", value: "5", schema: `{"definitions": {"a": {"b": {}}}, "$ref": "#/definitions/a/b"}`, errors: ["$: 无法解析 #/definitions/a/b（仅支持 #/definitions/<name>）"] },
    { label: "another prefix", value: "5", schema: `{"$ref": "#/properties/a"}`, errors: ["$: 无法解析 #/properties/a（仅支持 #/definitions/<name>）"] },
    { label: "a definition that is not an object", value: "5", schema: `{"definitions": {"n": true}, "$ref": "#/definitions/n"}`, errors: ["$: 无法解析 #/definitions/n（仅支持 #/definitions/<name>）"] },
    { label: "definitions that are not an object", value: "5", schema: `{"definitions": [], "$ref": "#/definitions/n"}`, errors: ["$: 无法解析 #/definitions/n（仅支持 #/definitions/<name>）"] },
    { label: "a reference that is not text", value: "5", schema: `{"$ref": 7}`, errors: ["$: 无法解析 7（仅支持 #/definitions/<name>）"] },
    { label: "references resolve against the root inside members", value: `{"a": "x"}`, schema: `{"definitions": {"n": {"type": "integer"}, "o": {"properties": {"a": {"$ref": "#/definitions/n"}}}}, "$ref": "#/definitions/o"}`, errors: ["$.a: 期望类型 integer，实际 string"] },
    { label: "a self reference is a cycle", value: "5", schema: `{"definitions": {"a": {"$ref": "#/definitions/a"}}, "$ref": "#/definitions/a"}`, errors: ["$: 循环引用 #/definitions/a（$ref 链回到了正在应用的定义）"] },
    { label: "a longer chain back is a cycle", value: "5", schema: `{"definitions": {"a": {"$ref": "#/definitions/b"}, "b": {"$ref": "#/definitions/a"}}, "$ref": "#/definitions/a"}`, errors: ["$: 循环引用 #/definitions/a（$ref 链回到了正在应用的定义）"] },
    { label: "a recursive definition describes nested data", value: `{"kids": [{"kids": []}, {"kids": [{}, 3]}]}`, schema: TREE, errors: ["$.kids[1].kids[1]: 期望类型 object，实际 integer"] },
  ])("$label", ({ value, schema, errors }) => {
    // The whole array is compared, so an extra message, a missing one or a swapped pair fails the
    // case just as a wrong text does. An empty list means that the value conforms.
    expect(check(value, schema)).toEqual(errors);
  });

  // The failing call comes first on purpose: with an error list kept between calls, the conforming
  // value would inherit the earlier message and the second expectation would fail.
  it("keeps no state between calls", () => {
    const schema = parseJson(`{"type": "integer"}`) as JsonObject;
    // Texts and ordinary integers are plain JavaScript values in the parsed form, so they can be
    // passed without going through parseJson. A float such as 4.0 could not be written this way,
    // because the literal would be the same number as 4.
    expect(validator.validate("x", schema)).toHaveLength(1);
    expect(validator.validate(4, schema)).toEqual([]);
  });
});
