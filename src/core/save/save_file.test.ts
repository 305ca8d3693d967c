/*
 * These tests fix how a save document is read, changed, compared and written. Most build documents
 * from JSON text or from a list of section entries, apply a `with…` method, and check both the new
 * document and that the old one kept its content. Canonical text is compared where member order
 * matters, and `equals` where only the values do. Sharing and copying of the section maps are
 * tested explicitly, because a document relies on its maps not being modified from outside.
 */
import { describe, expect, it } from "vitest";
import { TripSession } from "../contracts/trip.ts";
import { JsonFloat, canonicalJson, fromPlain, parseJson } from "../json/index.ts";
import type { JsonObject, JsonValue } from "../json/index.ts";
import { SaveFile } from "./save_file.ts";

/**
 * The cast holds for texts whose top level is an object; `parseJson` returns those as a Map.
 */
const object = (text: string): JsonObject => parseJson(text) as JsonObject;

/**
 * The two flags have opposite values, so mixing them up while reading or writing would show in the
 * expected text.
 */
const trip = new TripSession({
  startWallMs: 1000,
  startElapsedMs: 50,
  status: "active",
  careNotified: false,
  clockRebased: true,
});

/**
 * The order of the entries becomes the section order. The write time of 9 differs from the 0 of a
 * fresh document, so a change that lost it would be noticed.
 */
function withSections(entries: [string, JsonValue][]): SaveFile {
  return new SaveFile({ schemaVersion: 1, savedAtWallMs: 9, activeTrip: undefined, sections: new Map(entries) });
}

