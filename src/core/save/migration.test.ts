/*
 * Pins what migratePayload does with a payload according to its version: below 1 it is rebuilt by
 * the step, at 1 or above it comes back untouched, and a negative or wrongly typed version raises.
 * Inputs are JSON texts turned into payloads by one helper, and results are compared as canonical
 * text, so the order of the members counts as well as their values.
 */
import { describe, expect, it } from "vitest";
import { StateError } from "../errors.ts";
import { JsonFloat, canonicalJson, fromPlain, parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { migratePayload } from "./migration.ts";

/**
 * The cast is not checked, so every text passed in must hold a JSON object at its top level.
 */
const object = (text: string): JsonObject => parseJson(text) as JsonObject;

describe("migratePayload", () => {
  // Versions are truncated before they are compared. 0.9 becomes 0 and goes through the step,
  // which also drops "x"; 1.5 becomes 1, so the loop never runs and the payload keeps its 1.5. The
  // step truncates the write time in the same way, 12.9 to 12.
  it.each([
    {
      label: "a payload without a version keeps only the four known members, in order",
      input: '{"sections":{"world":{"catName":"阿橘"}},"legacy":true,"activeTrip":{"startWallMs":5},"savedAtWallMs":12.9}',
      expected: '{"schemaVersion":1,"savedAtWallMs":12,"activeTrip":{"startWallMs":5},"sections":{"world":{"catName":"阿橘"}}}',
    },
    {
      label: "an empty version-0 payload gets null trip and empty sections",
      input: '{"schemaVersion":0}',
      expected: '{"schemaVersion":1,"savedAtWallMs":0,"activeTrip":null,"sections":{}}',
    },
    {
      label: "null members read as absent",
      input: '{"schemaVersion":null,"savedAtWallMs":null,"activeTrip":null,"sections":null}',
      expected: '{"schemaVersion":1,"savedAtWallMs":0,"activeTrip":null,"sections":{}}',
    },
    {
      label: "a fractional version below 1 is truncated to 0",
      input: '{"schemaVersion":0.9,"x":1}',
      expected: '{"schemaVersion":1,"savedAtWallMs":0,"activeTrip":null,"sections":{}}',
    },
    {
      label: "version 1 passes unchanged",
      input: '{"schemaVersion":1,"extra":[1],"sections":{}}',
      expected: '{"schemaVersion":1,"extra":[1],"sections":{}}',
    },
    {
      label: "a newer version passes unchanged",
      input: '{"schemaVersion":2,"future":{}}',
      expected: '{"schemaVersion":2,"future":{}}',
    },
    {
      label: "a version written as 1.5 passes unchanged",
      input: '{"schemaVersion":1.5}',
      expected: '{"schemaVersion":1.5}',
    },
  ])("$label", ({ input, expected }) => {
    expect(canonicalJson(migratePayload(object(input)))).toBe(expected);
  });

  it("returns the very payload when no step is needed", () => {
    const payload = object('{"schemaVersion":1}');
    // Identity, not equality: a copy with the same members would fail here.
    expect(migratePayload(payload)).toBe(payload);
  });

  // The step fills a new map, so the old payload must still hold "junk" and must not have gained a
  // "schemaVersion".
  it("does not modify the old payload", () => {
    const payload = object('{"savedAtWallMs":3,"junk":1}');
    migratePayload(payload);
    expect(canonicalJson(payload)).toBe('{"savedAtWallMs":3,"junk":1}');
  });

  // No step starts from a negative version, so the lookup fails. -1.5 is truncated towards zero,
  // which is why its message names -1.
  it.each([
    { version: -1, message: "未知存档版本 -1，无法迁移" },
    { version: -7, message: "未知存档版本 -7，无法迁移" },
    { version: new JsonFloat(-1.5), message: "未知存档版本 -1，无法迁移" },
  ])("refuses version $version", ({ version, message }) => {
    const payload = fromPlain(new Map([["schemaVersion", version]])) as JsonObject;
    expect(() => migratePayload(payload)).toThrow(new StateError(message));
    expect(() => migratePayload(payload)).toThrow(StateError);
  });

  // The first row fails on the initial version read. The other two have no version, count as 0 and
  // fail only inside the step, when it reads the bad member.
  it.each([
    { label: "a version written as text", input: '{"schemaVersion":"0"}' },
    { label: "a write time written as text, during the step", input: '{"savedAtWallMs":"1"}' },
    { label: "sections that are an array, during the step", input: '{"sections":[]}' },
  ])("raises a type error for $label", ({ input }) => {
    expect(() => migratePayload(object(input))).toThrow(TypeError);
  });
});
