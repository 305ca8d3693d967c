import type { SaveStore } from "../contracts/save_store.ts";
import type { ClockPort } from "../contracts/trip.ts";
import { SaveFile } from "../save/index.ts";

/**
 * A clock whose readings a test sets and moves. Every read is counted and recorded in order, and
 * `failWith` makes every read fail.
 */
export class FakeClockPort implements ClockPort {
  wall: number;
  mono: number;
  failWith: Error | undefined = undefined;
  readonly reads: Array<"wallMs" | "monoMs"> = [];

  constructor(fields: { readonly wall: number; readonly mono: number }) {
    this.wall = fields.wall;
    this.mono = fields.mono;
  }

  /** Moves both clocks forward together, as time passing on a running device does. */
  advance(ms: number): this {
    this.wall += ms;
    this.mono += ms;
    return this;
  }

  get readCount(): number {
    return this.reads.length;
  }

  async wallMs(): Promise<number> {
    this.reads.push("wallMs");
    if (this.failWith !== undefined) throw this.failWith;
    return this.wall;
  }

  async monoMs(): Promise<number> {
    this.reads.push("monoMs");
    if (this.failWith !== undefined) throw this.failWith;
    return this.mono;
  }
}

/**
 * A save store held in memory: `stored` is what `load` returns and what `save` replaces, every
 * saved document is kept in `saved`, `failWith` makes saves fail, and `gate` holds a save until
 * the test releases it.
 */
export class MemorySaveStore implements SaveStore {
  stored: SaveFile;
  readonly saved: SaveFile[] = [];
  failWith: Error | undefined = undefined;
  gate: Promise<void> | undefined = undefined;

  constructor(fields: { readonly stored?: SaveFile } = {}) {
    this.stored = fields.stored ?? SaveFile.fresh();
  }

  async load(): Promise<SaveFile> {
    return this.stored;
  }

  async save(file: SaveFile): Promise<void> {
    if (this.gate !== undefined) await this.gate;
    if (this.failWith !== undefined) throw this.failWith;
    this.stored = file;
    this.saved.push(file);
  }

  async exportJson(): Promise<string> {
    throw new Error("MemorySaveStore 不支持导出");
  }

  async importJson(): Promise<void> {
    throw new Error("MemorySaveStore 不支持导入");
  }
}
