/*
 * Runs in Chromium (bundled by idb_save.bench.ts): saves over the IndexedDB file system, once as
 * the app saves (one transaction replacing the main and backup records) and once through the
 * temporary record, the backup copy and the rename (three transactions, as before).
 */
import type { ReplaceFileRequest } from "../../src/core/contracts/file_system.ts";
import { FileSaveStore } from "../../src/core/save/file_save_store.ts";
import { replaceThroughTemporary } from "../../src/core/save/staged_replace.ts";
import { IndexedDbFileSystem } from "../../src/data/platform/indexeddb_file_system.ts";
import { crashDocument } from "../../src/data/platform/save_crash_fixture.ts";

/** The same database, but every save staged through the plain operations. */
class StagedIndexedDbFileSystem extends IndexedDbFileSystem {
  override replaceFile(request: ReplaceFileRequest): Promise<void> {
    return replaceThroughTemporary(this, request);
  }
}

export interface SaveTimes {
  readonly oneMs: number;
  readonly stagedMs: number;
  readonly oneTransactions: number;
  readonly stagedTransactions: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

let writes = 0;
const transaction = IDBDatabase.prototype.transaction;
IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase["transaction"]>) {
  if (args[1] === "readwrite") writes++;
  return transaction.apply(this, args);
} as IDBDatabase["transaction"];

/** Median milliseconds per save of each way, over `rounds` rounds of `saves` saves, taken in turn. */
export async function timeSaves(saves: number, rounds: number): Promise<SaveTimes> {
  const one = new FileSaveStore({ fs: new IndexedDbFileSystem({ databaseName: "bench-one" }), dir: "/bench", log: () => {} });
  const staged = new FileSaveStore({ fs: new StagedIndexedDbFileSystem({ databaseName: "bench-staged" }), dir: "/bench", log: () => {} });
  const oneTimes: number[] = [];
  const stagedTimes: number[] = [];
  let n = 0;
  const round = async (store: FileSaveStore): Promise<{ ms: number; transactions: number }> => {
    const before = writes;
    const start = performance.now();
    for (let i = 0; i < saves; i++) await store.save(crashDocument(n++));
    return { ms: (performance.now() - start) / saves, transactions: (writes - before) / saves };
  };
  await round(one);
  await round(staged);
  let oneTransactions = 0;
  let stagedTransactions = 0;
  for (let r = 0; r < rounds; r++) {
    const a = await round(one);
    const b = await round(staged);
    oneTimes.push(a.ms);
    stagedTimes.push(b.ms);
    oneTransactions = a.transactions;
    stagedTransactions = b.transactions;
  }
  return { oneMs: median(oneTimes), stagedMs: median(stagedTimes), oneTransactions, stagedTransactions };
}
