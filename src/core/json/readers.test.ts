/*
 * Runs the readers over one parsed object whose members cover number, text, null, boolean, array
 * and object. Several tables take their keys from it, so changing a member there can alter the
 * expectations of more than one test. The tests only read it, so they do not depend on their
 * order.
 */
import { describe, expect, it } from "vitest";
import { JsonFloat } from "./json_value.ts";
import type { JsonObject } from "./json_value.ts";
import { parseJson } from "./parse_json.ts";
import {
  jsonEquals,
  objectsOf,
  readArray,
  readBool,
  readInt,
  readObject,
  readOptionalObject,
  readOptionalText,
  readText,
  textOf,
} from "./readers.ts";

const object = parseJson(
  '{"pos":7.9,"neg":-7.9,"big":12345678901234567890,"text":"5","nul":null,"flag":true,"five":5,"float":5.0,"list":[1,{"a":1},"x",{"b":2}],"obj":{"k":1}}',
) as JsonObject;

describe("shared readers", () => {
  it.each([
    { key: "pos", expected: 7 },
    { key: "neg", expected: -7 },
    { key: "big", expected: 12345678901234567000 },
    { key: "nul", expected: 42 },
    { key: "absent", expected: 42 },
  ])("readInt truncates $key toward zero or takes the fallback", ({ key, expected }) => {
    // The parser keeps "big" exact, as its text form below shows. Here it passes through Number(),
    // which rounds beyond 2^53, so the expected literal stands for that nearest double.
    expect(readInt(object, key, 42)).toBe(expected);
  });

  it.each(["text", "flag", "list", "obj"])("readInt refuses %s with a TypeError naming the key", (key) => {
    expect(() => readInt(object, key, 0)).toThrow(TypeError);
    expect(() => readInt(object, key, 0)).toThrow(`"${key}"`);
  });

  it.each([
    { key: "five", expected: "5" },
    { key: "float", expected: "5.0" },
    { key: "text", expected: "5" },
    { key: "flag", expected: "true" },
    { key: "big", expected: "12345678901234567890" },
    { key: "obj", expected: '{"k":1}' },
    { key: "nul", expected: "fallback" },
  ])("readText gives $key in its text form", ({ key, expected }) => {
    expect(readText(object, key, "fallback")).toBe(expected);
  });

  it("reads booleans, optional texts and optional objects strictly", () => {
    expect(readBool(object, "flag", false)).toBe(true);
    // The fallback is true on purpose: a null wrongly converted to false would fail here.
    expect(readBool(object, "nul", true)).toBe(true);
    expect(() => readBool(object, "five", false)).toThrow(TypeError);
    expect(readOptionalText(object, "nul")).toBeUndefined();
    expect(() => readOptionalText(object, "five")).toThrow(TypeError);
    expect(readOptionalObject(object, "obj")?.get("k")).toBe(1);
    expect(() => readOptionalObject(object, "list")).toThrow(TypeError);
  });

  it("reads containers of the wrong type as empty and keeps only object records", () => {
    expect(readArray(object, "obj")).toEqual([]);
    expect(readObject(object, "list").size).toBe(0);
    // The elements 1 and "x" are dropped without an error, and the two objects keep their order.
    expect(objectsOf(readArray(object, "list")).map((record) => [...record.keys()])).toEqual([["a"], ["b"]]);
  });

  it("compares numbers by value and objects regardless of member order", () => {
    expect(jsonEquals(parseJson('{"a":3,"b":[1]}'), parseJson('{"b":[1.0],"a":3.0}'))).toBe(true);
    // Both objects have one member, so the size check passes and the missing key "a" in the second
    // must decide.
    expect(jsonEquals(parseJson('{"a":null}'), parseJson('{"b":null}'))).toBe(false);
    expect(textOf(new JsonFloat(-0))).toBe("-0.0");
  });
});