describe("SaveFile", () => {
  it("fresh serialises as version 1, never written, no trip, no sections", () => {
    expect(canonicalJson(SaveFile.fresh().toJson())).toBe(
      '{"schemaVersion":1,"savedAtWallMs":0,"activeTrip":null,"sections":{}}',
    );
  });

  it("writes the trip and the sections in their order, and reads them back equal", () => {
    const file = SaveFile.fresh()
      .withSection("world", object('{"catName":"阿橘"}'))
      .withSection("economy", object('{"oil":3}'))
      .withActiveTrip(trip);
    const text = canonicalJson(file.toJson());
    // The world section was added first and stays first, which the text shows. The `equals` check
    // that follows would accept the sections in either order.
    expect(text).toBe(
      '{"schemaVersion":1,"savedAtWallMs":0,"activeTrip":{"startWallMs":1000,"startElapsedMs":50,' +
        '"status":"active","careNotified":false,"clockRebased":true},' +
        '"sections":{"world":{"catName":"阿橘"},"economy":{"oil":3}}}',
    );
    expect(SaveFile.fromJson(object(text)).equals(file)).toBe(true);
  });

  // The last case combines several rules: version 1.7 truncates to 1, the null members take their
  // defaults and the unknown key is dropped, which leaves exactly the fresh document.
  it.each([
    { label: "null trip", text: '{"schemaVersion":1,"activeTrip":null}' },
    { label: "absent trip", text: '{"schemaVersion":1}' },
    { label: "null members and unknown keys", text: '{"schemaVersion":1.7,"savedAtWallMs":null,"sections":null,"x":[1]}' },
  ])("reads $label as the fresh document", ({ text }) => {
    expect(SaveFile.fromJson(object(text)).equals(SaveFile.fresh())).toBe(true);
  });

  it("truncates numbers and gives 0 for absent ones", () => {
    const file = SaveFile.fromJson(object('{"schemaVersion":2.9,"savedAtWallMs":-5.5}'));
    // Truncation goes toward zero: -5.5 becomes -5, where rounding down would give -6.
    expect([file.schemaVersion, file.savedAtWallMs]).toEqual([2, -5]);
    // An absent version reads as 0, unlike `fresh`, which starts at 1.
    expect(SaveFile.fromJson(new Map()).schemaVersion).toBe(0);
  });

  // Null and absent members fall back to defaults, but a value of another JSON type is refused
  // rather than converted, even a text that holds a number.
  it.each([
    { label: "a text version", text: '{"schemaVersion":"1"}' },
    { label: "a boolean write time", text: '{"savedAtWallMs":true}' },
    { label: "an array trip", text: '{"activeTrip":[]}' },
    { label: "a trip with a text start", text: '{"activeTrip":{"startWallMs":"1"}}' },
    { label: "array sections", text: '{"sections":[]}' },
    { label: "text sections", text: '{"sections":"economy"}' },
  ])("refuses $label with a type error", ({ text }) => {
    expect(() => SaveFile.fromJson(object(text))).toThrow(TypeError);
  });

  it("copies the sections it reads, so the source object can change without effect", () => {
    const json = object('{"sections":{"a":{}}}');
    const file = SaveFile.fromJson(json);
    // Adds a member to the map that was read from. `fromJson` built its own map from the entries,
    // so the document must not gain the name.
    (json.get("sections") as JsonObject).set("b", 1);
    expect([...file.sections.keys()]).toEqual(["a"]);
  });

  describe("sections", () => {
    it("section gives the raw value or undefined", () => {
      const file = withSections([["prefs", 5]]);
      // `section` returns whatever is stored, even a bare number; turning a non-object into an
      // empty object is left to `sectionMap`.
      expect(file.section("prefs")).toBe(5);
      expect(file.section("world")).toBeUndefined();
    });

    it.each([
      { label: "a number", value: 5 as JsonValue },
      { label: "a text", value: "x" as JsonValue },
      { label: "an array", value: [1, 2] as JsonValue },
      { label: "null", value: null as JsonValue },
    ])("sectionMap of $label is a new empty object, and writing it back replaces the value", ({ value }) => {
      const file = withSections([["economy", value], ["world", new Map()]]);
      const map = file.sectionMap("economy");
      // An array or null is not a Map, so its content is not carried over and the caller starts
      // from an empty object.
      expect(map.size).toBe(0);
      map.set("oil", 1);
      const next = file.withSection("economy", map);
      // Setting an existing key in a Map keeps its position, so economy still comes before world
      // although its value was replaced.
      expect(canonicalJson(next.toJson().get("sections") as JsonValue)).toBe('{"economy":{"oil":1},"world":{}}');
    });

    it("sectionMap is a shallow copy: changing it leaves the document alone", () => {
      const inner = object('{"level":2}');
      const file = withSections([["world", new Map<string, JsonValue>([["house", inner], ["x", 1]])]]);
      const copy = file.sectionMap("world");
      // The nested object is the same instance, not a copy. Modifying it through the copy would
      // change the document too, so the test replaces and deletes top-level members instead.
      expect(copy.get("house")).toBe(inner);
      copy.set("x", 2);
      copy.delete("house");
      expect(canonicalJson(file.section("world") as JsonValue)).toBe('{"house":{"level":2},"x":1}');
    });

    it("withSection keeps an existing name in place and appends a new one; the old document is unchanged", () => {
      const file = withSections([["economy", new Map()], ["world", new Map()]]);
      const replaced = file.withSection("economy", object('{"oil":1}'));
      const appended = replaced.withSection("prefs", new Map());
      expect([...replaced.sections.keys()]).toEqual(["economy", "world"]);
      expect([...appended.sections.keys()]).toEqual(["economy", "world", "prefs"]);
      // The original still holds the empty object: `withSection` sets the name in a copy of the
      // section map.
      expect(canonicalJson(file.section("economy") as JsonValue)).toBe("{}");
      // The write time passes through both changes; `withSavedAt` is the method that replaces it.
      expect(appended.savedAtWallMs).toBe(9);
    });

    it("withActiveTrip keeps the write time and shares the sections", () => {
      const file = withSections([["trips", object('{"records":[]}')]]);
      const running = file.withActiveTrip(trip);
      expect(running.savedAtWallMs).toBe(9);
      // The identical map is reused without copying, which is sound because sections are not
      // modified once they belong to a document.
      expect(running.sections).toBe(file.sections);
      expect(running.activeTrip).toBe(trip);
      // Passing `undefined` ends the running trip, and such a document writes its trip as null.
      expect(running.withActiveTrip(undefined).activeTrip).toBeUndefined();
    });

    it("toJson hands out a copy of the sections map", () => {
      const file = withSections([["a", 1]]);
      // Without the copy in `toJson`, a caller adding a member to the result would add a section
      // to the document.
      (file.toJson().get("sections") as JsonObject).set("b", 2);
      expect([...file.sections.keys()]).toEqual(["a"]);
    });
  });

  describe("equals", () => {
    // A function rather than a constant, so that two calls give separate instances and the
    // identity shortcut in `equals` cannot decide the result.
    const base = (): SaveFile =>
      SaveFile.fromJson(
        object('{"schemaVersion":1,"savedAtWallMs":9,"sections":{"economy":{"oil":3,"bag":{"id":"b1"}},"trips":{"records":[{"elapsedMs":1}]}}}'),
      );

    it("two documents read from the same text are equal, arrays included", () => {
      expect(base().equals(base())).toBe(true);
    });

    // The member order and the form of a number do not count, while array elements, array length,
    // missing names and the top-level fields do. In the last case an empty trip object still reads
    // as a running trip, which differs from having none.
    it.each([
      {
        label: "equal nested objects in another member order",
        other: '{"schemaVersion":1,"savedAtWallMs":9,"sections":{"trips":{"records":[{"elapsedMs":1}]},"economy":{"bag":{"id":"b1"},"oil":3}}}',
        equal: true,
      },
      {
        label: "3 against 3.0",
        other: '{"schemaVersion":1,"savedAtWallMs":9,"sections":{"economy":{"oil":3.0,"bag":{"id":"b1"}},"trips":{"records":[{"elapsedMs":1}]}}}',
        equal: true,
      },
      {
        label: "a different array element",
        other: '{"schemaVersion":1,"savedAtWallMs":9,"sections":{"economy":{"oil":3,"bag":{"id":"b1"}},"trips":{"records":[{"elapsedMs":2}]}}}',
        equal: false,
      },
      {
        label: "a longer array",
        other: '{"schemaVersion":1,"savedAtWallMs":9,"sections":{"economy":{"oil":3,"bag":{"id":"b1"}},"trips":{"records":[{"elapsedMs":1},{}]}}}',
        equal: false,
      },
      {
        label: "a nested difference",
        other: '{"schemaVersion":1,"savedAtWallMs":9,"sections":{"economy":{"oil":3,"bag":{"id":"b2"}},"trips":{"records":[{"elapsedMs":1}]}}}',
        equal: false,
      },
      {
        label: "a missing section",
        other: '{"schemaVersion":1,"savedAtWallMs":9,"sections":{"economy":{"oil":3,"bag":{"id":"b1"}}}}',
        equal: false,
      },
      {
        label: "another write time",
        other: '{"schemaVersion":1,"savedAtWallMs":10,"sections":{"economy":{"oil":3,"bag":{"id":"b1"}},"trips":{"records":[{"elapsedMs":1}]}}}',
        equal: false,
      },
      {
        label: "another version",
        other: '{"schemaVersion":2,"savedAtWallMs":9,"sections":{"economy":{"oil":3,"bag":{"id":"b1"}},"trips":{"records":[{"elapsedMs":1}]}}}',
        equal: false,
      },
      {
        label: "a running trip",
        other: '{"schemaVersion":1,"savedAtWallMs":9,"activeTrip":{},"sections":{"economy":{"oil":3,"bag":{"id":"b1"}},"trips":{"records":[{"elapsedMs":1}]}}}',
        equal: false,
      },
    ])("$label: $equal", ({ other, equal }) => {
      const b = SaveFile.fromJson(object(other));
      expect(base().equals(b)).toBe(equal);
      // Equality must hold in both directions. A comparison that walked just one side's members
      // could miss an extra section or array element on the other.
      expect(b.equals(base())).toBe(equal);
    });

    it("compares trips by value", () => {
      const a = SaveFile.fresh().withActiveTrip(trip);
      // An unchanged copy of the trip must compare equal, and a single differing flag is enough to
      // make the documents unequal.
      expect(a.equals(SaveFile.fresh().withActiveTrip(trip.copyWith({})))).toBe(true);
      expect(a.equals(SaveFile.fresh().withActiveTrip(trip.copyWith({ careNotified: true })))).toBe(false);
    });

    it("separately built arrays with the same elements are equal", () => {
      // The 2 is a `JsonFloat` here and a plain number in the other document. They are written
      // differently, as 2.0 and 2, but compare as the same value.
      const a = withSections([["trips", fromPlain({ records: [1, new JsonFloat(2)] })]]);
      const b = withSections([["trips", fromPlain({ records: [1, 2] })]]);
      expect(a.equals(b)).toBe(true);
    });
  });

  // The text lists section names without their contents, and a missing trip appears as null, as it
  // does in the JSON form.
  it.each([
    { file: SaveFile.fresh(), text: "SaveFile(v1, savedAt: 0, activeTrip: null, sections: [])" },
    {
      file: withSections([["economy", 1], ["world", 2]]).withActiveTrip(trip),
      text:
        "SaveFile(v1, savedAt: 9, activeTrip: TripSession(startWallMs: 1000, startElapsedMs: 50, status: active, " +
        "careNotified: false, clockRebased: true), sections: [economy, world])",
    },
  ])("toString gives $text", ({ file, text }) => {
    expect(file.toString()).toBe(text);
  });
});
