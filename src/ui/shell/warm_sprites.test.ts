/*
 * Drives the sprite warm-up with a hand-operated idle queue and small in-memory stores, so each
 * idle turn happens exactly when a test takes it. The recorded paths then show what was read, in
 * which order and when reading stopped.
 */
import { describe, expect, it } from "vitest";
import { PixelGrid } from "../../paint/pixel_grid.ts";
import { warmSpritesWhenIdle } from "./warm_sprites.ts";

const GRID = new PixelGrid({ rows: ["1"], source: "test" });

function fakeIdle() {
  const queue: (() => void)[] = [];
  return {
    queue,
    // Once a callback has been taken from the queue, `indexOf` gives -1, which `>>> 0` turns into
    // 4294967295. That is past the end, so a late cancel removes nothing instead of the last
    // entry.
    idle: (callback: () => void) => {
      queue.push(callback);
      return () => queue.splice(queue.indexOf(callback) >>> 0, 1);
    },
    /** Lets every pending read settle and runs the idle turns they ask for, until none is left. */
    async runAll() {
      for (;;) {
        // A timer turn lets promise callbacks run first, so a finished read has already queued its
        // next step.
        await new Promise((resolve) => setTimeout(resolve));
        const callback = queue.shift();
        if (callback === undefined) return;
        callback();
      }
    },
  };
}

describe("warmSpritesWhenIdle", () => {
  it("reads each sprite not yet held, one per idle turn, and goes on past a failed read", async () => {
    const held = new Map<string, PixelGrid>([["b", GRID]]);
    const read: string[] = [];
    const store = {
      peek: (path: string) => held.get(path),
      load: async (path: string) => {
        read.push(path);
        if (path === "c") throw new Error("bad file");
        held.set(path, GRID);
        return GRID;
      },
    };
    const scheduler = fakeIdle();
    warmSpritesWhenIdle(store, ["a", "b", "c", "d"], scheduler.idle);
    expect(read).toEqual([]);
    scheduler.queue.shift()!();
    expect(read).toEqual(["a"]);
    await scheduler.runAll();
    // "b" is skipped because it is held, while "c" is listed because its path is recorded before
    // the read fails.
    expect(read).toEqual(["a", "c", "d"]);
  });

  it("stops when cancelled", async () => {
    const read: string[] = [];
    const store = { peek: () => undefined, load: async (path: string) => (read.push(path), GRID) };
    const scheduler = fakeIdle();
    const cancel = warmSpritesWhenIdle(store, ["a", "b"], scheduler.idle);
    scheduler.queue.shift()!();
    // Cancelled while the read of "a" is still settling, when no turn is queued; the warm-up must
    // therefore refrain from asking for another one.
    cancel();
    await scheduler.runAll();
    expect(read).toEqual(["a"]);
  });
});
