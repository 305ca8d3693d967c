import { defaultLog } from "../../core/log.ts";
import type { LogSink } from "../../core/log.ts";

/**
 * Whether a new version of the app is waiting, and the user's way to take it (the settings page's
 * "有新版本" offer follows it through the main shell's `useUpdateOffer`).
 *
 * A new version never takes over by itself while the app is open: it waits and starts with the
 * next start of the app, or at once when the user accepts. While a trip runs, accepting does
 * nothing (it answers false), so a reload can never cut a trip short.
 */
export interface AppUpdateSignal {
  /** True once a new version is installed and waiting. */
  readonly available: boolean;
  /** Calls the listener whenever `available` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Switches to the waiting version and reloads; false (and nothing happens) while a trip runs or none waits. */
  acceptUpdate(): Promise<boolean>;
}

/** What the service worker registration takes and gives, as far as updates go (see service_worker_registration.ts). */
export type RegisterServiceWorker = (options: {
  readonly onNeedRefresh: () => void;
  readonly onNeedReload: () => void;
  readonly onOfflineReady: () => void;
  readonly onRegisterError: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/** The page's update state, wired to the service worker by `attach` at start. */
export class AppUpdate implements AppUpdateSignal {
  private _available = false;
  private readonly listeners = new Set<() => void>();
  private activate: ((reloadPage?: boolean) => Promise<void>) | undefined;
  private tripRunning: () => boolean = () => false;
  private reload: () => void = () => {};
  private log: LogSink = defaultLog;

  get available(): boolean {
    return this._available;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Registers the service worker. `tripRunning` tells whether a trip runs right now; `reload`
   * reloads the page once the new version has taken over.
   */
  attach(fields: {
    readonly register: RegisterServiceWorker;
    readonly tripRunning: () => boolean;
    readonly reload: () => void;
    readonly log?: LogSink;
  }): void {
    this.tripRunning = fields.tripRunning;
    this.reload = fields.reload;
    this.log = fields.log ?? defaultLog;
    this.activate = fields.register({
      onNeedRefresh: () => {
        this.log("update: 新版本已就绪，等待下次启动或用户确认");
        this.setAvailable(true);
      },
      onNeedReload: () => {
        // The new version controls the page now; reload unless a trip runs (then it shows next start).
        if (this.tripRunning()) this.log("update: 新版本已接管，行程进行中，暂不刷新");
        else this.reload();
      },
      onOfflineReady: () => this.log("update: 已可离线使用"),
      onRegisterError: (error) => this.log(`update: 离线服务注册失败 —— ${String(error)}`),
    });
  }

  readonly acceptUpdate = async (): Promise<boolean> => {
    if (!this._available || this.activate === undefined) return false;
    if (this.tripRunning()) {
      this.log("update: 行程进行中，不切换新版本");
      return false;
    }
    await this.activate(true);
    return true;
  };

  private setAvailable(available: boolean): void {
    if (this._available === available) return;
    this._available = available;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one update state; the entry attaches the service worker to it at start. */
export const appUpdate = new AppUpdate();
