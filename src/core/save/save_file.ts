import { jsonEquals, readInt, readOptionalObject } from "../json/index.ts";
import type { JsonObject, JsonValue } from "../json/index.ts";
import { TripSession } from "../contracts/trip.ts";

/** The named sections of a save document; never modified once it belongs to a document. */
export type SaveSections = ReadonlyMap<string, JsonValue>;

/**
 * The whole persistent state: a schema version, the time of the last write, the running trip if
 * any, and the sections owned by the other subsystems ("economy", "world", "prefs", "trips").
 * Immutable; every change makes a new document.
 */
export class SaveFile {
  readonly schemaVersion: number;
  readonly savedAtWallMs: number;
  readonly activeTrip: TripSession | undefined;
  readonly sections: SaveSections;

  /** The sections map is taken as it is (not copied): the caller must not modify it afterwards. */
  constructor(fields: {
    readonly schemaVersion: number;
    readonly savedAtWallMs: number;
    readonly activeTrip: TripSession | undefined;
    readonly sections: SaveSections;
  }) {
    this.schemaVersion = fields.schemaVersion;
    this.savedAtWallMs = fields.savedAtWallMs;
    this.activeTrip = fields.activeTrip;
    this.sections = fields.sections;
  }

  /** Version 1, never written, no trip, no sections. */
  static fresh(): SaveFile {
    return new SaveFile({ schemaVersion: 1, savedAtWallMs: 0, activeTrip: undefined, sections: new Map() });
  }

  /**
   * Reads a (migrated) document. Numbers are truncated, absent or null members take their
   * defaults, unknown top-level keys are ignored; a member of the wrong JSON type is a `TypeError`.
   */
  static fromJson(json: JsonObject): SaveFile {
    const trip = readOptionalObject(json, "activeTrip");
    return new SaveFile({
      schemaVersion: readInt(json, "schemaVersion", 0),
      savedAtWallMs: readInt(json, "savedAtWallMs", 0),
      activeTrip: trip === undefined ? undefined : TripSession.fromJson(trip),
      sections: new Map(readOptionalObject(json, "sections") ?? []),
    });
  }

  /** The raw value stored under the name, or `undefined`. */
  section(name: string): JsonValue | undefined {
    return this.sections.get(name);
  }

  /**
   * A new, modifiable shallow copy of the section when it is a JSON object, otherwise a new empty
   * object. Nested values are shared: replace them, do not modify them.
   */
  sectionMap(name: string): JsonObject {
    const value = this.sections.get(name);
    return value instanceof Map ? new Map(value) : new Map();
  }

  /**
   * A document with the section set to the object: in place when the name exists, appended
   * otherwise. The object then belongs to the new document and must not be modified.
   */
  withSection(name: string, value: JsonObject): SaveFile {
    const sections = new Map(this.sections);
    sections.set(name, value);
    return new SaveFile({
      schemaVersion: this.schemaVersion,
      savedAtWallMs: this.savedAtWallMs,
      activeTrip: this.activeTrip,
      sections,
    });
  }

  /** A document with the given running trip (or none); the sections are shared. */
  withActiveTrip(trip: TripSession | undefined): SaveFile {
    return new SaveFile({
      schemaVersion: this.schemaVersion,
      savedAtWallMs: this.savedAtWallMs,
      activeTrip: trip,
      sections: this.sections,
    });
  }

  /** A document with another write time; the coordinator stamps it on every write. */
  withSavedAt(savedAtWallMs: number): SaveFile {
    return new SaveFile({
      schemaVersion: this.schemaVersion,
      savedAtWallMs,
      activeTrip: this.activeTrip,
      sections: this.sections,
    });
  }

  /** {"schemaVersion", "savedAtWallMs", "activeTrip" (null when none), "sections"}. */
  toJson(): JsonObject {
    const json: JsonObject = new Map();
    json.set("schemaVersion", this.schemaVersion);
    json.set("savedAtWallMs", this.savedAtWallMs);
    json.set("activeTrip", this.activeTrip === undefined ? null : this.activeTrip.toJson());
    json.set("sections", new Map(this.sections));
    return json;
  }

  /**
   * Value equality: the three fields, and the sections deeply (objects by members in any order,
   * arrays element by element, numbers by value).
   */
  equals(other: SaveFile): boolean {
    if (this === other) return true;
    if (this.schemaVersion !== other.schemaVersion || this.savedAtWallMs !== other.savedAtWallMs) return false;
    if (this.activeTrip === undefined || other.activeTrip === undefined) {
      if (this.activeTrip !== other.activeTrip) return false;
    } else if (!this.activeTrip.equals(other.activeTrip)) {
      return false;
    }
    return jsonEquals(this.sections as JsonObject, other.sections as JsonObject);
  }

  toString(): string {
    const trip = this.activeTrip === undefined ? "null" : this.activeTrip.toString();
    return (
      `SaveFile(v${this.schemaVersion}, savedAt: ${this.savedAtWallMs}, activeTrip: ${trip}, ` +
      `sections: [${[...this.sections.keys()].join(", ")}])`
    );
  }
}
