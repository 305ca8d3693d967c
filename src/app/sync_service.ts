import { Broadcast } from "../core/broadcast.ts";
import type { Unsubscribe } from "../core/broadcast.ts";
import type { LogSink } from "../core/log.ts";
import type { SaveFile } from "../core/save/save_file.ts";
import { decodeSyncFile, encodeSyncFile } from "../domain/sync/sync_file.ts";

/** Where the sync file lives under the server address: a folder of its own and one file. */
export const SYNC_FOLDER = "lamp-lane-cat";
export const SYNC_FILE_PATH = `${SYNC_FOLDER}/sync.json`;

/** A round tries this many times when the file changes under it (412 / 423) before it gives up. */
export const MAX_ROUND_ATTEMPTS = 5;
/** The pause before each new attempt; together longer than the second a fresh tag stays weak. */
const RETRY_DELAYS_MS = [400, 800, 1600, 2400];

/** The server and the account this device syncs with. */
export interface SyncSettings {
  readonly address: string;
  readonly user: string;
  readonly password: string;
}

/** Where the settings (and the password) are kept on this device, never in the save. */
export interface SyncSettingsPort {
  load(): Promise<SyncSettings | undefined>;
  save(settings: SyncSettings): Promise<void>;
  clear(): Promise<void>;
}

/** The failure kinds of the remote file, as the WebDAV client reports them. */
export type RemoteFailure = "unreachable" | "cors" | "auth" | "conflict" | "server";

/** The one remote file, as a round uses it. */
export interface RemoteFile {
  get(path: string): Promise<{ readonly text: string; readonly etag: string | undefined } | undefined>;
  put(path: string, text: string, condition: { readonly ifMatch: string } | { readonly ifNoneMatch: true } | undefined): Promise<void>;
}

/** Why the last round did not finish. "busy": the file kept changing; "local": the merge could not be saved here. */
export type SyncFailure = Exclude<RemoteFailure, "conflict"> | "busy" | "local";

export type SyncStatus =
  | { readonly kind: "off" }
  | { readonly kind: "idle" | "syncing"; readonly lastSyncMs: number | undefined }
  | { readonly kind: "ok"; readonly lastSyncMs: number }
  | { readonly kind: "failed"; readonly failure: SyncFailure; readonly lastSyncMs: number | undefined };

export interface SyncServiceFields {
  readonly settings: SyncSettingsPort;
  readonly remoteFor: (settings: SyncSettings) => RemoteFile;
  /** Tells a failure of the remote file (a `WebDavError`) by its kind; anything else is undefined. */
  readonly failureOf: (error: unknown) => RemoteFailure | undefined;
  /** This device's save now. */
  readonly current: () => SaveFile;
  /** Merges another device's save into this one and writes it; the merged save. */
  readonly merge: (remote: SaveFile) => Promise<SaveFile>;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
  readonly log: LogSink;
}

class RoundFailed extends Error {
  readonly failure: SyncFailure;
  constructor(failure: SyncFailure) {
    super(failure);
    this.failure = failure;
  }
}

/**
 * Sync rounds with one file on the user's WebDAV server. A round reads the file and its tag,
 * merges it into the save (written as any change is), writes the merged state back on the
 * condition that the file is still the one read (If-Match; If-None-Match: * when there was none)
 * and reads it back; when the file changed meanwhile it reads, merges and tries again, a bounded
 * number of times. Rounds never overlap: one asked for while another runs follows it once. A
 * wrong password stops the automatic rounds until the settings change or the user asks.
 */
export class SyncService {
  readonly status = new Broadcast<SyncStatus>();
  private readonly fields: SyncServiceFields;
  private _status: SyncStatus = { kind: "off" };
  private settingsLoaded: Promise<SyncSettings | undefined> | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private lastSyncMs: number | undefined;

  constructor(fields: SyncServiceFields) {
    this.fields = fields;
  }

  get current(): SyncStatus {
    return this._status;
  }

  subscribe(listener: (status: SyncStatus) => void): Unsubscribe {
    return this.status.subscribe(listener);
  }

  /** The saved server address and user name (never the password), or none when sync is off. */
  async account(): Promise<{ readonly address: string; readonly user: string } | undefined> {
    const settings = await this.settings();
    return settings === undefined ? undefined : { address: settings.address, user: settings.user };
  }

