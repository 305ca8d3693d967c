import { MissingHandlerError } from "../../core/contracts/ports.ts";
import type { HostArguments, HostChannel } from "../../core/contracts/ports.ts";
import { defaultLog } from "../../core/log.ts";
import type { LogSink } from "../../core/log.ts";
import { PORTS_CHANNEL_NAME } from "./ports_channel.ts";

/** The IndexedDB database that holds the browser's files (the save among them). */
export const WEB_SAVE_DATABASE = "lamplane-cat";

/** The save directory the browser host names: a folder inside that database, named after it. */
export const WEB_SAVE_DIRECTORY = `/${WEB_SAVE_DATABASE}`;

/** Every care reminder carries this tag, so a second one replaces the first instead of stacking. */
export const CARE_NOTIFICATION_TAG = "care-reminder";

/** The notice of a reached trip target has a tag of its own, so it never replaces a care reminder. */
export const TARGET_NOTIFICATION_TAG = "trip-target";

/** The texts of the notifications, in the language the app shows. */
export interface HostTexts {
  /** The title of every notification: the app's name. */
  readonly title: string;
  /** The care reminder after `focusMinutes` minutes of focus. */
  careReminder(focusMinutes: number): string;
  /** The notice when a trip reaches its target. */
  targetReached(targetMinutes: number): string;
  /** The notice when a break of `breakMinutes` is over. */
  breakOver(breakMinutes: number): string;
}

/** What a notification shows. */
export interface WebNotificationOptions {
  readonly body: string;
  readonly tag: string;
  readonly icon?: string;
}

/** The parts of the Notification API the host uses. */
export interface WebNotifications {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** Shows a notification from the page itself (`new Notification`). */
  show(title: string, options: WebNotificationOptions): void;
}

/** A service worker registration, as far as posting notifications goes. */
export interface WebWorkerRegistration {
  showNotification(title: string, options: WebNotificationOptions): Promise<void>;
}

/** The part of `navigator.serviceWorker` the host uses. */
export interface WebServiceWorkers {
  getRegistration(): Promise<WebWorkerRegistration | undefined>;
}

/** A held screen wake lock. */
export interface WebWakeLockSentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The part of `navigator.wakeLock` the host uses. */
export interface WebWakeLock {
  request(type: "screen"): Promise<WebWakeLockSentinel>;
}

/** The part of `document` the host uses: whether the page is shown, and when that changes. */
export interface WebVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
}

/** The browser objects behind the host; a missing one means the browser lacks that API. */
export interface WebHostEnvironment {
  readonly notifications?: WebNotifications | undefined;
  readonly serviceWorkers?: WebServiceWorkers | undefined;
  readonly wakeLock?: WebWakeLock | undefined;
  readonly visibility: WebVisibility;
  /** The icon shown in notifications (a URL). */
  readonly iconUrl?: string | undefined;
  readonly texts: HostTexts;
}

/** The tag of the break's notice, so a second one replaces the first. */
export const BREAK_NOTIFICATION_TAG = "rest-break";

/**
 * The host channel of the browser. It names the save directory, asks for and posts notifications
 * (through the service worker when one is registered, so the reminder also shows while the tab is
 * in the background) and keeps the screen on with the Screen Wake Lock. It has no "wallMs" or
 * "monoMs": a browser has no clock that counts deep sleep across reloads, so those calls fail as
 * unhandled and start-up uses the wall-clock fallback.
 */
export class WebHostChannel implements HostChannel {
  readonly name = PORTS_CHANNEL_NAME;
  private readonly env: WebHostEnvironment;
  private readonly log: LogSink;
  private screenOnWanted = false;
  private sentinel: WebWakeLockSentinel | undefined;
  // One request at a time, so a visibility change during a request cannot take a second lock.
  private acquiring: Promise<void> | undefined;

  constructor(env: WebHostEnvironment, log: LogSink = defaultLog) {
    this.env = env;
    this.log = log;
    env.visibility.addEventListener("visibilitychange", () => {
      // The browser drops the lock when the page is hidden; take it again once it is shown.
      if (this.screenOnWanted && env.visibility.visibilityState === "visible") {
        this.acquireScreenLock().catch((error: unknown) => this.log(`wakelock: 重新保持常亮失败 —— ${String(error)}`));
      }
    });
  }

  async invokeMethod(method: string, args?: HostArguments): Promise<unknown> {
    switch (method) {
      case "saveDir":
        return WEB_SAVE_DIRECTORY;
      case "requestNotifyPermission":
        return this.requestNotifyPermission();
      case "notifyCare":
        return this.notifyCare(args);
      case "notifyTarget":
        return this.notifyTarget(args);
      case "notifyBreak":
        return this.notifyBreak(args);
      case "setScreenOn":
        return this.setScreenOn(args);
      default:
        throw new MissingHandlerError(this.name, method);
    }
  }

  /** Whether the screen is held on right now (for tests and diagnostics). */
  get screenHeld(): boolean {
    return this.sentinel !== undefined && !this.sentinel.released;
  }

  private async requestNotifyPermission(): Promise<boolean> {
    const notifications = this.env.notifications;
    if (notifications === undefined) return false;
    if (notifications.permission === "granted") return true;
    if (notifications.permission === "denied") return false;
    return (await notifications.requestPermission()) === "granted";
  }

