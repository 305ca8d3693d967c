import { Config, TableValidation, ValidationReport } from "../contracts/config_store.ts";
import type { AssetTextLoader, ConfigStore } from "../contracts/config_store.ts";
import { CONFIG_TABLE_NAMES, configSchemaPath, configTablePath } from "../contracts/config_tables.ts";
import { JsonSyntaxError, parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import type { LogSink } from "../log.ts";
import type { JsonSchemaValidator } from "./json_schema_validator.ts";

/** The collaborators of an `AssetConfigStore`. */
export interface AssetConfigStoreOptions {
  readonly loader: AssetTextLoader;
  readonly log: LogSink;
  /**
   * Stateless; one instance serves every table. By default its code is fetched only when a table
   * needs checking (tables the bundle holds checked at build time do not).
   */
  readonly validator?: JsonSchemaValidator;
  /** Parsed schemas by table name; only schemas that were read and parsed are kept. */
  readonly schemaCache?: Map<string, JsonObject>;
}

/** The outcome of one read of an asset text, kept until the load that needs it takes it. */
type TextRead = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly error: unknown };

/**
 * Loads the configuration tables from the asset bundle, checks each against its schema
 * and puts the built-in default in place of any table that is missing, unreadable, not a JSON
 * object, without a readable schema or in violation of it. Every problem is recorded in the
 * report and logged; none makes the load fail.
 *
 * A table the loader holds checked at build time (`loadCheckedTable`) is taken as it is, with
 * neither its schema nor a second parse. Otherwise all the files are requested at once (in table
 * order, each schema before its table), so the reads overlap; they are then checked one table
 * after another, so the report and the log lines keep table order whatever order the files
 * arrive in.
 */
export class AssetConfigStore implements ConfigStore {
  private readonly _loader: AssetTextLoader;
  private readonly _log: LogSink;
  private _validator: JsonSchemaValidator | Promise<JsonSchemaValidator> | undefined;
  private readonly _schemaCache: Map<string, JsonObject>;
  /** Reads started ahead of the load that uses them, by path; each is used once. */
  private readonly _reads = new Map<string, Promise<TextRead>>();

  constructor({ loader, log, validator, schemaCache = new Map() }: AssetConfigStoreOptions) {
    this._loader = loader;
    this._log = log;
    this._validator = validator;
    this._schemaCache = schemaCache;
  }

  /**
   * Starts reading every table and every schema not yet kept, without waiting, so that the files
   * are on their way while the caller does other start-up work. The next `loadBundled` uses these
   * reads; calling this again before then starts nothing new.
   */
  prefetch(): void {
    if (this._loader.loadCheckedTable !== undefined) {
      for (const name of CONFIG_TABLE_NAMES) this._startChecked(configTablePath(name));
      return;
    }
    for (const name of CONFIG_TABLE_NAMES) {
      if (!this._schemaCache.has(name)) this._startRead(configSchemaPath(name));
      this._startRead(configTablePath(name));
    }
  }

  async loadBundled(): Promise<Config> {
    this.prefetch();
    const tables = new Map<string, JsonObject>();
    const entries: TableValidation[] = [];
    const log: string[] = [];
    // The built-in tables stand in only for a table that fails; their code is fetched then.
    let builtin: Map<string, JsonObject> | undefined;

    for (const name of CONFIG_TABLE_NAMES) {
      const checked = await this._takeChecked(configTablePath(name));
      if (checked !== undefined) {
        tables.set(name, checked);
        this._note(`config[${name}]: OK`, log);
        entries.push(new TableValidation({ table: name, ok: true, errors: [] }));
        continue;
      }
      const errors: string[] = [];
      const schema = await this._loadSchema(name, log);
      const text = await this._loadText(configTablePath(name), errors);
      const parsed = text === undefined ? undefined : this._tryParse(text, errors);
      if (parsed !== undefined) {
        if (schema === undefined) errors.push("schema 缺失或不可读，无法校验");
        else errors.push(...(await this._validatorNow()).validate(parsed, schema));
      }

      const ok = parsed !== undefined && errors.length === 0;
      let line: string;
      if (ok) {
        tables.set(name, parsed);
        line = `config[${name}]: OK`;
      } else {
        builtin ??= (await import("./defaults.ts")).builtinConfigTables();
        tables.set(name, builtin.get(name) ?? new Map());
        line = `config[${name}]: 回退内置默认 —— ${errors.join("; ")}`;
      }
      this._note(line, log);
      entries.push(new TableValidation({ table: name, ok, errors }));
    }

    return new Config({ tables, report: new ValidationReport({ tables: entries, log }) });
  }