  /** Reads the settings; a round follows when there are some. */
  async start(): Promise<void> {
    const settings = await this.settings();
    if (settings === undefined) return;
    this.setStatus({ kind: "idle", lastSyncMs: this.lastSyncMs });
    await this.trigger();
  }

  /** Keeps the new settings on this device and runs a round with them. */
  async configure(settings: SyncSettings): Promise<void> {
    await this.fields.settings.save(settings);
    this.settingsLoaded = Promise.resolve(settings);
    this.setStatus({ kind: "idle", lastSyncMs: this.lastSyncMs });
    await this.syncNow();
  }

  /** Forgets the server and the password on this device. */
  async stop(): Promise<void> {
    await this.running;
    await this.fields.settings.clear();
    this.settingsLoaded = Promise.resolve(undefined);
    this.lastSyncMs = undefined;
    this.setStatus({ kind: "off" });
  }

  /** A round asked for by the user: also after a wrong password. */
  syncNow(): Promise<void> {
    return this.schedule();
  }

  /** An automatic round (start, back in view, online, after a settlement): none while off or after a wrong password. */
  async trigger(): Promise<void> {
    const status = this._status;
    if (status.kind === "off" || (status.kind === "failed" && status.failure === "auth")) return;
    await this.schedule();
  }

  private settings(): Promise<SyncSettings | undefined> {
    this.settingsLoaded ??= this.fields.settings.load().catch(() => undefined);
    return this.settingsLoaded;
  }

  private schedule(): Promise<void> {
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      do {
        this.again = false;
        await this.round();
      } while (this.again);
    })().finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async round(): Promise<void> {
    const settings = await this.settings();
    if (settings === undefined) return;
    this.setStatus({ kind: "syncing", lastSyncMs: this.lastSyncMs });
    try {
      await this.attempts(this.fields.remoteFor(settings));
      this.lastSyncMs = this.fields.now();
      this.setStatus({ kind: "ok", lastSyncMs: this.lastSyncMs });
    } catch (error) {
      const failure = error instanceof RoundFailed ? error.failure : (this.remoteFailure(error) ?? "local");
      this.fields.log(`sync: 同步失败 (${failure})`);
      this.setStatus({ kind: "failed", failure, lastSyncMs: this.lastSyncMs });
    }
  }

  private remoteFailure(error: unknown): SyncFailure | undefined {
    const failure = this.fields.failureOf(error);
    return failure === "conflict" ? "busy" : failure;
  }

  private async attempts(remote: RemoteFile): Promise<void> {
    const { log } = this.fields;
    for (let attempt = 0; attempt < MAX_ROUND_ATTEMPTS; attempt++) {
      if (attempt > 0) await this.fields.sleep(RETRY_DELAYS_MS[attempt - 1] ?? 2400);
      const file = await remote.get(SYNC_FILE_PATH);
      let local = this.fields.current();
      // The file already holds exactly this device's state: nothing to merge or to write.
      if (file !== undefined && file.text === encodeSyncFile(local)) return;
      if (file !== undefined) {
        let theirs: SaveFile | undefined;
        try {
          theirs = decodeSyncFile(file.text);
        } catch (error) {
          // Damaged or cut off: never merged, overwritten below with this device's state.
          log(`sync: 服务器上的同步文件读不出来，用本机进度覆盖 —— ${String(error)}`);
        }
        if (theirs !== undefined) local = await this.fields.merge(theirs);
      }
      const text = encodeSyncFile(local);
      if (file !== undefined && file.text === text) return;
      const condition = file === undefined ? { ifNoneMatch: true as const } : file.etag === undefined ? undefined : { ifMatch: file.etag };
      try {
        await remote.put(SYNC_FILE_PATH, text, condition);
      } catch (error) {
        if (this.fields.failureOf(error) === "conflict") continue;
        throw error;
      }
      const back = await remote.get(SYNC_FILE_PATH);
      if (back?.text === text) {
        log(`sync: 已写入同步文件（第 ${attempt + 1} 次）`);
        return;
      }
      // Another device wrote after this write, or the server kept a damaged copy: read again.
    }
    throw new RoundFailed("busy");
  }

  private setStatus(status: SyncStatus): void {
    this._status = status;
    this.status.publish(status);
  }
}
