import { defaultLog } from "../../core/log.ts";
import type { LogSink } from "../../core/log.ts";
import { WEB_SAVE_DIRECTORY } from "./web_host.ts";

/** The lock that only the tab running the app holds; it is named after the save it protects. */
export const SAVE_LOCK_NAME = `save:${WEB_SAVE_DIRECTORY}`;

/** The part of `navigator.locks` the tab lock uses. */
export interface WebLockManager {
  request(
    name: string,
    options: { readonly ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

/**
 * Keeps the app to one tab: the tab that holds the save's Web Lock runs the app, for as long as
 * the page lives; another tab finds it taken and must not start. `acquire` asks once without
 * waiting and may be called again to retry (the "重试" button); once held it stays held.
 */
export class TabLock {
  private readonly locks: WebLockManager | undefined;
  private readonly name: string;
  private readonly log: LogSink;
  private _held = false;
  private release: (() => void) | undefined;

  constructor(fields: { readonly locks: WebLockManager | undefined; readonly name?: string; readonly log?: LogSink }) {
    this.locks = fields.locks;
    this.name = fields.name ?? SAVE_LOCK_NAME;
    this.log = fields.log ?? defaultLog;
  }

  /** Whether this tab holds the lock. */
  get held(): boolean {
    return this._held;
  }

  /** Tries to take the lock without waiting; true when this tab holds it afterwards. */
  async acquire(): Promise<boolean> {
    if (this._held) return true;
    if (this.locks === undefined) {
      // Nothing to coordinate with: run, as a browser without the API always did.
      this.log("tab: 浏览器不支持 Web Locks，无法阻止多个标签页同时打开");
      this._held = true;
      return true;
    }
    const locks = this.locks;
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(this.name, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(false);
            return;
          }
          this._held = true;
          resolve(true);
          // Holding the callback's promise open holds the lock until `dispose` or the page goes.
          return new Promise<void>((done) => {
            this.release = done;
          });
        })
        .catch((error: unknown) => {
          this.log(`tab: 标签页锁请求失败 —— ${String(error)}`);
          reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }

  /** Lets the lock go (the page is closing, or a test is done). */
  dispose(): void {
    this._held = false;
    this.release?.();
    this.release = undefined;
  }
}

/** The tab lock of the running page. */
export function browserTabLock(log: LogSink = defaultLog): TabLock {
  const locks = "locks" in navigator ? (navigator.locks as WebLockManager) : undefined;
  return new TabLock({ locks, log });
}