  private _note(line: string, log: string[]): void {
    log.push(line);
    this._log(line);
  }

  private _validatorNow(): JsonSchemaValidator | Promise<JsonSchemaValidator> {
    this._validator ??= import("./json_schema_validator.ts").then(({ JsonSchemaValidator }) => (this._validator = new JsonSchemaValidator()));
    return this._validator;
  }

  /** Checked tables asked for ahead of the load, by path; each is used once. */
  private readonly _checked = new Map<string, Promise<JsonObject | undefined>>();

  private _startChecked(path: string): void {
    if (this._checked.has(path) || this._loader.loadCheckedTable === undefined) return;
    let loading: Promise<JsonObject | undefined>;
    try {
      loading = this._loader.loadCheckedTable(path);
    } catch {
      loading = Promise.resolve(undefined);
    }
    // A table that cannot be had checked is read and checked as any other.
    this._checked.set(path, loading.catch(() => undefined));
  }

  private _takeChecked(path: string): Promise<JsonObject | undefined> {
    this._startChecked(path);
    const checked = this._checked.get(path) ?? Promise.resolve(undefined);
    this._checked.delete(path);
    return checked;
  }

  private _startRead(path: string): void {
    if (this._reads.has(path)) return;
    let loading: Promise<string>;
    try {
      loading = this._loader.loadText(path);
    } catch (error) {
      loading = Promise.reject(error);
    }
    this._reads.set(
      path,
      loading.then(
        (text): TextRead => ({ ok: true, text }),
        (error: unknown): TextRead => ({ ok: false, error }),
      ),
    );
  }

  /** The read of `path` started ahead, or a new one; either way the next load reads afresh. */
  private _takeRead(path: string): Promise<TextRead> {
    this._startRead(path);
    const read = this._reads.get(path) as Promise<TextRead>;
    this._reads.delete(path);
    return read;
  }

  private async _loadText(path: string, errors: string[]): Promise<string | undefined> {
    const read = await this._takeRead(path);
    if (read.ok) return read.text;
    errors.push(`表文件读取失败（${path}）：${String(read.error)}`);
    return undefined;
  }

  /** Parses a table text; errors other than JSON syntax propagate. */
  private _tryParse(text: string, errors: string[]): JsonObject | undefined {
    let root;
    try {
      root = parseJson(text);
    } catch (error) {
      if (!(error instanceof JsonSyntaxError)) throw error;
      errors.push(`JSON 解析失败：${error.message}`);
      return undefined;
    }
    if (root instanceof Map) return root;
    errors.push("表根节点不是 JSON 对象");
    return undefined;
  }

  private async _loadSchema(name: string, log: string[]): Promise<JsonObject | undefined> {
    const cached = this._schemaCache.get(name);
    if (cached !== undefined) return cached;

    const path = configSchemaPath(name);
    const read = await this._takeRead(path);
    if (!read.ok) {
      this._note(`config[${name}]: 读取 schema 失败（${path}）—— ${String(read.error)}`, log);
      return undefined;
    }
    const text = read.text;
    let root;
    try {
      root = parseJson(text);
    } catch (error) {
      if (!(error instanceof JsonSyntaxError)) throw error;
      this._note(`config[${name}]: schema JSON 解析失败（${path}）—— ${error.message}`, log);
      return undefined;
    }
    if (!(root instanceof Map)) {
      this._note(`config[${name}]: schema 根节点不是对象（${path}）`, log);
      return undefined;
    }
    this._schemaCache.set(name, root);
    return root;
  }
}
