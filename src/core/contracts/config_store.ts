import { isJsonNumber, truncateNumber } from "../json/index.ts";
import type { JsonObject, JsonValue } from "../json/index.ts";

export type { AssetTextLoader } from "./asset_text_loader.ts";
export { AssetLoadError } from "./asset_text_loader.ts";
export type { ConfigTableName } from "./config_tables.ts";
export { CONFIG_TABLE_NAMES } from "./config_tables.ts";
export { configSchemaPath } from "./config_tables.ts";
export { configTablePath } from "./config_tables.ts";

function listText(items: readonly string[]): string {
  return `[${items.join(", ")}]`;
}

/** The outcome of loading one table: accepted, or replaced by its built-in default. */
export class TableValidation {
  readonly table: string;
  /** The file was read, parsed to an object and validated without error against a readable schema. */
  readonly ok: boolean;
  /** Always the negation of `ok`: the built-in table took its place. */
  readonly fallback: boolean;
  /** The problems found, in the order produced; empty when `ok`. */
  readonly errors: readonly string[];

  constructor({ table, ok, errors }: { table: string; ok: boolean; errors: readonly string[] }) {
    this.table = table;
    this.ok = ok;
    this.fallback = !ok;
    this.errors = Object.freeze([...errors]);
  }

  toString(): string {
    return `TableValidation(${this.table}, ok: ${this.ok}, fallback: ${this.fallback}, errors: ${listText(this.errors)})`;
  }
}

/** What one load accepted and what fell back, with the config log lines in the order produced. */
export class ValidationReport {
  readonly tables: readonly TableValidation[];
  readonly log: readonly string[];

  constructor({ tables, log }: { tables: readonly TableValidation[]; log: readonly string[] }) {
    this.tables = Object.freeze([...tables]);
    this.log = Object.freeze([...log]);
  }

  /** True when there is at least one entry and every entry is ok. */
  get allOk(): boolean {
    return this.tables.length > 0 && this.tables.every((entry) => entry.ok);
  }

  get usedFallback(): boolean {
    return this.tables.some((entry) => entry.fallback);
  }

  /** Names of the tables that fell back, in load order. */
  get fallbackTables(): readonly string[] {
    return this.tables.filter((entry) => entry.fallback).map((entry) => entry.table);
  }

  toString(): string {
    return `ValidationReport(allOk: ${this.allOk}, fallback: ${listText(this.fallbackTables)}, log: ${listText(this.log)})`;
  }
}

const INDEX = /^\d+$/;

/**
 * The loaded configuration: the tables as JSON objects plus the report of their load.
 * Tables are shared by every reader and must not be changed.
 */
export class Config {
  readonly tables: ReadonlyMap<string, JsonObject>;
  readonly report: ValidationReport;

  constructor({ tables, report }: { tables: ReadonlyMap<string, JsonObject>; report: ValidationReport }) {
    this.tables = new Map(tables);
    this.report = report;
  }

  /** The table of that name, or an empty object when it is not loaded. */
  table(name: string): JsonObject {
    return this.tables.get(name) ?? new Map();
  }

  /**
   * The value at a dot-separated path inside a table ("levels.0.level"); array steps take a
   * decimal index. A missing step, an index out of range, a step below a scalar and a JSON null
   * all give `undefined`.
   */
  valueOf(name: string, path: string): JsonValue | undefined {
    let current: JsonValue | undefined = this.table(name);
    for (const segment of path.split(".")) {
      if (current instanceof Map) {
        current = current.get(segment);
      } else if (Array.isArray(current)) {
        if (!INDEX.test(segment)) return undefined;
        const index = Number.parseInt(segment, 10);
        if (index >= current.length) return undefined;
        current = current[index];
      } else {
        return undefined;
      }
    }
    return current === null ? undefined : current;
  }

  /** The value at the path when it is an array. */
  listOf(name: string, path: string): readonly JsonValue[] | undefined {
    const value = this.valueOf(name, path);
    return Array.isArray(value) ? value : undefined;
  }

  /** The value at the path when it is a number, truncated toward zero. */
  intOf(name: string, path: string): number | undefined {
    const value = this.valueOf(name, path);
    return isJsonNumber(value) ? truncateNumber(value) : undefined;
  }

  /** The value at the path when it is a text. */
  stringOf(name: string, path: string): string | undefined {
    const value = this.valueOf(name, path);
    return typeof value === "string" ? value : undefined;
  }
}

/** Loads the bundled configuration; a bad or missing table never makes the load fail. */
export interface ConfigStore {
  loadBundled(): Promise<Config>;
}
