import { Broadcast } from "../broadcast.ts";
import type { LogSink } from "../log.ts";
import type { SaveStore } from "../contracts/save_store.ts";
import { SaveFile } from "./save_file.ts";

/** A synchronous, pure change from one document to the next. */
export type SaveMutator = (current: SaveFile) => SaveFile;

/**
 * The single owner of the in-memory save document. Updates run one at a time in submission
 * order; each result is stamped, written through the store and only then made current and
 * announced on `changes`.
 */
export class SaveCoordinator {
  /** Every new current document, delivered asynchronously and in order. */
  readonly changes = new Broadcast<SaveFile>();

  private readonly store: SaveStore;
  private readonly log: LogSink;
  private readonly nowMs: () => number;
  private readonly stamp: SaveMutator;
  private document: SaveFile = SaveFile.fresh();
  // Completes when the last queued operation has finished; it never rejects.
  private tail: Promise<void> = Promise.resolve();
  private disposed = false;

  /**
   * `stamp` runs on every result before it is written: bookkeeping that must see every change,
   * whichever action made it (the sync bookkeeping of the app). None by default.
   */
  constructor(fields: {
    readonly store: SaveStore;
    readonly log: LogSink;
    readonly nowMs: () => number;
    readonly stamp?: SaveMutator;
  }) {
    this.store = fields.store;
    this.log = fields.log;
    this.nowMs = fields.nowMs;
    this.stamp = fields.stamp ?? ((file) => file);
  }

  /** The document most recently loaded or written; fresh until `load` completes. */
  get current(): SaveFile {
    return this.document;
  }

  /** Reads the document from the store, makes it current and announces it. Not queued. */
  async load(): Promise<void> {
    const loaded = await this.store.load();
    this.setCurrent(loaded);
    this.log(
      `save: 载入存档 v${loaded.schemaVersion} (activeTrip: ${loaded.activeTrip !== undefined}, ` +
        `sections: [${[...loaded.sections.keys()].join(", ")}])`,
    );
  }

  /**
   * Queues a mutator. It runs after every earlier update, against the document they produced;
   * the promise settles once its result is written (with that document) or with its error.
   * A failed update is logged and leaves `current` unchanged; later updates still run.
   */
  update(mutator: SaveMutator): Promise<SaveFile> {
    const operation = this.tail.then(async () => {
      const next = this.stamp(mutator(this.document)).withSavedAt(this.nowMs());
      await this.store.save(next);
      this.setCurrent(next);
      return next;
    });
    this.tail = operation
      .then(
        () => {},
        (error: unknown) => {
          const stack = error instanceof Error ? (error.stack ?? "") : "";
          this.log(`save: 落盘失败 —— ${String(error)} @ ${stack}`);
        },
      )
      // Even an error that cannot be logged (a log sink that throws, a value with no text form)
      // must not break the chain: every later update waits on the tail.
      .catch(() => {});
    return operation;
  }

  /**
   * Runs an asynchronous operation alone on the update chain: after every update queued before
   * it and before any queued after it (for example a backup import followed by `load`).
   * Its result or error goes to the caller only; the chain goes on either way.
   */
  exclusive<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  /** Stops announcing, waits for every queued update, then closes `changes`. Idempotent. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.tail;
    this.changes.close();
  }

  private setCurrent(file: SaveFile): void {
    this.document = file;
    if (!this.disposed) this.changes.publish(file);
  }
}
