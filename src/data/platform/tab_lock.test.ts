/*
 * Checks `TabLock` against an in-memory lock manager shared by several instances, each standing
 * for one tab. A lock stays taken while the promise returned by its callback is open, so the tests
 * steer ownership through `acquire` and `dispose` alone.
 */
import { describe, expect, it } from "vitest";
import { collectingLog } from "../../core/log.ts";
import { TabLock } from "./tab_lock.ts";
import type { WebLockManager } from "./tab_lock.ts";

/** Web Locks of one origin, shared by the tabs a test opens. */
class FakeLocks implements WebLockManager {
  readonly taken = new Set<string>();
  async request(name: string, _options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void> | void) {
    if (this.taken.has(name)) return callback(null);
    this.taken.add(name);
    try {
      // `return await` matters: with a plain `return`, `finally` would free the name while the
      // holder's promise is still open.
      return await callback({ name });
    } finally {
      this.taken.delete(name);
    }
  }
}

describe("TabLock", () => {
  it("lets one tab hold the save, refuses a second until the first lets go, then lets it retry", async () => {
    const locks = new FakeLocks();
    const first = new TabLock({ locks });
    const second = new TabLock({ locks });
    expect(await first.acquire()).toBe(true);
    // Answered from the held flag; a new request would find this tab's own lock taken and give
    // false.
    expect(await first.acquire()).toBe(true);
    expect(await second.acquire()).toBe(false);
    expect(second.held).toBe(false);

    first.dispose();
    // `dispose` only resolves the holder's promise; this turn lets `request` resume and free the
    // name.
    await Promise.resolve();
    expect(await second.acquire()).toBe(true);
    expect([first.held, second.held]).toEqual([false, true]);
  });

  it("runs, and says so, where the browser has no Web Locks", async () => {
    const { log, lines } = collectingLog();
    const lock = new TabLock({ locks: undefined, log });
    expect(await lock.acquire()).toBe(true);
    expect(lines).toEqual(["tab: 浏览器不支持 Web Locks，无法阻止多个标签页同时打开"]);
  });

  it("fails and logs when the lock request itself fails", async () => {
    const { log, lines } = collectingLog();
    const locks: WebLockManager = { request: () => Promise.reject(new Error("SecurityError")) };
    await expect(new TabLock({ locks, log }).acquire()).rejects.toThrow("SecurityError");
    expect(lines).toEqual(["tab: 标签页锁请求失败 —— Error: SecurityError"]);
  });
});
