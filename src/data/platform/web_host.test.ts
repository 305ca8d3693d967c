/*
 * Exercises the web host channel with a fake browser whose permission, visibility, service worker
 * and wake lock the tests control. Notifications mostly go through the real notify port, so its
 * method calls and the channel's answers are checked together. Shown notifications and granted
 * wake locks are collected in arrays that the tests read afterwards. The last group checks the
 * request for persistent storage, which reports its outcome as a boolean and one log line.
 */
import { describe, expect, it } from "vitest";
import { MissingHandlerError } from "../../core/contracts/ports.ts";
import { collectingLog } from "../../core/log.ts";
import { FallbackClockPort, chooseClockPort } from "./clock_ports.ts";
import { NativeNotifyPort } from "./notify_port.ts";
import {
  BREAK_NOTIFICATION_TAG,
  CARE_NOTIFICATION_TAG,
  TARGET_NOTIFICATION_TAG,
  WEB_SAVE_DIRECTORY,
  WebHostChannel,
  requestPersistentStorage,
} from "./web_host.ts";
import type { WebHostEnvironment, WebNotificationOptions, WebWakeLockSentinel } from "./web_host.ts";
import { hostTexts } from "../../ui/i18n/host_texts.ts";

class FakeVisibility {
  visibilityState: DocumentVisibilityState = "visible";
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: "visibilitychange", listener: () => void): void {
    this.listeners.push(listener);
  }
  /**
   * The state is set before the listeners run, because a listener reads it to learn which way the
   * page went.
   */
  change(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeSentinel implements WebWakeLockSentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

/**
 * By default the permission is undecided, a prompt would be granted and a service worker is
 * registered. `answer` matters only once requestPermission is called.
 */
function fakeBrowser(fields: { permission?: NotificationPermission; answer?: NotificationPermission; worker?: boolean } = {}) {
  const shown: { via: string; title: string; options: WebNotificationOptions }[] = [];
  const sentinels: FakeSentinel[] = [];
  const visibility = new FakeVisibility();
  const notifications = {
    permission: fields.permission ?? "default",
    asked: 0,
    async requestPermission(): Promise<NotificationPermission> {
      this.asked++;
      this.permission = fields.answer ?? "granted";
      return this.permission;
    },
    // Both ways of showing a notification write to the same array; `via` tells which one was
    // taken.
    show: (title: string, options: WebNotificationOptions) => shown.push({ via: "page", title, options }),
  };
  const env: WebHostEnvironment = {
    notifications,
    serviceWorkers: {
      getRegistration: async () =>
        fields.worker === false
          ? undefined
          : { showNotification: async (title, options) => void shown.push({ via: "worker", title, options }) },
    },
    wakeLock: {
      request: async () => {
        // A hidden page is refused a wake lock, so a request made at the wrong time rejects and
        // adds no sentinel.
        if (visibility.visibilityState !== "visible") throw new Error("NotAllowedError: page hidden");
        const sentinel = new FakeSentinel();
        sentinels.push(sentinel);
        return sentinel;
      },
    },
    visibility,
    texts: hostTexts(),
  };
  return { env, shown, sentinels, visibility, notifications };
}

/**
 * Lets promise work started by a visibility listener finish: a listener returns nothing to await,
 * and a zero timer fires only after the pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("WebHostChannel", () => {
  it("names the save directory and leaves the clocks to the fallback", async () => {
    const { log, lines } = collectingLog();
    const host = new WebHostChannel(fakeBrowser().env, log);
    await expect(host.invokeMethod("saveDir")).resolves.toBe(WEB_SAVE_DIRECTORY);
    await expect(host.invokeMethod("wallMs")).rejects.toBeInstanceOf(MissingHandlerError);
    await expect(host.invokeMethod("monoMs")).rejects.toBeInstanceOf(MissingHandlerError);
    // The clock methods rejected above are what makes the choice fall back, and its log line must
    // be the first, so the earlier calls logged nothing.
    expect(await chooseClockPort(host, log, () => 5)).toBeInstanceOf(FallbackClockPort);
    expect(lines[0]).toMatch(/^clock: 平台通道不可用，降级壁钟兜底 —— MissingHandlerError/);
  });

  it.each([
    { label: "already granted", permission: "granted" as const, answer: undefined, granted: true, asked: 0 },
    { label: "denied before", permission: "denied" as const, answer: undefined, granted: false, asked: 0 },
    { label: "asked and granted", permission: "default" as const, answer: "granted" as const, granted: true, asked: 1 },
    { label: "asked and refused", permission: "default" as const, answer: "denied" as const, granted: false, asked: 1 },
  ])("answers the permission request when $label", async ({ permission, answer, granted, asked }) => {
    // Without an answer the fake would grant, so a needless prompt in the "denied before" case
    // would change the result as well as the count.
    const browser = fakeBrowser({ permission, ...(answer === undefined ? {} : { answer }) });
    const port = new NativeNotifyPort({ channel: new WebHostChannel(browser.env) });
    expect(await port.ensurePermission()).toBe(granted);
    expect(browser.notifications.asked).toBe(asked);
  });

  it("answers no permission in a browser without notifications", async () => {
    const browser = fakeBrowser();
    const port = new NativeNotifyPort({ channel: new WebHostChannel({ ...browser.env, notifications: undefined }) });
    expect(await port.ensurePermission()).toBe(false);
    // Asking for permission answers false, but posting rejects when the browser has no
    // notifications at all; a mere lack of permission is only logged.
    await expect(port.showCareReminder(120)).rejects.toThrow("此浏览器不支持通知");
  });

  it.each([
    { label: "through the service worker", worker: true, via: "worker" },
    { label: "from the page without one", worker: false, via: "page" },
  ])("posts the care reminder $label, always under one tag", async ({ worker, via }) => {
    const browser = fakeBrowser({ permission: "granted", worker });
    const port = new NativeNotifyPort({ channel: new WebHostChannel(browser.env) });
    await port.showCareReminder(120);
    // The fixed tag matters because a browser replaces an earlier notification that has the same
    // tag, so reminders do not pile up.
    expect(browser.shown).toEqual([
      { via, title: "灯巷小猫", options: { body: expect.stringContaining("120 分钟") as string, tag: CARE_NOTIFICATION_TAG } },
    ]);
  });

  it("posts nothing and logs when the permission is missing", async () => {
    const { log, lines } = collectingLog();
    const browser = fakeBrowser({ permission: "denied" });
    // Only the channel receives the collecting log, so the expected line has to come from it and
    // not from the port.
    await new NativeNotifyPort({ channel: new WebHostChannel(browser.env, log) }).showCareReminder(120);
    expect(browser.shown).toEqual([]);
    expect(lines).toEqual(["notify: 未获通知权限，不发送关怀提醒"]);
  });

  // `posted` works as a switch: 1 expects both notices, one of each kind, and 0 expects neither.
  it.each([
    { label: "hidden with the permission", permission: "granted" as const, hidden: true, posted: 1 },
    { label: "shown", permission: "granted" as const, hidden: false, posted: 0 },
    { label: "hidden without the permission", permission: "default" as const, hidden: true, posted: 0 },
    { label: "hidden after a refusal", permission: "denied" as const, hidden: true, posted: 0 },
  ])("posts the target notice and the break's end only when $label", async ({ permission, hidden, posted }) => {
    const browser = fakeBrowser({ permission });
    // The page is hidden before the channel exists, so the channel cannot learn it from an event
    // and must read the current state when posting.
    if (hidden) browser.visibility.change("hidden");
    const port = new NativeNotifyPort({ channel: new WebHostChannel(browser.env) });
    await port.showTargetReached(25);
    await port.showBreakOver(10);
    expect(browser.shown).toEqual(
      posted === 0
        ? []
        : [
            { via: "worker", title: "灯巷小猫", options: { body: "走满 25 分钟了，随时可以叫它回家。", tag: TARGET_NOTIFICATION_TAG } },
            { via: "worker", title: "灯巷小猫", options: { body: "歇了 10 分钟，它睡醒了，可以再出门了。", tag: BREAK_NOTIFICATION_TAG } },
          ],
    );
    // These notices never prompt, even while the permission is still "default"; they just stay
    // away.
    expect(browser.notifications.asked).toBe(0);
  });

  // Covers numbers given as text, a fraction of a minute, a number in place of a boolean, and no
  // arguments. The permission is granted and the page visible, so bad arguments must be rejected
  // even where a target or break notice would not be shown.
  it.each([
    { method: "notifyCare", args: { focusMinutes: "120" } },
    { method: "notifyTarget", args: { targetMinutes: 2.5 } },
    { method: "notifyBreak", args: { breakMinutes: "5" } },
    { method: "setScreenOn", args: { on: 1 } },
    { method: "setScreenOn", args: undefined },
  ])("refuses $method with bad arguments", async ({ method, args }) => {
    const host = new WebHostChannel(fakeBrowser({ permission: "granted" }).env);
    await expect(host.invokeMethod(method, args)).rejects.toBeInstanceOf(TypeError);
  });

  it("keeps the screen on, takes the lock again when the page is shown again, and lets go when off", async () => {
    const browser = fakeBrowser();
    const host = new WebHostChannel(browser.env);
    await host.invokeMethod("setScreenOn", { on: true });
    // Turning the screen on twice must not take a second lock, or the first would be left with
    // nobody to release it.
    await host.invokeMethod("setScreenOn", { on: true });
    expect(browser.sentinels).toHaveLength(1);

    // Hiding the page drops the lock; showing it again takes a new one.
    browser.sentinels[0]!.released = true;
    // The fake does not release a lock by itself, so the test has marked it released before
    // announcing the change.
    browser.visibility.change("hidden");
    await settle();
    expect(browser.sentinels).toHaveLength(1);
    browser.visibility.change("visible");
    await settle();
    expect(browser.sentinels).toHaveLength(2);
    expect(host.screenHeld).toBe(true);

    await host.invokeMethod("setScreenOn", { on: false });
    // The first lock was marked by the test; the second must have been released by the channel.
    expect(browser.sentinels.map((s) => s.released)).toEqual([true, true]);
    // Once off, a later return to the page must not bring the lock back.
    browser.visibility.change("hidden");
    browser.visibility.change("visible");
    await settle();
    expect(browser.sentinels).toHaveLength(2);
  });

  it("releases a lock granted after the screen was turned off during the request", async () => {
    const browser = fakeBrowser();
    const host = new WebHostChannel(browser.env);
    // Left unawaited on purpose, so that the "off" call arrives while the "on" call is still
    // pending.
    const on = host.invokeMethod("setScreenOn", { on: true });
    await host.invokeMethod("setScreenOn", { on: false });
    await on;
    // Exactly one lock was granted and it was given back, so the last wish wins over the late
    // grant.
    expect(browser.sentinels.map((s) => s.released)).toEqual([true]);
    expect(host.screenHeld).toBe(false);
  });

  it("fails keeping the screen on where the browser has no wake lock", async () => {
    const host = new WebHostChannel({ ...fakeBrowser().env, wakeLock: undefined });
    await expect(host.invokeMethod("setScreenOn", { on: true })).rejects.toThrow("此浏览器不支持屏幕常亮");
    // Turning off has nothing to release here and so succeeds, even without the API.
    await expect(host.invokeMethod("setScreenOn", { on: false })).resolves.toBeNull();
  });
});

describe("requestPersistentStorage", () => {
  // A refusal, a rejected request and a missing API all end in false, never in a rejection, and
  // the log line tells them apart.
  it.each([
    { label: "granted", storage: { persist: async () => true }, result: true, line: "storage: 已获持久存储" },
    { label: "refused", storage: { persist: async () => false }, result: false, line: "storage: 未获持久存储，存档可能在空间紧张时被清除" },
    {
      label: "failing",
      storage: { persist: async () => Promise.reject(new Error("boom")) },
      result: false,
      line: "storage: 持久存储请求失败 —— Error: boom",
    },
    { label: "missing", storage: undefined, result: false, line: "storage: 浏览器不支持持久存储请求，存档可能在空间紧张时被清除" },
  ])("logs the answer when $label", async ({ storage, result, line }) => {
    const { log, lines } = collectingLog();
    expect(await requestPersistentStorage(storage, log)).toBe(result);
    expect(lines).toEqual([line]);
  });
});