  private async notifyCare(args: HostArguments | undefined): Promise<null> {
    const minutes = args?.["focusMinutes"];
    if (typeof minutes !== "number" || !Number.isInteger(minutes)) {
      throw new TypeError(`notifyCare 需要整数 focusMinutes，收到：${String(minutes)}`);
    }
    const notifications = this.env.notifications;
    if (notifications === undefined) throw new Error("此浏览器不支持通知");
    if (notifications.permission !== "granted") {
      // The user said no (or has not said yes): nothing to post, and asking again each tick would nag.
      this.log("notify: 未获通知权限，不发送关怀提醒");
      return null;
    }
    await this.post(notifications, this.env.texts.careReminder(minutes), CARE_NOTIFICATION_TAG);
    return null;
  }

  /**
   * The notice of a reached target, for a user who is not looking: posted only while the page is
   * hidden (on screen the page says it itself) and only with the permission; otherwise nothing.
   */
  private notifyTarget(args: HostArguments | undefined): Promise<null> {
    return this.notifyWhenHidden("notifyTarget", "targetMinutes", args, (minutes) => this.env.texts.targetReached(minutes), TARGET_NOTIFICATION_TAG);
  }

  /** The notice that a break is over, posted like the target's: hidden page and permission only. */
  private notifyBreak(args: HostArguments | undefined): Promise<null> {
    return this.notifyWhenHidden("notifyBreak", "breakMinutes", args, (minutes) => this.env.texts.breakOver(minutes), BREAK_NOTIFICATION_TAG);
  }

  private async notifyWhenHidden(
    method: string,
    member: string,
    args: HostArguments | undefined,
    bodyOf: (minutes: number) => string,
    tag: string,
  ): Promise<null> {
    const minutes = args?.[member];
    if (typeof minutes !== "number" || !Number.isInteger(minutes)) {
      throw new TypeError(`${method} 需要整数 ${member}，收到：${String(minutes)}`);
    }
    const notifications = this.env.notifications;
    if (notifications === undefined || notifications.permission !== "granted") return null;
    if (this.env.visibility.visibilityState === "visible") return null;
    await this.post(notifications, bodyOf(minutes), tag);
    return null;
  }

  private async post(notifications: WebNotifications, body: string, tag: string): Promise<void> {
    const options: WebNotificationOptions = {
      body,
      tag,
      ...(this.env.iconUrl === undefined ? {} : { icon: this.env.iconUrl }),
    };
    const registration = await this.env.serviceWorkers?.getRegistration();
    const title = this.env.texts.title;
    if (registration !== undefined) await registration.showNotification(title, options);
    else notifications.show(title, options);
  }

  private async setScreenOn(args: HostArguments | undefined): Promise<null> {
    const on = args?.["on"];
    if (typeof on !== "boolean") throw new TypeError(`setScreenOn 需要布尔值 on，收到：${String(on)}`);
    this.screenOnWanted = on;
    if (on) {
      await this.acquireScreenLock();
    } else {
      await this.acquiring?.catch(() => {});
      const sentinel = this.sentinel;
      this.sentinel = undefined;
      if (sentinel !== undefined && !sentinel.released) await sentinel.release();
    }
    return null;
  }

  private acquireScreenLock(): Promise<void> {
    if (this.acquiring !== undefined) return this.acquiring;
    if (this.screenHeld) return Promise.resolve();
    const wakeLock = this.env.wakeLock;
    if (wakeLock === undefined) return Promise.reject(new Error("此浏览器不支持屏幕常亮"));
    const acquiring = (async () => {
      try {
        const sentinel = await wakeLock.request("screen");
        // Turned off while the request ran: let it go at once.
        if (!this.screenOnWanted) await sentinel.release();
        else this.sentinel = sentinel;
      } finally {
        this.acquiring = undefined;
      }
    })();
    this.acquiring = acquiring;
    return acquiring;
  }
}

/** The part of `navigator.storage` used to keep the save from being evicted. */
export interface WebStorageManager {
  persist(): Promise<boolean>;
}

/**
 * Asks the browser to keep this site's storage under storage pressure, and logs the answer. A
 * refusal or a browser without the API only means the save may be evicted; it never fails.
 */
export async function requestPersistentStorage(
  storage: WebStorageManager | undefined,
  log: LogSink = defaultLog,
): Promise<boolean> {
  if (storage === undefined) {
    log("storage: 浏览器不支持持久存储请求，存档可能在空间紧张时被清除");
    return false;
  }
  try {
    const granted = await storage.persist();
    log(granted ? "storage: 已获持久存储" : "storage: 未获持久存储，存档可能在空间紧张时被清除");
    return granted;
  } catch (error) {
    log(`storage: 持久存储请求失败 —— ${String(error)}`);
    return false;
  }
}

/** The browser objects of the running page, wrapped for `WebHostChannel`. */
export function browserHostEnvironment(texts: HostTexts, iconUrl?: string): WebHostEnvironment {
  const NotificationApi = typeof Notification === "undefined" ? undefined : Notification;
  const serviceWorker = "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
  return {
    texts,
    notifications:
      NotificationApi === undefined
        ? undefined
        : {
            get permission() {
              return NotificationApi.permission;
            },
            requestPermission: () => NotificationApi.requestPermission(),
            show: (title, options) => {
              new NotificationApi(title, options);
            },
          },
    serviceWorkers:
      serviceWorker === undefined
        ? undefined
        : {
            getRegistration: async () => {
              const registration = await serviceWorker.getRegistration();
              // A registration whose worker is not active yet cannot post.
              return registration?.active === null ? undefined : registration;
            },
          },
    wakeLock: "wakeLock" in navigator ? navigator.wakeLock : undefined,
    visibility: document,
    iconUrl,
  };
}
